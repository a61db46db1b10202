// The shape of a stand-in site: handlers for exact paths and for everything below a folder, and the
// keyed `api.php` that dispatches on the action code `f`.
import type { DemoAccountRecord } from '../shared/demo-accounts.js';
import { json, type Handler, type StandInAnswer, type StandInRequest } from './http.js';
import { accountOf, type KeyNames } from './keys.js';

export interface Site {
  /** Handlers by exact path ("api.php", "app_resources/feedback.php"). */
  paths: Record<string, Handler>;
  /** Handlers for every path below a folder ("images/"), longest folder first. */
  folders?: Record<string, Handler>;
}

export type ActionHandler = (request: StandInRequest, account: DemoAccountRecord) => StandInAnswer | Promise<StandInAnswer>;

/** A keyed `api.php`: POST only, the account keys checked, then the action `f` run. */
export function keyedApi(names: KeyNames, actions: Record<string, ActionHandler>): Handler {
  return (request) => {
    if (request.method !== 'POST') return json({ success: false, error: 'api.php takes POST requests' }, 405);
    const account = accountOf(request.form, names);
    if (!account) return json({ success: false, error: 'unknown account keys' }, 403);
    const action = ownEntry(actions, request.form.f ?? '');
    if (!action) return json({ success: false, error: `unknown action "${request.form.f ?? ''}"` }, 400);
    const answered = action(request, account);
    const withAccount = (answer: StandInAnswer) => ({ ...answer, account });
    return answered instanceof Promise ? answered.then(withAccount) : withAccount(answered);
  };
}

/** A table's own entry only: a path such as "constructor" or "__proto__" names no handler. */
export function ownEntry<T>(table: Record<string, T> | undefined, key: string): T | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

export function findHandler(site: Site, path: string): Handler | undefined {
  const exact = ownEntry(site.paths, path);
  if (exact) return exact;
  const folders = Object.keys(site.folders ?? {}).sort((x, y) => y.length - x.length);
  // The empty folder "" is the whole site: a prefix of every path.
  const folder = folders.find((prefix) => path.startsWith(prefix));
  return folder === undefined ? undefined : ownEntry(site.folders, folder);
}
