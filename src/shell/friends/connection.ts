// The one signaling connection of the shell and the ways to send on it. The event channel client
// is the Socket.IO client that the shell page loads (`io` on its window), or a test's fake.
import type { Socket, io as connectEventChannel } from 'socket.io-client';
import type { ChannelEnvelope, SignalMessage } from '../../contracts/records';

/** The part of a Socket.IO client connection the shell uses. */
export type SignalConnection = Pick<Socket, 'on' | 'emit' | 'close'>;

/** Opens a connection: the Socket.IO client's `io` (address, options). */
export type EventChannelClient = (address: string, options: Parameters<typeof connectEventChannel>[1]) => SignalConnection;

let override: EventChannelClient | null = null;

/** The event channel client, or undefined while its script hasn't loaded. */
export function eventChannelClient(): EventChannelClient | undefined {
  if (override) return override;
  const io = (window as unknown as { io?: unknown }).io;
  return typeof io === 'function' ? (io as EventChannelClient) : undefined;
}

/** Puts a fake client in place of the page's one; null restores it. */
export function useEventChannelClient(fake: EventChannelClient | null): void {
  override = fake;
}

let signalSocket: SignalConnection | null = null;
let signalSocketConnected = false;

export function signalConnection(): SignalConnection | null {
  return signalSocket;
}

export function setSignalConnection(connection: SignalConnection | null): void {
  signalSocket = connection;
}

/** True between a "connect" and the next "disconnect" or close. */
export function isSignalSocketConnected(): boolean {
  return signalSocketConnected;
}

export function setSignalSocketConnected(value: boolean): void {
  signalSocketConnected = value;
}

/**
 * Sends a signal message to a room of the signaling server ("gamemessage"). False when there is no
 * connection; while it is lost, the client queues the message until it reconnects.
 */
export function sendToRoom(room: string, msg: SignalMessage): boolean {
  if (!signalSocket || !room) return false;
  const envelope: ChannelEnvelope = { destination: room, msg };
  try {
    signalSocket.emit('gamemessage', envelope);
    return true;
  } catch (error) {
    console.error('The signaling connection could not send a message:', error);
    return false;
  }
}

/** Emits "joinroom" for a room on the connection, when there is one. */
export function joinRoom(room: string): void {
  try {
    signalSocket?.emit('joinroom', room);
  } catch (error) {
    console.error(`The signaling connection could not join ${room}:`, error);
  }
}

// How long a leaving connection waits for the server to end it before it ends itself.
const closeGraceMs = 2000;

/**
 * Emits "closeconnection" and closes the connection once the server has ended it, or after a grace
 * time. Closing at once would lose the last messages ("goingoffline"): a Socket.IO server drops
 * events that arrive together with the client's disconnect, and the client drops what it still
 * buffers when it is closed while moving from polling to a WebSocket.
 */
export function closeAfterSending(connection: SignalConnection): void {
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    clearTimeout(timer);
    try {
      connection.close();
    } catch (error) {
      console.error('The signaling connection could not be closed:', error);
    }
  };
  const timer = setTimeout(close, closeGraceMs);
  try {
    connection.on('disconnect', close);
    connection.emit('closeconnection', '');
  } catch (error) {
    console.error('The signaling connection could not say it leaves:', error);
    close();
  }
}

export function resetSignalConnection(): void {
  signalSocket = null;
  signalSocketConnected = false;
  override = null;
}
