// Full screen: an app in the web view always fills the screen, so there is nothing to switch.
import type { Maybe } from '../../contracts/client-records';
import { callShell } from '../shell';
import { functionOrNone } from '../../common/function-or-none';

let listener: ((fullscreen: boolean) => void) | null = null;

export function setFullscreenListener(next: Maybe<(fullscreen: boolean) => void>): void {
  listener = functionOrNone(next);
}

export function getIsFullscreen(): boolean {
  return true;
}

/** Hands over to the shell's switch where a shell offers one; this one doesn't. */
export function toggleFullscreen(): void {
  callShell('newToggleFullscreenWeb');
}

export function onFullscreen(flag: boolean): void {
  listener?.(flag);
}

export function resetFullscreen(): void {
  listener = null;
}
