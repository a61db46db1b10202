// The safe-area insets, asked of the shell; the system theme from the native host. (The toolbar
// switch, the catalogue category and the theme colour go to the shell as they are.)
import type { ColorText } from '../../contracts/records';
import type { InsetEdge } from '../../contracts/client-records';
import { bridge } from '../bridge';
import { callShell } from '../shell';

/** The shell's inset of that edge; "0px" without a shell. */
export function getSafeAreaInset(offset: InsetEdge): string {
  return callShell('getSafeAreaInset', offset) ?? '0px';
}

export function isSystemThemeDark(): boolean {
  try {
    return bridge().getSystemDark() === true;
  } catch {
    return false;
  }
}

/** The platform offers no accent colour. */
export function getSystemAccentColor(): ColorText | null {
  return null;
}
