// The apps' files behind the development host: one folder per app under the data folder, as a
// phone keeps each app's files apart. Names that would leave the app's folder are refused, and so
// are links inside it that lead out. Saves and deletes of one file run one after another, and a
// save replaces the file whole, so a reader sees one save or the other and a crash leaves the last
// complete file.
import { mkdir, open, readFile, readdir, realpath, rename, rm } from 'node:fs/promises';
import { dirname, join, normalize, sep } from 'node:path';

export type StorageResult<T> = { ok: true; value: T } | { ok: false; error: string };

const safeSegment = /^[^/\\\0]+$/;

/** Resolves an app's relative file path inside its folder, or says why it can't be used. */
export function resolveAppPath(dataRoot: string, appId: string, relative: string): StorageResult<string> {
  if (!appId || !safeSegment.test(appId) || appId === '.' || appId === '..') {
    return { ok: false, error: `app id "${appId}" is not a plain name` };
  }
  if (relative.startsWith('/') || relative.startsWith('\\') || /^[a-zA-Z]:/.test(relative)) {
    return { ok: false, error: `"${relative}" is an absolute path; give a name inside the app's storage` };
  }
  const parts = relative.split(/[/\\]+/).filter((part) => part !== '' && part !== '.');
  if (parts.some((part) => part === '..' || part.includes('\0'))) {
    return { ok: false, error: `"${relative}" leaves the app's storage` };
  }
  const appRoot = join(dataRoot, appId);
  const full = normalize(join(appRoot, ...parts));
  if (full !== appRoot && !full.startsWith(appRoot + sep)) {
    return { ok: false, error: `"${relative}" leaves the app's storage` };
  }
  return { ok: true, value: full };
}

/** The file's bytes as stored: text files and binary files alike. */
export async function readAppBytes(path: string): Promise<Buffer | null> {
  try {
    return await readFile(path);
  } catch {
    return null;
  }
}

/**
 * Whether a resolved path stays inside the app's folder once links are followed: the nearest part
 * of it that exists must resolve below the folder's own real place.
 */
export async function staysInAppFolder(appRoot: string, path: string): Promise<boolean> {
  let base: string;
  try {
    base = await realpath(appRoot);
  } catch {
    return true; // No folder yet, so nothing below it can be a link.
  }
  let probe = path;
  for (;;) {
    try {
      const real = await realpath(probe);
      return real === base || real.startsWith(base + sep);
    } catch (error) {
      // A part that doesn't exist yet (a new file or folder of a save): look at the folder above.
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT' && code !== 'ENOTDIR') return false;
      const parent = dirname(probe);
      if (probe === appRoot || parent === probe) return probe === appRoot;
      probe = parent;
    }
  }
}

/** Temporary files of saves in progress start with this; listings leave them out. */
export const savingPrefix = '.tamber-saving-';

/** The last queued operation of each file; an entry goes once its file's queue is empty. */
const queues = new Map<string, Promise<void>>();
let saveCount = 0;

/** Runs `work` after every earlier save or delete of the same file has finished. */
function inTurn<T>(path: string, work: () => Promise<T>): Promise<T> {
  const done = (queues.get(path) ?? Promise.resolve()).then(work);
  const tail = done.then(() => undefined, () => undefined);
  queues.set(path, tail);
  void tail.then(() => {
    if (queues.get(path) === tail) queues.delete(path);
  });
  return done;
}

/**
 * Saves a file (a text as UTF-8, bytes as they are): written whole to a temporary file beside it,
 * flushed to disk, then renamed over it, after the file's earlier saves.
 */
export function writeAppFile(path: string, content: string | Uint8Array): Promise<void> {
  return inTurn(path, async () => {
    const folder = dirname(path);
    await mkdir(folder, { recursive: true });
    saveCount += 1;
    const temporary = join(folder, `${savingPrefix}${process.pid}-${saveCount}`);
    try {
      const handle = await open(temporary, 'wx');
      try {
        await handle.writeFile(content);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temporary, path);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  });
}

/** Names of the files and folders directly inside a folder, or null when it isn't one. */
export async function listFolderEntries(path: string): Promise<string[] | null> {
  try {
    return (await readdir(path)).sort();
  } catch {
    return null;
  }
}

/** Removes one file; a folder is left alone, as a phone's file delete leaves a folder with files in it. */
export function deleteAppFile(path: string): Promise<boolean> {
  return inTurn(path, () => rm(path).then(() => true, () => false));
}

/** Names of the files (not folders) directly inside a folder; empty when it doesn't exist. */
export async function listAppFolder(path: string): Promise<string[]> {
  try {
    const entries = await readdir(path, { withFileTypes: true });
    return entries.filter((entry) => entry.isFile() && !entry.name.startsWith(savingPrefix)).map((entry) => entry.name).sort();
  } catch {
    return [];
  }
}
