// The host variable store: single values kept by the native host, apart from the variable package.
// App scripts that call the shell directly use it.
import { bridge } from '../bridge';

/** Stores the value's text form under the key. */
export function storeVar(key: string, value: unknown): void {
  bridge().saveVar(key, String(value));
}

/** The text stored under the key, as the host returns it. */
export function getVar(key: string): string | null {
  return bridge().returnVar(key);
}
