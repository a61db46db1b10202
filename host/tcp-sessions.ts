// The sockets that one browser session of the development host holds, and the events they raise
// (data, new connections, closes), queued until the session's bridge polls for them. A session
// that stops polling (its page was closed) is ended after a while, and its sockets with it.
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { StringDecoder } from 'node:string_decoder';

export type RelayEvent =
  | { type: 'message'; id: number; message: string; tag: number }
  | { type: 'accepted'; id: number; connection: number; remote: string }
  | { type: 'closed'; id: number; reason: string };

type Opened = { id: number } | { error: string };

export interface TcpSession {
  name: string;
  listen(port: number, address: string): Promise<Opened>;
  connect(ip: string, port: number): Promise<Opened>;
  /** Sends on a socket; on a listening socket to the connection `target`, or to all of them. An error text when it can't. */
  send(id: number, message: string, target: unknown): string | null;
  close(id: number): void;
  /**
   * Hands the queued events to `deliver` at once, or as soon as there are some, or empty after
   * `hold` ms; a newer poll answers this one empty. Returns how to give it up (its request went away).
   */
  poll(hold: number, deliver: (events: RelayEvent[]) => void): () => void;
}

/** Bounds that keep a runaway page from exhausting the machine. */
const socketsPerSession = 64;
const queuedEventLimit = 2000;
const connectTimeout = 5000;
/** A session that has not polled for this long has lost its page. */
const sessionIdle = 45_000;

interface Held {
  id: number;
  socket?: Socket;
  server?: Server;
  /** Connections accepted by a listening socket, by id. */
  connections?: Map<number, Socket>;
  /** For an accepted connection: the listening socket's id. */
  listener?: number;
}

function describe(error: unknown): string {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') return 'the port is taken by another program';
  if (code === 'EACCES') return 'the port needs privileges the host lacks (use a port from 1024)';
  if (code === 'ECONNREFUSED') return 'nothing listens there';
  if (code === 'ECONNRESET') return 'the other end reset the connection';
  if (code === 'EPIPE') return 'the other end was gone before the message could be sent';
  if (code === 'ETIMEDOUT') return 'the other end stopped answering';
  return (error as Error).message ?? String(error);
}

/**
 * Reports a socket's close once, with why: what the other end did when it ended the connection in
 * order, or the failure that ended it (a reset reads as a reset, not as an ordinary close).
 */
function onClosed(socket: Socket, inOrder: string, report: (reason: string) => void): void {
  let failure: string | null = null;
  socket.on('error', (error) => {
    failure = describe(error);
  });
  socket.on('close', () => report(failure ?? inOrder));
}

