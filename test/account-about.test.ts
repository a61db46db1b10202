// Signing in and out from the toolbar through the development host's sign-in sheet, the account
// options, and the About list and the app catalogue opened from the toolbar's menu.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Tamber } from '../src/contracts/tamber';
import { demoAccounts } from '../shared/demo-accounts.js';
import { appWithTamber, hostLog, openShell, startRig, type TestRig } from './helpers/browser.js';

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
// If `startRig` fails, `rig` is still undefined here. The `?.` keeps a second error from covering
// the first.
afterAll(async () => rig?.close());

/**
 * The name goes unescaped into a RegExp and into the expected avatar address below, so it must
 * hold no characters special to either.
 */
const [ada] = demoAccounts;

/** The open list panel's title and its entries' titles. */
async function openList(page: Page): Promise<{ title: string | null; entries: string[] }> {
  // Takes the last sheet in document order, so with several blockers on the page the later one is
  // read.
  const sheet = page.locator('.pirrelBlocker .pirrelSheet').last();
  await sheet.waitFor();
  // `allTextContents` doesn't wait for elements. Entries added after the sheet became visible
  // would be missing from the result.
  return {
    title: await sheet.locator('.pirrelSheetTitle').textContent(),
    entries: await sheet.locator('.pirrelListItem .pirrelListTitle').allTextContents(),
  };
}

async function closeList(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Waits until no blocker at all is left, so a second open panel that Escape doesn't close would
  // make this time out.
  await expect.poll(() => page.locator('.pirrelBlocker').count()).toBe(0);
}

