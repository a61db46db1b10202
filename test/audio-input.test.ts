// Sound and input through the real shell page and app frame in Chromium: an app page's sound
// effect plays through the shell's audio service, a press reaches the app's callback, and gamepad
// keys drive the shell's kit windows before the app sees them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { Pirrel } from '../src/contracts/kit.js';
import type { Tamber } from '../src/contracts/tamber.js';
import { appWithTamber, hostLog, pressGamepadKey, startRig, type TestRig } from './helpers/browser.js';

/**
 * The fields live on the window of each frame, so the shell's sounds and the app's are counted
 * apart.
 */
interface AudioProbe {
  __audioContexts: AudioContext[];
  __startedSources: Array<{ duration: number }>;
}

// Runs in every frame before its scripts: keeps the audio services made and the sources started.
function recordAudio(): void {
  const probe = window as unknown as AudioProbe;
  probe.__audioContexts = [];
  probe.__startedSources = [];
  // The platform's class is kept before the name is replaced, and the subclass extends it. The
  // page therefore gets a working audio service that also enters itself in the list.
  const Platform = window.AudioContext;
  window.AudioContext = class extends Platform {
    constructor(options?: AudioContextOptions) {
      super(options);
      probe.__audioContexts.push(this);
    }
  };
  const start = AudioBufferSourceNode.prototype.start;
  // A regular function, because `this` has to be the source being started. The platform's `start`
  // is then called with the same source and arguments, so the sound still plays; a source without
  // a buffer is noted with duration 0.
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: [number?, number?, number?]) {
    probe.__startedSources.push({ duration: this.buffer?.duration ?? 0 });
    return start.apply(this, args);
  };
}

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => rig?.close());

async function openShellWith(options: { hasTouch?: boolean } = {}): Promise<Page> {
  const context = options.hasTouch
    ? await rig.browser.newContext({ viewport: { width: 412, height: 780 }, hasTouch: true })
    : await rig.newContext();
  // Has to be added before the page loads: an init script runs ahead of a frame's own scripts only
  // in documents opened after it was added.
  await context.addInitScript(recordAudio);
  const page = await context.newPage();
  // Errors thrown in the page are printed but don't fail the test by themselves; they help to
  // explain a wait that runs out.
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(`${rig.url}/index.html`);
  return page;
}

describe('sound', () => {
  it("plays the app's MP3 through playSoundEffect on the shell's running audio service", async () => {
    const page = await openShellWith();
    const app = await appWithTamber(page);
    await app.evaluate(() => (window as unknown as { tamber: Tamber }).tamber.playSoundEffect('shot'));
    // Reading and decoding the file take time, so the start is polled for.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as AudioProbe).__startedSources.length), { timeout: 10_000 })
      .toBe(1);
    const shell = await page.evaluate(() => {
      const probe = window as unknown as AudioProbe;
      return { services: probe.__audioContexts.map((context) => context.state), source: probe.__startedSources[0] };
    });
    // One service in all, and running: a suspended one would accept the source but make no sound.
    expect(shell.services).toEqual(['running']);
    expect(shell.source.duration).toBeGreaterThan(0);
    // The app page itself makes no audio service: all sound is the shell's.
    expect(await app.evaluate(() => (window as unknown as AudioProbe).__audioContexts.length)).toBe(0);
    // Each test closes its own context; the browser and the rig stay up for the next one.
    await page.context().close();
  });

  it("reads Trevolt's named sounds before any play, so its first shot reads nothing", async () => {
    const page = await openShellWith();
    const app = await appWithTamber(page);
    // Counts the shell page's resource timing entries for a file, that is, how often the shell has
    // loaded it.
    const reads = (name: string) =>
      page.evaluate((file) => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith(`/app/audio/mp3/${file}`)).length, name);
    await expect.poll(async () => [await reads('shot.mp3'), await reads('click.mp3'), await reads('reload.mp3')], { timeout: 10_000 }).toEqual([1, 1, 1]);
    // The three files are loaded by now, but nothing has been played.
    expect(await page.evaluate(() => (window as unknown as AudioProbe).__startedSources.length)).toBe(0);
    await app.evaluate(() => (window as unknown as { tamber: Tamber }).tamber.playSoundEffect('shot'));
    await expect.poll(() => page.evaluate(() => (window as unknown as AudioProbe).__startedSources.length), { timeout: 10_000 }).toBe(1);
    // Still one entry after the shot, so the sound came from what was read at the start.
    expect(await reads('shot.mp3')).toBe(1);
    await page.context().close();
  });

  it('plays raw encoded bytes through playAudio and reports the instance end once', async () => {
    const page = await openShellWith();
    const app = await appWithTamber(page);
    const ended = await app.evaluate(async () => {
      // The relative address resolves against the app page, since this code runs in its frame.
      const bytes = new Uint8Array(await (await fetch('audio/mp3/click.mp3')).arrayBuffer());
      return new Promise<string[]>((resolve) => {
        const names: string[] = [];
        const issued = (window as unknown as { tamber: Tamber }).tamber.playAudio(bytes, (name) => {
          names.push(name);
          // Waits another 300 ms after the first end report, so that a second one would land in
          // `names` and make the result three long. `issued` is read only inside this timer, when
          // `playAudio` has already returned.
          setTimeout(() => resolve([issued, ...names]), 300);
        });
      });
    });
    expect(ended).toHaveLength(2);
    // The name given to the callback is the one `playAudio` returned, which is how an app tells
    // its sounds apart.
    expect(ended[1]).toBe(ended[0]);
    expect(await page.evaluate(() => (window as unknown as AudioProbe).__startedSources.length)).toBe(1);
    await page.context().close();
  });
});

