// The side menu: a list panel from the left with the account entry, the app's entries (without
// advertisement entries), the catalogue entry (not in kid-safe mode) and Share, Send Feedback and
// About. While toolbars show, their menus serve instead and only a toolbar may open it.
import type { FixedMenuEntry, ListEntry } from '../../contracts/records';
import { bridge, hostSays } from '../bridge';
import { aboutEntry, accountEntry, catalogueEntry, currentAccount, feedbackEntry, shareEntry } from './fixed-entries';
import { textSetting } from '../start/host-settings';
import { withKit } from '../start/kit';
import { shownMenuEntry } from './toolbar-layout';
import { menuEntries, toolbarsShown } from './toolbar-state';

type Action = () => void;

/** A list entry whose tag is the entry itself, so that choosing it runs its `func`. */
function recordEntry(record: { title?: string; icon?: string | null; iconColor?: string; func: Action }): ListEntry {
  const entry: ListEntry = { title: record.title, icon: record.icon, compactItem: true, tag: record };
  if (record.iconColor) entry.iconColor = record.iconColor;
  return entry;
}

function taggedEntry(fixed: FixedMenuEntry, tag: string): ListEntry {
  return { title: fixed.title, icon: fixed.icon, compactItem: true, tag };
}

/** The side menu's entries, in order. */
export function sideMenuEntries(): ListEntry[] {
  const account = currentAccount();
  const entries: ListEntry[] = [recordEntry(accountEntry(account))];
  if (account.signedIn) entries[0].circleIcon = true;
  for (const record of menuEntries()) {
    if (record.tamberIsAd !== true) entries.push(recordEntry(shownMenuEntry(record)));
  }
  if (!hostSays(() => bridge().getIsKidGloves())) entries.push(taggedEntry(catalogueEntry(), 'sidebarCategory'));
  entries.push(taggedEntry(shareEntry(), 'share'), taggedEntry(feedbackEntry(), 'feedback'), taggedEntry(aboutEntry(), 'about'));
  return entries;
}

const fixedActions: Record<string, () => FixedMenuEntry> = {
  about: aboutEntry,
  feedback: feedbackEntry,
  share: shareEntry,
  sidebarCategory: catalogueEntry,
};

export function onSideMenuSelection(tag?: unknown): void {
  if (typeof tag === 'string') {
    if (Object.prototype.hasOwnProperty.call(fixedActions, tag)) fixedActions[tag]().func();
    return;
  }
  if (tag !== null && typeof tag === 'object') {
    const func = (tag as { func?: unknown }).func;
    if (typeof func === 'function') (func as Action)();
  }
}

/** Opens the side menu; while toolbars show, only when asked by a toolbar (`fromToolbar`). */
export function toggleMenu(fromToolbar?: boolean): void {
  if (toolbarsShown() && fromToolbar !== true) return;
  withKit('side menu', (pirrel) =>
    pirrel.showList({
      title: textSetting('appName'),
      options: sideMenuEntries(),
      onSelection: onSideMenuSelection,
      flyout: { position: 'left' },
    }),
  );
}
