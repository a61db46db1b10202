// Start-up: from the shell page's load event to the app's start callback, on a phone-like rig (a
// static server over the package, a bridge that answers on the next task, and each start a Chromium
// of its own with no automation attached), beside the 70 ms wait that start-up includes on purpose.
// An empty app page through the same shell, measured in the same run and interleaved with Trevolt's,
// is the floor; the note breaks Trevolt's time down, measured.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDelayMs } from '../src/shell/start/startup.js';
import { median, samplesOf, type Benchmark, type BenchContext, type BenchResult } from './harness.js';
import { startPhoneRig, type Start } from './phone-rig.js';

const packageRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist/html5');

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
    const trevolt: Start[] = [];
    const empty: Start[] = [];
    try {
      // Trevolt and the empty page take turns, so the machine's noise falls on both alike.
      for (let run = 0, runs = samplesOf(context, 30); run <= runs; run++) {
        const a = await rig.start('trevolt');
        const b = await rig.start('empty');
        // The first start warms the server's and the machine's file caches; it isn't counted.
        if (run === 0) continue;
        trevolt.push(a);
        empty.push(b);
      }
    } finally {
      await rig.close();
    }
    const goal = startDelayMs * 1.3;
    const value = medianOf(trevolt, 'started');
    const floor = medianOf(empty, 'started');
    const floorVerdict = floor > goal ? `, and the empty app page alone takes ${(floor - goal).toFixed(1)} ms more than the goal` : '';
    const verdict = value <= goal ? `goal ≤ 1.3× (${goal.toFixed(0)} ms) met` : `goal ≤ 1.3× (${goal.toFixed(0)} ms) missed by ${(value - goal).toFixed(1)} ms${floorVerdict}`;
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
