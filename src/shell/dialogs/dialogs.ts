// dialogs/: messages, toasts, lists and the other windows drawn over the app, the host's dialog
// answers and the shell's own lists.
//
// Messages, choices, input boxes, toasts, dialogs, pick lists, native lists, popup menus and the
// colour picker, shaped for the UI kit and drawn over the whole screen. Answers go to the caller's
// functions or to the callback slots of the app page's client API object, read at answer time.
import type {
  ColorText,
  DialogRecord,
  IconText,
  InputBoxOptions,
  ListEntry,
  PopupMenuOptions,
} from '../../contracts/records';
import type { Maybe, ToastActionButton } from '../../contracts/client-records';
import type { KitPopupItem, ListOptions } from '../../contracts/kit';
import { callApp, clientApi } from '../start/app-frame';
import { runAppMember } from '../start/app-members';
import { getCleanIcon } from '../bars/icon-rule';
import { withKit } from '../start/kit';
import { given, theme } from '../bars/toolbar-state';

/**
 * Picks between two kit operations by whether a title is given. An empty title counts as none, so
 * `showAlert('Hi', '')` shows the message alone. The title goes through `String`, so a number
 * handed over by a plain script arrives as text.
 */
export function showAlert(message: string, title?: Maybe<string>): void {
  if (given(title)) withKit('alert', (pirrel) => pirrel.showAlertWithTitle(message, String(title)));
  else withKit('alert', (pirrel) => pirrel.showAlert(message));
}

/**
 * Each option gets a function that looks up its slot by name when pressed, so an app page that
 * sets `choice1` after opening the dialog still gets the answer. `void` drops the result, as the
 * kit expects none.
 */
export function showChoice(message: string, option1: string, option2: string): void {
  withKit('choice', (pirrel) =>
    pirrel.showChoice(message, option1, option2, () => void runAppMember('choice1'), () => void runAppMember('choice2')),
  );
}

export function inputBox(options: InputBoxOptions): void {
  // Works on a shallow copy, so setting `func` below does not change the caller's record. Anything
  // that is not an object becomes the message: 5 gives '5', null and undefined give ''. The null
  // test is needed because `typeof null` is 'object'.
  const record: InputBoxOptions = options !== null && typeof options === 'object' ? { ...options } : { message: String(options ?? '') };
  if (typeof record.func !== 'function') {
    // Unlike the choices, the slot is read once, while the box opens; replacing `inputReturn`
    // later does not affect a box already shown. `slot.call(api, text)` keeps the API object as
    // `this`, and `callApp` keeps a fault in the slot out of the kit. With no slot, `func` is
    // undefined and the answer goes nowhere.
    const api = clientApi();
    const slot = api?.inputReturn;
    record.func = typeof slot === 'function' ? (text: string) => void callApp('inputReturn', () => slot.call(api, text)) : undefined;
  }
  withKit('input box', (pirrel) => pirrel.inputBox(record));
}

export function showToast(message: string, icon?: Maybe<IconText>, actionButton?: Maybe<ToastActionButton>): void {
  // Renames the button's fields to the kit's: `{ title: 'Undo', callback }` becomes `{ text:
  // 'Undo', func: callback }`. Anything but an object gives null, meaning a toast without a
  // button.
  const action = actionButton && typeof actionButton === 'object' ? { text: actionButton.title, func: actionButton.callback } : null;
  withKit('toast', (pirrel) => pirrel.showToast({ message, icon: given(icon) ? getCleanIcon(icon) : null, action }));
}

/** A list entry ready for the kit: status colour copied, icons resolved. */
function shapeListEntry(item: ListEntry): ListEntry {
  // Entries that are not objects pass through as they are, so one odd entry does not stop the rest
  // of the list.
  if (item === null || typeof item !== 'object') return item;
  const entry: ListEntry = { ...item };
  // App pages write the key with a hyphen, the kit reads `statusColor`. When both are present the
  // hyphenated one wins.
  if (given(entry['status-color'])) entry.statusColor = entry['status-color'];
  if (given(entry.icon)) entry.icon = getCleanIcon(entry.icon);
  if (Array.isArray(entry.overflow)) {
    // Only actions with an icon are copied and resolved; the others keep their identity. The new
    // array leaves the caller's `overflow` untouched.
    entry.overflow = entry.overflow.map((action) =>
      action && typeof action === 'object' && given(action.icon) ? { ...action, icon: getCleanIcon(action.icon) } : action,
    );
  }
  return entry;
}

