// The title screen through the real shell page in Chromium: what an app page puts on it, the tap on
// an option reaching the app's listener, the selected colour under the gamepad selection, the fade
// calling back, and the news headline from the market stand-in filling an element of the app page.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Tamber } from '../src/contracts/tamber.js';
import { newsHeadline } from '../servers/market.js';
import { appWithTamber, hostLog, openShell, startRig, type TestRig } from './helpers/browser.js';

/**
 * The app frame's own window as the test sees it. Listeners run inside that frame and cannot reach
 * the test process, so they push what they receive into `__seen`, which the test polls from
 * outside.
 */
type AppWindow = Window & { tamber: Tamber; __seen: unknown[] };

const shots = join(process.cwd(), 'test-results/screenshots');

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
  await mkdir(shots, { recursive: true });
});
// The optional call matters when `startRig` throws: `rig` is then still undefined, and this hook
// adds no second error to the real one.
afterAll(async () => rig?.close());

describe('title screen', () => {
  it('shows what the app puts on it and reports taps, selection colour and the fade back to the app', async () => {
    const page = await openShell(rig);
    const app = await appWithTamber(page);
    // On the Google Play build the host asks for the sign-in badge whenever the title screen shows.
    await page.evaluate(() => {
      window.__tamberDevHost!.switches.platform = '2';
    });
    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      // Set before the listener is registered, since the listener pushes into this array without
      // checking that it exists.
      win.__seen = [];
      win.tamber.setTitleBackground("#203040 url('images/background.png') center / cover");
      win.tamber.setTitleLogo('images/icon_150.png');
      // The picture's error handler would set `__ran` on the shell's window, whether it ran in the
      // app frame or in the shell page, whose parent is itself. The checks below want the plain
      // text alone and the flag still undefined.
      win.tamber.setTitleSubtitle('<i>Pump</i> action<img src=x onerror="window.parent.__ran = true">');
      win.tamber.addTitleOption('Play', 'play', '#ffffff', '#ffcc00');
      win.tamber.addTitleOption('Options', 'options');
      win.tamber.setTitleOptionListener((tag) => win.__seen.push(['option', tag]));
      win.tamber.setTitleVisible(true);
    });
    const layer = page.locator('#titleScreen');
    await expect.poll(() => layer.evaluate((element) => getComputedStyle(element).display)).toBe('grid');
    // Yields false until the picture has finished loading, and its natural width after that, so
    // 150 needs both a completed load and the right file.
    expect(await page.locator('#titleScreenLogo').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(150);
    // The app passed a relative address. The computed style holds the resolved one, which must lie
    // under the app's folder and not beside the shell page.
    expect(await layer.evaluate((element) => getComputedStyle(element).backgroundImage)).toContain('/app/images/background.png');
    expect(await page.locator('#titleScreenSubtitle').textContent()).toBe('Pump action');
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    expect(await hostLog(page)).toContain('shell: checkForPlayGamesButtion()');
    const badge = page.locator('#gPlaySignInLogo');
    await expect.poll(() => badge.isVisible()).toBe(true);
    expect((await badge.boundingBox())?.width).toBe(180);
    // Its two lines stay two lines.
    const [first, second] = await badge.locator('.gPlaySignInLines span').evaluateAll((lines) => lines.map((line) => line.getBoundingClientRect().height));
    // A line that wrapped would be taller than the other.
    expect(second).toBe(first);
    await page.screenshot({ path: join(shots, 'title-screen-narrow.png') });
    // On a landscape tablet a square logo leaves room for the options and the maker's logo.
    await page.setViewportSize({ width: 1024, height: 680 });
    // An element without a box counts as infinitely low, and the logo's missing top edge counts as
    // 0, so an absent element fails these comparisons instead of slipping through.
    const bottomOf = async (selector: string) => {
      const box = await page.locator(selector).boundingBox();
      return box ? box.y + box.height : Infinity;
    };
    expect(await bottomOf('#titleScreenOptions')).toBeLessThanOrEqual((await page.locator('#titleScreenVeskLogo').boundingBox())?.y ?? 0);
    expect(await bottomOf('#titleScreenVeskLogo')).toBeLessThanOrEqual(680);
    await page.screenshot({ path: join(shots, 'title-screen-wide.png') });
    await page.setViewportSize({ width: 412, height: 780 });

    await page.locator('.titleOption', { hasText: 'Options' }).click();
    const play = page.locator('.titleOption', { hasText: 'Play' });
    const selected = () => play.evaluate((element) => element.classList.contains('pirrelGamepadSelected'));
    // Makes no assumption about where the selection starts: it presses "down" until Play is
    // selected, four times at most. The check after the loop reports the case where Play was never
    // reached.
    for (let press = 0; press < 4 && !(await selected()); press += 1) {
      await page.evaluate(() => (window as unknown as { onGamepadDown(id: number, key: string): void }).onGamepadDown(1, 'down'));
    }
    expect(await selected()).toBe(true);
    // Play's second colour, #ffcc00, as the browser reports it: ff is 255, cc is 204.
    expect(await play.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 204, 0)');
    await page.evaluate(() => (window as unknown as { onGamepadDown(id: number, key: string): void }).onGamepadDown(1, 'a'));

    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      win.tamber.fadeTitle('#000000', () => {
        // Read inside the callback, because the fader's state at that moment is what counts: full
        // opacity and still displayed. The callback runs in the app frame, so it reaches the fader
        // through the parent window.
        const fader = window.parent.document.getElementById('introFader') as HTMLElement;
        win.__seen.push(['faded', getComputedStyle(fader).opacity, getComputedStyle(fader).display]);
      });
    });
    // The order is part of the check: the click on Options, the gamepad "a" on Play, then the
    // fade.
    await expect.poll(() => app.evaluate(() => (window as unknown as AppWindow).__seen), { timeout: 5_000 }).toEqual([
      ['option', 'options'],
      ['option', 'play'],
      ['faded', '1', 'block'],
    ]);
    // The fader must go away after the callback, or it would go on covering the shell.
    await expect.poll(() => page.locator('#introFader').evaluate((element) => getComputedStyle(element).display)).toBe('none');

    await app.evaluate(() => (window as unknown as AppWindow).tamber.setTitleVisible(false));
    expect(await layer.evaluate((element) => getComputedStyle(element).display)).toBe('none');
    await page.context().close();
  });

  it("fills an element of the app page with the market server's news headline", async () => {
    const page = await openShell(rig);
    const app = await appWithTamber(page);
    await app.evaluate(() => {
      const line = document.createElement('div');
      line.id = 'newsLine';
      document.body.appendChild(line);
      // The app hands over an element of its own document, and the text must arrive in that very
      // element.
      (window as unknown as AppWindow).tamber.getNewsHeadline(line);
    });
    await expect.poll(() => app.locator('#newsLine').textContent()).toBe(newsHeadline);
    await page.context().close();
  });
});
