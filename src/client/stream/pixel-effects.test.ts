/*
 * Pins the camera overlay's pixel effects to exact bytes. Hand-worked pixels first fix the
 * rounding, the thresholds and the order of the effects. The word-wide and SIMD versions are then
 * compared with a byte-wise reference over shared frames, and SIMD once more over all 24-bit
 * colours. The effects work in place, so each comparison gives the reference and the tested
 * version their own copies of the same input.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import wabt from 'wabt';
import { beforeAll, describe, expect, it } from 'vitest';
import { applyPixelEffects, applyWordEffects, type PixelEffects } from './pixel-effects';
import { simdPixelEffects, type SimdModule, type SimdPixelEffects } from './pixel-effects-simd';
import { effectCombinations, effectFrames, effectTolerances } from '../../../test/fixtures/pixel-effects-frames';
import { referencePixelEffects } from '../../../test/fixtures/pixel-effects-reference';

const off: PixelEffects = { greenScreen: false, tolerance: 150, grayscale: false, fourShades: false };

/** Runs the effects over pixels given as [r, g, b, a] and returns them the same way. */
function run(pixels: number[][], effects: Partial<PixelEffects>): number[][] {
  // The pixels share one buffer, so the first one given is the green screen's key for all of them.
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
    // Alpha is the squared distance over the tolerance, where the distance sums the three channel
    // differences. For [60, 150, 10] that is 50 + 50 + 0 = 100, and 10000 / 150 = 66.67 is stored
    // as 67. Exact halves go to the even neighbour, as a clamped byte array rounds them: 195 gives
    // 253.5 and so 254.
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
    // For [0, 14, 76] the weights give 14 × 0.7152 + 76 × 0.0722 = 15.5 exactly, and the even
    // neighbour is 16.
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
    // Spreads the sum over the channels, filling red first, then green, then blue: 571 becomes
    // 255, 255 and 61.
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
    // The other pixels are measured by their original colours against the converted key. Red is
    // 201 + 54 + 54 = 309 away from grey 54, and 309² / 150 is far above 255, so its alpha is
    // clamped to 255.
    expect(out).toEqual([[54, 54, 54, 0], [54, 54, 54, 0], [54, 54, 54, 255]]);
  });
});

/** The SIMD module compiled from its text, as the build does. */
async function simdModule(): Promise<SimdModule> {
  // The path is resolved against the working directory, so the tests have to run from the
  // project's root.
  const source = resolve('src/client/stream/pixel-effects-simd.wat');
  const parsed = (await wabt()).parseWat(source, await readFile(source, 'utf8'));
  parsed.validate();
  const compiled = await WebAssembly.compile(new Uint8Array(parsed.toBinary({}).buffer));
  // The parsed module lives in wabt's own memory, which garbage collection doesn't free; it is
  // released once the binary has been compiled.
  parsed.destroy();
  return (await WebAssembly.instantiate(compiled)).exports as unknown as SimdModule;
}

let simd: SimdPixelEffects;
beforeAll(async () => {
  simd = simdPixelEffects(await simdModule());
});

/**
 * The suites are set up before beforeAll has filled `simd`, so the SIMD entry is a function that
 * looks it up when called. Its expect also turns a refusal for lack of memory into a plain
 * failure.
 */
const paths: Array<[string, (data: Uint8ClampedArray, effects: PixelEffects) => void]> = [
  ['word-wide', applyWordEffects],
  ['SIMD', (data, effects) => expect(simd(data, effects)).toBe(true)],
];

