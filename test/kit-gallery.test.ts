// The kit gallery renders every component in both themes; screenshots go to
// test-results/screenshots/ for review.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startRig, type TestRig } from './helpers/browser';
import { contrastRatio, type Rgb } from '../src/kit/contrast';

/** Red, green and blue of a computed "rgb(…)" colour. */
const rgb = (css: string): Rgb => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number) as Rgb;

/**
 * Resolved from the working directory, so the pictures land in the project when the tests are
 * started from its root.
 */
const shots = join(process.cwd(), 'test-results/screenshots');

let rig: TestRig;
/**
 * All tests share this page and run in order, so a state that one test leaves behind, such as the
 * page theme, is what the next one sees.
 */
let page: Page;
/**
 * Filled from before the page is loaded, because the listener is attached ahead of `goto`; errors
 * during the gallery's start are therefore caught too.
 */
const errors: string[] = [];

beforeAll(async () => {
  rig = await startRig();
  await mkdir(shots, { recursive: true });
  const context = await rig.newContext({ width: 1600, height: 900 });
  page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${rig.url}/__host/gallery.html`);
  await page.waitForFunction(() => document.documentElement.dataset.galleryReady === '1');
  // Let the opening motion, fonts and icon masks settle before the pictures are taken.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
});

afterAll(async () => {
  await rig?.close();
});

describe('kit gallery', () => {
  it('draws every component in both themes without errors', async () => {
    expect(errors).toEqual([]);
    // The counts are exact and equal for both panes, so a component added to or removed from the
    // gallery needs these numbers changed as well.
    for (const pane of ['#paneLight', '#paneDark']) {
      const counts = await page.$eval(pane, (element) => ({
        bars: element.querySelectorAll('.pirrelToolbar').length,
        windows: element.querySelectorAll('.pirrelBlocker').length,
        toasts: element.querySelectorAll('.pirrelToast').length,
        icons: element.querySelectorAll('.galleryIcon .pirrelIcon').length,
      }));
      expect(counts).toEqual({ bars: 4, windows: 10, toasts: 2, icons: 16 });
    }
  });

  it('loads the icon set and the glyph font from the package', async () => {
    const loaded = await page.evaluate(async () => {
      const masked = document.querySelector<HTMLElement>('.pirrelIconSet');
      const url = masked ? getComputedStyle(masked).getPropertyValue('--pirrel-icon') : '';
      // Takes the address out of `url("…")`, with or without the quotes. It is then fetched from
      // within the page, which shows that the file is really served and not just named in the
      // style.
      const address = /url\("?([^")]+)"?\)/.exec(url)?.[1] ?? '';
      const svg = await fetch(address).then((response) => response.text());
      return { address, svg: svg.includes('<svg'), font: document.fonts.check('24px "Pirrel Material Icons"') };
    });
    expect(loaded.address).toMatch(/\/ionicons\/svg\/[a-z-]+\.svg$/);
    expect(loaded.svg).toBe(true);
    expect(loaded.font).toBe(true);
  });

  it('captions glyph icons by font and code, lays screens side by side and focuses no menu of either pane', async () => {
    const captions = await page.$$eval('#paneLight .galleryIcon code', (cells) => cells.map((cell) => cell.textContent));
    expect(captions).toEqual(expect.arrayContaining(['list-outline', 'material · E5D4', 'fluent · E13D', 'image address']));
    expect(captions.filter((caption) => caption?.includes('&#'))).toEqual([]);
    // No caption is broken inside a word or code: each line of it ends at a space, a hyphen or its end.
    const broken = await page.$$eval('#paneLight .galleryIcon code', (cells) => cells.filter((cell) => {
      // A range over the text yields rectangles for each line it is laid out on, so the number of
      // distinct tops is the number of lines. "material · E5D4" splits into three words and may
      // take up to three lines; a fourth would mean a break inside a word.
      const range = document.createRange();
      range.selectNodeContents(cell);
      const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
      const words = (cell.textContent ?? '').split(/[\s-]/).length;
      return lines > words;
    }).map((cell) => cell.textContent));
    expect(broken).toEqual([]);

    for (const pane of ['#paneLight', '#paneDark']) {
      const tops = await page.$$eval(`${pane} .galleryRow .galleryScreen`, (boxes) => boxes.map((box) => box.getBoundingClientRect().top));
      // Fewer distinct tops than screens means that at least two screens share a row.
      expect(new Set(tops).size).toBeLessThan(tops.length);
    }
    // With nothing focused, the active element is the body. An open menu in a pane would show up
    // here if it had taken the focus.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  it('darkens the header with the page theme, its controls readable in both', async () => {
    const toggle = page.locator('#modeToggle');
    // The order leaves the page in the light theme, which is the one the full-page screenshot
    // below is taken in.
    for (const mode of ['dark', 'light']) {
      await toggle.click();
      await expect.poll(() => toggle.textContent()).toBe(`Page theme: ${mode}`);
      const colours = await page.$eval('#galleryHeader', (header) => [header, ...header.querySelectorAll('button, label, h1, p')].map((element) => {
        const style = getComputedStyle(element);
        // An element without a background of its own reports transparent black, which would give a
        // false contrast; what shows behind its text is the header's colour.
        const background = style.backgroundColor === 'rgba(0, 0, 0, 0)' ? getComputedStyle(header).backgroundColor : style.backgroundColor;
        return [style.color, background];
      }));
      // The header itself is first in the list, and index 1 of its pair is the background.
      const header = rgb(colours[0][1]);
      expect(header.every((channel) => (mode === 'dark' ? channel < 80 : channel > 200))).toBe(true);
      // 4.5:1 is the WCAG AA minimum for text of normal size.
      for (const [text, background] of colours) expect(contrastRatio(rgb(text), rgb(background))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('saves screenshots of the gallery in the light and the dark theme', async () => {
    await page.locator('#paneLight').screenshot({ path: join(shots, 'kit-gallery-light.png') });
    await page.locator('#paneDark').screenshot({ path: join(shots, 'kit-gallery-dark.png') });
    await page.screenshot({ path: join(shots, 'kit-gallery.png'), fullPage: true });
  });
});
