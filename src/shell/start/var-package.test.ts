/*
 * Follows the app's variable package in both directions. Reading opens the package file through
 * the shared open slot and hands the parsed object to the app page. Writing turns a change into
 * text and saves it after a short wait, or at once when the app pauses or the page unloads. Fake
 * timers let the tests stand just before and just after the write, and the real lifecycle
 * functions are used to force it early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkFakeApp, startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { onPause, onUnload } from './lifecycle';
import { onOpenFileReady } from './open-file';
import { buildVarPackage, hasPendingPackageWrite, updateVarPackage } from './var-package';

let rig: ShellRig;
beforeEach(() => {
  vi.useFakeTimers();
  rig = startShellRig();
});
afterEach(() => vi.useRealTimers());

/**
 * Plays one complete read: link an app page, set the file's text, request the package, then send
 * the host's ready notice. The returned array is the one the app callback fills, so packages
 * handed over later show up in it too.
 */
function readPackage(fileText: string | null): unknown[] {
  const received: unknown[] = [];
  linkFakeApp({ recieveVariablePackage: (pkg) => received.push(pkg) });
  rig.fake.answer('getOpenedFile', fileText);
  buildVarPackage();
  onOpenFileReady();
  return received;
}

describe('reading the variable package', () => {
  it('opens the app\'s package file in the default area', () => {
    readPackage('{}');
    // The null is the folder: `openFile` passes null to the host when it is given none.
    expect(rig.fake.callsOf('openFile')).toEqual([['trevolt_var_package.wvp', null]]);
  });

  // The app is still called once in each case, with an empty object. Valid JSON is not enough: an
  // array, a number, a text, a boolean or null is replaced as well.
  it.each([
    ['a missing file', null],
    ['empty content', ''],
    ['only white space', '  \n\t '],
    ['an empty object', '{}'],
    ['broken JSON', '{"score": 4'],
    ['an array', '[1, 2, 3]'],
    ['a number', '42'],
    ['a text', '"score"'],
    ['null', 'null'],
    ['a boolean', 'true'],
  ])('gives an empty package for %s', (_case, text) => {
    expect(readPackage(text)).toEqual([{}]);
  });

  it('gives an object with its value types', () => {
    const stored = { score: 7, name: 'Ann', on: false, none: null, list: [1, 'a'], nested: { x: 1.5 } };
    expect(readPackage(JSON.stringify(stored))).toEqual([stored]);
  });

  it('hands nothing over when the frame holds a page without a client API', () => {
    linkFakeApp(undefined);
    rig.fake.answer('getOpenedFile', '{"a":1}');
    buildVarPackage();
    expect(() => onOpenFileReady()).not.toThrow();
    // A page without the API is not treated as a script error, so nothing is reported.
    expect(rig.fake.callsOf('logError')).toEqual([]);
  });

  it('hands the package over once, however often the host reports the file ready', () => {
    const received = readPackage('{"a":1}');
    // What the app stored since would be replaced by the file as it was opened.
    rig.fake.answer('getOpenedFile', '{"a":0}');
    // The open slot keeps its callback after a notice, so these calls do reach it again and read
    // the new text. The app must still have received just the first package.
    onOpenFileReady();
    onOpenFileReady();
    expect(received).toEqual([{ a: 1 }]);
  });

  it('writes a change still waiting before the package is read again, so the next page reads it back', () => {
    readPackage('{"a":1}');
    updateVarPackage({ a: 1, b: 2 });
    rig.fake.clear();
    buildVarPackage();
    // The save has to come before the open. The other way round, the file could be opened without
    // `b`, and the next page would start from the old values.
    expect(rig.fake.calls.map((call) => call.name)).toEqual(['saveFile', 'openFile']);
    expect(rig.fake.callsOf('saveFile')).toEqual([['trevolt_var_package.wvp', '{"a":1,"b":2}', true]]);
    expect(hasPendingPackageWrite()).toBe(false);
  });

  it('reports a start callback that throws and goes on', () => {
    linkFakeApp({
      recieveVariablePackage: () => {
        throw new TypeError('startGame is not a function');
      },
    });
    rig.fake.answer('getOpenedFile', '{}');
    buildVarPackage();
    expect(() => onOpenFileReady()).not.toThrow();
    const [event] = rig.fake.callsOf('trackEvent');
    expect(event[0]).toBe('Android Webapp Error 1.2.3');
    expect(event[2]).toContain('TypeError: startGame is not a function');
    // The error is reported once: `callApp` around the open callback must not report it a second
    // time.
    expect(rig.fake.callsOf('logError')).toHaveLength(1);
  });
});

