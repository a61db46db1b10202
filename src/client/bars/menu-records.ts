// The page's own records of the menu and toolbar entries it added. Menu entries are kept under ids
// "1", "2", ... from a counter that is never reset while the page lives, so an id is never reused;
// toolbar entries under their name and the app's tag. Every page starts and ends without entries,
// so the page forgets its records whenever the shell's entries are reset.
import type { MenuRegistration } from '../../contracts/records';

const menuRecords = new Map<string, MenuRegistration>();
const toolbarRecords = new Map<string, Map<string, string>>();
let lastMenuId = 0;

/** Keeps a menu entry and returns its new id. */
export function registerMenuEntry(record: MenuRegistration): string {
  lastMenuId += 1;
  const id = String(lastMenuId);
  menuRecords.set(id, record);
  return id;
}

export function menuRecord(id: unknown): MenuRegistration | undefined {
  return menuRecords.get(String(id));
}

/** Keeps a toolbar entry's function name, replacing one of the same name and tag. */
export function registerToolbarEntry(name: string, tag: string, func: string): void {
  const byTag = toolbarRecords.get(name) ?? new Map<string, string>();
  byTag.set(tag, func);
  toolbarRecords.set(name, byTag);
}

export function toolbarFunctionName(name: unknown, tag: unknown): string | undefined {
  return toolbarRecords.get(String(name))?.get(String(tag));
}

/** Forgets the page's side-menu entries (the id counter goes on). */
export function forgetMenuRecords(): void {
  menuRecords.clear();
}

/** Forgets the page's toolbar entries. */
export function forgetToolbarRecords(): void {
  toolbarRecords.clear();
}

/** For tests: a page that has just loaded, counter included. */
export function resetMenuRecords(): void {
  menuRecords.clear();
  toolbarRecords.clear();
  lastMenuId = 0;
}
