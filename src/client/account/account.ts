// account/: the Vesk account as app pages see it.
//
// The Vesk account as app pages see it: sign-in state, profile, keys and the sign-in screen, and
// the one listener that hears sign-in changes while this page is loaded.
import type { Maybe } from '../../contracts/client-records';
import type { AccountKeys, Profile } from '../../contracts/records';
import { bridge } from '../bridge';
import { callShell } from '../shell';
import { functionOrNone } from '../../common/function-or-none';

let statusListener: ((loggedIn: boolean) => void) | null = null;

export function isVeskAppsLoggedIn(): boolean {
  return bridge().isVeskAppsLoggedIn() === true;
}

export function getVeskAppsProfile(): Profile | null {
  return callShell('getVeskAppsProfile') ?? null;
}

/** The account keys record, or null when signed out or the host's text doesn't parse. */
export function getVeskAppsLoginKeys(): AccountKeys | null {
  let text: string | null;
  try {
    text = bridge().getVeskAppsCreds();
  } catch (error) {
    console.error('tamber: no account keys from the host; signed out.', error);
    return null;
  }
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as AccountKeys) : null;
  } catch {
    return null;
  }
}

export function getVeskMarketId(): string {
  const id = bridge().getVeskMarketId();
  return id === null || id === undefined ? '' : String(id);
}

export function presentVeskLogin(): void {
  bridge().showVeskLogin();
}

/** One listener at a time: a later call replaces it, and null removes it. */
export function setVeskAppsStatusListener(listener: Maybe<(loggedIn: boolean) => void>): void {
  statusListener = functionOrNone(listener);
}

/**
 * The shell calls this when the sign-in state changed; the app's listener hears it. A listener that
 * throws is reported by the shell as an error of the app page.
 */
export function onVeskAppsStatusChanged(status: boolean): void {
  statusListener?.(status);
}

export function resetAccount(): void {
  statusListener = null;
}
