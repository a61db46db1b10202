// The parameter text of a server request: fields written as key=value pairs joined by "&", in the
// order given. Keys are written as they are; values are encoded only where the caller asks.
import type { Field, RequestFields } from '../contracts/records';
import { encodeFormValue } from './encode';

function isField(value: unknown): value is Field {
  return typeof value === 'object' && value !== null && 'key' in value;
}

function valueText(value: unknown, encode: boolean): string {
  if (encode) return encodeFormValue(value);
  return value === null || value === undefined ? '' : String(value);
}

function pair(field: Field, encode: boolean): string {
  return `${String(field.key)}=${valueText(field.value, encode)}`;
}

/**
 * A field list gives its pairs in order, a single field one pair, a text is used unchanged and
 * nothing gives the empty text. Entries of a list that are not fields are skipped.
 */
export function parameterText(data: RequestFields, encode: boolean): string {
  if (data === null || data === undefined) return '';
  if (typeof data === 'string') return data;
  if (Array.isArray(data)) return data.filter(isField).map((field) => pair(field, encode)).join('&');
  if (isField(data)) return pair(data, encode);
  return '';
}

/** The address with the parameter text as its query, when there is one. */
export function withQuery(url: string, params: string): string {
  return params ? `${url}?${params}` : url;
}
