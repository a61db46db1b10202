// dialogs/: the windows the app asks the shell to draw.
//
// Messages, choices, input boxes, toasts, dialogs, lists, popup menus and the colour picker, all
// drawn by the shell. Answers come back through the caller's functions or through the callback
// slots of this page's client API object; each request of a kind replaces its slot. The app may also
// fill a slot itself.
import type { ColorText, DialogRecord, InputBoxOptions, ToastOptions } from '../../contracts/records';
import type { Maybe } from '../../contracts/client-records';
import { clientObject } from '../start/client-object';
import { callShell } from '../shell';
import { functionOrNone } from '../../common/function-or-none';

type Action = () => void;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

export function showAlert(message: string): void {
  callShell('showAlert', message);
}

export function showAlertWithTitle(message: string, title?: string): void {
  if (title === undefined || title === null || title === '') callShell('showAlert', message);
  else callShell('showAlert', message, title);
}

export function showChoice(message: string, op1: string, op2: string, f1?: Maybe<Action>, f2?: Maybe<Action>): void {
  const api = clientObject();
  api.choice1 = functionOrNone<Action>(f1);
  api.choice2 = functionOrNone<Action>(f2);
  callShell('showChoice', message, op1, op2);
}

export function inputBox(options: string | InputBoxOptions, func?: (text: string) => void): void {
  if (isRecord(options) && 'message' in options) {
    callShell('inputBox', options);
    return;
  }
  // A record without a message (a title and a placeholder, say) stays a record, not the text "[object Object]".
  const record: InputBoxOptions = isRecord(options)
    ? { ...(options as Partial<InputBoxOptions>), message: '' }
    : { message: options === undefined || options === null ? '' : String(options) };
  if (typeof func === 'function' && typeof record.func !== 'function') record.func = func;
  callShell('inputBox', record);
}

export function showToast(options: string | ToastOptions): void {
  if (options === undefined || options === null) return;
  const api = clientObject();
  api.toastFunction = null;
  if (!isRecord(options)) {
    callShell('showToast', String(options));
    return;
  }
  const record = options as Partial<ToastOptions>;
  const action = isRecord(record.action) ? record.action : null;
  const func = action ? functionOrNone<Action>(action.func) : null;
  api.toastFunction = func;
  const message = record.message === undefined || record.message === null ? '' : String(record.message);
  const button = action ? { title: String(action.title ?? ''), callback: func ?? (() => undefined) } : null;
  callShell('showToast', message, typeof record.image === 'string' ? record.image : null, button);
}

/** Runs the latest toast's action (the native host's toast button ends here). */
export function toastBack(): void {
  const api = clientObject();
  const action = api.toastFunction;
  if (typeof action !== 'function') {
    console.log('NO TOAST FUNCTION!');
    return;
  }
  action.call(api);
}

export function pickColor(retFun: (color: ColorText) => void, def?: ColorText): void {
  clientObject().colorSelected = functionOrNone<(color: ColorText) => void>(retFun);
  callShell('showColorPicker', def);
}

/** Hands on a copy, so that showing the same record again doesn't add `op1` and `op2` twice. */
export function showDialog(options: DialogRecord): void {
  if (!isRecord(options)) return;
  const buttons = Array.isArray(options.buttons) ? [...options.buttons] : [];
  if (options.op1) buttons.push(options.op1);
  if (options.op2) buttons.push(options.op2);
  callShell('showDialog', { ...options, buttons });
}

/** No list of the native host is ever pending. */
export function nativeListOptionSelected(_tag: unknown): void {}

/** No slider of the native host is ever pending. */
export function tamberSliderCallback(_value: number): void {}

/** Apps should offer popup (context) menus here. */
export function shouldProbablyUseContext(): boolean {
  return true;
}
