// How fast Trevolt answers a tap on the gun: from the pointer press (the platform's event time in the
// app page) to the start of the shot's audio source in the shell, and to the first display frame that
// draws the firing picture. Both must come within one display frame. The first shot of a fresh page
// is tapped 20, 40, 60 and 100 ms after the app's start callback, the delays taking turns page by
// page: early taps come while the page is still starting and its sounds may still be decoding.
import type { Page } from 'playwright-core';
import { appWithTamber } from '../test/helpers/browser.js';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { median, samplesOf, type Benchmark, type BenchContext, type BenchResult } from './harness.js';

const frameMs = 1000 / 60;
/** Taps come after the gun's 500 ms cool-down. */
const tapSpacingMs = 550;
/** The shot sound's size tells its decoding from the others'. */
const shotBytes = statSync(join(dirname(fileURLToPath(import.meta.url)), '../static/app/audio/mp3/shot.mp3')).size;
/** The first shot's delays after the start callback. */
const firstShotDelays = [20, 40, 60, 100];

interface TapProbe {
  started: number;
  downs: number[];
  handled: number[];
  /** Bytes and end time of each decoding. */
  decoded: Array<[number, number]>;
  /** When the shot's sound was asked for and arrived. */
  shotRead: [number, number];
  starts: number[];
  firingSet: number[];
  firingFrames: number[];
}

