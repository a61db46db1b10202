// Entry points of the native host for dialogs it draws itself: each answer reaches the same
// callback slot of the app page's client API object as an answer in a kit window would.
import type { HostValue } from '../../contracts/records';
import { runAppMember } from '../start/app-members';

export function tamberChoice1(): void {
  runAppMember('choice1');
}

export function tamberChoice2(): void {
  runAppMember('choice2');
}

export function tamberInputReturn(text: string): void {
  runAppMember('inputReturn', text);
}

export function colorSelected(color: string): void {
  runAppMember('colorSelected', color);
}

export function onToastActionPressed(): void {
  runAppMember('toastBack');
}

/** No native list is ever pending; the app page's entry takes the tag and drops it. */
export function tamberListCallback(tag: HostValue): void {
  runAppMember('nativeListOptionSelected', tag);
}

/** No native slider is ever pending. */
export function tamberSliderCallback(_value: number): void {}

export function closeOrConfirmAlert(): void {}
