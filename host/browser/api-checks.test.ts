// @vitest-environment node
// The argument checks against the member table that the build reads from the real contract.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { clientApiTable } from '../../scripts/contract-reader.mjs';
import { callProblems, jsonProblem, type ApiMember } from './api-checks';
import { watchOperations } from './api-watch';
import { addLog, createCore } from './core';

const table = clientApiTable(join(__dirname, '../..'));
/**
 * Throws on an unknown name, so a member missing from the contract fails with its name instead of
 * as a property read on undefined.
 */
const member = (name: string): ApiMember => {
  const found = table.find((entry) => entry.name === name);
  if (!found) throw new Error(`no member ${name}`);
  return found;
};

describe('the member table read from the contract', () => {
  it('lists every member with its doc line, kind and version group', () => {
    // A lower bound lets the contract gain members without breaking the test, while a reader that
    // loses some still fails.
    expect(table.length).toBeGreaterThanOrEqual(311);
    // Comparing names with an empty list, rather than counting, makes a failure show which members
    // lack a doc line.
    expect(table.filter((entry) => !entry.doc).map((entry) => entry.name)).toEqual([]);
    expect(member('storeVar')).toMatchObject({ kind: 'operation', version: '3.1' });
    expect(member('recieveVariablePackage').kind).toBe('entry');
    expect(member('choice1').kind).toBe('slot');
    expect(member('getSafeAreaInset').version).toBe('4.4.0');
    expect(member('inputBox').signatures).toHaveLength(2);
  });
});

