// What the shell's own lists (account options, About, catalogue) share: the edge they slide in
// from, drawing through the kit, and opening their links outside the app.
import type { ListOptions } from '../../contracts/kit';
import type { Flyout } from '../../contracts/records';
import { replaceAll } from '../../common/replace-all';
import { hostLog } from '../bridge';
import { withKit } from '../start/kit';
import { loadURL } from '../start/services';
import { narrowWidth } from '../start/sizing';

let widthOverride: (() => number) | null = null;

/** For tests: the shell window's width; null restores the window's inner width. */
export function useListWidth(read: (() => number) | null): void {
  widthOverride = read;
}

function windowWidth(): number {
  return widthOverride ? widthOverride() : window.innerWidth;
}

/** From the right, or from the bottom on a narrow shell window. */
export function sideOrBottomFlyout(): Flyout {
  return { position: windowWidth() <= narrowWidth ? 'bottom' : 'right' };
}

/** Shows a list through the kit; a missing or failing kit leaves the shell running. */
export function showShellList(what: string, options: ListOptions): void {
  withKit(what, (pirrel) => pirrel.showList(options));
}

/** Opens an address outside the app through the host. */
export function openOutside(address: string): void {
  try {
    loadURL(address);
  } catch (error) {
    hostLog(`could not open ${address} outside the app: ${String(error)}`);
  }
}

/** Text made safe to place inside markup. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** An app name as the maker's servers address it: lower case, each space a "-". */
export function appSlug(name: string): string {
  return replaceAll(String(name ?? '').toLowerCase(), ' ', '-');
}
