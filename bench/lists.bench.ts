// Long lists in the shell: the kit's list window (`presentNativeList`) opened and closed with 10,
// 1,000 and 10,000 entries, and the app menu grown to 10, 100 and 1,000 entries by `addMenuOption`.
// Times are main-thread time on the shell page's clock, from the call until the frame after it has
// been drawn. Sizes take turns within each round, so load on the machine falls on all of them alike.
import type { Frame, Page } from 'playwright-core';
import type { TestRig } from '../test/helpers/browser.js';
import { appWithTamber } from '../test/helpers/browser.js';
import { median, nameHelperScript, samplesOf, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

const listSizes = [10, 1_000, 10_000];
const menuSizes = [10, 100, 1_000];

interface ShellPage {
  presentNativeList(title: string, items: unknown[], callback: (tag?: unknown) => void): void;
  pirrel: { dismissDialogWindow(): boolean };
}

async function freshShell(rig: TestRig, viewport?: { width: number; height: number }): Promise<{ page: Page; app: Frame }> {
  const context = await rig.newContext(viewport);
  await context.addInitScript({ content: nameHelperScript });
  const page = await context.newPage();
  // Windows close at once, so closing is measured without the exit motion's delay.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${rig.url}/index.html`);
  return { page, app: await appWithTamber(page) };
}

/** Opening and closing one list window of `count` entries: [open ms, close ms]. */
function timedList(page: Page, count: number): Promise<[number, number]> {
  return page.evaluate(async (size) => {
    const shell = window as unknown as ShellPage;
    const items = Array.from({ length: size }, (_, i) => ({ title: `Song ${i + 1}`, description: `Track ${i + 1} of the album, 3:${String(i % 60).padStart(2, '0')}`, icon: 'musical-notes-outline', tag: i }));
    const drawn = () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))));
    await drawn();
    const opened = performance.now();
    shell.presentNativeList('Songs', items, () => undefined);
    const open = (await drawn()) - opened;
    if (!document.querySelector('.pirrelList')) throw new Error('the list window did not open');
    const closing = performance.now();
    shell.pirrel.dismissDialogWindow();
    const close = (await drawn()) - closing;
    return [open, close];
  }, count);
}

/** The app menu grown from empty to `count` entries: µs per add (the adds alone, each redrawing the bars). */
function timedMenu(app: Frame, count: number): Promise<number> {
  return app.evaluate(async (size) => {
    const api = (window as unknown as { tamber: { clearMenu(): void; addMenuOption(name: string, func: string, icon?: string, color?: string, tag?: unknown): void } }).tamber;
    const shell = window.parent;
    const drawn = () => new Promise<number>((resolve) => shell.requestAnimationFrame(() => shell.setTimeout(() => resolve(shell.performance.now()))));
    api.clearMenu();
    await drawn();
    const started = shell.performance.now();
    for (let i = 0; i < size; i += 1) api.addMenuOption(`Entry ${i + 1}`, 'menuEntry', 'list-outline', null as unknown as string, `e${i}`);
    const perAdd = ((shell.performance.now() - started) / size) * 1000;
    api.clearMenu();
    return perAdd;
  }, count);
}

/** 1,000 descriptions with markup through the shell page's sanitizer, and as plain text: [ms, ms]. */
function timedDescriptions(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    const markup = (window as unknown as { tamberMarkup: { setMarkup(element: Element, markup: unknown): void } }).tamberMarkup;
    const boxes = Array.from({ length: 1_000 }, () => document.createElement('span'));
    const sanitizing = performance.now();
    boxes.forEach((box, i) => markup.setMarkup(box, `Track <b>${i + 1}</b> of the album`));
    const sanitized = performance.now() - sanitizing;
    const plain = performance.now();
    boxes.forEach((box, i) => { box.textContent = `Track ${i + 1} of the album`; });
    return [sanitized, performance.now() - plain];
  });
}

const listsBenchmark: Benchmark = {
  name: 'lists',
  async run(context: BenchContext): Promise<BenchResult[]> {
    const rig = await context.rig();
    const rounds = samplesOf(context, 30);
    const open = new Map(listSizes.map((size) => [size, [] as number[]]));
    const close = new Map(listSizes.map((size) => [size, [] as number[]]));
    const menu = new Map(menuSizes.map((size) => [size, [] as number[]]));
    const sanitized: number[] = [];
    const plain: number[] = [];
    const { page } = await freshShell(rig);
    // A tablet-wide page, where the menu is drawn as a menu bar from its entries.
    const wide = await freshShell(rig, { width: 1280, height: 800 });
    try {
      // One unrecorded round warms the page (icons, fonts, compiled code).
      for (let round = 0; round <= rounds; round += 1) {
        const order = round % 2 ? [...listSizes].reverse() : listSizes;
        for (const size of order) {
          const [opened, closed] = await timedList(page, size);
          if (round > 0) open.get(size)?.push(opened);
          if (round > 0) close.get(size)?.push(closed);
        }
        const [withMarkup, asText] = await timedDescriptions(page);
        if (round > 0) sanitized.push(withMarkup);
        if (round > 0) plain.push(asText);
        for (const size of round % 2 ? [...menuSizes].reverse() : menuSizes) {
          const perAdd = await timedMenu(wide.app, size);
          if (round > 0) menu.get(size)?.push(perAdd);
        }
      }
    } finally {
      await page.context().close();
      await wide.page.context().close();
    }
    const base = median(open.get(listSizes[0]) ?? []);
    const results: BenchResult[] = [];
    for (const size of listSizes.slice(1)) {
      const samples = open.get(size) ?? [];
      results.push({ label: `list window of ${size.toLocaleString('en')} entries, opening (goal ≤ 3×)`, value: median(samples), baseline: base, baselineLabel: `opening ${listSizes[0]}`, unit: 'ms', samples });
    }
    const closeBase = median(close.get(listSizes[0]) ?? []);
    const lastClose = close.get(listSizes[listSizes.length - 1]) ?? [];
    results.push({ label: `list window of ${listSizes[listSizes.length - 1].toLocaleString('en')} entries, closing`, value: median(lastClose), baseline: closeBase, baselineLabel: `closing ${listSizes[0]}`, unit: 'ms', samples: lastClose });
    results.push({ label: '1,000 descriptions with markup through the sanitizer', value: median(sanitized), baseline: median(plain), baselineLabel: 'the same as plain text', unit: 'ms', samples: sanitized });
    const menuBase = median(menu.get(menuSizes[0]) ?? []);
    for (const size of menuSizes.slice(1)) {
      const samples = menu.get(size) ?? [];
      results.push({ label: `menu grown to ${size.toLocaleString('en')} entries on a wide page, per add (each add redraws the bars)`, value: median(samples), baseline: menuBase, baselineLabel: `per add up to ${menuSizes[0]}`, unit: 'µs', samples });
    }
    return results;
  },
};

export default listsBenchmark;
