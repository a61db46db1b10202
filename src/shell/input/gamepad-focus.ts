// Gamepad focus navigation over the shell's own selectable elements (the UI kit's lists, dialogs and
// bars, the title screen's options). It sits in the key path before the app: a key it uses goes no
// further. Which elements are selectable, and which lies in a direction, is the UI kit's knowledge.
import type { GamepadKey } from '../../contracts/records';
import type { GamepadDirection } from '../../contracts/kit';
import { bridge } from '../bridge';
import { kit } from '../start/kit';

/** The style class of the element that holds the gamepad selection. */
export const selectedMark = 'pirrelGamepadSelected';

const directions: readonly string[] = ['up', 'down', 'left', 'right'];

let current: HTMLElement | null = null;

function drop(): void {
  current?.classList.remove(selectedMark);
  current = null;
}

function nextInDirection(direction: GamepadDirection): HTMLElement | null {
  try {
    return kit()?.gamepadXYCheck(direction, current) ?? null;
  } catch (error) {
    console.error('The UI kit could not find the next selectable element:', error);
    return null;
  }
}

function canActivate(element: HTMLElement): boolean {
  try {
    return kit()?.canElementBeGamepadSelected(element) === true;
  } catch {
    return false;
  }
}

/**
 * A field that takes typed text: a text or password input, or the multi-line field of the kit's
 * input box, which a click would neither focus nor give a keyboard.
 */
function isTextField(element: HTMLElement): element is HTMLInputElement | HTMLTextAreaElement {
  if (element.tagName === 'TEXTAREA') return true;
  return element.tagName === 'INPUT' && ['text', 'password'].includes((element as HTMLInputElement).type);
}

function move(direction: GamepadDirection): boolean {
  const next = nextInDirection(direction);
  current?.classList.remove(selectedMark);
  current = next;
  if (!next) return false;
  next.classList.add(selectedMark);
  // Aligned with the bottom of the visible area, as a list scrolled by keys reads.
  next.scrollIntoView?.(false);
  return true;
}

function activate(element: HTMLElement): boolean {
  if (!canActivate(element)) {
    drop();
    return false;
  }
  if (isTextField(element)) {
    element.focus();
    try {
      bridge().showKeyboardOnTv();
    } catch (error) {
      console.error('The native host could not show its keyboard:', error);
    }
  } else {
    element.click();
  }
  return true;
}

function dismissKitWindow(): boolean {
  try {
    return kit()?.dismissDialogWindow() === true;
  } catch {
    return false;
  }
}

/** Offers a pressed key to the navigation; true when it used the key, which then goes no further. */
export function navigateWithKey(key: GamepadKey): boolean {
  if (directions.includes(key)) return move(key as GamepadDirection);
  if (key === 'a') return current ? activate(current) : false;
  if (key === 'b') {
    drop();
    return dismissKitWindow();
  }
  return false;
}

/** After a release: the selection takes the input focus back, whatever the app or platform did with it. */
export function refocusSelection(): void {
  current?.focus();
}

/** The element that holds the gamepad selection, or null. */
export function selectedElement(): HTMLElement | null {
  return current;
}

export function resetGamepadFocus(): void {
  drop();
}