describe('pointer input', () => {
  async function watchTarget(page: Page) {
    const app = await appWithTamber(page);
    await app.evaluate(() => {
      const target = document.createElement('div');
      target.id = 'target';
      // The fixed place at 40, 60 is what the expected positions rest on: the tests press 50
      // pixels in from each edge, which is 90, 110 in the app frame.
      target.style.cssText = 'position:fixed;left:40px;top:60px;width:120px;height:120px;background:#ccc;z-index:99';
      document.body.appendChild(target);
      const seen: unknown[][] = [];
      (window as unknown as { seen: unknown[][] }).seen = seen;
      // Presses and releases are recorded with a leading word to tell them apart; the middle
      // callback does nothing, so its calls never shift the indexes the tests read.
      (window as unknown as { tamber: Tamber }).tamber.handleInput(
        target,
        (_element, id, x, y, type, pressure) => seen.push(['press', id, Math.round(x), Math.round(y), type, pressure]),
        () => undefined,
        (_element, id, type) => seen.push(['release', id, type]),
      );
    });
    // Playwright gives the box relative to the main page's viewport, even for an element inside a
    // frame. That suits the mouse, while the app's callbacks report positions within its own page.
    const box = await (await app.waitForSelector('#target')).boundingBox();
    if (!box) throw new Error('the watched element is not on screen');
    return { app, x: box.x + 50, y: box.y + 50 };
  }

  it("reports a mouse press on a watched element to the app's press callback with type and identifier", async () => {
    const page = await openShellWith();
    const { app, x, y } = await watchTarget(page);
    await page.mouse.click(x, y);
    const seen = await app.evaluate(() => (window as unknown as { seen: unknown[][] }).seen);
    expect(seen[0]).toEqual(['press', expect.any(Number), 90, 110, 'mouse', 1]);
    // The identifier's value is left open, but the release must carry the one its press had.
    expect(seen[1]).toEqual(['release', seen[0][1], 'mouse']);
    await page.context().close();
  });

  it('gives positions in page coordinates, the page\'s scrolling included', async () => {
    const page = await openShellWith();
    const { app, x, y } = await watchTarget(page);
    const scrolled = await app.evaluate(() => {
      const spacer = document.createElement('div');
      // The tall spacer and the two overflow settings make the app page scrollable, so that
      // `scrollTo` can take effect.
      spacer.style.cssText = 'position:absolute;left:0;top:0;width:1px;height:3000px';
      document.body.appendChild(spacer);
      document.documentElement.style.overflow = 'auto';
      document.body.style.overflow = 'visible';
      window.scrollTo(0, 100);
      return Math.round(window.scrollY);
    });
    // Confirms that the page really scrolled, as the position expected below depends on it.
    expect(scrolled).toBe(100);
    await page.mouse.click(x, y);
    const seen = await app.evaluate(() => (window as unknown as { seen: unknown[][] }).seen);
    // The target is fixed on screen, so the same point still hits it. Its vertical position grows
    // by the scrolling, 60 + 50 + 100 = 210, and the horizontal one stays at 90.
    expect(seen[0]).toEqual(['press', expect.any(Number), 90, 210, 'mouse', 1]);
    await page.context().close();
  });

  it('reports a tap on a touch screen as a touch press and its releases', async () => {
    const page = await openShellWith({ hasTouch: true });
    const { app, x, y } = await watchTarget(page);
    await page.touchscreen.tap(x, y);
    // The tap's events reach the app a little later, so the test waits until at least the press
    // and one release are there.
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { seen: unknown[][] }).seen.length))
      .toBeGreaterThanOrEqual(2);
    const seen = await app.evaluate(() => (window as unknown as { seen: unknown[][] }).seen);
    expect(seen[0]).toEqual(['press', expect.any(Number), 90, 110, 'touch', 1]);
    // More than one release is allowed, but all must belong to the first press. A second press,
    // such as one from the mouse events a browser derives from a tap, would fail here.
    expect(seen.slice(1).every((entry) => entry[0] === 'release' && entry[1] === seen[0][1] && entry[2] === 'touch')).toBe(true);
    await page.context().close();
  });
});

