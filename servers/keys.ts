// The account keys of a request, checked against the development host's demo accounts. Each server
// names the keys its own way.
import { accountForKeys, demoMarketId, type DemoAccountRecord } from '../shared/demo-accounts.js';

export interface KeyNames {
  a: string;
  b: string;
  c: string;
  market: string;
  /** A second field that must repeat key `c`, where the server asks for it twice. */
  cAgain?: string;
}

export const accountsServerKeys: KeyNames = { a: 's1', b: 's2', c: 'ak', market: 'am', cAgain: 'apikey' };
export const mainSiteKeys: KeyNames = { a: 'sida', b: 'sidb', c: 'ak', market: 'am' };
/** The signaling and stream servers: the keys a connection presents in its handshake, named as the friends page gets them. */
export const signalingKeys: KeyNames = { a: 'sida', b: 'sidb', c: 'sidc', market: 'am' };
export const tokensServerKeys: KeyNames = { a: 'a', b: 'b', c: 'c', market: 'd' };

/** The demo account the fields name, or null when the keys or the market identifier don't match. */
export function accountOf(fields: Record<string, string>, names: KeyNames): DemoAccountRecord | null {
  if (fields[names.market] !== demoMarketId) return null;
  if (names.cAgain && fields[names.cAgain] !== fields[names.c]) return null;
  return accountForKeys({ a: fields[names.a], b: fields[names.b], c: fields[names.c] });
}
