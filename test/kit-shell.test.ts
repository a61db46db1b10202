// The UI kit in the real shell page: present before the shell script, drawing over the app frame
// without moving it, and leaving what the title screen covers out of the gamepad's reach.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Tamber } from '../src/contracts/tamber';
import { appWithTamber, openShell, startRig, type TestRig } from './helpers/browser';
import type { KitWindow } from './helpers/kit-page';

let rig: TestRig;

beforeAll(async () => {
  rig = await startRig();
});

afterAll(async () => {
  await rig?.close();
});

/**
 * Returns plain numbers, which toEqual can compare after the trip out of the page. A missing frame
 * yields four zeros instead of an error.
 */
function frameBox(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const frame = document.getElementById('appFrame');
    const rect = frame ? frame.getBoundingClientRect() : new DOMRect();
    return [rect.x, rect.y, rect.width, rect.height];
  });
}

/** Waits until the shell has finished laying out its frame (toolbars drawn at start-up). */
async function settledFrame(page: Page): Promise<number[]> {
  // Settled means two equal readings 250 ms apart. After 20 checks, about 5 seconds, the last
  // reading is returned even if the frame is still moving.
  let last = await frameBox(page);
  for (let check = 0; check < 20; check++) {
    await page.waitForTimeout(250);
    const now = await frameBox(page);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}

describe('kit in the shell page', () => {
  it('windows and toasts cover the app frame without moving it', async () => {
    const page = await openShell(rig);
    await page.waitForFunction(() => 'pirrel' in window);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The toolbars are first drawn when the app page's client API clears the menu at its load.
    await appWithTamber(page);
    const before = await settledFrame(page);
    const covered = await page.evaluate(() => {
      const { pirrel } = window as unknown as KitWindow;
      pirrel.showList({ title: 'Trevolt', options: [{ title: 'About', icon: 'information-circle-outline', compactItem: true, tag: 'about' }], flyout: { position: 'left' } });
      pirrel.showToast({ message: 'Out of ammo' });
      const frame = document.getElementById('appFrame') as HTMLElement;
      const rect = frame.getBoundingClientRect();
      // Probes a point 10 px inside the frame's right edge at half its height. The flyout is
      // attached on the left, so this asks whether the blocker covers the rest of the frame too.
      const hit = document.elementFromPoint(rect.x + rect.width - 10, rect.y + rect.height / 2);
      return Boolean(hit?.closest('.pirrelBlocker'));
    });
    expect(covered).toBe(true);
    expect(await frameBox(page)).toEqual(before);
    // Back closes the list, and the frame is measured once more because closing must not shift it
    // either.
    expect(await page.evaluate(() => (window as unknown as KitWindow).pirrel.notifyBackPress())).toBe(true);
    expect(await frameBox(page)).toEqual(before);
  });

  it('the gamepad does not reach the toolbar while the title screen lies over it', async () => {
    const page = await openShell(rig);
    const app = await appWithTamber(page);
    await page.locator('.pirrelToolbarButton').first().waitFor();
    // Runs in the app's frame, while firstPick below looks at the shell page. The option is added
    // before the title is shown, so there is something to select.
    const showTitle = (visible: boolean) => app.evaluate((shown) => {
      const { tamber } = window as unknown as { tamber: Tamber };
      if (shown) tamber.addTitleOption('Play', 'play');
      tamber.setTitleVisible(shown);
    }, visible);
    // Reports the class of the element a first "down" lands on with nothing selected, and whether
    // the toolbar button may be selected at all.
    const firstPick = () => page.evaluate(() => {
      const { pirrel } = window as unknown as KitWindow;
      const toolbarButton = document.querySelector('.pirrelToolbarButton');
      return [pirrel.gamepadXYCheck('down', null)?.className ?? null, pirrel.canElementBeGamepadSelected(toolbarButton)];
    });
    await showTitle(true);
    // Polled, so the shell page gets time to follow the app's call. Hiding the title afterwards
    // must make the toolbar reachable again.
    await expect.poll(firstPick).toEqual([expect.stringContaining('titleOption'), false]);
    await showTitle(false);
    await expect.poll(firstPick).toEqual([expect.stringContaining('pirrelToolbarButton'), true]);
  });
});
