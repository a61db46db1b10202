// What the file services share: the folder argument and the app page's byte array type.

import type { FolderName } from '../../contracts/client-records';
import { appWindowHandle } from '../start/app-frame';

/** A folder of the native host's storage, or none for the working folder: missing, empty and blank folders mean none. */
export function folderOrNone(dir: FolderName | unknown): string | null {
  return typeof dir === 'string' && dir.trim() !== '' ? dir : null;
}

/** The app page's own byte array type (bytes made with the shell's would fail the page's `instanceof`). */
export function appByteArray(): Uint8ArrayConstructor {
  try {
    const own = (appWindowHandle() as (Window & { Uint8Array?: Uint8ArrayConstructor }) | null)?.Uint8Array;
    return typeof own === 'function' ? own : Uint8Array;
  } catch {
    return Uint8Array;
  }
}
