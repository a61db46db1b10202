// Watches the calls an app page makes on its `tamber` object and says in red in the bridge log when
// an argument breaks the type the client API contract declares. The call itself goes on unchanged.
import { callProblems, type ApiMember } from './api-checks.js';
import { addLog, type HostCore } from './core.js';

type Operation = (this: unknown, ...args: unknown[]) => unknown;

const watched = new WeakSet<object>();

/** Wraps each operation of the page's `tamber` (once per object) with the argument checks. */
export function watchOperations(core: HostCore, api: Record<string, unknown>, table: readonly ApiMember[], frame: string): void {
  if (watched.has(api)) return;
  watched.add(api);
  for (const member of table) {
    const original = api[member.name];
    if (member.kind !== 'operation' || typeof original !== 'function') continue;
    api[member.name] = function checked(this: unknown, ...args: unknown[]): unknown {
      try {
        for (const problem of callProblems(member, args)) addLog(core, frame, `${member.name}: ${problem}`, true);
      } catch {
        // A check that trips over an odd value must not stop the app's call.
      }
      return (original as Operation).apply(this, args);
    };
  }
}

/**
 * Starts watching when the page's client API script has built `tamber`: a script's load event comes
 * right after it ran, before the page's next script, so even the first calls are checked.
 */
export function watchClientApi(core: HostCore, win: Window, table: readonly ApiMember[], frame: string): void {
  const look = () => {
    const api = (win as unknown as { tamber?: unknown }).tamber;
    if (api && typeof api === 'object') watchOperations(core, api as Record<string, unknown>, table, frame);
  };
  win.document.addEventListener('load', (event) => {
    if ((event.target as Element | null)?.tagName === 'SCRIPT') look();
  }, true);
  win.addEventListener('DOMContentLoaded', look);
}
