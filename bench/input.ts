// What a tap costs on the pointer path: from the platform's notices (press, release, leave) on a
// watched element to the app's callbacks, beside the same notices reaching bare listeners that do
// nothing (the platform's own dispatch cost). Measured in the real app frame in Chromium.
import { pathToFileURL } from 'node:url';
import { appWithTamber, startRig, type TestRig } from '../test/helpers/browser.js';
import type { BenchResult } from './audio.js';

const taps = 5000;
const rounds = 5;

export async function benchInput(given?: TestRig): Promise<BenchResult[]> {
  const rig = given ?? (await startRig());
  try {
    const context = await rig.newContext();
    const page = await context.newPage();
    await page.goto(`${rig.url}/index.html`);
    const app = await appWithTamber(page);
    // Written without named inner functions: the page can't see the helper that the bench's
    // compiler adds for them.
    const result = await app.evaluate(
      ({ count, repeat }) => {
        const [watched, bare] = [document.createElement('div'), document.createElement('div')];
        for (const element of [watched, bare]) {
          element.style.cssText = 'position:fixed;left:0;top:0;width:50px;height:50px';
          document.body.appendChild(element);
        }
        let presses = 0;
        window.tamber.handleInput(watched, () => (presses += 1), () => undefined, () => undefined);
        for (const type of ['pointerdown', 'pointerup', 'pointerout']) bare.addEventListener(type, () => undefined);
        const notices = ['pointerdown', 'pointerup', 'pointerout'].map(
          (type) => new PointerEvent(type, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10, cancelable: true }),
        );
        // One warm-up round each, then the best of `repeat` rounds.
        const best = [Infinity, Infinity];
        for (let round = 0; round <= repeat; round += 1) {
          [watched, bare].forEach((element, which) => {
            const started = performance.now();
            for (let i = 0; i < count; i += 1) for (const notice of notices) element.dispatchEvent(notice);
            const perTap = (performance.now() - started) / count;
            if (round > 0) best[which] = Math.min(best[which], perTap);
          });
        }
        watched.remove();
        bare.remove();
        return { watchedCost: best[0], bareCost: best[1], presses };
      },
      { count: taps, repeat: rounds },
    );
    await context.close();
    if (result.presses !== taps * (rounds + 1)) throw new Error(`the app saw ${result.presses} presses`);
    return [
      {
        name: 'tap cost, pointer notices to the app callbacks vs bare listeners',
        value: result.watchedCost * 1000,
        baseline: result.bareCost * 1000,
        unit: 'µs',
        note: `best of ${rounds} rounds of ${taps} taps (press, release, leave); frame budget 16 ms = 16000 µs`,
      },
    ];
  } finally {
    if (!given) await rig.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const result of await benchInput()) {
    console.log(`${result.name}: ${result.value.toFixed(2)} ${result.unit} vs ${result.baseline.toFixed(2)} ${result.unit} (ratio ${(result.value / result.baseline).toFixed(2)}); ${result.note ?? ''}`);
  }
}
