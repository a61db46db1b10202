// What the app has stored, read from the development host's data folder: the variable package and
// the app's files, as a phone keeps them for the app.
import { readdir, readFile as readBytes } from 'node:fs/promises';
import { isDeepStrictEqual } from 'node:util';
import { join, relative, sep } from 'node:path';
import { resolveAppPath } from '../host/storage.js';
import type { Phone } from './index.mjs';
import { poll } from './wait.js';

/** The phone's reads of what the app stored. */
export type AppData = Pick<Phone, 'dataFolder' | 'variables' | 'expectVariable' | 'files' | 'readFile'>;

/**
 * Lists the files below `folder` as paths relative to `root`, with "/" on every platform:
 * "sub/a.txt", for example. Folders are entered but not listed, so an empty one doesn't show. A
 * folder that can't be read counts as empty.
 */
async function walk(folder: string, root: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  const found: string[] = [];
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await walk(path, root)));
    else found.push(relative(root, path).split(sep).join('/'));
  }
  return found;
}

export function appData(dataRoot: string, appId: string, timeoutMs: number): AppData {
  const folder = join(dataRoot, appId);
  const packageName = `${appId}_var_package.wvp`;
  // A missing or blank package means nothing stored and gives {}. Text that isn't JSON throws, so
  // a damaged package can't pass for an empty one.
  const variables = async (): Promise<Record<string, unknown>> => {
    const text = await readBytes(join(folder, packageName), 'utf8').catch(() => null);
    if (text === null || text.trim() === '') return {};
    try {
      return JSON.parse(text) as Record<string, unknown>;
    } catch (error) {
      throw new Error(`The variable package ${packageName} is not JSON (${String(error)}): ${text.slice(0, 200)}`);
    }
  };
  return {
    dataFolder: folder,
    variables,
    expectVariable: async (name, value) => {
      let stored: Record<string, unknown> = {};
      // Reads the package afresh on each try; `undefined` asks for another. `stored` lives outside
      // so that the message can show the last value read.
      const equal = await poll(async () => {
        stored = await variables();
        return isDeepStrictEqual(stored[name], value) ? true : undefined;
      }, timeoutMs);
      if (equal) return;
      // `in` tells a stored null from a name that was never stored.
      const now = name in stored ? `is ${JSON.stringify(stored[name])}` : 'is not stored';
      throw new Error(`The stored variable "${name}" ${now}, not ${JSON.stringify(value)}, after ${timeoutMs / 1000} s (the shell writes the variables 300 ms after the last store).`);
    },
    // Sorted, because the order in which a folder is read isn't fixed.
    files: async () => (await walk(folder, folder)).sort(),
    readFile: async (path) => {
      // A path that is refused throws, while a permitted path that can't be read gives null.
      const resolved = resolveAppPath(dataRoot, appId, path);
      if (!resolved.ok) throw new Error(`Can't read "${path}": ${resolved.error}`);
      return readBytes(resolved.value).catch(() => null);
    },
  };
}
