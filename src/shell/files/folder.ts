// The folder argument of the file services: a folder of the native host's storage, or none for the
// app's working folder. Missing, empty and blank folders all mean none.
import type { FolderName } from '../../contracts/client-records';

export function folderOrNone(dir: FolderName | unknown): string | null {
  return typeof dir === 'string' && dir.trim() !== '' ? dir : null;
}
