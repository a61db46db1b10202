// The apps' files behind the development host: one folder per app under the data folder, as a
// phone keeps each app's files apart. Names that would leave the app's folder are refused.
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';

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

/** Writes a file; a text is stored as UTF-8, bytes as they are. */
export async function writeAppFile(path: string, content: string | Uint8Array): Promise<void> {
  await mkdir(join(path, '..'), { recursive: true });
  await writeFile(path, content);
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
export async function deleteAppFile(path: string): Promise<boolean> {
  try {
    await rm(path);
    return true;
  } catch {
    return false;
  }
}

/** Names of the files (not folders) directly inside a folder; empty when it doesn't exist. */
export async function listAppFolder(path: string): Promise<string[]> {
  try {
    const entries = await readdir(path, { withFileTypes: true });
    return entries.filter((entry) => entry.isFile()).map((entry) => entry.name).sort();
  } catch {
    return [];
  }
}
