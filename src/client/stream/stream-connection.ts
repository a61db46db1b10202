// The stream server connection's record: the connection, whether it is up, the rooms, and whether
// the page is live or waiting to go live. Only this module writes it; the stream's other modules
// read it and change it through these operations.
import type { StreamSocket } from './stream-platform';

interface StreamConnection {
  socket: StreamSocket | null;
  connected: boolean;
  /** Live: the capture is running and watchers are served. */
  live: boolean;
  /** A start is waiting for the connection: it goes live on "connect" unless a stop cancels it. */
  startPending: boolean;
  /** "tamber-global-streaming-" and the user's name while a start holds; null after a stop. */
  channel: string | null;
  /** The stream room the connection has joined; it stays joined after a stop. */
  joinedChannel: string | null;
}

function fresh(): StreamConnection {
  return { socket: null, connected: false, live: false, startPending: false, channel: null, joinedChannel: null };
}

let record: StreamConnection = fresh();

/** The connection's record as it stands, to read. */
export function streamConnection(): Readonly<StreamConnection> {
  return record;
}

/** Whether the page is live. */
export function isLive(): boolean {
  return record.live;
}

/** The connection, when there is one and it is up. */
export function connectedSocket(): StreamSocket | null {
  return record.connected ? record.socket : null;
}

/** A new connection, not yet up and in no room. */
export function useConnection(socket: StreamSocket | null): void {
  record.socket = socket;
  record.connected = false;
  record.joinedChannel = null;
}

/** The page lets the connection go; the room it was in is remembered. */
export function dropConnection(): void {
  record.socket = null;
  record.connected = false;
}

export function setConnected(connected: boolean): void {
  record.connected = connected;
}

export function setLive(live: boolean): void {
  record.live = live;
}

export function setStartPending(pending: boolean): void {
  record.startPending = pending;
}

export function setStreamChannel(channel: string | null): void {
  record.channel = channel;
}

export function setJoinedChannel(channel: string | null): void {
  record.joinedChannel = channel;
}

export function resetStreamConnection(): void {
  record = fresh();
}
