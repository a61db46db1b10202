// Watches the calls an app page makes on its `tamber` object, for the bridge log: an argument that
// breaks the type the client API contract declares shows in red; a call that does nothing because
// of the app's situation says why; the app's sounds show as heard; and what the shell does for the
// call shows under the app's own line, so the log tells the app's work apart. The call itself goes
// on unchanged.
import { callProblems, type ApiMember } from './api-checks.js';
import { addLog, type HostCore, type LogLine } from './core.js';
import { heldBack, shown } from './ops.js';
import { describeCall, soundLines, watchKit } from './seen-lines.js';
import { compatibilityReason, freshFacts, noteCall, silentReason } from './silent-calls.js';
import { withKitCallbacks } from './kit-callbacks.js';
import { showAppCallbackThrow } from './page-errors.js';

type Operation = (this: unknown, ...args: unknown[]) => unknown;

const watched = new WeakSet<object>();

/** An argument as the app's line shows it. */
function argumentText(value: unknown): string {
  if (typeof value === 'function') return 'ƒ';
  if (typeof value === 'object' && value !== null && (value as { nodeType?: unknown }).nodeType === 1) {
    const element = value as Element;
    return `<${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}>`;
  }
  return shown(value);
}

/** The app's call as its line shows it, with its result when it has one. */
export function callText(name: string, args: unknown[], result?: unknown): string {
  const shownArgs = args.map(argumentText).join(', ');
  return `${name}(${shownArgs})${result === undefined ? '' : ` = ${argumentText(result)}`}`;
}

/**
 * Writes what a call of the app led to: the silent-call hint or the sound first, as the app's own
 * line; then the lines other frames wrote for it, under a line of the app's call when nothing else
 * heads them. What the kit showed for it needs no heading: it is then the app's line.
 */
function writeCallLines(core: HostCore, frame: string, name: string, args: unknown[], result: unknown, own: { text: string; warning: boolean } | null, lines: LogLine[]): void {
  const foreign = lines.some((line) => line.frame !== frame && !line.seen);
  if (own) addLog(core, frame, own.text, false, own.warning ? { warning: true } : { seen: true });
  else if (foreign) addLog(core, frame, callText(name, args, result));
  for (const line of lines) {
    // What the user saw, with no call line to stand under, is the app's own line.
    if (!own && !foreign && line.seen) addLog(core, frame, line.text, line.refused, { seen: true });
    else addLog(core, line.frame, line.text, line.refused, { ...line, cause: frame });
  }
}

/** Wraps each operation of the page's `tamber` (once per object) with the checks and the attribution. */
export function watchOperations(
  core: HostCore,
  api: Record<string, unknown>,
  table: readonly ApiMember[],
  frame: string,
  /** The page's window, whose state some calls need (a map, a camera preview). */
  win: Window,
): void {
  if (watched.has(api)) return;
  watched.add(api);
  const facts = freshFacts();
  // Only the app's own calls are headed: the client's calls of its own members, and calls the
  // shell makes while one of the app's is under way, belong to that call.
  let depth = 0;
  const originals = new Map<string, Operation>();
  for (const member of table) if (typeof api[member.name] === 'function') originals.set(member.name, api[member.name] as Operation);
  const ask = (query: string): unknown => originals.get(query)?.call(api);
  for (const member of table) {
    const original = api[member.name];
    if (member.kind !== 'operation' || typeof original !== 'function') continue;
    const name = member.name;
    api[name] = function checked(this: unknown, ...given: unknown[]): unknown {
      let reason: string | null = null;
      let args = given;
      try {
        for (const problem of callProblems(member, given)) addLog(core, frame, `${name}: ${problem}`, true);
        reason = silentReason({ core, win, api, ask, facts }, name, given) ?? compatibilityReason(member.doc);
        args = withKitCallbacks(name, noteCall(facts, name, given), (error, operation) => showAppCallbackThrow(core, win, error, operation));
      } catch {
        // A check that trips over an odd value must not stop the app's call.
      }
      const ownLine = (result: unknown): { text: string; warning: boolean } | null => {
        if (reason !== null) return { text: `${callText(name, given, result)} ${reason}`, warning: true };
        const sound = describeCall(soundLines, name, given);
        return sound ? { text: sound, warning: false } : null;
      };
      if (depth > 0) {
        // Within another of the app's calls (from a callback the shell ran at once): that call heads it.
        const result = (original as Operation).apply(this, args);
        try {
          const own = ownLine(result);
          if (own) addLog(core, frame, own.text, false, own.warning ? { warning: true } : { seen: true });
        } catch {
          // An odd value the line can't show leaves the call as it was.
        }
        return result;
      }
      depth += 1;
      const held = heldBack(core, () => (original as Operation).apply(this, args));
      depth -= 1;
      const { lines, thrown } = held;
      const result = thrown ? undefined : held.result;
      try {
        writeCallLines(core, frame, name, given, result, ownLine(result), lines);
      } catch {
        for (const line of lines) addLog(core, line.frame, line.text, line.refused, line);
      }
      if (thrown) throw thrown.error;
      return result;
    };
  }
}

/**
 * Runs `look` after each script of the page, and once its document is parsed: a script's load
 * event comes right after it ran, before the page's next script, so what it built is watched
 * before anything calls it.
 */
function afterScripts(win: Window, look: () => void): void {
  win.document.addEventListener('load', (event) => {
    if ((event.target as Element | null)?.tagName === 'SCRIPT') look();
  }, true);
  win.addEventListener('DOMContentLoaded', look);
}

/** Starts watching the page's `tamber` once its client API script has built it, and its UI kit. */
export function watchClientApi(core: HostCore, win: Window, table: readonly ApiMember[], frame: string): void {
  afterScripts(win, () => {
    const globals = win as unknown as { tamber?: unknown; pirrel?: unknown };
    if (globals.tamber && typeof globals.tamber === 'object') watchOperations(core, globals.tamber as Record<string, unknown>, table, frame, win);
    if (globals.pirrel && typeof globals.pirrel === 'object') watchKit(core, globals.pirrel as Record<string, unknown>, frame);
  });
}
