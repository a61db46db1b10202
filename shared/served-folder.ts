// Where a file of a folder served as it lies on disk really is: both the development host (the
// package and the app folder) and the stand-ins (hosted app icons) serve only what stays inside.
import { realpath } from 'node:fs/promises';
import { sep } from 'node:path';

/** Whether a file of a served folder, links followed, lies in that folder's real place. */
export async function staysInFolder(root: string, path: string): Promise<boolean> {
  try {
    const [base, real] = await Promise.all([realpath(root), realpath(path)]);
    return real === base || real.startsWith(base + sep);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // Nothing there: the read that follows answers "not found". Any other failure (a loop of
    // links, no permission) leaves where it leads unknown, so it counts as leading out.
    return code === 'ENOENT' || code === 'ENOTDIR';
  }
}
