// The toolbar switch, the catalogue category, the theme colour and the safe-area insets, passed to
// the shell; the system theme from the native host.
import type { ColorText, IconText } from '../../contracts/records';
import type { InsetEdge } from '../../contracts/client-records';
import { bridge } from '../bridge';
import { callShell } from '../shell';

export function toggleToolbar(): void {
  callShell('toggleToolbar');
}

export function setSidebarCategory(cat: string, icon?: IconText): void {
  callShell('setSidebarCategory', cat, icon);
}

export function setTheme(color: ColorText, titleBar?: ColorText): void {
  callShell('setTheme', color, titleBar);
}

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
