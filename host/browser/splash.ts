// The phone's splash screen. A phone shows it over the app until the page clears it, so the
// development host does too when the shell runs in the control page's phone; an app that never
// calls `tamber.clearSplash()` would hang behind it on a phone, and the log says so.
import { addLog, frameName, shellWindow, type HostCore } from './core.js';
import { familyState, hostWindow, note } from './family.js';
import type { OpContext, OpFamily } from './ops.js';
import { firstErrorOf, placeOf } from './page-errors.js';

export const splashId = 'tamberDevHostSplash';
const hintClass = 'tamberDevHostSplashHint';
const defaultHint = 'The phone\u2019s splash screen: the app removes it with tamber.clearSplash().';

/** How long the log waits for `startApp` and then for `clearSplash` before it warns. */
const defaultWarningMs = 5000;

interface SplashState {
  cleared: boolean;
  timer: number | null;
  /** App pages (by document) that called `startApp`. */
  started: WeakSet<Document>;
}

// Kept in the shared core: the shell clears the splash through its own frame's bridge, while the
// warning timer starts from the app frame's.
function stateOf(core: HostCore): SplashState {
  return familyState<SplashState>(core, 'splash', () => ({ cleared: false, timer: null, started: new WeakSet() }));
}

const splashStyle = [
  'position:fixed', 'inset:0', 'z-index:2147482000', 'display:flex', 'flex-direction:column', 'gap:10px',
  'align-items:center', 'justify-content:center', 'background:#263238', 'color:#eceff1',
  'font:16px/1.4 system-ui,sans-serif', 'text-align:center', 'padding:24px',
].join(';');

/** Covers a shell page with the splash, showing `text` (the app's name when there is none). */
export function showSplashScreen(win: Window, text: string): void {
  const doc = win.document;
  doc.getElementById(splashId)?.remove();
  const splash = doc.createElement('div');
  splash.id = splashId;
  splash.setAttribute('role', 'status');
  splash.setAttribute('style', splashStyle);
  const title = doc.createElement('strong');
  title.style.fontSize = '22px';
  title.textContent = text;
  const hint = doc.createElement('small');
  hint.className = hintClass;
  hint.style.opacity = '0.7';
  hint.textContent = defaultHint;
  splash.append(title, hint);
  (doc.body ?? doc.documentElement).append(splash);
}

function removeSplashScreens(core: HostCore): void {
  for (const win of core.windows) {
    try {
      win.document.getElementById(splashId)?.remove();
    } catch {
      // A closed window has no document to clear.
    }
  }
}

/** Puts the likely reason why the app is still behind the splash on every splash screen shown. */
export function setSplashHint(core: HostCore, text: string): void {
  for (const win of core.windows) {
    try {
      for (const hint of win.document.querySelectorAll(`#${splashId} .${hintClass}`)) hint.textContent = text;
    } catch {
      // A closed window has no splash to change.
    }
  }
}

/** The shell page starts behind the splash when it runs in the control page's phone. */
export function coverShellWithSplash(core: HostCore, win: Window): void {
  if (frameName(win) !== 'shell') return;
  // A new shell starts behind its splash; the app's later pages find theirs long cleared.
  stateOf(core).cleared = false;
  if (win.parent === win) return;
  const show = () => showSplashScreen(win, (win as Window & { appName?: unknown }).appName?.toString() || 'Starting\u2026');
  if (win.document.body) show();
  else win.document.addEventListener('DOMContentLoaded', show, { once: true });
}

/** The warning delay; a page may shorten it with a global `tamberDevHostWarningMs` set by its own script. */
function warningDelayMs(win: Window): number {
  const setting = Number((win as Window & { tamberDevHostWarningMs?: unknown }).tamberDevHostWarningMs);
  return Number.isFinite(setting) && setting > 0 ? setting : defaultWarningMs;
}

/** An app page that never built `tamber` (no script, or a wrong path to it) can never start. */
function warnNoClientApi(core: HostCore, win: Window, doc: Document, delay: number): void {
  if (stateOf(core).cleared || win.document !== doc || 'tamber' in win) return;
  const page = placeOf(doc.location?.href.split(/[?#]/)[0] ?? '', 0, doc.location?.origin ?? '');
  addLog(
    core,
    frameName(win),
    `${page} loaded ${delay / 1000} s ago and has no tamber object, so it cannot call tamber.startApp(callback): the app never starts; load ../js/tamber.js (the shell's script folder, one level above the app's) before the app's own scripts`,
    true,
  );
  setSplashHint(core, 'The app has not started: its page does not load ../js/tamber.js.');
}

/** Warns when an app page that built `tamber` has loaded and not called `startApp` within the warning delay. */
export function watchForStartApp(core: HostCore, win: Window): void {
  win.addEventListener('load', () => {
    const doc = win.document;
    if (frameName(win) === 'shell') return;
    const delay = warningDelayMs(win);
    if (!('tamber' in win)) {
      // Only while the splash shows: a later page of an app that has started may do without tamber.
      if (frameName(win) === 'app') hostWindow({ win }).setTimeout(() => warnNoClientApi(core, win, doc, delay), delay);
      return;
    }
    hostWindow({ win }).setTimeout(() => {
      if (stateOf(core).started.has(doc) || win.document !== doc) return;
      const page = placeOf(doc.location?.href.split(/[?#]/)[0] ?? '', 0, doc.location?.origin ?? '');
      const cause = firstErrorOf(core, doc);
      const reason = cause ? `likely because of the script error at ${cause}` : 'its script never calls it';
      addLog(core, frameName(win), `${page} loaded ${delay / 1000} s ago and has not called tamber.startApp(callback), ${reason}: the app never starts`, true);
      setSplashHint(core, cause
        ? `The app has not started: script error at ${cause}.`
        : 'The app has not started: its page never calls tamber.startApp(callback).');
    }, delay);
  });
}

function watchStart(ctx: OpContext): void {
  const state = stateOf(ctx.core);
  const win = hostWindow(ctx);
  try {
    state.started.add(ctx.win.document);
  } catch {
    // A page we can't read isn't watched for its start either.
  }
  const delay = warningDelayMs(ctx.win);
  if (state.timer !== null) win.clearTimeout(state.timer);
  state.timer = win.setTimeout(() => {
    state.timer = null;
    if (state.cleared) return;
    addLog(
      ctx.core,
      ctx.frame,
      `the app started ${delay / 1000} s ago and has not called tamber.clearSplash(): a phone would still show its splash screen over it`,
      true,
    );
    setSplashHint(ctx.core, 'The app has started but has not called tamber.clearSplash(): a phone shows this splash over it until it does.');
  }, delay);
}

export const splashOps = {
  aleartAppIsRunning: { args: [], run: (ctx) => watchStart(ctx) },
  showSplash: {
    args: [['text', 'text?']],
    run: (ctx, text) => {
      stateOf(ctx.core).cleared = false;
      const win = shellWindow(ctx.core) ?? hostWindow(ctx);
      showSplashScreen(win, text ?? '');
      note(ctx, 'the phone shows its splash screen until the app clears it');
    },
  },
  clearSplash: {
    args: [],
    run: (ctx) => {
      stateOf(ctx.core).cleared = true;
      removeSplashScreens(ctx.core);
    },
  },
} satisfies OpFamily;
