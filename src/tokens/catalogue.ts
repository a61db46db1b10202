// The parts catalogue (`tokenPartsReference`): part key → part record, restored from browser
// storage at start so tokens can be drawn before the server answers, and replaced once by the
// server's list (action "1"), which is then stored.
import type { JsonValue, TokenPartRecord, TokenPartsCatalogue } from '../contracts/records';
import { tokensAPICall } from './tokens-api';
import { setOwnMember } from '../common/own-member';
import { isRecord } from '../common/is-record';

export const catalogueStorageKey = 'lth.tokendat';

let catalogue: TokenPartsCatalogue = {};

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Restores the stored catalogue; a stored value that doesn't parse gives an empty one, none leaves it as it is. */
export function restoreCatalogue(): void {
  let stored: string | null = null;
  try {
    stored = storage()?.getItem(catalogueStorageKey) ?? null;
  } catch {
    stored = null;
  }
  if (stored === null) return;
  try {
    const parsed: unknown = JSON.parse(stored);
    catalogue = isRecord(parsed) ? (parsed as TokenPartsCatalogue) : {};
  } catch {
    catalogue = {};
  }
}

/** A record's part key: its `i` as text; a record or list there names no part. */
function partKey(entry: Record<string, unknown>): string | null {
  const key = entry.i;
  return typeof key === 'string' || typeof key === 'number' || typeof key === 'boolean' ? String(key) : null;
}

/** Rebuilds the catalogue from the server's list, keyed by each record's `i`, and stores it. */
export function rebuildCatalogue(list: JsonValue[]): void {
  const rebuilt: TokenPartsCatalogue = {};
  for (const entry of list) {
    const key = isRecord(entry) ? partKey(entry) : null;
    if (key !== null) setOwnMember(rebuilt, key, entry);
  }
  catalogue = rebuilt;
  try {
    storage()?.setItem(catalogueStorageKey, JSON.stringify(rebuilt));
  } catch {
    // Storage full or refused: the catalogue still serves this page.
  }
}

/** Restores the stored catalogue, then asks the server for the current one. */
export function loadCatalogue(): void {
  restoreCatalogue();
  tokensAPICall('1', null, (answer) => {
    if (Array.isArray(answer) && answer.length > 0) rebuildCatalogue(answer);
    else if (Array.isArray(answer) || answer === null) restoreCatalogue();
    // Any other answer (text that isn't JSON, an object) leaves the restored catalogue in use.
  });
}

export function partRecord(key: string): TokenPartRecord | undefined {
  return Object.prototype.hasOwnProperty.call(catalogue, key) ? catalogue[key] : undefined;
}

export function resetCatalogue(): void {
  catalogue = {};
}
