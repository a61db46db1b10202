// Live streaming. The camera overlay's pixel effects (green screen, grayscale and four shades all
// on) per composited frame, in nanoseconds per pixel, for the default 200 by 150 overlay and a
// 1280 by 720 one, beside the same effects written naively (a record per pixel, Math rounding
// helpers, a plain array); measured in Node, whose engine is the web view's. And how many watchers
// one streamer serves on this machine at 15 frames per second before its frame loop misses
// display frames, in headless Chromium with the fake camera, watchers in a second tab.
import * as esbuild from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { applyPixelEffects, type PixelEffects } from '../src/client/stream/pixel-effects.js';
import type { Tamber } from '../src/contracts/tamber.js';
import { demoAccounts } from '../host/demo-accounts.js';
import { appWithTamber, openShellSignedIn } from '../test/helpers/browser.js';
import { median, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const allEffects: PixelEffects = { greenScreen: true, tolerance: 150, grayscale: true, fourShades: true };

// --- Pixel effects -------------------------------------------------------------------------------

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

// --- Watchers served -----------------------------------------------------------------------------

const watcherSteps = [1, 2, 4, 8, 16, 24, 32, 48, 64, 96, 128];
/** A step misses frames when the app page sees fewer than 95 % of the display frames it saw alone. */
const keptShare = 0.95;
const measureMs = 3000;

/** The watching end, bundled for the watcher tab (the page itself only follows one stream). */
async function watcherScript(): Promise<string> {
  const built = await esbuild.build({
    entryPoints: [join(root, 'host/watch/watcher.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'benchWatcher',
    target: 'es2020',
  });
  return built.outputFiles[0].text;
}

/** Display frames the app page sees in the measuring window, and its longest gap between two. */
function countFrames(app: Frame): Promise<{ frames: number; longest: number }> {
  return app.evaluate(
    (ms) =>
      new Promise<{ frames: number; longest: number }>((resolve) => {
        let frames = 0;
        let longest = 0;
        let last = performance.now();
        const end = last + ms;
        const step = (now: number) => {
          frames += 1;
          longest = Math.max(longest, now - last);
          last = now;
          if (now < end) requestAnimationFrame(step);
          else resolve({ frames, longest });
        };
        requestAnimationFrame(step);
      }),
    measureMs,
  );
}

/** Adds watchers in the watcher tab until `total` receive video; false when they don't within 20 s. */
async function addWatchers(watcherPage: Page, streamer: string, total: number): Promise<boolean> {
  await watcherPage.evaluate(
    ({ name, count }) => {
      const win = window as unknown as {
        benchWatcher: typeof import('../host/watch/watcher.js');
        io: (address: string) => never;
        tamberSettings: { servers: { stream: string } };
        watching: number;
        videos: number;
      };
      win.watching ??= 0;
      win.videos ??= 0;
      while (win.watching < count) {
        win.watching += 1;
        let seen = false;
        win.benchWatcher.watchStream({
          connect: (address) => win.io(address),
          address: win.tamberSettings.servers.stream,
          iceServers: [],
          streamer: name,
          name: `bench-${win.watching}`,
          avatar: '',
          onStatus: () => undefined,
          onVideo: (stream) => {
            if (stream && !seen) {
              seen = true;
              win.videos += 1;
            }
          },
          onCount: () => undefined,
          onExtraData: () => undefined,
          onDirectory: () => undefined,
        });
      }
    },
    { name: streamer, count: total },
  );
  try {
    await watcherPage.waitForFunction((count) => (window as unknown as { videos: number }).videos >= count, total, { timeout: 20_000 });
    return true;
  } catch {
    return false;
  }
}

/** The bench's compiler names inner functions through a helper that pages lack; give them one. */
const nameHelper = 'window.__name = (fn) => fn;';

async function watcherResults(context: BenchContext): Promise<BenchResult[]> {
  const rig = await context.rig();
  const [streamer] = demoAccounts;
  const appPage = await openShellSignedIn(rig, streamer.userId);
  const appContext = appPage.context();
  await appContext.addInitScript({ content: nameHelper });
  // The helper is wanted in the frames loaded so far too.
  await appPage.reload();
  const app = await appWithTamber(appPage);
  // A moving picture with the camera overlay and an effect on, so every frame is new and costs its share.
  await app.evaluate(() => {
    const surface = document.createElement('canvas');
    surface.width = 640;
    surface.height = 360;
    const context2d = surface.getContext('2d')!;
    let x = 0;
    const paint = () => {
      x = (x + 4) % 640;
      context2d.fillStyle = '#246';
      context2d.fillRect(0, 0, 640, 360);
      context2d.fillStyle = '#fc3';
      context2d.fillRect(x, 100, 80, 80);
      requestAnimationFrame(paint);
    };
    paint();
    const tamber = (window as unknown as { tamber: Tamber }).tamber;
    tamber.setStreamWebcam(true);
    tamber.setStreamWebcamGreenscreen(true);
    tamber.startStreaming(surface);
  });
  await app.waitForFunction(() => (window as unknown as { tamber: Tamber }).tamber.getIsStreamActive(), undefined, { timeout: 15_000 });

  const alone = await countFrames(app);
  const watcherContext = await rig.newContext();
  await watcherContext.addInitScript({ content: nameHelper });
  const watcherPage = await watcherContext.newPage();
  await watcherPage.goto(`${rig.url}/__host/watch.html`);
  await watcherPage.addScriptTag({ content: await watcherScript() });

  let served = 0;
  const steps: string[] = [];
  for (const total of watcherSteps) {
    if (!(await addWatchers(watcherPage, streamer.name, total))) {
      steps.push(`${total}: not all connected`);
      break;
    }
    const seen = await countFrames(app);
    steps.push(`${total}: ${Math.round((seen.frames / measureMs) * 1000)} fps`);
    if (seen.frames < alone.frames * keptShare) break;
    served = total;
  }
  await watcherContext.close();
  await appContext.close();
  const aloneFps = (alone.frames / measureMs) * 1000;
  return [
    {
      label: `watchers served at 15 fps before the frame loop misses frames (alone ${Math.round(aloneFps)} fps; ${steps.join(', ')})`,
      value: served,
      baseline: watcherSteps[watcherSteps.length - 1],
      baselineLabel: 'most watchers tried',
      unit: 'watchers',
      samples: [served],
    },
  ];
}

const streamBenchmark: Benchmark = {
  name: 'stream',
  async run(context: BenchContext): Promise<BenchResult[]> {
    return [...pixelEffectResults(context.runs), ...(await watcherResults(context))];
  },
};

export default streamBenchmark;
