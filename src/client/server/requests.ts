// server/: requests to the account system's servers, scores and the remote address.
//
// The client API's request operation and the generic requests built on it. Values are never
// encoded here: callers that pass user-typed text encode it themselves (see common/encode.ts).
// Every request ends in exactly one callback: the body for any status, or null after a network
// failure or the time-out.
import type { AnswerCallback } from '../../contracts/client-records';
import type { RequestFields } from '../../contracts/records';
import { newHttpRequest } from '../../common/http';
import { parameterText, withQuery } from '../../common/parameters';
import { serverUrl } from '../../common/settings';
import { deliverTo } from '../callback-failed';

/** How long a request may take before it counts as failed. */
export const requestTimeoutMs = 14000;

/** The web-apps proxy's address for a request of `method` to `target` (the target's query included). */
export function proxyAddress(method: 'GET' | 'POST', target: string): string {
  return `${serverUrl('webApps', 'norbeproxy.php')}?m=${method}&url=${encodeURIComponent(target)}`;
}

/** Hands an answer to an app callback; one that throws is reported, not passed to the caller. */
export function safely(callback: AnswerCallback, answer: string | null): void {
  deliverTo('request', callback, answer);
}

/** Sends a request, relayed by POST through the web-apps proxy when `forceProxy` is set. */
export function dataRequest(url: string, callback: AnswerCallback, data?: RequestFields, post?: boolean, forceProxy?: boolean): void {
  const method = post ? 'POST' : 'GET';
  const params = parameterText(data, false);
  const target = post ? url : withQuery(url, params);
  const done = typeof callback === 'function' ? callback : () => undefined;
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (answer: string | null) => {
    if (finished) return;
    finished = true;
    if (timer !== undefined) clearTimeout(timer);
    safely(done, answer);
  };
  try {
    const request = newHttpRequest();
    request.open(forceProxy ? 'POST' : method, forceProxy ? proxyAddress(method, target) : target, true);
    request.setRequestHeader('Content-type', 'application/x-www-form-urlencoded');
    request.onload = () => finish(request.responseText ?? '');
    request.onerror = () => finish(null);
    request.onabort = () => finish(null);
    request.ontimeout = () => finish(null);
    // Whatever else ends the request (a closed connection in some browsers) still answers once.
    request.onloadend = () => finish(null);
    timer = setTimeout(() => {
      finish(null);
      try {
        request.abort();
      } catch {
        // Already over.
      }
    }, requestTimeoutMs);
    request.send(post ? params : null);
  } catch {
    // A malformed address or a refused send: answer null, but never before the caller returns.
    setTimeout(() => finish(null), 0);
  }
}

/** POSTs the fields to `url`, never through the proxy. */
export function postForResult(url: string, data: RequestFields, func?: AnswerCallback): void {
  dataRequest(url, func ?? (() => undefined), data, true, false);
}

/** GETs `url` with the fields in the query, through the proxy when `forceProxy` is true. */
export function getForResult(url: string, data: RequestFields, func: AnswerCallback, forceProxy?: boolean): void {
  dataRequest(url, func ?? (() => undefined), data, false, forceProxy === true);
}

/** The web-apps site's time, handed on as the server writes it. */
export function getServerTime(callback: AnswerCallback): void {
  getForResult(serverUrl('webApps', 'servertime.php'), null, callback, false);
}
