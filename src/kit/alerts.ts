// Alerts, two-way choices and text input, all drawn as small centred dialogs.
import type { Action, InputBoxOptions } from '../contracts/records';
import { frameButton } from './frame';
import { openWindow } from './dialog';
import { el, safeCall, textOf } from './dom';
import { setMarkup } from '../common/markup';

/**
 * The alert, choice and input windows share this, so a message takes the same textOf and setMarkup
 * route in each.
 */
function messageBlock(message: unknown): HTMLElement {
  const block = el('div', 'pirrelMessage');
  setMarkup(block, textOf(message));
  return block;
}

export function showAlertWithTitle(message: string, title?: string | null): void {
  // A title of only spaces trims to '' and goes to openWindow as null.
  openWindow({ placement: 'center', title: textOf(title).trim() || null, className: 'pirrelAlert' }, ({ frame, close }) => {
    frame.body.appendChild(messageBlock(message));
    const ok = frameButton(frame, 'OK', true, close);
    ok.dataset.pirrelAutofocus = '';
    return ok;
  });
}

export function showAlert(message: string): void {
  showAlertWithTitle(message, null);
}

/** The back key closes a choice without calling either callback. */
export function showChoice(message: string, option1: string, option2: string, func1?: Action | null, func2?: Action | null): void {
  openWindow({ placement: 'center', className: 'pirrelChoice' }, ({ frame, close }) => {
    frame.body.appendChild(messageBlock(message));
    // The window is closed before the callback runs, so a callback that opens another window does
    // so after this one was told to close.
    frameButton(frame, textOf(option1) || 'OK', false, () => { close(); safeCall(func1); });
    frameButton(frame, textOf(option2) || 'Cancel', false, () => { close(); safeCall(func2); });
    return null;
  });
}

/** Confirming hands the text to `func` (Enter in a one-line box, Ctrl+Enter in a multi-line one); cancelling calls nothing. */
export function inputBox(options: InputBoxOptions): void {
  // A bare string works too: inputBox('Name?') becomes { message: 'Name?' }, with no `func` to
  // receive the text.
  const record: InputBoxOptions = options && typeof options === 'object' ? options : { message: textOf(options) };
  openWindow({ placement: 'center', title: textOf(record.title).trim() || null, className: 'pirrelInput' }, ({ frame, close }) => {
    const message = textOf(record.message);
    if (message) frame.body.appendChild(messageBlock(message));
    // Only a literal true gives the multi-line box, and `password` then has no effect because it
    // is read for the one-line input alone.
    const field: HTMLInputElement | HTMLTextAreaElement = record.multiline === true
      ? el('textarea', 'pirrelField pirrelGamepadSelectable')
      : el('input', 'pirrelField pirrelGamepadSelectable');
    if (field instanceof HTMLInputElement) field.type = record.password === true ? 'password' : 'text';
    else field.rows = 4;
    field.placeholder = textOf(record.placeholder);
    field.setAttribute('aria-label', textOf(record.title) || message || 'Text');
    field.autocomplete = 'off';
    frame.body.appendChild(field);
    // The text is read before close(), so it doesn't depend on what closing does to the field. An
    // empty box still confirms, passing ''.
    const confirm = (): void => {
      const text = field.value;
      close();
      safeCall(record.func, text);
    };
    (field as HTMLElement).addEventListener('keydown', (event) => {
      // While an input method is composing, Enter accepts the candidate text and must not confirm
      // the dialog.
      if (event.key !== 'Enter' || event.isComposing) return;
      // Plain Enter in the multi-line box returns here and keeps its default, a new line; metaKey
      // lets Cmd+Enter confirm as well.
      if (field instanceof HTMLTextAreaElement && !(event.ctrlKey || event.metaKey)) return;
      event.preventDefault();
      confirm();
    });
    frameButton(frame, 'Cancel', false, close);
    frameButton(frame, 'OK', true, confirm);
    return field;
  });
}
