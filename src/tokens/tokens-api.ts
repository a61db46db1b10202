// The tokens server's `api.php`: GET requests with the action code `f` and the fields in the
// query, written as the caller gives them (callers encode user text first, see common/encode.ts).
import type { JsonValue, RequestFields } from '../contracts/records';
import { newHttpRequest } from '../common/http';
import { parameterText } from '../common/parameters';
import { serverUrl } from '../common/settings';
import { deliver } from '../common/deliver';

/** The address of one tokens API call: "f=" and the action code, then "&key=value" per field. */
export function tokensQuery(func: string, parms: RequestFields): string {
  const fields = parameterText(parms, false);
  return `${serverUrl('tokens', 'api.php')}?f=${String(func)}${fields ? `&${fields}` : ''}`;
}

/**
 * GETs `url` and hands its body to `onBody`; `onFailure` hears a network failure and, when
 * `okOnly` is set, an answer with an error status.
 */
export function getText(url: string, onBody: (body: string) => void, onFailure: () => void = () => undefined, okOnly = false): void {
  let settled = false;
  const settle = (action: () => void) => {
    if (settled) return;
    settled = true;
    action();
  };
  try {
    const request = newHttpRequest();
    request.open('GET', url, true);
    request.onload = () => {
      const ok = request.status >= 200 && request.status < 300;
      settle(() => (ok || !okOnly ? onBody(request.responseText ?? '') : onFailure()));
    };
    request.onerror = () => settle(onFailure);
    request.onabort = () => settle(onFailure);
    request.ontimeout = () => settle(onFailure);
    request.onloadend = () => settle(onFailure);
    request.send(null);
  } catch {
    setTimeout(() => settle(onFailure), 0);
  }
}

/** The body parsed as JSON, or undefined when it doesn't parse. */
export function parseJson(body: string): JsonValue | undefined {
  try {
    return JSON.parse(body) as JsonValue;
  } catch {
    return undefined;
  }
}

/** Calls an action; the callback gets the parsed answer, or the body text when it isn't JSON. A network failure calls nothing. */
export function tokensAPICall(func: string, parms: RequestFields, callback?: (answer: JsonValue) => void): void {
  getText(tokensQuery(func, parms), (body) => {
    const parsed = parseJson(body);
    deliver(callback, parsed === undefined ? body : parsed);
  });
}
