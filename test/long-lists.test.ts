// A list window of 10,000 entries through the real shell page: only the rows in view are in the
// page, yet keys, the gamepad, the back key and screen-reader counts reach over the whole list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { Tamber } from '../src/contracts/tamber.js';
import { appWithTamber, pressGamepadKey, startRig, type TestRig } from './helpers/browser.js';

let rig: TestRig;

beforeAll(async () => {
  rig = await startRig();
});

afterAll(async () => {
  await rig?.close();
});

/**
 * Passed into the app page as an argument, and also the value that every drawn row must report as
 * aria-setsize.
 */
const size = 10_000;

interface ListWindow extends Window {
  tamber: Tamber;
  picked: unknown[][];
}

/**
 * Returns the shell page, where the list is drawn, and the app frame, where the callback records
 * its calls. Each call opens a new context, which the test closes itself.
 */
async function openLongList(): Promise<{ page: Page; app: Frame }> {
  const context = await rig.newContext();
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  // currentRow measures positions straight after a key press, without polling, so movement still
  // being animated could spoil the result.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${rig.url}/index.html`);
  const app = await appWithTamber(page);
  await app.evaluate((count) => {
    const win = window as unknown as ListWindow;
    // Whole argument lists are kept, so a choice shows as [index] and a dismissal as [undefined].
    win.picked = [];
    // Titles count from 1 and tags from 0. Odd indexes carry markup: index 1 is "Song 2" with
    // "Side <b>B</b>, track 2", so the first two rows cover both kinds of description.
    const items = Array.from({ length: count }, (_, i) => ({ title: `Song ${i + 1}`, description: i % 2 ? `Side <b>B</b>, track ${i + 1}` : `Side A, track ${i + 1}`, tag: i }));
    win.tamber.presentNativeList('Songs', items, (...args: unknown[]) => win.picked.push(args));
  }, size);
  await page.locator('.pirrelList .pirrelListRow').first().waitFor();
  return { page, app };
}

/** The place and title of the focused row (or the gamepad's selected row), and whether it shows in the list's view. */
function currentRow(page: Page, by: 'focus' | 'gamepad'): Promise<{ place: string | null; title: string | null | undefined; shown: boolean }> {
  return page.evaluate((how) => {
    // Keyboard focus and the gamepad's selection are separate marks, each on an element inside a
    // row; closest then climbs to the row that carries the place.
    const held = how === 'focus' ? document.activeElement : document.querySelector('.pirrelGamepadSelected');
    const row = held?.closest('.pirrelListRow');
    const scroller = document.querySelector('.pirrelList .pirrelSheetBody') as HTMLElement;
    const box = row?.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    // With no current row the result is a null place, an undefined title and shown false, so a
    // lost focus fails the comparison instead of throwing. The one pixel of slack allows for
    // fractional layout positions.
    return {
      place: row?.getAttribute('aria-posinset') ?? null,
      title: row?.querySelector('.pirrelListTitle')?.textContent,
      shown: Boolean(box && box.top >= view.top - 1 && box.bottom <= view.bottom + 1),
    };
  }, by);
}

/**
 * sizes holds the distinct values, so a single entry means that all drawn rows agree; a row
 * without the attribute would add an empty string. Descriptions are read as innerHTML to keep any
 * tags visible.
 */
function drawnRows(page: Page): Promise<{ count: number; sizes: string[]; descriptions: string[] }> {
  return page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll('.pirrelList .pirrelListRow'));
    return {
      count: rows.length,
      sizes: [...new Set(rows.map((row) => row.getAttribute('aria-setsize') ?? ''))],
      descriptions: rows.slice(0, 2).map((row) => row.querySelector('.pirrelListDescription')?.innerHTML ?? ''),
    };
  });
}

const gamepad = (page: Page, name: string) => pressGamepadKey(page, name);