describe('writing the variable package', () => {
  // Each store starts the 300 ms wait anew. With stores at 0, 100 and 200 ms the write falls at
  // 500 ms, not at 300, and carries the last package alone.
  it('writes three stores 100 ms apart once, 300 ms after the third, with all three values', () => {
    updateVarPackage({ a: 1 });
    vi.advanceTimersByTime(100);
    updateVarPackage({ a: 1, b: 'two' });
    vi.advanceTimersByTime(100);
    updateVarPackage({ a: 1, b: 'two', c: [true, null] });
    vi.advanceTimersByTime(299);
    expect(rig.fake.callsOf('saveFile')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rig.fake.callsOf('saveFile')).toEqual([['trevolt_var_package.wvp', '{"a":1,"b":"two","c":[true,null]}', true]]);
    vi.advanceTimersByTime(5000);
    expect(rig.fake.callsOf('saveFile')).toHaveLength(1);
  });

  it('writes the package as it stood at the change', () => {
    const pkg: Record<string, number> = { a: 1 };
    updateVarPackage(pkg);
    // The package is turned into text when `updateVarPackage` is called, so changing the object
    // afterwards does not alter what is written.
    pkg.a = 2;
    vi.advanceTimersByTime(300);
    expect(rig.fake.callsOf('saveFile')[0][1]).toBe('{"a":1}');
  });

  it('writes a pending change at once when the app pauses, and only once', () => {
    const stores: string[] = [];
    // `onPause` returns early unless an app frame is linked, so the write on pause needs this even
    // where the app's own operation matters little.
    linkFakeApp({ onPause: () => void stores.push('pause operation ran') });
    updateVarPackage({ level: 3 });
    vi.advanceTimersByTime(100);
    onPause();
    expect(rig.fake.callsOf('saveFile')).toEqual([['trevolt_var_package.wvp', '{"level":3}', true]]);
    // Passes the 200 ms that were left of the wait, which shows that the pause also cancelled the
    // timed write. It stays well below the 30 000 ms delay of the signaling close.
    vi.advanceTimersByTime(1000);
    expect(rig.fake.callsOf('saveFile')).toHaveLength(1);
    expect(hasPendingPackageWrite()).toBe(false);
  });

  it('writes what the app stores in its own pause operation before pausing', () => {
    linkFakeApp({ onPause: () => void updateVarPackage({ saved: 'on pause' }) });
    // `onPause` runs the app's operation first and flushes after it. In the reverse order this
    // store would be left waiting on a timer.
    onPause();
    expect(rig.fake.callsOf('saveFile')).toEqual([['trevolt_var_package.wvp', '{"saved":"on pause"}', true]]);
  });

  it('writes a pending change at once on unload, and every later change at once too', () => {
    updateVarPackage({ a: 1 });
    onUnload();
    expect(rig.fake.callsOf('saveFile')).toEqual([['trevolt_var_package.wvp', '{"a":1}', true]]);
    // No time is advanced after this store: unloading has switched writing to immediate, because a
    // page going away may not live to see a timer fire.
    updateVarPackage({ a: 2 });
    expect(rig.fake.callsOf('saveFile')[1][1]).toBe('{"a":2}');
  });

  it('leaves nothing to write when nothing changed', () => {
    onUnload();
    expect(rig.fake.callsOf('saveFile')).toEqual([]);
  });

  it('refuses a package JSON cannot hold and keeps the pending one', () => {
    updateVarPackage({ a: 1 });
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw. The failure goes to the log,
    // and the text already waiting from the first store is still written after 300 ms.
    cyclic.self = cyclic;
    expect(() => updateVarPackage(cyclic as never)).not.toThrow();
    vi.advanceTimersByTime(300);
    expect(rig.fake.callsOf('saveFile')).toEqual([['trevolt_var_package.wvp', '{"a":1}', true]]);
    expect(rig.logLines()[0]).toContain('The variable package was not written');
  });
});
