// Trevolt's way to the framework: the page's client API object `tamber`, or a test's fake.
import type { Tamber } from '../contracts/tamber';

let override: Tamber | null = null;

export function tamber(): Tamber {
  return override ?? (window as unknown as { tamber: Tamber }).tamber;
}

/** Puts a fake client API in place of the page's one; null restores it. */
export function useTamber(fake: Tamber | null): void {
  override = fake;
}