describe('account from the toolbar', () => {
  it('signs in with a demo account, shows it on the account button, lists its options and signs out', async () => {
    const page = await openShell(rig);
    const frame = await appWithTamber(page);
    // The listener goes in before signing in and collects the statuses on the app frame's own
    // window. A reload of that frame would lose the array that the later checks read.
    await frame.evaluate(() => {
      const win = window as unknown as Window & { tamber: Tamber; heard: boolean[] };
      win.heard = [];
      win.tamber.setVeskAppsStatusListener((status) => win.heard.push(status));
    });

    await page.getByRole('button', { name: 'Sign In' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sign in to Vesk Apps' });
    // Text content joins the name and the coins without a space: an account named Zed with 50
    // coins reads "Zed50 coins".
    await expect.poll(() => sheet.getByRole('button').allTextContents()).toEqual([...demoAccounts.map((account) => `${account.name}${account.coins} coins`), 'Cancel']);
    // A pattern, because the button's name also carries the coin count after the account's name.
    await sheet.getByRole('button', { name: new RegExp(ada.name) }).click();

    const accountButton = page.getByRole('button', { name: ada.name });
    await accountButton.waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'Sign In' }).count()).toBe(0);
    const avatar = await accountButton.locator('img').getAttribute('src');
    expect(avatar).toBe(`${rig.running.standIns.servers.accounts}/getavatar.php?u=${ada.name}`);
    // `complete` is also true for an image that failed to load, so the natural width is what
    // proves that a picture arrived.
    expect(await accountButton.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Exactly one `true`: the listener wasn't called with the signed-out state when it was set,
    // nor twice for one sign-in.
    expect(await frame.evaluate(() => [(window as unknown as { heard: boolean[] }).heard, (window as unknown as { tamber: Tamber }).tamber.getVeskAppsProfile()?.un])).toEqual([[true], ada.name]);

    await accountButton.click();
    const options = await openList(page);
    expect(options).toEqual({ title: ada.name, entries: ['Sign Out', 'Vesk Coins', 'Manage Account', 'Delete Account'] });
    // The balance is expected with a thousands separator, unlike the plain number on the sign-in
    // sheet.
    await expect(page.locator('.pirrelBlocker.pirrelPlace-bottom .pirrelListStatus').first().textContent()).resolves.toBe('Balance: 1,250');

    await page.locator('.pirrelListItem', { hasText: 'Sign Out' }).click();
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    // A single count is enough here, since the wait above has already seen the toolbar change
    // back.
    expect(await page.getByRole('button', { name: ada.name }).count()).toBe(0);
    expect(await frame.evaluate(() => (window as unknown as { heard: boolean[] }).heard)).toEqual([true, false]);
    expect(await hostLog(page)).toContain(`host: signed out ${ada.name}`);
  });

  it('cancelling the sign-in sheet leaves the account signed out', async () => {
    const page = await openShell(rig);
    await appWithTamber(page);
    await page.getByRole('button', { name: 'Sign In' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sign in to Vesk Apps' });
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // The sheet has to be gone before the toolbar is judged, otherwise the next check could pass
    // while the cancel is still under way.
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Sign In' }).count()).toBe(1);
  });
});

describe('About and the catalogue from the menu', () => {
  it('opens the About list with its entries and the chosen category of the catalogue', async () => {
    const page = await openShell(rig);
    const frame = await appWithTamber(page);
    // A locator is looked up anew at each use, so this one still works for the second menu, after
    // the About list has come and gone.
    const more = page.getByRole('button', { name: 'More options' });

    await more.click();
    await page.getByRole('menuitem', { name: 'About Trevolt' }).click();
    const about = await openList(page);
    expect(about.title).toBe('About Trevolt');
    expect(about.entries[0]).toMatch(/^Trevolt v/);
    // Order and further entries are left open here. Just the first entry, matched above without
    // pinning a version number, has a fixed place.
    expect(about.entries).toEqual(expect.arrayContaining(['Privacy Policy', 'Developer', 'Support Community', 'Contact', 'Donation']));
    // Every entry's picture is drawn, and the app's own is Trevolt's icon.
    await expect.poll(() => page.$$eval('.pirrelListItem img', (images) => images.map((image) => (image as HTMLImageElement).naturalWidth))).toEqual(expect.not.arrayContaining([0]));
    expect(await page.$eval('.pirrelListItem img', (image) => (image as HTMLImageElement).naturalWidth)).toBe(150);
    // The privacy entry leads to Trevolt's page on the apps site, which is there to read.
    const privacy = `${rig.running.standIns.servers.apps}/trevolt/privacy.html`;
    await page.locator('.pirrelListItem', { hasText: 'Privacy Policy' }).click();
    await expect.poll(() => hostLog(page)).toContain(`shell: navigateExternal("${privacy}")`);
    // The fetch runs inside the page, so an address the browser can't reach rejects and fails the
    // test, just as a status other than 200 does.
    expect(await page.evaluate(async (url) => (await fetch(url)).status, privacy)).toBe(200);
    // Whether choosing an entry closes the list is left open. Either way no blocker may remain, as
    // it would cover the menu button clicked next.
    if (await page.locator('.pirrelBlocker').count()) await closeList(page);

    // Called in the app frame, this changes the shell's menu: the entry is now "Games", where the
    // tests that don't call it find "Gun Apps".
    await frame.evaluate(() => (window as unknown as { tamber: Tamber }).tamber.setSidebarCategory('Games'));
    await more.click();
    await page.getByRole('menuitem', { name: 'Games' }).click();
    const games = await openList(page);
    expect(games).toEqual({
      title: 'Games',
      entries: ['Trevolt', 'Star Hopper', 'Word Weaver', 'Rocket Golf', 'Tiny Planets', 'Bubble Pop', 'Maze Mouse'],
    });
    const requests = rig.running.standIns.requestsTo('market', 'app_resources/get-category.php');
    // The chosen category must reach the market server as the sole form field, so a field added to
    // that request breaks this check.
    expect(requests.at(-1)?.form).toEqual({ cat: 'Games' });
    await page.locator('.pirrelListItem', { hasText: 'Star Hopper' }).click();
    await expect.poll(() => hostLog(page)).toContain(`shell: navigateExternal("${rig.running.standIns.servers.market}/app.php?app=star-hopper.html")`);
  });

  it("opens Trevolt's own category from the bottom from a narrow screen's menu", async () => {
    const page = await openShell(rig);
    await appWithTamber(page);
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Gun Apps' }).click();
    expect(await openList(page)).toEqual({ title: 'Gun Apps', entries: ['Trevolt', 'Water Pistol', 'Laser Blaster'] });
    // `openList` has already waited for the sheet, so the placement can be counted once without
    // polling.
    expect(await page.locator('.pirrelBlocker.pirrelPlace-bottom').count()).toBe(1);
  });

  it('opens the catalogue on the right of a wide screen', async () => {
    // The wide layout's menus carry no catalogue entry; the shell's operation opens it all the same.
    const page = await openShell(rig, { width: 1024, height: 700 });
    await appWithTamber(page);
    // This runs in the shell's own window, not in the app frame, because the operation is a global
    // function of the shell page.
    await page.evaluate(() => (window as unknown as { showCategoriesFromSidebar(): void }).showCategoriesFromSidebar());
    expect(await openList(page)).toEqual({ title: 'Gun Apps', entries: ['Trevolt', 'Water Pistol', 'Laser Blaster'] });
    expect(await page.locator('.pirrelBlocker.pirrelPlace-right').count()).toBe(1);
  });
});

describe('feedback from the menu', () => {
  it('sends the typed text trimmed and whole, signed out with no user name, and thanks the user', async () => {
    const page = await openShell(rig);
    await appWithTamber(page);
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Send Feedback' }).click();
    const box = page.locator('.pirrelBlocker textarea');
    // The outer spaces test the trimming, and `&` and `=` test the encoding: sent raw as a form
    // field, the text would end after "More shells" and the rest would be read as other fields.
    await box.fill('  More shells & louder bangs = A&B=C  ');
    await page.locator('.pirrelBlocker button', { hasText: 'OK' }).click();
    await page.getByText('Thank you for your feedback!').waitFor();
    expect(rig.running.standIns.state.feedback.at(-1)).toMatchObject({ text: 'More shells & louder bangs = A&B=C', user: '', marketId: '424' });
  });
});
