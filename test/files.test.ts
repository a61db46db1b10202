// Files, imports, the launch file, screenshots and printing from an app page, through the real shell
// and the development host.
import { mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { Tamber } from '../src/contracts/tamber';
import { demoAccounts } from '../shared/demo-accounts.js';
import { appWithTamber, hostLog, openShell, startRig, type TestRig } from './helpers/browser.js';

let rig: TestRig;
// One rig serves all tests of the file, so files, photos and print jobs of earlier tests are still
// there in later ones. Checks on shared places therefore look for their own entries or count from
// a known start.
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => rig?.close());

/**
 * App callbacks can't reach the test process directly. They push what they receive onto results in
 * the page, and the tests poll that list.
 */
type AppWindow = Window & { tamber: Tamber; results: unknown[] };

async function openApp(): Promise<{ page: Page; app: Frame }> {
  const page = await openShell(rig);
  const app = await appWithTamber(page);
  // The list is created only after the API is present, and it lives in this one document, so a
  // reload of the page discards it.
  await app.evaluate(() => {
    (window as unknown as AppWindow).results = [];
  });
  return { page, app };
}

/**
 * Each call returns a serialised snapshot, so a test has to ask again to see later entries;
 * expect.poll does so.
 */
const results = (app: Frame) => app.evaluate(() => (window as unknown as AppWindow).results);

/** The control page with the shell in its phone frame, and the app page in the shell. */
async function openControlPage(userId?: string): Promise<{ page: Page; app: Frame }> {
  const context = await rig.newContext({ width: 1400, height: 900 });
  // The init script is registered before the page is created, so the account is already in
  // localStorage when the first script of the shell looks for it.
  if (userId) await context.addInitScript((id) => localStorage.setItem('tamberDevHost.account', id), userId);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(`${rig.url}/`);
  const shell = await (await page.waitForSelector('#shellFrame')).contentFrame();
  if (!shell) throw new Error('the control page has no shell frame');
  // Waiting for "attached" is enough, since the test needs the frame's document and not its
  // visibility; the default would wait until the frame is visible.
  const app = await (await shell.waitForSelector('#appFrame', { state: 'attached' })).contentFrame();
  if (!app) throw new Error('the shell has no app frame');
  // The frame may still be loading, so a callable startApp is the sign that the client API is
  // ready. The undefined fills the place of the page function's argument; the options come third.
  await app.waitForFunction(() => 'tamber' in window && typeof (window as unknown as AppWindow).tamber.startApp === 'function', undefined, {
    timeout: 15_000,
  });
  return { page, app };
}

