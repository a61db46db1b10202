import { describe, expect, it } from 'vitest';
import { applyPixelEffects, type PixelEffects } from './pixel-effects';
import { referencePixelEffects } from '../../../test/fixtures/pixel-effects-reference';

const off: PixelEffects = { greenScreen: false, tolerance: 150, grayscale: false, fourShades: false };

/** Runs the effects over pixels given as [r, g, b, a] and returns them the same way. */
function run(pixels: number[][], effects: Partial<PixelEffects>): number[][] {
  const data = new Uint8ClampedArray(pixels.flat());
  applyPixelEffects(data, { ...off, ...effects });
  return pixels.map((_, index) => [...data.slice(index * 4, index * 4 + 4)]);
}

describe('the camera overlay pixel effects', () => {
  it.each([
    ['the key colour itself', [10, 200, 10], 150, 0],
    ['a difference of 100 (66.67)', [60, 150, 10], 150, 67],
    ['a difference of 195 (253.5, half to even)', [205, 200, 10], 150, 254],
    ['a difference of 196, clamped', [206, 200, 10], 150, 255],
    ['a half rounded down to even (0.5)', [12, 200, 10], 8, 0],
    ['a half rounded up to even (1.5)', [13, 200, 10], 6, 2],
  ])('green screen alone: %s', (_case, pixel, tolerance, alpha) => {
    const [, second] = run([[10, 200, 10, 255], [...pixel, 255]], { greenScreen: true, tolerance });
    expect(second).toEqual([...pixel, alpha]);
  });

  it('makes the top-left pixel transparent and leaves the alpha alone without the green screen', () => {
    expect(run([[10, 200, 10, 255]], { greenScreen: true })[0][3]).toBe(0);
    expect(run([[10, 200, 10, 128], [0, 0, 0, 77]], { grayscale: true }).map((pixel) => pixel[3])).toEqual([128, 77]);
  });

  it.each([
    [[255, 0, 0], 54],
    [[0, 255, 0], 182],
    [[0, 0, 255], 18],
    [[100, 100, 100], 100],
    [[255, 255, 255], 255],
    // Exact halves: 15.5 (which floating point makes 15.4999…) and 32.5 go to the even neighbour.
    [[0, 14, 76], 16],
    [[0, 41, 44], 32],
  ])('grayscale uses the BT.709 weights: %j becomes %i', (pixel, grey) => {
    expect(run([[...pixel, 255]], { grayscale: true })[0]).toEqual([grey, grey, grey, 255]);
  });

  it.each([
    [190, 0],
    [191, 85],
    [380, 85],
    [381, 170],
    [570, 170],
    [571, 255],
    [0, 0],
    [765, 255],
  ])('four shades: a sum of %i becomes %i', (sum, shade) => {
    const r = Math.min(255, sum);
    const g = Math.min(255, sum - r);
    const pixel = [r, g, sum - r - g, 255];
    expect(run([pixel], { fourShades: true })[0]).toEqual([shade, shade, shade, 255]);
  });

  it('gives only the four greys when grayscale and four shades are both on', () => {
    const pixels = Array.from({ length: 500 }, (_, i) => [(i * 37) % 256, (i * 91) % 256, (i * 53) % 256, 255]);
    const values = new Set(run(pixels, { grayscale: true, fourShades: true }).flatMap((pixel) => pixel.slice(0, 3)));
    expect([...values].sort((a, b) => a - b)).toEqual([0, 85, 170, 255]);
  });

  it('keys against the top-left pixel as converted, so its original colour no longer matches', () => {
    // Red turns to grey 54; a grey-54 pixel is then transparent and a red one opaque.
    const out = run([[255, 0, 0, 255], [54, 54, 54, 255], [255, 0, 0, 255]], { greenScreen: true, grayscale: true });
    expect(out).toEqual([[54, 54, 54, 0], [54, 54, 54, 0], [54, 54, 54, 255]]);
  });
});

describe('the word-wide pixel effects', () => {
  /** Frames that reach every table edge: random bytes, smooth camera-like rows, extremes, one pixel. */
  function frames(): Array<[string, Uint8ClampedArray]> {
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) >>> 0;
      return seed >>> 24;
    };
    const noise = new Uint8ClampedArray(64 * 48 * 4).map(() => random());
    const camera = new Uint8ClampedArray(200 * 150 * 4).map((_, i) => (i % 4 === 3 ? 255 : ((i >> 2) * (3 + (i % 4) * 2)) % 256));
    const extremes = new Uint8ClampedArray([0, 0, 0, 0, 255, 255, 255, 255, 255, 0, 0, 9, 0, 14, 76, 1, 0, 41, 44, 2, 64, 63, 63, 3]);
    return [
      ['random bytes', noise],
      ['a camera-like picture', camera],
      ['extremes and exact halves', extremes],
      ['one pixel', new Uint8ClampedArray([12, 200, 10, 99])],
    ];
  }

  const switches = [false, true];
  const combinations = switches.flatMap((greenScreen) =>
    switches.flatMap((grayscale) => switches.map((fourShades) => ({ greenScreen, grayscale, fourShades }))),
  );

  it.each([150, 1, 6, 0, 7.5, -3])('writes the same bytes as the byte-wise effects at tolerance %s', (tolerance) => {
    for (const [name, frame] of frames()) {
      for (const combination of combinations) {
        const effects = { ...combination, tolerance };
        const expected = frame.slice();
        referencePixelEffects(expected, effects);
        const actual = frame.slice();
        applyPixelEffects(actual, effects);
        expect({ name, effects, same: Buffer.compare(Buffer.from(actual), Buffer.from(expected)) === 0 }).toEqual({ name, effects, same: true });
      }
    }
  });

  it('works on bytes that start off a word boundary and leaves a partial pixel at the end alone', () => {
    const [, frame] = frames()[0];
    const effects: PixelEffects = { greenScreen: true, tolerance: 150, grayscale: true, fourShades: false };
    const expected = frame.slice(0, 400);
    referencePixelEffects(expected, effects);
    const backing = new Uint8ClampedArray(403);
    backing.set(frame.subarray(0, 402), 1);
    const shifted = backing.subarray(1, 403);
    applyPixelEffects(shifted, effects);
    expect([...shifted.subarray(0, 400)]).toEqual([...expected]);
    expect([...shifted.subarray(400)]).toEqual([...frame.subarray(400, 402)]);
  });

  it('keys every frame against its own first pixel when the same buffer comes again', () => {
    const effects: PixelEffects = { greenScreen: true, tolerance: 150, grayscale: false, fourShades: false };
    const data = new Uint8ClampedArray([10, 200, 10, 255, 10, 200, 10, 255]);
    applyPixelEffects(data, effects);
    data.set([60, 150, 10, 255, 10, 200, 10, 255]);
    applyPixelEffects(data, effects);
    expect([...data]).toEqual([60, 150, 10, 0, 10, 200, 10, 67]);
  });
});
