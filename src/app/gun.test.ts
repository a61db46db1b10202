/*
 * Drives the gun, its pad and menu controls, its page start and the number reader with fake timers
 * and a recording client API. Gun, controls and host keep their state in modules, so it is reset
 * around each test, and the gun is loaded from the app's own strings table; expected values such
 * as 12 shells or the sound 'shot' follow that table. Requests to the framework land in `calls`,
 * reports to the view in `counts` and `firing`. Tests move time by hand and often empty `calls`
 * midway, so that only later requests are compared.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Tamber } from '../contracts/tamber';
import { padActions, padPress, padRelease, resetControls, tamberMenuOptionSelected } from './controls';
import { fire, gunState, loadGun, pressTrigger, releaseTrigger, reload, reloadHint, resetGun } from './gun';
import { useTamber } from './host';
import { startGun } from './page';
import { readSettings, wholeNumber, type GunSettings } from './settings';

/**
 * A change to the app's strings table can fail these tests, since they read the real table and not
 * a copy.
 */
const strings: Record<string, string> = (() => {
  const source = readFileSync(join(__dirname, '../../static/app/strings.js'), 'utf8');
  // The script declares `appStrings` without exporting it, so its source becomes a function body
  // with a return added; the declaration stays local to that function.
  const table = new Function(`${source}; return appStrings;`)() as { en: Record<string, string> };
  return table.en;
})();

/**
 * Entries have the form [member name, ...arguments], in the order of the calls.
 */
let calls: unknown[][];
/**
 * Starts with the full magazine, because loadGun reports the count before any shot.
 */
let counts: number[];
let firing: boolean[];

/** A client API that records what the app asks of it. */
function fakeTamber(): Tamber {
  // `calls` is looked up at the time of each call, so a test can assign a new array without
  // building another fake. `void` makes the member return undefined instead of the array's new
  // length.
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  // A member the app calls but that is not listed here would be undefined, and the call would
  // throw. `startApp` is only recorded and does not run its callback, so tests that need a started
  // app call startGun themselves.
  const names = [
    'playSoundEffect', 'vibrate', 'showToast', 'showAlertWithTitle', 'toggleMenu', 'setTheme', 'setSidebarCategory',
    'handlePauseFunction', 'handleResumeFunction', 'registerForShake', 'handleInput', 'setGamepadFunctions', 'addMenuOption',
    'loadFeature', 'clearSplash', 'startApp',
  ];
  // getString answers without being recorded; otherwise the reads of readSettings would show up in
  // the exact call lists below.
  const api: Record<string, unknown> = { getString: (key: string) => strings[key] };
  for (const name of names) api[name] = record(name);
  return api as unknown as Tamber;
}

function settings(overrides: Partial<GunSettings> = {}): GunSettings {
  // Overrides come last and win. They are taken as they are, without the parsing that wholeNumber
  // does for the table's texts.
  return { ...readSettings((key) => strings[key]), ...overrides };
}

function sounds(): unknown[] {
  return calls.filter((call) => call[0] === 'playSoundEffect').map((call) => call[1]);
}

function tap(): void {
  // No time passes between press and release, so the release drops any repeat just scheduled and a
  // tap is exactly one attempt to fire.
  pressTrigger();
  releaseTrigger();
}

beforeEach(() => {
  // The clock is faked before anything fires, so the flash, cooldown and repeat timers all wait
  // for advanceTimersByTime.
  vi.useFakeTimers();
  calls = [];
  counts = [];
  firing = [];
  resetGun();
  resetControls();
  useTamber(fakeTamber());
  // Loading comes after resetGun, which would put the empty view back. It adds 12 to `counts` but
  // nothing to `firing`.
  loadGun(settings(), { showCount: (n) => counts.push(n), showFiring: (on) => firing.push(on) });
});
afterEach(() => {
  // Timers still pending on the fake clock are dropped here, so a shot's cooldown can't end inside
  // the next test.
  vi.useRealTimers();
  useTamber(null);
});

