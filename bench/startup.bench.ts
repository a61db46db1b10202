// Start-up: from the shell page's load event to the app's start callback, on a phone-like rig (a
// static server over the package and a bridge that answers on the next task), beside the 70 ms wait
// that start-up includes on purpose. An empty app page through the same shell, measured in the same
// run and interleaved with Trevolt's, is the floor; the note breaks Trevolt's time down, measured.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../testing/chromium.js';
import { startDelayMs } from '../src/shell/start/startup.js';
import { median, samplesOf, type Benchmark, type BenchContext, type BenchResult } from './harness.js';
import { phoneBridgeScript, startMarkScript, startPhoneRig } from './phone-rig.js';

const packageRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist/html5');

/** Times after the shell's load event, in ms. */
interface Start {
  started: number;
  appRequested: number;
  appHtml: number;
  clientScript: number;
  tamberBuilt: number;
  appDomReady: number;
  appLoad: number;
  startApp: number;
  openFile: number;
  fileReady: number;
}

interface Marks {
  __rigMarks?: Record<string, number | undefined>;
}

async function oneStart(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext();
  try {
    await context.addInitScript({ content: phoneBridgeScript });
    await context.addInitScript({ content: startMarkScript });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as Window & Marks).__rigMarks?.started !== undefined, undefined, { timeout: 15_000 });
    const shell = await page.evaluate(() => ({ origin: performance.timeOrigin, marks: (window as Window & Marks).__rigMarks ?? {} }));
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    const app = frame
      ? await frame.evaluate(() => {
          const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
          const client = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((resource) => resource.name.endsWith('/js/tamber.js'));
          return { origin: performance.timeOrigin, html: entry?.responseEnd ?? 0, client: client?.responseEnd ?? 0, domReady: entry?.domContentLoadedEventStart ?? 0 };
        })
      : { origin: shell.origin, html: 0, client: 0, domReady: 0 };
    const load = shell.marks.load ?? 0;
    const onShellClock = (appTime: number) => app.origin - shell.origin + appTime - load;
    const at = (name: string) => (shell.marks[name] ?? load) - load;
    return {
      started: at('started'),
      appRequested: onShellClock(0),
      appHtml: onShellClock(app.html),
      clientScript: onShellClock(app.client),
      tamberBuilt: at('tamberBuilt'),
      appDomReady: onShellClock(app.domReady),
      appLoad: at('appLoad'),
      startApp: at('startApp'),
      openFile: at('openFile'),
      fileReady: at('fileReady'),
    };
  } finally {
    await context.close();
  }
}

function medianOf(starts: Start[], key: keyof Start): number {
  return median(starts.map((start) => start[key]));
}

function breakdown(starts: Start[]): string {
  const steps: [string, keyof Start][] = [
    ['app page requested', 'appRequested'],
    ['its HTML in', 'appHtml'],
    ['tamber.js in', 'clientScript'],
    ['tamber built', 'tamberBuilt'],
    ['DOMContentLoaded', 'appDomReady'],
    ['load event', 'appLoad'],
    ['startApp', 'startApp'],
    ['bridge openFile', 'openFile'],
    ['file ready', 'fileReady'],
    ['start callback', 'started'],
  ];
  return steps.map(([label, key]) => `${label} ${medianOf(starts, key).toFixed(1)}`).join(', ');
}

const startupBenchmark: Benchmark = {
  name: 'startup',
  async run(context: BenchContext): Promise<BenchResult[]> {
    const rig = await startPhoneRig(packageRoot);
    const browser = await launchChromium();
    const trevolt: Start[] = [];
    const empty: Start[] = [];
    try {
      // Trevolt and the empty page take turns, so the machine's noise falls on both alike.
      for (let run = 0, runs = samplesOf(context, 30); run <= runs; run++) {
        const a = await oneStart(browser, rig.url('trevolt'));
        const b = await oneStart(browser, rig.url('empty'));
        // The first start warms the server's and the browser's caches; it isn't counted.
        if (run === 0) continue;
        trevolt.push(a);
        empty.push(b);
      }
    } finally {
      await browser.close();
      await rig.close();
    }
    const goal = startDelayMs * 1.3;
    const value = medianOf(trevolt, 'started');
    const floor = medianOf(empty, 'started');
    const verdict = value <= goal ? `goal ≤ 1.3× (${goal.toFixed(0)} ms) met` : `goal ≤ 1.3× (${goal.toFixed(0)} ms) missed by ${(value - goal).toFixed(1)} ms`;
    return [
      {
        label: 'load event → start callback, phone-like rig, Trevolt',
        value,
        baseline: startDelayMs,
        baselineLabel: 'start-up wait',
        unit: 'ms',
        samples: trevolt.map((start) => start.started),
        note: `${verdict}; medians after the shell's load, ms: ${breakdown(trevolt)}`,
      },
      {
        label: 'load event → start callback, phone-like rig, empty app page (the floor)',
        value: floor,
        baseline: startDelayMs,
        baselineLabel: 'start-up wait',
        unit: 'ms',
        samples: empty.map((start) => start.started),
        note: `Trevolt costs ${(value - floor).toFixed(1)} ms above it; medians after the shell's load, ms: ${breakdown(empty)}`,
      },
    ];
  },
};

export default startupBenchmark;
