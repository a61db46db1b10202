// @vitest-environment node
import { createServer as createHttpServer, type Server } from 'node:http';
import { connect as connectTcp, createServer as createTcpServer, type Server as TcpServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTcpRelay, isLoopbackAddress } from './tcp-relay';

/**
 * The tests share these servers and one relay, and differ by the session each opens. The empty
 * address and the zero port hold only until beforeAll has both servers listening.
 */
let http: Server;
let echo: TcpServer;
let base = '';
let echoPort = 0;
/**
 * The option is passed explicitly, so TAMBER_TCP_NETWORK in the environment can't change what the
 * refusals below expect.
 */
const relay = createTcpRelay({ allowNetwork: false });

beforeAll(async () => {
  http = createHttpServer((req, res) => {
    void relay.handle(req, res, new URL(req.url ?? '/', 'http://x').pathname).then((handled) => handled || res.end());
  });
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  echo = createTcpServer((socket) => socket.pipe(socket));
  await new Promise<void>((done) => echo.listen(0, '127.0.0.1', done));
  echoPort = (echo.address() as AddressInfo).port;
});
afterAll(async () => {
  // The relay goes first: ending its sessions destroys their sockets, whereas echo.close waits
  // until its connections are gone.
  relay.close();
  http.closeAllConnections();
  await new Promise((done) => http.close(done));
  await new Promise((done) => echo.close(done));
});

