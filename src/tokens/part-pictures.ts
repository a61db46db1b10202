// Part pictures: the SVG text of each part, fetched once per address for the life of the page and
// kept in `retSVGdata` under the address's string hash. Assemblies that ask for a picture still
// on its way wait for the same request.
import type { TokenPartRecord } from '../contracts/records';
import { serverUrl } from '../common/settings';
import { hash } from './parts-string';
import { getText } from './tokens-api';
import { asText } from '../common/as-text';

const retSVGdata = new Map<number, string>();
const waiting = new Map<number, Array<(text: string | null) => void>>();

/** The address of a part's picture, or null when its record lacks `id` or `ls`. */
export function pictureAddress(record: TokenPartRecord): string | null {
  if (record.id === undefined || record.id === null || record.ls === undefined || record.ls === null) return null;
  return serverUrl('tokens', `images/tokens/${asText(record.id)}/${asText(record.ls)}`);
}

/**
 * Answers with the part's SVG text, or null when it has no picture or the picture could not be
 * fetched. A failed fetch isn't kept, so a later assembly tries again.
 */
export function partPicture(record: TokenPartRecord, answer: (text: string | null) => void): void {
  const address = pictureAddress(record);
  if (address === null) return answer(null);
  const key = hash(address);
  const cached = retSVGdata.get(key);
  if (cached !== undefined) return answer(cached);
  const queue = waiting.get(key);
  if (queue) return void queue.push(answer);
  waiting.set(key, [answer]);
  const finish = (text: string | null) => {
    if (text !== null) retSVGdata.set(key, text);
    const listeners = waiting.get(key) ?? [];
    waiting.delete(key);
    for (const listener of listeners) {
      try {
        listener(text);
      } catch (error) {
        console.error('legacytokenhelper: drawing a part failed', error);
      }
    }
  };
  getText(address, finish, () => finish(null), true);
}

export function resetPartPictures(): void {
  retSVGdata.clear();
  waiting.clear();
}
