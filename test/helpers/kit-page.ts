// A page holding only the UI kit (the gallery page with its showcase cleared), for kit tests.
import type { Page } from 'playwright-core';
import type { TestRig } from './browser';
import type { Pirrel } from '../../src/contracts/kit';

export interface KitWindow extends Window {
  pirrel: Pirrel;
  calls: unknown[][];
  /** A callback that records its call as [name, number of arguments, ...arguments]. */
  record: (name: string) => (...args: unknown[]) => void;
}

export async function openKitPage(rig: TestRig, viewport = { width: 412, height: 780 }, reducedMotion = true): Promise<Page> {
  const context = await rig.newContext(viewport);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[kit page error] ${error.message}`));
  if (reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${rig.url}/__host/gallery.html`);
  await page.waitForFunction(() => document.documentElement.dataset.galleryReady === '1', undefined, { timeout: 8_000 });
  await page.evaluate(() => {
    document.body.replaceChildren();
    document.body.style.margin = '0';
    const win = window as unknown as KitWindow;
    win.calls = [];
    win.record = (name) => (...args) => { win.calls.push([name, args.length, ...args]); };
    win.pirrel.setTheme('#009688', 'light');
  });
  return page;
}

/** Calls recorded by the page's `record` helper. */
export async function calls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as KitWindow).calls);
}
