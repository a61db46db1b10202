// Live streaming: the camera overlay's pixel effects (green screen, grayscale and four shades all
// on) per composited frame, in nanoseconds per pixel, for the default 200 by 150 overlay and a 1280
// by 720 one, beside the same effects written naively (a record per pixel, Math rounding helpers, a
// plain array); measured in Node, whose engine is the web view's.
import { applyPixelEffects, type PixelEffects } from '../src/client/stream/pixel-effects.js';
import { median, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

const allEffects: PixelEffects = { greenScreen: true, tolerance: 150, grayscale: true, fourShades: true };

function roundHalfEven(value: number): number {
  const floor = Math.floor(value);
  const rest = value - floor;
  if (rest > 0.5) return floor + 1;
  if (rest < 0.5) return floor;
  return floor % 2 === 0 ? floor : floor + 1;
}

function clampByte(value: number): number {
  return Math.min(255, Math.max(0, roundHalfEven(value)));
}

/** The same effects as a first draft would write them. */
function naiveEffects(data: number[], effects: PixelEffects): void {
  const pixels: Array<{ r: number; g: number; b: number; a: number }> = [];
  for (let i = 0; i < data.length; i += 4) pixels.push({ r: data[i], g: data[i + 1], b: data[i + 2], a: data[i + 3] });
  pixels.forEach((pixel, index) => {
    const key = pixels[0];
    const original = { ...pixel };
    if (effects.greenScreen) {
      const diff = Math.abs(original.r - key.r) + Math.abs(original.g - key.g) + Math.abs(original.b - key.b);
      pixel.a = clampByte((diff * diff) / effects.tolerance);
    }
    if (effects.grayscale) {
      const luma = clampByte(0.2126 * original.r + 0.7152 * original.g + 0.0722 * original.b);
      Object.assign(pixel, { r: luma, g: luma, b: luma });
    }
    if (effects.fourShades) {
      const sum = original.r + original.g + original.b;
      const shade = sum > 570 ? 255 : sum > 380 ? 170 : sum > 190 ? 85 : 0;
      Object.assign(pixel, { r: shade, g: shade, b: shade });
    }
    data[index * 4] = pixel.r;
    data[index * 4 + 1] = pixel.g;
    data[index * 4 + 2] = pixel.b;
    data[index * 4 + 3] = pixel.a;
  });
}

function cameraLikePixels(width: number, height: number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    const x = (i / 4) % width;
    data[i] = (x * 7) % 256;
    data[i + 1] = 180 + ((i / 4) % 60);
    data[i + 2] = (x * 3) % 256;
    data[i + 3] = 255;
  }
  return data;
}

/** Nanoseconds per pixel of one frame, per sample; frames are repeated until a sample lasts 20 ms. */
function timeEffects(width: number, height: number, runs: number, run: (source: Uint8ClampedArray) => void): number[] {
  const source = cameraLikePixels(width, height);
  const pixelsPerFrame = width * height;
  const samples: number[] = [];
  for (let sample = 0; sample <= runs; sample += 1) {
    let frames = 0;
    const started = process.hrtime.bigint();
    let elapsed = 0n;
    do {
      run(source);
      frames += 1;
      elapsed = process.hrtime.bigint() - started;
    } while (elapsed < 20_000_000n);
    // Sample 0 warms the engine up.
    if (sample > 0) samples.push(Number(elapsed) / frames / pixelsPerFrame);
  }
  return samples;
}

function pixelEffectResults(runs: number): BenchResult[] {
  return [
    [200, 150],
    [1280, 720],
  ].map(([width, height]) => {
    const samples = timeEffects(width, height, runs, (source) => applyPixelEffects(new Uint8ClampedArray(source), allEffects));
    const naive = timeEffects(width, height, Math.min(runs, 3), (source) => naiveEffects([...source], allEffects));
    return {
      label: `pixel effects, ${width}×${height} overlay (${((median(samples) * width * height) / 1e6).toFixed(2)} ms a frame)`,
      value: median(samples),
      baseline: median(naive),
      baselineLabel: 'the same effects written naively',
      unit: 'ns/pixel',
      samples,
    };
  });
}

const pixelEffectsBenchmark: Benchmark = {
  name: 'stream',
  run: (context: BenchContext): Promise<BenchResult[]> => Promise.resolve(pixelEffectResults(context.runs)),
};

export default pixelEffectsBenchmark;
