// tokens/: the shell's link to the token helper.
//
// The token helper of the legacy token script (js/legacytokenhelper.js), taken at start-up from
// the global `veskApps` and handed to app pages through `getLTH`.
import type { LegacyTokenHelper } from '../../contracts/client-records';

let helper: LegacyTokenHelper | undefined;

/** Takes `veskApps.utilities.legacyTokenHelper` from the page, when its script has defined it. */
export function takeTokenHelper(): void {
  const globals = window as unknown as { veskApps?: { utilities?: { legacyTokenHelper?: LegacyTokenHelper } } };
  helper = globals.veskApps?.utilities?.legacyTokenHelper;
}

/** The token helper, once start-up has taken it. */
export function getLTH(): LegacyTokenHelper | undefined {
  return helper;
}

export function resetTokenHelper(): void {
  helper = undefined;
}
