// Runs the benchmarks: every bench/*.bench.ts, or those whose name holds one of the arguments
// (npm run bench -- startup). Each prints its result beside its baseline, as a ratio.
import { readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createContext, formatResult, type Benchmark } from './harness.js';

const benchDir = dirname(fileURLToPath(import.meta.url));

/**
 * Benchmarks run one after another in file-name order and share one context, so a rig started by
 * one is reused by the next.
 */
async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = (await readdir(benchDir)).filter((file) => file.endsWith('.bench.ts')).sort();
  const context = createContext();
  let failed = false;
  try {
    for (const file of files) {
      // The filters match the exported name, not the file name, so each module must be loaded
      // before it can be passed over.
      const loaded = ((await import(pathToFileURL(join(benchDir, file)).href)) as { default?: Partial<Benchmark> }).default;
      if (typeof loaded?.name !== 'string' || typeof loaded.run !== 'function') {
        failed = true;
        console.error(`${file}: skipped: a benchmark file exports a default Benchmark { name, run } (see bench/harness.ts)`);
        continue;
      }
      const benchmark = loaded as Benchmark;
      // Matching is by case-sensitive substring: "st" picks both "lists" and "startup".
      if (filters.length > 0 && !filters.some((filter) => benchmark.name.includes(filter))) continue;
      try {
        for (const result of await benchmark.run(context)) console.log(formatResult(benchmark.name, result));
      } catch (error) {
        // A failing benchmark is noted and the loop goes on to the next.
        failed = true;
        console.error(`${benchmark.name}: failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    // Does nothing if no benchmark asked for the rig.
    await context.close();
  }
  // Setting the code instead of exiting lets pending output drain.
  if (failed) process.exitCode = 1;
}

void main();
