// The client's menu and toolbar registries: ids, lookups, and the app functions they call by name.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellOperations } from '../../contracts/shell';
import { resetMenuRecords } from './menu-records';
import {
  addMenuOption,
  addToolbarOption,
  clearMenu,
  clearToolbar,
  executeMenuFunction,
  executeToolbarFunction,
  resetMenus,
  revieveMenuPress,
  setMenuPressedListener,
} from './menus';
import { useShell } from '../shell';

/**
 * Shell calls in the order they were made, each as the operation's name followed by its arguments.
 */
let calls: Array<[string, ...unknown[]]>;
const page = window as unknown as Record<string, unknown>;

// The menu records, their id counter and the menu key listener live at module level and outlast a
// test. Without the first reset the ids would go on from the previous test, and the literal ids
// "1" and "2" used below would no longer match.
beforeEach(() => {
  resetMenuRecords();
  resetMenus();
  calls = [];
  // `void` makes the recorder return undefined instead of the new array length that `push` gives.
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  useShell({
    addMenuOption: record('addMenuOption'),
    addToolbarItem: record('addToolbarItem'),
    resetCustomMenu: record('resetCustomMenu'),
    resetCustomToolbar: record('resetCustomToolbar'),
  } as Partial<ShellOperations>);
});

afterEach(() => {
  useShell(null);
  // Entry functions are looked up on `window` by name, so one left behind could still be found by
  // a later test.
  delete page.onOpen;
  delete page.onFire;
  delete page.onFireAgain;
});

describe('menu registry', () => {
  it('gives ids from 1 that are not reused after clearMenu', () => {
    addMenuOption('Open', 'onOpen', 'images/o.png', '#fff', { app: 'tag' }, 'File');
    addMenuOption('Save', 'onOpen');
    clearMenu();
    addMenuOption('Quit', 'onOpen');
    // The counter goes 1, 2 and, after the clear, 3. The function name and the tag object are
    // missing from these calls because they stay in the page's own records; the shell gets only
    // the id to send back.
    expect(calls).toEqual([
      ['addMenuOption', 'Open', 'images/o.png', '#fff', '1', 'File', false],
      ['addMenuOption', 'Save', undefined, undefined, '2', undefined, false],
      ['resetCustomMenu'],
      ['addMenuOption', 'Quit', undefined, undefined, '3', undefined, false],
    ]);
  });

  // An explicit boolean wins even over the special name; only when it is left out does the name
  // decide, by an exact, case-sensitive comparison.
  it.each<[string, boolean | undefined, boolean]>([
    ['Quarrowdale', undefined, true],
    ['Quarrowdale', false, false],
    ['quarrowdale', undefined, false],
    ['Open', true, true],
  ])('flags %s (isAd %s) as an advertisement: %s', (name, isAd, flagged) => {
    addMenuOption(name, 'onOpen', null, null, null, null, isAd);
    // Index 6 is the flag: operation, name, icon, colour, id, submenu, flag.
    expect(calls[0][6]).toBe(flagged);
  });

  it("calls the page's function with the entry's name and the app's own tag", () => {
    page.onOpen = vi.fn();
    addMenuOption('Open', 'onOpen', null, null, { app: 'tag' });
    // The entry is found by the id alone, and the name passed on comes from its record, not from
    // this first argument.
    executeMenuFunction('Open', '1');
    expect(page.onOpen).toHaveBeenCalledWith('Open', { app: 'tag' });
  });

  it('logs "no tag?" for an unknown id and ignores a name that is no function', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    addMenuOption('Open', 'noSuchFunction');
    // `window.document` exists but is an object, so it takes the same warning path as a name that
    // finds nothing.
    addMenuOption('Doc', 'document');
    // No record has id 9, so the call logs and returns before any function lookup; that is why
    // only the two later calls warn.
    executeMenuFunction('Open', '9');
    expect(() => executeMenuFunction('Open', '1')).not.toThrow();
    expect(() => executeMenuFunction('Doc', '2')).not.toThrow();
    expect(log.mock.calls).toEqual([['no tag?']]);
    // The author learns why nothing happened.
    expect(warn.mock.calls.map(([text]) => String(text).match(/"(\w+)"/)?.[1])).toEqual(['noSuchFunction', 'document']);
    log.mockRestore();
    warn.mockRestore();
  });
});

describe('toolbar registry', () => {
  // With neither icon nor dropdown both places are null. As soon as one is given, the dropdown
  // place holds a real boolean, so an icon alone sends false there. A missing tag becomes "0".
  it.each<[string, [boolean?, string?, string?], unknown[]]>([
    ['neither icon nor dropdown', [], ['addToolbarItem', 'Fire', '0', null, null]],
    ['an icon', [false, 'images/f.png'], ['addToolbarItem', 'Fire', '0', 'images/f.png', false]],
    ['a dropdown', [true], ['addToolbarItem', 'Fire', '0', null, true]],
    ['a tag', [undefined, undefined, 't'], ['addToolbarItem', 'Fire', 't', null, null]],
  ])('passes on %s', (_name, [dropdown, icon, tag], call) => {
    addToolbarOption('Fire', 'onFire', dropdown, icon, tag);
    expect(calls).toEqual([call]);
  });

  it('calls the function registered last for a name and tag, and ignores unknown pairs', () => {
    page.onFire = vi.fn();
    page.onFireAgain = vi.fn();
    addToolbarOption('Fire', 'onFire');
    // Same name and same default tag "0", so this replaces the function name kept by the line
    // before.
    addToolbarOption('Fire', 'onFireAgain');
    executeToolbarFunction('Fire', '0');
    executeToolbarFunction('Fire', '0');
    // Neither this pair nor the next has a record, so the lookup ends without calling anything.
    executeToolbarFunction('Fire', '1');
    executeToolbarFunction('Reload', '0');
    expect(page.onFire).not.toHaveBeenCalled();
    expect((page.onFireAgain as ReturnType<typeof vi.fn>).mock.calls).toEqual([['Fire', '0'], ['Fire', '0']]);
    clearToolbar();
    executeToolbarFunction('Fire', '0');
    // Still 2: the clear dropped the record, so the press just before added no call.
    expect(page.onFireAgain).toHaveBeenCalledTimes(2);
    expect(calls.at(-1)).toEqual(['resetCustomToolbar']);
  });
});

describe('menu key', () => {
  it('calls the listener set last, and nothing without one', () => {
    expect(() => revieveMenuPress()).not.toThrow();
    const first = vi.fn();
    const second = vi.fn();
    setMenuPressedListener(first);
    setMenuPressedListener(second);
    revieveMenuPress();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
