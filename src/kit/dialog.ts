// Modal dialogs (`showDialog`): title and icon, message markup, a custom element, a list, a slider
// with its status text, and buttons that close the dialog and then call their `func`.
import type { KitDialogOptions } from '../contracts/kit';
import type { DialogButton, DialogSlider, ListEntry } from '../contracts/records';
import { buildFrame, frameButton, onBackdropPress, placementOf, type Frame, type Placement } from './frame';
import { buildListEntry } from './list-entry';
import { el, safeCall, textOf } from './dom';
import { setMarkup } from '../common/markup';
import { closeWindow, pushWindow, type KitWindow, type WindowKind } from './stack';

export interface OpenedWindow {
  frame: Frame;
  /** Closes the window without reporting a dismissal. */
  close: () => void;
}

export interface WindowRequest {
  kind?: WindowKind;
  placement: Placement;
  title?: unknown;
  icon?: unknown;
  className?: string;
  /** Adds the header's close control. */
  closeControl?: boolean;
  /** A press on the backdrop dismisses the window. */
  backdropDismisses?: boolean;
  onDismiss?: () => void;
}

/** Opens an empty window of the stack; `fill` adds its content before it is shown. */
export function openWindow(request: WindowRequest, fill: (opened: OpenedWindow) => HTMLElement | null | void): OpenedWindow {
  const win: KitWindow = { kind: request.kind ?? 'dialog', blocker: document.createElement('div'), onDismiss: request.onDismiss };
  const frame = buildFrame({
    placement: request.placement,
    title: request.title,
    icon: request.icon,
    className: request.className,
    onClose: request.closeControl ? () => closeWindow(win, true) : undefined,
  });
  win.blocker = frame.blocker;
  const opened: OpenedWindow = { frame, close: () => closeWindow(win, false) };
  const focus = fill(opened);
  if (frame.buttons.childElementCount === 0) frame.buttons.remove();
  if (request.backdropDismisses) onBackdropPress(frame, () => closeWindow(win, true));
  pushWindow(win, focus || frame.sheet);
  return opened;
}

/** Fills a dialog's frame from its record; `close` runs before any of the record's callbacks. */
function fillDialog(frame: Frame, record: KitDialogOptions, close: () => void): void {
  const message = textOf(record.message);
  if (message) {
    const text = el('div', 'pirrelMessage');
    setMarkup(text, message);
    frame.body.appendChild(text);
  }
  if (record.customElement instanceof HTMLElement) {
    const holder = el('div', 'pirrelCustom');
    holder.appendChild(record.customElement);
    frame.body.appendChild(holder);
    frame.sheet.classList.add('pirrelHasCustom');
  }
  const list = Array.isArray(record.list) ? record.list : [];
  if (list.length > 0) frame.body.appendChild(dialogList(list, close));
  if (record.slider && typeof record.slider === 'object') frame.body.appendChild(dialogSlider(record.slider));
  const buttons: DialogButton[] = Array.isArray(record.buttons) ? record.buttons : [];
  buttons.forEach((button, index) => {
    if (!button || typeof button !== 'object') return;
    frameButton(frame, textOf(button.text) || 'OK', index === buttons.length - 1 && buttons.length > 1, () => {
      close();
      safeCall(button.func);
    });
  });
}

/** Entries of a dialog's list: one with a `func` closes the dialog and calls it with the entry's tag. */
function dialogList(entries: ListEntry[], close: () => void): HTMLElement {
  const holder = el('div', 'pirrelListEntries pirrelDialogList');
  holder.setAttribute('role', 'list');
  const run = (func: unknown, entry: ListEntry): void => {
    close();
    safeCall(func, entry.tag);
  };
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') continue;
    const func = entry.func;
    holder.appendChild(buildListEntry(entry, {
      choose: typeof func === 'function' ? () => run(func, entry) : undefined,
      action: (_chosen, action) => { if (typeof action.func === 'function') run(action.func, entry); },
    }));
  }
  return holder;
}

/** The slider reports each new value to `onChange`; a text that `onChange` returns becomes the status. */
function dialogSlider(slider: DialogSlider): HTMLElement {
  const holder = el('div', 'pirrelSlider');
  const input = el('input', 'pirrelSliderInput pirrelGamepadSelectable');
  input.type = 'range';
  const min = Number.isFinite(Number(slider.min)) ? Number(slider.min) : 0;
  const max = Number.isFinite(Number(slider.max)) ? Number(slider.max) : 100;
  input.min = String(min);
  input.max = String(Math.max(min, max));
  const step = (slider as { step?: unknown }).step;
  input.step = Number(step) > 0 ? String(step) : 'any';
  input.value = String(Number.isFinite(Number(slider.value)) ? Number(slider.value) : min);
  const status = el('span', 'pirrelSliderStatus', textOf(slider.status));
  status.setAttribute('aria-live', 'polite');
  input.addEventListener('input', () => {
    const answer = safeCall(slider.onChange, Number(input.value));
    if (typeof answer === 'string') status.textContent = answer;
  });
  holder.append(input, status);
  return holder;
}

export function showDialog(options: KitDialogOptions): void {
  const record: KitDialogOptions = options && typeof options === 'object' ? options : {};
  const placement = placementOf(record.flyout, 'center');
  const hasButtons = Array.isArray(record.buttons) && record.buttons.length > 0;
  openWindow({
    placement,
    title: record.title,
    icon: record.icon,
    className: 'pirrelDialog',
    // A dialog without buttons still needs a visible way out.
    closeControl: !hasButtons,
    backdropDismisses: !hasButtons,
  }, ({ frame, close }) => {
    fillDialog(frame, record, close);
    return null;
  });
}
