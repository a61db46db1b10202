// Trevolt played as a player plays it: through the real shell page in the development host, with
// taps on the gun and the ammo counter, shakes and gamepad keys from the native host, and the menus.
// What the player hears is read from the shell's audio sources, what the phone does from the
// host's bridge log. Screenshots of the game go to test-results/screenshots/ for review.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { appWithTamber, hostLog, startRig, type TestRig } from './helpers/browser.js';

const shots = join(process.cwd(), 'test-results/screenshots');
const reloadHint = 'Shake device or press the ammo indicator to reload!';
const gunInfo =
  'Bring on the noise with Trevolt!  Tap the screen to shoot, shake your device to reload.  You can also reload by tapping on the ammo counter.  Will the fun ever end?  Nope!';
const sizes = { narrow: { width: 412, height: 780 }, wide: { width: 1024, height: 680 } };

/**
 * `duration` is in seconds and serves to recognise the sound; `at` is in milliseconds.
 */
interface HeardSource {
  duration: number;
  at: number;
}

/**
 * Extra fields on `window`. Each frame has its own window: `__heard` is read from the shell's,
 * while `__gunChanges` is set in the app frame and exists only after `openTrevolt` has put it
 * there.
 */
interface Probe {
  __heard: HeardSource[];
  __gunChanges?: Array<{ at: number; firing: boolean }>;
}

// Runs in every frame before its scripts: keeps every sound source started, with its time.
function recordAudio(): void {
  const probe = window as unknown as Probe;
  probe.__heard = [];
  // The original is taken before the prototype is patched, because the replacement has to call it;
  // looking it up later would make the replacement call itself.
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: [number?, number?, number?]) {
    // `performance.now()` counts from each frame's own start. Adding `timeOrigin` gives a time
    // that doesn't depend on when the frame was loaded.
    probe.__heard.push({ duration: this.buffer?.duration ?? 0, at: performance.timeOrigin + performance.now() });
    // Passing on `this` and the arguments lets the sound play as it would without the probe.
    return start.apply(this, args);
  };
}

let rig: TestRig;
/**
 * Filled by the first `openTrevolt` and kept for the later tests, since the sound files don't
 * change. `heard` needs it: reducing an empty list would throw.
 */
let soundLengths: Array<[string, number]> = [];
beforeAll(async () => {
  rig = await startRig();
  await mkdir(shots, { recursive: true });
});
afterAll(async () => rig?.close());

interface Game {
  page: Page;
  app: Frame;
}

