// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { deleteAppFile, listAppFolder, listFolderEntries, readAppBytes, removeLeftoverSaves, resolveAppPath, savingPrefix, writeAppFile } from './storage.js';

/**
 * Path resolution is tested here as string work that touches no disk, while the file operations
 * run against temporary folders that each test makes and removes in its `finally`. The ordering
 * test relies on saves and deletes of one path queueing within a process. The killed-save and
 * leftover tests start child processes, since they need a save cut off by its process's end or the
 * id of a process that is gone.
 */
const root = join('/', 'data');

describe('resolveAppPath', () => {
  it.each([
    ['an empty app id', '', 'a.txt'],
    ['an app id of "."', '.', 'a.txt'],
    ['an app id of ".."', '..', 'a.txt'],
    ['an app id holding a slash', 'a/b', 'a.txt'],
    ['an app id holding a backslash', 'a\\..', 'a.txt'],
    ['a ".." segment', 'trevolt', '../other/a.txt'],
    ['a ".." segment deeper down', 'trevolt', 'save/../../other/a.txt'],
    ['a ".." segment after backslashes', 'trevolt', 'save\\..\\..\\a.txt'],
    ['an absolute path', 'trevolt', '/etc/passwd'],
    ['a drive path', 'trevolt', 'C:/a.txt'],
    ['a NUL character', 'trevolt', 'a\0.txt'],
  ])('refuses %s', (_name, appId, relative) => {
    // Only `ok` is compared, because the cases are refused by different checks with different
    // messages.
    expect(resolveAppPath(root, appId, relative).ok).toBe(false);
  });

  // Under a data folder two levels deep the folder above it is no filesystem root, which would
  // refuse every path below it by accident: "..", alone or dressed up, must be refused for itself.
  it.each(['..', '.', '../', '..\\', 'data/..'])('refuses an app id of %j under a data folder two levels deep', (appId) => {
    // With the id "..", `/srv/data` would give the app folder `/srv`, and `/srv/a.txt` passes the
    // prefix check. Under `/data` the app folder would be `/`, and no joined path starts with
    // `//`, so the missing id check would go unnoticed.
    const deep = join('/', 'srv', 'data');
    for (const relative of ['a.txt', 'trevolt/a.txt', '']) {
      // The empty path is among the cases because it resolves to the app folder itself, which the
      // prefix check accepts as equal.
      expect(resolveAppPath(deep, appId, relative), relative).toEqual({ ok: false, error: `app id "${appId}" is not a plain name` });
    }
  });

  it.each([
    ['a plain name', 'a.txt', join(root, 'trevolt', 'a.txt')],
    ['a name in a folder, with "." and doubled slashes', './save//slot 1.json', join(root, 'trevolt', 'save', 'slot 1.json')],
    ['a name that only starts with dots', '..a/b..', join(root, 'trevolt', '..a', 'b..')],
    ['the app folder itself', '', join(root, 'trevolt')],
  ])('keeps %s inside the app folder', (_name, relative, expected) => {
    // Only a part that is exactly ".." is refused, so "..a" and "b.." pass; "./save//slot 1.json"
    // splits into ".", "save" and "slot 1.json", and the "." is dropped.
    expect(resolveAppPath(root, 'trevolt', relative)).toEqual({ ok: true, value: expected });
  });
});

describe('saves and deletes of one file', () => {
  it('run in the order they were asked for, however long each takes', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'tamber-order-'));
    const path = join(folder, 'slot.json');
    try {
      // None of the calls is awaited before the next, so each joins the file's queue in the order
      // written. The first is large so that, without the queue, the short save could overtake it.
      const asked = [writeAppFile(path, 'x'.repeat(8_000_000)), writeAppFile(path, 'second'), deleteAppFile(path)];
      // The delete answers true only if it finds the file, so it must have run after a save.
      expect(await Promise.all(asked)).toEqual([undefined, undefined, true]);
      await Promise.all([writeAppFile(path, 'y'.repeat(8_000_000)), writeAppFile(path, 'last')]);
      expect(await readFile(path, 'utf8')).toBe('last');
      // The folder this save needs is the file `slot.json`, so making the folder fails before a
      // temporary file is opened, and the existing save stays untouched.
      await expect(writeAppFile(join(folder, 'slot.json', 'below'), 'x')).rejects.toThrow();
      expect(await readFile(path, 'utf8')).toBe('last');
      expect(await listAppFolder(folder)).toEqual(['slot.json']);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});

