// Settings, lifecycle and the host variable store of the development host.
import type { HostCore } from './core.js';
import { note } from './family.js';
import type { OpFamily } from './ops.js';

/**
 * Takes the first attached window, in the order of `core.windows`, whose global `appName` is a
 * string. An empty string counts as a name; only when no window has one does 'App' stand in.
 */
function appName(core: HostCore): string {
  const shell = core.windows.find((win) => typeof (win as Window & { appName?: unknown }).appName === 'string');
  return (shell as (Window & { appName?: string }) | undefined)?.appName ?? 'App';
}

/**
 * The switches are read from the shared core at each call, so a changed switch shows in the next
 * answer.
 */
export const basicOps = {
  getAppThemeStyle: { args: [], run: (ctx) => ctx.core.switches.themeStyle },
  getUsesToolbar: { args: [], run: (ctx) => ctx.core.switches.usesToolbar },
  getIsTvDevice: { args: [], run: (ctx) => ctx.core.switches.tv },
  getAppName: { args: [], run: (ctx) => appName(ctx.core) },
  getAppVersion: { args: [], run: () => '1.0.0-dev' },
  getTamberVersion: { args: [], run: () => '1.0.0-dev' },
  getLanguageCode: { args: [], run: () => (navigator.language || 'en').split('-')[0] },
  getExternalParameter: { args: [], run: () => null },
  doFinish: {
    args: [],
    run: (ctx) => note(ctx, 'the app would close now (doFinish)'),
  },
  log: { args: [['text', 'any']], run: () => undefined },
  saveVar: {
    args: [['key', 'text'], ['value', 'text?']],
    run: (ctx, key, value) => {
      // A null or missing value is stored as '', so `returnVar` then gives '' for that key, while
      // a key never saved gives null.
      ctx.core.vars[key] = value ?? '';
    },
  },
  returnVar: { args: [['key', 'text']], run: (ctx, key) => ctx.core.vars[key] ?? null },
  getDidRecoverFromCrash: { args: [], run: () => false },
} satisfies OpFamily;
