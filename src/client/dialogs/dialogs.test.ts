// The client's dialog operations: what reaches the shell and how the callback slots are replaced.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InputBoxOptions } from '../../contracts/records';
import type { ShellOperations } from '../../contracts/shell';
import type { Tamber } from '../../contracts/tamber';
import { setClientObject } from '../start/client-object';
import {
  inputBox,
  pickColor,
  showAlertWithTitle,
  showChoice,
  showDialog,
  showToast,
  toastBack,
} from './dialogs';
import { useShell } from '../shell';

/**
 * Shell requests in the order made, each as the operation's name followed by its arguments.
 */
let calls: Array<[string, ...unknown[]]>;
/**
 * The client object whose public slots the dialog functions fill; tests call or replace those
 * slots directly, as an app or the shell would.
 */
let api: Partial<Tamber>;

// Each test gets a new client object with empty slots, an empty call list and a shell that only
// records, so no callback or request carries over from the test before.
beforeEach(() => {
  api = { choice1: null, choice2: null, inputReturn: null, colorSelected: null, toastFunction: null };
  setClientObject(api);
  calls = [];
  // The arguments are spread into the entry, so an argument passed as undefined still lengthens it
  // and shows up in the comparisons.
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  useShell({
    showAlert: record('showAlert'),
    showChoice: record('showChoice'),
    inputBox: record('inputBox'),
    showToast: record('showToast'),
    showColorPicker: record('showColorPicker'),
    showDialog: record('showDialog'),
  } as Partial<ShellOperations>);
});

// Takes the recording shell away again, so it doesn't stay installed after a test.
afterEach(() => useShell(null));

describe('slots', () => {
  // Both choices share the slots `choice1` and `choice2`, so opening the second overwrites the
  // first one's callbacks. The counts 0, 0, 1, 1 show that both answers land in the later pair,
  // although the shell was asked to show both.
  it('answers two open choices into the later callbacks', () => {
    const [a1, a2, b1, b2] = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    showChoice('First?', 'Y', 'N', a1, a2);
    showChoice('Second?', 'Y', 'N', b1, b2);
    api.choice1?.();
    api.choice2?.();
    expect([a1, a2, b1, b2].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 1, 1]);
    expect(calls.map((call) => call[0])).toEqual(['showChoice', 'showChoice']);
  });

  it('puts the colour callback into colorSelected and opens the picker on the default', () => {
    const picked = vi.fn();
    pickColor(picked);
    // With a colour given, the picker opens on it; the call before passes undefined, which is
    // recorded as an argument of its own.
    pickColor(picked, '#102030');
    expect(api.colorSelected).toBe(picked);
    expect(calls).toEqual([['showColorPicker', undefined], ['showColorPicker', '#102030']]);
  });

  // The first `toastBack` runs the undo action. The plain toast then clears the slot, so the
  // second `toastBack` only logs. A toast of undefined adds no shell request, which leaves two.
  it('keeps only the latest toast action: a plain toast clears it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const undo = vi.fn();
    showToast({ message: 'Saved', image: 'images/s.png', action: { title: 'Undo', func: undo } });
    toastBack();
    showToast('Plain');
    toastBack();
    showToast(undefined as unknown as string);
    expect(undo).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([['NO TOAST FUNCTION!']]);
    expect(calls).toEqual([
      ['showToast', 'Saved', 'images/s.png', { title: 'Undo', callback: undo }],
      ['showToast', 'Plain'],
    ]);
    log.mockRestore();
  });

  it('keeps the toast action in the public toastFunction slot, which the app may fill itself', () => {
    const undo = vi.fn();
    showToast({ message: 'Saved', action: { title: 'Undo', func: undo } });
    expect(api.toastFunction).toBe(undo);
    const own = vi.fn();
    // `toastBack` reads the slot when it runs, not when the toast was shown, so a function the app
    // puts there afterwards runs in place of the toast's own action.
    api.toastFunction = own;
    toastBack();
    expect([undo.mock.calls.length, own.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('requests to the shell', () => {
  // An empty title counts as a missing one: the shell then receives the message alone, with no
  // third entry for the title.
  it.each<[string | undefined, unknown[]]>([
    [undefined, ['showAlert', 'Hi']],
    ['', ['showAlert', 'Hi']],
    ['Range', ['showAlert', 'Hi', 'Range']],
  ])('an alert with title %j', (title, call) => {
    showAlertWithTitle('Hi', title);
    expect(calls).toEqual([call]);
  });

  it('hands on an input record unchanged, and wraps a plain message with its function', () => {
    const func = vi.fn();
    const record = { message: 'Name?', placeholder: 'you' };
    inputBox(record);
    inputBox('Age?', func);
    inputBox('City?');
    // A record together with a separate function is merged into one record, and its missing
    // message becomes an empty text.
    inputBox({ title: 'Name', placeholder: 'you' } as InputBoxOptions, func);
    expect(calls).toEqual([
      ['inputBox', record],
      ['inputBox', { message: 'Age?', func }],
      ['inputBox', { message: 'City?' }],
      ['inputBox', { title: 'Name', placeholder: 'you', message: '', func }],
    ]);
  });

  it('appends op1 and op2 after the buttons, each time from the record as the app made it', () => {
    const record = { title: 'T', buttons: [{ text: 'a' }, { text: 'b' }, { text: 'c' }], op1: { text: 'one' }, op2: { text: 'two' } };
    showDialog(record);
    // Showing the same record twice guards against appending to the app's own array: three buttons
    // plus two give five both times, where a changed record would give seven on the second call. A
    // record without buttons still reaches the shell with an empty list.
    showDialog(record);
    showDialog({ title: 'Bare' });
    const texts = calls.map((call) => (call[1] as { buttons: Array<{ text: string }> }).buttons.map((button) => button.text));
    expect(texts).toEqual([['a', 'b', 'c', 'one', 'two'], ['a', 'b', 'c', 'one', 'two'], []]);
    expect(record.buttons).toHaveLength(3);
  });
});
