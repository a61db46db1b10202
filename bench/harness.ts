// What every benchmark gets from the runner, and how results are summarised.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startRig, type TestRig } from '../test/helpers/browser.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A page script bundled from `source`, a module whose imports are paths from the project's root. */
export async function pageScript(source: string): Promise<string> {
  const built = await build({ stdin: { contents: source, resolveDir: root, loader: 'ts' }, bundle: true, format: 'iife', write: false, target: 'es2020' });
  return built.outputFiles[0].text;
}

export interface BenchResult {
  /** What was measured, e.g. "load event → start callback". */
  label: string;
  /** The measured value: the median of the samples, unless `statistic` says otherwise. */
  value: number;
  /** How `value` was taken from the samples, as printed: "median" (the default), "slowest", "total". */
  statistic?: 'median' | 'slowest' | 'total';
  /** The baseline it is compared with, measured or fixed, in the same unit. */
  baseline: number;
  /** What the baseline is, e.g. "start-up wait". */
  baselineLabel: string;
  unit: string;
  samples: number[];
  /** A verdict printed after the ratio, e.g. how far a goal is missed and why. */
  note?: string;
}

/** The runner's TypeScript loader names inner functions through a helper that pages lack; an init script gives them one. */
export const nameHelperScript = 'window.__name = (fn) => fn;';

export interface BenchContext {
  /** The development host with its stand-ins and a headless Chromium, started once and shared. */
  rig(): Promise<TestRig>;
  /** Samples per benchmark (BENCH_RUNS, default 30). */
  runs: number;
}

export interface Benchmark {
  name: string;
  run(context: BenchContext): Promise<BenchResult[]>;
}

/** Samples for a result that varies from run to run: BENCH_RUNS, but never fewer than `least`. */
export function samplesOf(context: BenchContext, least = 30): number {
  return Math.max(least, context.runs);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function createContext(): BenchContext & { close(): Promise<void> } {
  let running: Promise<TestRig> | null = null;
  const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 30);
  return {
    runs,
    rig: () => (running ??= startRig()),
    close: async () => {
      if (running) await (await running).close();
    },
  };
}

export function formatResult(name: string, result: BenchResult): string {
  const round = (value: number) => value.toFixed(1);
  const spread = `${round(Math.min(...result.samples))}–${round(Math.max(...result.samples))}`;
  const statistic = result.statistic ?? 'median';
  const taken = `${statistic} of ${result.samples.length}`;
  return (
    `${name}: ${result.label}: ${round(result.value)} ${result.unit} (${taken}, ${spread})` +
    ` | ${result.baselineLabel}: ${round(result.baseline)} ${result.unit}` +
    ` | ratio ${(result.value / result.baseline).toFixed(2)}×` +
    (result.note ? ` | ${result.note}` : '')
  );
}
