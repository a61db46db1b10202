/*
 * Runs the file services against a fake native host and a fake app page: saving, folder listings,
 * imports and the launch file. Calls go out to the host with a callback id or a folder, and
 * results come back through entry points that hand them to slots of the linked app page. Imports
 * and the launch file keep state between calls, namely the form last asked for and the name last
 * read, so both are reset before each test and the order of calls within a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { linkFakeApp, startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { getLaunchFileContent, getLaunchFileName, resetLaunchFile } from './launch-file';
import { getFiles, handleCompleteFileListingBack, onSaveDone, parseListing, saveFile } from './storage';
import { exportTextFileAsDialog, importLocalFile, notifyImportReady, resetTransfers } from './transfers';

let rig: ShellRig;
beforeEach(() => {
  rig = startShellRig();
  resetTransfers();
  resetLaunchFile();
});

describe('saving', () => {
  it('saves text and numbers through the text form with blockCloud, bytes through the bytes form without it', () => {
    saveFile('a.txt', 'hello', true, 1, 'Docs');
    // A number is saved as its text, and an empty folder name reaches the host as null, which
    // stands for the working folder.
    saveFile('n.txt', 42, false, 2, '');
    // Values outside a byte wrap modulo 256: 256 becomes 0 and -1 becomes 255.
    saveFile('b.bin', [1, 256, -1], true, 3);
    expect(rig.fake.callsOf('saveFileWithCallbackid')).toEqual([
      ['a.txt', 'hello', true, 1, 'Docs'],
      ['n.txt', '42', false, 2, null],
    ]);
    const [bytesCall] = rig.fake.callsOf('saveFileBytesWithCallbackid');
    // Name, bytes, id and folder make four arguments; the blockCloud flag given as true has no
    // place in the bytes form.
    expect(bytesCall).toHaveLength(4);
    expect([...(bytesCall[1] as Uint8Array)]).toEqual([1, 0, 255]);
    expect(bytesCall.slice(2)).toEqual([3, null]);
  });

  it('refuses content that is neither text, number nor bytes, with a log line', () => {
    saveFile('x.json', { level: 3 } as never, false, 4);
    expect(rig.fake.calls.filter((call) => call.name.startsWith('saveFile'))).toEqual([]);
    expect(rig.logLines()).toEqual([expect.stringContaining('saveFile("x.json") refused: the content is an object')]);
    exportTextFileAsDialog('x.json', null as never);
    expect(rig.fake.callsOf('exportFileBytes')).toEqual([]);
  });

  it('hands completions to the app page only when one is loaded', () => {
    // No app page is linked yet, so completion 1 is lost, and `done` hears 7 alone.
    onSaveDone(1);
    const done = vi.fn();
    linkFakeApp({ onFileSaveComplete: done });
    onSaveDone(7);
    expect(done).toHaveBeenCalledExactlyOnceWith(7);
  });
});

describe('listings', () => {
  // Empty names between, before or after the separators are dropped, so an empty listing gives an
  // empty array and not one blank name.
  it.each([
    ['', []],
    ['a.txt|b.txt|', ['a.txt', 'b.txt']],
    ['a||b', ['a', 'b']],
    ['|only|', ['only']],
  ])('%j lists %j', (listing, names) => {
    expect(parseListing(listing)).toEqual(names);
  });

  it('answers the working folder at once and another folder through the entry point', () => {
    const loaded = vi.fn();
    linkFakeApp({ listingLoaded: loaded });
    // The fake answers null for a named folder, which means that the listing will follow later. So
    // getFiles('Saves') delivers nothing until handleCompleteFileListingBack brings 'three|'.
    rig.fake.answer('getFileListing', (dir: unknown) => (dir === null ? 'one|two' : null));
    getFiles();
    expect(loaded).toHaveBeenLastCalledWith(['one', 'two']);
    getFiles('Saves');
    expect(loaded).toHaveBeenCalledTimes(1);
    handleCompleteFileListingBack('three|');
    expect(loaded).toHaveBeenLastCalledWith(['three']);
    expect(rig.fake.callsOf('getFileListing')).toEqual([[null], ['Saves']]);
  });
});

describe('imports', () => {
  it('reads the import as the latest request says: text, or the decoded bytes', () => {
    const imported = vi.fn();
    linkFakeApp({ fileImportComplete: imported });
    rig.fake.answer('getImportName', 'song.mid');
    rig.fake.answer('getImportContent', 'MThd');
    // The host sends bytes as decimal numbers joined by commas, and they wrap as in saving: -1
    // gives 255 and 256 gives 0.
    rig.fake.answer('getImportContentBinary', '77,-1,256');
    importLocalFile('txt');
    notifyImportReady(1);
    // The second request asks for bytes, and that choice holds for the next notifyImportReady,
    // which itself carries only an id.
    importLocalFile('mid', true);
    notifyImportReady(2);
    expect(imported.mock.calls).toEqual([
      ['song.mid', 'MThd', 1],
      ['song.mid', new Uint8Array([77, 255, 0]), 2],
    ]);
    expect(rig.fake.callsOf('importFile')).toEqual([['txt', false], ['mid', true]]);
  });

  it('reads nothing while no app page is loaded', () => {
    notifyImportReady(1);
    expect(rig.fake.callsOf('getImportName')).toEqual([]);
  });
});

describe('the launch file', () => {
  // The ending is matched with its case: 'game.gbc' is read as bytes but 'GAME.GBC' as text, and
  // so is a launch without a name.
  it.each([
    ['game.gbc', 'bytes'],
    ['game.gb', 'bytes'],
    ['GAME.GBC', 'text'],
    ['game.gba', 'text'],
    [null, 'text'],
  ])('named %j is read as %s', (name, form) => {
    const content = vi.fn();
    linkFakeApp({ launchContentCallback: content, launchNameCallback: () => undefined });
    rig.fake.answer('getLaunchFileName', name);
    rig.fake.answer('openLaunchFile', 'line one\r\n\tline two\u007f');
    rig.fake.answer('openLaunchFileBinary', '1,2,300');
    // The name must be read first, because the content call picks text or bytes by the name last
    // read. In the bytes form 300 wraps to 44.
    getLaunchFileName();
    getLaunchFileContent();
    expect(content).toHaveBeenCalledWith(form === 'bytes' ? new Uint8Array([1, 2, 44]) : 'line oneline two');
  });

  it('reads the content as text before any name was read', () => {
    const content = vi.fn();
    linkFakeApp({ launchContentCallback: content });
    rig.fake.answer('openLaunchFile', 'a\nb');
    getLaunchFileContent();
    expect(content).toHaveBeenCalledWith('ab');
    expect(rig.fake.callsOf('openLaunchFileBinary')).toEqual([]);
  });
});
