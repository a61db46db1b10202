// The side menu, toolbar menus and a choice window through the real shell page and app frame in
// Chromium: what the user picks in the shell reaches the app page's callbacks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Tamber } from '../src/contracts/tamber.js';
import { appWithTamber, openShell, startRig, type TestRig } from './helpers/browser.js';

/**
 * The index signature lets a test put callbacks on the window under any name, because the menu and
 * toolbar calls refer to them by name.
 */
type AppWindow = Window & { tamber: Tamber; __picked?: unknown[]; [name: string]: unknown };

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => rig?.close());

describe('menus and dialogs', () => {
  it('opens the side menu and a choice from the app page and runs what the user picks', async () => {
    const page = await openShell(rig);
    const app = await appWithTamber(page);
    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      // Both callbacks of this test write to this one list, so the final check sees their order as
      // well as their arguments.
      win.__picked = [];
      // addMenuOption receives only the string 'onReloadEntry', so the function has to be on the
      // app page's window under that name.
      win.onReloadEntry = (name: string, tag: unknown) => win.__picked?.push(['menu', name, tag]);
      win.tamber.addMenuOption('Reload gun', 'onReloadEntry', 'refresh-outline', null, { slot: 2 });
      win.tamber.toggleMenu();
    });
    // While toolbars show, the app's toggleMenu opens nothing.
    expect(await page.locator('.pirrelList').count()).toBe(0);

    // The order matters: toggleToolbar hides the toolbars first, and only then does toggleMenu
    // open the side menu.
    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      win.tamber.toggleToolbar();
      win.tamber.toggleMenu();
    });
    const menu = page.locator('.pirrelList');
    // Other entries, such as "Sign In", stand beside the app's own, so the check asks for these
    // three and allows more.
    await expect.poll(() => menu.locator('.pirrelListTitle').allTextContents()).toEqual(
      expect.arrayContaining(['Sign In', 'Reload gun', 'Send Feedback']),
    );
    await menu.locator('.pirrelListItemMain', { hasText: 'Reload gun' }).click();
    // The menu must be gone before the choice opens, so that the two windows do not overlap.
    await expect.poll(() => menu.count()).toBe(0);

    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      // Each answer leaves its own mark, so a wrong callback, or both of them running, would show
      // in the list.
      win.tamber.showChoice('Load more shells?', 'Yes', 'No', () => win.__picked?.push(['yes']), () => win.__picked?.push(['no']));
    });
    const choice = page.locator('.pirrelChoice');
    await expect.poll(() => choice.textContent()).toContain('Load more shells?');
    await choice.getByRole('button', { name: 'Yes' }).click();

    // Picks made in the shell reach the app page asynchronously, hence the poll. The exact list
    // also proves that the menu callback ran once and got its tag { slot: 2 } back intact.
    await expect
      .poll(() => app.evaluate(() => (window as unknown as AppWindow).__picked))
      .toEqual([['menu', 'Reload gun', { slot: 2 }], ['yes']]);
  });

  it('draws the narrow toolbars, whose overflow menu and buttons reach the app', async () => {
    const page = await openShell(rig);
    const app = await appWithTamber(page);
    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      win.__picked = [];
      win.onMenuEntry = (name: string) => win.__picked?.push(['menu', name]);
      win.onFireButton = (name: string, tag: string) => win.__picked?.push(['toolbar', name, tag]);
      win.tamber.setTitle('Range');
      win.tamber.addMenuOption('Targets', 'onMenuEntry');
      // The last argument, 'f1', is the tag that comes back as the callback's second argument.
      win.tamber.addToolbarOption('Fire', 'onFireButton', false, 'flash-outline', 'f1');
    });
    const top = page.locator('#toolbarHolder');
    await expect.poll(() => top.textContent()).toContain('Range');
    expect(await top.textContent()).toContain('Sign In');

    // The app's button sits in the bottom toolbar, while the overflow menu opens from the top one,
    // so both holders are exercised.
    await page.locator('#bottomToolbarHolder').getByRole('button', { name: 'Fire' }).click();
    await top.getByRole('button', { name: 'More options' }).click();
    const overflow = page.locator('.pirrelMenu');
    await expect.poll(() => overflow.locator('.pirrelMenuLabel').allTextContents()).toEqual(
      expect.arrayContaining(['Targets', 'Send Feedback']),
    );
    await overflow.locator('.pirrelMenuItem', { hasText: 'Targets' }).click();

    // The order follows the clicks, toolbar first, although the menu entry was added before the
    // button.
    await expect
      .poll(() => app.evaluate(() => (window as unknown as AppWindow).__picked))
      .toEqual([['toolbar', 'Fire', 'f1'], ['menu', 'Targets']]);
  });
});
