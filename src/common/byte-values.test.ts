/*
 * Pins the conversion in both directions: comma-joined decimal text to bytes, and outside content
 * to a fresh byte array. Both reduce values modulo 256, but decoding turns unreadable pieces into
 * 0, while `toHostBytes` refuses unsuitable content with null.
 */
import { describe, expect, it } from 'vitest';
import { decodeByteValues, toHostBytes } from './byte-values';

describe('byte-value texts', () => {
  // For -257 the digits reduce to 1 and the sign gives 256 - 1 = 255. A leading space is no digit,
  // so ' 5' reads as 0. The long value is checked with a BigInt because a plain number would round
  // it.
  it.each([
    ['-1,0,255,256', [255, 0, 255, 0]],
    ['', []],
    ['12abc,x,,+7,-256,007', [12, 0, 0, 7, 0, 7]],
    [' 5, 6', [0, 0]],
    ['99999999999999999999999', [Number(99999999999999999999999n % 256n)]],
    ['-257', [255]],
  ])('%j decodes to %j', (text, bytes) => {
    expect([...decodeByteValues(text)]).toEqual(bytes);
  });

  it('decodes no text to no bytes', () => {
    expect(decodeByteValues(null)).toHaveLength(0);
    expect(decodeByteValues(undefined)).toHaveLength(0);
  });
});

describe('bytes going down', () => {
  // 300.7 is truncated to 300, then reduced to 44. The Int16Array goes by element, not by raw
  // byte, so 513 gives the single byte 1.
  it.each([
    ['a list of numbers', [1, -1, 256, 300.7], [1, 255, 0, 44]],
    ['a byte view', new Uint8Array([9, 8, 7]), [9, 8, 7]],
    ['a wider view, element by element', new Int16Array([-2, 513]), [254, 1]],
    ['a byte buffer', new Uint8Array([4, 5]).buffer, [4, 5]],
    ['a data view over part of a buffer', new DataView(new Uint8Array([1, 2, 3, 4]).buffer, 1, 2), [2, 3]],
  ])('copies %s into a fresh byte array', (_, content, bytes) => {
    const result = toHostBytes(content);
    expect(result).toBeInstanceOf(Uint8Array);
    expect([...(result ?? [])]).toEqual(bytes);
    expect(result).not.toBe(content);
  });

  it.each([[{ a: 1 }], [null], [undefined], [true], [[1, 'x']], [[Number.NaN]]])('refuses %j', (content) => {
    expect(toHostBytes(content)).toBeNull();
  });
});