describe('files of an app page', () => {
  it('saves text and bytes, lists them and opens the text again', async () => {
    const { app } = await openApp();
    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      win.tamber.saveFile('notes.txt', 'first line\nsecond', () => win.results.push('saved text'));
      // The bytes include a zero and 255, which a detour through text could change. The last
      // argument names the folder, so the file lands in levels below the app's own directory,
      // where the next check reads it from disk.
      win.tamber.saveFile('level.bin', new Uint8Array([0, 127, 255]), () => win.results.push('saved bytes'), false, 'levels');
    });
    // Two saves are under way at once, so the check accepts their answers in either order.
    await expect.poll(() => results(app)).toEqual(expect.arrayContaining(['saved text', 'saved bytes']));
    expect([...(await readFile(join(rig.dataRoot, 'trevolt', 'levels', 'level.bin')))]).toEqual([0, 127, 255]);

    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      win.results = [];
      // Both listings go into one list, and the check below expects the app's root first and
      // levels second. The root only has to contain notes.txt, because other tests write there
      // too, while levels must hold exactly the one file.
      win.tamber.openListing((names) => win.results.push(names));
      win.tamber.openListing((names) => win.results.push(names), 'levels');
    });
    await expect.poll(() => results(app)).toHaveLength(2);
    expect(await results(app)).toEqual([expect.arrayContaining(['notes.txt']), ['level.bin']]);

    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      // The list isn't cleared here, so the content becomes its third entry, at index 2 after the
      // two listings.
      win.tamber.openFile('notes.txt', (content) => win.results.push(content));
    });
    await expect.poll(() => results(app)).toHaveLength(3);
    expect((await results(app))[2]).toBe('first line\nsecond');
  });

  it('says in red when the host fails to read a file, and hands the app no content', async () => {
    // A link in the app's storage that leads out of it: the host refuses to read through it.
    const outside = join(rig.dataRoot, 'outside-secret.txt');
    await writeFile(outside, 'secret');
    // The app's directory may not exist yet when this test runs alone. With recursive set, an
    // existing one is no error.
    await mkdir(join(rig.dataRoot, 'trevolt'), { recursive: true });
    await symlink(outside, join(rig.dataRoot, 'trevolt', 'linked.txt'));
    const { page, app } = await openApp();
    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      // The callback is expected to run once even though the read fails, so an app isn't left
      // waiting. What it receives just must not be the text of the outside file.
      win.tamber.openFile('linked.txt', (content) => win.results.push(content));
    });
    await expect.poll(() => results(app)).toHaveLength(1);
    expect(await results(app)).not.toContain('secret');
    await expect.poll(() => hostLog(page)).toContainEqual(expect.stringMatching(/reading linked\.txt failed: the host answered 403: .*leads out/));
  });

  it('keeps a variable stored right before the shell reloads', async () => {
    const { page, app } = await openApp();
    // The store waits until the app has started, so it changes variables that have already been
    // loaded.
    await app.evaluate(() => new Promise<void>((done) => (window as unknown as AppWindow).tamber.startApp(done)));
    // The shell writes the variables 300 ms after a store, or at once as it unloads: the reload comes first.
    await app.evaluate(() => (window as unknown as AppWindow).tamber.storeVar('qa', 'kept'));
    await page.reload();
    // A reload replaces the frames inside the page, so the old app handle is of no use and a new
    // one is fetched.
    const again = await appWithTamber(page);
    // The value is read only once startApp has called back in the new page. The second argument of
    // getVar is the fallback, so a variable that wasn't written shows up as "lost".
    const read = () => again.evaluate(() => new Promise((done) => {
      const api = (window as unknown as AppWindow).tamber;
      api.startApp(() => done(api.getVar('qa', 'lost')));
    }));
    expect(await read()).toBe('kept');
  });

  it('exports a file as a download and deletes a saved one, each answering the app', async () => {
    const { page, app } = await openApp();
    // The wait begins before the export and is awaited after it; begun later, it could miss a
    // download that starts at once.
    const downloaded = page.waitForEvent('download');
    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      win.tamber.exportFile('score.csv', 'name,score\nada,12', false, (id, filename) => win.results.push(['exported', id, filename]));
    });
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('score.csv');
    expect(await readFile((await download.path())!, 'utf8')).toBe('name,score\nada,12');
    // The id may be anything but null or undefined; only the file name is fixed.
    await expect.poll(() => results(app)).toEqual([['exported', expect.anything(), 'score.csv']]);

    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      // The delete sits in the callback of the save, so there is a file to delete by the time it
      // runs.
      win.tamber.saveFile('old.txt', 'x', () => win.tamber.deleteFile('old.txt', () => win.results.push('deleted')));
    });
    await expect.poll(() => results(app)).toContain('deleted');
    // Both outcomes become plain strings, so the poll can repeat the read until it fails instead
    // of stopping at the rejection.
    const onDisk = () => readFile(join(rig.dataRoot, 'trevolt', 'old.txt')).then(() => 'kept', () => 'gone');
    await expect.poll(onDisk).toBe('gone');
  });

  it('imports a picked binary file as bytes', async () => {
    const { page, app } = await openApp();
    // As with a download, the wait for the chooser has to start before the call that opens it.
    const chooser = page.waitForEvent('filechooser');
    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      win.tamber.importFile(['mid', 'txt'], (name, content, fileId) =>
        win.results.push([name, content instanceof Uint8Array ? Array.from(content) : content, fileId]),
      );
    });
    await (await chooser).setFiles({ name: 'tune.mid', mimeType: 'audio/midi', buffer: Buffer.from([0x4d, 0x54, 0x68, 0x64, 0, 255]) });
    // The list shows the same bytes in decimal: 0x4d is 77, 0x54 is 84. A final 255 is never valid
    // in UTF-8, so it would be lost if the file were decoded as text.
    await expect.poll(() => results(app)).toEqual([['tune.mid', [77, 84, 104, 100, 0, 255], 1]]);
  });

  it('reads a ".gbc" launch file as bytes and another as text without control characters', async () => {
    const { page, app } = await openApp();
    // Puts a file where the host keeps its launch file, then asks for it from the app page. Each
    // call replaces the previous file, so one page can serve both cases.
    const launch = async (name: string, bytes: number[]) => {
      await page.evaluate(
        ([fileName, content]) => {
          const core = (window as unknown as { __tamberDevHost: { families: Record<string, unknown> } }).__tamberDevHost;
          core.families.launch = { file: { name: fileName, bytes: new Uint8Array(content as number[]) } };
        },
        [name, bytes] as const,
      );
      return app.evaluate(
        () =>
          new Promise((resolve) => {
            const win = window as unknown as AppWindow;
            // The name is asked for first and the content inside its callback, so both answers
            // belong to the same launch file and arrive as one pair.
            win.tamber.getLaunchFileName((fileName) =>
              win.tamber.getLaunchFileContent((content) => resolve([fileName, content instanceof Uint8Array ? Array.from(content) : content])),
            );
          }),
      );
    };
    expect(await launch('rom.gbc', [1, 2, 250])).toEqual(['rom.gbc', [1, 2, 250]]);
    // The tab, carriage return and line feed are dropped, so six characters become "abc". The name
    // is reported with its capitals unchanged.
    expect(await launch('list.TXT', [...Buffer.from('a\tb\r\nc')])).toEqual(['list.TXT', 'abc']);
  });

  it('reads a shared cloud file from the stand-in cloud server by its share path', async () => {
    const { app } = await openApp();
    const read = (name: string) =>
      app.evaluate(
        (fileName) =>
          new Promise((resolve) => {
            const { tamber } = window as unknown as AppWindow;
            // The API builds the path and percent-encodes the name, so "no such file.txt" is
            // requested with %20 for each space.
            const path = tamber.buildCloudSharePathForFile(fileName);
            tamber.loadSharedCloudFile(path, (content) => resolve([path, content]));
          }),
        name,
      );
    expect(await read('welcome.txt')).toEqual(['share//424/welcome.txt', expect.stringContaining('shared with every player')]);
    // This looks at the latest cloud request, so it must come before the second read, which would
    // put its own request last.
    const request = rig.running.standIns.requests.filter((entry) => entry.site === 'cloud').at(-1);
    expect([request?.method, request?.status]).toEqual(['GET', 200]);
    // A missing file still calls back, with the server's message as the content; the message shows
    // the name decoded again.
    expect(await read('no such file.txt')).toEqual(['share//424/no%20such%20file.txt', 'no shared file at /share//424/no such file.txt']);
  });
});

