// Live streaming: the camera overlay's pixel effects (green screen, grayscale and four shades all
// on, and grayscale with the green screen) in nanoseconds per pixel, for the default 200 by 150
// overlay and a 1280 by 720 one, in headless Chromium where the code runs. The page is served by
// the development host beside the built package, so the effects load their WebAssembly SIMD module
// as the stream does; the rows time the path the stream then takes (and say which), copies into
// and out of the module's memory included, and the word-wide JavaScript effects it keeps until the
// module is ready, or where SIMD is missing. Each sample repeats frames for 10 ms; the byte-wise
// effects they replaced (the reference the tests compare with) take turns with them sample by
// sample, so load on the machine falls on both alike. A last pair of rows times the overlay's whole
// frame as the stream draws it: read back from a drawing surface, effects, written back. A bare
// loop over the pixel words, reading, changing and writing each, is timed beside them as the floor
// of any such loop on the machine. Last, a WebGL2 fragment-shader version, which the package does
// not ship, is timed where the web view has WebGL2, with whether its bytes are the reference's.
import type { Page } from 'playwright-core';
import { timeWebglInPage } from './pixel-effects-webgl.js';
import { median, nameHelperScript, pageScript, samplesOf, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

const goalNs = 2;
const sizes: Array<[number, number]> = [
  [200, 150],
  [1280, 720],
];

/** Both versions of the effects as one page script, on a global of the bench's own. */
function effectsScript(): Promise<string> {
  return pageScript([
    "import { applyPixelEffects, applyWordEffects } from './src/client/stream/pixel-effects';",
    "import { referencePixelEffects } from './test/fixtures/pixel-effects-reference';",
    'window.__effects = { stream: applyPixelEffects, words: applyWordEffects, reference: referencePixelEffects };',
  ].join('\n'));
}

/** Which effects a row times: those the stream runs, or the word-wide JavaScript ones alone. */
type Version = 'stream' | 'words';

interface Samples {
  current: number[];
  reference: number[];
  /** A bare loop that reads, changes and writes back every pixel word: the floor on this machine. */
  floor: number[];
}

/** Runs in the page: `rounds` samples of each version, taking turns; ns per pixel. */
function timeInPage(args: { width: number; height: number; rounds: number; whole: boolean; effects: Record<string, unknown>; version: Version }): Samples {
  type Effects = (data: Uint8ClampedArray, effects: unknown) => void;
  const loaded = (window as unknown as { __effects: Record<Version | 'reference', Effects> }).__effects;
  const versions = { current: loaded[args.version], reference: loaded.reference };
  const { width, height, rounds, whole, effects } = args;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D drawing context');
  const source = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < source.length; i += 4) {
    const x = (i / 4) % width;
    source[i] = (x * 7) % 256;
    source[i + 1] = 180 + ((i / 4) % 60);
    source[i + 2] = (x * 3) % 256;
    source[i + 3] = 255;
  }
  const picture = new ImageData(source.slice(), width, height);
  const data = source.slice();
  const frame = (apply: Effects) => {
    if (whole) {
      // What the stream does per frame: the camera picture drawn, read back, changed, written back.
      context.putImageData(picture, 0, 0);
      const pixels = context.getImageData(0, 0, width, height);
      apply(pixels.data, effects);
      context.putImageData(pixels, 0, 0);
    } else {
      // In place, as the frame loop hands over the bytes it read back; each frame starts from the picture.
      data.set(source);
      apply(data, effects);
    }
  };
  const copyCost = (() => {
    if (whole) return 0;
    let frames = 0;
    const started = performance.now();
    while (performance.now() - started < 10) {
      data.set(source);
      frames += 1;
    }
    return (performance.now() - started) / frames;
  })();
  const sample = (apply: Effects) => {
    let frames = 0;
    const started = performance.now();
    let elapsed = 0;
    do {
      frame(apply);
      frames += 1;
      elapsed = performance.now() - started;
    } while (elapsed < 10);
    return (Math.max(0, elapsed / frames - copyCost) * 1e6) / (width * height);
  };
  const bare: Effects = (bytes) => {
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2);
    for (let i = 0; i < words.length; i += 1) words[i] ^= 0x01010101;
  };
  const result: Samples = { current: [], reference: [], floor: [] };
  // Round 0 warms both versions up.
  for (let round = 0; round <= rounds; round += 1) {
    const first = round % 2 ? 'reference' : 'current';
    const second = first === 'current' ? 'reference' : 'current';
    const a = sample(versions[first]);
    const b = sample(versions[second]);
    const floor = whole ? 0 : sample(bare);
    if (round === 0) continue;
    result[first].push(a);
    result[second].push(b);
    result.floor.push(floor);
  }
  return result;
}

/**
 * Has the stream's effects load their SIMD module, as a first frame with an effect does, and says
 * which path they then take: the module where it is ready within 5 s, the word-wide one otherwise.
 */
