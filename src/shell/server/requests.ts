// server/: requests to the account system's servers, start-up statistics, playtime, the remote
// address and game services.
//
// The shell's request operation and its legacy pair that answer into the app page's
// `resultFunction` slot. Every Vesk request of the shell goes through `dataRequest`.
import type { RequestFields } from '../../contracts/records';
import type { Tamber } from '../../contracts/tamber';
import { newHttpRequest } from '../../common/http';
import { parameterText, withQuery } from '../../common/parameters';
import { clientApi } from '../start/app-frame';
import { hostLog } from '../bridge';

/** The address without its query, for log lines (a query may carry account keys). */
function shownAddress(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function deliver(callback: (body: string) => void, body: string, url: string): void {
  if (typeof callback !== 'function') return;
  try {
    callback(body);
  } catch (error) {
    hostLog(`the answer handler of ${shownAddress(url)} failed: ${String(error)}`);
  }
}

/**
 * Sends a form-encoded request. GET values are percent-encoded into the query; POST values go into
 * the body as they are. Only a status 200 answer reaches `callback`; anything else is dropped.
 */
export function dataRequest(url: string, callback: (body: string) => void, data?: RequestFields, post?: boolean): void {
  const method = post ? 'POST' : 'GET';
  const params = parameterText(data, !post);
  const address = post ? url : withQuery(url, params);
  try {
    const request = newHttpRequest();
    request.open(method, address, true);
    request.setRequestHeader('Content-type', 'application/x-www-form-urlencoded');
    request.onload = () => {
      if (request.status === 200) deliver(callback, request.responseText, url);
    };
    request.send(post ? params : null);
  } catch (error) {
    hostLog(`could not send the request to ${shownAddress(String(url))}: ${String(error)}`);
  }
}

let appTamberAccess: () => Partial<Tamber> | null | undefined = clientApi;

/** For tests: how to find the app page's `tamber`; null restores the app frame's. */
export function useAppTamber(access: (() => Partial<Tamber> | null | undefined) | null): void {
  appTamberAccess = access ?? clientApi;
}

function toResultFunction(body: string): void {
  const tamber = appTamberAccess();
  const slot = tamber?.resultFunction;
  if (typeof slot !== 'function') return;
  try {
    slot.call(tamber, body);
  } catch (error) {
    hostLog(`the app's resultFunction failed: ${String(error)}`);
  }
}

/** POSTs; the answer goes to the app page's `resultFunction` when it has set one. */
export function postForResult(url: string, data?: RequestFields): void {
  dataRequest(url, toResultFunction, data, true);
}

/** GETs; the answer goes to the app page's `resultFunction` when it has set one. */
export function getForResult(url: string, data?: RequestFields): void {
  dataRequest(url, toResultFunction, data, false);
}
