/*
 * Exercises the file, import, printing, cloud, screenshot and image import functions through the
 * client API object of a test rig. Before each test a fake shell takes over: it logs a call as its
 * name followed by its arguments in `calls` and replies from `answers`. A test typically sets its
 * answers, calls the API, then plays the host by calling the completion functions itself, and
 * compares `calls` and the callbacks. Cloud requests, the page renderer and the list kit have
 * fakes of their own, installed by the tests that need them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClientRig, type ClientRig } from '../../../test/fixtures/client-rig';
import { useShell } from '../shell';
import type { ShellOperations } from '../../contracts/shell';
import { resetSaves } from './saves';
import { resetTransfers } from './transfers';
import { resetImageImport } from './image-import';
import { useRendererLoader } from '../../common/page-renderer';
import { useHttpRequests } from '../../common/http';
import { resetSettings, useSettingsSource } from '../../common/settings';
import { createFakeHttp } from '../../../test/fixtures/fake-http';
import { requestTimeoutMs } from '../server/requests';
import { createFakeKit } from '../../../test/fixtures/fake-kit';
import type { ListOptions } from '../../contracts/kit';

/**
 * An operation outside this list is not recorded in `calls`, so a test that reaches another one
 * has to add its name here.
 */
const shellNames: Array<keyof ShellOperations> = [
  'saveFile', 'deleteFile', 'openFileFromTamber', 'getFiles', 'importLocalFile', 'exportTextFileAsDialog', 'printContent',
  'supportsRawPrinting', 'printRaw', 'getRawPrinterConfig', 'processScreenshot', 'getPirrel', 'doCameraCapture',
];

let rig: ClientRig;
let calls: Array<[string, ...unknown[]]>;
/**
 * Keyed by operation name. An operation without an entry answers undefined.
 */
let answers: Record<string, unknown>;

// Save ids, the pending open and the pending callbacks live in module variables, so they are
// cleared here; without that, the ids expected below would not start at 1.
beforeEach(() => {
  rig = startClientRig();
  resetSaves();
  resetTransfers();
  resetImageImport();
  calls = [];
  answers = {};
  // The shell operations that file operations call record their calls and answer what the test gave.
  const fake: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of shellNames) {
    fake[name] = (...args: unknown[]) => {
      calls.push([name, ...args]);
      const answer = answers[name];
      // A function given as an answer is run with the call's arguments, which lets a test call
      // back into the code; to answer with a function, wrap it in another.
      return typeof answer === 'function' ? (answer as (...rest: unknown[]) => unknown)(...args) : answer;
    };
  }
  useShell(fake as Partial<ShellOperations>);
});
// Runs after a failed test too, so fake timers don't carry over into the next one.
afterEach(() => vi.useRealTimers());

