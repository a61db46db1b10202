// The phone's splash screen. A phone shows it over the app until the page clears it, so the
// development host does too when the shell runs in the control page's phone; an app that never
// calls `tamber.clearSplash()` would hang behind it on a phone, and the log says so.
import { addLog, frameName, shellWindow, type HostCore } from './core.js';
import { hostWindow, note } from './family.js';
import type { OpContext, OpFamily } from './ops.js';

export const splashId = 'tamberDevHostSplash';
/** How long after the app page starts the log warns of a splash that is still up. */
export const splashWarningMs = 5000;

interface SplashState {
  cleared: boolean;
  timer: number | null;
}

// Kept in the shared core, not in this module: each frame runs its own copy of the bridge script,
// and the app frame that starts the wait is not the shell frame that clears the splash.
function stateOf(core: HostCore): SplashState {
  const known = core.families.splash as SplashState | undefined;
  if (known) return known;
  const state: SplashState = { cleared: false, timer: null };
  core.families.splash = state;
  return state;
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
  hint.style.opacity = '0.7';
  hint.textContent = 'The phone\u2019s splash screen: the app removes it with tamber.clearSplash().';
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

/** The shell page starts behind the splash when it runs in the control page's phone. */
export function coverShellWithSplash(core: HostCore, win: Window): void {
  stateOf(core).cleared = false;
  if (win.parent === win || frameName(win) !== 'shell') return;
  const show = () => showSplashScreen(win, (win as Window & { appName?: unknown }).appName?.toString() || 'Starting\u2026');
  if (win.document.body) show();
  else win.document.addEventListener('DOMContentLoaded', show, { once: true });
}

function watchStart(ctx: OpContext): void {
  const state = stateOf(ctx.core);
  const win = hostWindow(ctx);
  if (state.timer !== null) win.clearTimeout(state.timer);
  state.timer = win.setTimeout(() => {
    state.timer = null;
    if (state.cleared) return;
    addLog(
      ctx.core,
      ctx.frame,
      `the app started ${splashWarningMs / 1000} s ago and has not called tamber.clearSplash(): a phone would still show its splash screen over it`,
      true,
    );
  }, splashWarningMs);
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
