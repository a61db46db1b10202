// The shell's way to the UI kit: the page's `pirrel`, or a test's fake.
import type { Pirrel } from '../contracts/kit';

let override: Pirrel | null = null;

/** The UI kit, or undefined while its script hasn't loaded. */
export function kit(): Pirrel | undefined {
  return override ?? (window as unknown as { pirrel?: Pirrel }).pirrel;
}

/** Puts a fake kit in place of the page's one; null restores it. */
export function useKit(fake: Pirrel | null): void {
  override = fake;
}
