// tokens/: the signed-in user's token management (add, update, remove, set primary) on the tokens
// server, and the address where the user manages tokens.
import type { TokenAnswerCallback } from '../../contracts/client-records';
import type { ColorText, Field, FieldList, HostId } from '../../contracts/records';
import { tokensServerFields } from '../../common/account-keys';
import { deliverTo } from '../callback-failed';
import { encodeFormValue } from '../../common/encode';
import { serverUrl, tokenManagerPackage } from '../../common/settings';
import { getVeskAppsLoginKeys, getVeskMarketId, isVeskAppsLoggedIn } from '../account/account';
import { bridge } from '../bridge';
import { tokenHelper } from './token-helper';

/**
 * Calls a management action with the account's keys and the market identifier first (after the
 * `leading` fields), then the action's own fields. Signed out, the callback gets null at once.
 */
function manage(action: string, own: FieldList, callback: TokenAnswerCallback, leading: FieldList = []): void {
  const helper = tokenHelper();
  const keys = isVeskAppsLoggedIn() ? getVeskAppsLoginKeys() : null;
  if (!helper || !keys) return deliverTo('token management', callback, null);
  const fields: Field[] = [...leading, ...tokensServerFields({ keys, marketId: getVeskMarketId() }), ...own];
  helper.tokensAPICall(action, fields.map((field) => ({ key: field.key, value: encodeFormValue(field.value) })), (answer) => deliverTo('token management', callback, answer));
}

/** The token's own fields; the name is the user's text and the colour loses its first "#". */
function tokenFields(tokenName: string, backgroundColor: ColorText, canRoam: boolean, partsString: string): FieldList {
  return [
    { key: 'n', value: tokenName },
    { key: 'bg', value: String(backgroundColor ?? '').replace('#', '') },
    { key: 'r', value: String(canRoam) },
    { key: 'p', value: partsString },
  ];
}

export function addToken(partsString: string, tokenName: string, backgroundColor: ColorText, canRoam: boolean, callback: TokenAnswerCallback): void {
  manage('4', tokenFields(tokenName, backgroundColor, canRoam, partsString), callback);
}

export function updateToken(
  tokenId: HostId,
  partsString: string,
  tokenName: string,
  backgroundColor: ColorText,
  canRoam: boolean,
  callback: TokenAnswerCallback,
): void {
  manage('5', [{ key: 'i', value: tokenId }, ...tokenFields(tokenName, backgroundColor, canRoam, partsString)], callback);
}

export function removeToken(id: HostId, callback: TokenAnswerCallback): void {
  manage('6', [{ key: 'i', value: id }], callback);
}

export function setPrimaryToken(id: HostId, callback: TokenAnswerCallback): void {
  manage('7', [{ key: 'i', value: id }], callback, [{ key: 'f', value: '7' }]);
}

/** The store page of the token-manager app on store builds, the market server's page elsewhere. */
export function getMyTokensLink(): string {
  const platform = String(bridge().getPlatform() ?? '');
  const managerPackage = tokenManagerPackage();
  if (platform === '2') return `market://details?id=${managerPackage}`;
  if (platform === '3') return `amzn://apps/android?p=${managerPackage}`;
  return serverUrl('market', 'my-tokens.html');
}
