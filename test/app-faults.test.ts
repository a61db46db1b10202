// Faults of an author's app page, as the author sees them: in red in the bridge log with the file and
// line, on the app page's console with the stack, and as the reason on the splash screen.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConsoleMessage, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type TestRig } from './helpers/browser.js';

const pageOf = (script: string) => `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Faults</title>
<script src="../js/tamber.js"></script></head>
<body><p id="state">loading</p><script src="${script}"></script></body></html>`;

// Each fault is picked by the page's query, so that the lines below stay where the test expects them.
const faultsScript = `const fault = location.search.slice(1);
window.addEventListener('load', () => {
  tamber.startApp(() => {
    tamber.clearSplash();
    if (fault === 'start') throw new Error('the start callback broke');
    if (fault === 'choice') tamber.showChoice('Go on?', 'Yes', 'No', () => { throw new Error('the choice callback broke'); });
    if (fault === 'listing') tamber.openListing(() => { throw new Error('the listing callback broke'); });
    if (fault === 'timer') setTimeout(() => { throw new Error('the timer broke'); }, 0);
    if (fault === 'rejection') Promise.reject(new Error('nobody handled this'));
    if (fault === 'request') tamber.getForResult(location.href, null, () => { throw new Error('the request callback broke'); });
    if (fault === 'dialog') tamber.showDialog({ title: 'Over', buttons: [{ text: 'Again', func: () => { throw new Error('the dialog button callback broke'); } }] });
    if (fault === 'input') tamber.inputBox({ title: 'Name', func: () => { throw new Error('the input box callback broke'); } });
    if (fault === 'toast') tamber.showToast({ message: 'Saved', action: { title: 'Undo', func: () => { throw new Error('the toast action callback broke'); } } });
    if (fault === 'pick') tamber.showDialog({ title: 'Level', listItems: [{ title: 'Easy', tag: 1 }], listCallback: () => { throw new Error('the pick list callback broke'); } });
    document.getElementById('state').textContent = 'started';
  });
});
`;

const files: Record<string, string> = {
  'index.html': pageOf('faults.js'),
  'faults.js': faultsScript,
  'syntax.html': pageOf('syntax.js'),
  'syntax.js': 'window.addEventListener("load", () => {\n  tamber.clearSplash(;\n});\n',
  'idle.html': pageOf('idle.js'),
  'idle.js': 'document.getElementById("state").textContent = "never started";\n',
  // A second page of an app: it starts again, and its splash is long gone.
  'second.html': pageOf('second.js'),
  'second.js': 'window.addEventListener("load", () => tamber.startApp(() => { document.getElementById("state").textContent = "second page"; }));\n',
  'typo.html': pageOf('typo.js'),
  'typo.js': 'tamber.storVar("best", 1);\n',
  // The client API's path written as if it lay in the app folder.
  'no-api.html': pageOf('faults.js').replace('../js/tamber.js', 'js/tamber.js'),
};

let rig: TestRig;
let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'faults-app-'));
  for (const [name, text] of Object.entries(files)) await writeFile(join(folder, name), text);
  rig = await startRig({ root: folder, id: 'faults', name: 'Faults' });
});
afterAll(async () => {
  await rig?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

interface Phone {
  control: Page;
  shell: Frame;
  app: () => Frame;
  appConsoleErrors: ConsoleMessage[];
}

/** The control page's phone, its host warnings shortened so a test needn't wait 5 s for them. */
async function openPhone(appPage?: string): Promise<Phone> {
  const context = await rig.newContext({ width: 1440, height: 900 });
  await context.addInitScript((page) => {
    (window as Window & { tamberDevHostWarningMs?: number }).tamberDevHostWarningMs = 400;
    // The shell's app page is index.html: the page under test takes its place before anything runs.
    if (page && location.pathname === '/app/index.html' && !location.search) location.replace(page);
  }, appPage ?? '');
  const control = await context.newPage();
  const appConsoleErrors: ConsoleMessage[] = [];
  control.on('console', (message) => {
    if (message.type() === 'error') appConsoleErrors.push(message);
  });
  await control.goto(`${rig.url}/`);
  const shell = (await (await control.waitForSelector('#shellFrame')).contentFrame())!;
  await shell.waitForSelector('#appFrame', { state: 'attached' });
  const app = () => shell.childFrames()[0];
  return { control, shell, app, appConsoleErrors };
}

async function redLines(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__tamberDevHost?.log ?? []).filter((line) => line.refused).map((line) => line.text));
}