function createSession(name: string, onIdle: () => void): TcpSession & { end(): void } {
  const held = new Map<number, Held>();
  let nextId = 1;
  const queue: RelayEvent[] = [];
  let waiting: { deliver: (events: RelayEvent[]) => void; timer: NodeJS.Timeout } | null = null;
  const idleTimer = setTimeout(onIdle, sessionIdle).unref();

  function flush(): void {
    if (!waiting || queue.length === 0) return;
    const { deliver, timer } = waiting;
    waiting = null;
    clearTimeout(timer);
    deliver(queue.splice(0));
    idleTimer.refresh();
  }

  function raise(event: RelayEvent): void {
    // A page that doesn't keep up loses its oldest events rather than the host's memory.
    if (queue.length >= queuedEventLimit) queue.shift();
    queue.push(event);
    flush();
  }

  function readText(socket: Socket, onText: (text: string) => void): void {
    const decoder = new StringDecoder('utf8');
    socket.on('data', (chunk: Buffer) => {
      const text = decoder.write(chunk);
      if (text) onText(text);
    });
  }

  function room(): string | null {
    const count = [...held.values()].reduce((sum, entry) => sum + 1 + (entry.connections?.size ?? 0), 0);
    return count >= socketsPerSession ? `the page already holds ${socketsPerSession} sockets; close some first` : null;
  }

  function listen(port: number, address: string): Promise<Opened> {
    const full = room();
    if (full) return Promise.resolve({ error: full });
    return new Promise((resolve) => {
      const id = nextId++;
      const connections = new Map<number, Socket>();
      const server = createServer((socket) => {
        if (room()) {
          socket.destroy();
          return;
        }
        const connection = nextId++;
        connections.set(connection, socket);
        raise({ type: 'accepted', id, connection, remote: `${socket.remoteAddress}:${socket.remotePort}` });
        readText(socket, (message) => raise({ type: 'message', id, message, tag: connection }));
        onClosed(socket, 'the other end closed the connection', (reason) => {
          if (connections.delete(connection)) raise({ type: 'closed', id: connection, reason });
        });
      });
      server.once('error', (error) => resolve({ error: `can't listen at ${address}:${port}: ${describe(error)}` }));
      server.listen(port, address, () => {
        held.set(id, { id, server, connections });
        resolve({ id });
      });
    });
  }

  function connect(ip: string, port: number): Promise<Opened> {
    const full = room();
    if (full) return Promise.resolve({ error: full });
    return new Promise((resolve) => {
      const socket = createConnection({ host: ip, port, timeout: connectTimeout });
      const fail = (why: string) => {
        socket.destroy();
        resolve({ error: `can't connect to ${ip}:${port}: ${why}` });
      };
      socket.once('timeout', () => fail(`no answer within ${connectTimeout / 1000} s`));
      socket.once('error', (error) => fail(describe(error)));
      socket.once('connect', () => {
        socket.removeAllListeners('error');
        socket.removeAllListeners('timeout');
        socket.setTimeout(0);
        const id = nextId++;
        held.set(id, { id, socket });
        readText(socket, (message) => raise({ type: 'message', id, message, tag: id }));
        onClosed(socket, 'the server closed the connection', (reason) => {
          if (held.delete(id)) raise({ type: 'closed', id, reason });
        });
        resolve({ id });
      });
    });
  }

  function connectionOf(id: number): { socket: Socket; listener: Held } | null {
    for (const entry of held.values()) {
      const socket = entry.connections?.get(id);
      if (socket) return { socket, listener: entry };
    }
    return null;
  }

  function send(id: number, message: string, target: unknown): string | null {
    const entry = held.get(id);
    if (entry?.socket) {
      entry.socket.write(message);
      return null;
    }
    if (entry?.connections) {
      const wanted = target === null || target === undefined || target === '' ? null : Number(target);
      const to = [...entry.connections].filter(([connection]) => wanted === null || connection === wanted);
      if (to.length === 0) return wanted === null ? `socket ${id} has no connections yet; the message is dropped` : `socket ${id} has no connection ${String(target)}`;
      for (const [, socket] of to) socket.write(message);
      return null;
    }
    const accepted = connectionOf(id);
    if (accepted) {
      accepted.socket.write(message);
      return null;
    }
    return `no open socket has the id ${id}`;
  }

  function close(id: number): void {
    const entry = held.get(id);
    if (entry) {
      held.delete(id);
      entry.socket?.destroy();
      for (const socket of entry.connections?.values() ?? []) socket.destroy();
      entry.connections?.clear();
      entry.server?.close();
      return;
    }
    const accepted = connectionOf(id);
    if (accepted) {
      accepted.listener.connections?.delete(id);
      accepted.socket.destroy();
    }
  }

  return {
    name,
    listen,
    connect,
    send,
    close,
    poll(hold, deliver) {
      if (waiting) {
        clearTimeout(waiting.timer);
        waiting.deliver([]);
      }
      idleTimer.refresh();
      waiting = {
        deliver,
        timer: setTimeout(() => {
          waiting = null;
          deliver([]);
        }, hold),
      };
      flush();
      return () => {
        if (waiting?.deliver !== deliver) return;
        clearTimeout(waiting.timer);
        waiting = null;
      };
    },
    end() {
      clearTimeout(idleTimer);
      if (waiting) clearTimeout(waiting.timer);
      waiting = null;
      for (const id of [...held.keys()]) close(id);
    },
  };
}

/** Each page of the host opens one session; more than this many at once is a page gone wrong. */
const sessionLimit = 32;

export function createTcpSessions() {
  const sessions = new Map<string, ReturnType<typeof createSession>>();
  return {
    open(name: string): TcpSession {
      const oldest = sessions.keys().next();
      if (sessions.size >= sessionLimit && !oldest.done) {
        sessions.get(oldest.value)?.end();
        sessions.delete(oldest.value);
      }
      const session = createSession(name, () => {
        sessions.get(name)?.end();
        sessions.delete(name);
      });
      sessions.set(name, session);
      return session;
    },
    find: (name: string): TcpSession | undefined => sessions.get(name),
    closeAll(): void {
      for (const session of sessions.values()) session.end();
      sessions.clear();
    },
  };
}
