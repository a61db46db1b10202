// The event channel stand-in: one Socket.IO relay that plays both the signaling server and the
// stream server, which speak the same room protocol. "joinroom" subscribes the connection to a room;
// "gamemessage" delivers its `msg` as a "message" event to every connection of the room
// `destination` (the sender too, when it has joined it: the shell copes either way);
// "closeconnection" announces that the client leaves. Rooms of the two servers never share names.
// A connection speaks for the demo account whose keys it presented (channel-access.ts).
import type { Server as HttpServer, IncomingMessage } from 'node:http';
import { Server as EventServer, type Socket } from 'socket.io';
import { isLoopbackOrigin } from '../shared/request-guard.js';
import { accountOfHandshake, joinRefusal, sendRefusal } from './channel-access.js';
import { createFriendships, type Friendships } from './friends.js';
import { measurePayload } from './payload-limits.js';

export interface RelayedMessage {
  /** The room the message went to. */
  destination: string;
  msg: unknown;
  /** Connection id of the sender, or "stand-in" for messages that a test or the host injected. */
  from: string;
  time: number;
}

export interface EventRelay {
  /** Copies of the last messages relayed, oldest first (at most `relayLogLimit` and `relayLogByteLimit`). */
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
/** Bytes of messages (as `measurePayload` counts them) that the log keeps at most. */
export const relayLogByteLimit = 4_000_000;
/** The longest room name a client may join. */
export const roomNameLimit = 200;
/** The most rooms one connection may be in at once. */
export const roomsPerClientLimit = 64;
/**
 * Bytes of messages waiting to go out to one client (its backlog). A client that stops reading (a
 * page that no longer polls, a socket that no longer reads) would make the relay hold everything its
 * rooms send until its connection times out; past this bound it is dropped instead, as a client that
 * lost its connection, and it may connect again. It is far above what a reading client ever has
 * waiting: 31 messages of the largest size at once.
 */
export const clientBacklogByteLimit = 8_000_000;
/** Bytes of messages waiting for all clients together (see `clientBacklogByteLimit`). */
export const relayBacklogByteLimit = 64_000_000;
/** Refusals logged per connection; a client that keeps trying is not logged line by line. */
const loggedRefusalsPerClient = 5;

/** The size of a packet of the transport: its text or its bytes. */
function packetBytes(packet: unknown): number {
  const data = (packet as { data?: unknown } | null)?.data;
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  return 0;
}

/** The bounds of what waits to go out: per client, and for all clients together. */
export interface BacklogLimits {
  client: number;
  total: number;
}

/**
 * Counts what waits in each connection's buffer (packets are created into it and leave it when the
 * transport takes them) and drops a client whose backlog passes `limits.client`; when all backlogs
 * together pass `limits.total`, the client with the largest one goes, so many clients that each
 * stay under their own bound can't hold the relay's memory either.
 */
function backlogWatch(limits: BacklogLimits): (socket: Socket, user: string | null) => void {
  const backlogs = new Map<Socket, number>();
  const users = new Map<Socket, string | null>();
  let total = 0;
  /** A client leaves the count as soon as it is dropped, so one broadcast drops no more than it must. */
  const forget = (socket: Socket): void => {
    total -= backlogs.get(socket) ?? 0;
    backlogs.delete(socket);
    users.delete(socket);
  };
  const drop = (socket: Socket, reason: string): void => {
    if (!backlogs.has(socket)) return;
    console.warn(`[event relay] dropped ${users.get(socket) ?? 'an anonymous client'} (${socket.id}): ${reason}`);
    forget(socket);
    // After the packet is queued; the discarded transport's buffer goes with it.
    process.nextTick(() => socket.conn.close(true));
  };
  return (socket, user) => {
    backlogs.set(socket, 0);
    users.set(socket, user);
    const add = (bytes: number): void => {
      if (!backlogs.has(socket)) return;
      backlogs.set(socket, (backlogs.get(socket) ?? 0) + bytes);
      total += bytes;
    };
    socket.conn.on('packetCreate', (packet: unknown) => {
      add(packetBytes(packet));
      if ((backlogs.get(socket) ?? 0) > limits.client) {
        return drop(socket, `more than ${limits.client} bytes of messages waited for it, which it is not reading`);
      }
      if (total <= limits.total) return;
      let largest = socket;
      for (const [other, bytes] of backlogs) if (bytes > (backlogs.get(largest) ?? 0)) largest = other;
      drop(largest, `messages waiting for all clients passed ${limits.total} bytes, and most of them waited for this one`);
    });
    socket.conn.on('flush', (packets: unknown) => {
      if (Array.isArray(packets)) for (const packet of packets) add(-packetBytes(packet));
    });
    socket.conn.once('close', () => forget(socket));
  };
}

export interface EventRelayOptions {
  /** Decides on each connection's opening request (by default every one is admitted). */
  admits?: (request: IncomingMessage) => boolean;
  /** Who is whose friend, for the friends channels. */
  friendships?: Friendships;
  /** Lower bounds of the clients' backlogs, for tests. */
  backlogLimits?: BacklogLimits;
}

/**
 * `admits` decides on each connection's opening request, polling or WebSocket alike (a WebSocket
 * knows no CORS); pages of the development host and of the tests run on loopback under any port.
 * No message ends the process: each handler is guarded, and a client whose message makes one throw
 * is dropped.
 */
export function startEventRelay(httpServer: HttpServer, options: EventRelayOptions = {}): EventRelay {
  const admits = options.admits ?? (() => true);
  const friendships = options.friendships ?? createFriendships();
  const watchBacklog = backlogWatch(options.backlogLimits ?? { client: clientBacklogByteLimit, total: relayBacklogByteLimit });
  let accepting = true;
  const io = new EventServer(httpServer, {
    cors: { origin: (origin, done) => done(null, !origin || isLoopbackOrigin(origin)) },
    allowRequest: (request, done) => {
      if (!accepting) return done('the relay is stopped', false);
      let admitted = false;
      try {
        admitted = admits(request);
      } catch (error) {
        console.error('[event relay] could not check an opening request, so it is refused:', error);
      }
      done(null, admitted);
    },
    maxHttpBufferSize: 1_000_000,
  });
  const messages: RelayedMessage[] = [];
  const sizes: number[] = [];
  let loggedBytes = 0;
  let byteLimitNoted = false;
  const record = (entry: RelayedMessage, bytes: number): void => {
    // A copy: what a test or the host injected may change after it was sent.
    messages.push({ ...entry, msg: structuredClone(entry.msg) });
    sizes.push(bytes);
    loggedBytes += bytes;
    let drop = 0;
    while (messages.length - drop > relayLogLimit || (loggedBytes > relayLogByteLimit && messages.length - drop > 1)) {
      if (messages.length - drop <= relayLogLimit && !byteLimitNoted) {
        console.warn(`[event relay] the message log keeps at most ${relayLogByteLimit} bytes: older messages leave it`);
        byteLimitNoted = true;
      }
      loggedBytes -= sizes[drop++];
    }
    messages.splice(0, drop);
    sizes.splice(0, drop);
  };

  const serve = (socket: Socket): void => {
    const account = accountOfHandshake(socket.handshake.auth);
    const user = account?.name ?? null;
    watchBacklog(socket, user);
    let refusals = 0;
    const refuse = (what: string, reason: string): void => {
      refusals += 1;
      if (refusals <= loggedRefusalsPerClient) console.warn(`[event relay] refused ${what} from ${user ?? 'an anonymous client'} (${socket.id}): ${reason}`);
    };
    const guarded = <A extends unknown[]>(event: string, handler: (...args: A) => void) => (...args: A): void => {
      try {
        handler(...args);
      } catch (error) {
        console.error(`[event relay] "${event}" from ${socket.id} failed, so the client is dropped:`, error);
        socket.disconnect(true);
      }
    };
    socket.on('joinroom', guarded('joinroom', (room: unknown) => {
      if (typeof room !== 'string' || room === '' || socket.rooms.has(room)) return;
      if (room.length > roomNameLimit) return refuse('a join', `the room name is longer than ${roomNameLimit} characters`);
      // The connection's own room (its id) does not count.
      if (socket.rooms.size - 1 >= roomsPerClientLimit) return refuse('a join', `a client may be in at most ${roomsPerClientLimit} rooms`);
      const refusal = joinRefusal(user, room, friendships);
      if (refusal) return refuse(`joining ${room}`, refusal);
      void socket.join(room);
    }));
    socket.on('gamemessage', guarded('gamemessage', (data: unknown) => {
      if (!data || typeof data !== 'object') return;
      const { destination, msg } = data as { destination?: unknown; msg?: unknown };
      if (typeof destination !== 'string' || destination === '' || destination.length > roomNameLimit) return;
      const measured = measurePayload(msg);
      if (!measured.ok) return refuse(`a message to ${destination}`, measured.reason);
      const refusal = sendRefusal(user, destination, msg);
      if (refusal) return refuse(`a message to ${destination}`, refusal);
      record({ destination, msg, from: socket.id, time: Date.now() }, measured.bytes);
      io.to(destination).emit('message', msg);
    }));
    socket.on('closeconnection', guarded('closeconnection', () => socket.disconnect(true)));
  };
  io.on('connection', (socket: Socket) => {
    try {
      serve(socket);
    } catch (error) {
      console.error(`[event relay] could not take the connection ${socket.id}, so it is dropped:`, error);
      socket.disconnect(true);
    }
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
      const measured = measurePayload(msg);
      if (!measured.ok) throw new Error(`The relay cannot send this message to ${room}: ${measured.reason}.`);
      record({ destination: room, msg, from: 'stand-in', time: Date.now() }, measured.bytes);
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
