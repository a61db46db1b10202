// account/: the Vesk account and the screens around it: profile options, About, the app catalogue,
// feedback and the community link.
//
// The signed-in Vesk account as the shell reads it: the profile, the wallet switch, sign-out and the
// balance text. Nothing is kept: every reader asks the bridge again, so the state is the host's.
import type { Maybe } from '../../contracts/client-records';
import type { Profile } from '../../contracts/records';
import { serverUrl } from '../../common/settings';
import { callApp } from '../start/app-frame';
import { askHost, bridge, hostLog, hostSays } from '../bridge';
import { forgetSignalingChannels } from '../friends/channels';

/** The profile record parsed afresh from the bridge, or null when there is none or it doesn't parse. */
export function getVeskAppsProfile(): Profile | null {
  const text = askHost<string | null>(() => bridge().getVeskAppsProfile(), null);
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Profile) : null;
  } catch {
    hostLog('the host gave a profile that is not JSON; treating the account as having none');
    return null;
  }
}

/** The profile's user name as text, or empty text when there is no readable one. */
export function profileUserName(profile: Profile | null = getVeskAppsProfile()): string {
  const name: unknown = profile?.un;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
}

export function isSignedIn(): boolean {
  return hostSays(() => bridge().isVeskAppsLoggedIn());
}

/** Forgets the account's channel names first, so no presence message names one until the host reports the sign-out. */
export function signOutOfVeskApps(): void {
  forgetSignalingChannels();
  bridge().signOutOfVeskApps();
}

export function shouldShowVeskCoins(): boolean {
  return hostSays(() => bridge().shouldShowVeskCoins());
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A balance with two decimals (none when they are both zero) and "," between groups of three
 * digits: 1234.5 gives "1,234.50", 999.999 gives "1,000". Absent, empty and zero give "0"; text that
 * is not a decimal number gives "NaN".
 */
export function numberWithCommas(x: Maybe<number | string>): string {
  let raw: string;
  try {
    raw = x === null || x === undefined || x === '' ? '0' : String(x).trim();
  } catch {
    // A record without a way to be written as text is no number either.
    return 'NaN';
  }
  const value = typeof x === 'number' ? x : decimalNumber.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(value)) return 'NaN';
  let fixed = value.toFixed(2);
  // Beyond 1e21 the number is written with an exponent, which has no digit groups.
  if (/e/i.test(fixed)) return fixed;
  // A tiny debt rounds to nothing, which has no sign.
  if (fixed === '-0.00') fixed = '0.00';
  if (fixed.endsWith('.00')) fixed = fixed.slice(0, -3);
  const [whole, decimals] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return decimals === undefined ? grouped : `${grouped}.${decimals}`;
}

/**
 * No avatar service exists behind this: the operation is here so an app's call doesn't fail, and
 * it answers the callback with null, later, as a request would.
 */
export function updateVeskAppsAvatar(_data: unknown, callback?: Maybe<(result: unknown) => void>): void {
  if (typeof callback !== 'function') return;
  setTimeout(() => void callApp('updateVeskAppsAvatar', () => callback(null)), 0);
}

/** The accounts server's picture of a user. */
export function avatarAddress(userName: string): string {
  return `${serverUrl('accounts', 'getavatar.php')}?u=${encodeURIComponent(userName)}`;
}
