// What decoding an imported file's bytes costs: a byte-value text of 1 MiB (as the native host
// hands over a binary import or launch file) decoded by the shell, beside the plainest decoding
// that ignores signs, junk and the modulo (split and Number).
import { decodeByteValues } from '../src/common/byte-values.js';
import { median, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

const size = 1 << 20;

const filesBenchmark: Benchmark = {
  name: 'files',
  run(context: BenchContext): Promise<BenchResult[]> {
    const text = Array.from({ length: size }, (_, index) => (index * 7919) % 256).join(',');
    const samples: number[][] = [[], []];
    // Sample 0 warms both decoders up and isn't counted.
    for (let sample = 0; sample <= context.runs; sample += 1) {
      const ours = performance.now();
      const decoded = decodeByteValues(text);
      const oursTook = performance.now() - ours;
      const plain = performance.now();
      const baseline = Uint8Array.from(text.split(','), Number);
      const plainTook = performance.now() - plain;
      if (decoded.length !== baseline.length || decoded[size - 1] !== baseline[size - 1]) throw new Error('the decoders disagree');
      if (sample > 0) {
        samples[0].push(oursTook);
        samples[1].push(plainTook);
      }
    }
    return Promise.resolve([
      {
        label: 'decode a 1 MiB byte-value text',
        value: median(samples[0]),
        baseline: median(samples[1]),
        baselineLabel: 'split and Number',
        unit: 'ms',
        samples: samples[0],
      },
    ]);
  },
};

export default filesBenchmark;
