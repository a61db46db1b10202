// The kit gallery renders every component in both themes; screenshots go to
// test-results/screenshots/ for review.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startRig, type TestRig } from './helpers/browser';

const shots = join(process.cwd(), 'test-results/screenshots');

let rig: TestRig;
let page: Page;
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
      const address = /url\("?([^")]+)"?\)/.exec(url)?.[1] ?? '';
      const svg = await fetch(address).then((response) => response.text());
      return { address, svg: svg.includes('<svg'), font: document.fonts.check('24px "Pirrel Material Icons"') };
    });
    expect(loaded.address).toMatch(/\/ionicons\/svg\/[a-z-]+\.svg$/);
    expect(loaded.svg).toBe(true);
    expect(loaded.font).toBe(true);
  });

  it('saves screenshots of the gallery in the light and the dark theme', async () => {
    await page.locator('#paneLight').screenshot({ path: join(shots, 'kit-gallery-light.png') });
    await page.locator('#paneDark').screenshot({ path: join(shots, 'kit-gallery-dark.png') });
    await page.screenshot({ path: join(shots, 'kit-gallery.png'), fullPage: true });
  });
});