describe('saves', () => {
  it('numbers saves from 1 and matches out-of-order completions to their callbacks once', () => {
    const done = [vi.fn(), vi.fn(), vi.fn()];
    rig.api.saveFile?.('a', 'x', done[0]);
    rig.api.saveFile?.('b', 42, done[1], true, 'Saves');
    rig.api.saveFile?.('c', [1, 2], done[2]);
    rig.api.saveFile?.('d', 'no callback');
    expect(calls).toEqual([
      ['saveFile', 'a', 'x', false, 1, null],
      ['saveFile', 'b', 42, true, 2, 'Saves'],
      ['saveFile', 'c', [1, 2], false, 3, null],
      ['saveFile', 'd', 'no callback', false, 4, null],
    ]);
    // Ids 2, 3 and 1 each find their own callback. The second 2 finds nothing because the first
    // took the entry out, 4 was saved without a callback, and 99 was never given out.
    for (const id of [2, 3, 1, 2, 4, 99]) rig.api.onFileSaveComplete?.(id);
    expect(done.map((callback) => callback.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('calls the delete callback 750 ms later whatever happened', () => {
    // The fake clock has to be in place before the delete, which starts its timer at once.
    vi.useFakeTimers();
    const deleted = vi.fn();
    rig.api.deleteFile?.('gone.txt', deleted);
    vi.advanceTimersByTime(749);
    expect(deleted).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deleted).toHaveBeenCalledOnce();
    expect(calls).toEqual([['deleteFile', 'gone.txt', null]]);
  });

  it('hands an opened file to the pending open once', () => {
    const opened = vi.fn();
    rig.api.openFile?.('n.txt', opened, 'Docs');
    rig.api.onFileOpened?.('text');
    // The slot was emptied by the first answer, so this second content is dropped.
    rig.api.onFileOpened?.('again');
    expect(opened.mock.calls).toEqual([['text']]);
    expect(calls).toEqual([['openFileFromTamber', 'n.txt', 'Docs']]);
  });
});

describe('imports and file dialogs', () => {
  // Columns are the title, the types, `asBinary` and the expected flag. List entries must equal
  // "mp3" or "mid", so ".mp3" doesn't count, while a text is searched for either, so "midi,txt"
  // does. An explicit `asBinary` overrides both.
  it.each([
    ['a list with "mp3"', ['txt', 'mp3'], undefined, true],
    ['a text holding "mid" anywhere', 'midi,txt', undefined, true],
    ['a list of dotted audio types', ['.mp3', '.mid'], undefined, false],
    ['text types', 'txt,json', undefined, false],
    ['audio types asked as text', ['mp3'], false, false],
    ['text types asked as bytes', 'txt', true, true],
  ])('importFile with %s reads bytes: %j', (_, types, asBinary, bytes) => {
    rig.api.importFile?.(types, () => undefined, asBinary);
    // A logged call is the name, the joined types, then the bytes flag at index 2.
    expect(calls[0]?.[2]).toBe(bytes);
  });

  it('openFileDialog joins a types list and reads text unless asked', () => {
    const picked = vi.fn();
    rig.api.openFileDialog?.(['png', 'mp3'], picked);
    // Unlike `importFile`, the dialog doesn't look at the types: "mp3" is in the list and the flag
    // is still false.
    expect(calls).toEqual([['importLocalFile', 'png,mp3', false]]);
    expect(rig.api.fileImportComplete).toBe(picked);
  });

  it('keeps the write-back callback after use and hands each export answer to the pending callback once', () => {
    const written = vi.fn();
    rig.api.filesystemFileSave?.('new', 3, written);
    rig.api.notifySaveImportDataDone?.(true);
    rig.api.notifySaveImportDataDone?.(false);
    expect(written.mock.calls).toEqual([[true], [false]]);
    // The write-back goes over the bridge and not through the shell, so the rig's fake host holds
    // the record and `calls` doesn't.
    expect(rig.fake.callsOf('saveImportFileData')).toEqual([['new', 3]]);

    const exported = vi.fn();
    rig.api.exportFile?.('a.txt', 'x', false, exported);
    // Without a callback this export leaves the first one's pending. The first answer uses it up,
    // whichever export it belongs to, and the second finds none.
    rig.api.exportFile?.('b.txt', 'y');
    rig.api.notifySaveAsDone?.(1, 'a.txt');
    rig.api.notifySaveAsDone?.(2, 'b.txt');
    expect(exported.mock.calls).toEqual([[1, 'a.txt']]);
  });
});

describe('printing', () => {
  it('prints text as a monospaced block and HTML unchanged, at the shell’s margin unless given', () => {
    rig.api.printText?.('a\nb', '1in');
    rig.api.printHTML?.('<p>x</p>');
    // The pattern is tied only to the end of the block, leaving its opening markup free to change.
    // A missing margin is passed on as undefined.
    expect(calls).toEqual([
      ['printContent', expect.stringMatching(/monospace; font-size: 14\.0px;">a<br \/>b<\/div>$/), '1in'],
      ['printContent', '<p>x</p>', undefined],
    ]);
  });

  it('without remote printers prints the job’s text and answers the default configuration', () => {
    answers.supportsRawPrinting = false;
    rig.api.printRaw?.({ text: 'receipt' });
    // The question about raw printing is logged as well, so it is filtered out before comparing.
    expect(calls.filter(([name]) => name !== 'supportsRawPrinting')).toEqual([['printContent', expect.stringContaining('receipt'), undefined]]);
    const config = rig.api.getRawPrinterConfig?.() as Record<string, unknown>;
    // Keeps just the entries that are not null, false or 0; none may remain. The key count below
    // then catches a field that was dropped altogether.
    expect(Object.entries(config).filter(([, value]) => value !== null && value !== false && value !== 0)).toEqual([]);
    expect(Object.keys(config)).toHaveLength(14);
  });

  it('with remote printers hands the job and the table to the shell', () => {
    const table = { s: { 1: { name: 'P', location: '', address: '' } } };
    answers.supportsRawPrinting = true;
    answers.getRawPrinterConfig = table;
    rig.api.printRaw?.({ text: 'x', server: 's' });
    expect(calls).toContainEqual(['printRaw', { text: 'x', server: 's' }]);
    expect(rig.api.getRawPrinterConfig?.()).toBe(table);
  });
});

describe('shared cloud files', () => {
  it('builds the share path with the file name encoded', () => {
    rig.fake.answer('getFacebookLoggedId', 'fb7');
    rig.fake.answer('getVeskMarketId', '424');
    // The slash in the name becomes %2F, so the name stays a single path segment.
    expect(rig.api.buildCloudSharePathForFile?.('my level/1.txt')).toBe('share/fb7/424/my%20level%2F1.txt');
  });

  it('reads a shared file from the cloud server by GET, null after the time-out', () => {
    vi.useFakeTimers();
    const http = createFakeHttp();
    useHttpRequests(http.make);
    useSettingsSource(() => ({ servers: { cloud: 'https://127.0.0.1:2728' } }));
    try {
      // Hides the outer `answers` inside this block; here it collects what the callbacks receive.
      const answers: Array<string | null> = [];
      rig.api.loadSharedCloudFile?.('share/fb7/424/a.txt', (text) => answers.push(text));
      expect([http.last().method, http.last().url, http.last().body]).toEqual(['GET', 'https://127.0.0.1:2728/share/fb7/424/a.txt', null]);
      rig.api.loadSharedCloudFile?.('share/b.txt', (text) => answers.push(text));
      // Responds to the second request only. The first stays open until the clock reaches the
      // time-out, so its null arrives last.
      http.last().respond(200, 'shared text');
      vi.advanceTimersByTime(requestTimeoutMs);
      expect(answers).toEqual(['shared text', null]);
    } finally {
      // Both replacements are undone even when an expectation fails, so later tests don't inherit
      // them.
      useHttpRequests(null);
      resetSettings();
    }
  });
});

describe('screenshots', () => {
  it('hands a drawing surface to the shell without the renderer', () => {
    const loads: string[] = [];
    // Never reports a finished load; it only notes the address, so an empty list shows that the
    // canvas skipped the renderer.
    useRendererLoader((_doc, src) => void loads.push(src));
    const canvas = document.createElement('canvas');
    rig.api.saveScreenshot?.(canvas);
    rig.api.sendImage?.(canvas);
    expect(calls).toEqual([
      ['processScreenshot', canvas, false],
      ['processScreenshot', canvas, true],
    ]);
    expect(loads).toEqual([]);
  });

  it('renders the page body by default, loading the renderer from the shared script folder, its container left in the page', async () => {
    const surface = document.createElement('canvas');
    const renderer = vi.fn(() => Promise.resolve(surface));
    useRendererLoader((doc, src, done) => {
      expect(src).toMatch(/js\/html2canvas-pro\.min\.js$/);
      (doc.defaultView as unknown as { html2canvas: unknown }).html2canvas = renderer;
      done(true);
    });
    rig.api.saveScreenshot?.();
    // The renderer answers with a promise, so the shell call comes after `saveScreenshot` has
    // returned.
    await vi.waitFor(() => expect(calls).toEqual([['processScreenshot', surface, false]]));
    expect(renderer).toHaveBeenCalledWith(document.body, { removeContainer: false });
    // A window property outlives the test, and a later screenshot could otherwise pick up this
    // renderer.
    delete (window as unknown as { html2canvas?: unknown }).html2canvas;
  });
});

describe('image import', () => {
  // Returns the options handed to `showList`, so a test makes the user's choice by calling
  // `onSelection` itself.
  function openList(): { list: ListOptions; images: ReturnType<typeof vi.fn> } {
    const kit = createFakeKit();
    answers.getPirrel = kit.kit;
    const images = vi.fn();
    rig.api.importImage?.(images, 10);
    return { list: kit.last<ListOptions>('showList'), images };
  }

  /** The chooser the "File" entry opened, with the files the user picked (none: cancelled). */
  function pick(files: File[] | null): void {
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    expect(input?.accept).toBe('image/*');
    if (!input) return;
    if (files === null) {
      input.dispatchEvent(new Event('cancel'));
      return;
    }
    // An input's own `files` accepts only a FileList, so an own property with a plain array covers
    // it.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  }

  it('offers the camera and a file from the bottom', () => {
    const { list } = openList();
    expect(list).toMatchObject({ title: 'Import Image', flyout: { position: 'bottom' } });
    expect(list.options.map((entry) => [entry.title, entry.icon, entry.iconColor, entry.tag])).toEqual([
      ['Camera', 'camera-outline', '#607D8B', 'camera'],
      ['File', 'image-outline', '#2196F3', 'file'],
    ]);
  });

  it('hands the camera’s pictures on, and nothing for a dismissed list or a cancelled chooser', () => {
    const { list, images } = openList();
    answers.doCameraCapture = (callback: (shots: string[]) => void) => callback(['data:image/png;base64,AA==']);
    list.onSelection?.('camera');
    // A call without a tag matches neither entry, so nothing opens and no callback runs.
    list.onSelection?.();
    list.onSelection?.('file');
    pick(null);
    expect(images.mock.calls).toEqual([[['data:image/png;base64,AA==']]]);
    // Cancelling must also take the hidden input out of the page.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('reads chosen images as data URLs and skips other files', async () => {
    const { list, images } = openList();
    list.onSelection?.('file');
    pick([new File(['notes'], 'a.txt', { type: 'text/plain' })]);
    // With no image left after filtering, the callback gets an empty list at once, with no reader
    // involved.
    expect(images).toHaveBeenCalledWith([]);
    list.onSelection?.('file');
    pick([new File([new Uint8Array([1, 2])], 'b.png', { type: 'image/png' })]);
    // Reading a real image is asynchronous, hence the wait for the second call. Bytes 1 and 2
    // encode to "AQI=".
    await vi.waitFor(() => expect(images).toHaveBeenCalledTimes(2));
    expect(images).toHaveBeenLastCalledWith(['data:image/png;base64,AQI=']);
  });
});
