// The UI kit `pirrel`: bars, lists, dialogs, toasts, menus, pickers, theme and gamepad selection.
// The shell page loads it as pirrel/js/pirrel.js (global `pirrel`); an app page may load its own copy.
// Types only.

import type {
  Action,
  ColorText,
  DialogRecord,
  Flyout,
  IconText,
  InputBoxOptions,
  ListEntry,
  MenuEntry,
  PopupMenuItem,
  ToolbarOptions,
} from './records';

/** A direction of gamepad navigation. */
export type GamepadDirection = 'up' | 'down' | 'left' | 'right';

/** Theme mode of the kit. */
export type ThemeMode = 'dark' | 'light';

/** Options of the kit's `showList`. */
export interface ListOptions {
  /** Title shown above the entries. */
  title?: string | null;
  /** The entries, in order. */
  options: ListEntry[];
  /** Called with the chosen entry's tag, or with no tag when the list is dismissed. */
  onSelection?: ((tag?: unknown) => void) | null;
  /** Edge the panel slides in from; absent: the kit's default placement (a centred sheet). */
  flyout?: Flyout | null;
  /** Leave out the dismiss control at the foot of the list (back key, Escape and the backdrop still dismiss). */
  disableButtons?: boolean;
  /** Label of the dismiss control; absent: "Cancel". */
  cancelTest?: string | null;
}

/** Options of the kit's `showDialog`: the dialog record as the shell hands it on. */
export type KitDialogOptions = DialogRecord;

/** A toast's action button as the kit receives it. */
export interface KitToastAction {
  /** Button text. */
  text: string;
  /** Called when the button is pressed. */
  func?: Action | null;
}

/** Options of the kit's `showToast`. */
export interface KitToastOptions {
  /** Toast text; may hold markup, which is sanitised. */
  message: string;
  /** Icon shown before the text. */
  icon?: IconText | null;
  /** Action button, or none. */
  action?: KitToastAction | null;
}

/** A popup menu item as the kit receives it: the shell has given it the `func` that reports its tag. */
export interface KitPopupItem extends PopupMenuItem {
  /** Called when the item is chosen. */
  func?: Action;
}

/** Record of the kit's `popupMenu`. */
export interface KitPopupMenu {
  /** The items, in order; separators have `type` "separator". */
  items: Array<KitPopupItem | MenuEntry>;
  /** Menu title, or null. */
  title?: string | null;
}

/** Options of the kit's `pickColor`. */
export interface ColorPickerOptions {
  /** Receives the chosen colour as "#rrggbb". */
  callback: (color: ColorText) => void;
  /** Offer a hex input field beside the palette. */
  withInput?: boolean;
  /** Colour selected when the picker opens. */
  default?: ColorText | null;
}

/** The UI kit object, `window.pirrel`. */
export interface Pirrel {
  /** Draws a toolbar into `options.element`, after what it already holds. */
  addToolbar(options: ToolbarOptions): void;
  /** Opens a list panel; choosing an entry closes it and reports the entry's tag, dismissing reports none. */
  showList(options: ListOptions): void;
  /** Opens a modal dialog; each button closes it and then calls its `func`. */
  showDialog(options: KitDialogOptions): void;
  /** Shows a message with a closing button. */
  showAlert(message: string): void;
  /** Shows a message under a title, with a closing button. */
  showAlertWithTitle(message: string, title: string): void;
  /** Asks a two-way question; the pressed button's callback is called. */
  showChoice(message: string, option1: string, option2: string, func1?: Action | null, func2?: Action | null): void;
  /** Asks for a text; `func` gets it on confirmation (Enter in a one-line box); cancelling calls nothing. */
  inputBox(options: InputBoxOptions): void;
  /** Shows a short note that goes by itself; a newer toast replaces it. */
  showToast(options: KitToastOptions): void;
  /** Opens a menu at x, y of the page, kept inside the window; an item calls its `func`. */
  popupMenu(menu: KitPopupMenu, x: number, y: number): void;
  /** Opens the colour picker. */
  pickColor(options: ColorPickerOptions): void;
  /** Sets the accent colour and the mode used by everything drawn from now on (open windows follow too). */
  setTheme(accent: ColorText | null, mode: ThemeMode | string | null): void;
  /** True when the hex colour is dark (a light foreground reads better on it). */
  isHexColorDark(color: ColorText): boolean;
  /** True while the kit's mode is light. */
  getOverallThemeLight(): boolean;
  /** Closes the topmost kit window; true when there was one (the back key is consumed). */
  notifyBackPress(): boolean;
  /** Closes the topmost kit window (dialog, list, menu or picker) as dismissed; true when there was one. */
  dismissDialogWindow(): boolean;
  /** The nearest selectable element from `current` in `direction`, or null; from null, the first one. */
  gamepadXYCheck(direction: GamepadDirection | string, current: Element | null): HTMLElement | null;
  /** True while the element is attached, visible, enabled and selectable. */
  canElementBeGamepadSelected(element: Element | null): boolean;
  /** Readies a copy of the kit that was loaded after its page had started. */
  initPirrel(): void;
}

export {};
