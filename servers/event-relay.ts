// The event channel stand-in: one Socket.IO relay that plays both the signaling server and the
// stream server, which speak the same room protocol. "joinroom" subscribes the connection to a room;
// "gamemessage" delivers its `msg` as a "message" event to every connection of the room
// `destination` (the sender too, when it has joined it: the shell copes either way);
// "closeconnection" announces that the client leaves. Rooms of the two servers never share names.
import type { Server as HttpServer, IncomingMessage } from 'node:http';
import { Server as EventServer, type Socket } from 'socket.io';
import { isLoopbackOrigin } from '../host/request-guard.js';

export interface RelayedMessage {
  /** The room the message went to. */
  destination: string;
  msg: unknown;
  /** Connection id of the sender, or "stand-in" for messages that a test or the host injected. */
  from: string;
  time: number;
}

export interface EventRelay {
  /** The last messages relayed, oldest first (at most `relayLogLimit`). */
  messages: RelayedMessage[];
  /** The messages relayed to one room. */
  messagesTo(room: string): RelayedMessage[];
  /** The rooms that connected clients have joined, each with its number of connections. */
  rooms(): Map<string, number>;
  /** Delivers `msg` to a room as if another member had sent it. */
  sendTo(room: string, msg: unknown): void;
  /** Number of connected clients. */
  connections(): number;
  /** Drops every connection as a failing server would, and refuses new ones until `restart`. */
  stop(): void;
  /** Accepts connections again after `stop`; clients reconnect by themselves. */
  restart(): void;
  close(): Promise<void>;
}

export const relayLogLimit = 1000;

/**
 * `admits` decides on each connection's opening request, polling or WebSocket alike (a WebSocket
 * knows no CORS); pages of the development host and of the tests run on loopback under any port.
 */
export function startEventRelay(httpServer: HttpServer, admits: (request: IncomingMessage) => boolean = () => true): EventRelay {
  let accepting = true;
  const io = new EventServer(httpServer, {
    cors: { origin: (origin, done) => done(null, !origin || isLoopbackOrigin(origin)) },
    allowRequest: (request, done) => {
      if (!accepting) done('the relay is stopped', false);
      else done(null, admits(request));
    },
    maxHttpBufferSize: 1_000_000,
  });
  const messages: RelayedMessage[] = [];
  const record = (entry: RelayedMessage): void => {
    messages.push(entry);
    if (messages.length > relayLogLimit) messages.splice(0, messages.length - relayLogLimit);
  };

  io.on('connection', (socket: Socket) => {
    socket.on('joinroom', (room: unknown) => {
      if (typeof room === 'string' && room !== '') void socket.join(room);
    });
    socket.on('gamemessage', (data: unknown) => {
      if (!data || typeof data !== 'object') return;
      const { destination, msg } = data as { destination?: unknown; msg?: unknown };
      if (typeof destination !== 'string' || destination === '') return;
      record({ destination, msg, from: socket.id, time: Date.now() });
      io.to(destination).emit('message', msg);
    });
    socket.on('closeconnection', () => socket.disconnect(true));
  });

  return {
    messages,
    messagesTo: (room) => messages.filter((entry) => entry.destination === room),
    rooms: () => {
      const counts = new Map<string, number>();
      for (const [room, members] of io.of('/').adapter.rooms) {
        // Every connection sits in a room named by its own id; those are not rooms a client joined.
        if (!members.has(room)) counts.set(room, members.size);
      }
      return counts;
    },
    sendTo: (room, msg) => {
      record({ destination: room, msg, from: 'stand-in', time: Date.now() });
      io.to(room).emit('message', msg);
    },
    connections: () => io.of('/').sockets.size,
    stop: () => {
      accepting = false;
      // Closing the transports, not the sockets: the clients see a lost connection and try again.
      for (const socket of io.of('/').sockets.values()) socket.conn.close();
    },
    restart: () => {
      accepting = true;
    },
    close: () => new Promise<void>((done) => {
      io.disconnectSockets(true);
      // The HTTP server belongs to the stand-ins, which close it themselves.
      io.engine.close();
      done();
    }),
  };
}
