// TCP sockets, kept inside the development host: a socket that the app opens listens at its port on
// the host's own address, and a connection to that address and port joins the two ends, so an app
// can try both sides of its protocol on a desktop. Nothing goes out on the network: a connection
// to any other address is only logged, where a phone would reach into its local network.
import type { HostCore } from './core.js';
import { answer, familyState, note, refuse } from './family.js';
import type { OpContext, OpFamily } from './ops.js';

/** The device's local address as the host reports it. */
const localIp = '127.0.0.1';
const localNames = new Set([localIp, 'localhost']);

interface SocketEnd {
  id: number;
  /** Listening sockets: the port; connections: the id of the socket at the other end. */
  port?: number;
  peer?: number;
  /** Listening sockets: the ids of the connections made to them. */
  clients?: number[];
}

interface SocketState {
  sockets: Map<number, SocketEnd>;
  nextId: number;
  lastScan: Array<{ ip: string; port: number }>;
}

function state(core: HostCore): SocketState {
  return familyState<SocketState>(core, 'sockets', () => ({ sockets: new Map(), nextId: 1, lastScan: [] }));
}

function validPort(ctx: OpContext, operation: string, port: number): boolean {
  if (Number.isInteger(port) && port > 0 && port < 65536) return true;
  refuse(ctx, operation, `${port} is not a port (1 to 65535)`);
  return false;
}

function listenerAt(sockets: SocketState, port: number): SocketEnd | undefined {
  return [...sockets.sockets.values()].find((socket) => socket.port === port);
}

function socketOf(ctx: OpContext, operation: string, id: string | number): SocketEnd | null {
  const socket = state(ctx.core).sockets.get(Number(id));
  if (!socket) refuse(ctx, operation, `no open socket has the id ${JSON.stringify(id)}`);
  return socket ?? null;
}

/**
 * Where a message goes: from a connection, to the listening socket at its other end; from a
 * listening socket, to the connection named by the target, or to all its connections without one.
 */
function recipients(sockets: SocketState, from: SocketEnd, target: unknown): number[] {
  if (from.peer !== undefined) return [from.peer];
  const clients = from.clients ?? [];
  if (target === null || target === undefined || target === '') return clients;
  return clients.filter((client) => client === Number(target));
}

export const socketOps = {
  getLocalIp: { args: [], run: () => localIp },
  createTcpSocket: {
    args: [['port', 'number']],
    run: (ctx, port) => {
      if (!validPort(ctx, 'createTcpSocket', port)) return;
      const sockets = state(ctx.core);
      if (listenerAt(sockets, port)) {
        refuse(ctx, 'createTcpSocket', `port ${port} is already taken by an open socket`);
        return;
      }
      const id = sockets.nextId++;
      sockets.sockets.set(id, { id, port, clients: [] });
      answer(ctx, 'tamberTcpSocketCreated', [id], 50);
    },
  },
  connectToTcpServer: {
    args: [['ip', 'text'], ['port', 'number'], ['connectId', 'number']],
    run: (ctx, ip, port, connectId) => {
      if (!validPort(ctx, 'connectToTcpServer', port)) return;
      const sockets = state(ctx.core);
      const server = localNames.has(ip.trim()) ? listenerAt(sockets, port) : undefined;
      if (!server) {
        note(ctx, `no socket of the host listens at ${ip}:${port}; a phone would try its local network, the host connects only to sockets the app opened`);
        return;
      }
      const id = sockets.nextId++;
      sockets.sockets.set(id, { id, peer: server.id });
      server.clients?.push(id);
      answer(ctx, 'tamberTcpSocketConnected', [id, connectId], 50);
    },
  },
  scanLanForPorts: {
    args: [['port', 'number']],
    run: (ctx, port) => {
      if (!validPort(ctx, 'scanLanForPorts', port)) return;
      const sockets = state(ctx.core);
      sockets.lastScan = listenerAt(sockets, port) ? [{ ip: localIp, port }] : [];
      note(ctx, 'the scan looks only at the host\'s own sockets, never at the network');
      answer(ctx, 'tamberAllPortsScanDone', [], 500);
    },
  },
  returnAllPorts: { args: [], run: (ctx) => JSON.stringify(state(ctx.core).lastScan) },
  closeTcpSocket: {
    args: [['id', 'id']],
    run: (ctx, id) => {
      const sockets = state(ctx.core);
      const socket = socketOf(ctx, 'closeTcpSocket', id);
      if (!socket) return;
      const closing = [socket.id, ...(socket.clients ?? [])];
      for (const closed of closing) sockets.sockets.delete(closed);
      for (const other of sockets.sockets.values()) {
        if (other.peer !== undefined && closing.includes(other.peer)) sockets.sockets.delete(other.id);
        if (other.clients) other.clients = other.clients.filter((client) => !closing.includes(client));
      }
    },
  },
  sendTcpSocketMessage: {
    args: [['id', 'id'], ['message', 'text'], ['target', 'value?']],
    run: (ctx, id, message, target) => {
      const sockets = state(ctx.core);
      const socket = socketOf(ctx, 'sendTcpSocketMessage', id);
      if (!socket) return;
      const to = recipients(sockets, socket, target);
      if (to.length === 0) note(ctx, `socket ${socket.id} has no one connected${target == null ? '' : ` as ${JSON.stringify(target)}`}; the message is dropped`);
      // The tag names the sending socket, so that a listener can answer that one connection.
      for (const receiver of to) answer(ctx, 'tamberRecieveSocketMessage', [receiver, message, socket.id], 20);
    },
  },
} satisfies OpFamily;
