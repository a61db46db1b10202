// List panels (`showList`): a sheet from the left, right or bottom edge, or centred by default.
// Choosing an entry closes the panel and reports its tag; dismissing reports no tag. Only the rows
// in view are drawn (list-rows.ts), so a list of thousands opens as fast as a short one.
import type { ListOptions } from '../contracts/kit';
import type { ListEntry, ListOverflowAction } from '../contracts/records';
import { buildFrame, frameButton, onBackdropPress, placementOf, type Frame } from './frame';
import { entryActions, entryPress, fillListEntry } from './list-entry';
import { listRows, type ListRows } from './list-rows';
import { el, safeCall, textOf } from './dom';
import { closeWindow, pushWindow, type KitWindow } from './stack';

/** How a list ends: a chosen tag, a dismissal, or an extra action that answered by itself. */
export type ListOutcome = { tag: unknown } | 'dismissed' | 'handled';

/** Builds the panel; `done` runs when the user chooses, dismisses or presses an extra action. */
function buildListWindow(options: ListOptions, done: (outcome: ListOutcome) => void): { frame: Frame; rows: ListRows | null } {
  const placement = placementOf(options.flyout, 'center');
  const frame = buildFrame({ placement, title: options.title, className: 'pirrelList' });
  const list = el('div', 'pirrelListEntries');
  list.setAttribute('role', 'list');
  const given = Array.isArray(options.options) ? (options.options as unknown[]) : [];
  const entries = given.filter((entry): entry is ListEntry => Boolean(entry) && typeof entry === 'object');
  let rows: ListRows | null = null;
  if (entries.length === 0) {
    list.appendChild(el('p', 'pirrelListEmpty', 'Nothing to show'));
  } else {
    list.classList.add('pirrelListVirtual');
    rows = listRows(frame.body, list, entries.length, (row, index) => fillListEntry(row, entries[index], true));
    list.addEventListener('click', (event) => {
      const press = entryPress(event);
      const row = event.target instanceof Element ? event.target.closest<HTMLElement>('.pirrelListRow') : null;
      const entry = row ? entries[Number(row.dataset.index)] : undefined;
      if (!press || !entry) return;
      if (press.part === 'main') done({ tag: entry.tag });
      const action = press.part === 'action' ? entryActions(entry)[press.index] : undefined;
      if (action) done(actionOutcome(entry, action));
    });
  }
  frame.body.appendChild(list);
  if (options.disableButtons !== true) {
    const label = textOf(options.cancelTest).trim() || 'Cancel';
    frameButton(frame, label, false, () => done('dismissed')).classList.add('pirrelListCancel');
  } else {
    frame.buttons.remove();
  }
  return { frame, rows };
}

/**
 * An extra action with a function of its own calls it with the entry's tag (and the list reports
 * nothing more); one with only a tag reports that tag as the choice; one with neither chooses the entry.
 */
function actionOutcome(entry: ListEntry, action: ListOverflowAction): ListOutcome {
  if (typeof action.func === 'function') {
    const func = action.func;
    queueMicrotask(() => safeCall(func, entry.tag));
    return 'handled';
  }
  return { tag: 'tag' in action ? action.tag : entry.tag };
}

export function showList(options: ListOptions): void {
  const record: ListOptions = options && typeof options === 'object' ? options : { options: [] };
  let settled = false;
  const report = (outcome: ListOutcome): void => {
    if (settled) return;
    settled = true;
    if (outcome === 'handled') return;
    if (outcome === 'dismissed') safeCall(record.onSelection);
    else safeCall(record.onSelection, outcome.tag);
  };
  const win: KitWindow = { kind: 'list', blocker: document.createElement('div'), onDismiss: () => report('dismissed') };
  const { frame, rows } = buildListWindow(record, (outcome) => {
    closeWindow(win, false);
    report(outcome);
  });
  win.blocker = frame.blocker;
  win.refresh = rows?.refresh;
  onBackdropPress(frame, () => closeWindow(win, true));
  pushWindow(win, frame.sheet);
  rows?.refresh();
}