describe('pictures and printing', () => {
  it('saves a screenshot of the app page as a PNG and shows the toast', async () => {
    const { page, app } = await openApp();
    await app.evaluate(() => (window as unknown as AppWindow).tamber.saveScreenshot());
    await expect(page.locator('.pirrelToast').textContent({ timeout: 15_000 })).resolves.toContain('Picture saved to Photos!');
    await expect.poll(async () => (await hostLog(page)).some((line) => line.includes('saved a picture of')), { timeout: 15_000 }).toBe(true);
    const photos = (await readdir(join(rig.dataRoot, '.photos'))).sort();
    const png = await readFile(join(rig.dataRoot, '.photos', photos[photos.length - 1]));
    // A PNG file starts with the byte 0x89 followed by the letters P, N and G, so bytes 1 to 3
    // identify the format whatever the file is called.
    expect([...png.subarray(1, 4)].map((byte) => String.fromCharCode(byte)).join('')).toBe('PNG');
    expect(png.length).toBeGreaterThan(1000);
    // The question is put to the app frame, so it shows that the renderer was loaded into the app
    // page itself.
    expect(await app.evaluate(() => typeof (window as unknown as { html2canvas?: unknown }).html2canvas)).toBe('function');
  });

  it('shows a saved picture in the control page’s gallery', async () => {
    const { page, app } = await openControlPage();
    await app.evaluate(() => {
      // A canvas handed to saveScreenshot is saved in place of the page. Its width of 8 is what
      // identifies the picture in the gallery below.
      const surface = document.createElement('canvas');
      surface.width = 8;
      surface.height = 8;
      (window as unknown as AppWindow).tamber.saveScreenshot(surface);
    });
    const savedLine = async () => (await hostLog(page)).find((line) => line.includes('to the photos'));
    await expect.poll(savedLine, { timeout: 15_000 }).toBeTruthy();
    // The address is taken from the host's log line, so the gallery is searched for exactly this
    // picture and not for one that another test saved.
    const address = /\/__host\/photos\/\S+\.png/.exec((await savedLine()) ?? '')?.[0] ?? '';
    const picture = page.getByRole('list', { name: "Pictures saved to the phone's photos" }).locator(`a[href="${address}"] img`);
    await expect.poll(() => picture.count(), { timeout: 15_000 }).toBe(1);
    // The expression is false until the image has loaded and then gives its real width, so the
    // poll ends only when the stored file decodes as an 8-pixel picture.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(8);
    expect(await page.locator('#photosEmpty').isHidden()).toBe(true);
  });

  it('shares a picture of an app element through the shell’s renderer, without a toast', async () => {
    const { page, app } = await openApp();
    await app.evaluate(() => {
      const box = document.createElement('div');
      box.textContent = 'Score 12';
      box.style.cssText = 'width:120px;height:40px;background:#c00;color:#fff';
      document.body.append(box);
      // The app page calls the function on its parent, the shell, so the element passed belongs to
      // another document than the code that renders it.
      (window.parent as unknown as { shareImage(element: HTMLElement): void }).shareImage(box);
    });
    await expect.poll(async () => (await hostLog(page)).filter((line) => line.includes('a phone would share it now')), { timeout: 15_000 }).toHaveLength(1);
    // The toast is counted after the share has been logged; counted earlier, zero would prove
    // nothing.
    expect(await page.locator('.pirrelToast').count()).toBe(0);
  });

  it('refuses to share what is no element without throwing into the app page', async () => {
    const { page, app } = await openApp();
    const thrown = await app.evaluate(async () => {
      const broken = new Image();
      // Waiting for the error event makes sure that the image has definitely failed, and isn't
      // merely still loading, when it is shared.
      await new Promise((settled) => {
        broken.onerror = settled;
        broken.src = 'missing-picture.png';
      });
      const share = (window.parent as unknown as { shareImage(element: unknown): void }).shareImage;
      const problems: string[] = [];
      // The first five values are no elements, among them an object that only imitates a canvas by
      // its tagName. The sixth is a real img element without a picture. None may throw, and the
      // log is expected to hold five refusals for the six calls.
      for (const value of ['score', 42, {}, { tagName: 'CANVAS' }, document, broken]) {
        try {
          share(value);
        } catch (error) {
          problems.push(String(error));
        }
      }
      return problems;
    });
    expect(thrown).toEqual([]);
    await expect.poll(async () => (await hostLog(page)).filter((line) => line.includes('shareImage refused'))).toHaveLength(5);
  });

  it('prints text as a monospaced block in the host’s print preview', async () => {
    const { page, app } = await openApp();
    await app.evaluate(() => (window as unknown as AppWindow).tamber.printText('Total: 3 < 4\nThanks'));
    const preview = page.frameLocator('#tamberHostPrintPreview iframe');
    // The "<" arrives escaped and the line break as a br element, so printed text can't turn into
    // markup and keeps its lines.
    await expect(preview.locator('div').innerHTML()).resolves.toBe('Total: 3 &lt; 4<br>Thanks');
    const style = await preview.locator('div').evaluate((element) => getComputedStyle(element).fontFamily);
    expect(style).toContain('monospace');
    await page.getByRole('button', { name: 'Close' }).click();
    // Closing has to remove the preview from the document, not just hide it.
    expect(await page.locator('#tamberHostPrintPreview').count()).toBe(0);
  });

  it('sends a raw job to a printer of the account’s other device, picked from the printer list', async () => {
    const [ada] = demoAccounts;
    const { page, app } = await openControlPage(ada.userId);
    // The shell pings for printers when its signaling connection comes up; the stand-in print service answers.
    await expect.poll(() => app.evaluate(() => (window as unknown as AppWindow).tamber.supportsRawPrinting()), { timeout: 15_000 }).toBe(true);
    const received = () => rig.running.printer?.jobs ?? [];
    // The printer belongs to the whole rig, so the jobs already received are counted first and
    // only those after them are compared.
    const known = received().length;
    await app.evaluate(() => (window as unknown as AppWindow).tamber.printRaw({ text: 'Receipt 7\n2 shells', unformatted: 'Receipt 7' }));
    const shell = page.frameLocator('#shellFrame');
    await expect.poll(() => shell.getByText('Select Printer').count()).toBe(1);
    // The system's own printing stays on offer beside the printers of the other device.
    expect(await shell.getByRole('button', { name: /System Print/ }).count()).toBe(1);
    await shell.getByRole('button', { name: /Label printer/ }).click();
    await expect.poll(() => received().slice(known), { timeout: 15_000 }).toEqual([
      expect.objectContaining({ account: ada.name, printer: '2', job: { text: 'Receipt 7\n2 shells', unformatted: 'Receipt 7' } }),
    ]);
    const jobs = page.getByRole('list', { name: "Jobs of the account's other device's printers" });
    await expect.poll(() => jobs.textContent(), { timeout: 15_000 }).toContain('printer 2');
  });

  it('imports an image picked from a file through the image import list', async () => {
    const { page, app } = await openApp();
    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      win.tamber.importImage((images) => win.results.push(images));
    });
    // importImage first shows a list of sources, and the file chooser opens only after the click
    // on File. The wait is therefore set up between the two steps.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /File/ }).click();
    await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71]) });
    // The app receives a list of data URLs. The four bytes 137, 80, 78, 71 become "iVBORw==" in
    // base64; they are no complete image, so the import passes the file on without needing to
    // decode it.
    await expect.poll(() => results(app)).toEqual([['data:image/png;base64,iVBORw==']]);
  });

  it('imports a picture taken with the camera through the image import list', async () => {
    const { page, app } = await openApp();
    await app.evaluate(() => {
      const win = window as unknown as AppWindow;
      win.tamber.importImage((images) => win.results.push(images));
    });
    await page.getByRole('button', { name: /Camera/ }).click();
    // The camera needs a moment to deliver. A width and a running time above zero mean that a
    // frame is there; a capture before that would have no picture to take.
    await page.waitForFunction(() => {
      const video = document.getElementById('webcamCaptureVideo') as HTMLVideoElement | null;
      return Boolean(video && video.videoWidth > 0 && video.currentTime > 0);
    });
    const bar = page.locator('#cameraControlsToolbar');
    await bar.getByRole('button', { name: 'Capture' }).click();
    // Capture takes the picture and Done ends the session. The app then gets one list with a
    // single PNG; its content depends on the camera, so only the start of the data URL is checked.
    await bar.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => results(app)).toEqual([[expect.stringMatching(/^data:image\/png;base64,/)]]);
  });
});
