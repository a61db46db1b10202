// The account keys of a signed-in account go only to the servers that take them: after playtime,
// mail, tokens, the chat and the app's own key read, they appear in no line of the development
// host's log or its control page, in no page's address and in no console message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { demoAccounts } from '../shared/demo-accounts.js';
import { startRig, type TestRig } from './helpers/browser.js';

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => rig?.close());

const ada = demoAccounts[0];
const secrets = [ada.keys.a, ada.keys.b, ada.keys.c];

async function frameWithTamber(frames: () => Frame[]): Promise<Frame> {
  for (let turn = 0; turn < 150; turn++) {
    for (const frame of frames()) {
      if (frame.url().includes('/app/') && (await frame.evaluate(() => 'tamber' in window).catch(() => false))) return frame;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('no app frame with tamber appeared');
}

describe('account keys', () => {
  it('never show in the host log, the control page, a page address or the console', async () => {
    const context = await rig.newContext({ width: 1400, height: 900 });
    await context.addInitScript((id) => localStorage.setItem('tamberDevHost.account', id), ada.userId);
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto(`${rig.url}/`);
    const app = await frameWithTamber(() => page.frames());
    const shell = app.parentFrame();
    if (!shell) throw new Error('the app frame has no shell around it');

    const keysForApp = await app.evaluate(async () => {
      type Api = Record<string, (...args: unknown[]) => unknown>;
      const api = (window as unknown as { tamber: Api }).tamber;
      const done = (call: (callback: (answer: unknown) => void) => void) => new Promise((resolve) => call(resolve));
      await done((callback) => api.checkAccountMail(null, null, callback));
      await done((callback) => api.addToken('bd1,hd1x00ff00', 'Mine', '#123456', true, callback));
      api.loadChat('lobby', 'Ada');
      return api.getVeskAppsLoginKeys();
    });
    // The app asked for the keys, so it has them; nothing else shows them.
    expect(keysForApp).toEqual(ada.keys);
    await shell.evaluate(() => {
      const win = window as unknown as { incrementPlaytime(): void };
      for (let minute = 0; minute < 4; minute++) win.incrementPlaytime();
    });
    await expect.poll(() => rig.running.standIns.requestsTo('accounts', 'api.php').some((request) => request.account === ada.name)).toBe(true);
    await expect.poll(() => page.frames().some((frame) => frame.url().includes('/chat'))).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 500));

    const log = await page.evaluate(() => window.__tamberDevHost!.log.map((line) => line.text).join('\n'));
    const controlText = await page.evaluate(() => document.body.innerText);
    const addresses = page.frames().map((frame) => frame.url()).join('\n');
    const shown = [log, controlText, addresses, consoleLines.join('\n')];
    for (const secret of secrets) for (const text of shown) expect(text).not.toContain(secret);
    // The log did record the calls that carried them, hidden.
    expect(log).toMatch(/getVeskAppsCreds\(\) = "[^"]+"/);
    await context.close();
  });
});
