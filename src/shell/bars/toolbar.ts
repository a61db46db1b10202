// bars/: the toolbars and the side menu, their entries and layouts, the theme and the styles an app
// adds around itself.
//
// The app's menu and toolbar entries and the redraw of both toolbars. Every change redraws the
// whole of both bars from the state, reading the page width each time; a resize alone doesn't.
// Adding entries redraws once at the end of the task that added them: an app that adds a thousand
// entries in a row gets one redraw, not a thousand, each mapping every entry so far.
import type { ColorText, IconText, MenuItemRecord, ToolbarItemRecord } from '../../contracts/records';
import type { Maybe } from '../../contracts/client-records';
import { inBackground } from '../../common/background-task';
import { runAppMember } from '../start/app-members';
import { hostAppName } from '../bridge';
import { currentAccount } from './fixed-entries';
import { getCleanIcon } from './icon-rule';
import { kit } from '../start/kit';
import { pageElement } from '../start/page-elements';
import { narrowWidth } from '../start/sizing';
import { toolbarLayout } from './toolbar-layout';
import {
  appendMenuEntry,
  appendToolbarEntry,
  category,
  clearMenuEntries,
  clearToolbarEntries,
  defaultThemeColor,
  given,
  menuEntries,
  setCategory,
  setCurrentTitle,
  setLastTheme,
  setToolbarsShown,
  theme,
  themeStyle,
  title,
  toolbarEntries,
  toolbarsShown,
} from './toolbar-state';
import { isTvDevice } from '../start/tv';

let widthOverride: (() => number) | null = null;

/** For tests: the page width to lay out for; null restores the window's inner width. */
export function useViewportWidth(read: (() => number) | null): void {
  widthOverride = read;
}

function pageWidth(): number {
  return widthOverride ? widthOverride() : window.innerWidth;
}

function holder(id: 'toolbarHolder' | 'bottomToolbarHolder'): HTMLElement | null {
  return pageElement(id) ?? document.getElementById(id);
}

/** The narrow layout's title; the first one drawn without a title takes the app's name for good. */
function narrowTitle(): string {
  const current = title();
  if (current !== null) return current;
  const name = hostAppName();
  setCurrentTitle(name);
  return name;
}

function barColors(): { background: ColorText | null; foreground: ColorText | null } {
  const color = theme() ?? defaultThemeColor;
  if (themeStyle() !== '2') return { background: null, foreground: null };
  let dark = false;
  try {
    dark = kit()?.isHexColorDark(color) === true;
  } catch {
    dark = false;
  }
  return { background: color, foreground: dark ? '#ffffff' : '#000000' };
}

let redrawQueued = false;

/** Redraws at the end of the current task, once however many changes ask for it before then. */
function rebuildSoon(): void {
  if (redrawQueued) return;
  redrawQueued = true;
  queueMicrotask(() => {
    if (redrawQueued) rebuildToolbar();
  });
}

let laterRedraw = false;

/**
 * Redraws once the work already queued has run. Every app page resets its entries on its load
 * event, just before it starts: the records change at once, and the drawing waits until the answer
 * the start waits for, and the start itself, have gone their way.
 */
function rebuildLater(): void {
  if (laterRedraw) return;
  laterRedraw = true;
  inBackground(() => {
    if (laterRedraw) rebuildToolbar();
  });
}

/** Whether a redraw is queued for the end of the task or a later one. */
export function toolbarRedrawQueued(): boolean {
  return redrawQueued || laterRedraw;
}

export function rebuildToolbar(): void {
  redrawQueued = false;
  laterRedraw = false;
  const shown = toolbarsShown();
  const top = holder('toolbarHolder');
  const bottom = holder('bottomToolbarHolder');
  top?.replaceChildren();
  bottom?.replaceChildren();
  if (theme() === null) setLastTheme(defaultThemeColor);
  const colors = barColors();
  if (!shown) return;
  const pirrel = kit();
  if (!pirrel || !top) return;
  const width = pageWidth();
  const layout = toolbarLayout({
    width,
    account: currentAccount(),
    menu: menuEntries(),
    toolbar: toolbarEntries(),
    title: width > narrowWidth ? '' : narrowTitle(),
    hasCategory: category().name !== null,
  });
  try {
    pirrel.addToolbar({ element: top, items: layout.top, ...colors });
    if (layout.bottom && bottom) pirrel.addToolbar({ element: bottom, items: layout.bottom, ...colors });
  } catch (error) {
    console.error('The toolbars could not be drawn:', error);
  }
}

/** Appends an app menu entry; each field only when the app gave it. */
export function addMenuOption(
  name?: Maybe<string>,
  icon?: Maybe<IconText>,
  color?: Maybe<ColorText>,
  tag?: Maybe<string>,
  subMenu?: Maybe<string>,
  isAd?: boolean,
): void {
  const id = given(tag) ? String(tag) : '';
  // The app's entry takes the name as text, as it does the tag: an entry given without one has "".
  const title = given(name) ? String(name) : '';
  const record: MenuItemRecord = { tamberTag: id, func: () => void runAppMember('executeMenuFunction', title, id) };
  if (given(name)) record.title = title;
  if (given(icon)) record.icon = icon;
  if (given(color)) record.iconColor = color;
  if (given(subMenu)) record.tamberSubmenu = String(subMenu);
  if (isAd === true) record.tamberIsAd = true;
  appendMenuEntry(record);
  rebuildSoon();
}

/** Appends an app toolbar entry; on a TV it joins the menu instead, without a redraw. */
export function addToolbarItem(name: string, tag: string, icon: IconText | null, inSecondarySection: boolean | null): void {
  const run = () => void runAppMember('executeToolbarFunction', name, tag);
  if (isTvDevice()) {
    const record: MenuItemRecord = { tamberTag: given(tag) ? String(tag) : '', func: run };
    if (given(name)) record.title = String(name);
    if (given(icon)) record.icon = icon;
    appendMenuEntry(record);
    return;
  }
  const record: ToolbarItemRecord = {
    title: given(name) ? String(name) : '',
    func: run,
    icon: given(icon) ? getCleanIcon(icon) : null,
    tamberInSecondary: typeof inSecondarySection === 'boolean' ? inSecondarySection : null,
  };
  appendToolbarEntry(record);
  rebuildSoon();
}

export function resetCustomMenu(): void {
  clearMenuEntries();
  rebuildLater();
}

export function resetCustomToolbar(): void {
  clearToolbarEntries();
  rebuildLater();
}

export function toggleToolbar(): void {
  setToolbarsShown(!toolbarsShown());
  rebuildToolbar();
}

export function setTitle(text: string): void {
  setCurrentTitle(text === undefined || text === null ? null : String(text));
  rebuildToolbar();
}

export function setSidebarCategory(cat: string, icon?: Maybe<IconText>): void {
  setCategory(given(cat) ? String(cat) : null, given(icon) ? icon : null);
  rebuildToolbar();
}
