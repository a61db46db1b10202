// The hosted app's own icon, which the market stand-in shows wherever that app appears (its About
// entry, its catalogue entry), as the real market shows the icon the maker uploaded.
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { staysInFolder } from '../shared/served-folder.js';
import type { StandInAnswer } from './http.js';

export interface HostedAppIcon {
  /** The app's display name, whose slug the shell puts in the icon's address. */
  name: string;
  /** Picture files to try in order; the first that can be read is the icon. */
  files: readonly string[];
  /** The app's folder: a picture file that is a link leading out of it is passed over. */
  root?: string;
}

/** The slug of an app name, as the shell forms addresses with it. */
export const slugOf = (name: string): string => name.toLowerCase().split(' ').join('-');

const pictureTypes: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp' };

/** The icon of the hosted app when `name` is that app's, or null (then the stand-in draws one). */
export async function hostedIcon(app: HostedAppIcon | undefined, name: string): Promise<StandInAnswer | null> {
  if (!app || slugOf(app.name) !== slugOf(name)) return null;
  for (const file of app.files) {
    const type = pictureTypes[extname(file).toLowerCase()];
    if (!type || (app.root !== undefined && !(await staysInFolder(app.root, file)))) continue;
    try {
      return { status: 200, type, body: await readFile(file) };
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // Not there: try the next. Unreadable: say so, and try the next all the same.
      if (code !== 'ENOENT' && code !== 'ENOTDIR' && code !== 'EISDIR') console.error(`[stand-in servers] the app icon ${file} could not be read:`, error);
    }
  }
  return null;
}