async function post(route: string, body: unknown, origin: string | null = base, to = base) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (origin) headers.origin = origin;
  const response = await fetch(`${to}/__host/tcp/${route}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Polls until an event of the type arrives, for a bounded number of rounds. */
async function nextEvent(session: unknown, type: string, id?: unknown): Promise<Record<string, unknown>> {
  for (let round = 0; round < 20; round++) {
    const { body } = await post('poll', { session });
    // A poll empties the session's queue, so events that don't match are lost to later calls.
    // Tests must therefore wait for events in the order they are raised.
    const found = (body.events as Array<Record<string, unknown>>).find((event) => event.type === type && (id === undefined || event.id === id));
    if (found) return found;
  }
  throw new Error(`no ${type} event came`);
}

/** A port that nothing listens on just now. */
async function freePort(): Promise<number> {
  const probe = createTcpServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const free = (probe.address() as AddressInfo).port;
  await new Promise((done) => probe.close(done));
  return free;
}

/** Whether a connection to the address is taken: 'connected', or the error code. */
function reach(host: string, port: number): Promise<string> {
  return new Promise((done) => {
    const socket = connectTcp({ host, port, timeout: 2000 });
    socket.once('connect', () => {
      socket.destroy();
      done('connected');
    });
    socket.once('timeout', () => {
      socket.destroy();
      done('timeout');
    });
    socket.once('error', (error: NodeJS.ErrnoException) => done(error.code ?? 'error'));
  });
}

describe("the host's TCP relay", () => {
  it.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['192.168.1.20', false],
    ['example.com', false],
    ['127.0.0.1.example.com', false],
    ['', false],
  ])('counts %j as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it.each([
    ['no origin', null],
    ['another site', 'http://evil.example'],
    ['another port of this machine', 'http://127.0.0.1:1'],
  ])('refuses a request from %s', async (_what, origin) => {
    // Opening needs no session, so the origin alone decides the status. Port 1 is loopback too,
    // but it differs from the Host header.
    const { status } = await post('call', { op: 'open' }, origin);
    expect(status).toBe(403);
  });

  it('answers 413 for a call past its limit, announced or streamed, and goes on answering', async () => {
    const big = { op: 'send', session: 'x', id: 1, message: 'm'.repeat(600 * 1024) };
    expect(await post('call', big)).toEqual({ status: 413, body: { ok: false, error: 'a socket call may hold at most 512 KB' } });
    const streamed = await fetch(`${base}/__host/tcp/call`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: base },
      body: new ReadableStream({
        start(controller) {
          for (let part = 0; part < 6; part += 1) controller.enqueue(new TextEncoder().encode('m'.repeat(100 * 1024)));
          controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    expect((await post('call', { op: 'open' })).status).toBe(200);
  });

  it('reads and answers a call just under its limit', async () => {
    const { body: opened } = await post('call', { op: 'open' });
    const fits = await post('call', { session: opened.session, op: 'send', id: 1, message: 'x'.repeat(500 * 1024) });
    expect(fits.status).toBe(200);
  });

  it('keeps at most 2000 events for a page that does not poll, dropping the oldest', async () => {
    const { body: opened } = await post('call', { op: 'open' });
    const session = opened.session;
    const free = await freePort();
    const { body: listening } = await post('call', { session, op: 'listen', port: free });
    const sender = connectTcp({ host: '127.0.0.1', port: free, noDelay: true });
    await new Promise((done) => sender.once('connect', done));
    // One message a turn of the event loop, so that each arrives as one event of its own.
    for (let count = 0; count < 2500; count++) {
      sender.write(`${count};`);
      await new Promise((done) => setImmediate(done));
    }
    sender.end('last;');
    await new Promise((done) => setTimeout(done, 200));
    const { body } = await post('poll', { session });
    const events = body.events as Array<Record<string, unknown>>;
    expect(events.length).toBeLessThanOrEqual(2000);
    expect(events.length).toBeGreaterThan(1000);
    expect(events.some((event) => event.type === 'accepted')).toBe(false);
    expect(events.filter((event) => event.type === 'message').map((event) => event.message).join('')).toMatch(/2499;last;$/);
    await post('call', { session, op: 'close', id: listening.id });
  }, 20_000);

  it('keeps at most 32 sessions, ending the oldest for a new one', async () => {
    const names: unknown[] = [];
    for (let count = 0; count < 33; count++) names.push((await post('call', { op: 'open' })).body.session);
    expect((await post('call', { session: names[0], op: 'close', id: 1 })).status).toBe(410);
    expect((await post('call', { session: names[1], op: 'close', id: 1 })).status).toBe(200);
    expect((await post('call', { session: names[32], op: 'close', id: 1 })).status).toBe(200);
  });

  it('talks to an echo server on 127.0.0.1, and knows no session it did not open', async () => {
    const { body: opened } = await post('call', { op: 'open' });
    const session = opened.session;
    const { body: connected } = await post('call', { session, op: 'connect', ip: '127.0.0.1', port: echoPort });
    expect(connected.ok).toBe(true);
    await post('call', { session, op: 'send', id: connected.id, message: 'héllo' });
    const message = await nextEvent(session, 'message');
    expect(message).toMatchObject({ id: connected.id, message: 'héllo', tag: connected.id });
    expect((await post('poll', { session: 'made-up' })).status).toBe(410);
    // A refused operation still answers with status 200, so the body is checked here instead of
    // the status.
    const refused = await post('call', { session, op: 'connect', ip: '10.0.0.2', port: echoPort });
    expect(refused.body).toMatchObject({ ok: false });
    expect(String(refused.body.error)).toContain('loopback');
  });

  // Another loopback address of this machine shows what a socket is bound to: one bound to
  // 127.0.0.1 alone refuses it, as it refuses the machine's network addresses.
  it.each([
    [false, 'ECONNREFUSED'],
    [true, 'connected'],
  ])('binds a listening socket to 127.0.0.1 alone unless the network is turned on (%s)', async (allowNetwork, fromOtherAddress) => {
    const own = allowNetwork ? createTcpRelay({ allowNetwork }) : relay;
    const server = createHttpServer((req, res) => {
      void own.handle(req, res, new URL(req.url ?? '/', 'http://x').pathname).then((handled) => handled || res.end());
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const at = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const { body: opened } = await post('call', { op: 'open' }, at, at);
      const free = await freePort();
      const { body: listening } = await post('call', { session: opened.session, op: 'listen', port: free }, at, at);
      expect(listening.ok).toBe(true);
      expect(await reach('127.0.0.1', free)).toBe('connected');
      expect(await reach('127.0.0.2', free)).toBe(fromOtherAddress);
      await post('call', { session: opened.session, op: 'close', id: listening.id }, at, at);
    } finally {
      if (own !== relay) own.close();
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  });

  it('listens on 127.0.0.1 and answers the connection a message came from', async () => {
    const { body: opened } = await post('call', { op: 'open' });
    const session = opened.session;
    const free = await freePort();
    const { body: listening } = await post('call', { session, op: 'listen', port: free });
    expect(listening.ok).toBe(true);
    const { body: client } = await post('call', { session, op: 'connect', ip: 'localhost', port: free });
    await post('call', { session, op: 'send', id: client.id, message: 'ping' });
    const heard = await nextEvent(session, 'message');
    expect(heard).toMatchObject({ id: listening.id, message: 'ping' });
    await post('call', { session, op: 'send', id: listening.id, message: 'pong', target: heard.tag });
    expect(await nextEvent(session, 'message')).toMatchObject({ id: client.id, message: 'pong' });
    const { body: scan } = await post('call', { session, op: 'scan', port: free });
    expect(scan.found).toEqual([{ ip: '127.0.0.1', port: free }]);
    await post('call', { session, op: 'close', id: listening.id });
    expect(await nextEvent(session, 'closed', client.id)).toMatchObject({ reason: 'the server closed the connection' });
  });

  it('tells a reset from an ordinary close', async () => {
    const resetting = createTcpServer((socket) => socket.once('data', () => socket.resetAndDestroy()));
    await new Promise<void>((done) => resetting.listen(0, '127.0.0.1', done));
    try {
      const { body: opened } = await post('call', { op: 'open' });
      const session = opened.session;
      const { body: client } = await post('call', { session, op: 'connect', ip: '127.0.0.1', port: (resetting.address() as AddressInfo).port });
      await post('call', { session, op: 'send', id: client.id, message: 'hello' });
      expect(await nextEvent(session, 'closed', client.id)).toMatchObject({ reason: 'the other end reset the connection' });
    } finally {
      await new Promise((done) => resetting.close(done));
    }
  });
});
