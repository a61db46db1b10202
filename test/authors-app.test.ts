// An app author's own app page, served from its folder by the development host in Trevolt's place.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appWithTamber, openShell, startRigWithPage, type TestRig } from './helpers/browser.js';

/**
 * The page holds all the test needs: the h1 carries a key of appStrings instead of its text, and
 * each start counts one run. On a first start getVar gives nothing usable, so runs is 0 + 1 = 1.
 * After a reload the stored 1 gives 2.
 */
const page = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Notes</title>
<script>const appStrings = { en: { heading: 'My notes' } };</script>
<script src="../js/tamber.js"></script></head>
<body><h1 class="tamber-translate">heading</h1><p id="state">waiting</p>
<script>
  window.addEventListener('load', () => {
    tamber.startApp(() => {
      const runs = Number(tamber.getVar('runs') || 0) + 1;
      tamber.storeVar('runs', runs);
      document.getElementById('state').textContent = 'run ' + runs;
    });
  });
</script></body></html>`;

let rig: TestRig;
beforeAll(async () => {
  rig = await startRigWithPage(page, 'notes', 'My Notes');
});
// The rig is undefined if starting it failed, and the optional call then keeps a second error from
// hiding the first.
afterAll(async () => rig?.close());

describe("an app author's app folder", () => {
  it('is hosted in the shell with the bridge, its package kept on disk under its own identifier', async () => {
    const shell = await openShell(rig);
    const app = await appWithTamber(shell);
    await expect.poll(() => app.locator('#state').textContent()).toBe('run 1');
    // A strings table declared with const is no member of window, and is found all the same.
    expect(await app.locator('h1').textContent()).toBe('My notes');
    // A file that does not exist yet reads as an empty string, so the poll goes on instead of
    // failing on the first read.
    await expect.poll(() => readFile(join(rig.dataRoot, 'notes', 'notes_var_package.wvp'), 'utf8').catch(() => '')).toBe('{"runs":1}');
    await shell.reload();
    // The reload replaces the app's frame, so each try looks the frame up again; one kept from
    // before would be detached.
    await expect.poll(async () => (await appWithTamber(shell)).locator('#state').textContent()).toBe('run 2');

    const control = await (await rig.newContext({ width: 1400, height: 900 })).newPage();
    await control.goto(`${rig.url}/`);
    await expect.poll(() => control.locator('#appTitle').textContent()).toBe('My Notes');
  });

  it("keeps the phone's splash screen over an app that never clears it, and says so in red", async () => {
    const control = await (await rig.newContext({ width: 1440, height: 900 })).newPage();
    await control.goto(`${rig.url}/`);
    const shell = (await (await control.waitForSelector('#shellFrame')).contentFrame())!;
    await shell.locator('#tamberDevHostSplash').waitFor();
    await expect
      .poll(() => control.locator('#log li.refused').allTextContents(), { timeout: 10_000 })
      .toContainEqual(expect.stringContaining('has not called tamber.clearSplash()'));
    expect(await shell.locator('#tamberDevHostSplash').isVisible()).toBe(true);
    await shell.evaluate(() => window.Android.clearSplash?.());
    // A count of 0 asks for the element to be gone from the page, where an isVisible check would
    // also accept a hidden one.
    expect(await shell.locator('#tamberDevHostSplash').count()).toBe(0);
  });
});
