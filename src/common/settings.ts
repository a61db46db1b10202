// The system's settings: server addresses and the ICE servers of live streaming (the developer's
// links and texts, which only the shell shows, are in developer-settings.ts). The host settings
// script may define a global `tamberSettings`; each member it gives replaces the default of the
// same name (inside `servers` member by member). The shell reads the record from its own window,
// the client API from its shell page.
import type {
  ServerAddresses,
  TamberSettings,
  TamberSettingsOverride,
} from '../contracts/shell';
import { isRecord } from './is-record';

/** Production addresses; hosts not known to us use reserved `.example` names. */
export const defaultServers: ServerAddresses = {
  accounts: 'https://accounts.vesk.example',
  main: 'https://vesk.example',
  webApps: 'https://webapps.vesk.example',
  market: 'https://market.vesk.example',
  apps: 'https://apps.vesk.example',
  tokens: 'https://tokens.vesk.example',
  chat: 'https://chat.vesk.example',
  signaling: 'https://signal.vesk.example:2736',
  stream: 'https://stream.vesk.example:2728',
  cloud: 'https://cloud.vesk.example:2728',
  mapTiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
};

/** The token manager app's package, unless the host's `developer` record names another. */
export const defaultTokenManagerPackage = 'com.veskapps.tokens';

/** The built-in defaults. No TURN credential is built in: the host supplies it. */
function defaultSettings(): TamberSettings {
  return {
    servers: { ...defaultServers },
    stunServers: ['stun:stun.vesk.example:3478', 'stun:stun1.vesk.example:19302', 'stun:stun2.vesk.example:19302'],
    turnServer: 'turn:turn.vesk.example:3478',
    turnUsername: '',
    turnCredential: '',
  };
}

/** Copies the text members of `given` that `target` knows over it; other members are ignored. */
export function mergeTexts<T extends object>(target: T, given: unknown, trimSlash: boolean): T {
  if (!isRecord(given)) return target;
  const out = { ...target } as Record<string, unknown>;
  for (const key of Object.keys(out)) {
    const value = given[key];
    if (typeof value === 'string') out[key] = trimSlash ? value.replace(/\/+$/, '') : value;
  }
  return out as T;
}

/** The defaults with the members of an override put in their place. */
export function mergeSettings(override: TamberSettingsOverride | unknown): TamberSettings {
  const merged = defaultSettings();
  if (!isRecord(override)) return merged;
  merged.servers = mergeTexts(merged.servers, override.servers, true);
  const stun = override.stunServers;
  if (Array.isArray(stun) && stun.every((entry) => typeof entry === 'string')) merged.stunServers = [...stun];
  for (const key of ['turnServer', 'turnUsername', 'turnCredential'] as const) {
    const value = override[key];
    if (typeof value === 'string') merged[key] = value;
  }
  return merged;
}

type SettingsWindow = Window & { tamberSettings?: unknown };

/** The host's record: the page's own, or (in an app page) its shell page's. */
function hostRecord(): unknown {
  if (typeof window === 'undefined') return undefined;
  const own = (window as SettingsWindow).tamberSettings;
  if (own !== undefined) return own;
  try {
    if (window.parent !== window) return (window.parent as SettingsWindow).tamberSettings;
  } catch {
    // A shell of another origin keeps its settings to itself; the defaults hold.
  }
  return undefined;
}

let source: () => unknown = hostRecord;
let cached: TamberSettings | null = null;

/** The host's own record, as given (for the members read elsewhere). */
export function hostSettingsRecord(): unknown {
  return source();
}

/** The token manager app's package: the host's, or the built-in one. */
export function tokenManagerPackage(): string {
  const record = source();
  const given = isRecord(record) && isRecord(record.developer) ? record.developer.tokenManagerPackage : undefined;
  return typeof given === 'string' ? given : defaultTokenManagerPackage;
}

/** The settings in effect, read once from the host's record. */
export function settings(): TamberSettings {
  cached ??= mergeSettings(source());
  return cached;
}

/** A server's address with a path appended after "/". */
export function serverUrl(server: keyof ServerAddresses, path = ''): string {
  const base = settings().servers[server];
  return path ? `${base}/${path}` : base;
}

/** The web-apps site's origin, against which posted messages are checked. */
export function webAppsOrigin(): string {
  try {
    return new URL(settings().servers.webApps).origin;
  } catch {
    return '';
  }
}

let turnWithoutCredentialNoted = false;

/**
 * The ICE server list of every peer connection: the STUN servers and, when set, the TURN server.
 * A web view refuses to make any peer connection whose TURN entry lacks a user name or a
 * credential, so such an entry is left out (said once on the console) and peers meet without it.
 */
export function iceServers(): RTCIceServer[] {
  const current = settings();
  const list: RTCIceServer[] = current.stunServers.map((urls) => ({ urls }));
  if (!current.turnServer) return list;
  if (current.turnUsername && current.turnCredential) {
    list.push({ urls: current.turnServer, username: current.turnUsername, credential: current.turnCredential });
  } else if (!turnWithoutCredentialNoted) {
    turnWithoutCredentialNoted = true;
    console.warn(`tamber: TURN server ${current.turnServer} left out: no turnUsername or turnCredential.`);
  }
  return list;
}

/** For tests: reads the host's record from `read` instead of the window (null restores that). */
export function useSettingsSource(read: (() => unknown) | null): void {
  source = read ?? hostRecord;
  cached = null;
  turnWithoutCredentialNoted = false;
}

export function resetSettings(): void {
  useSettingsSource(null);
}
