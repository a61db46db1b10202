// The development host's bridge in a real browser: files that the user picks or downloads, and
// bytes kept intact on disk behind the host.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostLog, openShell, startRig, type TestRig } from './helpers/browser.js';

/**
 * The tests share this host and its data root, so files one test saves are still on disk for the
 * tests after it; only the browser context is new each time.
 */
let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
// The optional call covers a start that failed: rig is then undefined, and closing it would add a
// second error to the first.
afterAll(async () => rig?.close());

/** Records the calls of the named shell entry points on the page, in place of the shell's own. */
async function recordEntries(page: Page, names: string[]): Promise<void> {
  // The names go in as an argument because the function runs in the page and can't reach variables
  // of the test. Call this after the page has loaded and before the action under test, or the
  // shell's own function takes the call unrecorded.
  await page.evaluate((entries) => {
    const shell = window as unknown as Record<string, unknown> & { entryCalls: unknown[][] };
    shell.entryCalls = [];
    for (const name of entries) shell[name] = (...args: unknown[]) => shell.entryCalls.push([name, ...args]);
  }, names);
}

const entryCalls = (page: Page) => page.evaluate(() => (window as unknown as { entryCalls: unknown[][] }).entryCalls);

describe('development host bridge', () => {
  it('imports a file the user picks in the file picker and answers with notifyImportReady', async () => {
    const page = await openShell(rig);
    await recordEntries(page, ['notifyImportReady']);
    // The wait starts before the call that opens the chooser; started afterwards, it could miss
    // the event. The download test keeps the same order.
    const chooser = page.waitForEvent('filechooser');
    await page.evaluate(() => window.Android.importFile('txt,json', false));
    const picker = await chooser;
    expect(await picker.element().getAttribute('accept')).toBe('.txt,.json');
    await picker.setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('héllo\n', 'utf8') });
    // The number is the id of the pick, by which the getters below fetch the file. It counts up
    // within the page, so the second pick is read as 2.
    await expect.poll(() => entryCalls(page)).toEqual([['notifyImportReady', 1]]);
    // The binary getter gives the bytes as decimal numbers joined by commas. "é" takes two bytes
    // in UTF-8 (195,169), so the six characters give seven numbers. The id works as a number and
    // as a string.
    expect(
      await page.evaluate(() => [window.Android.getImportName(1), window.Android.getImportContent(1), window.Android.getImportContentBinary('1')]),
    ).toEqual(['notes.txt', 'héllo\n', '104,195,169,108,108,111,10']);
    expect(await page.locator('#tamberHostRequest').count()).toBe(0);

    // Without a fresh tap the browser opens no dialog: the request's panel stays to pick from.
    // (Nothing may touch the page meanwhile: each evaluation counts as a tap.)
    await page.evaluate(() => setTimeout(() => window.Android.importFile('', true), 5200));
    // The timer fires at 5200 ms, past the roughly five seconds for which Chromium lets a tap open
    // a dialog; the remaining 400 ms give the panel time to appear.
    await page.waitForTimeout(5600);
    expect(await page.locator('#tamberHostRequest').count()).toBe(1);
    await page.setInputFiles('#tamberHostFilePicker', { name: 'song.mid', mimeType: 'audio/midi', buffer: Buffer.from([0x4d, 0x54, 0x00, 0xff]) });
    await expect.poll(() => entryCalls(page)).toHaveLength(2);
    expect(await page.evaluate(() => window.Android.getImportContentBinary(2))).toBe('77,84,0,255');
    // An unknown id gives an empty string, not an exception, and the refusal goes to the log.
    expect(await page.evaluate(() => window.Android.getImportName(99))).toBe('');
    expect(await hostLog(page)).toContain('shell: refused getImportName: no picked file has the id 99');
  });

  it('exports through a browser download and answers with notifySaveAsDone', async () => {
    const page = await openShell(rig);
    await recordEntries(page, ['notifySaveAsDone']);
    const downloaded = page.waitForEvent('download');
    await page.evaluate(() => window.Android.exportFileBytes('out/level.bin', new Uint8Array([0, 128, 255])));
    const download = await downloaded;
    // The browser is offered only the last part of the path, while the callback below reports the
    // full name as it was passed in.
    expect(download.suggestedFilename()).toBe('level.bin');
    expect([...(await readFile((await download.path())!))]).toEqual([0, 128, 255]);
    await expect.poll(() => entryCalls(page)).toEqual([['notifySaveAsDone', 1, 'out/level.bin']]);
  });

  it('keeps saved bytes intact on disk, reports no refused save as done, and refuses names that would touch the app folder itself', async () => {
    const page = await openShell(rig);
    await recordEntries(page, ['onSaveDone']);
    const appId = await page.evaluate(() => (window as unknown as { webAppId: string }).webAppId);
    await page.evaluate(() => {
      // Here 3 is the callback id and "data" the folder; the next call uses id 4 and null, which
      // puts the file at the top of the app's folder.
      window.Android.saveFileBytesWithCallbackid('pic.bin', new Uint8Array([0, 200, 255, 10]), 3, 'data');
      window.Android.saveFileWithCallbackid('kept.txt', 'still here', false, 4, null);
    });
    await expect.poll(() => entryCalls(page)).toHaveLength(2);
    expect([...(await readFile(join(rig.dataRoot, appId, 'data/pic.bin')))]).toEqual([0, 200, 255, 10]);
    expect(await page.evaluate(() => window.Android.getFileListing(null))).toContain('kept.txt');

    // Saves the host refuses (over a folder, below a file) are logged, and never reported as done.
    await page.evaluate(() => {
      window.Android.saveFileWithCallbackid('data', 'over a folder', false, 5, null);
      window.Android.saveFileBytesWithCallbackid('inside.bin', new Uint8Array([1]), 6, 'kept.txt');
    });
    await expect.poll(async () => (await hostLog(page)).filter((line) => / failed: 409$/.test(line))).toHaveLength(2);
    // This save comes after both refusals are logged, so its report also shows that saving still
    // works after them.
    await page.evaluate(() => window.Android.saveFileWithCallbackid('after.txt', 'x', false, 7, null));
    await expect.poll(() => entryCalls(page)).toContainEqual(['onSaveDone', 7]);
    // Ids 5 and 6 must be missing. Sorting makes the check independent of the order in which the
    // saves finish.
    expect((await entryCalls(page)).map(([, id]) => id).sort()).toEqual([3, 4, 7]);

    await page.evaluate(() => {
      for (const name of ['', '.', 'data/']) window.Android.deleteFile(name, null);
      window.Android.deleteFile('kept.txt', '..');
      window.Android.deleteFile('data', null);
    });
    // Four refusals: the three names in the loop and the folder "..". The plain name "data" passes
    // this check and is turned down by the host instead, whose answer arrives later and is
    // therefore polled for.
    expect((await hostLog(page)).filter((line) => line.includes('refused deleteFile'))).toHaveLength(4);
    await expect.poll(() => hostLog(page)).toContain('host: nothing deleted: data is no file of the app');
    expect((await stat(join(rig.dataRoot, appId, 'kept.txt'))).isFile()).toBe(true);
    expect((await stat(join(rig.dataRoot, appId, 'data/pic.bin'))).isFile()).toBe(true);
  });

  it('saves pictures to the photos folder and lists the app package', async () => {
    const page = await openShell(rig);
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 4;
      return canvas.toDataURL('image/png');
    });
    await page.evaluate((image) => window.Android.saveScreenFromData(image, true), png);
    await expect.poll(async () => (await hostLog(page)).find((line) => line.includes('to the photos'))).toBeTruthy();
    const saved = (await hostLog(page)).find((line) => line.includes('to the photos'))!.match(/\/__host\/photos\/\S+\.png/)![0];
    const bytes = await readFile(join(rig.dataRoot, '.photos', saved.split('/').pop()!));
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');

    const listing = await page.evaluate(() => JSON.parse(window.Android.openPackageListing('html5/app/') ?? '[]') as string[]);
    expect(listing).toEqual(expect.arrayContaining(['index.html', 'images']));
    // Three steps up from html5/app/ lead above the package root, and the answer is an empty list.
    expect(await page.evaluate(() => window.Android.openPackageListing('html5/app/../../..'))).toBe('[]');
  });

  it('answers every operation called with missing or odd arguments without throwing into the page', async () => {
    const page = await openShell(rig);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const thrown = await page.evaluate(() => {
      const android = window.Android as unknown as Record<string, (...args: unknown[]) => unknown>;
      // The lists are built inside the page because a symbol can't be passed through evaluate.
      const odd: unknown[][] = [[], [{}, [], Number.NaN, Symbol.iterator], ['../../x', -1, '', null, undefined]];
      const problems: string[] = [];
      for (const name of Object.keys(android)) {
        for (const args of odd) {
          try {
            android[name](...args);
          } catch (error) {
            problems.push(`${name}: ${String(error)}`);
          }
        }
      }
      return { problems, count: Object.keys(android).length };
    });
    expect(thrown.problems).toEqual([]);
    // The lower bound keeps the test from passing on an object with few or no operations to loop
    // over.
    expect(thrown.count).toBeGreaterThanOrEqual(117);
    // The catch above sees only what is thrown during the call; errors from work that finishes
    // later need this pause to reach the page's error event or the log.
    await page.waitForTimeout(1500);
    expect(errors).toEqual([]);
    expect((await hostLog(page)).filter((line) => line.includes('failed in the host'))).toEqual([]);
  });
});
