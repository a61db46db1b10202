// The development host's TCP sockets: real sockets of the host's own process, which the bridge of
// the browser drives over HTTP, so that an app page can talk to a server on the author's machine
// (an echo server on 127.0.0.1, a game server under development) as it would on a phone.
//
// Only loopback addresses are reached and listening sockets bind to 127.0.0.1, unless the author
// starts the host with TAMBER_TCP_NETWORK=1; a page of another site can't drive the relay, since
// every route answers only the host's own pages.
//
// Routes (POST, JSON bodies):
//   /__host/tcp/call  { session?, op, ... }  → { ok: true, ... } or { ok: false, error }
//   /__host/tcp/poll  { session }            → { events: [...] }, held open until there are some
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import { isIP } from 'node:net';
import { scanPort, localNetworkAddress } from './tcp-scan.js';
import { createTcpSessions, type RelayEvent, type TcpSession } from './tcp-sessions.js';
import { readLimitedBody } from '../shared/request-guard.js';

export interface TcpRelayOptions {
  /** Lets sockets reach and listen on addresses other than loopback. */
  allowNetwork: boolean;
}

export interface TcpRelay {
  /** Handles a request under /__host/tcp/; false when the path isn't the relay's. */
  handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean>;
  close(): void;
}

/** Calls are small; a message of up to 256 KB still fits with room to spare. */
export const tcpCallLimit = 512 * 1024;
/** A poll is answered empty after this long, so that proxies and the browser don't time it out. */
const pollHold = 15_000;

/** Addresses of this machine itself: the only ones a socket reaches unless the network is turned on. */
export function isLoopbackAddress(address: string): boolean {
  const bare = address.trim().replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (bare === 'localhost' || bare === '::1') return true;
  const v4 = bare.startsWith('::ffff:') ? bare.slice('::ffff:'.length) : bare;
  return isIP(v4) === 4 && v4.startsWith('127.');
}

/**
 * Whether a request comes from a page that the host itself served: a browser names the page's
 * origin on every POST, and it must be this host's own loopback address.
 */
export function fromOwnPage(req: IncomingMessage): boolean {
  const host = req.headers.host;
  const origin = req.headers.origin;
  if (!host || !origin) return false;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  try {
    const own = new URL(`http://${host}`);
    return origin === `http://${host}` && isLoopbackAddress(own.hostname);
  } catch {
    return false;
  }
}

type JsonBody = { ok: true; value: Record<string, unknown> } | { ok: false; status: number; error: string };

/** The call's JSON record; a body past the limit is answered 413, as every body of the host is. */
async function readJson(req: IncomingMessage, res: ServerResponse): Promise<JsonBody> {
  const body = await readLimitedBody(req, res, tcpCallLimit);
  if (!body.ok) {
    return { ok: false, status: body.status, error: body.status === 413 ? `a socket call may hold at most ${tcpCallLimit / 1024} KB` : body.reason };
  }
  try {
    const value: unknown = JSON.parse(body.body.toString('utf8'));
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return { ok: false, status: 400, error: 'the body is not a JSON record' };
    return { ok: true, value: value as Record<string, unknown> };
  } catch (error) {
    return { ok: false, status: 400, error: String((error as Error).message ?? error) };
  }
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(value));
}

function port(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 65535 ? value : null;
}

export function createTcpRelay(options: TcpRelayOptions = { allowNetwork: process.env.TAMBER_TCP_NETWORK === '1' }): TcpRelay {
  const sessions = createTcpSessions();

  type Answer = Record<string, unknown> & { ok: boolean };
  const refused = (error: string): Answer => ({ ok: false, error });

  async function call(session: TcpSession, body: Record<string, unknown>): Promise<Answer> {
    switch (body.op) {
      case 'listen': {
        const at = port(body.port);
        if (at === null) return refused(`${JSON.stringify(body.port)} is not a port (1 to 65535)`);
        const result = await session.listen(at, options.allowNetwork ? '0.0.0.0' : '127.0.0.1');
        return 'error' in result ? refused(result.error) : { ok: true, id: result.id };
      }
      case 'connect': {
        const at = port(body.port);
        const ip = typeof body.ip === 'string' ? body.ip.trim() : '';
        if (at === null) return refused(`${JSON.stringify(body.port)} is not a port (1 to 65535)`);
        if (!ip) return refused('no address to connect to');
        if (!options.allowNetwork && !isLoopbackAddress(ip)) {
          return refused(`${ip} is not a loopback address; the host connects only to this machine (127.0.0.1, localhost, ::1) unless it is started with TAMBER_TCP_NETWORK=1`);
        }
        const result = await session.connect(ip.replace(/^\[(.*)\]$/, '$1'), at);
        return 'error' in result ? refused(result.error) : { ok: true, id: result.id };
      }
      case 'send': {
        const error = session.send(Number(body.id), String(body.message ?? ''), body.target ?? null);
        return error ? refused(error) : { ok: true };
      }
      case 'close':
        session.close(Number(body.id));
        return { ok: true };
      case 'scan': {
        const at = port(body.port);
        if (at === null) return refused(`${JSON.stringify(body.port)} is not a port (1 to 65535)`);
        return { ok: true, found: await scanPort(at, options.allowNetwork) };
      }
      default:
        return refused(`unknown operation ${JSON.stringify(body.op)}`);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    if (path !== '/__host/tcp/call' && path !== '/__host/tcp/poll') return false;
    if (req.method !== 'POST') {
      sendJson(res, 405, { ok: false, error: 'use POST' });
      return true;
    }
    if (!fromOwnPage(req)) {
      sendJson(res, 403, { ok: false, error: "only the development host's own pages may use its sockets" });
      return true;
    }
    const read = await readJson(req, res);
    if (!read.ok) {
      sendJson(res, read.status, { ok: false, error: read.error });
      return true;
    }
    const body = read.value;
    if (path === '/__host/tcp/call' && body.op === 'open') {
      sendJson(res, 200, { ok: true, session: sessions.open(randomUUID()).name });
      return true;
    }
    if (path === '/__host/tcp/call' && body.op === 'info') {
      sendJson(res, 200, { ok: true, localIp: options.allowNetwork ? (localNetworkAddress() ?? '127.0.0.1') : '127.0.0.1', network: options.allowNetwork });
      return true;
    }
    const session = sessions.find(String(body.session ?? ''));
    if (!session) {
      sendJson(res, 410, { ok: false, error: 'this socket session has ended (the page was away too long); its sockets are closed' });
      return true;
    }
    if (path === '/__host/tcp/poll') {
      const giveUp = session.poll(pollHold, (events: RelayEvent[]) => sendJson(res, 200, { ok: true, events }));
      res.on('close', giveUp);
      return true;
    }
    sendJson(res, 200, await call(session, body));
    return true;
  }

  return { handle, close: () => sessions.closeAll() };
}
