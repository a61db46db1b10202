/*
 * Checks the pure functions that turn an assembly's arguments into hashes, work items, frame
 * numbers, a side length and recoloured SVG text. They need no rig: workItems takes its catalogue
 * lookup as an argument, so a small fixed one serves.
 */
import { describe, expect, it } from 'vitest';
import type { TokenPartRecord } from '../contracts/records';
import { frameNumbers, frameSide, hash, recolour, workItems } from './parts-string';

/**
 * The z values cover a number, a numeric string, a tie between hr1 and ht1, and a word that parses
 * to no number.
 */
const catalogue: Record<string, TokenPartRecord> = {
  bd1: { i: 'bd1', id: 'body', ls: 'bd1.svg', z: 1 },
  hd1: { i: 'hd1', id: 'head', ls: 'hd1.svg', z: '2' },
  hr1: { i: 'hr1', id: 'hair', ls: 'hr1.svg', z: 5 },
  ht1: { i: 'ht1', id: 'hat', ls: 'ht1.svg', z: 5 },
  ac1: { i: 'ac1', id: 'extra', ls: 'ac1.svg', z: 'behind' },
};
const lookup = (key: string) => catalogue[key];

describe('hash', () => {
  // For ab the steps are 97 × 31 + 98 = 3105. The emoji counts as two code units, and the long
  // text shows the wrap to a negative number.
  it.each([
    ['', 0],
    ['a', 97],
    ['ab', 3105],
    ['a long text that wraps past 32 bits', -856683077],
    ['é€😀', 16752006],
  ])('of %j is %i', (text, expected) => {
    expect(hash(text)).toBe(expected);
  });
});

describe('the parts to draw', () => {
  // A refused colour costs only the colour: bd1 is still drawn, with null.
  it.each([
    ['colours after the x', 'bd1x00ff00,hd1', null, [['bd1', '#00ff00'], ['hd1', null]]],
    ['the omit list', 'bd1,hd1xf1c27d,hr1', ['hd1'], [['bd1', null], ['hr1', null]]],
    ['keys the catalogue lacks', 'zz9x123456,bd1,,hd1', null, [['bd1', null], ['hd1', null]]],
    ['a colour that is not hexadecimal, which would change the markup', 'bd1x00f;"/><x', null, [['bd1', null]]],
    ['nothing', '', null, []],
  ])('reads %s', (_name, parts, omit, expected) => {
    expect(workItems(parts, omit, lookup).map((item) => [item.key, item.colour])).toEqual(expected);
  });

  // The second string swaps hr1 and ht1, which shows that the tie follows the parts string and not
  // the catalogue.
  it('draws z 1 first, then the two parts of z 5 in parts-string order; a z that is no number counts as 0', () => {
    expect(workItems('ht1,bd1,hr1,ac1', null, lookup).map((item) => `${item.key}:${item.z}`)).toEqual(['ac1:0', 'bd1:1', 'ht1:5', 'hr1:5']);
    expect(workItems('hr1,hd1,ht1', null, lookup).map((item) => item.key)).toEqual(['hd1', 'hr1', 'ht1']);
  });
});

describe('frames, size and colours', () => {
  // The NaN stays in the list so that it keeps its slot: 3,left still makes a strip two frames
  // wide.
  it.each([
    [undefined, [37]],
    ['', [37]],
    ['37,0,12', [37, 0, 12]],
    ['3,left', [3, Number.NaN]],
  ])('frame list %j gives %j', (frames, expected) => {
    expect(frameNumbers(frames)).toEqual(expected);
  });

  // Rounding down comes before the check for a positive number, so 32.7 gives 32, while a size
  // between 0 and 1 would fall back to 48.
  it.each([[undefined, 48], [16, 16], [0, 48], [-5, 48], [Number.NaN, 48], [32.7, 32]])('size %j is %i', (size, expected) => {
    expect(frameSide(size)).toBe(expected);
  });

  it('turns every #ff00ff fill and stroke into the colour and leaves the others', () => {
    const svg = '<path style="fill:#ff00ff;"/><path style="fill:#2b2238;"/><path style="fill:none;stroke:#ff00ff;"/><path style="fill:#ff00ff;"/>';
    expect(recolour(svg, '#ff0000')).toBe('<path style="fill:#ff0000;"/><path style="fill:#2b2238;"/><path style="fill:none;stroke:#ff0000;"/><path style="fill:#ff0000;"/>');
    expect(recolour(svg, null)).toBe(svg);
  });
});
