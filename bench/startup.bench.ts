// Start-up: from the shell page's load event to the app's start callback, through the development
// host in Chromium, beside the 70 ms wait that start-up includes on purpose.
import type { Page } from 'playwright-core';
import { startDelayMs } from '../src/shell/start/startup.js';
import { median, samplesOf, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

interface Marks {
  __benchLoad?: number;
  __benchStarted?: number;
}

/**
 * Runs in every frame before its scripts. The shell page notes its load event; the app page wraps
 * `startApp` so the start callback notes its time on the shell's clock. An app page that doesn't
 * start itself by its load event is started here, as an app would. Plain script text: the runner's
 * TypeScript loader would add helpers to a function that the page doesn't have.
 */
const instrument = `(() => {
  const top = window.top;
  if (!top) return;
  if (window === top) {
    window.addEventListener('load', () => { top.__benchLoad = performance.now(); });
    return;
  }
  let api;
  Object.defineProperty(window, 'tamber', {
    configurable: true,
    get: () => api,
    set: (value) => {
      api = value;
      const startApp = value.startApp;
      value.startApp = (callback) => startApp(() => {
        if (top.__benchStarted === undefined) top.__benchStarted = top.performance.now();
        if (typeof callback === 'function') callback();
      });
    },
  });
  window.addEventListener('load', () => setTimeout(() => {
    if (api && !api.appStarted) api.startApp(() => undefined);
  }));
})();`;

async function oneStart(page: Page, url: string): Promise<number> {
  await page.goto(`${url}/index.html`);
  await page.waitForFunction(() => (window as Window & Marks).__benchStarted !== undefined, undefined, { timeout: 15_000 });
  return page.evaluate(() => {
    const marks = window as Window & Marks;
    return (marks.__benchStarted ?? 0) - (marks.__benchLoad ?? 0);
  });
}

const startupBenchmark: Benchmark = {
  name: 'startup',
  async run(context: BenchContext): Promise<BenchResult[]> {
    const rig = await context.rig();
    const samples: number[] = [];
    for (let run = 0, runs = samplesOf(context, 30); run <= runs; run++) {
      const browserContext = await rig.newContext();
      await browserContext.addInitScript({ content: instrument });
      const page = await browserContext.newPage();
      const elapsed = await oneStart(page, rig.url);
      await browserContext.close();
      // The first start warms the host's caches and the browser; it isn't counted.
      if (run > 0) samples.push(elapsed);
    }
    const value = median(samples);
    const goal = startDelayMs * 1.3;
    const note =
      value <= goal
        ? `goal ≤ 1.3× (${goal.toFixed(0)} ms) met`
        : `goal ≤ 1.3× (${goal.toFixed(0)} ms) missed by ${(value - goal).toFixed(1)} ms: after the wait the app page loads ` +
          'and takes its stored variables (about 60 ms in steps of 5–20 ms), and the frame may only be pointed at the page once the wait is over';
    return [
      {
        label: 'load event → start callback',
        value,
        baseline: startDelayMs,
        baselineLabel: 'start-up wait',
        unit: 'ms',
        samples,
        note,
      },
    ];
  },
};

export default startupBenchmark;
