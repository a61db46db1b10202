// @vitest-environment node
// The shared budget of request bodies and a client that hangs up mid-body, against a guarded server.
import type { Server } from 'node:http';
import { request } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bodyBytesInFlight, busyReason, guardedServer, readLimitedBody, refuse, setBodyBudgetForTests } from './request-guard';

let server: Server;
let port = 0;
/** Answers of the requests to /held wait until this is called. */
let releaseHeld: () => void = () => undefined;
/**
 * Already resolved at the start, so a request to /held waits only after a test has put a pending
 * promise here.
 */
let held = Promise.resolve();

beforeAll(async () => {
  server = guardedServer('test server', async (req, res) => {
    const body = await readLimitedBody(req, res, 10_000);
    if (!body.ok) return refuse(res, body.status, body.reason);
    // The body's bytes stay counted during this wait, because readLimitedBody gives them back only
    // when the response closes.
    if (req.url === '/held') await held;
    res.end(String(body.body.length));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The budget is module state, so it is put back here even when a test failed before its own
  // reset.
  setBodyBudgetForTests();
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A POST of `size` bytes, announced or sent in chunks without a length. */
function send(path: string, size: number, chunked = false): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = chunked ? {} : { 'content-length': String(size) };
    // Without a shared agent each request gets a connection of its own, so a held or refused one
    // can't affect the next.
    const outgoing = request({ host: '127.0.0.1', port, path, method: 'POST', headers, agent: false }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    outgoing.on('error', reject);
    // Writing before the end without a content-length makes Node send the body chunked, so the
    // server can't know its size in advance.
    if (chunked) for (let at = 0; at < size; at += 100) outgoing.write('x'.repeat(Math.min(100, size - at)));
    outgoing.end(chunked ? undefined : 'x'.repeat(size));
  });
}

/** Waits, a bounded number of rounds, for a condition. */
async function until(condition: () => boolean): Promise<void> {
  // Gives up quietly after 100 rounds of 20 ms, about two seconds, so callers still assert the
  // condition afterwards.
  for (let round = 0; round < 100 && !condition(); round += 1) await new Promise((done) => setTimeout(done, 20));
}

describe('the budget of request bodies in flight', () => {
  it('answers 503 while the bodies held would pass it, logs that once, and takes bodies again once they are answered', async () => {
    setBodyBudgetForTests(1000);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    held = new Promise((done) => (releaseHeld = done));
    const first = send('/held', 800);
    // The whole announced length is reserved before the body is read, so the count goes to 800 in
    // one step.
    await until(() => bodyBytesInFlight() === 800);
    // With 800 of 1000 bytes held, an announced 300 is refused outright, as 1100 passes the
    // budget. The chunked body is counted as it arrives and refused once the sum passes 1000, and
    // its share is given back.
    const refused = [await send('/', 300), await send('/', 300, true), await send('/', 300)];
    expect(refused).toEqual(Array.from({ length: 3 }, () => ({ status: 503, body: busyReason })));
    expect(bodyBytesInFlight()).toBe(800);
    // Bodies that fit beside the held one still come in.
    expect(await send('/', 150, true)).toEqual({ status: 200, body: '150' });
    releaseHeld();
    expect(await first).toEqual({ status: 200, body: '800' });
    expect(await send('/', 900, true)).toEqual({ status: 200, body: '900' });
    // The client can have its answer before the server's response closes, and the bytes return
    // only at that close.
    await until(() => bodyBytesInFlight() === 0);
    expect(bodyBytesInFlight()).toBe(0);
    // The log flag clears only when the count falls to half the budget, here 500. The held 800
    // bytes keep it set, so three refusals log once.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/request bodies in flight reached/);
    setBodyBudgetForTests();
  });

  it('still answers 413 for one body past its own limit, and gives its bytes back', async () => {
    expect((await send('/', 10_001)).status).toBe(413);
    // Exactly 10,000 received bytes still pass; the first chunk beyond them brings the refusal.
    expect((await send('/', 12_000, true)).status).toBe(413);
    await until(() => bodyBytesInFlight() === 0);
    expect(bodyBytesInFlight()).toBe(0);
  });
});

describe('a client that goes away before its body has come', () => {
  it('is logged on one line without a stack, and its bytes are given back', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new Promise<void>((done) => {
      const socket = connect(port, '127.0.0.1', () => {
        // A raw socket can announce 5000 bytes and send only 100, so the server is left waiting
        // for the rest.
        socket.write(`PUT /upload HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: 5000\r\n\r\n${'x'.repeat(100)}`);
        // The pause gives the server time to read the headers and start on the body before the
        // connection drops.
        setTimeout(() => socket.destroy(), 50);
      });
      socket.on('close', () => done());
    });
    await until(() => warn.mock.calls.length > 0);
    expect(error).not.toHaveBeenCalled();
    expect(warn.mock.calls).toHaveLength(1);
    // A single argument means that no error object, and so no stack, was passed along with the
    // line.
    expect(warn.mock.calls[0]).toHaveLength(1);
    expect(String(warn.mock.calls[0][0])).toBe('[test server] PUT /upload: the client went away before its request arrived whole');
    expect(bodyBytesInFlight()).toBe(0);
  });
});
