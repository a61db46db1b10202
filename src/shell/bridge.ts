// The shell's way to the native host: the bridge `Android` of the shell page, or a test's fake.
import type { AndroidBridge } from '../contracts/bridge';

let override: AndroidBridge | null = null;

export function bridge(): AndroidBridge {
  return override ?? (window as unknown as { Android: AndroidBridge }).Android;
}

/** Puts a fake bridge in place of the native one; null restores the native one. */
export function useBridge(fake: AndroidBridge | null): void {
  override = fake;
}

/** A line for the host's log. */
export function hostLog(text: string): void {
  try {
    bridge().log(text);
  } catch {
    console.log(text);
  }
}

/** A bridge read that falls back when the host lacks the operation, throws or answers nothing. */
export function askHost<T>(read: () => T | null | undefined, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

/** A bridge read of a yes or no; a host that fails or answers anything but true says no. */
export function hostSays(read: () => boolean | null | undefined): boolean {
  return askHost(read, false) === true;
}

/** A bridge read as text; empty text when the host lacks the operation, throws or answers nothing. */
export function hostText(read: () => unknown): string {
  return String(askHost(read, ''));
}

/** A call into the host whose failure is logged and goes no further. */
export function tellHost(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    hostLog(`${what} failed in the host: ${String(error)}`);
  }
}

/** The app's display name as the host gives it; empty text when it gives none. */
export function hostAppName(): string {
  return hostText(() => bridge().getAppName());
}