describe('firing', () => {
  it('fires twelve shots at 500 ms, then clicks with the hint once, then only clicks', () => {
    for (let shot = 0; shot < 12; shot += 1) {
      tap();
      // 500 ms is just enough for the cooldown to end; with less, the next tap would be ignored.
      vi.advanceTimersByTime(500);
    }
    expect(sounds()).toEqual(Array(12).fill('shot'));
    expect(calls.filter((call) => call[0] === 'vibrate')).toEqual(Array(12).fill(['vibrate', 30]));
    // Thirteen values for twelve shots: the 12 reported on loading, then the count after each
    // shot.
    expect(counts).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    // Both taps click although no time passes, because a click, unlike a shot, starts no cooldown.
    // The second finds reloadTold set and shows no toast.
    tap();
    tap();
    expect(sounds().slice(12)).toEqual(['click', 'click']);
    expect(calls.filter((call) => call[0] === 'showToast')).toEqual([['showToast', reloadHint]]);
  });

  it('shows the firing picture for 50 ms and blocks the gun for 500 ms', () => {
    tap();
    expect(firing).toEqual([true]);
    vi.advanceTimersByTime(49);
    expect(firing).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(firing).toEqual([true, false]);
    // The clock now stands at 50 + 150 = 200 ms: the flash is over but the cooldown is not, so the
    // tap is ignored. The same holds at 499 ms, and at 500 ms the gun fires again.
    vi.advanceTimersByTime(150);
    tap();
    expect(sounds()).toEqual(['shot']);
    vi.advanceTimersByTime(299);
    tap();
    expect(sounds()).toEqual(['shot']);
    vi.advanceTimersByTime(1);
    tap();
    expect(sounds()).toEqual(['shot', 'shot']);
  });

  it('reloads only after a shot, silently otherwise, and hints again after the next empty click', () => {
    reload();
    expect(sounds()).toEqual([]);
    tap();
    vi.advanceTimersByTime(500);
    reload();
    // The first reload cleared canReload, so this one makes no sound.
    reload();
    expect(sounds()).toEqual(['shot', 'reload']);
    expect(counts.at(-1)).toBe(12);
    loadGun(settings({ magazineSize: 1 }), { showCount: () => undefined, showFiring: () => undefined });
    calls = [];
    // With one shell the steps give: shot, click with hint, reload, shot, click with hint, click.
    // The second shot clears reloadTold, which is why the hint appears twice and not three times.
    for (const step of [tap, tap, reload, tap, tap, tap]) {
      step();
      vi.advanceTimersByTime(500);
    }
    expect(sounds()).toEqual(['shot', 'click', 'reload', 'shot', 'click', 'click']);
    expect(calls.filter((call) => call[0] === 'showToast')).toHaveLength(2);
  });

  it('fires automatically while the trigger is held, then clicks at the same interval', () => {
    loadGun(settings({ rateOfFire: 100, magazineSize: 3 }), { showCount: () => undefined, showFiring: () => undefined });
    pressTrigger();
    // Shots come at 0, 100 and 200 ms, clicks at 300 and 400. The repeat sets canFire itself, so
    // the 500 ms cooldown doesn't slow it down. The next click, due at 500 ms, is dropped by the
    // release.
    vi.advanceTimersByTime(450);
    expect(sounds()).toEqual(['shot', 'shot', 'shot', 'click', 'click']);
    releaseTrigger();
    vi.advanceTimersByTime(1000);
    expect(sounds()).toHaveLength(5);
    expect(gunState().shellsLeft).toBe(0);
  });

  it('does not repeat after the trigger was let go and pressed again before the repeat came', () => {
    loadGun(settings({ rateOfFire: 1000 }), { showCount: () => undefined, showFiring: () => undefined });
    tap();
    // The tap's repeat was due at 1000 ms but its release dropped it. The press at 600 ms fires
    // and schedules a new repeat for 1600 ms, so nothing is heard by 1100 ms and one more shot by
    // 1700 ms.
    vi.advanceTimersByTime(600);
    pressTrigger();
    vi.advanceTimersByTime(500);
    expect(sounds()).toEqual(['shot', 'shot']);
    vi.advanceTimersByTime(600);
    expect(sounds()).toEqual(['shot', 'shot', 'shot']);
    releaseTrigger();
  });

  it('does nothing at all when it cannot fire', () => {
    tap();
    calls = [];
    // Called directly during the cooldown of the tap above: fire returns before any sound,
    // vibration or toast.
    fire();
    expect(calls).toEqual([]);
  });
});

