/*
 * Runs a table of colour texts through `isHexColorLight`: well-formed ones are judged by their
 * channel sum, malformed ones must give false.
 */
import { describe, expect, it } from 'vitest';
import { isHexColorLight } from './hex-color';

describe('isHexColorLight', () => {
  // The two greys are the nearest ones on either side of the limit: 3 × 127 = 381 is dark, 3 × 128
  // = 384 is light.
  it.each([
    ['#ffffff', true, 'white with a hash sign'],
    ['#000000', false, 'black'],
    ['7f7f7f', false, '7F grey, 381 in total'],
    ['808080', true, '80 grey, 384 in total'],
    ['#FFffFF', true, 'digits of either case'],
    ['#00808080', true, 'alpha first, then 80 grey: 384 in total'],
    ['ff000000', false, 'opaque black with alpha first'],
    ['00ffffff', true, 'transparent white still counts by its colour'],
    ['#fff', false, 'the short form has the wrong length and counts as black'],
    ['', false, 'an empty text'],
    ['#ffffffffff', false, 'too long'],
    ['#gggggg', false, 'not hexadecimal'],
    ['fffffff', false, 'seven digits without a hash sign'],
  ])('%s is light: %s (%s)', (hex, light) => {
    expect(isHexColorLight(hex)).toBe(light);
  });
});