async function streamPath(page: Page): Promise<string> {
  await page.evaluate(() => {
    type Effects = (data: Uint8ClampedArray, effects: unknown) => void;
    (window as unknown as { __effects: { stream: Effects } }).__effects.stream(new Uint8ClampedArray(4), { greenScreen: true, tolerance: 150, grayscale: false, fourShades: false });
  });
  const ready = await page
    .waitForFunction(() => typeof (window as unknown as { tamberSimdPixelEffects?: unknown }).tamberSimdPixelEffects === 'function', undefined, { timeout: 5000 })
    .then(() => true, () => false);
  return ready ? 'WebAssembly SIMD as the stream runs them' : 'word-wide JavaScript as the stream runs them (the SIMD module did not load)';
}

const pixelEffectsBenchmark: Benchmark = {
  name: 'stream',
  async run(context: BenchContext): Promise<BenchResult[]> {
    const rig = await context.rig();
    const script = await effectsScript();
    const browserContext = await rig.newContext();
    await browserContext.addInitScript({ content: nameHelperScript });
    const page = await browserContext.newPage();
    const rounds = samplesOf(context, 31);
    const results: BenchResult[] = [];
    try {
      // A page of the host's own origin, so the effects find js/ beside it as they do beside tamber.js.
      const address = `${rig.url}/__bench/pixel-effects.html`;
      await page.route(address, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>pixel effects</title>' }));
      await page.goto(address);
      await page.addScriptTag({ content: script });
      const path = await streamPath(page);
      const all = { greenScreen: true, tolerance: 150, grayscale: true, fourShades: true };
      const keyedGrey = { greenScreen: true, tolerance: 150, grayscale: true, fourShades: false };
      const cases: Array<{ name: string; effects: Record<string, unknown>; whole: boolean; version: Version }> = [
        { name: `all three effects, ${path}`, effects: all, whole: false, version: 'stream' },
        { name: `green screen and grayscale, ${path}`, effects: keyedGrey, whole: false, version: 'stream' },
        { name: 'all three effects, word-wide JavaScript (until the module is ready, or without SIMD)', effects: all, whole: false, version: 'words' },
        { name: 'green screen and grayscale, word-wide JavaScript (until the module is ready, or without SIMD)', effects: keyedGrey, whole: false, version: 'words' },
        { name: `a whole overlay frame with all three, ${path} (read back, effects, write back)`, effects: all, whole: true, version: 'stream' },
      ];
      for (const { name, effects, whole, version } of cases) {
        for (const [width, height] of sizes) {
          const samples = await page.evaluate(timeInPage, { width, height, rounds, whole, effects, version });
          const value = median(samples.current);
          const verdict = whole
            ? 'no goal: the read-back and write-back are the drawing surface’s own'
            : version === 'words'
              ? `no goal: the stream's path is the row ${path} above (a bare loop over the pixel words alone takes ${median(samples.floor).toFixed(2)} ns here)`
              : value <= goalNs
                ? `meets the goal of ≤ ${goalNs} ns/pixel`
                : `misses the goal of ≤ ${goalNs} ns/pixel by ${(value - goalNs).toFixed(2)} ns (a bare loop over the pixel words alone takes ${median(samples.floor).toFixed(2)} ns here)`;
          results.push({
            label: `pixel effects, ${name}, ${width}×${height} overlay (${((value * width * height) / 1e6).toFixed(2)} ms a frame)`,
            value,
            baseline: median(samples.reference),
            baselineLabel: 'the byte-wise effects',
            unit: 'ns/pixel',
            samples: samples.current,
            note: verdict,
          });
        }
      }
      // A GPU path for the record, where the web view has WebGL2 (here headless Chromium's may be a
      // software one): not shipped unless it gives the same bytes and beats the path above.
      for (const [width, height] of sizes) {
        const timing = await page.evaluate(timeWebglInPage, { width, height, rounds, effects: all });
        if (!timing) {
          console.log(`stream: pixel effects, all three effects, WebGL2 fragment shader, ${width}×${height}: no WebGL2 in this web view`);
          continue;
        }
        const value = median(timing.samples);
        const simd = results.find((result) => result.label.includes(`all three effects, ${path}, ${width}×${height}`))!.value;
        const same = timing.differing === 0 ? 'the same bytes as the reference' : `${timing.differing} bytes differ from the reference`;
        results.push({
          label: `pixel effects, all three effects, WebGL2 fragment shader on ${timing.renderer} (upload, draw, read back), ${width}×${height} overlay`,
          value,
          baseline: simd,
          baselineLabel: 'the stream’s path',
          unit: 'ns/pixel',
          samples: timing.samples,
          note: `not shipped: ${same}, ${value < simd ? 'faster' : 'slower'} than the stream’s path`,
        });
      }
    } finally {
      await browserContext.close();
    }
    return results;
  },
};

export default pixelEffectsBenchmark;
