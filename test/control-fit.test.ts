// The control page at laptop sizes: every control in sight or in a folded group that says what
// it holds, every control explained by a tooltip, switches read at the shell's start offering the
// reload that applies them, large screens drawn large enough to read, and no serious finding of the
// accessibility rule engine on the control page or the watcher page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostLog, startRig, type TestRig } from './helpers/browser.js';
import { seriousFindings } from './helpers/axe.js';

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => rig?.close());

async function controlPage(width: number, height: number): Promise<Page> {
  const page = await (await rig.newContext({ width, height })).newPage();
  await page.goto(`${rig.url}/`);
  const shell = await (await page.waitForSelector('#shellFrame')).contentFrame();
  await shell!.waitForSelector('#appFrame');
  return page;
}

interface Survey {
  inSight: string[];
  folded: string[];
  outOfSight: string[];
  untitled: string[];
  /** Folded groups whose heading doesn't say what they hold. */
  silentFolds: string[];
}

/** Every control of the page: in sight (the topmost element at its middle), folded away, or neither. */
function survey(page: Page): Promise<Survey> {
  return page.evaluate(() => {
    const result: Survey = { inSight: [], folded: [], outOfSight: [], untitled: [], silentFolds: [] };
    const controls = document.querySelectorAll<HTMLElement>('#controls :is(button, select, input, a, summary, label.file)');
    for (const control of controls) {
      if (control instanceof HTMLInputElement && control.type === 'file') continue; // its label is the control
      if (control.closest('[hidden]')) continue;
      const name = control.id || control.getAttribute('aria-label') || control.textContent?.trim() || control.outerHTML.slice(0, 40);
      if (!control.title && !control.closest('label')?.title) result.untitled.push(name);
      const fold = control.closest('details:not([open])');
      if (fold && control.tagName !== 'SUMMARY') {
        result.folded.push(name);
        continue;
      }
      const box = control.getBoundingClientRect();
      const hit = box.width > 0 && box.height > 0 ? document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) : null;
      const seen = hit !== null && (control.contains(hit) || Boolean(control.closest('label')?.contains(hit)));
      (seen ? result.inSight : result.outOfSight).push(name);
    }
    for (const fold of document.querySelectorAll('#controls details.fold:not([open])')) {
      if (!fold.querySelector('summary .holds')?.textContent?.trim()) result.silentFolds.push(fold.id);
    }
    return result;
  });
}

describe('control page at laptop sizes', () => {
  it.each([[1280, 800], [1440, 900]])('at %i × %i has every control in sight or folded, each with a tooltip', async (width, height) => {
    const page = await controlPage(width, height);
    for (const signedIn of [false, true]) {
      if (signedIn) {
        await page.getByRole('button', { name: 'Sign in', exact: true }).click();
        await page.locator('#accountTokens img').first().waitFor();
        // The reload offer takes room of its own beside the switches.
        await page.getByLabel('Dark theme').check();
      }
      const seen = await survey(page);
      expect(seen.outOfSight).toEqual([]);
      expect(seen.untitled).toEqual([]);
      expect(seen.silentFolds).toEqual([]);
      expect(seen.inSight).toEqual(expect.arrayContaining(['Pause', 'reloadShell', 'Up', 'A', 'Start', 'signIn', 'refreshTokens', 'platform', 'tv', 'usesToolbar', 'grantCamera', 'Hand the app a picture', 'clearLog']));
      expect(seen.folded).toEqual(expect.arrayContaining(['setPosition', 'buyCoins', 'installApp', 'launchReturns']));
      if (signedIn) expect(seen.inSight).toContain('applySwitches');
    }
    // Each group, opened, shows what it holds with a tooltip on each.
    for (const fold of ['#friendsFold', '#photosFold', '#servicesFold']) {
      await page.locator(`${fold} > summary`).click();
      const opened = await survey(page);
      expect(opened.untitled).toEqual([]);
      await page.locator(`${fold} > summary`).click();
    }
    await page.context().close();
  });

  it('offers the reload that applies Dark theme and Toolbar, and keeps the groups as they were left', async () => {
    const page = await controlPage(1280, 800);
    const offer = page.getByRole('button', { name: 'Reload shell to apply' });
    expect(await offer.isVisible()).toBe(false);
    await page.getByLabel('Toolbar').uncheck();
    await expect.poll(() => offer.isVisible()).toBe(true);
    // Back as the shell started with it, there is nothing to apply.
    await page.getByLabel('Toolbar').check();
    await expect.poll(() => offer.isVisible()).toBe(false);
    await page.getByLabel('Dark theme').check();
    await offer.click();
    await expect.poll(() => offer.isVisible()).toBe(false);
    // The reloaded shell read the dark theme at its start.
    await expect.poll(async () => (await hostLog(page)).includes('shell: getAppThemeStyle() = "2"')).toBe(true);

    await page.locator('#servicesFold > summary').click();
    await page.reload();
    await expect.poll(() => page.locator('#servicesFold').evaluate((fold) => (fold as HTMLDetailsElement).open)).toBe(true);
    await page.context().close();
  });

  it('draws a TV screen large enough to read, the stage scrolling to the rest of it', async () => {
    const page = await controlPage(1280, 800);
    await page.getByRole('button', { name: 'TV', exact: true }).click();
    const stage = page.locator('#stage');
    await expect.poll(() => page.locator('#device').evaluate((device: HTMLElement) => device.getBoundingClientRect().width / device.offsetWidth)).toBeGreaterThanOrEqual(0.6);
    expect(await stage.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    expect(await page.locator('#deviceCaption').textContent()).toMatch(/shown at 60%: scroll to see all of it$/);
    // Scrolled to its far edge, the TV's right-hand side is in sight.
    await stage.evaluate((element) => element.scrollTo(element.scrollWidth, 0));
    const device = (await page.locator('#device').boundingBox())!;
    const room = (await stage.boundingBox())!;
    expect(device.x + device.width).toBeLessThanOrEqual(room.x + room.width);
    await page.context().close();
  });
});

describe('accessibility', () => {
  it.each(['light', 'dark'] as const)('finds nothing serious on the control page and the watcher page in the %s scheme', async (scheme) => {
    const page = await controlPage(1280, 800);
    await page.emulateMedia({ colorScheme: scheme });
    // A signed-in account, a refused call and a log long enough to scroll.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.locator('#accountTokens img').first().waitFor();
    await page.evaluate(() => {
      for (let i = 0; i < 80; i += 1) window.Android.log(`line ${i}`);
      (window.Android as unknown as { openFile(name: unknown): void }).openFile(12);
    });
    await expect.poll(() => page.locator('#log').evaluate((log) => log.scrollHeight > log.clientHeight)).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
    // The log is reached with the keyboard, as every control is.
    await page.locator('#clearLog').focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('log');
    await page.goto(`${rig.url}/__host/watch.html?user=nobody_here`);
    expect(await seriousFindings(page)).toEqual([]);
    // Its status as it shows when the stream ended, in the colour of that state.
    await page.locator('#watchStatus').evaluate((status) => status.setAttribute('class', 'ended'));
    expect(await seriousFindings(page)).toEqual([]);
    await page.context().close();
  });
});
