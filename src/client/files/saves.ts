// files/: the app's files, imports, exports, the launch file, screenshots, image imports, printing
// and shared cloud files.
//
// Saves, opens, listings and deletes in the working folder (or another folder). Saves may overlap,
// so each gets an id from 1 and its completion finds its own callback; opens keep one pending slot.
import type { FileContent, FolderName, Maybe } from '../../contracts/client-records';
import { createRegistry } from '../../common/registry';
import { clientObject } from '../start/client-object';
import { callShell } from '../shell';
import { functionOrNone } from '../../common/function-or-none';

/** How long after a delete its callback runs: the native host never reports a delete. */
export const deleteCallbackDelayMs = 750;

type Done = () => void;
type OpenCallback = (content: string | null) => void;

const saveCallbacks = createRegistry<Done | null>();
let pendingOpen: OpenCallback | null = null;

/** Saves text, a number or bytes; a save without a callback still takes an id. */
export function saveFile(name: string, content: FileContent, callback?: Maybe<Done>, blockCloud = false, dir: FolderName = null): void {
  const id = saveCallbacks.add(functionOrNone<Done>(callback));
  callShell('saveFile', name, content, blockCloud === true, id, dir);
}

/** A save is done: its callback runs once; a repeated or unknown id does nothing. */
export function onFileSaveComplete(id: number): void {
  const callback = saveCallbacks.take(id);
  if (callback) callback();
}

export function openFile(name: string, callback: OpenCallback, dir: FolderName = null): void {
  pendingOpen = functionOrNone<OpenCallback>(callback);
  callShell('openFileFromTamber', name, dir);
}

export function onFileOpened(content: string | null): void {
  const callback = pendingOpen;
  if (!callback) return;
  pendingOpen = null;
  callback(content);
}

export function openListing(callback: (names: string[]) => void, dir: FolderName = null): void {
  clientObject().listingLoaded = functionOrNone(callback);
  callShell('getFiles', dir);
}

/** Deletes a file; the callback runs 750 ms later whatever happened, since no answer ever comes. */
export function deleteFile(name: string, callback?: Maybe<Done>, dir: FolderName = null): void {
  callShell('deleteFile', name, dir);
  const done = functionOrNone<Done>(callback);
  if (done) setTimeout(done, deleteCallbackDelayMs);
}

export function resetSaves(): void {
  saveCallbacks.reset();
  pendingOpen = null;
}
