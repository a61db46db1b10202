// Markup from servers and users that tries to cover the screen: the news headline, a catalogue
// description, a user name and a dialog message each stay in their own box, so a tap anywhere else
// reaches what lies beneath, and their links open only through the host's outside navigation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Tamber } from '../src/contracts/tamber';
import { demoAccounts } from '../shared/demo-accounts.js';
import { appWithTamber, hostLog, openShell, startRig, type TestRig } from './helpers/browser.js';

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => rig?.close());

const overlay = '<div style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:2147483647"></div>';
// Links in these tests point at a closed loopback port: the host opens outside addresses in a tab.
const outside = 'http://127.0.0.1:9/outside';
const corsHeaders = { 'access-control-allow-origin': '*' };

type AppWindow = Window & { tamber: Tamber; taps: number };

async function outsideNavigations(page: Page): Promise<string[]> {
  return (await hostLog(page)).filter((line) => line.includes('navigateExternal('));
}

// Clicks go through Playwright's locators, which tap the element only once nothing else would
// take the tap at its place: an overlay of outside markup makes them fail.

describe('outside markup stays in its box', () => {
  it('a news headline covering the screen leaves taps elsewhere to the app, and only its own box opens its link', async () => {
    const page = await openShell(rig);
    await page.route('**/title-newsfeed.php', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', headers: corsHeaders, body: `${overlay}Big news###${outside}` }),
    );
    const app = await appWithTamber(page);
    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      win.taps = 0;
      const line = document.createElement('div');
      line.id = 'newsLine';
      // Above the app's own picture by document order alone: no z-index that would make the line a
      // stacking context and hold the markup in for it (a fixed position would make one too).
      line.style.cssText = 'position:absolute;left:0;right:0;top:0;height:30px';
      const beneath = document.createElement('button');
      beneath.id = 'beneath';
      beneath.textContent = 'beneath';
      beneath.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:40%';
      beneath.addEventListener('click', () => (win.taps += 1));
      document.body.append(line, beneath);
      win.tamber.getNewsHeadline(line);
    });
    await expect.poll(() => app.locator('#newsLine').textContent()).toBe('Big news');

    await app.locator('#beneath').click({ timeout: 5000 });
    expect(await app.evaluate(() => (window as unknown as AppWindow).taps)).toBe(1);
    expect(await outsideNavigations(page)).toEqual([]);

    await app.locator('#newsLine').click({ timeout: 5000 });
    await expect.poll(() => outsideNavigations(page)).toEqual([`shell: navigateExternal("${outside}")`]);
    await page.context().close();
  });

  it('a catalogue description covering the screen leaves the next entry to be tapped', async () => {
    const page = await openShell(rig);
    const records = [
      { app_name: 'Cover Up', description: overlay, icon: 'cover.png' },
      { app_name: 'Star Hopper', description: 'A fine game', icon: 'star.png' },
    ];
    await page.route('**/get-category.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: corsHeaders, body: JSON.stringify(records) }),
    );
    const app = await appWithTamber(page);
    await app.evaluate(() => (window as unknown as AppWindow).tamber.setSidebarCategory('Games'));
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Games' }).click();
    const entry = page.locator('.pirrelListItem', { hasText: 'Star Hopper' });
    await entry.click({ timeout: 5000 });
    await expect.poll(() => outsideNavigations(page)).toEqual([
      `shell: navigateExternal("${rig.running.standIns.servers.market}/app.php?app=star-hopper.html")`,
    ]);
    await page.context().close();
  });

  it('a user name holding markup shows as text, and a tap on another account option does not sign out', async () => {
    const page = await openShell(rig);
    await appWithTamber(page);
    const [ada] = demoAccounts;
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('dialog', { name: 'Sign in to Vesk Apps' }).getByRole('button', { name: new RegExp(ada.name) }).click();
    const accountButton = page.getByRole('button', { name: ada.name });
    await accountButton.waitFor();
    await page.evaluate((name) => {
      const host = (window as unknown as { Android: { getVeskAppsProfile(): string } }).Android;
      host.getVeskAppsProfile = () => JSON.stringify({ un: name });
    }, overlay);
    await accountButton.click();

    const signOut = page.locator('.pirrelListItem', { hasText: 'Sign Out' });
    await expect.poll(() => signOut.textContent()).toContain(`as ${overlay}`);
    await page.locator('.pirrelListItem', { hasText: 'Manage Account' }).click({ timeout: 5000 });
    await expect.poll(() => outsideNavigations(page)).toEqual([`shell: navigateExternal("${rig.running.standIns.servers.accounts}")`]);
    expect(await hostLog(page)).not.toContain(`host: signed out ${ada.name}`);
    await page.context().close();
  });

  it('an invisible full-screen SVG link in a message opens through the outside navigation and leaves the shell where it is', async () => {
    const page = await openShell(rig);
    const app = await appWithTamber(page);
    const shellAddress = page.url();
    const svgLink =
      `<svg width="100%" height="60" style="position:fixed;inset:0;width:100vw;height:100vh">` +
      `<a href="${outside}" xlink:href="${outside}"><rect width="100%" height="100%" fill-opacity="0"></rect></a></svg>Read on`;
    await app.evaluate((message) => (window as unknown as AppWindow).tamber.showAlert(message), svgLink);
    const alert = page.locator('.pirrelAlert');
    await alert.waitFor();
    const link = alert.locator('svg a');
    // The link is only as large as the message box that holds it (once the window has opened:
    // its opening animation scales it).
    const fitsItsBox = async () => {
      const [box, holder] = [await link.boundingBox(), await alert.boundingBox()];
      return Boolean(box && holder && box.width <= holder.width && box.height <= 60);
    };
    await expect.poll(fitsItsBox).toBe(true);
    const box = (await link.boundingBox())!;

    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => outsideNavigations(page)).toEqual([`shell: navigateExternal("${outside}")`]);
    expect(page.url()).toBe(shellAddress);
    await page.context().close();
  });
});
