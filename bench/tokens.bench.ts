// Token assembly in Chromium through the shell page's token helper: tokens per second with the part
// pictures already in the helper's cache, beside the same drawing done without the cache (every
// part picture fetched afresh for every token, as it would be without one).
import type { Page } from 'playwright-core';
import { median, samplesOf, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

/** Eight parts, most of them recoloured. */
const parts = 'ac1xc0392b,bd3x1f6feb,hd1xf1c27d,ey2x2e86c1,hr2x5a3825,ht3,ac2xf39c12,ac3';
const tokensPerSample = 20;
/** The drawing without the cache is some forty times slower: fewer tokens keep its samples as short. */
const uncachedPerSample = 4;

/**
 * Page scripts, as plain text: the runner's TypeScript loader would add helpers to a function
 * that the page doesn't have. Each assembles `count` tokens one after another and gives the
 * tokens per second.
 */
const withCache = (size: number, frames: string, count: number) => `new Promise((resolve) => {
  const helper = window.veskApps.utilities.legacyTokenHelper;
  const started = performance.now();
  let left = ${count};
  const next = () => {
    if (left-- === 0) return resolve(${count} / ((performance.now() - started) / 1000));
    helper.getLegacyToken(${size}, ${JSON.stringify(parts)}, ${JSON.stringify(frames)}, null, next);
  };
  next();
})`;

const withoutCache = (size: number, frames: string, count: number) => `(async () => {
  const catalogue = JSON.parse(localStorage.getItem('lth.tokendat'));
  const base = window.tamberSettings.servers.tokens;
  const decode = (src) => new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
  const frameList = ${JSON.stringify(frames)}.split(',').map((entry) => parseInt(entry, 10));
  const items = ${JSON.stringify(parts)}.split(',').map((spec) => {
    const [key, colour] = spec.split('x');
    return { record: catalogue[key], colour: colour ? '#' + colour : null };
  }).sort((a, b) => parseInt(a.record.z, 10) - parseInt(b.record.z, 10));
  const started = performance.now();
  for (let made = 0; made < ${count}; made++) {
    const canvas = document.createElement('canvas');
    canvas.width = ${size} * frameList.length;
    canvas.height = ${size};
    const context = canvas.getContext('2d');
    context.imageSmoothingEnabled = false;
    for (const item of items) {
      let svg = await (await fetch(base + '/images/tokens/' + item.record.id + '/' + item.record.ls, { cache: 'no-store' })).text();
      if (item.colour) svg = svg.split('fill:#ff00ff;').join('fill:' + item.colour + ';').split('stroke:#ff00ff;').join('stroke:' + item.colour + ';');
      const image = await decode('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg));
      if (!image) continue;
      const side = image.naturalHeight;
      frameList.forEach((frame, slot) => context.drawImage(image, frame * side, 0, side, side, slot * ${size}, 0, ${size}, ${size}));
    }
    await decode(canvas.toDataURL('image/png'));
  }
  return ${count} / ((performance.now() - started) / 1000);
})()`;

/** Samples of two scripts taking turns, so load on the machine falls on both alike; each is run once first to warm up. */
async function samples(page: Page, scripts: [string, string], runs: number): Promise<[number[], number[]]> {
  for (const script of scripts) await page.evaluate(script);
  const taken: [number[], number[]] = [[], []];
  for (let run = 0; run < runs; run++) {
    const order = run % 2 ? [1, 0] : [0, 1];
    for (const at of order) taken[at].push(await page.evaluate<number>(scripts[at]));
  }
  return taken;
}

const tokensBenchmark: Benchmark = {
  name: 'tokens',
  async run(context: BenchContext): Promise<BenchResult[]> {
    const rig = await context.rig();
    const browserContext = await rig.newContext();
    const page = await browserContext.newPage();
    await page.goto(`${rig.url}/index.html`);
    await page.waitForFunction(() => localStorage.getItem('lth.tokendat') !== null, undefined, { timeout: 15_000 });
    const results: BenchResult[] = [];
    for (const frames of ['37', '37,0,10']) {
      const count = frames.split(',').length;
      const [cached, uncached] = await samples(page, [withCache(48, frames, tokensPerSample), withoutCache(48, frames, uncachedPerSample)], samplesOf(context, 30));
      results.push({
        label: `tokens assembled per second, warm part cache (48 px, 8 parts, ${count} frame${count > 1 ? 's' : ''})`,
        value: median(cached),
        baseline: median(uncached),
        baselineLabel: 'the same drawing without the cache',
        unit: 'tokens/s',
        samples: cached,
      });
    }
    await browserContext.close();
    return results;
  },
};

export default tokensBenchmark;
