// Argument checking, path refusal and the logging of the development host's bridge.
import { describe, expect, it } from 'vitest';
import { demoAccounts } from '../../shared/demo-accounts.js';
import { attachWindow, callShellEntry, createCore } from './core.js';
import { acceptList } from './dialogs.js';
import { nameProblem, pathProblem } from './files.js';
import { argumentProblem, buildBridge, type ArgKind, type LooseOpTable } from './ops.js';

// The expected text is compared whole, so a changed wording in argumentProblem has to be changed
// here too; null means the value is accepted. A kind ending in "?" takes both null and undefined,
// while the plain kind calls both missing. Empty text, false and 0 count as given values. A list
// of bytes is checked for holding numbers, not for their range: 256 passes here, and an operation
// such as playMidiBytes masks it to 0 itself.
describe('argumentProblem', () => {
  const cases: Array<[ArgKind, unknown, string | null]> = [
    ['text', 'x', null],
    ['text', '', null],
    ['text', 5, 'should be text, got number'],
    ['text', undefined, 'is missing (text expected)'],
    ['text', null, 'is missing (text expected)'],
    ['text?', null, null],
    ['text?', undefined, null],
    ['text?', {}, 'should be text, got object'],
    ['number', 3.5, null],
    ['number', Number.NaN, 'should be a finite number'],
    ['number', Infinity, 'should be a finite number'],
    ['number', '3', 'should be number, got string'],
    ['number?', null, null],
    ['boolean', false, null],
    ['boolean', 'true', 'should be boolean, got string'],
    ['boolean', 0, 'should be boolean, got number'],
    ['id', 1, null],
    ['id', '1', null],
    ['id', true, 'should be a number or text, got boolean'],
    ['id', Number.NaN, 'should be a finite number'],
    ['id', null, 'is missing (id expected)'],
    ['id?', null, null],
    ['bytes', new Uint8Array([1, 2]), null],
    ['bytes', new Int8Array([-1]), null],
    ['bytes', [0, 255, 256], null],
    ['bytes', [], null],
    ['bytes', new Float64Array([1]), 'should be bytes (a byte array or a list of numbers), got object'],
    ['bytes', ['1'], 'should be bytes (a byte array or a list of numbers), got array'],
    ['bytes', '1,2,3', 'should be bytes (a byte array or a list of numbers), got string'],
    ['bytes', new ArrayBuffer(2), 'should be bytes (a byte array or a list of numbers), got object'],
    ['value?', 'x', null],
    ['value?', 0, null],
    ['value?', false, null],
    ['value?', null, null],
    ['value?', [1], 'should be a text, number or boolean, got array'],
    ['any', Symbol.iterator, null],
  ];
  it.each(cases)('%s with %o', (kind, value, problem) => {
    expect(argumentProblem(kind, value)).toBe(problem);
  });
});

