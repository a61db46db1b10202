// The shell page and its app frame as the test kit and the framework's browser tests find them, and
// the script every page of a kit session starts with: the host presets, and a watch on the app's
// start callback. Code that runs in the page is kept free of named inner functions: the kit's
// entry loads this file through a compiler that names functions with a helper the page lacks.
import type { Frame, Page } from 'playwright-core';
import type { HostPresets } from '../host/browser/host-controls.js';

/** What the page script has seen of the app's start, read from the app frame. */
export interface StartState {
  /** The page called `tamber.startApp`. */
  called: boolean;
  /** The start callback has run (and returned or thrown). */
  ran: boolean;
  /** What the start callback threw, with the app's file and line where the stack has them. */
  threw: string | null;
}

export interface PageScriptSettings {
  presets: HostPresets;
  /** How long the host waits for `startApp` and `clearSplash` before its red line (the host's own when unset). */
  warningMs?: number;
}

/** Where a reload finds the presets of the session as they stand (the first load takes them from the script). */
export const presetsKey = 'tamberKit.presets';

/**
 * The script of every frame, before the page's own: the top window gets the presets and the host's
 * warning delay; an app page gets its `tamber.startApp` wrapped, so the kit knows when the start
 * callback has run. `tamber` is wrapped when the client API script has loaded, before the page's
 * next script runs.
 */
export function pageScript(settings: PageScriptSettings): string {
  return `(() => {
  const settings = ${JSON.stringify(settings)};
  if (window === window.top) {
    let kept = null;
    try { kept = JSON.parse(sessionStorage.getItem(${JSON.stringify(presetsKey)}) || 'null'); } catch (error) { kept = null; }
    window.tamberDevHostPresets = kept || settings.presets;
  }
  if (settings.warningMs !== undefined) window.tamberDevHostWarningMs = settings.warningMs;
  const state = { called: false, ran: false, threw: null };
  window.__tamberKitStart = state;
  let wrapped = null;
  const wrap = () => {
    const api = window.tamber;
    if (!api || api === wrapped || typeof api.startApp !== 'function') return;
    wrapped = api;
    const original = api.startApp;
    const startApp = function (callback, ...rest) {
      state.called = true;
      if (typeof callback !== 'function') return original.call(this, callback, ...rest);
      return original.call(this, function (...args) {
        try {
          return callback.apply(this, args);
        } catch (error) {
          const line = String(error && error.stack || '').split('\\n').find((text) => text.includes('/app/'));
          const where = line ? line.trim().replace(/^at /, '').replace(location.origin + '/', '') : '';
          state.threw = String(error) + (where ? ' (' + where + ')' : '');
          throw error;
        } finally {
          state.ran = true;
        }
      }, ...rest);
    };
    api.startApp = startApp;
  };
  document.addEventListener('load', (event) => { if (event.target && event.target.tagName === 'SCRIPT') wrap(); }, true);
  window.addEventListener('DOMContentLoaded', wrap);
})();`;
}

/** The app frame of the shell page, once the app page has loaded in it with its bridge. */
export async function appFrame(page: Page, timeout = 15_000): Promise<Frame> {
  const handle = await page.waitForSelector('#appFrame', { state: 'attached', timeout });
  await page.waitForFunction(() => {
    const frame = document.getElementById('appFrame') as HTMLIFrameElement | null;
    const win = frame?.contentWindow as (Window & { Android?: unknown }) | null | undefined;
    return Boolean(win && win.location.pathname.includes('/app/') && win.Android && win.document.readyState !== 'loading');
  }, undefined, { timeout });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the shell page\'s app frame holds no page');
  return frame;
}

/** The start as the app frame's page script saw it; nothing seen while the frame is between pages. */
export async function startState(app: Frame): Promise<StartState> {
  const seen = await app
    .evaluate(() => (window as unknown as { __tamberKitStart?: StartState }).__tamberKitStart ?? null)
    .catch(() => null);
  return seen ?? { called: false, ran: false, threw: null };
}
