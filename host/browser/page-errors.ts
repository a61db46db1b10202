// Faults of the pages the host serves, in red in the bridge log with the file and line to look at:
// script errors (after a syntax error nothing of the app runs, and otherwise only the browser's
// console would say why), rejected promises nobody handled, and exceptions of app callbacks that
// the shell or the client API caught and reported through `logError`.
import { addLog, frameName, type HostCore } from './core.js';
import { familyState } from './family.js';
import type { OpFamily } from './ops.js';
import { operationOfAppMember } from './app-members.js';
import { memberNamesOf, withLikelyMember } from './likely-member.js';

interface PageErrorState {
  /** Error reports already shown in red, as `script:line:message`; the shell's report of them then stays black. */
  shown: string[];
  /** The first script error of each app page, for the reason it never started. */
  firstError: WeakMap<Document, string>;
}

function stateOf(core: HostCore): PageErrorState {
  return familyState<PageErrorState>(core, 'pageErrors', () => ({ shown: [], firstError: new WeakMap() }));
}

function scriptNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** Where a fault happened, as an author finds the file: the path on the host, or the whole address elsewhere. */
export function placeOf(address: string, line: number, origin: string): string {
  if (!address) return 'a script';
  const path = address.startsWith(`${origin}/`) ? address.slice(origin.length + 1) : address;
  return line > 0 ? `${path}:${line}` : path;
}

/** The address and line of the first frame of an error's stack, when it has one. */
export function stackPlace(error: unknown): { address: string; line: number } | null {
  const stack = error !== null && typeof error === 'object' ? (error as { stack?: unknown }).stack : undefined;
  const match = typeof stack === 'string' ? /(\w+:\/\/[^\s()]+?):(\d+):\d+/.exec(stack) : null;
  return match ? { address: match[1], line: Number(match[2]) } : null;
}

function describeValue(value: unknown): string {
  if (value !== null && typeof value === 'object' && 'message' in value) {
    const { name, message } = value as { name?: unknown; message?: unknown };
    return `${typeof name === 'string' ? name : 'Error'}: ${String(message)}`;
  }
  try {
    return typeof value === 'string' ? JSON.stringify(value) : String(value);
  } catch {
    return `<${typeof value}>`;
  }
}

function showFault(core: HostCore, win: Window, place: string, text: string, reportKey: string | null): void {
  const state = stateOf(core);
  if (reportKey !== null) {
    state.shown.push(reportKey);
    if (state.shown.length > 20) state.shown.shift();
  }
  const frame = frameName(win);
  addLog(core, frame, `${place}: ${text}`, true);
  try {
    if (frame !== 'shell' && !state.firstError.has(win.document)) state.firstError.set(win.document, `${place} (${text})`);
  } catch {
    // A page we can no longer read keeps no reason.
  }
}

function onError(core: HostCore, win: Window, event: ErrorEvent): void {
  const address = typeof event.filename === 'string' ? event.filename : '';
  const line = typeof event.lineno === 'number' ? event.lineno : 0;
  const message = typeof event.message === 'string' && event.message ? event.message : describeValue(event.error);
  const named = withLikelyMember(message, memberNamesOf(win));
  const text = address ? named : `${named} (a script of another address: the browser hides where)`;
  showFault(core, win, placeOf(address, line, win.location.origin), text, `${scriptNameOf(address)}:${line}:${event.message}`);
}

function onRejection(core: HostCore, win: Window, event: PromiseRejectionEvent): void {
  const where = stackPlace(event.reason);
  const place = where ? placeOf(where.address, where.line, win.location.origin) : 'a promise';
  showFault(core, win, place, `a promise was rejected and nothing handled it: ${withLikelyMember(describeValue(event.reason), memberNamesOf(win))}`, null);
}

/** Listens for the faults of a page the host serves; runs before any script of the page. */
export function watchPageErrors(core: HostCore, win: Window): void {
  win.addEventListener('error', (event) => {
    // Failed loads of pictures and sounds reach the window only while capturing; these are script errors.
    if ('message' in event) onError(core, win, event);
  });
  win.addEventListener('unhandledrejection', (event) => onRejection(core, win, event));
}

/** The first script error seen on an app page, as its place and text. */
export function firstErrorOf(core: HostCore, doc: Document): string | undefined {
  return stateOf(core).firstError.get(doc);
}

/**
 * The path of the script the report names by its file name alone: the first script of that name on
 * the app's pages (then on the shell's), so the red line reads like one of a script error.
 */
function scriptPath(core: HostCore, scriptName: string): string {
  const shells = core.windows.filter((win) => frameName(win) === 'shell');
  for (const win of [...core.windows.filter((other) => !shells.includes(other)), ...shells]) {
    try {
      for (const script of win.document.scripts) {
        if (script.src.endsWith(`/${scriptName}`)) return placeOf(script.src, 0, win.location.origin);
      }
    } catch {
      // A closed window has no scripts to look at.
    }
  }
  return scriptName;
}

/** The text of an error report the shell sends for an exception of an app callback it called. */
export function appCallbackFault(scriptName: string, line: string, message: string, core?: HostCore): string {
  const member = /^(.*) \(in the app's ([^)]+)\)$/s.exec(message);
  const file = core && scriptName ? scriptPath(core, scriptName) : scriptName;
  const names = core ? core.windows.map(memberNamesOf).find((found) => found.length > 0) ?? [] : [];
  const place = scriptName ? `${file}${line && line !== '0' ? `:${line}` : ''}` : 'an app callback (no file or line: the value thrown was no Error)';
  if (!member) return `${place}: ${withLikelyMember(message, names)}`;
  return `${place}: ${withLikelyMember(member[1], names)}, thrown by ${operationOfAppMember(member[2])}`;
}

/**
 * An exception of a function the app handed to a `tamber` operation, which the UI kit catches and
 * keeps to the shell's console: in red as the app's line, and on the app page's console with its stack.
 */
export function showAppCallbackThrow(core: HostCore, win: Window, error: unknown, operation: string): void {
  const where = stackPlace(error);
  const place = where ? placeOf(where.address, where.line, win.location.origin) : 'an app callback (no file or line: the value thrown was no Error)';
  addLog(core, 'app', `${place}: ${withLikelyMember(describeValue(error), memberNamesOf(win))}, thrown by the callback given to tamber.${operation}`, true);
  try {
    (win as Window & { console?: Console }).console?.error(error);
  } catch {
    // A page that has gone keeps no console.
  }
}

export const pageErrorOps = {
  logError: {
    args: [['scriptName', 'text?'], ['line', 'text?'], ['message', 'text?']],
    run: (ctx, scriptName, line, message) => {
      // A report of a fault already shown in red is logged as the call it is.
      const key = `${scriptName ?? ''}:${line ?? ''}:${message ?? ''}`;
      if (stateOf(ctx.core).shown.includes(key)) return;
      // An exception of an app callback is the app's fault, though the shell reports it.
      const frame = /\(in the app's [^)]+\)$/s.test(message ?? '') ? 'app' : ctx.frame;
      addLog(ctx.core, frame, appCallbackFault(scriptName ?? '', line ?? '', message ?? '', ctx.core), true);
    },
  },
} satisfies OpFamily;