// Climbing is judged by whole path segments, not by two dots anywhere: "a..b.txt" stays inside,
// while "notes/../../escape.txt" goes one folder down and two up, ending one above the storage.
// Backslashes separate folders as slashes do, and "c:evil" counts as absolute although no slash
// follows the drive letter.
describe('paths inside the app storage', () => {
  const paths: Array<[string, RegExp | null]> = [
    ['notes.txt', null],
    ['notes/today.txt', null],
    ['./notes.txt', null],
    ['a..b.txt', null],
    ['..', /leaves the app's storage/],
    ['../escape.txt', /leaves the app's storage/],
    ['notes/../../escape.txt', /leaves the app's storage/],
    ['notes\\..\\..\\escape.txt', /leaves the app's storage/],
    ['/etc/passwd', /absolute path/],
    ['\\\\server\\share', /absolute path/],
    ['C:/Windows', /absolute path/],
    ['c:evil', /absolute path/],
    ['bad\0name', /NUL/],
  ];
  // The %j in the title writes the path as JSON, which keeps the NUL character of the last row
  // readable as an escape.
  it.each(paths)('pathProblem(%j)', (path, problem) => {
    const found = pathProblem(path);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });

  // A name must name a file: the folder itself would be written over or deleted whole.
  const names: Array<[string, RegExp | null]> = [
    ['notes.txt', null],
    ['', /names no file/],
    ['.', /names no file/],
    ['./', /names no file/],
    ['notes/', /ends in a folder separator/],
    ['../x', /leaves/],
  ];
  // The "../x" row shows that a name is held to the rule against leaving the storage as well, on
  // top of having to name a file.
  it.each(names)('nameProblem(%j)', (name, problem) => {
    const found = nameProblem(name);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });
});

describe('acceptList', () => {
  it.each([
    ['txt,json', '.txt,.json'],
    ['.txt, .md', '.txt,.md'],
    ['mp3|mid', '.mp3,.mid'],
    ['image/*', 'image/*'],
    ['*.png', '.png'],
    ['*', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (types, accept) => {
    expect(acceptList(types)).toBe(accept);
  });
});

describe('buildBridge', () => {
  // Flattens each log line to one string, with "!" in front of a refused one, and leaves out the
  // time, so a test can compare the whole log and its order exactly.
  const lines = (core: ReturnType<typeof createCore>) => core.log.map((line) => `${line.refused ? '!' : ''}${line.frame}: ${line.text}`);

  // Each call makes a new core, so a test sees just the lines of its own bridge. The frame name
  // given here, "app", is what those lines start with.
  function bridgeWith(table: LooseOpTable) {
    const core = createCore();
    return { core, bridge: buildBridge(table, core, window, 'app') };
  }

  // The flag shows that the check comes before the operation: a run that happened anyway would set
  // it even if the result were null. In the second call both arguments are absent, yet only the
  // key is reported, since "text?" may be left out.
  it('refuses bad arguments with a log line and null, without running the operation', () => {
    let ran = false;
    const { core, bridge } = bridgeWith({ saveVar: { args: [['key', 'text'], ['value', 'text?']], run: () => { ran = true; } } });
    expect(bridge.saveVar(5, 'x')).toBeNull();
    expect(bridge.saveVar()).toBeNull();
    expect(ran).toBe(false);
    expect(lines(core)).toEqual([
      '!app: refused saveVar: argument 1 (key) should be text, got number',
      '!app: refused saveVar: argument 1 (key) is missing (text expected)',
    ]);
  });

  // The order matters because an operation writes its own lines while it runs: the call line has
  // to be in the log by then, and has to be taken out again if the run adds a refused line. The
  // "&& undefined" is there because push returns the new length, which would otherwise become the
  // operation's result.
  it('logs the call before the lines the host adds about it, and drops the call line of a refusal', () => {
    const { core, bridge } = bridgeWith({
      playMidi: { args: [['song', 'text']], run: ({ core: host }) => host.log.push({ time: 0, frame: 'host', text: 'plays' }) && undefined },
      saveFile: {
        args: [['name', 'text']],
        run: ({ core: host, frame }) => {
          host.log.push({ time: 0, frame, text: 'refused saveFile: no', refused: true });
        },
      },
    });
    bridge.playMidi('a.mid');
    bridge.saveFile('../x');
    expect(lines(core)).toEqual(['app: playMidi("a.mid")', 'host: plays', '!app: refused saveFile: no']);
  });

  // Masking touches the log alone: the page still receives the real credentials. The indexes in
  // secretArgs count from 0, so [1] hides the value and leaves the key "token" readable, whereas
  // refusal texts count arguments from 1.
  it('hides secret results and arguments, and turns a failure inside the host into a log line', () => {
    const { core, bridge } = bridgeWith({
      getVeskAppsCreds: { args: [], secretResult: true, run: () => '{"a":"key-a"}' },
      saveVar: { args: [['key', 'text'], ['value', 'text']], secretArgs: [1], run: () => undefined },
      getPlatform: { args: [], run: () => { throw new Error('broken'); } },
    });
    expect(bridge.getVeskAppsCreds()).toBe('{"a":"key-a"}');
    bridge.saveVar('token', 'secret-value');
    expect(bridge.getPlatform()).toBeNull();
    expect(lines(core)).toEqual(['app: getVeskAppsCreds() = "•••"', 'app: saveVar("token", "•••")', '!app: getPlatform failed in the host: Error: broken']);
    // Searches the log lines with all their fields, since the helper above shows only some of them
    // and a secret could sit in another.
    expect(JSON.stringify(core.log)).not.toMatch(/key-a|secret-value/);
  });

  // Two kinds of masking are needed. The demo accounts' keys are known values, found anywhere in a
  // text; the "other-key" values are not among them, so they can be hidden only by their place in
  // the call of this entry point, whose fourth argument stays readable.
  it('never shows an account key, whether a page logs it, a long text is cut through it or an entry point is handed it', () => {
    const { a, b, c } = demoAccounts[0].keys;
    const { core, bridge } = bridgeWith({ log: { args: [['text', 'any']], run: () => undefined } });
    bridge.log(`POST api.php s1=${a}&s2=${b}&ak=${c}`);
    // Puts the key after 110 characters, where shortening a long text would cut through it. Keys
    // must be masked before the cut, because half a key no longer matches the whole value and
    // would stay in the log.
    bridge.log(`${'x'.repeat(110)}${a}`);
    document.body.innerHTML = '<iframe id="appFrame"></iframe>';
    attachWindow(core, window);
    const handed: unknown[] = [];
    Object.assign(window, { androidCredXferForChat: (...args: unknown[]) => handed.push(...args) });
    callShellEntry(core, 'androidCredXferForChat', 'other-key-1', 'other-key-2', 'other-key-3', '424');
    // The entry point must get the real keys; the dots belong only to the log line about the call.
    expect(handed).toEqual(['other-key-1', 'other-key-2', 'other-key-3', '424']);
    expect(lines(core)).toEqual([
      'app: log("POST api.php s1=•••&s2=•••&ak=•••")',
      `app: log("${'x'.repeat(110)}•••")`,
      'host: → androidCredXferForChat("•••", "•••", "•••", "424")',
    ]);
    expect(JSON.stringify(core.log)).not.toMatch(/demo-[abc]-|other-key/);
  });

  // JSON.stringify throws on a cyclic object and on a bigint, so such a value is shown by its type
  // in angle brackets. This is done for each argument by itself: "fine" stays readable beside the
  // cyclic one. That last call also passes more arguments than the table declares, and it is
  // logged, not refused.
  it('logs values that have no JSON form instead of throwing into the page', () => {
    const { core, bridge } = bridgeWith({ log: { args: [['text', 'any']], run: () => undefined } });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => bridge.log(cyclic)).not.toThrow();
    expect(() => bridge.log(10n)).not.toThrow();
    expect(() => bridge.log('fine', cyclic)).not.toThrow();
    expect(lines(core)).toEqual(['app: log(<object>)', 'app: log(<bigint>)', 'app: log("fine", <object>)']);
  });

  // Without the count, a typed array would go into the log as a JSON object with one entry per
  // byte, 300 of them here.
  it('shows bytes by their count', () => {
    const { core, bridge } = bridgeWith({ exportFileBytes: { args: [['name', 'text'], ['bytes', 'bytes']], run: () => undefined } });
    bridge.exportFileBytes('a.bin', new Uint8Array(300));
    expect(lines(core)).toEqual(['app: exportFileBytes("a.bin", <300 bytes>)']);
  });
});
