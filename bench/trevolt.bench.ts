// How fast Trevolt answers a tap on the gun: from the pointer press (the platform's event time in the
// app page) to the start of the shot's audio source in the shell, and to the first display frame that
// draws the firing picture. Both must come within one display frame, the first shot of a fresh page
// too (its sound is named for warming, so it is read and decoded before the tap).
import type { Page } from 'playwright-core';
import { appWithTamber } from '../test/helpers/browser.js';
import { median, samplesOf, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

const frameMs = 1000 / 60;
/** Taps come after the gun's 500 ms cool-down. */
const tapSpacingMs = 550;

interface TapProbe {
  downs: number[];
  starts: number[];
  firingSet: number[];
  firingFrames: number[];
}

// Runs in every frame before its scripts, as text: the page lacks the helpers the bench's compiler
// would add to a compiled function. Times are absolute (time origin + clock), so the app page's and
// the shell page's clocks compare.
const probeScript = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const probe = { downs: [], starts: [], firingSet: [], firingFrames: [] };
  window.__tapProbe = probe;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    probe.starts.push(now());
    return start.apply(this, args);
  };
  window.addEventListener('pointerdown', (event) => probe.downs.push(performance.timeOrigin + event.timeStamp), true);
  window.addEventListener('load', () => {
    const gun = document.getElementById('gunHolder');
    if (!gun) return;
    let firing = false;
    new MutationObserver(() => {
      const shown = gun.style.backgroundImage.includes('firing');
      if (shown && !firing) {
        probe.firingSet.push(now());
        requestAnimationFrame(() => probe.firingFrames.push(now()));
      }
      firing = shown;
    }).observe(gun, { attributes: true, attributeFilter: ['style'] });
  });
})();`;

async function probeOf(page: Page, frame: 'shell' | 'app'): Promise<TapProbe> {
  const read = frame === 'shell' ? page.mainFrame() : await appWithTamber(page);
  return read.evaluate('window.__tapProbe') as Promise<TapProbe>;
}

interface Taps {
  toSound: number[];
  toPicture: number[];
}

/** A fresh shell page with Trevolt, tapped `taps` times: for each tap, ms to the sound and to the picture. */
async function tapsOnFreshPage(context: BenchContext, taps: number): Promise<Taps> {
  const rig = await context.rig();
  const browserContext = await rig.newContext();
  await browserContext.addInitScript({ content: probeScript });
  const page = await browserContext.newPage();
  await page.goto(`${rig.url}/index.html`);
  const app = await appWithTamber(page);
  await app.waitForFunction("document.getElementById('ammoCount')?.textContent === '12'", undefined, { timeout: 15_000 });
  // Where the firing picture is ready, the splash is gone: the page has had its moment to settle.
  await page.waitForTimeout(300);
  const box = await app.locator('#gunHolder').boundingBox();
  if (!box) throw new Error('the gun is not on screen');
  const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

  let shells = 12;
  for (let done = 0; done < taps; done += 1) {
    if (shells === 0) {
      await page.evaluate('window.sakeEventCallback()');
      shells = 12;
    }
    await tap();
    shells -= 1;
    await page.waitForTimeout(tapSpacingMs);
  }

  const shell = await probeOf(page, 'shell');
  const inApp = await probeOf(page, 'app');
  await browserContext.close();
  if (inApp.downs.length !== taps || inApp.firingFrames.length !== taps) {
    throw new Error(`expected ${taps} taps and flashes, saw ${inApp.downs.length} and ${inApp.firingFrames.length}`);
  }
  const result: Taps = { toSound: [], toPicture: [] };
  inApp.downs.forEach((down, at) => {
    const started = shell.starts.find((time) => time >= down);
    if (started === undefined) throw new Error(`tap ${at + 1} started no sound`);
    result.toSound.push(started - down);
    result.toPicture.push(inApp.firingFrames[at] - down);
  });
  return result;
}

const trevoltBenchmark: Benchmark = {
  name: 'trevolt',
  async run(context: BenchContext): Promise<BenchResult[]> {
    // The first tap of this page isn't counted: it warms the host and the browser.
    const later = await tapsOnFreshPage(context, context.runs + 1);
    const toSound = later.toSound.slice(1);
    const toPicture = later.toPicture.slice(1);
    // First shots: a fresh page per sample, its second shot measured beside it.
    const firstShots: number[] = [];
    const secondShots: number[] = [];
    const pages = samplesOf(context, 30);
    for (let round = 0; round <= pages; round += 1) {
      const taps = await tapsOnFreshPage(context, 2);
      if (round === 0) continue;
      firstShots.push(taps.toSound[0]);
      secondShots.push(taps.toSound[1]);
    }
    return [
      {
        label: 'tap on the gun → shot source start',
        value: median(toSound),
        baseline: frameMs,
        baselineLabel: 'one display frame',
        unit: 'ms',
        samples: toSound,
      },
      {
        label: 'tap on the gun → first frame drawing the firing picture',
        value: median(toPicture),
        baseline: frameMs,
        baselineLabel: 'one display frame',
        unit: 'ms',
        samples: toPicture,
      },
      {
        label: "a fresh page's first shot: tap → shot source start (goal: within one frame)",
        value: median(firstShots),
        baseline: frameMs,
        baselineLabel: 'one display frame',
        unit: 'ms',
        samples: firstShots,
      },
      {
        label: "a fresh page's first shot: tap → shot source start",
        value: median(firstShots),
        baseline: median(secondShots),
        baselineLabel: 'its second shot',
        unit: 'ms',
        samples: firstShots,
      },
    ];
  },
};

export default trevoltBenchmark;
