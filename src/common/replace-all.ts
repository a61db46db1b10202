// Literal text replacement shared by the shell and the client API.
import type { Maybe } from '../contracts/client-records';

/**
 * `text` with every occurrence of `find` replaced by `replacement`, `find` taken literally (a "."
 * is a full stop, not a pattern). No text gives empty text; an empty `find` changes nothing.
 */
export function replaceAll(text: Maybe<string>, find: string, replacement: string): string {
  if (text === null || text === undefined || text === '') return '';
  const source = String(text);
  const searched = String(find ?? '');
  if (searched === '') return source;
  return source.split(searched).join(String(replacement ?? ''));
}
