// What a tap costs on the pointer path: from the platform's notices (press, release, leave) on a
// watched element to the app's callbacks, beside the same notices reaching bare listeners that do
// nothing (the platform's own dispatch cost). Measured in the real app frame in Chromium.
import type { Tamber } from '../src/contracts/tamber.js';
import { appWithTamber } from '../test/helpers/browser.js';
import { median, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

const tapsPerSample = 2000;

const inputBenchmark: Benchmark = {
  name: 'input',
  async run(context: BenchContext): Promise<BenchResult[]> {
    const rig = await context.rig();
    const browserContext = await rig.newContext();
    const page = await browserContext.newPage();
    await page.goto(`${rig.url}/index.html`);
    const app = await appWithTamber(page);
    // Written without named inner functions: the page lacks the helper that the bench's compiler
    // adds for them.
    const result = await app.evaluate(
      ({ count, samples }) => {
        const [watched, bare] = [document.createElement('div'), document.createElement('div')];
        for (const element of [watched, bare]) {
          element.style.cssText = 'position:fixed;left:0;top:0;width:50px;height:50px';
          document.body.appendChild(element);
        }
        let presses = 0;
        (window as unknown as { tamber: Tamber }).tamber.handleInput(watched, () => (presses += 1), () => undefined, () => undefined);
        for (const type of ['pointerdown', 'pointerup', 'pointerout']) bare.addEventListener(type, () => undefined);
        const notices = ['pointerdown', 'pointerup', 'pointerout'].map(
          (type) => new PointerEvent(type, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10, cancelable: true }),
        );
        const costs: number[][] = [[], []];
        // Sample 0 warms both paths up and isn't counted.
        for (let sample = 0; sample <= samples; sample += 1) {
          [watched, bare].forEach((element, which) => {
            const started = performance.now();
            for (let i = 0; i < count; i += 1) for (const notice of notices) element.dispatchEvent(notice);
            if (sample > 0) costs[which].push(((performance.now() - started) / count) * 1000);
          });
        }
        watched.remove();
        bare.remove();
        return { watched: costs[0], bare: costs[1], presses };
      },
      { count: tapsPerSample, samples: context.runs },
    );
    await browserContext.close();
    if (result.presses !== tapsPerSample * (context.runs + 1)) throw new Error(`the app saw ${result.presses} presses`);
    return [
      {
        label: 'one tap, pointer notices → app callbacks',
        value: median(result.watched),
        baseline: median(result.bare),
        baselineLabel: 'bare listeners (frame: 16000 µs)',
        unit: 'µs',
        samples: result.watched,
      },
    ];
  },
};

export default inputBenchmark;
