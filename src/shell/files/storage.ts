// files/: the app's files in the native host's storage, import, export, the launch file, pictures
// and printing.
//
// Saving, listing and deleting files of the working folder (or another folder). Saves carry the
// client API's callback id down and the host reports each one done by that id.
import type { FileContent, FolderName } from '../../contracts/client-records';
import { describeContent, toHostBytes } from '../../common/byte-values';
import { bridge, hostLog, tellHost } from '../bridge';
import { runAppMember } from '../start/app-members';
import { folderOrNone } from './file-values';
import { asText } from '../../common/as-text';

/**
 * Text goes down as text and a number as its decimal text (both with blockCloud); anything else as
 * bytes, whose form takes no blockCloud. Content that is none of these is refused in the log.
 */
export function saveFile(filename: string, content: FileContent, blockCloud: boolean, callbackId: number, dir?: FolderName): void {
  const folder = folderOrNone(dir);
  if (typeof content === 'string' || typeof content === 'number') {
    const text = typeof content === 'number' ? String(content) : content;
    tellHost('saveFile', () => bridge().saveFileWithCallbackid(filename, text, blockCloud === true, callbackId, folder));
    return;
  }
  const bytes = toHostBytes(content);
  if (!bytes) {
    hostLog(`saveFile("${filename}") refused: the content is ${describeContent(content)}; save a text, a number or bytes`);
    return;
  }
  tellHost('saveFile', () => bridge().saveFileBytesWithCallbackid(filename, bytes, callbackId, folder));
}

/** The host's notice that the save with this id is done. */
export function onSaveDone(callbackId: number): void {
  runAppMember('onFileSaveComplete', callbackId);
}

/** The names of a listing text: its pieces between "|", empty ones dropped. */
export function parseListing(listing: unknown): string[] {
  return asText(listing).split('|').filter((name) => name !== '');
}

/** A listing arrived; its names go to the app page's `listingLoaded`. */
export function handleCompleteFileListingBack(listing: string): void {
  runAppMember('listingLoaded', parseListing(listing));
}

/** The working folder is listed at once; another folder's listing comes later through the entry point. */
export function getFiles(dir?: FolderName): void {
  const folder = folderOrNone(dir);
  if (folder === null) {
    let listing: string | null = null;
    tellHost('getFiles', () => {
      listing = bridge().getFileListing(null);
    });
    handleCompleteFileListingBack(listing ?? '');
    return;
  }
  tellHost('getFiles', () => void bridge().getFileListing(folder));
}

export function deleteFile(filename: string, dir?: FolderName): void {
  tellHost('deleteFile', () => bridge().deleteFile(filename, folderOrNone(dir)));
}
