// The chat panel through the real shell page, the development host and the stand-in chat page: it
// opens beside the app for a signed-in account, the chat page signs in with the keys the host hands
// over, a user name tapped in it reaches the app, its toolbar posts the help request, detaches and
// dismisses, and the back key closes it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { Tamber } from '../src/contracts/tamber';
import { demoAccounts } from '../shared/demo-accounts.js';
import { appWithTamber, hostLog, openShell, startRig, type TestRig } from './helpers/browser.js';

type AppWindow = Window & { tamber: Tamber; __backs?: number };

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => rig?.close());

const [ada] = demoAccounts;

async function signedInShell(viewport?: { width: number; height: number }): Promise<{ page: Page; app: Frame }> {
  const page = await openShell(rig, viewport);
  const app = await appWithTamber(page);
  await page.evaluate((account) => {
    window.__tamberDevHost!.account = account;
  }, ada);
  return { page, app };
}

const panelWidth = (page: Page) => page.evaluate(() => document.getElementById('chatHolder')!.getBoundingClientRect().width);

/** The chat page inside the panel, once it has loaded from the chat server. */
async function chatPage(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('#chatHolderFrame iframe.chatIframe');
  await expect.poll(async () => (await handle.contentFrame())?.url() ?? '').toContain(rig.running.standIns.servers.chat);
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the chat frame has no page');
  return frame;
}

describe('the chat panel', () => {
  it('opens the room signed in, hands on a tapped name, posts the help request and dismisses; the back key closes it first', async () => {
    const { page, app } = await signedInShell();
    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      win.__backs = 0;
      win.tamber.handleBackFunction(() => void (win.__backs = (win.__backs ?? 0) + 1));
      win.tamber.loadChat('lobby', ' Ada  Lovelace ');
    });
    const chat = await chatPage(page);
    const query = new URL(chat.url()).search;
    expect(query).toBe('?embed=1&channel=lobby&nametag=%20Ada%20%20Lovelace%20&fh=000000');
    await expect.poll(() => panelWidth(page)).toBe(290);
    expect(await app.evaluate(() => (window as unknown as AppWindow).tamber.isChatOpen())).toBe(true);

    // The shell's origin differs from the chat server's, so the keys arrive posted for that origin alone.
    await expect.poll(() => chat.locator('#who').textContent()).toBe(`Signed in as ${ada.name}`);
    expect((await hostLog(page)).join('\n')).not.toContain(ada.keys.a);

    // A narrow window at the first call gets no "Detach".
    const bar = page.locator('#chatHolderToolbar');
    const names = () => bar.getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? button.getAttribute('title')));
    expect(await names()).toEqual(['More options', 'Dismiss']);
    await bar.getByRole('button', { name: 'More options' }).click();
    await page.locator('.pirrelMenuItem', { hasText: 'Help' }).click();
    await expect.poll(() => chat.locator('#lines .help').count()).toBeGreaterThan(0);

    // A user name tapped in the chat reaches the app's listener through the host.
    await app.evaluate(() => {
      const win = window as unknown as AppWindow & { __picked?: string[] };
      win.__picked = [];
      win.tamber.setChatUsernameSelectedListener((name) => win.__picked?.push(name));
    });
    await chat.getByRole('button', { name: 'BorisK' }).click();
    await expect.poll(() => app.evaluate(() => (window as unknown as { __picked?: string[] }).__picked)).toEqual(['BorisK']);

    await bar.getByRole('button', { name: 'Dismiss' }).click();
    await expect.poll(() => panelWidth(page)).toBe(0);

    // Reopening the same room keeps the page as it was; the back key then closes the panel and goes no further.
    await app.evaluate(() => (window as unknown as AppWindow).tamber.loadChat('lobby'));
    await expect.poll(() => panelWidth(page)).toBe(290);
    expect(await chat.locator('#lines .help').count()).toBeGreaterThan(0);
    await page.evaluate(() => (window as unknown as { interfaceBackPress(): void }).interfaceBackPress());
    await expect.poll(() => panelWidth(page)).toBe(0);
    expect(await app.evaluate(() => (window as unknown as AppWindow).__backs)).toBe(0);
    await page.evaluate(() => (window as unknown as { interfaceBackPress(): void }).interfaceBackPress());
    await expect.poll(() => app.evaluate(() => (window as unknown as AppWindow).__backs)).toBe(1);
  });

  it('offers "Detach" on a wide window, which opens the room in a window of its own', async () => {
    const { page, app } = await signedInShell({ width: 1024, height: 768 });
    await app.evaluate(() => (window as unknown as AppWindow).tamber.loadChat('games', '0'));
    const chat = await chatPage(page);
    expect(new URL(chat.url()).search).toBe('?embed=1&channel=games&fh=000000');
    // Beside the app on a wide window: the app's column gives up the panel's width.
    await expect.poll(() => page.evaluate(() => document.getElementById('appFrame')!.getBoundingClientRect().width)).toBe(1024 - 290);
    expect(await page.locator('#chatHolderToolbar').getByRole('button', { name: 'Detach' }).count()).toBe(1);
    const popup = page.waitForEvent('popup');
    await page.locator('#chatHolderToolbar').getByRole('button', { name: 'Detach' }).click();
    const detached = await popup;
    expect(detached.url()).toBe(`${rig.running.standIns.servers.chat}?channel=games`);
    await expect.poll(() => panelWidth(page)).toBe(0);
  });

  it('shows nothing while signed out, and hands chat lines from the host to the app', async () => {
    const page = await openShell(rig);
    const app = await appWithTamber(page);
    await app.evaluate(() => {
      const win = window as unknown as AppWindow & { __lines?: unknown[] };
      win.__lines = [];
      win.tamber.setChatListener((line) => win.__lines?.push(line));
      win.tamber.loadChat('lobby');
    });
    expect(await page.locator('iframe.chatIframe').count()).toBe(0);
    expect(await panelWidth(page)).toBe(0);

    await page.evaluate((account) => {
      window.__tamberDevHost!.account = account;
    }, ada);
    // The development host echoes a sent line back as the room does.
    await app.evaluate(() => (window as unknown as AppWindow).tamber.sendChatMessage('  hello room  '));
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { __lines?: Array<{ un: string; msg: string }> }).__lines?.map((line) => [line.un, line.msg])))
      .toEqual([[ada.name, 'hello room']]);
  });
});
