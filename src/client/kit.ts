// The client API's way to the UI kit that an app page loads into itself (`injectPirrel`): the page's
// `pirrel`, or a test's fake. The shell's kit, which covers the whole screen, is reached through the shell.
import type { Pirrel } from '../contracts/kit';

let override: Pirrel | null = null;

/** The page's own UI kit, or undefined while its script hasn't loaded. */
export function pageKit(): Pirrel | undefined {
  return override ?? (window as unknown as { pirrel?: Pirrel }).pirrel;
}

/** Puts a fake kit in place of the page's one; null restores it. */
export function usePageKit(fake: Pirrel | null): void {
  override = fake;
}