describe('a save killed on its way', () => {
  // The child runs from here so that Node can resolve `tsx` from the project.
  const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
  const size = 4_000_000;
  /** A file of one repeated letter, so a torn or cut file shows at once. */
  const whole = (letter: string) => letter.repeat(size);

  /** A process that saves the file over and over with a new letter each time, until it is killed. */
  function saveUntilKilled(path: string, afterMs: number): Promise<void> {
    // The letters leave out "a", which marks the file's first content. "saving" is printed once
    // the first save has been started but not awaited, so the kill delay counts from a save under
    // way.
    const script = `
      const { writeAppFile } = await import(${JSON.stringify(join(projectRoot, 'host/storage.ts'))});
      const letters = 'bcdefghijk';
      for (let round = 0; ; round += 1) {
        const saving = writeAppFile(${JSON.stringify(path)}, letters[round % letters.length].repeat(${size}));
        if (round === 0) console.log('saving');
        await saving;
      }`;
    return new Promise((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: projectRoot, stdio: ['ignore', 'pipe', 'inherit'] });
      // SIGKILL can't be caught, so the save's own clean-up of its temporary file doesn't run.
      child.stdout.once('data', () => setTimeout(() => child.kill('SIGKILL'), afterMs));
      child.on('error', reject);
      child.on('exit', () => resolve());
    });
  }

  // Sixteen child processes: on a busy machine this takes far longer than its few seconds alone.
  it('leaves one complete save in the file, never a cut one', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'tamber-kill-'));
    const path = join(folder, 'trevolt_var_package.wvp');
    try {
      // A complete file stands there from the start, so a kill before the first rename must still
      // leave these letters.
      await writeFile(path, whole('a'));
      // The delays run from 0 to 45 ms in steps of 3, to hit different moments of a save.
      for (const afterMs of Array.from({ length: 16 }, (_, round) => round * 3)) {
        await saveUntilKilled(path, afterMs);
        const kept = await readFile(path, 'utf8');
        expect(kept.length, `killed after ${afterMs} ms`).toBe(size);
        // Any letter will do, as the kill decides which save was last; the whole file must repeat
        // its first one.
        expect(kept, `killed after ${afterMs} ms`).toBe(whole(kept[0]));
      }
      // A save cut short leaves its temporary file behind, but no listing shows it, and the next
      // host's start removes it.
      expect(await listAppFolder(folder)).toEqual(['trevolt_var_package.wvp']);
      await removeLeftoverSaves(folder);
      // A plain `readdir` is used because `listAppFolder` would hide a temporary file that was
      // still there.
      expect(await readdir(folder)).toEqual(['trevolt_var_package.wvp']);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('temporary files of saves', () => {
  /** The id of a process that has ended. */
  function endedProcess(): Promise<number> {
    // Waiting for the exit matters: the clean-up probes the id with signal 0 and keeps files whose
    // process still answers.
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['-e', '']);
      child.on('exit', () => resolve(child.pid ?? 0));
    });
  }

  it('are removed at start when their process has ended, and kept while it runs', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'tamber-leftover-'));
    try {
      const ended = await endedProcess();
      await mkdir(join(folder, 'trevolt', 'deep'), { recursive: true });
      const leftovers = [`trevolt/${savingPrefix}${ended}-1`, `trevolt/deep/${savingPrefix}${ended}-3f2a9c01b7e4`];
      // This process's own id is recognised by comparison, while the parent's has to be found
      // running by the probe.
      const running = [`trevolt/${savingPrefix}${process.pid}-2`, `trevolt/${savingPrefix}${process.ppid}-4`];
      for (const name of [...leftovers, ...running, 'trevolt/kept.txt']) await writeFile(join(folder, name), 'x');
      expect(await removeLeftoverSaves(folder)).toBe(2);
      // The recursive listing would name a file left in the subfolder too, so a bare "deep" shows
      // that it was emptied.
      expect((await readdir(join(folder, 'trevolt'), { recursive: true })).sort()).toEqual(
        ['deep', 'kept.txt', ...running.map((name) => name.slice('trevolt/'.length))].sort(),
      );
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('never collide with one an earlier process of the same id left', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'tamber-collide-'));
    try {
      // Temporary files are opened with `wx`, which fails on an existing name. A name made from
      // the process id and a counter would hit one of these twenty; the random part is twelve hex
      // digits and can't equal "0" to "19".
      for (let count = 0; count < 20; count += 1) await writeFile(join(folder, `${savingPrefix}${process.pid}-${count}`), 'old');
      await writeAppFile(join(folder, 'slot.json'), 'saved');
      expect(await readFile(join(folder, 'slot.json'), 'utf8')).toBe('saved');
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});

describe('a failure of the disk', () => {
  it('is told apart from a file or folder that is not there', async () => {
    const root = await mkdtemp(join(tmpdir(), 'tamber-failing-'));
    try {
      await mkdir(join(root, 'folder'));
      // A link may be made before its target exists, so the two can point at each other; following
      // either fails with ELOOP.
      await symlink(join(root, 'loop-b'), join(root, 'loop-a'));
      await symlink(join(root, 'loop-a'), join(root, 'loop-b'));
      // Not there: the ordinary answers.
      expect(await readAppBytes(join(root, 'none.txt'))).toBeNull();
      expect(await readAppBytes(join(root, 'folder'))).toBeNull();
      expect(await listAppFolder(join(root, 'none'))).toEqual([]);
      expect(await listFolderEntries(join(root, 'none'))).toBeNull();
      expect(await deleteAppFile(join(root, 'none.txt'))).toBe(false);
      // Removing a folder without the recursive option fails, and `deleteAppFile` counts that as
      // no such file.
      expect(await deleteAppFile(join(root, 'folder'))).toBe(false);
      // A loop of links can't be read, and says so.
      await expect(readAppBytes(join(root, 'loop-a'))).rejects.toMatchObject({ code: 'ELOOP' });
      await expect(listAppFolder(join(root, 'loop-a'))).rejects.toMatchObject({ code: 'ELOOP' });
      await expect(listFolderEntries(join(root, 'loop-a'))).rejects.toMatchObject({ code: 'ELOOP' });
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
