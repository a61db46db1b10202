// Live streaming: how many watchers one streamer serves on this machine, in headless Chromium with
// the fake camera, the watchers in a second tab. Served means received at the watcher: each watcher
// plays its stream in a small video element, and the frames it shows are counted there. Watchers are
// added step by step until the slowest of them gets less than 90 % of the frames one watcher alone
// gets; the streamer's own display frames are printed beside each step. The watchers decode on the
// same machine as the streamer, so their decoding takes its share of the streamer's time too.
import * as esbuild from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import type { Tamber } from '../src/contracts/tamber.js';
import { demoAccounts } from '../shared/demo-accounts.js';
import { appWithTamber, openShellSignedIn } from '../test/helpers/browser.js';
import { median, nameHelperScript, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const watcherSteps = [1, 2, 4, 8, 16, 24, 32, 48, 64, 96, 128];
/** A step serves its watchers while the slowest receives at least 90 % of what one watcher alone receives. */
const keptShare = 0.9;
const measureMs = 3000;
/** The rate the stream is captured at. */
const captureFps = 15;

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

/**
 * The better of two measuring windows: other work on a shared machine costs a window a few frames
 * now and then, which says nothing about what the watchers cost.
 */
async function steadyFrames(app: Frame): Promise<{ frames: number; longest: number }> {
  const first = await countFrames(app);
  const second = await countFrames(app);
  return first.frames >= second.frames ? first : second;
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
              // What the watcher shows is what counts: a small picture per watcher, its frames counted.
              const video = document.createElement('video');
              video.className = 'benchWatcher';
              video.muted = true;
              video.autoplay = true;
              video.playsInline = true;
              video.width = 32;
              video.height = 18;
              video.srcObject = stream;
              document.body.appendChild(video);
              void video.play().catch(() => undefined);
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

/** Frames each watcher's picture showed per second over the measuring window. */
function receivedFps(watcherPage: Page): Promise<number[]> {
  return watcherPage.evaluate(async (ms) => {
    const videos = Array.from(document.querySelectorAll<HTMLVideoElement>('video.benchWatcher'));
    const shown = () => videos.map((video) => video.getVideoPlaybackQuality().totalVideoFrames);
    const before = shown();
    const started = performance.now();
    await new Promise((resolve) => setTimeout(resolve, ms));
    const elapsed = performance.now() - started;
    return shown().map((frames, at) => ((frames - before[at]) / elapsed) * 1000);
  }, measureMs);
}

async function watcherResults(context: BenchContext): Promise<BenchResult[]> {
  const rig = await context.rig();
  const [streamer] = demoAccounts;
  const appPage = await openShellSignedIn(rig, streamer.userId);
  const appContext = appPage.context();
  await appContext.addInitScript({ content: nameHelperScript });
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

  const alone = await steadyFrames(app);
  const watcherContext = await rig.newContext();
  await watcherContext.addInitScript({ content: nameHelperScript });
  const watcherPage = await watcherContext.newPage();
  await watcherPage.goto(`${rig.url}/__host/watch.html`);
  await watcherPage.addScriptTag({ content: await watcherScript() });

  let served = 0;
  let servedRates: number[] = [];
  let single = 0;
  const steps: string[] = [];
  try {
    for (const total of watcherSteps) {
      if (!(await addWatchers(watcherPage, streamer.name, total))) {
        steps.push(`${total}: not all connected within 20 s`);
        break;
      }
      const [rates, seen] = await Promise.all([receivedFps(watcherPage), countFrames(app)]);
      const slowest = Math.min(...rates);
      if (total === 1) single = rates[0];
      steps.push(`${total}: slowest ${slowest.toFixed(1)}, median ${median(rates).toFixed(1)} fps received, streamer ${Math.round((seen.frames / measureMs) * 1000)} fps`);
      if (slowest < single * keptShare) break;
      served = total;
      servedRates = rates;
    }
  } finally {
    await watcherContext.close();
    await appContext.close();
  }
  if (served === 0 || servedRates.length === 0) throw new Error(`no watcher received the stream steadily (${steps.join('; ')})`);
  const aloneFps = (alone.frames / measureMs) * 1000;
  return [
    {
      label: `watchers served, as received at the watchers (one alone ${single.toFixed(1)} fps; streamer alone ${Math.round(aloneFps)} fps; ${steps.join('; ')})`,
      value: served,
      baseline: watcherSteps[watcherSteps.length - 1],
      baselineLabel: 'most watchers tried',
      unit: 'watchers',
      samples: [served],
      statistic: 'total',
    },
    {
      label: `frames received per second by each of ${served} watchers`,
      value: median(servedRates),
      baseline: captureFps,
      baselineLabel: 'the capture rate',
      unit: 'fps',
      samples: servedRates,
      note: median(servedRates) >= captureFps * keptShare ? `meets the goal of ${captureFps * keptShare} fps or more` : `misses the goal of ${captureFps * keptShare} fps or more`,
    },
  ];
}

const watchersBenchmark: Benchmark = {
  name: 'stream',
  run: (context: BenchContext): Promise<BenchResult[]> => watcherResults(context),
};

export default watchersBenchmark;
