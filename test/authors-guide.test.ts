// The README's first app, pasted into a folder of its own and hosted as the README says, and what
// its guide tells authors about the direction keys and popup menu positions.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Tamber } from '../src/contracts/tamber';
import { appWithTamber, hostLog, openShell, pressGamepadKey, startRig, type TestRig } from './helpers/browser.js';

/** The first fenced block of `language` after the README's line naming `file`. */
function blockAfter(readme: string, file: string, language: string): string {
  // The marker is the file name in backquotes followed by a colon, so a mention of the file
  // without the colon is passed over.
  const at = readme.indexOf(`\`${file}\`:`);
  if (at < 0) throw new Error(`the README names no ${file}`);
  const match = new RegExp('^```' + language + '\\n([\\s\\S]*?)^```$', 'm').exec(readme.slice(at));
  if (!match) throw new Error(`no ${language} block follows ${file} in the README`);
  return match[1];
}

/**
 * The app page's window as these tests see it; `keys` is not part of the app but a list the input
 * test puts there.
 */
type Keys = Window & { tamber: Tamber; keys: string[] };

let rig: TestRig;
let folder: string;
beforeAll(async () => {
  const readme = await readFile(join(__dirname, '..', 'README.md'), 'utf8');
  folder = await mkdtemp(join(tmpdir(), 'my-app-'));
  await writeFile(join(folder, 'index.html'), blockAfter(readme, '~/my-app/index.html', 'html'));
  await writeFile(join(folder, 'script.js'), blockAfter(readme, '~/my-app/script.js', 'js'));
  rig = await startRig({ root: folder, id: 'myapp', name: 'My App' });
});
// Setup may fail before `rig` or `folder` is set, for instance when the README lacks a block, so
// both are checked before use.
afterAll(async () => {
  await rig?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

describe("the README's first app", () => {
  it('counts taps, keeps the count across a reload of the shell and clears the splash', async () => {
    const shell = await openShell(rig);
    let app = await appWithTamber(shell);
    // A function rather than a fixed locator: after the reload `app` is a new frame, and the next
    // call looks in that one.
    const button = () => app.locator('button');
    await expect.poll(() => button().textContent()).toBe('Taps: 0');
    await button().click();
    await button().click();
    expect(await button().textContent()).toBe('Taps: 2');
    // The splash screen goes: the bridge heard the app clear it.
    expect((await hostLog(shell)).some((line) => line.includes('clearSplash'))).toBe(true);
    // The package is written shortly after the last change.
    await expect.poll(() => readFile(join(rig.dataRoot, 'myapp', 'myapp_var_package.wvp'), 'utf8').catch(() => '')).toContain('"taps":2');
    // The poll above has seen the count in the package file, so the reload cannot overtake the
    // write.
    await shell.reload();
    app = await appWithTamber(shell);
    await expect.poll(() => button().textContent()).toBe('Taps: 2');
  });
});

describe("the guide's input section", () => {
  it('direction keys select the toolbar buttons until the app hides the toolbars; releases always reach the app', async () => {
    const shell = await openShell(rig);
    const app = await appWithTamber(shell);
    await app.evaluate(() => {
      const win = window as unknown as Keys;
      win.keys = [];
      // Both handlers write to one list, so it shows the order of presses and releases as well as
      // which of them reached the app.
      win.tamber.setGamepadFunctions((_pad, key) => win.keys.push(`down ${key}`), (_pad, key) => win.keys.push(`up ${key}`));
    });
    const keys = () => app.evaluate(() => (window as unknown as Keys).keys);
    // Waits for selectable toolbar buttons, since the first press is meant to be taken by the
    // toolbar.
    await expect.poll(() => shell.locator('.pirrelGamepadSelectable').count()).toBeGreaterThan(0);
    await pressGamepadKey(shell, 'right');
    // The press selected a toolbar button and never reached the app; only its release did.
    expect(await keys()).toEqual(['up right']);
    expect(await shell.locator('.pirrelGamepadSelected').count()).toBe(1);

    await app.evaluate(() => (window as unknown as Keys).tamber.toggleToolbar());
    // Counts visible buttons only, and waits until none is left before pressing again.
    await expect.poll(() => shell.locator('.pirrelGamepadSelectable:visible').count()).toBe(0);
    await pressGamepadKey(shell, 'right');
    await pressGamepadKey(shell, 'up');
    // The list runs on from the first press: its lone release stays in front, then both halves of
    // the two later presses follow.
    expect(await keys()).toEqual(['up right', 'down right', 'up right', 'down up', 'up up']);
  });
});

describe("the guide's popup menu", () => {
  it("opens where the app's own point lies once the frame's offset is added", async () => {
    const shell = await openShell(rig);
    const app = await appWithTamber(shell);
    const asked = await app.evaluate(() => {
      // `frameElement` is the shell's iframe element around the app, and its rectangle is measured
      // in the shell's coordinates. If the frame began 50 pixels down, the app's y of 60 would be
      // asked for as 110. Without a frame element the offset is 0.
      const frame = window.frameElement?.getBoundingClientRect();
      const x = 40 + (frame?.left ?? 0);
      const y = 60 + (frame?.top ?? 0);
      (window as unknown as Keys).tamber.showPopupMenu({ x, y, items: [{ title: 'Copy', tag: 'copy' }], callback: () => undefined });
      return { x, y, frameTop: frame?.top ?? 0 };
    });
    // With a frame at the very top the offset would be 0, and the test would pass even if adding
    // it made no difference.
    expect(asked.frameTop).toBeGreaterThan(0);
    const sheet = await shell.locator('.pirrelMenu').boundingBox();
    expect(sheet).not.toBeNull();
    // Only the measured position is rounded, so the two match only while the frame's offset is in
    // whole pixels.
    expect([Math.round(sheet!.x), Math.round(sheet!.y)]).toEqual([asked.x, asked.y]);
  });
});
