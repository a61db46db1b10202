/*
 * Checks the contrast maths on known pairs, then runs legibleOn on fixed and on random colours.
 * Both check the returned shade by measuring it again with contrastRatio, so a wrong contrastRatio
 * would mislead them; the known pairs guard against that.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { contrastRatio, hexOf, legibleOn, type Rgb } from './contrast';

const white: Rgb = [255, 255, 255];
const lightToast: Rgb = [0xe9, 0xeb, 0xee];
const darkToast: Rgb = [0x2b, 0x2e, 0x33];

describe('contrast', () => {
  it('measures the usual ratios', () => {
    // Black has luminance 0 and white 1, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio([0, 0, 0], white)).toBeCloseTo(21, 5);
    expect(contrastRatio(white, white)).toBe(1);
    expect(contrastRatio([0x76, 0x76, 0x76], white)).toBeCloseTo(4.54, 2);
  });

  it.each([
    ['teal on white, as a mark', [0x00, 0x96, 0x88], white, 3, '#009688'],
    ['near-white on the light toast, as text', [0xee, 0xee, 0xee], lightToast, 4.5, null],
    ['near-white on the dark toast, as text', [0xee, 0xee, 0xee], darkToast, 4.5, '#eeeeee'],
    ['indigo on the dark toast, as text', [0x3f, 0x51, 0xb5], darkToast, 4.5, null],
  ] as Array<[string, Rgb, Rgb, number, string | null]>)('%s', (_name, color, surface, ratio, unchanged) => {
    const shade = legibleOn(color, surface, ratio);
    expect(contrastRatio(shade, surface)).toBeGreaterThanOrEqual(ratio);
    // A null in the last column means the colour falls short of the ratio and has to change.
    if (unchanged) expect(hexOf(shade)).toBe(unchanged);
    else expect(hexOf(shade)).not.toBe(hexOf(color));
  });

  it('always reaches the ratio on the kit surfaces, and leaves colours alone that already do', () => {
    const channel = fc.integer({ min: 0, max: 255 });
    fc.assert(fc.property(fc.tuple(channel, channel, channel), fc.constantFrom(white, lightToast, darkToast, [0x1f, 0x21, 0x25] as Rgb), fc.constantFrom(3, 4.5), (color, surface, ratio) => {
      const shade = legibleOn(color as Rgb, surface, ratio);
      // Holds for any surface: its ratios to black and to white multiply to 21, so the larger is
      // at least about 4.58, above 4.5.
      expect(contrastRatio(shade, surface)).toBeGreaterThanOrEqual(ratio);
      if (contrastRatio(color as Rgb, surface) >= ratio) expect(shade).toEqual(color);
    }));
  });
});
