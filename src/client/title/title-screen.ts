// title/: the title screen as the app drives it.
//
// The title screen's members of `tamber`: most pass straight to the shell's title screen; the
// option listener and the fade callback are kept in the page.
import type { ColorText } from '../../contracts/records';
import type { Maybe } from '../../contracts/client-records';
import { clientObject } from '../start/client-object';
import { callShell } from '../shell';
import { functionOrNone } from '../../common/function-or-none';

type TitleOptionListener = (tag: string) => void;

let optionListener: TitleOptionListener | null = null;

export function setTitleVisible(visible: boolean): void {
  callShell('setTitleVisible', visible);
}

export function setTitleBackground(bgHTML: string): void {
  callShell('setTitleBackground', bgHTML);
}

export function setTitleLogo(logo: string): void {
  callShell('setTitleLogo', logo);
}

export function addTitleOption(name: string, tag: string, color?: ColorText, selectedColor?: ColorText): void {
  callShell('addTitleOption', name, tag, color, selectedColor);
}

export function resetTitle(): void {
  callShell('clearTitleOptions');
}

export function setTitleSubtitle(text: string): void {
  callShell('setTitleSubtitle', text);
}

export function setBrandingLogo(logo?: Maybe<string>): void {
  callShell('setBrandingLogo', logo);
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
