// The fields of the account mail requests, after the account keys and the action code. Every value
// is percent-encoded here, since the request operation writes values into the body as they are:
// subjects, contents and user names are what a user typed, and an app's filter, tag or message id
// holding "&" would otherwise add a field. Plain values read the same either way.
import type { Maybe } from '../../contracts/client-records';
import type { FieldList, HostId } from '../../contracts/records';
import { encodeFormValue } from '../../common/encode';

/** Action codes of the main site's `api.php`. */
export const mailActions = { list: '20', read: '21', send: '22', delete: '23' } as const;

function given(value: Maybe<string>): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * One address line as the main site reads it: names trimmed, blanks left out, each encoded, joined
 * by ",". A single text is taken as a line the user typed with its names separated by commas.
 */
export function userNameList(names: Maybe<string[] | string>): string {
  const list = typeof names === 'string' ? names.split(',') : Array.isArray(names) ? names : [];
  return list
    .map((name) => (name === null || name === undefined ? '' : String(name).trim()))
    .filter((name) => name !== '')
    .map(encodeFormValue)
    .join(',');
}

/** A message id, or null when it is absent, empty or zero. */
export function messageId(id: Maybe<HostId>): string | null {
  if (id === null || id === undefined) return null;
  const text = String(id).trim();
  return text === '' || Number(text) === 0 ? null : encodeFormValue(text);
}

export function listFields(forApp: Maybe<string>, forTag: Maybe<string>): FieldList {
  const fields: FieldList = [];
  if (given(forApp)) fields.push({ key: 'ap', value: encodeFormValue(forApp) });
  if (given(forTag)) fields.push({ key: 'tg', value: encodeFormValue(forTag) });
  return fields;
}

export interface OutgoingMessage {
  to: Maybe<string[] | string>;
  cc: Maybe<string[] | string>;
  bcc: Maybe<string[] | string>;
  forApp: Maybe<string>;
  forTag: Maybe<string>;
  subject: Maybe<string>;
  content: Maybe<string>;
}

/** The fields of a message to send, or null when it has no content. */
export function sendFields(message: OutgoingMessage): FieldList | null {
  if (!given(message.content)) return null;
  const subject = given(message.subject) ? message.subject : 'No Subject';
  const fields: FieldList = [
    { key: 'sub', value: encodeFormValue(subject) },
    { key: 'con', value: encodeFormValue(message.content) },
    { key: 'to', value: userNameList(message.to) },
    { key: 'cc', value: userNameList(message.cc) },
    { key: 'bcc', value: userNameList(message.bcc) },
  ];
  if (given(message.forApp)) fields.push({ key: 'fa', value: encodeFormValue(message.forApp) });
  if (given(message.forTag)) fields.push({ key: 'ft', value: encodeFormValue(message.forTag) });
  return fields;
}
