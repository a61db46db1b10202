// @vitest-environment node
// The web-apps relay against small loopback servers: what it refuses to reach, and how it bounds
// redirects, answers and time.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type StandIns } from './index';
import { relayLimits } from './proxy-relay';

/**
 * What a route sends back; a route returns null instead to leave the request hanging.
 */
interface Answer {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** A loopback server that counts what it is asked and answers by path. */
interface Target {
  /**
   * Empty until the server listens, since port 0 lets the system pick a free port.
   */
  origin: string;
  hits: string[];
  server: Server;
}

/**
 * Routes receive the origin at request time, not at creation, so a redirect can name a port that
 * was unknown when the routes were written.
 */
function startTarget(routes: (path: string, origin: string) => Answer | null): Promise<Target> {
  return new Promise((resolve) => {
    const target: Target = { origin: '', hits: [], server: createServer() };
    target.server.on('request', (req, res) => {
      // Recorded before the route runs, so a request that is never answered still counts.
      target.hits.push(req.url ?? '');
      const answer = routes(req.url ?? '', target.origin);
      if (!answer) return; // Never answers: the relay's time limit ends it.
      res.writeHead(answer.status, answer.headers);
      res.end(answer.body);
    });
    target.server.listen(0, '127.0.0.1', () => {
      target.origin = `http://127.0.0.1:${(target.server.address() as AddressInfo).port}`;
      resolve(target);
    });
  });
}

let plain: StandIns;
let allowing: StandIns;
let first: Target;
let second: Target;

beforeAll(async () => {
  second = await startTarget(() => ({ status: 200, body: 'second' }));
  first = await startTarget((path, origin): Answer | null => {
    if (path === '/hello') return { status: 200, headers: { 'content-type': 'text/plain' }, body: 'hello' };
    if (path === '/page') return { status: 200, headers: { 'content-type': 'text/html' }, body: '<script>parent.postMessage(1, "*")</script>' };
    // Each target still begins with /loop, so the chain never ends: /loop has 5 characters and
    // leads to /loop5, which has 6 and leads to /loop6, which leads to itself.
    if (path.startsWith('/loop')) return { status: 302, headers: { location: `${origin}/loop${path.length}` } };
    if (path === '/to-second') return { status: 307, headers: { location: `${second.origin}/` } };
    if (path === '/to-file') return { status: 302, headers: { location: 'file:///etc/passwd' } };
    // One byte past the limit, the smallest body that must be refused.
    if (path === '/big') return { status: 200, body: Buffer.alloc(relayLimits.answerBytes + 1, 97) };
    return null;
  });
  plain = await startStandIns();
  allowing = await startStandIns(0, { privateTargets: [first.origin] });
  plain.admitPages(['http://127.0.0.1:1']);
});

afterAll(async () => {
  await Promise.all([plain.close(), allowing.close()]);
  for (const target of [first, second]) {
    target.server.closeAllConnections();
    target.server.close();
  }
});

/**
 * The request to the relay is a POST, while m=GET sets the method used towards the target.
 * Encoding keeps a query inside the target address from being read as the relay's own parameters.
 */
function relay(standIns: StandIns, url: string, headers: Record<string, string> = {}) {
  return fetch(`${standIns.servers.webApps}/norbeproxy.php?m=GET&url=${encodeURIComponent(url)}`, { method: 'POST', headers });
}

describe('web-apps relay', () => {
  // The addresses are functions because the table is built while tests are collected, before
  // beforeAll has filled in the target.
  it.each([
    ['a loopback address', () => `${first.origin}/hello`],
    ['a name that leads to loopback', () => first.origin.replace('127.0.0.1', 'localhost') + '/hello'],
    ['an IPv6 loopback address', () => `http://[::1]:${new URL(first.origin).port}/hello`],
    ['an IPv4-mapped loopback address', () => `http://[::ffff:127.0.0.1]:${new URL(first.origin).port}/hello`],
    ['a loopback address written in hex', () => `http://0x7f.1:${new URL(first.origin).port}/hello`],
    ['the unspecified address', () => `http://0.0.0.0:${new URL(first.origin).port}/hello`],
  ])('refuses %s without connecting to it', async (_name, url) => {
    const before = first.hits.length;
    const answer = await relay(plain, url());
    expect(answer.status).toBe(403);
    // A page that is not admitted also gets 403, so the text shows that the address was the
    // reason.
    expect(await answer.text()).toMatch(/no loopback or private addresses.*TAMBER_RELAY_PRIVATE/);
    expect(first.hits.length).toBe(before);
  });

  it('reaches a loopback origin that the author allowed, and the stand-ins themselves', async () => {
    const answer = await relay(allowing, `${first.origin}/hello`);
    expect([answer.status, await answer.text()]).toEqual([200, 'hello']);
    expect((await relay(plain, `${plain.servers.webApps}/servertime.php`)).status).toBe(200);
    expect((await relay(plain, `${plain.servers.webApps}/norbeproxy.php?m=GET&url=x`)).status).toBe(400);
  });

  it('hands a fetched page on as inert data, so that opened by itself it runs nothing as the stand-ins', async () => {
    const answer = await relay(allowing, `${first.origin}/page`);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'text/html']);
    expect(answer.headers.get('content-security-policy')).toBe('sandbox');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('follows at most five redirects, each checked as the first address was', async () => {
    // Earlier tests share this target, so the list is emptied to make the count below exact.
    first.hits.length = 0;
    const looped = await relay(allowing, `${first.origin}/loop`);
    expect(looped.status).toBe(502);
    expect(await looped.text()).toMatch(/redirected more than 5 times/);
    // Hops 0 to 5 each fetch once, and the redirect answered at hop 5 is refused: six requests for
    // five redirects.
    expect(first.hits).toHaveLength(relayLimits.redirects + 1);
    const leaving = await relay(allowing, `${first.origin}/to-second`);
    expect(leaving.status).toBe(403);
    // The second target has another port and so another origin, which the permission for the first
    // does not cover.
    expect(second.hits).toEqual([]);
    expect((await relay(allowing, `${first.origin}/to-file`)).status).toBe(400);
  });

  it('refuses answers past its size limit', async () => {
    const answer = await relay(allowing, `${first.origin}/big`);
    expect(answer.status).toBe(502);
    expect(await answer.text()).toMatch(/larger than 10 MB/);
  });

  it('gives up on a target that does not answer in time', async () => {
    // The relay reads this shared object on every request, so the shorter time applies at once and
    // must be put back even when the expectation fails.
    const usual = relayLimits.timeMs;
    relayLimits.timeMs = 300;
    try {
      expect((await relay(allowing, `${first.origin}/silent`)).status).toBe(504);
    } finally {
      relayLimits.timeMs = usual;
    }
  });

  it.each([
    ['another site\'s page', { origin: 'https://evil.example' }, 403],
    ['a page on another loopback port than the host\'s', { origin: 'http://127.0.0.1:2' }, 403],
    ['a cross-site request without an origin', { 'sec-fetch-site': 'cross-site' }, 403],
    ['the host\'s page', { origin: 'http://127.0.0.1:1' }, 200],
  ])('answers %s as allowed, and lets only the host read the answer', async (_name, headers, status) => {
    const answer = await relay(plain, `${plain.servers.webApps}/servertime.php`, headers);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe(status === 200 ? 'http://127.0.0.1:1' : null);
  });
});
