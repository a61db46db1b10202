// The shell starts the app page, hands it its variables and keeps them across a reload.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { Tamber } from '../src/contracts/tamber';
import { appWithTamber, hostLog, openShell, startRig, type TestRig } from './helpers/browser.js';

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => rig?.close());

type AppWindow = Window & { tamber: Tamber };

/** Starts the app page's client API as an app does; resolves when the start callback has run. */
function startApp(frame: Frame) {
  // The promise is built inside the page, and evaluate waits for it to settle, so a start callback
  // that never runs leaves the caller waiting.
  return frame.evaluate(
    () =>
      new Promise<{ ranAfterReturn: boolean; pkg: unknown }>((resolve) => {
        // The flag turns true once startApp has returned. A callback run inside that call would
        // still see false, which is how the result tells a synchronous start from a later one.
        let returned = false;
        (window as unknown as AppWindow).tamber.startApp(() => resolve({ ranAfterReturn: returned, pkg: (window as unknown as AppWindow).tamber.varPackage }));
        returned = true;
      }),
  );
}

/**
 * A missing file reads as null rather than an error, so a poll can keep asking until the host has
 * written it. The path is built on each call because the rig doesn't exist until beforeAll has
 * run.
 */
const packageFile = () => readFile(join(rig.dataRoot, 'trevolt', 'trevolt_var_package.wvp'), 'utf8').catch(() => null);

describe('start-up through the development host', () => {
  it('points the app frame at the app page, which builds its client API and reports itself', async () => {
    const page = await openShell(rig);
    const frame = await appWithTamber(page);
    expect(frame.url()).toBe(`${rig.url}/app/index.html`);
    expect(await page.evaluate(() => (window as Window & { appUrl?: string }).appUrl)).toBe(`${rig.url}/app/index.html`);
    await expect.poll(() => frame.evaluate(() => document.body.style.getPropertyValue('-webkit-tap-highlight-color'))).toBe('transparent');
    // The navigation notice turns location reporting off for the new page.
    await expect.poll(() => hostLog(page)).toContain('shell: stopLocationListening()');
  });

  it('reads the sounds the app page names while it waits, before pointing the frame at the page, and once each', async () => {
    const context = await rig.newContext();
    const page = await context.newPage();
    const order: string[] = [];
    // The listener is attached before the page is opened, so the earliest requests are recorded
    // too. A navigation outside the main frame is noted as "app frame", other requests by their
    // path without the query.
    page.on('request', (request) => {
      const appNavigation = request.isNavigationRequest() && request.frame() !== page.mainFrame();
      order.push(appNavigation ? 'app frame' : new URL(request.url()).pathname);
    });
    await page.goto(`${rig.url}/index.html`);
    const frame = await appWithTamber(page);
    await startApp(frame);
    const sounds = ['/app/audio/mp3/shot.mp3', '/app/audio/mp3/click.mp3', '/app/audio/mp3/reload.mp3'];
    for (const sound of sounds) {
      expect(order.filter((entry) => entry === sound), sound).toHaveLength(1);
      // Had the app frame never navigated, its index would be -1 and no sound's index could be
      // below it, so the test fails in that case as well.
      expect(order.indexOf(sound), sound).toBeLessThan(order.indexOf('app frame'));
    }
  });

  it('runs the start callback only after the package has arrived', async () => {
    const page = await openShell(rig);
    const frame = await appWithTamber(page);
    const started = await startApp(frame);
    expect(started.ranAfterReturn).toBe(true);
    expect(started.pkg).toEqual(expect.any(Object));
    const log = await hostLog(page);
    const opened = log.indexOf('shell: openFile("trevolt_var_package.wvp", null)');
    const ready = log.indexOf('host: → onOpenFileReady()');
    // A missing line has index -1. Ruling that out here also makes the next comparison prove that
    // the ready line is present.
    expect(opened).toBeGreaterThanOrEqual(0);
    expect(ready).toBeGreaterThan(opened);
    expect(log).toContain('app: aleartAppIsRunning()');
  });

  it('keeps a variable the app stored after the shell page is reloaded', async () => {
    const page = await openShell(rig);
    await startApp(await appWithTamber(page));
    await (await appWithTamber(page)).evaluate(() => {
      const { tamber } = window as unknown as AppWindow;
      tamber.storeVar('best', 42);
      tamber.storeVar('player', 'Ann');
    });
    // Storing isn't awaited, so the reload has to wait until the file holds both values; otherwise
    // it could come before the write.
    await expect.poll(packageFile, { timeout: 5000 }).toBe('{"best":42,"player":"Ann"}');

    await page.reload();
    const frame = await appWithTamber(page);
    await startApp(frame);
    // The number comes back as a number and the text as text, while "never", which was not stored,
    // gives the string '0'.
    const values = await frame.evaluate(() => ['best', 'player', 'never'].map((name) => (window as unknown as AppWindow).tamber.getVar(name)));
    expect(values).toEqual([42, 'Ann', '0']);
  });

  it('reports a script error of the app page to the native host', async () => {
    const page = await openShell(rig);
    const frame = await appWithTamber(page);
    await frame.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
      // the evaluate call instead.
      setTimeout(() => {
        throw new Error('the app broke');
      });
    });
    await expect.poll(async () => (await hostLog(page)).find((line) => line.startsWith('shell: logError('))).toMatch(/the app broke/);
    expect((await hostLog(page)).find((line) => line.startsWith('shell: trackEvent('))).toContain('Android Webapp Error 1.0.0-dev');
  });
});
