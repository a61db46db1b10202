// The browser's own fetch and XMLHttpRequest, taken when the bridge loads (first in every page),
// because pages may replace them later: the shell swaps fetch for its request library.
const pristineFetch: typeof fetch | undefined = typeof window.fetch === 'function' ? window.fetch.bind(window) : undefined;
const PristineRequest: typeof XMLHttpRequest | undefined = window.XMLHttpRequest;

/** A request from the host to its own server. */
export function hostFetch(url: string, init?: RequestInit): Promise<Response> {
  if (!pristineFetch) return Promise.reject(new Error('this browser has no fetch'));
  return pristineFetch(url, init);
}

/**
 * A GET that answers before the bridge call returns, for the operations that a phone answers at
 * once from its own storage; null when it failed, after telling `failed` why.
 */
export function syncGet(url: string, failed: (why: string) => void): string | null {
  if (!PristineRequest) {
    failed('this browser has no XMLHttpRequest');
    return null;
  }
  try {
    const request = new PristineRequest();
    request.open('GET', url, false);
    request.send();
    if (request.status === 200) return request.responseText;
    failed(request.status === 0 ? 'the development host does not answer' : `the host answered ${request.status}: ${request.responseText.slice(0, 200)}`);
    return null;
  } catch (error) {
    failed(String(error));
    return null;
  }
}