describe('gamepad keys', () => {
  type KeyWindow = Window & { tamber: Tamber; keys: unknown[][] };

  async function appRecordingKeys(page: Page): Promise<Frame> {
    const app = await appWithTamber(page);
    await app.evaluate(() => {
      const win = window as unknown as KeyWindow;
      win.keys = [];
      // Both kinds of key event go into one list, so their order is recorded as well as their
      // number.
      win.tamber.setGamepadFunctions((id, key) => win.keys.push(['down', id, key]), (id, key) => win.keys.push(['up', id, key]));
    });
    return app;
  }

  // All keys come from gamepad 2, the identifier that shows up in the app's records below.
  const key = (page: Page, name: string) => pressGamepadKey(page, name, 2);

  it('select the input box field, focus it with the keyboard on "a", and close the box with "b", unseen by the app', async () => {
    const page = await openShellWith();
    const app = await appRecordingKeys(page);
    await app.evaluate(() => (window as unknown as KeyWindow).tamber.inputBox({ title: 'Name', message: 'Your name' }));
    const field = page.locator('.pirrelInput input');
    // The box fades in from transparent; a key pressed before it shows finds nothing to select.
    await page.waitForFunction(() => {
      const kit = (window as unknown as { pirrel: Pirrel }).pirrel;
      return kit.canElementBeGamepadSelected(document.querySelector('.pirrelInput input'));
    });
    await key(page, 'down');
    expect(await field.evaluate((element) => element.classList.contains('pirrelGamepadSelected'))).toBe(true);
    await key(page, 'a');
    expect(await field.evaluate((element) => document.activeElement === element)).toBe(true);
    // Exactly one request for the keyboard: selecting the field with "down" must not ask for it,
    // only "a".
    expect((await hostLog(page)).filter((line) => line.includes('showKeyboardOnTv'))).toHaveLength(1);
    await key(page, 'b');
    await expect.poll(() => page.locator('.pirrelInput').count()).toBe(0);
    // Releases always reach the app; the presses the shell took never do.
    expect(await app.evaluate(() => (window as unknown as KeyWindow).keys)).toEqual([['up', 2, 'down'], ['up', 2, 'a'], ['up', 2, 'b']]);
    // With the box gone the shell no longer takes the keys, so this press reaches the app together
    // with its release.
    await key(page, 'x');
    expect((await app.evaluate(() => (window as unknown as KeyWindow).keys)).slice(-2)).toEqual([['down', 2, 'x'], ['up', 2, 'x']]);
    await page.context().close();
  });

  it('select only the title options while the title screen covers the toolbar', async () => {
    const page = await openShellWith();
    const app = await appRecordingKeys(page);
    await app.evaluate(() => {
      const { tamber } = window as unknown as KeyWindow;
      tamber.addTitleOption('Play', 'play');
      tamber.addTitleOption('Options', 'options');
      tamber.setTitleVisible(true);
    });
    // The options must be on screen before the first key, as in the input box test.
    await page.locator('#titleScreen .titleOption').first().waitFor();
    const selected: string[] = [];
    // Three presses for two options: the third finds nothing further and clears the selection. It
    // neither starts again at "Play" nor moves on to a toolbar button behind the title screen.
    for (let press = 0; press < 3; press += 1) {
      await key(page, 'down');
      selected.push(await page.evaluate(() => document.querySelector('.pirrelGamepadSelected')?.textContent ?? 'none'));
    }
    expect(selected).toEqual(['Play', 'Options', 'none']);
    await page.context().close();
  });
});
