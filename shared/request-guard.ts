// What the development host and the stand-ins check before they serve a request. Both listen on
// loopback, yet any page in the author's browser can send them requests: a page of another site
// directly, or through a name it rebinds to 127.0.0.1. So a request must name the server's own
// address, its target must parse, its body is bounded, and no handler's failure ends the process.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/** The names a loopback server answers to, with its port: `127.0.0.1:PORT` and `localhost:PORT`. */
export function ownHosts(port: number, hostname = '127.0.0.1'): Set<string> {
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`, `${hostname.toLowerCase()}:${port}`]);
}

/** Pages served from loopback under any port: the development host's and the tests' pages. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

export type Parsed = { ok: true; url: URL } | { ok: false; status: number; reason: string };

/**
 * The request's target as a URL, when it parses and names one of the server's own hosts, both in
 * the `Host` header and in an absolute target.
 */
export function parseTarget(req: IncomingMessage, hosts: Set<string>): Parsed {
  const host = (req.headers.host ?? '').toLowerCase();
  if (!hosts.has(host)) {
    return { ok: false, status: 403, reason: `this server answers only requests to ${[...hosts].join(' or ')}, not to "${host}"` };
  }
  let url: URL;
  try {
    url = new URL(req.url ?? '/', `http://${host}`);
  } catch {
    return { ok: false, status: 400, reason: 'the request target is no valid address' };
  }
  if (!hosts.has(url.host)) return { ok: false, status: 403, reason: `this server answers only requests to ${[...hosts].join(' or ')}` };
  return { ok: true, url };
}

/**
 * Whether a browser sent the request from a page of one of `origins`; requests from outside a
 * browser carry neither header and pass, as they could send anything anyway.
 */
export function fromOwnPages(headers: IncomingHttpHeaders, origins: (origin: string) => boolean, sameSiteWillDo = false): boolean {
  const origin = headers.origin;
  if (origin !== undefined) return origins(origin);
  const site = headers['sec-fetch-site'];
  if (site === undefined || site === 'same-origin' || site === 'none') return true;
  return sameSiteWillDo && site === 'same-site';
}

/**
 * Bytes of request bodies that the host and the stand-ins hold at once, all requests together: one
 * process serves both, and many large saves arriving together must not take the machine's memory.
 * Four saves of the largest size fit.
 */
export const bodiesInFlightLimit = 256 * 1024 * 1024;

let bodiesInFlight = 0;
/** Whether the budget's refusal has been logged since the budget last had room again. */
let budgetFullLogged = false;

/** Bytes of request bodies held right now (for tests and the memory probe). */
export function bodyBytesInFlight(): number {
  return bodiesInFlight;
}

/** A lower budget for tests; no argument puts back `bodiesInFlightLimit`. */
let budget = bodiesInFlightLimit;
export function setBodyBudgetForTests(bytes = bodiesInFlightLimit): void {
  budget = bytes;
}

function takeFromBudget(bytes: number): boolean {
  if (bodiesInFlight + bytes <= budget) {
    bodiesInFlight += bytes;
    return true;
  }
  if (!budgetFullLogged) {
    budgetFullLogged = true;
    console.warn(`[request guard] request bodies in flight reached ${megabytes(budget)}; further requests are answered 503 until some finish`);
  }
  return false;
}

function giveBack(bytes: number): void {
  bodiesInFlight -= bytes;
  if (bodiesInFlight <= budget / 2) budgetFullLogged = false;
}

export type Body = { ok: true; body: Buffer } | { ok: false; status: 413 | 503; reason: string };

/** The text of a 503 when the bodies in flight have used up their budget. */
export const busyReason = 'the development host is taking in too many large requests at once; try again when they have finished';

