// bars/: the app's menu and toolbar entries, its appearance and the styles it adds to the shell
// page.
//
// The app's side-menu and toolbar entries and the menu key. The app names a global function of its
// page for each entry; a selection calls it by that name with the entry's name and the app's tag.
import type { ColorText, IconText } from '../../contracts/records';
import type { Maybe } from '../../contracts/client-records';
import {
  forgetMenuRecords,
  forgetToolbarRecords,
  menuRecord,
  registerMenuEntry,
  registerToolbarEntry,
  toolbarFunctionName,
} from './menu-records';
import { callShell } from '../shell';
import { functionOrNone } from '../../common/function-or-none';

/** The app's advertisement entry, flagged as one even when the app doesn't say so. */
export const adEntryName = 'Quarrowdale';

let menuPressedListener: (() => void) | null = null;

/**
 * A global function of the page by name; anything else (or no such name) is none. A chosen entry
 * whose name finds no function does nothing, so the page's console says why for its author.
 */
function pageFunction(name: unknown): ((...args: unknown[]) => unknown) | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  const found: unknown = (window as unknown as Record<string, unknown>)[name];
  if (typeof found === 'function') return found as (...args: unknown[]) => unknown;
  console.warn(`tamber: "${name}" is no global function`);
  return undefined;
}

export function addMenuOption(
  name: string,
  func: string,
  icon?: Maybe<IconText>,
  color?: Maybe<ColorText>,
  tag?: unknown,
  subMenu?: Maybe<string>,
  isAd?: boolean,
): void {
  const ad = typeof isAd === 'boolean' ? isAd : name === adEntryName;
  const id = registerMenuEntry({ name, tag, func });
  callShell('addMenuOption', name, icon, color, id, subMenu, ad);
}

/** Called by the shell with the entry's id as `tag`. */
export function executeMenuFunction(_name: string, tag: string): void {
  const record = menuRecord(tag);
  if (!record) {
    console.log('no tag?');
    return;
  }
  pageFunction(record.func)?.(record.name, record.tag);
}

export function clearMenu(): void {
  forgetMenuRecords();
  callShell('resetCustomMenu');
}

/** Opens the side menu; while toolbars show, their menus serve instead and nothing opens. */
export function toggleMenu(): void {
  callShell('toggleMenu');
}

export function addToolbarOption(name: string, func: string, dropdown?: boolean, icon?: Maybe<IconText>, tag?: string): void {
  const entryTag = tag === undefined || tag === null ? '0' : String(tag);
  const inOverflow = dropdown === true;
  const entryIcon = icon === undefined || icon === null || icon === '' ? null : icon;
  registerToolbarEntry(String(name), entryTag, func);
  if (entryIcon === null && !inOverflow) callShell('addToolbarItem', name, entryTag, null, null);
  else callShell('addToolbarItem', name, entryTag, entryIcon, inOverflow);
}

export function executeToolbarFunction(name: string, tag: string): void {
  pageFunction(toolbarFunctionName(name, tag))?.(name, tag);
}

export function clearToolbar(): void {
  forgetToolbarRecords();
  callShell('resetCustomToolbar');
}

export function setMenuPressedListener(listener: Maybe<() => void>): void {
  menuPressedListener = functionOrNone(listener);
}

export function revieveMenuPress(): void {
  menuPressedListener?.();
}

export function setMenuOpen(..._args: unknown[]): void {}

export function resetMenus(): void {
  menuPressedListener = null;
}
