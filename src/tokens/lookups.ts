// A user's tokens (action "2") and one token by id (action "9"), assembled into pictures. These
// parse the body themselves: an answer that isn't JSON reaches the caller as null.
import type { Maybe } from '../contracts/client-records';
import type { HostId, TokenRecord } from '../contracts/records';
import { encodeFormValue } from '../common/encode';
import { getLegacyToken } from './assembly';
import { deliver } from '../common/deliver';
import { getText, parseJson, tokensQuery } from './tokens-api';
import { isRecord } from '../common/is-record';

function isToken(value: unknown): value is TokenRecord {
  return isRecord(value);
}

/** Assembles a token's parts string and puts the strip on the record as `url` and `img`. */
function build(token: TokenRecord, size: Maybe<number>, frames: Maybe<string>, omitParts: Maybe<string[]>, done: () => void): void {
  getLegacyToken(size, typeof token.token === 'string' ? token.token : '', frames, omitParts, (image) => {
    token.url = image.src;
    token.img = image;
    done();
  });
}

/** Assembles every token of the list that has no picture yet, one after another, in list order. */
function buildList(list: unknown[], size: Maybe<number>, frames: Maybe<string>, done: () => void): void {
  const pending = list.find((entry): entry is TokenRecord => isToken(entry) && (!entry.url || !entry.img));
  if (!pending) return done();
  build(pending, size, frames, null, () => buildList(list, size, frames, done));
}

/** A user's tokens; the callback gets the list (assembled unless `noBuild`), or null. */
export function getTokens(
  name: string,
  size: Maybe<number>,
  frames: Maybe<string>,
  callback?: (tokens: TokenRecord[] | null) => void,
  noBuild?: boolean,
): void {
  // A user name is outside text: encoded, it can't add fields of its own to the query.
  getText(tokensQuery('2', [{ key: 'un', value: encodeFormValue(name) }]), (body) => {
    const answer = parseJson(body);
    if (answer === undefined || answer === null) return deliver(callback, null);
    if (noBuild === true || !Array.isArray(answer)) return deliver(callback, answer as unknown as TokenRecord[]);
    buildList(answer, size, frames, () => deliver(callback, answer as unknown as TokenRecord[]));
  });
}

/** One token, assembled without the omitted parts; the callback gets the record, or null. */
export function getTokenById(
  id: HostId,
  size: Maybe<number>,
  frames: Maybe<string>,
  callback?: (token: TokenRecord | null) => void,
  omitParts?: Maybe<string[]>,
): void {
  getText(tokensQuery('9', [{ key: 'id', value: encodeFormValue(id) }]), (body) => {
    const answer = parseJson(body);
    const token: unknown = Array.isArray(answer) ? answer[0] : undefined;
    if (!isToken(token)) return deliver(callback, null);
    build(token, size, frames, omitParts, () => deliver(callback, token));
  });
}
