// Long lists in the shell: the kit's list window opened by the app page's `tamber.presentNativeList`
// and closed, with 10, 1,000 and 10,000 entries, and the app menu grown by `tamber.addMenuOption`:
// 2,000 adds in a row beside ten rounds of 200 from an empty menu. Times are main-thread time on the
// shell page's clock: the calls, the tasks they queue (one task hop after the last) and the layout
// they cause (read at once), without the wait for the next display frame, which would hide
// anything shorter than a frame. Sizes take turns within each round, so load on the machine falls
// on all of them alike.
import type { Frame, Page } from 'playwright-core';
import type { TestRig } from '../test/helpers/browser.js';
import { appWithTamber } from '../test/helpers/browser.js';
import { median, nameHelperScript, samplesOf, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

const listSizes = [10, 1_000, 10_000];
/** 2,000 adds in a row must cost at most this many times ten rounds of 200. */
const menuGoal = 1.3;

interface ShellPage {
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

// The helpers below run in the app page: a task hop on the shell page's clock, and a forced layout.
const settledScript = `window.__settled = () => new Promise((resolve) => {
  const shell = window.parent;
  const channel = new shell.MessageChannel();
  channel.port1.onmessage = () => {
    void shell.document.body.getBoundingClientRect();
    resolve(shell.performance.now());
  };
  channel.port2.postMessage(0);
});`;

/** Opening and closing one list window of `count` entries from the app page: [open ms, close ms]. */
function timedList(app: Frame, count: number): Promise<[number, number]> {
  return app.evaluate(async (size) => {
    const page = window as unknown as { __settled(): Promise<number>; tamber: { presentNativeList(title: string, items: unknown[], callback: () => void): void } };
    const shell = window.parent as unknown as ShellPage & Window;
    const items = Array.from({ length: size }, (_, i) => ({ title: `Song ${i + 1}`, description: `Track ${i + 1} of the album, 3:${String(i % 60).padStart(2, '0')}`, icon: 'musical-notes-outline', tag: i }));
    await page.__settled();
    const opened = shell.performance.now();
    page.tamber.presentNativeList('Songs', items, () => undefined);
    const open = (await page.__settled()) - opened;
    if (!shell.document.querySelector('.pirrelList')) throw new Error('the list window did not open');
    const closing = shell.performance.now();
    shell.pirrel.dismissDialogWindow();
    const close = (await page.__settled()) - closing;
    // Let the closed window go before the next round.
    await new Promise((resolve) => shell.requestAnimationFrame(() => shell.setTimeout(resolve)));
    return [open, close];
  }, count);
}

/** `rounds` rounds of `count` adds, each from an empty menu: total ms of the adds and their redraws. */
function timedMenu(app: Frame, rounds: number, count: number): Promise<number> {
  return app.evaluate(async ([times, size]) => {
    const page = window as unknown as { __settled(): Promise<number>; tamber: { clearMenu(): void; addMenuOption(name: string, func: string, icon?: string, color?: string | null, tag?: unknown): void } };
    const api = page.tamber;
    let total = 0;
    for (let round = 0; round < times; round += 1) {
      api.clearMenu();
      const started = await page.__settled();
      for (let i = 0; i < size; i += 1) api.addMenuOption(`Entry ${i + 1}`, 'menuEntry', 'list-outline', null, `e${i}`);
      total += (await page.__settled()) - started;
      const shown = window.parent.document.getElementById('toolbarHolder')?.childElementCount ?? 0;
      if (shown === 0) throw new Error('the toolbar shows nothing after the adds');
    }
    api.clearMenu();
    return total;
  }, [rounds, count] as const);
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
    const longMenu: number[] = [];
    const shortMenus: number[] = [];
    const sanitized: number[] = [];
    const plain: number[] = [];
    const { page, app } = await freshShell(rig);
    // A tablet-wide page, where the menu is drawn as a menu bar from its entries.
    const wide = await freshShell(rig, { width: 1280, height: 800 });
    try {
      await app.evaluate(settledScript);
      await wide.app.evaluate(settledScript);
      // One unrecorded round warms the page (icons, fonts, compiled code).
      for (let round = 0; round <= rounds; round += 1) {
        const order = round % 2 ? [...listSizes].reverse() : listSizes;
        for (const size of order) {
          const [opened, closed] = await timedList(app, size);
          if (round > 0) open.get(size)?.push(opened);
          if (round > 0) close.get(size)?.push(closed);
        }
        const [withMarkup, asText] = await timedDescriptions(page);
        if (round > 0) sanitized.push(withMarkup);
        if (round > 0) plain.push(asText);
        const menus: Array<() => Promise<void>> = [
          async () => void (round > 0 && longMenu.push(await timedMenu(wide.app, 1, 2_000))),
          async () => void (round > 0 && shortMenus.push(await timedMenu(wide.app, 10, 200))),
        ];
        for (const measure of round % 2 ? menus.reverse() : menus) await measure();
      }
    } finally {
      await page.context().close();
      await wide.page.context().close();
    }
    const base = median(open.get(listSizes[0]) ?? []);
    const results: BenchResult[] = [];
    for (const size of listSizes.slice(1)) {
      const samples = open.get(size) ?? [];
      const ratio = median(samples) / base;
      const note = size === 1_000 ? (ratio <= 3 ? 'meets the goal of ≤ 3×' : `misses the goal of ≤ 3× (${ratio.toFixed(2)}×)`) : undefined;
      results.push({ label: `list window of ${size.toLocaleString('en')} entries, opening${size === 1_000 ? ' (goal ≤ 3×)' : ''}`, value: median(samples), baseline: base, baselineLabel: `opening ${listSizes[0]}`, unit: 'ms', samples, note });
    }
    const closeBase = median(close.get(listSizes[0]) ?? []);
    const lastClose = close.get(listSizes[listSizes.length - 1]) ?? [];
    results.push({ label: `list window of ${listSizes[listSizes.length - 1].toLocaleString('en')} entries, closing`, value: median(lastClose), baseline: closeBase, baselineLabel: `closing ${listSizes[0]}`, unit: 'ms', samples: lastClose });
    results.push({ label: '1,000 descriptions with markup through the sanitizer', value: median(sanitized), baseline: median(plain), baselineLabel: 'the same as plain text', unit: 'ms', samples: sanitized });
    const menuRatio = median(longMenu) / median(shortMenus);
    results.push({
      label: `app menu on a wide page: 2,000 adds in a row, with their redraws (goal ≤ ${menuGoal}×)`,
      value: median(longMenu),
      baseline: median(shortMenus),
      baselineLabel: 'ten rounds of 200 adds',
      unit: 'ms',
      samples: longMenu,
      note: menuRatio <= menuGoal ? `meets the goal: adds grow linearly` : `misses the goal of ≤ ${menuGoal}×: adds grow faster than linearly`,
    });
    return results;
  },
};

export default listsBenchmark;