// Runs in every frame before its scripts, as text: the page lacks the helpers the bench's compiler
// would add to a compiled function. Times are absolute (time origin + clock), so the app page's and
// the shell page's clocks compare.
const probeScript = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const probe = { downs: [], handled: [], decoded: [], starts: [], firingSet: [], firingFrames: [], started: 0 };
  window.__tapProbe = probe;
  // The app's start callback, timed as it begins, and told to the bench at once.
  let api;
  if (location.pathname.includes('/app/')) Object.defineProperty(window, 'tamber', {
    configurable: true,
    get: () => api,
    set: (value) => {
      api = value;
      const startApp = value && value.startApp;
      if (typeof startApp !== 'function') return;
      value.startApp = (callback) => startApp(() => {
        probe.started = now();
        if (typeof window.__appStarted === 'function') window.__appStarted(probe.started);
        callback();
      });
    },
  });
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    probe.starts.push(now());
    return start.apply(this, args);
  };
  window.addEventListener('pointerdown', (event) => {
    probe.downs.push(performance.timeOrigin + event.timeStamp);
    probe.handled.push(now());
  }, true);
  // Reading and decoding of the shot's sound: the decoding that follows its read is its own.
  probe.shotRead = [0, 0];
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('shot.mp3')) {
      probe.shotRead[0] = now();
      this.addEventListener('loadend', () => { probe.shotRead[1] = now(); });
    }
    return open.call(this, method, url, ...rest);
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (bytes, ...rest) {
    const size = bytes.byteLength;
    const pending = decode.call(this, bytes, ...rest);
    pending.then(() => probe.decoded.push([size, now()]), () => undefined);
    return pending;
  };
  window.addEventListener('load', () => {
    const gun = document.getElementById('gunHolder');
    if (!gun) return;
    let firing = false;
    new MutationObserver(() => {
      const shown = gun.style.backgroundImage.includes('firing');
      if (shown && !firing) {
        probe.firingSet.push(now());
        requestAnimationFrame(() => probe.firingFrames.push(now()));
      }
      firing = shown;
    }).observe(gun, { attributes: true, attributeFilter: ['style'] });
  });
})();`;

async function probeOf(page: Page, frame: 'shell' | 'app'): Promise<TapProbe> {
  const read = frame === 'shell' ? page.mainFrame() : await appWithTamber(page);
  return read.evaluate('window.__tapProbe') as Promise<TapProbe>;
}

interface Taps {
  toSound: number[];
  toPicture: number[];
}

/** A fresh shell page with Trevolt, tapped `taps` times: for each tap, ms to the sound and to the picture. */
async function tapsOnFreshPage(context: BenchContext, taps: number): Promise<Taps> {
  const rig = await context.rig();
  const browserContext = await rig.newContext();
  await browserContext.addInitScript({ content: probeScript });
  const page = await browserContext.newPage();
  await page.goto(`${rig.url}/index.html`);
  const app = await appWithTamber(page);
  await app.waitForFunction("document.getElementById('ammoCount')?.textContent === '12'", undefined, { timeout: 15_000 });
  // Where the firing picture is ready, the splash is gone: the page has had its moment to settle.
  await page.waitForTimeout(300);
  const box = await app.locator('#gunHolder').boundingBox();
  if (!box) throw new Error('the gun is not on screen');
  const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

  let shells = 12;
  for (let done = 0; done < taps; done += 1) {
    if (shells === 0) {
      await page.evaluate('window.sakeEventCallback()');
      shells = 12;
    }
    await tap();
    shells -= 1;
    await page.waitForTimeout(tapSpacingMs);
  }

  const shell = await probeOf(page, 'shell');
  const inApp = await probeOf(page, 'app');
  await browserContext.close();
  if (inApp.downs.length !== taps || inApp.firingFrames.length !== taps) {
    throw new Error(`expected ${taps} taps and flashes, saw ${inApp.downs.length} and ${inApp.firingFrames.length}`);
  }
  const result: Taps = { toSound: [], toPicture: [] };
  inApp.downs.forEach((down, at) => {
    const started = shell.starts.find((time) => time >= down);
    if (started === undefined) throw new Error(`tap ${at + 1} started no sound`);
    result.toSound.push(started - down);
    result.toPicture.push(inApp.firingFrames[at] - down);
  });
  return result;
}

/** One fresh page's first shot, tapped `delay` ms after its start callback: its offset and ms to the sound, or null when the tap met the splash. */
async function firstShot(page: Page, url: string, box: { x: number; y: number }, delay: number): Promise<FirstShot | null> {
  const tapped = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the app page did not start within 15 s')), 15_000);
    onStart = (startedAt) => {
      clearTimeout(timer);
      const wait = Math.max(0, delay - (performance.timeOrigin + performance.now() - startedAt));
      setTimeout(() => void page.mouse.click(box.x, box.y).then(() => resolve(), reject), wait);
    };
  });
  await page.goto(url);
  await tapped;
  const app = await appWithTamber(page);
  const pressed = await app.waitForFunction('window.__tapProbe.downs.length > 0 || null', undefined, { timeout: 2_000 }).then(() => true, () => false);
  if (!pressed) return null;
  await page.waitForFunction('window.__tapProbe.starts.length > 0', undefined, { timeout: 5_000 }).catch(() => undefined);
  const shell = await probeOf(page, 'shell');
  const inApp = await probeOf(page, 'app');
  const started = shell.starts.find((time) => time >= inApp.downs[0]);
  if (started === undefined) throw new Error(`a first shot tapped ${delay} ms after start played no sound within 5 s`);
  const down = inApp.downs[0];
  // Why a shot is late: the press waited for a busy page, or the sound for its decoding.
  const decoded = shell.decoded.find(([size]) => size === shotBytes)?.[1] ?? Number.NaN;
  const at = (time: number) => time - inApp.started;
  return {
    offset: down - inApp.started,
    toSound: started - down,
    toHandler: inApp.handled[0] - down,
    shotTimes: [at(shell.shotRead[0]), at(shell.shotRead[1]), at(decoded)],
  };
}

interface FirstShot {
  offset: number;
  toSound: number;
  /** Press to the page's first listener of it. */
  toHandler: number;
  /** The shot sound's read asked, read done and decoding done, ms after start. */
  shotTimes: [number, number, number];
}

let onStart: (startedAt: number) => void = () => undefined;

/** First shots at each delay: `pages` fresh pages per delay, the delays taking turns. */
async function firstShots(context: BenchContext, pages: number): Promise<Map<number, { offsets: number[]; toSound: number[]; late: FirstShot[]; covered: number }>> {
  const rig = await context.rig();
  const browserContext = await rig.newContext();
  await browserContext.addInitScript({ content: probeScript });
  await browserContext.exposeFunction('__appStarted', (startedAt: number) => onStart(startedAt));
  const page = await browserContext.newPage();
  const url = `${rig.url}/index.html`;
  const results = new Map(firstShotDelays.map((delay) => [delay, { offsets: [] as number[], toSound: [] as number[], late: [] as FirstShot[], covered: 0 }]));
  try {
    // Where the gun is once the page has settled; every fresh page lays it out the same.
    await page.goto(url);
    const app = await appWithTamber(page);
    await app.waitForFunction("document.getElementById('ammoCount')?.textContent === '12'", undefined, { timeout: 15_000 });
    await page.waitForTimeout(300);
    const gun = await app.locator('#gunHolder').boundingBox();
    if (!gun) throw new Error('the gun is not on screen');
    const box = { x: gun.x + gun.width / 2, y: gun.y + gun.height / 2 };
    // Round 0 warms the host and the browser.
    for (let round = 0; round <= pages; round += 1) {
      const order = round % 2 ? [...firstShotDelays].reverse() : firstShotDelays;
      for (const delay of order) {
        const shot = await firstShot(page, url, box, delay);
        if (round === 0) continue;
        const result = results.get(delay);
        if (!result) continue;
        if (!shot) result.covered += 1;
        else {
          result.offsets.push(shot.offset);
          result.toSound.push(shot.toSound);
          if (shot.toSound > frameMs) result.late.push(shot);
        }
      }
    }
  } finally {
    onStart = () => undefined;
    await browserContext.close();
  }
  return results;
}

function onTimeNote(samples: number[], extra = ''): string {
  const late = samples.filter((value) => value > frameMs);
  const verdict = late.length === 0 ? 'meets the goal: every one within a frame' : `misses the goal: ${late.length} of ${samples.length} late, by up to ${(Math.max(...late) - frameMs).toFixed(1)} ms past the frame`;
  return verdict + extra;
}

const trevoltBenchmark: Benchmark = {
  name: 'trevolt',
  async run(context: BenchContext): Promise<BenchResult[]> {
    const taps = samplesOf(context, 30);
    // The first tap of this page isn't counted: it warms the host and the browser.
    const later = await tapsOnFreshPage(context, taps + 1);
    const toSound = later.toSound.slice(1);
    const toPicture = later.toPicture.slice(1);
    const results: BenchResult[] = [
      { label: 'tap on the gun → shot source start', value: median(toSound), baseline: frameMs, baselineLabel: 'one display frame', unit: 'ms', samples: toSound, note: onTimeNote(toSound) },
      { label: 'tap on the gun → first frame drawing the firing picture', value: median(toPicture), baseline: frameMs, baselineLabel: 'one display frame', unit: 'ms', samples: toPicture, note: onTimeNote(toPicture) },
    ];
    const pages = samplesOf(context, 30);
    for (const [delay, shots] of await firstShots(context, pages)) {
      if (shots.toSound.length === 0) throw new Error(`every first shot tapped ${delay} ms after start met the splash`);
      const tappedAt = `tapped at +${median(shots.offsets).toFixed(1)} ms (${Math.min(...shots.offsets).toFixed(1)}–${Math.max(...shots.offsets).toFixed(1)})`;
      const waits = shots.late.map((shot) => `${shot.toHandler.toFixed(0)}|${shot.shotTimes.map((time) => time.toFixed(0)).join('/')}`).join(' ');
      const why = shots.late.length > 0 ? `; late ones, press to handler ms | shot sound asked/read/decoded at ms after start: ${waits}` : '';
      const covered = shots.covered > 0 ? `; ${shots.covered} of ${pages} taps met the splash, still up` : '';
      results.push({
        label: `a fresh page's first shot ${delay} ms after start: tap → shot source start (goal: within one frame)`,
        value: median(shots.toSound),
        baseline: frameMs,
        baselineLabel: 'one display frame',
        unit: 'ms',
        samples: shots.toSound,
        note: onTimeNote(shots.toSound, `; ${tappedAt}${covered}${why}`),
      });
    }
    return results;
  },
};

export default trevoltBenchmark;
