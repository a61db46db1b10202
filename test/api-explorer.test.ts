// The client API contract at work in the development host: arguments that break their declared
// types are named in red in the bridge log, and the API explorer calls members in the app frame.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from '../shared/demo-accounts.js';
import { appWithTamber, hostLog, openShell, startRig, type TestRig } from './helpers/browser.js';

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => rig?.close());

/**
 * Keeps the lines that complain about an argument: "app: setTheme: argument 1 (color) should be…"
 * passes, a plain "clearSplash()" line doesn't.
 */
const argumentLines = (log: string[]) => log.filter((line) => / argument \d+ \(/.test(line));

describe('argument checks of the client API', () => {
  it('names the call and the argument in red, and the call goes on as before', async () => {
    const page = await openShell(rig);
    const app = await appWithTamber(page);
    // Waits until Trevolt has got as far as clearing its splash. Without this the empty list
    // expected next could merely mean that nothing had run yet.
    await expect.poll(async () => (await hostLog(page)).some((line) => line.includes('clearSplash()'))).toBe(true);
    // Trevolt's own start breaks no declared type.
    expect(argumentLines(await hostLog(page))).toEqual([]);

    await app.evaluate(() => {
      // The loose type lets the wrong arguments compile. They are built inside the frame because a
      // function can't be handed over as an argument of `evaluate`.
      const api = (window as unknown as { tamber: Record<string, (...args: unknown[]) => unknown> }).tamber;
      api.setTheme(123);
      api.storeVar('f', () => 1);
      api.storeVar('x', undefined);
      api.storeVar('odd', { ratio: NaN, seen: new Map() });
    });
    // Five arguments are odd but four lines are expected, in call order: the Map inside `odd`
    // isn't reported, though it ends up as an empty object in the file below.
    expect(argumentLines(await hostLog(page))).toEqual([
      'app: setTheme: argument 1 (color) should be ColorText, got the number 123',
      'app: storeVar: argument 2 (value) should be JsonValue, but value is a function, which has no JSON form and is dropped',
      'app: storeVar: argument 2 (value) should be JsonValue, but value is undefined, which has no JSON form and is dropped',
      'app: storeVar: argument 2 (value) should be JsonValue, but value.ratio is NaN, which JSON keeps as null',
    ]);
    // `refused` is the flag behind the red colour. A single `true` also shows that the line was
    // logged once.
    expect(await page.evaluate(() => window.__tamberDevHost!.log.filter((line) => line.text.includes('argument 1 (color)')).map((line) => line.refused))).toEqual([true]);
    // The package is written as before: what has no JSON form is lost there.
    const file = join(rig.dataRoot, 'trevolt', 'trevolt_var_package.wvp');
    // The file is written some time after the call. Until it exists, parses and holds `odd`, the
    // read gives undefined and the poll tries again.
    await expect.poll(() => readFile(file, 'utf8').then((text) => JSON.parse(text).odd).catch(() => undefined)).toEqual({ ratio: null, seen: {} });
  });
});

describe('API explorer', () => {
  it('lists the members, calls one in the app frame and shows its return, callbacks and bridge calls', async () => {
    const context = await rig.newContext({ width: 1440, height: 900 });
    const page = await context.newPage();
    await page.goto(`${rig.url}/`);
    const link = page.getByRole('link', { name: 'API explorer' });
    expect(await link.getAttribute('href')).toBe('/__host/api.html');
    await page.goto(`${rig.url}/__host/api.html`);
    // The explorer page sets this mark itself, and the members table is read after it.
    await page.waitForFunction(() => document.documentElement.dataset.explorerReady === '1');
    // The row's cells run together without spaces in its text content. `first()` is needed because
    // `hasText` also matches rows that merely mention the name.
    await expect.poll(() => page.locator('#members tbody tr', { hasText: 'storeVar' }).first().textContent()).toMatch(/^storeVaroperation3\.1yesStores a variable/);
    // A lower bound, so new members don't break the test but a table shorter than 311 rows does.
    expect(await page.locator('#members tbody tr').count()).toBeGreaterThanOrEqual(311);

    // Without `exact`, the name would also match buttons whose longer names contain it.
    await page.getByRole('button', { name: 'storeVar', exact: true }).click();
    expect(await page.locator('#memberInfo').textContent()).toContain('storeVar(name: string, value: JsonValue): void');
    await page.getByLabel('Arguments as JSON').fill('["greeting", {"text": "hi"}]');
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    await expect.poll(() => page.locator('#causedCalls').textContent()).toContain('trevolt_var_package.wvp');
    // The call was made in the app frame, yet the log line about the package file belongs to the
    // shell's frame.
    await expect.poll(() => page.evaluate(() => window.__tamberDevHost!.log.some((line) => line.frame === 'shell' && line.text.includes('trevolt_var_package.wvp')))).toBe(true);

    await page.locator('#memberName').fill('getVars');
    // The bare word `callback` isn't JSON; the explorer puts a function in its place. "callback
    // 1()" then says that the first one was called without arguments.
    await page.getByLabel('Arguments as JSON').fill('[["greeting"], callback]');
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    await expect.poll(() => page.locator('#callbacks li').allTextContents()).toEqual(['callback 1()']);
    await page.locator('#memberName').fill('getVar');
    await page.getByLabel('Arguments as JSON').fill('["greeting"]');
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    // Reads back what the `storeVar` call above stored, so these steps depend on their order.
    expect(await page.locator('#returned').textContent()).toBe('{"text":"hi"}');

    // A wrong argument shows among the calls it caused, in red.
    await page.locator('#memberName').fill('setTheme');
    await page.getByLabel('Arguments as JSON').fill('[123]');
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    await expect.poll(() => page.locator('#causedCalls li.refused').allTextContents()).toContain('app: setTheme: argument 1 (color) should be ColorText, got the number 123');

    // Account keys never show, not even as a return value.
    const ada = demoAccounts[0];
    // Sets the account directly on the host, without the sign-in sheet, so that there are keys to
    // ask for.
    await page.evaluate((account) => { window.__tamberDevHost!.account = account; }, ada);
    await page.locator('#memberName').fill('getVeskAppsLoginKeys');
    await page.getByLabel('Arguments as JSON').fill('[]');
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    const shown = (await page.locator('#returned').textContent()) ?? '';
    // Checked before the keys, because an empty result would pass the loop below without showing
    // anything.
    expect(shown).toContain('•••');
    for (const key of [ada.keys.a, ada.keys.b, ada.keys.c]) expect(shown).not.toContain(key);

    // The list is cut off on purpose. The message about it takes the place of the previous return
    // value.
    await page.getByLabel('Arguments as JSON').fill('[callback, ');
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    expect(await page.locator('#returned').textContent()).toMatch(/^The arguments are not JSON .*write a list such as/);
  });
});