describe('controls', () => {
  // The last two keys are missing from the table, and padPress ignores such keys because no case
  // matches undefined.
  it.each([
    ['a', 'fire'], ['rt', 'fire'], ['x', 'reload'], ['lt', 'reload'], ['select', 'reload'], ['b', 'reload'], ['rb', 'reload'],
    ['y', 'info'], ['start', 'menu'], ['lb', 'menu'], ['up', undefined], ['down', undefined],
  ])('pad key %s: %s', (key, action) => {
    expect(padActions[key]).toBe(action);
  });

  it('fires on "a", lets go on its release, reloads on "x", informs on "y", opens the menu on "start"', () => {
    // Loads the gun again with the page's view and sets the dialog's text and title. It skips page
    // elements that don't exist, so this test needs no markup.
    startGun();
    calls = [];
    padPress(1, 'a');
    padRelease(1, 'a');
    vi.advanceTimersByTime(500);
    padPress(1, 'x');
    padPress(1, 'y');
    padPress(1, 'start');
    padPress(1, 'up');
    // Vibration is left out because the shot causes one too. 'up' adds no entry.
    expect(calls.filter((call) => call[0] !== 'vibrate')).toEqual([
      ['playSoundEffect', 'shot'],
      ['playSoundEffect', 'reload'],
      ['showAlertWithTitle', strings.gun_info, 'Trevolt'],
      ['toggleMenu'],
    ]);
    expect(gunState().triggerHeld).toBe(false);
  });

  it('shows the information dialog for the menu entry tagged "info" only', () => {
    startGun();
    calls = [];
    // Both calls pass the same name, so only the tag can make the difference.
    tamberMenuOptionSelected('Gun information', 'other');
    tamberMenuOptionSelected('Gun information', 'info');
    expect(calls).toEqual([['showAlertWithTitle', strings.gun_info, 'Trevolt']]);
  });
});

describe('start', () => {
  it('sets the app up through the client API in order', () => {
    const page = readFileSync(join(__dirname, '../../static/app/index.html'), 'utf8');
    // The 6 is the length of '<body>'. The tag must carry no attributes: indexOf would then give
    // -1 and the slice would start at 5, inside the head. Scripts inserted through innerHTML don't
    // run, so startGun is called by hand.
    document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
    startGun();
    // handleInput and loadFeature appear only because the markup holds `gunHolder` and
    // `imFeature`. clearSplash is absent since it waits for the picture's load or error event.
    expect(calls.map((call) => call[0])).toEqual([
      'setTheme', 'setSidebarCategory', 'handlePauseFunction', 'handleResumeFunction', 'registerForShake', 'handleInput',
      'setGamepadFunctions', 'addMenuOption', 'loadFeature',
    ]);
    expect(calls[0]).toEqual(['setTheme', '#eeeeee']);
    expect(calls[1]).toEqual(['setSidebarCategory', 'Gun Apps', 'images/icon_150.png']);
    expect(calls[7]).toEqual(['addMenuOption', 'Gun information', 'tamberMenuOptionSelected', 'alert-circle-outline', null, 'info']);
    expect(document.getElementById('ammoCount')?.textContent).toBe('12');
    // The resting picture is in place before any shot because linkPage calls showFiring(false).
    expect(document.getElementById('gunHolder')?.style.backgroundImage).toBe('url("images/gun.png")');
    expect(document.getElementById('wrapper')?.style.backgroundImage).toBe('url("images/background.png")');
    // The attribute keeps the relative path as written; the `src` property would give the resolved
    // address.
    expect((document.getElementById('ammoIndicator') as HTMLImageElement).getAttribute('src')).toBe('images/bullet.png');
  });

  // '0' must stay 0 and not become the fallback, since a rate of 0 means one shot per press. '7
  // shells' gives its leading 7; empty, wordy, negative and undefined texts give 5.
  it.each([
    ['12', 5, 12], ['0', 5, 0], ['100', 5, 100], ['7 shells', 5, 7], ['', 5, 5], ['many', 5, 5], ['-3', 5, 5], [undefined, 5, 5],
  ])('reads %j as a whole number (fallback %i): %i', (text, fallback, value) => {
    expect(wholeNumber(text, fallback)).toBe(value);
  });
});
