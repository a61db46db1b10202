// Stand-in of the web-apps site: the caller's address, the server time, the request proxy, the
// friends page and the pictures below `images/`.
import { png, text, type StandInAnswer, type StandInRequest } from './http.js';
import { friendsPage } from './friends-page.js';
import { identicon } from './png.js';
import type { Site } from './site.js';

const proxyTimeoutMs = 10_000;

/** Relays a request (`m` = GET or POST, `url` = the target) and answers with the target's answer. */
export async function relay(request: StandInRequest): Promise<StandInAnswer> {
  const method = request.query.m;
  if (method !== 'GET' && method !== 'POST') return text('norbeproxy.php needs m=GET or m=POST', 400);
  let target: URL;
  try {
    target = new URL(request.query.url ?? '');
  } catch {
    return text('norbeproxy.php needs url=<an absolute address>', 400);
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return text('the proxy relays http and https only', 400);
  try {
    const answer = await fetch(target, {
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: method === 'POST' ? request.body : undefined,
      signal: AbortSignal.timeout(proxyTimeoutMs),
    });
    const body = Buffer.from(await answer.arrayBuffer());
    return { status: answer.status, type: answer.headers.get('content-type') ?? 'application/octet-stream', body };
  } catch (error) {
    return text(`the proxy could not reach ${target.origin}: ${String(error)}`, 502);
  }
}

export function webAppsSite(): Site {
  return {
    paths: {
      'fetchuserip.php': (request) => text(request.remoteAddress.replace(/^::ffff:/, '')),
      'servertime.php': () => text(String(Math.floor(Date.now() / 1000))),
      'norbeproxy.php': relay,
      'friends.php': friendsPage,
    },
    folders: {
      'images/': (request) => png(identicon(request.path, 128)),
    },
  };
}
