// tokens/: the token lookups and assemblies that app pages ask for, carried out by the shell's
// token helper. Without a helper (a page outside the shell) a lookup answers null.
import type { Maybe } from '../../contracts/client-records';
import type { HostId, JsonValue, TokenRecord } from '../../contracts/records';
import { deliverTo } from '../callback-failed';
import { encodeFormValue } from '../../common/encode';
import { randomIntFromInterval } from '../start/utilities';
import { tokenHelper } from './token-helper';
import { isRecord } from '../../common/is-record';

type TokenCallback = (token: TokenRecord | null) => void;

/** A user's tokens, assembled; `callback` receives the list, or null. */
export function getTokens(name: string, size: Maybe<number>, frames: Maybe<string>, callback: (tokens: TokenRecord[] | null) => void): void {
  const helper = tokenHelper();
  if (!helper) return deliverTo('getTokens', callback, null);
  helper.getTokens(name, size, frames, (tokens) => deliverTo('getTokens', callback, tokens), false);
}

/** One token by id, assembled; `callback` receives the record, or null. */
export function getTokenById(id: HostId, size: Maybe<number>, frames: Maybe<string>, callback: TokenCallback): void {
  const helper = tokenHelper();
  if (!helper) return deliverTo('getTokenById', callback, null);
  helper.getTokenById(id, size, frames, (token) => deliverTo('getTokenById', callback, token), null);
}

/** A user's primary token (action "3"), assembled; `callback` receives the record, or null. */
export function getPrimaryToken(name: string, size: Maybe<number>, frames: Maybe<string>, callback: TokenCallback): void {
  const helper = tokenHelper();
  if (!helper) return deliverTo('getPrimaryToken', callback, null);
  helper.tokensAPICall('3', [{ key: 'un', value: encodeFormValue(name) }], (answer) => {
    const first = Array.isArray(answer) ? answer[0] : undefined;
    if (!isRecord<JsonValue>(first) || first.id === undefined || first.id === null) return deliverTo('getPrimaryToken', callback, null);
    getTokenById(first.id as HostId, size, frames, (token) => deliverTo('getPrimaryToken', callback, token));
  });
}

/** The assembled image of any parts string; nothing answers without a token helper. */
export function getCustomToken(parts: string, size: Maybe<number>, frames: Maybe<string>, callback: (image: HTMLImageElement) => void): void {
  const helper = tokenHelper();
  if (!helper) return console.error('tamber: getCustomToken: no shell page');
  helper.getLegacyToken(size, parts, frames, null, (image) => deliverTo('getCustomToken', callback, image));
}

/** A token picked at random from the server's list (action "8"), with its `owner`; or null. */
export function getRandomToken(size: Maybe<number>, frames: Maybe<string>, callback: TokenCallback): void {
  const helper = tokenHelper();
  if (!helper) return deliverTo('getRandomToken', callback, null);
  helper.tokensAPICall('8', null, (answer) => {
    if (!Array.isArray(answer) || answer.length === 0) return deliverTo('getRandomToken', callback, null);
    const picked = answer[randomIntFromInterval(0, answer.length - 1)];
    if (!isRecord<JsonValue>(picked)) return deliverTo('getRandomToken', callback, null);
    getTokenById(picked.id as HostId, size, frames, (token) => {
      if (token) token.owner = picked.owner as string;
      deliverTo('getRandomToken', callback, token);
    });
  });
}
