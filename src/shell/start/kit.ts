// The shell's way to the UI kit: the page's `pirrel`, or a test's fake.
import type { Pirrel } from '../../contracts/kit';

let override: Pirrel | null = null;

/** The UI kit, or undefined while its script hasn't loaded. */
export function kit(): Pirrel | undefined {
  return override ?? (window as unknown as { pirrel?: Pirrel }).pirrel;
}

/** Puts a fake kit in place of the page's one; null restores it. */
export function useKit(fake: Pirrel | null): void {
  override = fake;
}

/** Draws through the kit; a kit that is missing or fails leaves the shell running. */
export function withKit(what: string, draw: (pirrel: Pirrel) => void): void {
  const pirrel = kit();
  if (!pirrel) {
    console.error(`The UI kit is not loaded, so the ${what} can't be shown.`);
    return;
  }
  try {
    draw(pirrel);
  } catch (error) {
    console.error(`The ${what} could not be shown:`, error);
  }
}