/**
 * The request body, unless it passes `limit` bytes (413) or the bodies of every request in flight
 * would pass their shared budget (503): refused at once when the announced length is too large, or
 * as soon as the bytes received pass it. The rest is read and dropped, so the client gets the
 * refusal rather than a reset connection; the request time limit ends a body that never stops. The
 * bytes count against the budget until the answer has gone (`res` closes). A client that goes away
 * before its body has arrived rejects with a "client went away" error (code ECONNRESET).
 */
export function readLimitedBody(req: IncomingMessage, res: ServerResponse, limit: number): Promise<Body> {
  return new Promise((resolve, reject) => {
    let held = 0;
    res.once('close', () => {
      giveBack(held);
      held = 0;
    });
    const refuseBody = (status: 413 | 503) => {
      giveBack(held);
      held = 0;
      req.resume();
      resolve({ ok: false, status, reason: status === 413 ? `the request body passes ${megabytes(limit)}` : busyReason });
    };
    const announced = Number(req.headers['content-length'] ?? NaN);
    if (announced > limit) return refuseBody(413);
    // With a known length the body goes straight into one buffer of that size, so a large save
    // never needs its chunks and their copy side by side.
    const known = Number.isSafeInteger(announced) && announced >= 0;
    if (known && !takeFromBudget(announced)) return refuseBody(503);
    if (known) held = announced;
    const whole = known ? Buffer.allocUnsafe(announced) : null;
    const chunks: Buffer[] = [];
    let size = 0;
    let ended = false;
    const take = (chunk: Buffer) => {
      if (whole) {
        chunk.copy(whole, size);
        size += chunk.length;
        return;
      }
      size += chunk.length;
      if (size > limit || !takeFromBudget(chunk.length)) {
        chunks.length = 0;
        req.off('data', take);
        return refuseBody(size > limit ? 413 : 503);
      }
      held += chunk.length;
      chunks.push(chunk);
    };
    req.on('data', take);
    req.on('end', () => {
      ended = true;
      resolve({ ok: true, body: whole ? whole.subarray(0, size) : Buffer.concat(chunks) });
    });
    const wentAway = () => {
      if (ended) return;
      ended = true;
      reject(Object.assign(new Error('the client went away before its request body arrived'), { code: 'ECONNRESET' }));
    };
    req.on('error', wentAway);
    req.on('close', wentAway);
  });
}

/** A size in bytes as people read it: "64 MB" (of 1024 × 1024 bytes, as file sizes are shown). */
export function megabytes(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))} MB`;
}

/** Answers a refused or failed request with a short text, unless an answer has begun. */
export function refuse(res: ServerResponse, status: number, reason: string, extra: Record<string, string> = {}): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...extra });
  res.end(reason);
}

/**
 * A server whose handler can't end the process: what it throws or rejects with is answered 500 and
 * logged under the server's name. Slow clients are cut off: the headers must come within 10 s (checked
 * every second), the whole request within a minute, and an idle connection closes after two minutes
 * (longer than a held event channel poll).
 */
export function guardedServer(name: string, handle: (req: IncomingMessage, res: ServerResponse) => unknown): Server {
  const server = createServer({ headersTimeout: 10_000, requestTimeout: 60_000, connectionsCheckingInterval: 1000 }, (req, res) => {
    const failed = (error: unknown) => {
      // A client that hangs up mid-request is ordinary traffic: one line, no stack. (A reset from a
      // server that a handler itself called still gets its 500 while the client waits.)
      if ((error as NodeJS.ErrnoException).code === 'ECONNRESET' && req.socket.destroyed) {
        console.warn(`[${name}] ${req.method ?? '?'} ${req.url ?? '?'}: the client went away before its request arrived whole`);
        res.destroy();
        return;
      }
      console.error(`[${name}] ${req.method ?? '?'} ${req.url ?? '?'} failed:`, error);
      refuse(res, 500, `the ${name} failed on this request; its console says why`);
    };
    try {
      Promise.resolve(handle(req, res)).catch(failed);
    } catch (error) {
      failed(error);
    }
  });
  server.timeout = 120_000;
  return server;
}
