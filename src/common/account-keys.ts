// The signed-in account's keys and how each Vesk server names them on the wire.
import type { AndroidBridge } from '../contracts/bridge';
import type { AccountCredentials, FieldList, FriendsWindowLogin } from '../contracts/records';

function keyText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The keys and the market identifier, or null when no keys can be read (signed out, bad JSON). */
export function readCredentials(bridge: AndroidBridge): AccountCredentials | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bridge.getVeskAppsCreds() ?? 'null');
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const record = parsed as Record<string, unknown>;
  const a = keyText(record.a);
  const b = keyText(record.b);
  const c = keyText(record.c);
  if (a === null || b === null || c === null) return null;
  let marketId = '';
  try {
    marketId = String(bridge.getVeskMarketId() ?? '');
  } catch {
    // Without an identifier the server refuses the request; that is its answer to give.
  }
  return { keys: { a, b, c }, marketId };
}

/** Accounts server `api.php`: the action code first, then the keys. */
export function accountsServerFields(action: string, creds: AccountCredentials): FieldList {
  return [
    { key: 'f', value: action },
    { key: 's1', value: creds.keys.a },
    { key: 's2', value: creds.keys.b },
    { key: 'ak', value: creds.keys.c },
    { key: 'apikey', value: creds.keys.c },
    { key: 'am', value: creds.marketId },
  ];
}

/** Main site `api.php`: the keys as the main site names them. */
export function mainSiteKeyFields(creds: AccountCredentials): FieldList {
  return [
    { key: 'sida', value: creds.keys.a },
    { key: 'sidb', value: creds.keys.b },
    { key: 'ak', value: creds.keys.c },
    { key: 'am', value: creds.marketId },
  ];
}

/** Main site `api.php`: the keys first, then the action code. */
export function mainSiteFields(action: string, creds: AccountCredentials): FieldList {
  return [...mainSiteKeyFields(creds), { key: 'f', value: action }];
}

/** Tokens server `api.php`. */
export function tokensServerFields(creds: AccountCredentials): FieldList {
  return [
    { key: 'a', value: creds.keys.a },
    { key: 'b', value: creds.keys.b },
    { key: 'c', value: creds.keys.c },
    { key: 'd', value: creds.marketId },
  ];
}

/** The login answer of the friends window. */
export function friendsWindowLogin(creds: AccountCredentials): FriendsWindowLogin {
  return { sida: creds.keys.a, sidb: creds.keys.b, sidc: creds.keys.c, am: creds.marketId };
}

/** The keys a signaling or stream server connection presents in its handshake: the friends page's fields. */
export function channelLogin(bridge: AndroidBridge): FriendsWindowLogin | null {
  const creds = readCredentials(bridge);
  return creds && friendsWindowLogin(creds);
}
