// Tokens drawn in Chromium through the real shell page, its token helper and the stand-in tokens
// server: the pixels of an assembled strip, the picture cache, a part picture that fails, the
// user's tokens and their management, and the control page's view of them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { demoAccounts } from '../shared/demo-accounts';
import type { Tamber } from '../src/contracts/tamber';
import { appWithTamber, startRig, type TestRig } from './helpers/browser';

/**
 * One assembled strip and what it must look like: `rows` holds one character per pixel, top row
 * first, where "." is transparent and any other letter is a key of `palette`. `frames` is a
 * comma-separated list, and the frames stand side by side, so a row is `size` times the number of
 * frames long.
 */
interface StripFixture {
  parts: string;
  frames: string;
  size: number;
  palette: Record<string, string>;
  rows: string[];
}

const fixture = JSON.parse(readFileSync(join(__dirname, 'fixtures/token-strip.json'), 'utf8')) as StripFixture;
const [ada, boris] = demoAccounts;

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
// The `?.` keeps a failed start from being followed by a second error here, since `rig` is then
// still undefined.
afterAll(() => rig?.close());

/** A fresh shell page (fresh picture cache), its app page, once the parts catalogue has arrived. */
async function openApp(userId?: string): Promise<{ page: Page; app: Frame }> {
  const context = await rig.newContext();
  // An init script runs before the page's own scripts, so the account is already in storage when
  // they first look. Without a `userId` the key stays unset.
  if (userId) await context.addInitScript((id) => localStorage.setItem('tamberDevHost.account', id), userId);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(`${rig.url}/index.html`);
  const app = await appWithTamber(page);
  // A new context begins with empty storage, so the key can only be there once this page has
  // stored it. Assembling before that would race the catalogue.
  await page.waitForFunction(() => localStorage.getItem('lth.tokendat') !== null, undefined, { timeout: 10_000 });
  return { page, app };
}

interface Pixels {
  width: number;
  height: number;
  data: number[];
}

/** Assembles a parts string through `tamber.getCustomToken` and reads the strip's pixels back. */
function customToken(app: Frame, parts: string, size: number, frames: string): Promise<Pixels> {
  // The callback's image can't leave the browser, so it is drawn on a canvas there and only its
  // size and its RGBA numbers come back.
  return app.evaluate(([parts, size, frames]) => new Promise<Pixels>((resolve) => {
    (window as unknown as { tamber: Tamber }).tamber.getCustomToken(parts, size, frames, (image) => {
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      resolve({ width: canvas.width, height: canvas.height, data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) });
    });
  }), [parts, size, frames] as const);
}

const hex = (value: number) => value.toString(16).padStart(2, '0');

/** The pixel at (x, y) as "#rrggbb", or "." where it is transparent. */
function pixelAt(pixels: Pixels, x: number, y: number): string {
  // Four numbers per pixel, row after row. In a strip 96 wide, (2, 1) starts at (1 * 96 + 2) * 4 =
  // 392.
  const at = (y * pixels.width + x) * 4;
  const [r, g, b, a] = pixels.data.slice(at, at + 4);
  // A half-transparent pixel reads as "alpha 128", for example, which equals no fixture colour, so
  // a blurred edge counts as a difference.
  return a === 0 ? '.' : a === 255 ? `#${hex(r)}${hex(g)}${hex(b)}` : `alpha ${a}`;
}

/** Where the strip differs from the fixture, read at `scale` pixels per fixture pixel. */
function differences(pixels: Pixels, scale: number): string[] {
  const found: string[] = [];
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      // Rounding down gives the nearest-pixel rule: at scale 3, x = 0, 1 and 2 all read column 0,
      // and x = 3 reads column 1.
      const letter = fixture.rows[Math.floor(y / scale)][Math.floor(x / scale)];
      const expected = letter === '.' ? '.' : fixture.palette[letter];
      const seen = pixelAt(pixels, x, y);
      if (seen !== expected) found.push(`(${x}, ${y}): ${seen}, expected ${expected}`);
    }
  }
  return found;
}

