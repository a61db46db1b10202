// The apps' files behind the development host: one folder per app under the data folder, as a
// phone keeps each app's files apart. Names that would leave the app's folder are refused, and so
// are links inside it that lead out. Saves and deletes of one file run one after another, and a
// save replaces the file whole, so a reader sees one save or the other and a crash leaves the last
// complete file.
import { randomBytes } from 'node:crypto';
import { lstat, mkdir, open, readFile, readdir, realpath, rename, rm } from 'node:fs/promises';
import { basename, dirname, join, normalize, sep } from 'node:path';

/** A refusal carries the status to answer it with: 403 for a name that leaves, 400 for one too long. */
export type StorageResult<T> = { ok: true; value: T } | { ok: false; error: string; status?: number };

/**
 * Temporary files of saves in progress start with this, then the saving process's id and a random
 * part (so two processes never pick one name); listings leave them out.
 */
export const savingPrefix = '.tamber-saving-';
/** Bytes that a temporary file's name may add to a path: the prefix, the id and the random part. */
const temporaryNameBytes = savingPrefix.length + 24;

/** Bytes of one name on the file systems the host runs on (ext4, APFS, NTFS all take 255). */
export const nameByteLimit = 255;
/** Bytes of a whole path that the system calls take (Linux's PATH_MAX, less its closing NUL). */
export const pathByteLimit = 4095;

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
  const long = [appId, ...parts].find((part) => Buffer.byteLength(part) > nameByteLimit);
  if (long !== undefined) {
    return { ok: false, status: 400, error: `the name "${long.slice(0, 40)}..." is longer than ${nameByteLimit} bytes, which a file system takes; give a shorter one` };
  }
  // A save writes a temporary file beside the file, and that file's path must fit as well.
  if (Buffer.byteLength(full) + temporaryNameBytes > pathByteLimit) {
    return { ok: false, status: 400, error: `"${relative.slice(0, 40)}..." makes a path longer than the file system takes; give a shorter one` };
  }
  return { ok: true, value: full };
}

/**
 * Whether a failure says only that there is no such file (or folder, for `folder`): an ordinary
 * answer. Anything else (no permission, a loop of links, too many open files) is the host's failure
 * and is thrown on, so its request answers 500 with a log line rather than "not there".
 */
function isAbsent(error: unknown, folder = false): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR' || (!folder && (code === 'EISDIR' || code === 'ERR_FS_EISDIR'));
}

/** The file's bytes as stored (text files and binary files alike), or null when there is no such file. */
export async function readAppBytes(path: string): Promise<Buffer | null> {
  try {
    return await readFile(path);
  } catch (error) {
    if (isAbsent(error)) return null;
    throw error;
  }
}

/**
 * Whether a resolved path stays inside the app's folder once links are followed: the nearest part
 * of it that exists must resolve to the app's folder below the data folder's own real place, or
 * below it. So an app's folder that is itself a link leads out, as does a link inside it.
 */
export async function staysInAppFolder(appRoot: string, path: string): Promise<boolean> {
  const dataRoot = dirname(appRoot);
  let base: string;
  try {
    base = join(await realpath(dataRoot), basename(appRoot));
  } catch {
    return true; // No data folder yet, so nothing below it can be a link.
  }
  let probe = path;
  // A part that another save creates meanwhile is looked at again, a few times at most.
  let lookAgain = 3;
  // Up to the app's folder: above it is the data folder itself, whose real place is the base.
  while (probe !== dataRoot && probe !== dirname(probe)) {
    try {
      const real = await realpath(probe);
      return real === base || real.startsWith(base + sep);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT' && code !== 'ENOTDIR') return false;
      // A part that doesn't exist yet (a new file or folder of a save): look at the folder above.
      // A link that leads nowhere exists all the same, and where it leads can't be told.
      const entry = await lstat(probe).catch(() => null);
      if (entry?.isSymbolicLink()) return false;
      if (entry && lookAgain-- > 0) continue;
      if (entry) return false;
      probe = dirname(probe);
    }
  }
  return true;
}

/** The last queued operation of each file; an entry goes once its file's queue is empty. */
const queues = new Map<string, Promise<void>>();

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
    const temporary = join(folder, `${savingPrefix}${process.pid}-${randomBytes(6).toString('hex')}`);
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
  } catch (error) {
    if (isAbsent(error, true)) return null;
    throw error;
  }
}

/** Removes one file; a folder is left alone, as a phone's file delete leaves a folder with files in it. */
export function deleteAppFile(path: string): Promise<boolean> {
  return inTurn(path, () => rm(path).then(() => true, (error: unknown) => {
    if (isAbsent(error)) return false;
    throw error;
  }));
}

/** Names of the files (not folders) directly inside a folder; empty when it doesn't exist. */
export async function listAppFolder(path: string): Promise<string[]> {
  try {
    const entries = await readdir(path, { withFileTypes: true });
    return entries.filter((entry) => entry.isFile() && !entry.name.startsWith(savingPrefix)).map((entry) => entry.name).sort();
  } catch (error) {
    if (isAbsent(error, true)) return [];
    throw error;
  }
}

/** Whether a process of this id runs (one of another user counts as running). */
function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the temporary files that saves of ended processes left below the data folder (a host
 * killed during a save); those of a running host on the same folder stay. Links are not followed.
 * Answers how many went.
 */
export async function removeLeftoverSaves(dataRoot: string): Promise<number> {
  let removed = 0;
  const visit = async (folder: string): Promise<void> => {
    let entries;
    try {
      entries = await readdir(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        await visit(path);
        continue;
      }
      if (!entry.isFile() || !entry.name.startsWith(savingPrefix)) continue;
      const pid = Number(/^(\d+)-/.exec(entry.name.slice(savingPrefix.length))?.[1] ?? NaN);
      if (pid === process.pid || (Number.isInteger(pid) && pid > 0 && processRuns(pid))) continue;
      await rm(path, { force: true });
      removed += 1;
    }
  };
  await visit(dataRoot);
  return removed;
}
