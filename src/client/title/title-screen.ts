// title/: the title screen as the app drives it.
//
// The title screen's members of `tamber` that do more than pass the call to the shell's title
// screen (the assembly hands those on as they are): the option listener and the fade callback are
// kept in the page.
import type { ColorText } from '../../contracts/records';
import type { Maybe } from '../../contracts/client-records';
import { clientObject } from '../start/client-object';
import { callShell } from '../shell';
import { functionOrNone } from '../../common/function-or-none';

type TitleOptionListener = (tag: string) => void;

let optionListener: TitleOptionListener | null = null;

export function resetTitle(): void {
  callShell('clearTitleOptions');
}

/** Keeps the listener of tapped options, replacing the last one; none clears it. */
export function setTitleOptionListener(listener: Maybe<TitleOptionListener>): void {
  optionListener = functionOrNone(listener);
}

/** Called by the shell with the tapped option's tag. */
export function titleOptionSelected(tag: string): void {
  optionListener?.(tag);
}

/** The callback runs when the fade covers the screen; a later fade's callback replaces it. */
export function fadeTitle(color: ColorText, callback?: () => void): void {
  clientObject().titleFadeCallback = functionOrNone(callback);
  callShell('fadeTitle', color);
}

/** The featured-app slot stays empty: the shell hides the element. */
export function loadFeature(element: HTMLElement): void {
  callShell('fetchFeaturedImage', element);
}

export function getNewsHeadline(element: HTMLElement): void {
  callShell('getNewsfeed', element);
}

export function resetTitleClient(): void {
  optionListener = null;
}
