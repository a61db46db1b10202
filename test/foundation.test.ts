// The development host serves the shell with its bridge in every frame, all frames sharing one host.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appFrame, hostLog, openShell, startRig, type TestRig } from './helpers/browser.js';

/**
 * All the tests here share one host and one browser, while openShell gives each test a fresh
 * browser context.
 */
let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
// When startRig throws, rig is still undefined, and the optional call keeps the teardown from
// adding an error of its own.
afterAll(async () => rig?.close());

describe('development host', () => {
  it('gives the shell page and the app frame one bridge with shared state', async () => {
    const page = await openShell(rig);
    expect(await page.title()).toBe('Tamber');
    expect(await page.evaluate(() => typeof window.Android?.saveVar)).toBe('function');

    const frame = await appFrame(page);
    // Each side writes and the other reads, in both directions, so two separate stores with equal
    // starting values could not pass.
    await page.evaluate(() => window.Android.saveVar('shared', 'from the shell'));
    expect(await frame.evaluate(() => window.Android.returnVar('shared'))).toBe('from the shell');
    await frame.evaluate(() => window.Android.saveVar('shared', 'from the app'));
    expect(await page.evaluate(() => window.Android.returnVar('shared'))).toBe('from the app');

    const log = await hostLog(page);
    expect(log).toContain('shell: saveVar("shared", "from the shell")');
    expect(log).toContain('app: saveVar("shared", "from the app")');
  });

  it('refuses bad arguments and paths with a log line instead of an exception', async () => {
    const page = await openShell(rig);
    // The error is caught inside the page and returned as text. A null also proves that the second
    // and third calls ran, since a throw would have skipped them.
    const thrown = await page.evaluate(() => {
      try {
        window.Android.saveVar(5 as unknown as string, 'x');
        window.Android.saveFile('../escape.txt', 'x', true);
        window.Android.saveFile('/etc/passwd', 'x', true);
        return null;
      } catch (error) {
        return String(error);
      }
    });
    expect(thrown).toBeNull();
    const refused = (await hostLog(page)).filter((line) => line.includes('refused'));
    // The refusals are logged in call order, so index 0 is the numeric key, 1 the "../" path and 2
    // the absolute one.
    expect(refused).toHaveLength(3);
    expect(refused[0]).toContain('argument 1 (key) should be text, got number');
    expect(refused[1]).toContain('leaves the app');
    expect(refused[2]).toContain('absolute');
  });

  it('keeps saved files on disk behind the host and answers an open through the shell', async () => {
    const page = await openShell(rig);
    // The app page's start reads its variable package through the same open slot: let that read
    // finish first, so its answer can't be taken for the one asked for here.
    await expect.poll(() => hostLog(page), { timeout: 10_000 }).toContainEqual(expect.stringContaining('getOpenedFile'));
    // The text holds "&" and "=", which would split or cut it if it travelled as an unescaped form
    // field. The folder "notes" becomes the first part of the path opened below.
    await page.evaluate(() => window.Android.saveFileWithCallbackid('today.txt', 'A&B=C', false, 7, 'notes'));
    // The save reports back later, so the open waits until its callback has been logged.
    await expect.poll(() => hostLog(page)).toContainEqual(expect.stringContaining('onSaveDone'));
    const open = (name: string) =>
      page.evaluate(
        (fileName) =>
          new Promise<string | null>((resolve) => {
            const shell = window as unknown as Record<string, unknown>;
            // The handler has to be in place before openFile is called, or a quick answer could be
            // missed and the promise would never resolve.
            shell.onOpenFileReady = () => resolve(window.Android.getOpenedFile());
            window.Android.openFile(fileName, null);
          }),
        name,
      );
    expect(await open('notes/today.txt')).toBe('A&B=C');
    // A file never saved is an ordinary answer, not an error the console would show.
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    expect(await open('never-saved.txt')).toBeNull();
    expect(consoleErrors).toEqual([]);
  });

  it('injects the bridge at the top of the head of every page it serves', async () => {
    const page = await openShell(rig);
    // This fetches the HTML as the host sends it, before a browser parses or changes it.
    const response = await page.request.get(`${rig.url}/app/index.html`);
    expect(await response.text()).toMatch(/<head[^>]*><script src="\/__host\/bridge\.js"><\/script>/);
  });
});