describe('a list window of 10,000 entries', () => {
  it('draws only rows near the view, each counted in the whole list; keys reach its end and choose there', async () => {
    const { page, app } = await openLongList();
    const drawn = await drawnRows(page);
    // The lower bound rules out a list that drew almost nothing, the upper one a list that put all
    // its entries in the page.
    expect(drawn.count).toBeGreaterThan(5);
    expect(drawn.count).toBeLessThan(60);
    expect(drawn.sizes).toEqual([String(size)]);
    // Plain text as it is, markup through the sanitizer.
    expect(drawn.descriptions).toEqual(['Side A, track 1', 'Side <b>B</b>, track 2']);

    // Focus starts on place 1, so three presses of ArrowDown end on place 4.
    await page.locator('.pirrelListRow[aria-posinset="1"] .pirrelListItemMain').focus();
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown']) await page.keyboard.press(key);
    expect(await currentRow(page, 'focus')).toEqual({ place: '4', title: 'Song 4', shown: true });
    // The last row is not in the page yet, so the list has to draw it before it can take the
    // focus.
    await page.keyboard.press('End');
    expect(await currentRow(page, 'focus')).toEqual({ place: String(size), title: `Song ${size}`, shown: true });
    await page.keyboard.press('ArrowUp');
    expect(await currentRow(page, 'focus')).toEqual({ place: String(size - 1), title: `Song ${size - 1}`, shown: true });
    await page.keyboard.press('PageUp');
    const paged = await currentRow(page, 'focus');
    // ArrowUp left the focus on 9,999, and one more single step would give 9,998. A place below
    // that shows that PageUp moved by more than one row.
    expect(Number(paged.place)).toBeLessThan(size - 2);
    expect(paged.shown).toBe(true);
    expect((await drawnRows(page)).count).toBeLessThan(60);
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    // The callback gets the index counted from 0, so "Song 10000" arrives as 9,999, and exactly
    // one call is expected.
    await expect.poll(() => app.evaluate(() => (window as unknown as ListWindow).picked)).toEqual([[size - 1]]);
    await expect.poll(() => page.locator('.pirrelList').count()).toBe(0);
    await page.context().close();
  });

  it('rows scrolled into view by hand are drawn in place of those scrolled out', async () => {
    const { page } = await openLongList();
    const middle = await page.evaluate(async () => {
      const scroller = document.querySelector('.pirrelList .pirrelSheetBody') as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight / 2;
      // Scroll events are delivered with the next frame. Waiting for that frame and then for one
      // more task lets the list redraw before its rows are read.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      const view = scroller.getBoundingClientRect();
      const inView = Array.from(document.querySelectorAll('.pirrelListRow')).filter((row) => {
        const box = row.getBoundingClientRect();
        // A row partly in view counts here, whereas currentRow asks for the whole row.
        return box.bottom > view.top && box.top < view.bottom;
      });
      return inView.map((row) => Number(row.getAttribute('aria-posinset')));
    });
    expect(middle.length).toBeGreaterThan(3);
    // Consecutive places around the middle of the list, none missing.
    expect(middle[0]).toBeGreaterThan(4_000);
    expect(middle[0]).toBeLessThan(6_000);
    // Document order is checked too: if the first row in view is 4,998, the fourth must be 5,001.
    expect(middle).toEqual(middle.map((_, i) => middle[0] + i));
    expect((await drawnRows(page)).count).toBeLessThan(60);
    await page.context().close();
  });

  it('the gamepad walks the list past the rows first drawn, and the back key dismisses it', async () => {
    const { page, app } = await openLongList();
    // Presses sent before the list can take the selection would not count from its top, and the
    // exact place expected below would be wrong.
    await page.waitForFunction(() => (window as unknown as { pirrel: { canElementBeGamepadSelected(element: Element | null): boolean } }).pirrel.canElementBeGamepadSelected(document.querySelector('.pirrelListItemMain')));
    const steps = 45;
    for (let i = 0; i < steps; i += 1) await gamepad(page, 'down');
    // Nothing is selected at first, so the first press lands on row 1 and 45 presses end on place
    // 45, not 46. That is well past the rows drawn when the list opened.
    expect(await currentRow(page, 'gamepad')).toEqual({ place: String(steps), title: `Song ${steps}`, shown: true });
    await gamepad(page, 'up');
    expect((await currentRow(page, 'gamepad')).place).toBe(String(steps - 1));
    await page.evaluate(() => (window as unknown as { interfaceBackPress(): void }).interfaceBackPress());
    await expect.poll(() => page.locator('.pirrelList').count()).toBe(0);
    // Dismissing still calls the callback, once, with undefined where a choice would give the
    // index.
    expect(await app.evaluate(() => (window as unknown as ListWindow).picked)).toEqual([[undefined]]);
    await page.context().close();
  });
});
