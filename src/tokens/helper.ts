// The token helper's interface, as the shell page and app pages reach it through
// `veskApps.utilities.legacyTokenHelper`.
import type { LegacyTokenHelper } from '../contracts/client-records';
import { replaceAll } from '../common/replace-all';
import { getLegacyToken } from './assembly';
import { getTokenById, getTokens } from './lookups';
import { hash } from './parts-string';
import { tokensAPICall } from './tokens-api';

export const helperRevision = '20230210';

export function buildTokenHelper(): LegacyTokenHelper {
  return {
    getHelperRevision: () => helperRevision,
    getTokens,
    getTokenById,
    getLegacyToken,
    replaceAll,
    hash,
    tokensAPICall,
  };
}

interface VeskAppsGlobal {
  utilities?: { legacyTokenHelper?: LegacyTokenHelper; [member: string]: unknown };
  [member: string]: unknown;
}

/** Puts the helper at `veskApps.utilities.legacyTokenHelper`, creating what is missing and keeping what is there. */
export function registerTokenHelper(target: { veskApps?: unknown }, helper: LegacyTokenHelper): void {
  const veskApps: VeskAppsGlobal = typeof target.veskApps === 'object' && target.veskApps !== null ? (target.veskApps as VeskAppsGlobal) : {};
  const utilities = typeof veskApps.utilities === 'object' && veskApps.utilities !== null ? veskApps.utilities : {};
  utilities.legacyTokenHelper = helper;
  veskApps.utilities = utilities;
  target.veskApps = veskApps;
}