describe('argument checks', () => {
  // Each row is a member, its arguments and the exact problems expected, where an empty list means
  // the call fits. The wording has two forms: `{ a: NaN }` fails inside jsonProblem, which returns
  // a reason with the path `value.a`, so the text ends in "but ..."; `false` for showToast fits no
  // member of the union and yields no reason, so it ends in "got false".
  it.each<[string, unknown[], string[]]>([
    ['storeVar', ['score', 12], []],
    ['storeVar', ['deep', { a: [1, 'x', null, { b: true }] }], []],
    ['storeVar', ['f', () => 1], ['argument 2 (value) should be JsonValue, but value is a function, which has no JSON form and is dropped']],
    ['storeVar', ['x', undefined], ['argument 2 (value) should be JsonValue, but value is undefined, which has no JSON form and is dropped']],
    ['storeVar', ['x'], ['argument 2 (value) should be JsonValue, but value is undefined, which has no JSON form and is dropped']],
    ['storeVar', ['n', { a: NaN }], ['argument 2 (value) should be JsonValue, but value.a is NaN, which JSON keeps as null']],
    ['storeVar', ['n', [1, Infinity]], ['argument 2 (value) should be JsonValue, but value[1] is Infinity, which JSON keeps as null']],
    ['storeVar', ['m', new Map([[1, 2]])], ['argument 2 (value) should be JsonValue, but value is a Map, which JSON keeps as {}']],
    ['storeVar', [7, 'v'], ['argument 1 (name) should be string, got the number 7']],
    ['setTheme', [123], ['argument 1 (color) should be ColorText, got the number 123']],
    ['setTheme', ['#009688'], []],
    ['showToast', ['Saved'], []],
    ['showToast', [{ message: 'Saved' }], []],
    ['showToast', [false], ['argument 1 (options) should be string | ToastOptions, got false']],
    // Either overload will do.
    ['inputBox', ['Your name?', () => undefined], []],
    ['inputBox', [{ title: 'Name', func: () => undefined }], []],
    ['vibrate', [NaN], ['argument 1 (length) should be number, got the number NaN']],
    ['saveFile', ['a.bin', new Uint8Array(2)], []],
    ['saveFile', ['a.txt', 'text', null, true, 'documents'], []],
    ['startApp', [], ['argument 1 (callback) should be () => void, got undefined']],
  ])('%s(%o)', (name, args, problems) => {
    // For a member with overloads, callProblems returns an empty list as soon as one fits, and
    // otherwise the problems of the overload with the fewest.
    expect(callProblems(member(name), args)).toEqual(problems);
  });

  it('finds a value that refers back to itself without looping', () => {
    const looped: Record<string, unknown> = {};
    // On reaching `self`, the list of enclosing values already holds `looped`, so the check stops
    // at `value.self` instead of descending again.
    looped.self = looped;
    expect(jsonProblem(looped, 'value')).toBe('value.self refers back to itself, which JSON cannot hold');
    // A Date isn't a plain object, but its toJSON method is looked for before the object's kind is
    // judged, so it passes.
    expect(jsonProblem({ when: new Date(0) }, 'value')).toBeNull();
  });

  // The page's window as far as these calls look at it: no map, no preview.
  const page = { document: { querySelector: () => null, querySelectorAll: () => [] } } as unknown as Window;

  it('logs in red and still makes the call with its arguments as given', () => {
    const core = createCore();
    const made: unknown[][] = [];
    const api: Record<string, unknown> = { setTheme: (...args: unknown[]) => { made.push(args); return 'done'; } };
    watchOperations(core, api, table, 'app', page);
    // Watching the same object twice must not report a call twice: the log below is expected to
    // hold a single entry.
    watchOperations(core, api, table, 'app', page);
    // The wrapper hands back the method's own result, and `made` shows that the wrong argument
    // arrived as the number 123, neither converted nor dropped.
    expect((api.setTheme as (...args: unknown[]) => unknown)(123)).toBe('done');
    expect(made).toEqual([[123]]);
    expect(core.log).toEqual([expect.objectContaining({ frame: 'app', refused: true, text: 'setTheme: argument 1 (color) should be ColorText, got the number 123' })]);
  });

  it("heads what another frame logs during the app's call with the call, and lets the call's failure through", () => {
    const core = createCore();
    const api: Record<string, unknown> = {
      saveFile: () => addLog(core, 'shell', 'saveFileWithCallbackid("a.txt", "x", false, 1, null)'),
      openFile: () => {
        addLog(core, 'shell', 'openFile("a.txt")');
        throw new Error('broken');
      },
      getVar: () => '0',
      varPackage: {},
    };
    watchOperations(core, api, table, 'app', page);
    (api.saveFile as (...args: unknown[]) => unknown)('a.txt', 'x');
    // The error must reach the caller unchanged, and the entries logged before the throw must
    // still be kept under the call's heading.
    expect(() => (api.openFile as (...args: unknown[]) => unknown)('a.txt', () => undefined)).toThrow('broken');
    // A call that leads to no other frame's work adds nothing.
    expect((api.getVar as (...args: unknown[]) => unknown)('best', 5)).toBe('0');
    // The app's heading is expected before the shell's line, although the shell logs while the
    // call is under way. Only the shell's entries carry a cause, and a callback argument is shown
    // as ƒ. Neither `getVar`, which logs nothing, nor `varPackage`, which isn't a function,
    // appears.
    expect(core.log.map(({ frame, text, cause }) => ({ frame, text, cause }))).toEqual([
      { frame: 'app', text: 'saveFile("a.txt", "x")', cause: undefined },
      { frame: 'shell', text: 'saveFileWithCallbackid("a.txt", "x", false, 1, null)', cause: 'app' },
      { frame: 'app', text: 'openFile("a.txt", ƒ)', cause: undefined },
      { frame: 'shell', text: 'openFile("a.txt")', cause: 'app' },
    ]);
  });

  it('says once why a call did nothing, with what the shell did for it beneath', () => {
    const core = createCore();
    // `getFriendsList` has the shell report null credentials, and `dropMapPin` runs against a page
    // whose queries find no map, so each call has a cause for doing nothing.
    const api: Record<string, unknown> = { getFriendsList: () => addLog(core, 'shell', 'getVeskAppsCreds() = null'), dropMapPin: () => undefined };
    watchOperations(core, api, table, 'app', page);
    (api.getFriendsList as (...args: unknown[]) => unknown)(() => undefined);
    (api.dropMapPin as (...args: unknown[]) => unknown)(1, 2);
    // The text is cut at its first colon and the warning reduced to true or false, so the wording
    // of the reasons can change freely. Unlike a quiet call that worked, `dropMapPin` gets an
    // entry of its own with no shell line beneath it, and each call is warned about once.
    expect(core.log.map(({ frame, text, warning, cause }) => [frame, text.replace(/:.*/, ''), Boolean(warning), cause])).toEqual([
      ['app', 'getFriendsList(ƒ) did nothing', true, undefined],
      ['shell', 'getVeskAppsCreds() = null', false, 'app'],
      ['app', 'dropMapPin(1, 2) did nothing', true, undefined],
    ]);
  });
});
