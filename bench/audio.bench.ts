// How fast a sound effect starts: from the app page's `playSoundEffect` to the start of the shell's
// source, for a sound the shell already keeps decoded, beside the first play of the same sound on a
// fresh shell page the moment its app page is there (the read and decode, or what is left of the
// warming in idle time that the page's preload link asked for). A kept sound must start within one
// display frame (16 ms).
import type { Frame } from 'playwright-core';
import type { Tamber } from '../src/contracts/tamber.js';
import type { TestRig } from '../test/helpers/browser.js';
import { appWithTamber } from '../test/helpers/browser.js';
import { median, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

/** Plays per batch of a kept sound: the page clock is coarse (0.1 ms), too coarse for one play alone. */
const batchPlays = 100;
/** Kept plays timed one by one, for the worst case against the frame. */
const singlePlays = 50;
const frameMs = 16;

interface StartProbe {
  __sourceStarts: number[];
}

// Runs in every frame before its scripts: notes the shell clock at every source start.
function noteSourceStarts(): void {
  const probe = window as unknown as StartProbe;
  probe.__sourceStarts = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: [number?, number?, number?]) {
    probe.__sourceStarts.push(performance.now());
    return start.apply(this, args);
  };
}

async function freshShell(rig: TestRig): Promise<Frame> {
  const context = await rig.newContext();
  await context.addInitScript(noteSourceStarts);
  const page = await context.newPage();
  await page.goto(`${rig.url}/index.html`);
  return appWithTamber(page);
}

/** Milliseconds from the call to the source's start, on the shell page's clock; waits for the start. */
function timedPlay(app: Frame): Promise<number> {
  return app.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const shell = window.parent as Window & StartProbe;
        const before = shell.__sourceStarts.length;
        const called = shell.performance.now();
        (window as unknown as { tamber: Tamber }).tamber.playSoundEffect('shot');
        const started = Date.now();
        // No named inner functions: the page lacks the helper that the bench's compiler adds for them.
        const timer = setInterval(() => {
          if (shell.__sourceStarts.length > before) resolve(shell.__sourceStarts[before] - called);
          else if (Date.now() - started > 10_000) reject(new Error('the sound never started'));
          else return;
          clearInterval(timer);
        }, 1);
      }),
  );
}

/** Mean milliseconds per play over a batch of a kept sound; each must start during its own call. */
function timedBatch(app: Frame, plays: number): Promise<number> {
  return app.evaluate((count) => {
    const shell = window.parent as Window & StartProbe;
    const before = shell.__sourceStarts.length;
    const called = shell.performance.now();
    for (let i = 0; i < count; i += 1) (window as unknown as { tamber: Tamber }).tamber.playSoundEffect('shot');
    const done = shell.performance.now();
    if (shell.__sourceStarts.length - before !== count) throw new Error('a kept sound did not start during its call');
    return (done - called) / count;
  }, plays);
}

const audioBenchmark: Benchmark = {
  name: 'audio',
  async run(context: BenchContext): Promise<BenchResult[]> {
    const rig = await context.rig();
    const first: number[] = [];
    const kept: number[] = [];
    const single: number[] = [];
    for (let run = 0; run <= context.runs; run += 1) {
      const app = await freshShell(rig);
      const firstPlay = await timedPlay(app);
      // The first shell page warms the host and the browser; it isn't counted.
      if (run > 0) first.push(firstPlay);
      if (run === 1) for (let i = 0; i < singlePlays; i += 1) single.push(await timedPlay(app));
      if (run > 0) kept.push((await timedBatch(app, batchPlays)) * 1000);
      await app.page().context().close();
    }
    return [
      {
        label: `kept sound, playSoundEffect → source start (mean of ${batchPlays})`,
        value: median(kept),
        baseline: median(first) * 1000,
        baselineLabel: 'first play as the page comes up (reads and decodes, or waits for the warming)',
        unit: 'µs',
        samples: kept,
      },
      {
        label: `kept sound, slowest of ${singlePlays} single plays`,
        value: Math.max(...single),
        statistic: 'slowest',
        baseline: frameMs,
        baselineLabel: 'one display frame',
        unit: 'ms',
        samples: single,
      },
    ];
  },
};

export default audioBenchmark;
