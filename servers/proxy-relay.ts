// The web-apps site's relay (`norbeproxy.php`): fetches an address for a page and answers with the
// target's status, type and body. Any page in the author's browser can reach the stand-ins, so the
// relay serves the development host's pages only, reaches public addresses and the stand-ins
// themselves (loopback and private ones only where the author allowed them), and bounds the
// redirects it follows, the size of the answers it holds and the time it takes.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { text, type Handler, type StandInAnswer, type StandInRequest } from './http.js';
import { publicLookup, refuseLiteral, refusedCode } from './public-address.js';

export const relayLimits = { redirects: 5, answerBytes: 10_000_000, timeMs: 15_000 };

export interface RelayOptions {
  /** Whether the request comes from a page that may use the relay. */
  admits(request: StandInRequest): boolean;
  /** Loopback or private origins ("http://127.0.0.1:3000") the relay may reach too; "*" allows every one. */
  privateTargets: readonly string[];
}

interface Hop {
  status: number;
  type: string;
  body: Buffer;
  location?: string;
}

const redirects = new Set([301, 302, 303, 307, 308]);
const tooLargeCode = 'ERELAYTOOLARGE';

/** One request to the target; the connection goes only to a public address unless `anyAddress`. */
function fetchOnce(target: URL, method: string, body: string, anyAddress: boolean, signal: AbortSignal): Promise<Hop> {
  return new Promise((resolve, reject) => {
    const refused = anyAddress ? null : refuseLiteral(target.hostname);
    if (refused) return reject(refused);
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const outgoing = send(target, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      lookup: anyAddress ? undefined : publicLookup,
      agent: false,
      signal,
    }, (answer: IncomingMessage) => {
      const status = answer.statusCode ?? 502;
      const location = redirects.has(status) ? answer.headers.location : undefined;
      if (location !== undefined) {
        answer.destroy();
        return resolve({ status, type: '', body: Buffer.alloc(0), location });
      }
      const chunks: Buffer[] = [];
      let size = 0;
      const tooLarge = () => {
        answer.destroy();
        reject(Object.assign(new Error('answer too large'), { code: tooLargeCode }));
      };
      if (Number(answer.headers['content-length'] ?? 0) > relayLimits.answerBytes) return tooLarge();
      answer.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > relayLimits.answerBytes) return tooLarge();
        chunks.push(chunk);
      });
      answer.on('end', () => resolve({ status, type: answer.headers['content-type'] ?? 'application/octet-stream', body: Buffer.concat(chunks) }));
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(method === 'POST' ? body : undefined);
  });
}

/** What the relay says when a hop failed, and with which status. */
function failure(error: unknown, target: URL, signal: AbortSignal): StandInAnswer {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === refusedCode) {
    return text(`the proxy relays no loopback or private addresses: ${String((error as Error).message)}; `
      + 'to reach one, start the host with TAMBER_RELAY_PRIVATE set to its origin', 403);
  }
  if (code === tooLargeCode) return text(`the answer of ${target.origin} is larger than ${relayLimits.answerBytes / 1_000_000} MB`, 502);
  if (signal.aborted) return text(`${target.origin} gave no answer within ${relayLimits.timeMs / 1000} s`, 504);
  return text(`the proxy could not reach ${target.origin}: ${String(error)}`, 502);
}

export function proxyRelay(options: RelayOptions): Handler {
  const anyPrivate = options.privateTargets.includes('*');
  return async (request) => {
    if (!options.admits(request)) return text('the proxy answers only the development host\'s pages', 403);
    let method = request.query.m;
    if (method !== 'GET' && method !== 'POST') return text('norbeproxy.php needs m=GET or m=POST', 400);
    let target: URL;
    try {
      target = new URL(request.query.url ?? '');
    } catch {
      return text('norbeproxy.php needs url=<an absolute address>', 400);
    }
    const standIns = new URL(request.base).origin;
    const signal = AbortSignal.timeout(relayLimits.timeMs);
    let body = request.body;
    for (let hop = 0; ; hop += 1) {
      if (target.protocol !== 'http:' && target.protocol !== 'https:') return text('the proxy relays http and https only', 400);
      if (target.origin === standIns && target.pathname.endsWith('/norbeproxy.php')) return text('the proxy does not relay to itself', 400);
      // The stand-ins play the public servers, so the relay may reach them as it would reach those.
      const anyAddress = anyPrivate || target.origin === standIns || options.privateTargets.includes(target.origin);
      let answer: Hop;
      try {
        answer = await fetchOnce(target, method, body, anyAddress, signal);
      } catch (error) {
        return failure(error, target, signal);
      }
      if (answer.location === undefined) return { status: answer.status, type: answer.type, body: answer.body };
      if (hop === relayLimits.redirects) return text(`${target.origin} redirected more than ${relayLimits.redirects} times`, 502);
      try {
        target = new URL(answer.location, target);
      } catch {
        return text(`${target.origin} redirected to "${answer.location}", which is no address`, 502);
      }
      if (answer.status === 303 || (answer.status <= 302 && method === 'POST')) {
        method = 'GET';
        body = '';
      }
    }
  };
}
