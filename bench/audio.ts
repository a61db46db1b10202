// How fast a sound effect starts: from the app page's `playSoundEffect` to the start of the shell's
// source, for a sound the shell already keeps decoded, beside the first play of the same sound on a
// fresh shell page (read and decode). A kept sound must start within one display frame (16 ms).
import { pathToFileURL } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { appWithTamber, startRig, type TestRig } from '../test/helpers/browser.js';

export interface BenchResult {
  name: string;
  /** The measured figure, in `unit`. */
  value: number;
  /** The figure it is compared with, measured in the same run. */
  baseline: number;
  unit: string;
  note?: string;
}

const firstPlays = 5;
const singlePlays = 50;
const batchPlays = 500;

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function freshShell(rig: TestRig): Promise<{ page: Page; app: Frame }> {
  const context = await rig.newContext();
  await context.addInitScript(noteSourceStarts);
  const page = await context.newPage();
  await page.goto(`${rig.url}/index.html`);
  return { page, app: await appWithTamber(page) };
}

/** Milliseconds from the call to the source's start, on the shell page's clock; waits for the start. */
function timedPlay(app: Frame): Promise<number> {
  return app.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const shell = window.parent as Window & StartProbe;
        const before = shell.__sourceStarts.length;
        const called = shell.performance.now();
        window.tamber.playSoundEffect('shot');
        const started = Date.now();
        // No named inner functions: the page can't see the helper that the bench's compiler adds for them.
        const timer = setInterval(() => {
          if (shell.__sourceStarts.length > before) resolve(shell.__sourceStarts[before] - called);
          else if (Date.now() - started > 10_000) reject(new Error('the sound never started'));
          else return;
          clearInterval(timer);
        }, 1);
      }),
  );
}

/**
 * Mean milliseconds per play over a batch of plays of a kept sound; the page clock is coarse
 * (0.1 ms), so one play is too short to time alone. Every source must have started by the time its
 * call returns, or the batch fails.
 */
function timedBatch(app: Frame, plays: number): Promise<number> {
  return app.evaluate((count) => {
    const shell = window.parent as Window & StartProbe;
    const before = shell.__sourceStarts.length;
    const called = shell.performance.now();
    for (let i = 0; i < count; i += 1) window.tamber.playSoundEffect('shot');
    const done = shell.performance.now();
    if (shell.__sourceStarts.length - before !== count) throw new Error('a kept sound did not start during its call');
    return (done - called) / count;
  }, plays);
}

export async function benchAudio(given?: TestRig): Promise<BenchResult[]> {
  const rig = given ?? (await startRig());
  try {
    const first: number[] = [];
    const single: number[] = [];
    let perPlay = 0;
    for (let round = 0; round < firstPlays; round += 1) {
      const { page, app } = await freshShell(rig);
      first.push(await timedPlay(app));
      if (round === 0) {
        for (let i = 0; i < singlePlays; i += 1) single.push(await timedPlay(app));
        perPlay = await timedBatch(app, batchPlays);
      }
      await page.context().close();
    }
    return [
      {
        name: 'sound effect start, kept sound vs first play (read and decode)',
        value: perPlay,
        baseline: median(first),
        unit: 'ms',
        note:
          `kept: mean of a batch of ${batchPlays}, worst single play of ${singlePlays} ${Math.max(...single).toFixed(1)} ms; ` +
          `first: median of ${firstPlays} fresh shell pages; frame budget 16 ms`,
      },
    ];
  } finally {
    if (!given) await rig.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const result of await benchAudio()) {
    console.log(`${result.name}: ${result.value.toFixed(3)} ${result.unit} vs ${result.baseline.toFixed(3)} ${result.unit} (ratio ${(result.value / result.baseline).toFixed(4)}); ${result.note ?? ''}`);
  }
}
