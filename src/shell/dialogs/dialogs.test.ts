// How dialogs, lists, popup menus and toasts are shaped for the kit, and where their answers go.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KitPopupMenu, KitToastOptions, ListOptions } from '../../contracts/kit';
import type { DialogRecord, InputBoxOptions, PopupMenuItem } from '../../contracts/records';
import type { Tamber } from '../../contracts/tamber';
import { createFakeKit, type FakeKit } from '../../../test/fixtures/fake-kit';
import { linkFakeApp, startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import {
  closeOrConfirmAlert,
  colorSelected,
  onToastActionPressed,
  tamberChoice1,
  tamberChoice2,
  tamberInputReturn,
  tamberListCallback,
  tamberSliderCallback,
} from './dialog-entries';
import { inputBox, presentNativeList, showAlert, showChoice, showDialog, showPopupMenu, showToast } from './dialogs';
import { useKit } from '../start/kit';

/**
 * Both are rebuilt before each test, so call lists and linked app slots start fresh. `rig.fake`
 * records what reaches the native host, `fakeKit` what reaches the UI kit.
 */
let rig: ShellRig;
let fakeKit: FakeKit;

beforeEach(() => {
  rig = startShellRig();
  fakeKit = createFakeKit();
  // The functions under test take no kit as an argument; they reach it through `withKit`, so the
  // fake has to be installed before any of them is called.
  useKit(fakeKit.kit);
});

describe('alerts, choices, input and toasts', () => {
  // An empty title counts as no title: '' and undefined both end in `showAlert` with the message
  // alone, and only 'Range' takes the operation with two arguments.
  it.each<[string | null | undefined, string, unknown[]]>([
    ['Range', 'showAlertWithTitle', ['Hi', 'Range']],
    ['', 'showAlert', ['Hi']],
    [undefined, 'showAlert', ['Hi']],
  ])('an alert with title %j uses %s', (title, operation, args) => {
    showAlert('Hi', title);
    // The cast only satisfies the type of `callsOf`; the name may be either operation. Comparing
    // with `[args]` also proves that there was exactly one call.
    expect(fakeKit.callsOf(operation as 'showAlert')).toEqual([args]);
  });

  it('answers a choice into the slots as they stand at the press', () => {
    const api: Partial<Tamber> = { choice1: vi.fn(), choice2: null };
    linkFakeApp(api);
    showChoice('Sure?', 'Yes', 'No');
    // The kit gets the message and two labels first, then one press function per option, so the
    // first three places are skipped.
    const [, , , press1, press2] = fakeKit.callsOf('showChoice')[0] as [string, string, string, () => void, () => void];
    const later = vi.fn();
    // The slot is swapped after the dialog opened and before the press. `later` is called only if
    // the slot is looked up at the press; a function captured at opening would be the old one.
    // `choice2` is null, so the second press must simply do nothing.
    api.choice1 = later;
    press1();
    press2();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('gives an input box without a function the inputReturn slot, or nothing', () => {
    const inputReturn = vi.fn();
    linkFakeApp({ inputReturn });
    inputBox({ message: 'Name?' });
    // Calling `func` here plays the part of the kit when the user confirms the text.
    fakeKit.last<InputBoxOptions>('inputBox').func?.('ann');
    expect(inputReturn).toHaveBeenCalledWith('ann');
    const own = vi.fn();
    inputBox({ message: 'Name?', func: own });
    // `toBe` checks identity: a caller's own function goes to the kit unwrapped, and the slot is
    // not consulted.
    expect(fakeKit.last<InputBoxOptions>('inputBox').func).toBe(own);
    // This has to come before the next `inputBox`, because the slot is read while the box is being
    // opened. With no slot there, `func` stays undefined.
    linkFakeApp({});
    inputBox({ message: 'Name?' });
    expect(fakeKit.last<InputBoxOptions>('inputBox').func).toBeUndefined();
  });

  it('shapes a toast: resolved icon, action as text and func, or none', () => {
    const callback = vi.fn();
    showToast('Reloaded', 'images/r.png', { title: 'Undo', callback });
    showToast('Plain');
    // Both toasts are compared in order. A missing icon or action must arrive as an explicit null,
    // since `toEqual` would not accept a missing key in place of null.
    expect(fakeKit.callsOf('showToast').map((args) => args[0] as KitToastOptions)).toEqual([
      { message: 'Reloaded', icon: 'app/images/r.png', action: { text: 'Undo', func: callback } },
      { message: 'Plain', icon: null, action: null },
    ]);
  });
});

describe('dialogs and lists', () => {
  it('hands a dialog on with an empty list, a resolved icon and a slider', () => {
    const onChange = vi.fn();
    const buttons = [{ text: 'a' }, { text: 'b' }, { text: 'c' }, { text: 'd' }, { text: 'e' }];
    // Five buttons and the unknown field `extra` show that the record is passed on without a limit
    // or a filter. The loose slider fields are gathered into one `slider` record.
    showDialog({ title: 'T', icon: 'images/i.png', buttons, sliderCallback: onChange, sliderMin: 0, sliderMax: 9, sliderValue: 4, sliderStatusText: '4', extra: 1 });
    // `toMatchObject` is needed because the copied record still carries `sliderMin`,
    // `sliderCallback` and the other loose fields beside the new `slider`.
    expect(fakeKit.last<DialogRecord>('showDialog')).toMatchObject({
      title: 'T',
      icon: 'app/images/i.png',
      list: [],
      buttons,
      extra: 1,
      slider: { min: 0, max: 9, value: 4, status: '4', onChange },
    });
  });

  it('turns a record with listItems into a pick list without its buttons', () => {
    const listCallback = vi.fn();
    showDialog({
      title: 'Pick',
      buttons: [{ text: 'x' }],
      dt: 'Close',
      listCallback,
      listItems: [
        { title: 'A', tag: 'a', 'status-color': '#ff0000', status: 'new', icon: 'images/a.png', overflow: [{ icon: 'images/o.png' }, { icon: 'trash-outline' }] },
        { title: 'B', tag: 'b' },
      ],
    });
    // A record with `listItems` returns before the dialog call, so the kit sees one list and no
    // dialog.
    expect(fakeKit.callsOf('showDialog')).toHaveLength(0);
    const list = fakeKit.last<ListOptions>('showList');
    expect(list).toMatchObject({ title: 'Pick', cancelTest: 'Close' });
    // Pick lists of the app page name no edge to slide in from; that choice is made only for lists
    // that set a `flyout`.
    expect(list.flyout).toBeUndefined();
    // Icon paths gain the `app/` prefix, in the entry and in its overflow actions alike, while a
    // bare icon name such as 'trash-outline' stays as written.
    expect(list.options[0]).toMatchObject({ statusColor: '#ff0000', icon: 'app/images/a.png', overflow: [{ icon: 'app/images/o.png' }, { icon: 'trash-outline' }] });
    list.onSelection?.('b');
    // A selection without a tag stands for a dismissed list. The callback still runs, with
    // undefined, so the caller can tell that nothing was picked.
    list.onSelection?.();
    expect(listCallback.mock.calls).toEqual([['b'], [undefined]]);
  });

  it('shows a native list: a tag on choice, none on dismiss, nothing without a callback', () => {
    const callback = vi.fn();
    presentNativeList('Songs', [{ title: 'One', tag: 1 }], callback, 'Back');
    const list = fakeKit.last<ListOptions>('showList');
    expect(list).toMatchObject({ title: 'Songs', cancelTest: 'Back' });
    list.onSelection?.(1);
    list.onSelection?.();
    expect(callback.mock.calls).toEqual([[1], [undefined]]);
    presentNativeList('Songs', [{ title: 'One', tag: 1 }]);
    // The kit is always given an `onSelection`, even when the caller passed no callback, so
    // choosing an entry then has to be harmless.
    expect(() => fakeKit.last<ListOptions>('showList').onSelection?.(1)).not.toThrow();
    // Without a dismiss text the option is left unset instead of being filled with an empty one.
    expect(fakeKit.last<ListOptions>('showList').cancelTest).toBeUndefined();
  });

  it('gives popup items a func calling back with their tag and leaves separators as they are', () => {
    const callback = vi.fn();
    const separator = { type: 'separator' as const };
    const old = vi.fn();
    // A plain script may still hand an item a func of its own.
    const item = { title: 'Copy', tag: 'c', icon: 'images/c.png', func: old } as PopupMenuItem;
    showPopupMenu({ items: [item, separator], callback, x: 10, y: 20 });
    // The position is not part of the menu record: it follows as the second and third arguments.
    // The missing title arrives as null.
    const [menu, x, y] = fakeKit.callsOf('popupMenu')[0] as [KitPopupMenu, number, number];
    expect([menu.title, x, y]).toEqual([null, 10, 20]);
    // The separator must be the very same object, neither copied nor given a `func`.
    expect(menu.items[1]).toBe(separator);
    expect(menu.items[0]).toMatchObject({ icon: 'app/images/c.png' });
    // The kit calls `func` with no argument, so the tag 'c' has to come from the item the function
    // was made for.
    (menu.items[0] as { func: () => void }).func();
    expect(callback).toHaveBeenCalledWith('c');
    // The item's own `func` is overwritten on the copy, so one press never runs two functions.
    expect(old).not.toHaveBeenCalled();
  });

  // Stands in for an app callback that fails; each case below hands it over as its callback.
  const fault = () => {
    throw new Error('app fault');
  };
  // Each case opens its window and returns the function that makes the choice. This keeps opening
  // apart from choosing, so `not.toThrow` covers only the moment the app callback runs. The native
  // list is dismissed instead of chosen from, which runs the callback as well.
  it.each<[string, () => () => void]>([
    ['a pick list', () => {
      showDialog({ title: 'Pick', listItems: [{ title: 'A', tag: 'a' }], listCallback: fault });
      return () => fakeKit.last<ListOptions>('showList').onSelection?.('a');
    }],
    ['a native list', () => {
      presentNativeList('Songs', [{ title: 'One', tag: 1 }], fault);
      return () => fakeKit.last<ListOptions>('showList').onSelection?.();
    }],
    ['a popup menu', () => {
      showPopupMenu({ items: [{ title: 'Copy', tag: 'c' }], callback: fault, x: 0, y: 0 });
      return () => (fakeKit.last<KitPopupMenu>('popupMenu').items[0] as { func: () => void }).func();
    }],
  ])('keeps a throwing app callback of %s out of the shell and reports it', (_name, open) => {
    const choose = open();
    expect(choose).not.toThrow();
    // Exactly one report: the fault is neither swallowed in silence nor logged twice on its way
    // out.
    expect(rig.fake.callsOf('logError')).toHaveLength(1);
  });
});

describe('answers of dialogs the native host draws', () => {
  it('reach the slots and toastBack, and an empty or throwing slot is no error', () => {
    const api: Partial<Tamber> = {
      choice1: vi.fn(),
      choice2: vi.fn(() => {
        throw new Error('app fault');
      }),
      inputReturn: vi.fn(),
      colorSelected: vi.fn(),
      toastBack: vi.fn(),
      nativeListOptionSelected: vi.fn(),
    };
    // This press comes before the app page is linked. The count of one for `choice1` further down
    // shows that it is dropped, not kept for the page that is linked next.
    tamberChoice1();
    linkFakeApp(api);
    tamberChoice1();
    // The `choice2` slot throws, yet the host's call into the shell must return normally.
    expect(() => tamberChoice2()).not.toThrow();
    tamberInputReturn('typed');
    colorSelected('#abcdef');
    onToastActionPressed();
    tamberListCallback('t');
    // This entry and the next have empty bodies; they are called to show that the host may use
    // them at any time without an effect.
    tamberSliderCallback(3);
    closeOrConfirmAlert();
    expect(api.choice1).toHaveBeenCalledTimes(1);
    expect(api.inputReturn).toHaveBeenCalledWith('typed');
    expect(api.colorSelected).toHaveBeenCalledWith('#abcdef');
    expect(api.toastBack).toHaveBeenCalledTimes(1);
    expect(api.nativeListOptionSelected).toHaveBeenCalledWith('t');
    // The single report belongs to the throwing `choice2`. The press without a linked page adds
    // none, so a missing slot is treated as normal.
    expect(rig.fake.callsOf('logError')).toHaveLength(1);
    // A slot that exists but holds null has to behave like a missing one.
    linkFakeApp({ choice1: null });
    expect(() => tamberChoice1()).not.toThrow();
  });
});
