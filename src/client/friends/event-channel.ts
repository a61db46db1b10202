// The app page's own event channel (Socket.IO) connection, made through the shell's client. It has
// nothing to do with the shell's signaling connection, and lives as long as the page.
import type { Socket } from 'socket.io-client';
import { openEventChannel } from '../shell';
import { callbackFailed } from '../callback-failed';

let pageSocket: Socket | null = null;

/** Opens a connection to `url` and remembers it; an earlier one is forgotten but left open. */
export function socketConnect(url: string): void {
  const address = String(url);
  const socket = openEventChannel(address);
  if (!socket) {
    console.error('tamber: socketConnect: no shell page.');
    return;
  }
  pageSocket = socket;
}

/** Listens for an event of the connection; a listener that throws is reported and goes no further. */
export function addSocketListener(evt: string, callback: (...data: unknown[]) => void): void {
  if (!pageSocket || typeof callback !== 'function') return;
  pageSocket.on(evt, (...data: unknown[]) => {
    try {
      callback(...data);
    } catch (error) {
      callbackFailed('addSocketListener', error);
    }
  });
}

export function socketEmit(evt: string, data?: unknown): void {
  pageSocket?.emit(evt, data);
}

export function socketDisconnect(): void {
  if (!pageSocket) return;
  try {
    pageSocket.close();
  } catch {
    // The connection is going either way.
  }
  pageSocket = null;
}

export function resetEventChannel(): void {
  pageSocket = null;
}