/** The shell page with Trevolt started in its frame; `strings` may rewrite Trevolt's strings table. */
async function openTrevolt(viewport = sizes.narrow, strings?: (table: string) => string, hasTouch = false): Promise<Game> {
  // Touch can only be chosen when a context is created, so the touch variant makes its own.
  const context = hasTouch ? await rig.browser.newContext({ viewport, hasTouch }) : await rig.newContext(viewport);
  // This has to come before `goto`, or sounds started while the page loads would be missed.
  await context.addInitScript(recordAudio);
  if (strings) {
    // The real file is fetched and only its body is replaced, so status and headers stay as the
    // server sent them. The route must be in place before the page asks for the file.
    await context.route('**/app/strings.js', async (route) => {
      const original = await route.fetch();
      await route.fulfill({ response: original, body: strings(await original.text()) });
    });
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(`${rig.url}/index.html`);
  const app = await appWithTamber(page);
  // The counter reads 12 once the app has filled its magazine; a tap before that might find no
  // handler yet.
  await app.waitForFunction(() => document.getElementById('ammoCount')?.textContent === '12', undefined, { timeout: 15_000 });
  await app.evaluate(() => {
    const gun = document.getElementById('gunHolder') as HTMLElement;
    const changes: Array<{ at: number; firing: boolean }> = [];
    (window as unknown as Probe).__gunChanges = changes;
    // Other style changes also wake the observer, so an entry is added only when the firing state
    // differs from the last one. The list then alternates, and a complete flash adds two entries:
    // true, then false.
    new MutationObserver(() => {
      const firing = gun.style.backgroundImage.includes('firing');
      if (changes.at(-1)?.firing !== firing) changes.push({ at: performance.now(), firing });
    }).observe(gun, { attributes: true, attributeFilter: ['style'] });
  });
  if (soundLengths.length === 0) soundLengths = await lengthsOfSounds(page);
  return { page, app };
}

/** The length of each of Trevolt's sounds, to tell the sounds heard apart. */
async function lengthsOfSounds(page: Page): Promise<Array<[string, number]>> {
  return page.evaluate(async () => {
    // An offline context decodes without playing anything and needs no user gesture.
    const decoder = new OfflineAudioContext(1, 1, 44100);
    const lengths: Array<[string, number]> = [];
    for (const name of ['shot', 'click', 'reload']) {
      // The address is relative to the shell page, so this has to run in the page and not in the
      // app's frame.
      const bytes = await (await fetch(`app/audio/mp3/${name}.mp3`)).arrayBuffer();
      lengths.push([name, (await decoder.decodeAudioData(bytes)).duration]);
    }
    return lengths;
  });
}

async function heard(game: Game): Promise<Array<{ sound: string; at: number }>> {
  const sources = await game.page.evaluate(() => (window as unknown as Probe).__heard);
  return sources.map((source) => {
    // Picks the sound whose length is closest, not equal, because decoding at another sample rate
    // can shift a duration slightly. With lengths of 0.5 and 0.2 s, a source of 0.21 s would be
    // matched to the second.
    const [sound] = soundLengths.reduce((best, entry) =>
      Math.abs(entry[1] - source.duration) < Math.abs(best[1] - source.duration) ? entry : best,
    );
    return { sound, at: source.at };
  });
}

async function soundsHeard(game: Game): Promise<string[]> {
  return (await heard(game)).map((entry) => entry.sound);
}

async function count(game: Game): Promise<string | null> {
  return game.app.locator('#ammoCount').textContent();
}

async function vibrations(game: Game): Promise<string[]> {
  return (await hostLog(game.page)).filter((line) => line.includes('vibratePhone('));
}

async function tapGun(game: Game): Promise<void> {
  // A real click at a fixed point inside the gun, so Playwright also checks that nothing covers
  // it.
  await game.app.locator('#gunHolder').click({ position: { x: 60, y: 60 } });
}

/** Waits until `total` sounds have been heard (the first of each is decoded before it plays). */
async function untilHeard(game: Game, total: number): Promise<string[]> {
  // The number must match exactly. The list only grows, so one sound too many, once there, makes
  // this time out instead of passing.
  await expect.poll(async () => (await soundsHeard(game)).length, { timeout: 5_000 }).toBe(total);
  return soundsHeard(game);
}

/**
 * Calls a global function of the shell page by name, the way the native host reports a shake or a
 * gamepad key.
 */
async function hostEntry(game: Game, name: string, ...args: unknown[]): Promise<void> {
  await game.page.evaluate(
    ([entry, values]) => (window as unknown as Record<string, (...rest: unknown[]) => unknown>)[entry as string](...(values as unknown[])),
    [name, args] as const,
  );
}

/** Holds the picture's 50 ms restore back, so that the firing picture can be photographed. */
async function holdFlash(app: Frame): Promise<void> {
  // This must run before the shot, in the app's frame, since each frame has its own `setTimeout`.
  await app.evaluate(() => {
    const win = window as unknown as { setTimeout: typeof setTimeout; __restore?: () => void };
    const original = win.setTimeout;
    const held: Array<() => void> = [];
    // Only timers of exactly 50 ms are kept; others go to the real function. `push` returns the
    // new length, so the caller still gets a number, as from a real timer.
    win.setTimeout = ((run: () => void, ms?: number) => (ms === 50 ? held.push(run) : original(run, ms))) as typeof setTimeout;
    win.__restore = () => {
      // The real function goes back first, so that a timer set by one of the held callbacks runs
      // normally.
      win.setTimeout = original;
      for (const run of held) run();
    };
  });
}

describe.each(Object.entries(sizes))('Trevolt, %s', (size, viewport) => {
  it('fires twelve shots at taps 500 ms apart, then clicks and tells once how to reload', async () => {
    const game = await openTrevolt(viewport);
    await game.page.screenshot({ path: join(shots, `trevolt-${size}-rest.png`) });

    // Only the first shot's flash is held. `__restore` ends it before the second tap, so the
    // remaining eleven run at their real speed.
    await holdFlash(game.app);
    await tapGun(game);
    expect(await game.app.evaluate(() => document.getElementById('gunHolder')?.style.backgroundImage)).toContain('firing.png');
    await game.page.screenshot({ path: join(shots, `trevolt-${size}-firing.png`) });
    await game.app.evaluate(() => (window as unknown as { __restore: () => void }).__restore());
    for (let tap = 2; tap <= 12; tap += 1) {
      // The gun ignores taps within 500 ms of a shot; 20 ms more keeps timer jitter from losing
      // one of the twelve.
      await game.page.waitForTimeout(520);
      await tapGun(game);
    }
    await untilHeard(game, 12);
    expect(await count(game)).toBe('0');
    expect(await soundsHeard(game)).toEqual(Array(12).fill('shot'));
    expect(await vibrations(game)).toEqual(Array(12).fill('shell: vibratePhone(30)'));
    // Each real flash (taps 2 to 12) shows the firing picture briefly, then the gun again.
    const gunChanges = () => game.app.evaluate(() => (window as unknown as Probe).__gunChanges ?? []);
    // Twelve flashes of two changes each: firing picture on, firing picture off.
    await expect.poll(async () => (await gunChanges()).length).toBe(24);
    const changes = await gunChanges();
    // Drops the first flash, whose length was set by `holdFlash` and the screenshot and not by the
    // game.
    const flashes = changes.slice(2);
    expect(flashes.map((change) => change.firing)).toEqual(Array(11).fill([true, false]).flat());
    for (let at = 0; at < flashes.length; at += 2) {
      const shown = flashes[at + 1].at - flashes[at].at;
      // The picture is put back after 50 ms. The observer's times may be a little closer together
      // than that, hence 45, and a busy machine may be late, hence the wide upper bound.
      expect(shown).toBeGreaterThanOrEqual(45);
      expect(shown).toBeLessThan(300);
    }

    // The thirteenth tap finds the magazine empty: it clicks instead of firing and brings up the
    // hint.
    await game.page.waitForTimeout(520);
    await tapGun(game);
    const toast = game.page.locator('.pirrelToast');
    await expect.poll(() => toast.textContent()).toBe(reloadHint);
    // Past the toast's entrance, so the picture shows it whole.
    await game.page.waitForTimeout(400);
    await game.page.screenshot({ path: join(shots, `trevolt-${size}-toast.png`) });
    // A handle stays bound to this one element, while the locator would also match a successor. If
    // a second hint replaced the toast, `isConnected` would turn false.
    const shown = await toast.elementHandle();
    await game.page.waitForTimeout(520);
    await tapGun(game);
    expect(await untilHeard(game, 14)).toEqual([...Array(12).fill('shot'), 'click', 'click']);
    // No second toast replaced the first.
    expect(await shown?.evaluate((element) => element.isConnected)).toBe(true);
    expect(await toast.count()).toBe(1);
    // Still the twelve from the shots: an empty click doesn't vibrate the phone.
    expect(await vibrations(game)).toHaveLength(12);

    // The toast leaves the counter it speaks of, and the menu button, in sight and within reach.
    const toastBox = await toast.boundingBox();
    for (const id of ['#ammoHolder', '#imMenu']) {
      // Boxes are measured from the page's top left corner, even for elements inside the app's
      // frame, so they can be compared with the toast's box in the shell. A toast at y = 600 and
      // 40 high needs the control to start at 640 or lower.
      const control = await game.app.locator(id).boundingBox();
      if (!toastBox || !control) throw new Error(`the toast or ${id} is not on screen`);
      expect(toastBox.y + toastBox.height, `the toast's bottom edge against ${id}`).toBeLessThanOrEqual(control.y);
    }
    // The click itself is part of the check, as Playwright would not get through to a counter that
    // the toast covers.
    await game.app.locator('#ammoHolder').click();
    expect((await untilHeard(game, 15)).at(-1)).toBe('reload');
    expect(await count(game)).toBe('12');
    expect(await shown?.evaluate((element) => element.isConnected)).toBe(true);
    // Closes the whole context, and with it the page and its storage; the browser stays open for
    // the next test.
    await game.page.context().close();
  });
});

describe('Trevolt', () => {
  it('fires and reloads with taps on a touch screen', async () => {
    const game = await openTrevolt(sizes.narrow, undefined, true);
    const gun = await game.app.locator('#gunHolder').boundingBox();
    const counter = await game.app.locator('#ammoHolder').boundingBox();
    if (!gun || !counter) throw new Error('the gun or the counter is not on screen');
    // `touchscreen.tap` takes page coordinates, which is what the box gives, so half the width and
    // height are added to hit the middle.
    await game.page.touchscreen.tap(gun.x + gun.width / 2, gun.y + gun.height / 2);
    await untilHeard(game, 1);
    expect(await count(game)).toBe('11');
    await game.page.touchscreen.tap(counter.x + counter.width / 2, counter.y + counter.height / 2);
    expect(await untilHeard(game, 2)).toEqual(['shot', 'reload']);
    expect(await count(game)).toBe('12');
    await game.page.context().close();
  });

  it('ignores a tap 200 ms after a shot, and fires again once 500 ms have passed', async () => {
    const game = await openTrevolt();
    await tapGun(game);
    await game.page.waitForTimeout(200);
    await tapGun(game);
    await untilHeard(game, 1);
    // About 600 ms have now passed since the shot, beyond the limit of 500. The count of 11 shows
    // that the early tap was dropped and not saved up for later.
    await game.page.waitForTimeout(400);
    expect(await count(game)).toBe('11');
    await tapGun(game);
    expect(await untilHeard(game, 2)).toEqual(['shot', 'shot']);
    expect(await count(game)).toBe('10');
    await game.page.context().close();
  });

  it('reloads alike from a shake and a tap on the ammo counter, and silently not with a full magazine', async () => {
    const game = await openTrevolt();
    // The magazine is still full, so neither the tap on the counter nor the shake may do anything.
    await game.app.locator('#ammoHolder').click();
    await hostEntry(game, 'sakeEventCallback');
    // Something that must not happen can't be polled for, so the test gives a wrongly played sound
    // time to appear.
    await game.page.waitForTimeout(300);
    expect(await soundsHeard(game)).toEqual([]);
    expect(await count(game)).toBe('12');

    await tapGun(game);
    await untilHeard(game, 1);
    expect(await count(game)).toBe('11');
    await game.app.locator('#ammoHolder').click();
    expect(await untilHeard(game, 2)).toEqual(['shot', 'reload']);
    expect(await count(game)).toBe('12');

    // Keeps the next tap clear of the 500 ms that follow the earlier shot, so it can't be ignored.
    await game.page.waitForTimeout(520);
    await tapGun(game);
    await untilHeard(game, 3);
    expect(await count(game)).toBe('11');
    await hostEntry(game, 'sakeEventCallback');
    expect(await untilHeard(game, 4)).toEqual(['shot', 'reload', 'shot', 'reload']);
    expect(await count(game)).toBe('12');
    // A second shake after the reload finds nothing to reload.
    await hostEntry(game, 'sakeEventCallback');
    await game.page.waitForTimeout(300);
    expect(await soundsHeard(game)).toHaveLength(4);
    await game.page.context().close();
  });

  it('fires on gamepad "a", reloads on "x" and shows the information dialog on "y"', async () => {
    const game = await openTrevolt();
    // Down and up are sent as a pair, as for a real key press, so the button isn't left held for
    // the steps that follow.
    await hostEntry(game, 'onGamepadDown', 1, 'a');
    await hostEntry(game, 'onGamepadUp', 1, 'a');
    await untilHeard(game, 1);
    expect(await count(game)).toBe('11');
    await hostEntry(game, 'onGamepadDown', 1, 'x');
    await hostEntry(game, 'onGamepadUp', 1, 'x');
    expect(await untilHeard(game, 2)).toEqual(['shot', 'reload']);
    expect(await count(game)).toBe('12');

    await hostEntry(game, 'onGamepadDown', 1, 'y');
    const dialog = game.page.locator('.pirrelAlert');
    await expect.poll(() => dialog.locator('.pirrelSheetTitle').textContent()).toBe('Trevolt');
    expect(await dialog.locator('.pirrelSheetBody').textContent()).toContain(gunInfo);
    // With the dialog open, "b" closes it in the shell and does not reach the gun.
    await hostEntry(game, 'onGamepadDown', 1, 'b');
    await expect.poll(() => dialog.count()).toBe(0);
    await game.page.waitForTimeout(200);
    // Two sounds as before: neither opening the dialog nor closing it fired or reloaded the gun.
    expect(await soundsHeard(game)).toHaveLength(2);
    await game.page.context().close();
  });

  // The same entry is reached through a different toolbar button at each width, so the button's
  // name is part of the case.
  it.each([
    ['narrow', sizes.narrow, 'More options'],
    ['wide', sizes.wide, 'File'],
  ])('shows the information dialog from the toolbar menu entry, %s', async (_size, viewport, opener) => {
    const game = await openTrevolt(viewport);
    await game.page.locator('#toolbarHolder').getByRole('button', { name: opener }).click();
    await game.page.locator('.pirrelMenuItem', { hasText: 'Gun information' }).click();
    const dialog = game.page.locator('.pirrelAlert');
    await expect.poll(() => dialog.locator('.pirrelSheetTitle').textContent()).toBe('Trevolt');
    expect(await dialog.locator('.pirrelSheetBody').textContent()).toContain(gunInfo);
    await game.page.context().close();
  });

  it('opens the side menu from the menu button when the host shows no toolbars, and its entry informs', async () => {
    const context = await rig.newContext({ width: 1400, height: 900 });
    const control = await context.newPage();
    await control.goto(`${rig.url}/`);
    // The setting is changed first and the shell reloaded afterwards, so that the shell starts
    // without toolbars.
    await control.locator('#usesToolbar').uncheck();
    await control.locator('#reloadShell').click();
    const shellFrame = await (await control.waitForSelector('#shellFrame')).contentFrame();
    if (!shellFrame) throw new Error('the control page shows no shell');
    // The app sits two frames deep. This runs in the shell's frame and looks into the app's
    // document from there, waiting for the full magazine as `openTrevolt` does.
    await shellFrame.waitForFunction(() => {
      const frame = document.getElementById('appFrame') as HTMLIFrameElement | null;
      return frame?.contentDocument?.getElementById('ammoCount')?.textContent === '12';
    }, undefined, { timeout: 15_000 });
    const app = shellFrame.frameLocator('#appFrame');
    await app.locator('#imMenu').click();
    const menu = shellFrame.locator('.pirrelList');
    // Both entries must be present; the menu may hold others, in any order.
    await expect.poll(() => menu.locator('.pirrelListTitle').allTextContents()).toEqual(
      expect.arrayContaining(['Gun information', 'Gun Apps']),
    );
    await menu.locator('.pirrelListItemMain', { hasText: 'Gun information' }).click();
    const dialog = shellFrame.locator('.pirrelAlert');
    await expect.poll(() => dialog.locator('.pirrelSheetTitle').textContent()).toBe('Trevolt');
    await context.close();
  });

  it('fires every 100 ms while the trigger is held at a rate of fire of 100, then clicks at the same pace', async () => {
    // The rewritten table turns automatic fire on for this page only. The text has to match the
    // strings file exactly, because `replace` leaves the table unchanged when it finds nothing.
    const game = await openTrevolt(sizes.narrow, (table) => table.replace("rate_of_fire: '0'", "rate_of_fire: '100'"));
    // A first tap decodes the shot, so the held shots below play as they are fired.
    await tapGun(game);
    await untilHeard(game, 1);
    // Lets the 500 ms after the first tap run out, so the held fire starts with a full step.
    await game.page.waitForTimeout(600);
    const box = await game.app.locator('#gunHolder').boundingBox();
    if (!box) throw new Error('the gun is not on screen');
    // The mouse is driven by hand because a click would release the button at once.
    await game.page.mouse.move(box.x + 60, box.y + 60);
    await game.page.mouse.down();
    // At one step per 100 ms this gives about 15 steps: the 11 shots left after the first tap,
    // then about 4 clicks. The bounds of 13 and 17 below leave room for timer drift.
    await game.page.waitForTimeout(1480);
    await game.page.mouse.up();
    await game.page.waitForTimeout(400);
    // Leaves out the shot of the first tap, which was not part of the held fire.
    const held = (await heard(game)).slice(1);
    const sounds = held.map((entry) => entry.sound);
    expect(sounds.slice(0, 11)).toEqual(Array(11).fill('shot'));
    expect(sounds.length).toBeGreaterThanOrEqual(13);
    expect(sounds.length).toBeLessThanOrEqual(17);
    expect(new Set(sounds.slice(11))).toEqual(new Set(['click']));
    // The shot was decoded by the first tap, so the held shots sound at the pace they are fired.
    const held11 = held.slice(0, 11);
    // Eleven shots give ten gaps. Sorted, index 5 is the upper of the two middle ones, so a single
    // late timer doesn't decide whether the pace is right; the loop below still limits each gap.
    const shotGaps = held11.slice(1).map((entry, at) => entry.at - held11[at].at).sort((a, b) => a - b);
    expect(shotGaps[5]).toBeGreaterThan(85);
    expect(shotGaps[5]).toBeLessThan(125);
    for (const gap of shotGaps) expect(gap).toBeLessThan(200);
    expect(await count(game)).toBe('0');
    await game.page.context().close();
  });

  it("starts and clears its splash in the control page's phone with no red line once the host's warning time has passed", async () => {
    const context = await rig.newContext({ width: 1440, height: 900 });
    // The host's start and splash warnings after 2.5 s instead of 5 s: Trevolt clears its splash once
    // its muzzle-flash picture has loaded, which a busy machine can hold up for a second or more.
    await context.addInitScript(() => {
      (window as Window & { tamberDevHostWarningMs?: number }).tamberDevHostWarningMs = 2500;
    });
    const control = await context.newPage();
    await control.goto(`${rig.url}/`);
    const shell = (await (await control.waitForSelector('#shellFrame')).contentFrame())!;
    await expect.poll(() => shell.locator('#tamberDevHostSplash').count(), { timeout: 15_000 }).toBe(0);
    // The splash's warning timer runs in the control page, the one window all frames share. Once it
    // has looked, so has the start warning, which began earlier (at the page's load) with the same delay.
    await expect.poll(() => control.evaluate(() => {
      const splash = window.__tamberDevHost?.families.splash as { timer: unknown; cleared: boolean } | undefined;
      // Null means that the splash entry isn't there yet, so polling goes on. Only the two fields
      // of interest are returned, which keeps the result plain data that can leave the page.
      return splash ? { timer: splash.timer, cleared: splash.cleared } : null;
    }), { timeout: 10_000 }).toEqual({ timer: null, cleared: true });
    // The refused lines are the ones shown in red; their texts are compared so that a failure
    // names them.
    const red = await control.evaluate(() => (window.__tamberDevHost?.log ?? []).filter((line) => line.refused).map((line) => line.text));
    expect(red).toEqual([]);
    await context.close();
  });
});
