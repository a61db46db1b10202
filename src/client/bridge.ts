// The client API's way to the native host: the bridge `Android` of the app page, or a test's fake.
import type { AndroidBridge } from '../contracts/bridge';

let override: AndroidBridge | null = null;

export function bridge(): AndroidBridge {
  return override ?? (window as unknown as { Android: AndroidBridge }).Android;
}

/** Puts a fake bridge in place of the native one; null restores the native one. */
export function useBridge(fake: AndroidBridge | null): void {
  override = fake;
}