/**
 * Shared by `showDialog` and `presentNativeList`, so both shape entries and report answers alike.
 * Only title, entries, callback and dismiss text are taken from the record; its buttons and slider
 * have no place in a list.
 */
function showPickList(record: DialogRecord): void {
  const callback = record.listCallback;
  const options: ListOptions = {
    title: record.title,
    options: (Array.isArray(record.listItems) ? record.listItems : []).map(shapeListEntry),
    // The tag is undefined when the list is dismissed, and the callback hears that too. The
    // function is set even without a callback, so the kit can call it without checking.
    onSelection: (tag?: unknown) => {
      if (typeof callback === 'function') callApp('list callback', () => callback(tag));
    },
  };
  if (given(record.dt)) options.cancelTest = record.dt;
  withKit('list', (pirrel) => pirrel.showList(options));
}

export function showDialog(options: DialogRecord): void {
  if (options === null || typeof options !== 'object') return;
  // The fields below are changed on a copy; an app page may show the same record again, and its
  // icon must not be resolved twice.
  const record: DialogRecord = { ...options };
  if (!Array.isArray(record.list)) record.list = [];
  if (given(record.icon)) record.icon = getCleanIcon(record.icon);
  // The function is what makes a dialog have a slider; the numbers alone do not. `Number` accepts
  // text, so '4' becomes 4, but a missing value becomes NaN, so callers have to give all three.
  if (typeof record.sliderCallback === 'function') {
    record.slider = {
      min: Number(record.sliderMin),
      max: Number(record.sliderMax),
      value: Number(record.sliderValue),
      status: record.sliderStatusText,
      onChange: record.sliderCallback,
    };
  }
  // An empty array is truthy, so `listItems: []` still opens a pick list, one without entries, and
  // not a dialog.
  if (record.listItems) {
    showPickList(record);
    return;
  }
  withKit('dialog', (pirrel) => pirrel.showDialog(record));
}

export function presentNativeList(
  title: string,
  items: ListEntry[],
  callback?: Maybe<(tag?: unknown) => void>,
  dismissText?: Maybe<string>,
): void {
  // Builds the same record an app page would pass for a pick list. Null is turned into undefined
  // because the record's fields are optional and do not take null.
  showPickList({ title, listItems: Array.isArray(items) ? items : [], listCallback: callback ?? undefined, dt: dismissText ?? undefined });
}

/**
 * Changes the item in place, so callers pass a copy. Any `func` already on it is replaced.
 * Callback and tag are looked at when the item is pressed, so a menu without a callback still
 * opens and its items do nothing.
 */
export function addPopupCallback(item: KitPopupItem, callback: (tag: unknown) => void): void {
  item.func = () => {
    if (typeof callback === 'function') callApp('popup menu callback', () => callback(item.tag));
  };
}

export function showPopupMenu(options: PopupMenuOptions): void {
  if (options === null || typeof options !== 'object') return;
  const items = (Array.isArray(options.items) ? options.items : []).map((item) => {
    // Separators go to the kit as the same objects, with no `func`, since they can't be pressed.
    if (item === null || typeof item !== 'object' || item.type === 'separator') return item;
    const shaped: KitPopupItem = { ...item };
    if (given(shaped.icon)) shaped.icon = getCleanIcon(shaped.icon);
    addPopupCallback(shaped, options.callback);
    return shaped;
  });
  // The position travels beside the menu record, not in it, and a missing title is passed as null.
  withKit('popup menu', (pirrel) => pirrel.popupMenu({ items, title: options.title ?? null }, options.x, options.y));
}

/** Opens the colour picker on `defCol`, or on the theme colour when none is given. */
export function showColorPicker(defCol?: Maybe<ColorText>): void {
  withKit('colour picker', (pirrel) =>
    pirrel.pickColor({
      withInput: true,
      default: given(defCol) ? defCol : theme(),
      // The picked colour goes to the same `colorSelected` slot that the native host's own picker
      // answers through, so the app page needs only one handler. The slot is looked up at the
      // pick.
      callback: (color: ColorText) => void runAppMember('colorSelected', color),
    }),
  );
}
