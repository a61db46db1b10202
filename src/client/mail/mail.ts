// mail/: the signed-in account's mailbox on the main site.
//
// Listing, reading, sending and deleting account mail, carried out in the app page itself. Every
// operation calls back exactly once: with the main site's answer text as it came (for any status),
// or with null when signed out, when its required input or the account keys are missing, or when
// the request failed or timed out. Nothing is retried or shown; the app decides what to show.
import type { AnswerCallback, Maybe } from '../../contracts/client-records';
import type { FieldList, HostId } from '../../contracts/records';
import { mainSiteFields, mainSiteKeyFields, readCredentials } from '../../common/account-keys';
import { serverUrl } from '../../common/settings';
import { isVeskAppsLoggedIn } from '../account/account';
import { bridge } from '../bridge';
import { postForResult, safely } from '../server/requests';
import { listFields, mailActions, messageId, sendFields } from './mail-fields';

/** The account keys and the market identifier as the main site names them, or null without keys. */
export function getBaseVeskAppsServerCreds(): FieldList | null {
  const creds = readCredentials(bridge());
  return creds ? mainSiteKeyFields(creds) : null;
}

function answerNull(callback: Maybe<AnswerCallback>): void {
  if (typeof callback === 'function') safely(callback, null);
}

/** Sends one action with its fields; null fields mean the operation's required input is missing. */
function mailRequest(action: string, fields: FieldList | null, callback: Maybe<AnswerCallback>): void {
  if (!isVeskAppsLoggedIn() || fields === null) return answerNull(callback);
  const creds = readCredentials(bridge());
  if (!creds) return answerNull(callback);
  const done = typeof callback === 'function' ? callback : undefined;
  postForResult(serverUrl('main', 'api.php'), [...mainSiteFields(action, creds), ...fields], done);
}

function idFields(id: Maybe<HostId>): FieldList | null {
  const mid = messageId(id);
  return mid === null ? null : [{ key: 'mid', value: mid }];
}

export function checkAccountMail(forApp: Maybe<string>, forTag: Maybe<string>, callback: AnswerCallback): void {
  mailRequest(mailActions.list, listFields(forApp, forTag), callback);
}

export function getAccountMessage(messageIdValue: HostId, callback: AnswerCallback): void {
  mailRequest(mailActions.read, idFields(messageIdValue), callback);
}

export function deleteAccountMessage(messageIdValue: HostId, callback: AnswerCallback): void {
  mailRequest(mailActions.delete, idFields(messageIdValue), callback);
}

export function sendAccountMessage(
  toArray: Maybe<string[]>,
  ccArray: Maybe<string[]>,
  bccArray: Maybe<string[]>,
  forApp: Maybe<string>,
  forTag: Maybe<string>,
  subject: Maybe<string>,
  content: string,
  callback: AnswerCallback,
): void {
  const fields = sendFields({ to: toArray, cc: ccArray, bcc: bccArray, forApp, forTag, subject, content });
  mailRequest(mailActions.send, fields, callback);
}