describe('assembled tokens', () => {
  it('draw the parts recoloured, in z order, frame by frame, pixel for pixel; scaled by the nearest pixel', async () => {
    const { app } = await openApp();
    const frames = fixture.frames.split(',').length;
    const exact = await customToken(app, fixture.parts, fixture.size, fixture.frames);
    expect([exact.width, exact.height]).toEqual([fixture.size * frames, fixture.size]);
    // Five differences are enough to see what went wrong; a whole strip of them would swamp the
    // failure message.
    expect(differences(exact, 1).slice(0, 5)).toEqual([]);
    const scaled = await customToken(app, fixture.parts, fixture.size * 3, fixture.frames);
    expect([scaled.width, scaled.height]).toEqual([fixture.size * 3 * frames, fixture.size * 3]);
    expect(differences(scaled, 3).slice(0, 5)).toEqual([]);
    // The casts get undefined past the type, as an app in plain JavaScript could leave these
    // arguments out. The result must then be a single frame of 48 by 48.
    const single = await customToken(app, fixture.parts, undefined as unknown as number, undefined as unknown as string);
    expect([single.width, single.height]).toEqual([48, 48]);
  });

  it('fetch each part picture once for many assemblies', async () => {
    const { app } = await openApp();
    // The rig is shared by the tests in this file, which ask for the same picture, so the test
    // compares counts before and after instead of reading a total.
    const bodyPicture = () => rig.running.standIns.requestsTo('tokens', 'images/tokens/body/bd1.svg').length;
    const before = bodyPicture();
    // Three assemblies at once, in other colours, sizes and frames, must share one request that is
    // still under way. The loop after them checks that the finished picture is reused too.
    await Promise.all([
      customToken(app, 'bd1xff0000,hd1', 48, '37'),
      customToken(app, 'bd1x00ff00,hd1', 48, '37,0,10'),
      customToken(app, 'bd1', 16, '37'),
    ]);
    for (const colour of ['111111', '222222', '333333']) await customToken(app, `hd1,bd1x${colour}`, 48, '37');
    expect(bodyPicture() - before).toBe(1);
  });

  it('leave out a part whose picture fails to load, and draw it once it loads', async () => {
    const { app } = await openApp();
    // Only the next request for the head fails, so this must be set before the first assembly and
    // is used up by it.
    rig.running.standIns.failNext('tokens', 'images/tokens/head/hd1.svg', 500);
    const parts = 'bd1x2e86c1,hd1xf1c27d';
    // Sample points in a 16-pixel frame: the first is covered by the head and not by the body, the
    // second by the body.
    const cheek = [4, 6];
    const shirt = [5, 12];
    const withoutHead = await customToken(app, parts, 16, '37');
    expect([pixelAt(withoutHead, cheek[0], cheek[1]), pixelAt(withoutHead, shirt[0], shirt[1])]).toEqual(['.', '#2e86c1']);
    // The same parts on the same page: had the failure been kept in the picture cache, the head
    // would still be absent here.
    const withHead = await customToken(app, parts, 16, '37');
    expect([pixelAt(withHead, cheek[0], cheek[1]), pixelAt(withHead, shirt[0], shirt[1])]).toEqual(['#f1c27d', '#2e86c1']);
  });
});

describe("a user's tokens", () => {
  it('come assembled, and the signed-in user adds, makes primary and removes one', async () => {
    const { app } = await openApp(boris.userId);
    // Pictures can't be returned from the page, so each token is reduced to plain values. A null
    // list becomes an empty one, and a token without a picture gets width 0.
    const listOf = (name: string) => app.evaluate((name) => new Promise<Array<{ id: string; name: string; primary: boolean; width: number; url: string }>>((resolve) => {
      (window as unknown as { tamber: Tamber }).tamber.getTokens(name, 48, '37,0', (tokens) => {
        resolve((tokens ?? []).map((token) => ({ id: String(token.id), name: String(token.name), primary: token.primary === true, width: token.img?.width ?? 0, url: token.url ?? '' })));
      });
    }), name);
    // Calls a `tamber` method by name with `resolve` added as the last argument, so it fits only
    // methods that take their callback last.
    const manage = (call: string, ...args: unknown[]) => app.evaluate(([call, args]) => new Promise<unknown>((resolve) => {
      const api = (window as unknown as { tamber: Record<string, (...rest: unknown[]) => void> }).tamber;
      api[call](...args, resolve);
    }), [call, args] as const);

    const adas = await listOf(ada.name);
    // Two frames of 48 make the width 96. The 22 characters compared are exactly the length of
    // "data:image/png;base64,".
    expect(adas.map((token) => [token.name, token.width, token.url.slice(0, 22)])).toEqual([
      ['Ada the Bold', 96, 'data:image/png;base64,'],
      ['Night Owl', 96, 'data:image/png;base64,'],
    ]);
    // The "&" and "+" in the name would split a form field or turn into a space if they were sent
    // unescaped, so the name must come back unchanged below.
    const added = (await manage('addToken', 'bd1x00aa00,hd1xf1c27d,hr3', 'Sir & Co+1', '#336699', true)) as { success: boolean; id: string };
    expect(added.success).toBe(true);
    expect(await manage('setPrimaryToken', added.id)).toMatchObject({ success: true });
    // Making one token primary must also take the mark from the others.
    expect((await listOf(boris.name)).map((token) => [token.name, token.primary])).toEqual([['Wizard Boris', false], ['Sir & Co+1', true]]);
    const primary = await app.evaluate(() => new Promise<string>((resolve) => {
      (window as unknown as { tamber: Tamber }).tamber.getPrimaryToken('BorisK', 48, '37', (token) => resolve(String(token?.name)));
    }));
    expect(primary).toBe('Sir & Co+1');
    expect(await manage('removeToken', added.id)).toMatchObject({ success: true });
    expect((await listOf(boris.name)).map((token) => token.name)).toEqual(['Wizard Boris']);
  });

  it("show on the control page for the signed-in demo account", async () => {
    const context = await rig.newContext({ width: 1400, height: 900 });
    await context.addInitScript((id) => localStorage.setItem('tamberDevHost.account', id), ada.userId);
    const page = await context.newPage();
    await page.goto(`${rig.url}/`);
    const tokens = page.locator('#accountTokens figure');
    await expect.poll(() => tokens.locator('figcaption').allTextContents(), { timeout: 15_000 }).toEqual(['Ada the Bold ★', 'Night Owl']);
    // `naturalWidth` is 0 until a picture has loaded, so 48 shows that both were really decoded.
    await expect.poll(() => tokens.locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth))).toEqual([48, 48]);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect.poll(() => page.locator('#accountTokens').textContent()).toContain('Sign in to see');
  });
});