describe("faults of an author's app page", () => {
  it.each([
    ['start', 'app/faults.js:5: Error: the start callback broke, thrown by the callback given to tamber.startApp'],
    ['choice', 'app/faults.js:6: Error: the choice callback broke, thrown by the callback given to tamber.showChoice'],
    ['listing', 'app/faults.js:7: Error: the listing callback broke, thrown by the callback given to tamber.openListing'],
    // Caught by the client API itself rather than by the shell.
    ['request', 'app/faults.js:10: Error: the request callback broke, thrown by the callback given to tamber.getForResult, tamber.postForResult or an account mail operation'],
    // Handed by the shell to the UI kit as they are, which catches what they throw.
    ['dialog', 'app/faults.js:11: Error: the dialog button callback broke, thrown by the callback given to tamber.showDialog'],
    ['input', 'app/faults.js:12: Error: the input box callback broke, thrown by the callback given to tamber.inputBox'],
    ['toast', 'app/faults.js:13: Error: the toast action callback broke, thrown by the callback given to tamber.showToast'],
    ['pick', 'app/faults.js:14: Error: the pick list callback broke, thrown by the callback given to tamber.showDialog (its listItems) or tamber.presentNativeList'],
  ])('a %s callback that throws is shown in red once with its file, line and operation, and on the console with its stack', async (fault, line) => {
    const phone = await openPhone(`index.html?${fault}`);
    const press: Record<string, () => Promise<void>> = {
      choice: () => phone.shell.getByRole('button', { name: 'Yes' }).click(),
      dialog: () => phone.shell.getByRole('button', { name: 'Again' }).click(),
      input: () => phone.shell.getByRole('textbox', { name: 'Name' }).press('Enter'),
      toast: () => phone.shell.getByRole('button', { name: 'Undo' }).click(),
      pick: () => phone.shell.getByText('Easy', { exact: true }).click(),
    };
    await press[fault]?.();
    await expect.poll(() => redLines(phone.control)).toContainEqual(line);
    expect((await redLines(phone.control)).filter((text) => text.includes('callback broke'))).toEqual([line]);
    // The line is the app's, though the shell or the client API reported it, so "App frame only" keeps it.
    expect(await phone.control.evaluate((text) => window.__tamberDevHost?.log.find((entry) => entry.text === text)?.frame, line)).toBe('app');
    const message = phone.appConsoleErrors.find((entry) => entry.text().includes('callback broke'));
    expect(message).toBeDefined();
    // The error object itself is logged, so its stack leads to the author's line.
    expect(await message!.args()[0].evaluate((error) => error instanceof Error && /faults\.js:\d+/.test(error.stack ?? ''))).toBe(true);
    // The shell carries on: the app's page went on past the failing call where it could.
    await expect.poll(() => phone.app().locator('#state').textContent()).toBe(fault === 'start' ? 'loading' : 'started');
  });

  it.each([
    ['timer', 'app/faults.js:8: Uncaught Error: the timer broke'],
    ['rejection', 'app/faults.js:9: a promise was rejected and nothing handled it: Error: nobody handled this'],
  ])('an uncaught %s error of the page is shown in red once, with its file and line', async (fault, line) => {
    const phone = await openPhone(`index.html?${fault}`);
    await expect.poll(() => redLines(phone.control)).toContainEqual(line);
    // The shell's own error report of the same fault (sent as the event reached it) adds no second red line.
    expect((await redLines(phone.control)).filter((text) => text.includes('the timer broke') || text.includes('nobody handled'))).toHaveLength(1);
  });

  it('a syntax error is shown in red, and the splash names it as the reason the app never started', async () => {
    const phone = await openPhone('syntax.html');
    await expect.poll(() => redLines(phone.control)).toContainEqual(expect.stringMatching(/^app\/syntax\.js:2: Uncaught SyntaxError: /));
    await expect.poll(() => redLines(phone.control)).toContainEqual(expect.stringMatching(
      /^app\/syntax\.html loaded 0\.4 s ago and has not called tamber\.startApp\(callback\), likely because of the script error at app\/syntax\.js:2 \(Uncaught SyntaxError: .+\): the app never starts$/,
    ));
    await expect.poll(() => phone.shell.locator('#tamberDevHostSplash').textContent()).toMatch(/The app has not started: script error at app\/syntax\.js:2/);
  });

  it('a page that never calls startApp is told so, in the log and on the splash', async () => {
    const phone = await openPhone('idle.html');
    await expect.poll(() => redLines(phone.control)).toContainEqual(
      'app/idle.html loaded 0.4 s ago and has not called tamber.startApp(callback), its script never calls it: the app never starts',
    );
    await expect.poll(() => phone.shell.locator('#tamberDevHostSplash').textContent()).toContain('its page never calls tamber.startApp(callback)');
  });

  it('a misspelt member of tamber is shown in red with the name it likely meant', async () => {
    const phone = await openPhone('typo.html');
    await expect.poll(() => redLines(phone.control)).toContainEqual('app/typo.js:1: Uncaught TypeError: tamber.storVar is not a function (did you mean tamber.storeVar?)');
  });

  it('a page that never builds tamber is told what to load, in the log and on the splash', async () => {
    const phone = await openPhone('no-api.html');
    await expect.poll(() => redLines(phone.control)).toContainEqual(
      'app/no-api.html loaded 0.4 s ago and has no tamber object, so it cannot call tamber.startApp(callback): the app never starts; load ../js/tamber.js (the shell\'s script folder, one level above the app\'s) before the app\'s own scripts',
    );
    expect(await redLines(phone.control)).toContainEqual('app/js/tamber.js is not in the app folder');
    await expect.poll(() => phone.shell.locator('#tamberDevHostSplash').textContent()).toContain('its page does not load ../js/tamber.js');
  });

  it('a page the app navigates to that the folder lacks is shown in red once', async () => {
    const phone = await openPhone();
    await expect.poll(() => phone.app()?.locator('#state').textContent()).toBe('started');
    await phone.app().evaluate(() => (window as unknown as { tamber: { navigateTo(page: string): void } }).tamber.navigateTo('levels.html'));
    const line = 'app/levels.html is not in the app folder: the app frame shows "not found"; check the page\'s name where the app navigates to it';
    await expect.poll(() => redLines(phone.control)).toContainEqual(line);
    await phone.control.waitForTimeout(600);
    // A page without tamber after the app has started is no start-up fault.
    expect((await redLines(phone.control)).filter((text) => text.includes('levels.html'))).toEqual([line]);
  });

  it("an app's later page that starts without clearing the splash again gets no red line", async () => {
    const phone = await openPhone();
    await expect.poll(() => phone.app()?.locator('#state').textContent()).toBe('started');
    await phone.app().evaluate(() => (window as unknown as { tamber: { navigateTo(page: string): void } }).tamber.navigateTo('second.html'));
    await expect.poll(() => phone.app()?.locator('#state').textContent().catch(() => '')).toBe('second page');
    await phone.control.waitForTimeout(1000);
    expect(await redLines(phone.control)).toEqual([]);
  });

  it('an app that starts and clears its splash gets no red line once the warning time has passed', async () => {
    const phone = await openPhone();
    await expect.poll(() => phone.app()?.locator('#state').textContent()).toBe('started');
    await expect.poll(() => phone.shell.locator('#tamberDevHostSplash').count()).toBe(0);
    // The splash warning runs in the control page's window; its timer is gone once it has looked.
    await expect.poll(() => phone.control.evaluate(() => (window.__tamberDevHost?.families.splash as { timer: unknown }).timer)).toBeNull();
    expect(await redLines(phone.control)).toEqual([]);
  });
});
