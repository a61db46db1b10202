// What decoding an imported file's bytes costs: a byte-value text of 1 MiB (as the native host
// hands over a binary import or launch file) decoded by the shell's decoder in Chromium, where the
// shell runs it, beside the plainest decoding that ignores signs, junk and the modulo (split and
// Number); the two take turns sample by sample.
import { median, nameHelperScript, pageScript, samplesOf, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

const size = 1 << 20;

function decoderScript(): Promise<string> {
  return pageScript("import { decodeByteValues } from './src/common/byte-values';\nwindow.__decodeByteValues = decodeByteValues;");
}

/** Runs in the page: `rounds` samples of each decoding, in ms, taking turns. */
function timeInPage(args: { size: number; rounds: number }): [number[], number[]] {
  const decode = (window as unknown as { __decodeByteValues(text: string): Uint8Array }).__decodeByteValues;
  const text = Array.from({ length: args.size }, (_, index) => (index * 7919) % 256).join(',');
  const taken: [number[], number[]] = [[], []];
  // Round 0 warms both decoders up and isn't counted.
  for (let round = 0; round <= args.rounds; round += 1) {
    const order = round % 2 ? [1, 0] : [0, 1];
    for (const at of order) {
      const started = performance.now();
      const decoded = at === 0 ? decode(text) : Uint8Array.from(text.split(','), Number);
      const took = performance.now() - started;
      if (decoded.length !== args.size) throw new Error(`a decoding gave ${decoded.length} bytes, not ${args.size}`);
      if (round > 0) taken[at].push(took);
    }
  }
  return taken;
}

const filesBenchmark: Benchmark = {
  name: 'files',
  async run(context: BenchContext): Promise<BenchResult[]> {
    const rig = await context.rig();
    const browserContext = await rig.newContext();
    await browserContext.addInitScript({ content: nameHelperScript });
    const page = await browserContext.newPage();
    try {
      await page.setContent('<!doctype html><title>byte values</title>');
      await page.addScriptTag({ content: await decoderScript() });
      const [ours, plain] = await page.evaluate(timeInPage, { size, rounds: samplesOf(context, 30) });
      return [
        {
          label: 'decode a 1 MiB byte-value text',
          value: median(ours),
          baseline: median(plain),
          baselineLabel: 'split and Number',
          unit: 'ms',
          samples: ours,
        },
      ];
    } finally {
      await browserContext.close();
    }
  },
};

export default filesBenchmark;
