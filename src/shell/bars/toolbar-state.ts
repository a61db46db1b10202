// What the toolbars and the side menu are drawn from: the app's menu and toolbar entries, the
// narrow layout's title, the catalogue category, the last theme colour and the toolbar flag. The
// shell page keeps all of it for its lifetime; the app's entries are cleared by each app page at
// its load and unload.
import type { ColorText, IconText, MenuItemRecord, ToolbarItemRecord } from '../../contracts/records';
import { hostSettings } from '../start/host-settings';
import { isTvDevice } from '../start/tv';

export const defaultThemeColor = '#009688';

const customMenu: MenuItemRecord[] = [];
const customToolbar: ToolbarItemRecord[] = [];
let currentTitle: string | null = null;
let sidebarCategory: string | null = null;
let sidebarCategoryIcon: IconText | null = null;
let lastTheme: ColorText | null = null;

/** A value the app gave: not undefined, null or empty text. */
export function given<T>(value: T | null | undefined | ''): value is T {
  return value !== undefined && value !== null && value !== '';
}

export function menuEntries(): readonly MenuItemRecord[] {
  return customMenu;
}

export function toolbarEntries(): readonly ToolbarItemRecord[] {
  return customToolbar;
}

export function appendMenuEntry(record: MenuItemRecord): void {
  customMenu.push(record);
}

export function appendToolbarEntry(record: ToolbarItemRecord): void {
  customToolbar.push(record);
}

export function clearMenuEntries(): void {
  customMenu.length = 0;
}

export function clearToolbarEntries(): void {
  customToolbar.length = 0;
}

export function title(): string | null {
  return currentTitle;
}

export function setCurrentTitle(text: string | null): void {
  currentTitle = text;
}

export function category(): { name: string | null; icon: IconText | null } {
  return { name: sidebarCategory, icon: sidebarCategoryIcon };
}

export function setCategory(name: string | null, icon: IconText | null): void {
  sidebarCategory = name;
  sidebarCategoryIcon = icon;
}

export function theme(): ColorText | null {
  return lastTheme;
}

export function setLastTheme(color: ColorText | null): void {
  lastTheme = color;
}

/** The theme style code the host gave at start ("1", "2", ...). */
export function themeStyle(): string {
  const style = hostSettings().themeStyle;
  return style === undefined || style === null ? '' : String(style);
}

/** Whether toolbars show; a TV never shows them. */
export function toolbarsShown(): boolean {
  if (isTvDevice()) hostSettings().useToolbar = false;
  return hostSettings().useToolbar === true;
}

export function setToolbarsShown(on: boolean): void {
  hostSettings().useToolbar = on && !isTvDevice();
}

export function resetToolbarState(): void {
  customMenu.length = 0;
  customToolbar.length = 0;
  currentTitle = null;
  sidebarCategory = null;
  sidebarCategoryIcon = null;
  lastTheme = null;
}
