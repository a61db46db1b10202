// List panels (`showList`): a sheet from the left, right or bottom edge, or centred by default.
// Choosing an entry closes the panel and reports its tag; dismissing reports no tag.
import type { ListOptions } from '../contracts/kit';
import type { ListEntry, ListOverflowAction } from '../contracts/records';
import { buildFrame, frameButton, onBackdropPress, placementOf, type Frame } from './frame';
import { buildListEntry } from './list-entry';
import { el, safeCall, textOf } from './dom';
import { closeWindow, pushWindow, type KitWindow } from './stack';

/** How a list ends: a chosen tag, a dismissal, or an extra action that answered by itself. */
export type ListOutcome = { tag: unknown } | 'dismissed' | 'handled';

/** Builds the panel; `done` runs when the user chooses, dismisses or presses an extra action. */
function buildListWindow(options: ListOptions, done: (outcome: ListOutcome) => void): Frame {
  const placement = placementOf(options.flyout, 'center');
  const frame = buildFrame({ placement, title: options.title, className: 'pirrelList' });
  const list = el('div', 'pirrelListEntries');
  list.setAttribute('role', 'list');
  const entries = Array.isArray(options.options) ? options.options : [];
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') continue;
    list.appendChild(buildListEntry(entry, {
      choose: (chosen) => done({ tag: chosen.tag }),
      action: (chosen, action) => done(actionOutcome(chosen, action)),
    }));
  }
  if (list.childElementCount === 0) list.appendChild(el('p', 'pirrelListEmpty', 'Nothing to show'));
  frame.body.appendChild(list);
  if (options.disableButtons !== true) {
    const label = textOf(options.cancelTest).trim() || 'Cancel';
    frameButton(frame, label, false, () => done('dismissed')).classList.add('pirrelListCancel');
  } else {
    frame.buttons.remove();
  }
  return frame;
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
  const frame = buildListWindow(record, (outcome) => {
    closeWindow(win, false);
    report(outcome);
  });
  win.blocker = frame.blocker;
  onBackdropPress(frame, () => closeWindow(win, true));
  pushWindow(win, frame.sheet);
}
