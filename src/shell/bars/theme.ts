// The theme colour (toolbars, the UI kit and the host's system bars), the dark or light app area,
// and the safe-area insets that the shell's style sheet takes from the platform.
import type { ColorText } from '../../contracts/records';
import type { Maybe } from '../../contracts/client-records';
import { bridge, hostSays, tellHost } from '../bridge';
import { kit } from '../start/kit';
import { rebuildToolbar } from './toolbar';
import { defaultThemeColor, setLastTheme, themeStyle, toolbarsShown } from './toolbar-state';

export function isSystemThemeDark(): boolean {
  return hostSays(() => bridge().getSystemDark());
}

export function setTheme(color: ColorText, titleBar?: Maybe<ColorText>): void {
  const accent = typeof color === 'string' && color.trim() !== '' ? color : null;
  setLastTheme(accent);
  const mode = isSystemThemeDark() ? 'dark' : 'light';
  let barColor = accent ?? defaultThemeColor;
  // Style "1" without toolbars leaves the system bars in the page's own background colour.
  if (themeStyle() === '1' && !toolbarsShown()) barColor = mode === 'dark' ? '#000000' : '#ffffff';
  try {
    kit()?.setTheme(accent, mode);
  } catch (error) {
    console.error('The kit could not take the theme:', error);
  }
  const bar = typeof titleBar === 'string' ? titleBar.trim() : '';
  if (bar.length === 7) barColor = bar;
  tellHost('setTheme', () => bridge().setTheme(barColor));
  const area = document.getElementById('appHolder');
  if (area) area.style.background = mode === 'dark' ? '#222222' : '#ffffff';
  rebuildToolbar();
}

const insetProperties: Record<string, string> = { top: '--sait', left: '--sail', bottom: '--saib', right: '--sair' };

/** The inset of one edge as a CSS length; "0px" when the platform gives none or the edge is unknown. */
export function getSafeAreaInset(offset: string): string {
  const property = Object.prototype.hasOwnProperty.call(insetProperties, offset) ? insetProperties[offset] : undefined;
  if (!property) return '0px';
  const value = getComputedStyle(document.documentElement).getPropertyValue(property);
  return value.trim() !== '' ? value.trim() : '0px';
}

/** Kept for the client API's resume; the side menu closes itself. */
export function forceCloseMenu(): void {}
