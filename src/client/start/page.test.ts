/*
 * Drives the load and unload handlers, the base address and navigation, and the small page
 * helpers, mostly through the client API object of a test rig. A new rig before each test starts
 * with empty records of shell calls and navigations, so the expected lists are exact, order
 * included. The page address is set after the rig and feeds both the report to the shell and the
 * base address that navigateTo builds on. Spies on shared objects such as Math and history are
 * undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClientRig, type ClientRig } from '../../../test/fixtures/client-rig';
import { baseAddressOf, pageBaseAddress } from './navigation';
import { isOrientationSupported, listenForOrientation } from '../input/orientation';
import { registerPageEvents, reportPageLoaded, takePageBaseAddress } from './page-events';

let rig: ClientRig;
beforeEach(() => {
  rig = startClientRig();
  // replaceState changes the address without loading anything. The query is there so that the
  // reported address and the base address differ: the first keeps it, the second ends at "/app/".
  window.history.replaceState(null, '', '/app/index.html?from=title');
});
afterEach(() => vi.restoreAllMocks());

describe('the page events', () => {
  // A bare event target takes the handlers once for both tests, so the load and unload events sent
  // here reach nothing else. The handlers look the shell up when they run, so each test's calls
  // land in its own rig.
  const page = new EventTarget();
  registerPageEvents(page as unknown as Window);

  it('reports the page and resets the app\'s entries when it loads', () => {
    page.dispatchEvent(new Event('load'));
    // The whole list is compared, so this also shows that the second load handler, which takes the
    // base address, calls nothing on the shell.
    expect(rig.shellCalls).toEqual([['notifyURL', window.location.href], ['resetCustomMenu'], ['resetCustomToolbar']]);
    expect(pageBaseAddress()).toBe('http://localhost:3000/app/');
  });

  it('resets the entries and hides the title screen when it unloads', () => {
    page.dispatchEvent(new Event('unload'));
    expect(rig.shellCalls).toEqual([['resetCustomMenu'], ['resetCustomToolbar'], ['clearTitleOptions'], ['setTitleVisible', false]]);
  });
});

describe('navigation', () => {
  // In the query row the address is first cut at "?", leaving ".../app/game.html", and then after
  // its last "/". Without the first cut the last "/" would be the one in "a/b.html". The folder
  // row passes the test for a "." only through the dots of its host.
  it.each([
    ['a page in a folder', 'http://127.0.0.1:8080/app/index.html', 'http://127.0.0.1:8080/app/'],
    ['a folder address', 'http://127.0.0.1:8080/app/', 'http://127.0.0.1:8080/app/'],
    ['a query holding "/"', 'http://127.0.0.1:8080/app/game.html?next=a/b.html', 'http://127.0.0.1:8080/app/'],
    ['a fragment holding "/"', 'http://127.0.0.1:8080/app/game.html#/levels/2', 'http://127.0.0.1:8080/app/'],
    ['an address without a "."', 'http://localhost/app/index', null],
  ])('takes the folder of %s as the base address', (_case, address, base) => {
    expect(baseAddressOf(address)).toBe(base);
  });

  it('loads a bare page name from the folder of the current page, and answers false', () => {
    // Both handlers run by hand in their load order. The second sets the folder that navigateTo
    // puts before the bare page name.
    reportPageLoaded();
    takePageBaseAddress();
    expect(rig.api.navigateTo!('level2.html')).toBe(false);
    expect(rig.navigations).toEqual(['http://localhost:3000/app/level2.html']);
  });

  it('steps back in the frame\'s history', () => {
    // The mock keeps the test page from really moving in its history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    rig.api.goBack!();
    expect(back).toHaveBeenCalledOnce();
  });
});

// The search text must not be read as a pattern: "*(" would not even compile as one. An empty
// search leaves "abc" alone, where the built-in replaceAll would give "-a-b-c-".
describe('helpers of the page', () => {
  it.each([
    ['a full stop taken literally', '1.5', '.', ',', '1,5'],
    ['every occurrence', 'a-b-c', '-', '+', 'a+b+c'],
    ['pattern characters taken literally', 'x*(y)', '*(', '^', 'x^y)'],
    ['no occurrence', 'abc', 'z', 'y', 'abc'],
    ['a number given as the text', 1.5 as unknown as string, '.', ',', '1,5'],
    ['empty text', '', 'a', 'b', ''],
    ['no text', null, 'a', 'b', ''],
    ['an empty search', 'abc', '', '-', 'abc'],
  ])('replaceAll: %s', (_case, text, find, replacement, result) => {
    expect(rig.api.replaceAll!(text, find, replacement)).toBe(result);
  });

  // Fixed random values reach both ends of the range: 0.9999 * 6 + 1 is 6.9994, floored to 6. With
  // bounds -2 and 2, 0.5 * 5 - 2 is 0.5, floored to 0.
  it.each([
    [0, 1, 6, 1],
    [0.9999, 1, 6, 6],
    [0.5, -2, 2, 0],
  ])('randomIntFromInterval with a random %s between %s and %s gives %s', (random, min, max, value) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(rig.api.randomIntFromInterval!(min, max)).toBe(value);
  });

  it.runIf(isOrientationSupported())('passes device orientation to the listener as beta, gamma, alpha', () => {
    const orientation = vi.fn();
    rig.api.setOrientationListener!(orientation);
    listenForOrientation(window);
    // A plain event with the three angles assigned is enough here. The values differ, so a swapped
    // argument order would fail.
    window.dispatchEvent(Object.assign(new Event('deviceorientation'), { beta: 10, gamma: -5, alpha: 90 }));
    expect(orientation).toHaveBeenCalledWith(10, -5, 90);
  });

  it('is always full screen and passes a full-screen notice to the listener', () => {
    const fullscreen = vi.fn();
    rig.api.setFullscreenListener!(fullscreen);
    rig.api.onFullscreen!(true);
    expect(fullscreen).toHaveBeenCalledWith(true);
    expect(rig.api.getIsFullscreen!()).toBe(true);
    // The shell's switch is optional: callShell skips it when absent and catches its errors, so
    // the app sees no throw either way.
    expect(() => rig.api.toggleFullscreen!()).not.toThrow();
  });
});
