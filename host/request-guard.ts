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
 * The request body, or null when it passes `limit` bytes: refused at once when the announced length
 * is too large, or as soon as the bytes received pass it. The rest is read and dropped, so the
 * client gets the refusal rather than a reset connection; the request time limit ends a body
 * that never stops.
 */
export function readLimitedBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      req.resume();
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      req.off('data', take);
      req.resume();
      resolve(null);
    };
    req.on('data', take);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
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
