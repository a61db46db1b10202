// Toasts: one short note at a time near the bottom edge; a newer toast replaces the one showing,
// and each goes by itself after a few seconds (longer when it offers an action).
import type { KitToastOptions } from '../contracts/kit';
import { createIcon } from './icons';
import { el, kitButton, safeCall, textOf } from './dom';
import { setMarkup } from '../common/markup';
import { windowHost } from './stack';

const plainMs = 3500;
const withActionMs = 6000;
const exitMs = 200;

let current: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

function hide(toast: HTMLElement): void {
  if (current === toast) {
    current = null;
    if (timer) clearTimeout(timer);
    timer = null;
  }
  toast.classList.add('pirrelClosing');
  setTimeout(() => toast.remove(), exitMs);
}

/** Builds the toast element (the gallery shows it in place). */
export function buildToast(options: KitToastOptions, onAction: () => void): HTMLElement {
  const toast = el('div', 'pirrelToast');
  toast.setAttribute('role', 'status');
  toast.setAttribute('aria-live', 'polite');
  const icon = createIcon(options.icon, { className: 'pirrelToastIcon' });
  if (icon) toast.appendChild(icon);
  const text = el('div', 'pirrelToastText');
  setMarkup(text, textOf(options.message));
  toast.appendChild(text);
  const action = options.action;
  if (action && typeof action === 'object') {
    const button = kitButton('pirrelToastAction', textOf(action.text) || 'OK');
    button.addEventListener('click', onAction);
    toast.appendChild(button);
  }
  return toast;
}

export function showToast(options: KitToastOptions | string): void {
  const record: KitToastOptions = typeof options === 'string' ? { message: options } : options && typeof options === 'object' ? options : { message: '' };
  if (current) {
    // The replaced toast leaves at once, so two notes never stand on top of each other.
    current.remove();
    current = null;
  }
  if (timer) clearTimeout(timer);
  const toast = buildToast(record, () => {
    hide(toast);
    safeCall(record.action?.func);
  });
  windowHost().appendChild(toast);
  current = toast;
  timer = setTimeout(() => hide(toast), record.action ? withActionMs : plainMs);
}

export function resetToast(): void {
  current?.remove();
  current = null;
  if (timer) clearTimeout(timer);
  timer = null;
}
