// TCP sockets, backed by real sockets of the development host's process (its TCP relay): an app
// can listen on a port of this machine and connect to servers on it, such as an echo server on
// 127.0.0.1. The relay reaches only loopback addresses unless the host was started with
// TAMBER_TCP_NETWORK=1. Messages that arrive are fetched by a long poll from the top window, so
// they keep coming while the app page changes.
import type { HostValue } from '../../src/contracts/records.js';
import type { HostCore } from './core.js';
import { callShellEntry } from './core.js';
import { familyState, hostWindow, note, refuse } from './family.js';
import type { OpContext, OpFamily } from './ops.js';

export interface SocketView {
  kind: 'listening' | 'connection' | 'accepted';
  /** Where it listens, or the other end. */
  address: string;
  /** For an accepted connection: the listening socket that accepted it. */
  listener?: number;
}

interface FoundPort {
  ip: string;
  port: number;
}

interface SocketState {
  session: string | null;
  /** Work waiting for the session that is being opened; null when none is being opened. */
  opening: Array<(session: string | null) => void> | null;
  polling: boolean;
  sockets: Map<number, SocketView>;
  lastScan: FoundPort[];
  localIp: string;
  network: boolean;
}

export function socketState(core: HostCore): SocketState {
  return familyState<SocketState>(core, 'sockets', () => ({
    session: null,
    opening: null,
    polling: false,
    sockets: new Map(),
    lastScan: [],
    localIp: '127.0.0.1',
    network: false,
  }));
}

type Answer = { status: number; body: Record<string, unknown> };

/** A request to the relay, made from the top window so that it outlives the frame that asked. */
function relay(ctx: OpContext, route: 'call' | 'poll', body: Record<string, unknown>, done: (answer: Answer) => void): void {
  const top = hostWindow(ctx) as Window & typeof globalThis;
  const request = new top.XMLHttpRequest();
  request.open('POST', `/__host/tcp/${route}`);
  request.setRequestHeader('content-type', 'application/json');
  request.addEventListener('loadend', () => {
    let parsed: Record<string, unknown> = {};
    try {
      parsed = JSON.parse(request.responseText) as Record<string, unknown>;
    } catch {
      parsed = { ok: false, error: request.status === 0 ? 'the development host does not answer' : `the host answered ${request.status}` };
    }
    done({ status: request.status, body: parsed });
  });
  request.send(JSON.stringify(body));
}

/**
 * The connection a message came from, as the shell's entry takes it: the relay sends its number;
 * anything else (a record, a list) is no host value and goes as none.
 */
function connectionTag(tag: unknown): HostValue {
  return typeof tag === 'number' || typeof tag === 'string' || typeof tag === 'boolean' ? tag : null;
}

function handleEvent(ctx: OpContext, event: Record<string, unknown>): void {
  const sockets = socketState(ctx.core).sockets;
  const id = Number(event.id);
  if (event.type === 'message') {
    callShellEntry(ctx.core, 'tamberRecieveSocketMessage', id, String(event.message ?? ''), connectionTag(event.tag));
  } else if (event.type === 'accepted') {
    sockets.set(Number(event.connection), { kind: 'accepted', address: String(event.remote ?? ''), listener: id });
    note(ctx, `socket ${id} accepted connection ${String(event.connection)} from ${String(event.remote)}`);
  } else if (event.type === 'closed' && sockets.delete(id)) {
    note(ctx, `socket ${id} closed: ${String(event.reason ?? '')}`);
  }
}

/** Polls for the session's life (each poll is held open by the host until something happens). */
function poll(ctx: OpContext): void {
  const state = socketState(ctx.core);
  if (state.polling || !state.session) return;
  state.polling = true;
  const session = state.session;
  relay(ctx, 'poll', { session }, ({ status, body }) => {
    state.polling = false;
    if (state.session !== session) return;
    if (status === 410 || status === 403) {
      state.session = null;
      state.sockets.clear();
      note(ctx, String(body.error ?? 'the socket session ended'));
      return;
    }
    for (const event of Array.isArray(body.events) ? (body.events as Array<Record<string, unknown>>) : []) handleEvent(ctx, event);
    if (status !== 200) {
      hostWindow(ctx).setTimeout(() => poll(ctx), 2000);
      return;
    }
    poll(ctx);
  });
}

function withSession(ctx: OpContext, work: (session: string) => void, failed: (why: string) => void): void {
  const state = socketState(ctx.core);
  if (state.session) {
    work(state.session);
    return;
  }
  const run = (session: string | null) => (session ? work(session) : failed('the development host opened no socket session'));
  if (state.opening) {
    state.opening.push(run);
    return;
  }
  state.opening = [run];
  relay(ctx, 'call', { op: 'open' }, ({ body }) => {
    const waiting = state.opening ?? [];
    state.opening = null;
    state.session = typeof body.session === 'string' ? body.session : null;
    poll(ctx);
    for (const next of waiting) next(state.session);
  });
}

