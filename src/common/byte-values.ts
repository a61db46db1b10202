// Bytes across the bridge. They come up from the native host as a byte-value text (decimal values
// joined by commas, each taken modulo 256) and go down as a fresh byte array.
import type { ByteValueText, HostBytes } from '../contracts/records';

const comma = 44;
const plus = 43;
const minus = 45;
const zero = 48;

/**
 * The bytes of a byte-value text; never fails: an empty text (or none) gives no bytes. Each piece
 * between commas reads an optional sign, then digits up to the first non-digit (none give 0),
 * reduced modulo 256 digit by digit, so a piece of any length reduces exactly. One pass over the
 * text without splitting it: imports of megabytes come this way. `Bytes` is the byte array type of
 * the page that receives them, so that the app page's `instanceof Uint8Array` holds.
 */
export function decodeByteValues(text: ByteValueText | null | undefined, Bytes: Uint8ArrayConstructor = Uint8Array): Uint8Array {
  const source = text === null || text === undefined ? '' : String(text);
  if (source === '') return new Bytes(0);
  let pieces = 1;
  for (let at = source.indexOf(','); at !== -1; at = source.indexOf(',', at + 1)) pieces += 1;
  const bytes = new Bytes(pieces);
  const length = source.length;
  let at = 0;
  for (let piece = 0; piece < pieces; piece += 1) {
    let code = source.charCodeAt(at);
    const negative = code === minus;
    if (negative || code === plus) code = source.charCodeAt(++at);
    let value = 0;
    while (code >= zero && code <= zero + 9) {
      value = (value * 10 + code - zero) % 256;
      code = source.charCodeAt(++at);
    }
    bytes[piece] = negative ? (256 - value) % 256 : value;
    while (at < length && source.charCodeAt(at) !== comma) at += 1;
    at += 1;
  }
  return bytes;
}

function byteOf(value: number): number {
  return ((Math.trunc(value) % 256) + 256) % 256;
}

/**
 * Content that isn't text as a fresh byte array: a byte buffer, a view of bytes, or a list of
 * numbers (each taken modulo 256). Null when it is none of these, so no caller writes garbage.
 */
export function toHostBytes(content: unknown): HostBytes | null {
  // Content often comes from the app frame, another realm, where `instanceof` would fail.
  const kind = Object.prototype.toString.call(content);
  if (kind === '[object ArrayBuffer]' || kind === '[object SharedArrayBuffer]') return new Uint8Array(content as ArrayBuffer).slice();
  if (kind === '[object DataView]') {
    const view = content as DataView;
    return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
  }
  if (ArrayBuffer.isView(content)) {
    const items = content as unknown as ArrayLike<number | bigint>;
    return Uint8Array.from({ length: items.length }, (_, index) => byteOf(Number(items[index])));
  }
  if (Array.isArray(content) && content.every((item) => typeof item === 'number' && Number.isFinite(item))) {
    return Uint8Array.from(content as number[], byteOf);
  }
  return null;
}

/** What a content is, for a refusal in the log. */
export function describeContent(content: unknown): string {
  if (content === null) return 'null';
  if (Array.isArray(content)) return 'a list that is not all numbers';
  return typeof content === 'object' ? 'an object' : `a ${typeof content}`;
}
