// The two toolbar layouts as lists of kit items. Wide (over 500 px): menu-bar categories, a spacer,
// one or two primary entries (two over 620 px), the account button and an overflow button. Narrow:
// account button, title and one overflow menu on top, and the primary entries in a bottom bar.
import type {
  MenuEntry,
  MenuItemRecord,
  ToolbarButton,
  ToolbarElement,
  ToolbarItemRecord,
} from '../../contracts/records';
import {
  type Account,
  accountEntry,
  catalogueEntry,
  closingEntries,
  overflowIcon,
  signInIcon,
} from './fixed-entries';
import { avatarAddress } from '../account/account';
import { narrowWidth } from '../start/sizing';
import { getCleanIcon } from './icon-rule';

export const twoPrimaryWidth = 620;
export const bottomBarButtons = 6;

export interface LayoutInput {
  width: number;
  account: Account;
  menu: readonly MenuItemRecord[];
  toolbar: readonly ToolbarItemRecord[];
  /** Title of the narrow layout. */
  title: string;
  /** Whether the app chose a catalogue category. */
  hasCategory: boolean;
}

export interface Layout {
  top: ToolbarElement[];
  /** The bottom bar's items, or null when it stays empty. */
  bottom: ToolbarElement[] | null;
}

const separator: MenuEntry = { type: 'separator' };

/** A menu entry as it is shown: a copy with its icon resolved. */
export function shownMenuEntry(record: MenuItemRecord): MenuItemRecord {
  return record.icon ? { ...record, icon: getCleanIcon(record.icon) } : { ...record };
}

function accountButton(account: Account): ToolbarButton {
  const entry = accountEntry(account);
  if (account.signedIn) {
    return { type: 'button', label: account.userName, icon: avatarAddress(account.userName), circleIcon: true, func: entry.func };
  }
  return { type: 'button', label: 'Sign In', icon: signInIcon, func: entry.func };
}

function entryButton(record: ToolbarItemRecord): ToolbarButton {
  return { type: 'button', label: record.title, icon: record.icon, func: record.func };
}

function overflowButton(items: MenuEntry[]): ToolbarButton {
  return { type: 'button', icon: overflowIcon, menu: { items } };
}

function splitToolbar(toolbar: readonly ToolbarItemRecord[]): { primary: ToolbarItemRecord[]; secondary: ToolbarItemRecord[] } {
  const primary: ToolbarItemRecord[] = [];
  const secondary: ToolbarItemRecord[] = [];
  for (const record of toolbar) (record.tamberInSecondary === true ? secondary : primary).push(record);
  return { primary, secondary };
}

/** The menu-bar categories in order: "File", "Edit", the app's own, "View", "Help". */
function menuBar(menu: readonly MenuItemRecord[]): ToolbarButton[] {
  const byCategory = new Map<string, MenuEntry[]>([['File', []], ['Edit', []]]);
  const own: string[] = [];
  for (const record of menu) {
    const name = record.tamberSubmenu ? String(record.tamberSubmenu) : 'File';
    if (!byCategory.has(name)) {
      byCategory.set(name, []);
      if (name !== 'View' && name !== 'Help') own.push(name);
    }
    byCategory.get(name)?.push(shownMenuEntry(record));
  }
  const view = byCategory.get('View') ?? [];
  if (view.length > 0) view.push(separator);
  const help = byCategory.get('Help') ?? [];
  if (help.length > 0) help.push(separator);
  help.push(...closingEntries());
  const order = ['File', 'Edit', ...own, 'View', 'Help'];
  const buttons: ToolbarButton[] = [];
  for (const name of order) {
    const items = name === 'Help' ? help : byCategory.get(name) ?? [];
    if (items.length > 0) buttons.push({ type: 'button', label: name, menu: { items } });
  }
  return buttons;
}

export function wideLayout(input: LayoutInput): Layout {
  const { primary, secondary } = splitToolbar(input.toolbar);
  const shownCount = input.width > twoPrimaryWidth ? 2 : 1;
  const overflow: MenuEntry[] = [...secondary, ...primary.slice(shownCount)];
  const top: ToolbarElement[] = [
    ...menuBar(input.menu),
    { type: 'spacer' },
    ...primary.slice(0, shownCount).map(entryButton),
    accountButton(input.account),
  ];
  if (overflow.length > 0) top.push(overflowButton(overflow));
  return { top, bottom: null };
}

export function narrowLayout(input: LayoutInput): Layout {
  const { primary, secondary } = splitToolbar(input.toolbar);
  const menu: MenuEntry[] = [];
  if (input.menu.length > 0) menu.push(...input.menu.map(shownMenuEntry), separator);
  if (secondary.length > 0) menu.push(...secondary, separator);
  if (input.hasCategory) menu.push(catalogueEntry());
  menu.push(...closingEntries());
  const top: ToolbarElement[] = [accountButton(input.account), { type: 'title', label: input.title }, overflowButton(menu)];
  if (primary.length === 0) return { top, bottom: null };
  const bottom: ToolbarElement[] = [];
  if (primary.length > 5) bottom.push({ type: 'spacer' });
  bottom.push(...primary.slice(0, bottomBarButtons).map(entryButton));
  if (primary.length > bottomBarButtons) bottom.push(overflowButton(primary.slice(bottomBarButtons)));
  return { top, bottom };
}

export function toolbarLayout(input: LayoutInput): Layout {
  return input.width > narrowWidth ? wideLayout(input) : narrowLayout(input);
}
