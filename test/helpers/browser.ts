// Starts the development host with its stand-in servers and a headless Chromium, for browser tests.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { launchChromium } from '../../testing/chromium.js';
import { appFrame } from '../../testing/pages.js';
import { startEverything, type HostOptions, type RunningHost } from '../../host/start.js';

export { appFrame };

export interface TestRig {
  running: RunningHost;
  url: string;
  browser: Browser;
  dataRoot: string;
  newContext(viewport?: { width: number; height: number }): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** One host, one set of stand-ins and one browser per test file; each test takes a fresh context. */
export async function startRig(app?: HostOptions['app'], options: Pick<HostOptions, 'printService' | 'builtInIce'> = {}): Promise<TestRig> {
  const dataRoot = await mkdtemp(join(tmpdir(), 'tamber-host-'));
  const running = await startEverything({ port: 0, dataRoot, app, ...options });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    running,
    url: running.host.url,
    browser,
    dataRoot,
    newContext: async (viewport = { width: 412, height: 780 }) => {
      const context = await browser.newContext({ viewport });
      contexts.push(context);
      return context;
    },
    close: async () => {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await running.close();
      await rm(dataRoot, { recursive: true, force: true });
    },
  };
}

/** A rig hosting an app of one page, written to a folder of its own that goes with the rig. */
export async function startRigWithPage(html: string, id: string, name: string): Promise<TestRig> {
  const folder = await mkdtemp(join(tmpdir(), `${id}-app-`));
  await writeFile(join(folder, 'index.html'), html);
  const rig = await startRig({ root: folder, id, name });
  return {
    ...rig,
    close: async () => {
      await rig.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}

/** Opens the shell page alone (it is then the top window and holds the host's state). */
export async function openShell(rig: TestRig, viewport?: { width: number; height: number }): Promise<Page> {
  const context = await rig.newContext(viewport);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(`${rig.url}/index.html`);
  return page;
}

/** Opens the shell page with a demo account signed in from the start (as kept from an earlier visit). */
export async function openShellSignedIn(rig: TestRig, userId: string): Promise<Page> {
  const context = await rig.newContext();
  await context.addInitScript((id) => localStorage.setItem('tamberDevHost.account', id), userId);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(`${rig.url}/index.html`);
  return page;
}

/** The app frame once its page has built the client API object `tamber`. */
export async function appWithTamber(page: Page): Promise<Frame> {
  const frame = await appFrame(page);
  await frame.waitForFunction(() => 'tamber' in window, undefined, { timeout: 15_000 });
  return frame;
}

/** The development host's bridge log, as texts. */
export async function hostLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.top?.__tamberDevHost?.log ?? []).map((line) => `${line.frame}: ${line.text}`));
}

/** A gamepad key pressed and released, as the native host reports it to the shell page. */
export function pressGamepadKey(page: Page, key: string, gamepad = 1): Promise<void> {
  return page.evaluate(([pressed, id]) => {
    const shell = window as unknown as { onGamepadDown(id: number, key: string): void; onGamepadUp(id: number, key: string): void };
    shell.onGamepadDown(id, pressed);
    shell.onGamepadUp(id, pressed);
  }, [key, gamepad] as const);
}
