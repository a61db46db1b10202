// Faults against the real shell, client API, development host and stand-in servers: servers that
// hold a request past the time-out, close it early, answer 500 or are stopped; native host answers
// that come late, twice or never; and an app whose every member the shell calls throws. The shell
// keeps working, each client request calls back exactly once, and no stored variable is lost.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from '../shared/demo-accounts.js';
import { clientApiMembers, hostEntryPoints } from './fixtures/api-surface.js';
import { appWithTamber, hostLog, startRigWithPage, type TestRig } from './helpers/browser.js';

// An app that counts its starts, so a start repeated or missing shows.
const faultsApp = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Faults</title><script src="../js/tamber.js"></script></head>
<body><p id="state">waiting</p>
<script>
  window.starts = 0;
  window.addEventListener('load', () => {
    tamber.startApp(() => {
      window.starts += 1;
      document.getElementById('state').textContent = 'started ' + window.starts;
    });
  });
</script></body></html>`;

let rig: TestRig;
beforeAll(async () => {
  rig = await startRigWithPage(faultsApp, 'faults', 'Faults');
});
afterAll(async () => rig?.close());

/**
 * Reads the app's stored variables from the host's disk, not from the page, so it shows what would
 * survive a reload. It gives null while no file exists, and callers then parse an empty object.
 */
const packageFile = () => readFile(join(rig.dataRoot, 'faults', 'faults_var_package.wvp'), 'utf8').catch(() => null);

/** The shell with its clock paused, so that no time-out passes unless a test moves the clock. */
async function openPaused(accountId?: string): Promise<{ page: Page; app: Frame }> {
  const context = await rig.newContext();
  // An init script runs ahead of the page's own scripts, so the account is already in local
  // storage when they start.
  if (accountId) await context.addInitScript((id) => localStorage.setItem('tamberDevHost.account', id), accountId);
  // The clock has to be installed before the page loads, or the page's scripts could set timers on
  // the real one.
  await context.clock.install();
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(`${rig.url}/index.html`);
  const app = await appWithTamber(page);
  // The app must have started before the clock is paused, since a start that waits on a timer
  // would then never come.
  await expect.poll(() => app.locator('#state').textContent()).toBe('started 1');
  // A second ahead: the page's own timers of the next minute haven't run.
  await page.clock.pauseAt(new Date(Date.now() + 1_000));
  return { page, app };
}

/** Starts a client request for the server time; its answers gather in the app page's `answers`. */
const askServerTime = (app: Frame) =>
  app.evaluate(() => {
    const page = window as unknown as { answers: Array<string | null>; tamber: { getServerTime(done: (answer: string | null) => void): void } };
    // Answers are gathered in a list and not in a single variable, so a second callback shows as a
    // second entry.
    page.answers = [];
    page.tamber.getServerTime((answer) => page.answers.push(answer));
  });
const answers = (app: Frame) => app.evaluate(() => (window as unknown as { answers: Array<string | null> }).answers);
/**
 * Waits in real time in the test's process, which the paused page clock doesn't touch. Network
 * traffic and messages between frames can arrive meanwhile, while the page's timers stand still.
 */
const settle = (ms = 800) => new Promise((resolve) => setTimeout(resolve, ms));

describe('servers that fail', () => {
  it('a request held past the time-out answers null at 14,000 ms, once, and the late answer is dropped', async () => {
    const { page, app } = await openPaused();
    rig.running.standIns.holdNext('webApps', 'servertime.php');
    await askServerTime(app);
    await settle();
    // One millisecond short of the limit nothing may have come. The single millisecond after it
    // has to bring the null, which pins the time-out to exactly 14,000 ms.
    await page.clock.runFor(13_999);
    expect(await answers(app)).toEqual([]);
    await page.clock.runFor(1);
    expect(await answers(app)).toEqual([null]);
    expect(rig.running.standIns.releaseHeld()).toBe(1);
    await settle();
    // Moves far past a second time-out, so a repeated or late callback would have shown by now.
    await page.clock.runFor(30_000);
    expect(await answers(app)).toEqual([null]);
    rig.running.standIns.clearFaults();
    await page.context().close();
  });

  it('a connection closed early answers null at once, without waiting for the time-out', async () => {
    const { page, app } = await openPaused();
    // Chromium retries a GET whose reused connection drops, so the retries drop too.
    rig.running.standIns.failNext('webApps', 'servertime.php', 0, 3);
    await askServerTime(app);
    // The page's clock isn't moved before this check, so the null can only come from the broken
    // connection and not from the time-out.
    await expect.poll(() => answers(app)).toEqual([null]);
    await page.clock.runFor(30_000);
    expect(await answers(app)).toEqual([null]);
    rig.running.standIns.clearFaults();
    await page.context().close();
  });

  it('an answer of 500 reaches the client request once as its body, and a playtime report refused with 500 keeps its minutes', async () => {
    const { page, app } = await openPaused();
    rig.running.standIns.failNext('webApps', 'servertime.php', 500);
    await askServerTime(app);
    // A server error still counts as an answer: the app gets the body's text, not null, which
    // stands for no answer at all.
    await expect.poll(() => answers(app)).toEqual(['the webApps stand-in was told to fail']);
    await page.clock.runFor(30_000);
    expect(await answers(app)).toHaveLength(1);
    await page.context().close();

    const signedIn = await openPaused(demoAccounts[1].userId);
    // Calls the shell's minute function directly, so minutes of playtime pass without moving the
    // clock and setting off other timers.
    const tick = (minutes: number) =>
      signedIn.page.evaluate((count) => {
        const shell = window as unknown as { incrementPlaytime(): void };
        for (let minute = 0; minute < count; minute++) shell.incrementPlaytime();
      }, minutes);
    const reports = () => rig.running.standIns.requestsTo('accounts', 'api.php').filter((request) => request.form.f === '24');
    const before = reports().length;
    rig.running.standIns.failNext('accounts', 'api.php', 500);
    await tick(4);
    await expect.poll(() => reports().length).toBe(before + 1);
    expect(reports().at(-1)).toMatchObject({ status: 500, form: { plt: '4' } });
    await tick(1);
    await expect.poll(() => reports().length).toBe(before + 2);
    // The refused minutes go with the next report.
    expect(reports().at(-1)).toMatchObject({ status: 200, form: { plt: '5' } });
    expect(rig.running.standIns.state.playtime.get(demoAccounts[1].userId)).toBe(5);
    await signedIn.page.context().close();
  });
});

describe('native host answers that come late, twice or never', () => {
  it('starts the app once, when the package answer finally comes, and a repeated answer loses no variable', async () => {
    const { page, app } = await openPaused();
    await app.evaluate(() => (window as unknown as { tamber: { storeVar(name: string, value: number): void } }).tamber.storeVar('kept', 7));
    // The host stops answering opens; the app page loads again and waits for its package.
    await page.evaluate(() => {
      const shell = window as unknown as { heldOpen: number; Android: { openFile: (...args: unknown[]) => void } };
      shell.heldOpen = 0;
      // From here on an open is only counted. The replacement sits in the shell's page, so it
      // outlives the reload of the app frame below.
      shell.Android.openFile = () => void (shell.heldOpen += 1);
    });
    await app.evaluate(() => location.reload());
    const again = await appWithTamber(page);
    await settle();
    // The text is still the page's initial one, so startApp holds its callback back until the
    // package is there. The count of 1 then shows that the shell asked once and didn't repeat the
    // request.
    expect(await again.locator('#state').textContent()).toBe('waiting');
    expect(await page.evaluate(() => (window as unknown as { heldOpen: number }).heldOpen)).toBe(1);
    // Meanwhile the shell answers its own callers.
    await page.evaluate(() => (window as unknown as { showToast(text: string): void }).showToast('Still here'));
    await expect.poll(() => page.getByText('Still here').count()).toBeGreaterThan(0);
    // The change was written before the package was read again.
    expect(JSON.parse((await packageFile()) ?? '{}')).toMatchObject({ kept: 7 });

    // The answer comes late, then once more.
    await page.evaluate(() => {
      const shell = window as unknown as { Android: { getOpenedFile(): string }; onOpenFileReady(): void };
      // An answer arrives in two steps: the host announces it through onOpenFileReady, and the
      // shell fetches the content with getOpenedFile. The test plays both parts.
      shell.Android.getOpenedFile = () => '{"kept":7}';
      shell.onOpenFileReady();
    });
    await expect.poll(() => again.locator('#state').textContent()).toBe('started 1');
    // This variable is newer than the content that getOpenedFile still returns. Were the repeated
    // answer read in again, the object would go back to kept alone and lose it.
    await again.evaluate(() => (window as unknown as { tamber: { storeVar(name: string, value: number): void } }).tamber.storeVar('later', 8));
    await page.evaluate(() => (window as unknown as { onOpenFileReady(): void }).onOpenFileReady());
    await settle();
    expect(await again.locator('#state').textContent()).toBe('started 1');
    expect(await again.evaluate(() => (window as unknown as { tamber: { getVar(name: string): unknown } }).tamber.getVar('later'))).toBe(8);
    // With the clock paused, a write that waits on a timer needs this second moved by hand.
    await page.clock.runFor(1_000);
    // The comparison is exact, so the file must hold both variables and nothing else.
    await expect.poll(async () => JSON.parse((await packageFile()) ?? '{}')).toEqual({ kept: 7, later: 8 });
    await page.context().close();
  });

  it('calls a wallet callback once for an answer that comes twice, and never for an answer that never comes', async () => {
    const { page, app } = await openPaused();
    // The app page's own bridge takes the requests and never answers them.
    await app.evaluate(() => {
      (window as unknown as { Android: Record<string, unknown> }).Android.spendVeskCoins = () => undefined;
    });
    await app.evaluate(() => {
      const page = window as unknown as { heard: unknown[][]; tamber: { spendVeskCoins(amount: number, item: string, done: (ok: boolean, value: unknown) => void): void } };
      page.heard = [];
      // Requests are numbered from 1 in the order they are made, so this one is 1 and the next is
      // 2. The shell's answers below name 2 and therefore belong to the second callback.
      page.tamber.spendVeskCoins(5, 'first', (ok, value) => page.heard.push(['first', ok, value]));
      page.tamber.spendVeskCoins(6, 'second', (ok, value) => page.heard.push(['second', ok, value]));
    });
    await page.evaluate(() => {
      const shell = window as unknown as { veskCoinCallbackXfer(id: number, ok: boolean, value: unknown): void };
      // The two answers carry different values, so the 94 heard below shows that the first one
      // counted and the 88 was dropped.
      shell.veskCoinCallbackXfer(2, true, 94);
      shell.veskCoinCallbackXfer(2, true, 88);
    });
    // A minute passes without an entry for the first request, so a wallet request isn't ended by a
    // time-out in that span.
    await page.clock.runFor(60_000);
    expect(await app.evaluate(() => (window as unknown as { heard: unknown[][] }).heard)).toEqual([['second', true, 94]]);
    await page.context().close();
  });
});

describe('an app that throws in every slot the shell calls', () => {
  it('leaves the shell working, reports the failures and keeps the stored variables', async () => {
    const { page, app } = await openPaused();
    await app.evaluate(() => (window as unknown as { tamber: { storeVar(name: string, value: string): void } }).tamber.storeVar('kept', 'yes'));
    await page.clock.runFor(1_000);
    await expect.poll(async () => JSON.parse((await packageFile()) ?? '{}')).toMatchObject({ kept: 'yes' });

    // Every entry and value slot of the object becomes an operation that throws.
    const slots = clientApiMembers().filter(({ kind }) => kind === 'E' || kind === 'V').map(({ name }) => name);
    await app.evaluate((names) => {
      const api = (window as unknown as { tamber: Record<string, unknown> }).tamber;
      for (const name of names) {
        api[name] = () => {
          throw new Error(`app fault in ${name}`);
        };
      }
    }, slots);
    const escaped = await page.evaluate((names) => {
      const shell = window as unknown as Record<string, (...args: unknown[]) => unknown>;
      const thrown: string[] = [];
      for (const name of names) {
        for (const args of [[], [1, 'up'], ['{"msg":"x","data":{}}', true, 'x']]) {
          try {
            shell[name](...args);
          } catch (error) {
            thrown.push(`${name}: ${String(error)}`);
          }
        }
      }
      return thrown;
    }, hostEntryPoints);
    expect(escaped).toEqual([]);
    await page.clock.runFor(5_000);
    await settle();
    // Each error report the native host gets shows in the log as the fault, naming what threw.
    const reports = (await hostLog(page)).filter((line) => line.includes('app fault in') && line.includes(', thrown by '));
    expect(reports.length).toBeGreaterThan(5);

    await page.evaluate(() => (window as unknown as { showToast(text: string): void }).showToast('Still working'));
    await expect.poll(() => page.getByText('Still working').count()).toBeGreaterThan(0);
    expect(JSON.parse((await packageFile()) ?? '{}')).toMatchObject({ kept: 'yes' });
    await page.context().close();
  });
});

describe('stopped servers', () => {
  it('answer each client request with null once and at once, and the shell and the stored variables carry on', async () => {
    const { page, app } = await openPaused();
    await app.evaluate(() => (window as unknown as { tamber: { storeVar(name: string, value: number): void } }).tamber.storeVar('beforeStop', 1));
    await rig.running.standIns.close();
    await askServerTime(app);
    // The clock hasn't been moved, so a refused connection gives null by itself and doesn't wait
    // for the 14,000 ms.
    await expect.poll(() => answers(app)).toEqual([null]);
    await page.clock.runFor(30_000);
    expect(await answers(app)).toEqual([null]);
    // The shell's own requests fail quietly: the catalogue and the minute tick with a report.
    await page.evaluate(() => {
      const shell = window as unknown as { showCategoriesFromSidebar(): void; incrementPlaytime(): void };
      shell.showCategoriesFromSidebar();
      // Four minutes are the number that sent a playtime report in the test of refused reports.
      for (let minute = 0; minute < 4; minute++) shell.incrementPlaytime();
    });
    await settle();
    await page.evaluate(() => (window as unknown as { showToast(text: string): void }).showToast('Offline but working'));
    await expect.poll(() => page.getByText('Offline but working').count()).toBeGreaterThan(0);
    expect(JSON.parse((await packageFile()) ?? '{}')).toMatchObject({ beforeStop: 1 });
    await page.context().close();
  });
});