describe.each(paths)('the %s pixel effects', (_path, apply) => {
  it.each(effectTolerances)('write the same bytes as the byte-wise effects at tolerance %s', (tolerance) => {
    for (const [name, frame] of effectFrames()) {
      for (const combination of effectCombinations) {
        const effects = { ...combination, tolerance };
        const expected = frame.slice();
        referencePixelEffects(expected, effects);
        const actual = frame.slice();
        apply(actual, effects);
        // The name and effects stand on both sides so that a failure tells which frame and
        // combination differ, without printing whole frames.
        expect({ name, effects, same: Buffer.compare(Buffer.from(actual), Buffer.from(expected)) === 0 }).toEqual({ name, effects, same: true });
      }
    }
  });

  it('work on bytes that start off a word boundary and leave a partial pixel at the end alone', () => {
    const [, frame] = effectFrames()[0];
    const effects: PixelEffects = { greenScreen: true, tolerance: 150, grayscale: true, fourShades: false };
    const expected = frame.slice(0, 400);
    referencePixelEffects(expected, effects);
    // One byte of offset means a 32-bit view can't be laid directly over the data. The 402 bytes
    // hold 100 whole pixels and two bytes over, which must come back unchanged.
    const backing = new Uint8ClampedArray(403);
    backing.set(frame.subarray(0, 402), 1);
    const shifted = backing.subarray(1, 403);
    apply(shifted, effects);
    expect([...shifted.subarray(0, 400)]).toEqual([...expected]);
    expect([...shifted.subarray(400)]).toEqual([...frame.subarray(400, 402)]);
  });

  it('key every frame against its own first pixel when the same buffer comes again', () => {
    const effects: PixelEffects = { greenScreen: true, tolerance: 150, grayscale: false, fourShades: false };
    const data = new Uint8ClampedArray([10, 200, 10, 255, 10, 200, 10, 255]);
    apply(data, effects);
    data.set([60, 150, 10, 255, 10, 200, 10, 255]);
    apply(data, effects);
    // The new first pixel is the key now, and the second is 100 away from it, hence 67. A key kept
    // from the first run would give the alphas 67 and 0 instead.
    expect([...data]).toEqual([60, 150, 10, 0, 10, 200, 10, 67]);
  });

  it('take a bigger frame after a smaller one, and a new tolerance, without keeping anything of the last', () => {
    const [, big] = effectFrames()[1];
    const small = big.slice(0, 64);
    // The order matters to the SIMD version, which keeps its alpha table and frame view between
    // calls: a bigger frame with a new tolerance, a smaller one with the same tolerance, then both
    // changed again.
    for (const [frame, tolerance] of [[small, 150], [big, 6], [small, 6], [big, 150]] as const) {
      const effects: PixelEffects = { greenScreen: true, tolerance, grayscale: false, fourShades: true };
      const expected = frame.slice();
      referencePixelEffects(expected, effects);
      const actual = frame.slice();
      apply(actual, effects);
      expect(Buffer.compare(Buffer.from(actual), Buffer.from(expected))).toBe(0);
    }
  });
});

describe('the SIMD pixel effects over every colour', () => {
  // The luma's rounding and the shades' and distances' lane arithmetic, for all 2^24 colours at once;
  // alpha bytes vary too, as grayscale must keep them.
  const every = new Uint8ClampedArray(4 << 24);
  // Red is the low byte, green the middle and blue the high one, so pixel 0 is black and serves as
  // the key. A pixel's distance is then its channel sum: at tolerance 7.5 a sum of 43 gives 246.5
  // and is stored as 247, while 44 gives 258.1 and is clamped to 255.
  for (let colour = 0; colour < 1 << 24; colour += 1) {
    every[colour * 4] = colour & 255;
    every[colour * 4 + 1] = (colour >> 8) & 255;
    every[colour * 4 + 2] = colour >> 16;
    every[colour * 4 + 3] = (colour * 7) & 255;
  }

  it.each([
    { greenScreen: false, grayscale: true, fourShades: false, tolerance: 150 },
    { greenScreen: true, grayscale: true, fourShades: true, tolerance: 7.5 },
  ])('match the byte-wise effects for %o', (effects) => {
    const expected = every.slice();
    referencePixelEffects(expected, effects);
    const actual = every.slice();
    // The result needs no check of its own: a refused frame stays unchanged and fails the
    // comparison below.
    simd(actual, effects);
    expect(Buffer.compare(Buffer.from(actual), Buffer.from(expected))).toBe(0);
  });
});