/** A relay call in the session; `onAnswer` gets a successful answer, a refusal is logged in red. */
function call(ctx: OpContext, operation: string, body: Record<string, unknown>, onAnswer: (answer: Record<string, unknown>) => void): void {
  const fail = (why: string) => refuse(ctx, operation, why);
  withSession(ctx, (session) => {
    relay(ctx, 'call', { ...body, session }, ({ body: answer }) => {
      if (answer.ok !== true) fail(String(answer.error ?? 'the host refused'));
      else onAnswer(answer);
    });
  }, fail);
}

function validPort(ctx: OpContext, operation: string, port: number): boolean {
  if (Number.isInteger(port) && port > 0 && port < 65536) return true;
  refuse(ctx, operation, `${port} is not a port (1 to 65535)`);
  return false;
}

function known(ctx: OpContext, operation: string, id: string | number): number | null {
  const socket = Number(id);
  if (socketState(ctx.core).sockets.has(socket)) return socket;
  refuse(ctx, operation, `no open socket has the id ${JSON.stringify(id)}`);
  return null;
}

export const socketOps = {
  getLocalIp: { args: [], run: (ctx) => socketState(ctx.core).localIp },
  createTcpSocket: {
    args: [['port', 'number']],
    run: (ctx, port) => {
      if (!validPort(ctx, 'createTcpSocket', port)) return;
      call(ctx, 'createTcpSocket', { op: 'listen', port }, (answer) => {
        const id = Number(answer.id);
        socketState(ctx.core).sockets.set(id, { kind: 'listening', address: `port ${port}` });
        callShellEntry(ctx.core, 'tamberTcpSocketCreated', id);
      });
    },
  },
  connectToTcpServer: {
    args: [['ip', 'text'], ['port', 'number'], ['connectId', 'number']],
    run: (ctx, ip, port, connectId) => {
      if (!validPort(ctx, 'connectToTcpServer', port)) return;
      call(ctx, 'connectToTcpServer', { op: 'connect', ip, port }, (answer) => {
        const id = Number(answer.id);
        socketState(ctx.core).sockets.set(id, { kind: 'connection', address: `${ip}:${port}` });
        callShellEntry(ctx.core, 'tamberTcpSocketConnected', id, connectId);
      });
    },
  },
  scanLanForPorts: {
    args: [['port', 'number']],
    run: (ctx, port) => {
      if (!validPort(ctx, 'scanLanForPorts', port)) return;
      const state = socketState(ctx.core);
      note(ctx, state.network ? 'the scan looks at this machine and its local network' : 'the scan looks at this machine only (start the host with TAMBER_TCP_NETWORK=1 for the local network)');
      call(ctx, 'scanLanForPorts', { op: 'scan', port }, (answer) => {
        state.lastScan = Array.isArray(answer.found) ? (answer.found as FoundPort[]) : [];
        callShellEntry(ctx.core, 'tamberAllPortsScanDone');
      });
    },
  },
  returnAllPorts: { args: [], run: (ctx) => JSON.stringify(socketState(ctx.core).lastScan) },
  closeTcpSocket: {
    args: [['id', 'id']],
    run: (ctx, id) => {
      const socket = known(ctx, 'closeTcpSocket', id);
      if (socket === null) return;
      const sockets = socketState(ctx.core).sockets;
      sockets.delete(socket);
      for (const [other, view] of sockets) if (view.listener === socket) sockets.delete(other);
      call(ctx, 'closeTcpSocket', { op: 'close', id: socket }, () => undefined);
    },
  },
  sendTcpSocketMessage: {
    args: [['id', 'id'], ['message', 'text'], ['target', 'value?']],
    run: (ctx, id, message, target) => {
      const socket = known(ctx, 'sendTcpSocketMessage', id);
      if (socket !== null) call(ctx, 'sendTcpSocketMessage', { op: 'send', id: socket, message, target: target ?? null }, () => undefined);
    },
  },
} satisfies OpFamily;

/** Asks the relay what it may reach, for the control page and `getLocalIp`. */
export function readRelayInfo(core: HostCore, win: Window, shown: () => void): void {
  const ctx: OpContext = { core, win, frame: 'host' };
  relay(ctx, 'call', { op: 'info' }, ({ body }) => {
    if (body.ok !== true) return;
    const state = socketState(core);
    state.localIp = String(body.localIp ?? state.localIp);
    state.network = body.network === true;
    shown();
  });
}
