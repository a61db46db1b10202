/*
 * Drives one file opening against a fake host: the shell's open call fills the callback slot, then
 * the test plays the host's ready notice by calling `onOpenFileReady` itself, which reads the text
 * and runs the callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { linkFakeApp, startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { onOpenFileReady, openFile, openFileFromTamber } from './open-file';

let rig: ShellRig;
beforeEach(() => {
  rig = startShellRig();
});

describe('opening a file', () => {
  it('passes a file opened for the app page to its onFileOpened', () => {
    const opened = vi.fn();
    linkFakeApp({ onFileOpened: opened });
    rig.fake.answer('getOpenedFile', 'level 3');
    openFileFromTamber('save.txt', 'Documents');
    onOpenFileReady();
    expect(rig.fake.callsOf('openFile')).toEqual([['save.txt', 'Documents']]);
    expect(opened).toHaveBeenCalledWith('level 3');
  });

  it('reports an app callback that throws and keeps it out of the shell', () => {
    openFile('notes.txt', () => {
      throw new Error('bad notes');
    });
    expect(() => onOpenFileReady()).not.toThrow();
    // The thrown message belongs in the third argument; the first two are checked just for being
    // text.
    expect(rig.fake.callsOf('logError')).toEqual([[expect.any(String), expect.any(String), expect.stringContaining('bad notes')]]);
  });
});
