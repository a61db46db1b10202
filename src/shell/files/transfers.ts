// Files that cross the app's storage through the user: imports of a file the user picks (read as
// text or as bytes), exports through a save-as, sharing a stored file, the clipboard and moving the
// working folder. The host answers later through the entry points here.
import type { ByteInput } from '../../contracts/client-records';
import type { HostId, HostValue } from '../../contracts/records';
import { decodeByteValues, describeContent, toHostBytes } from '../../common/byte-values';
import { askHost, bridge, hostLog, hostText, tellHost } from '../bridge';
import { appPagePresent, runAppMember } from '../start/app-members';
import { appByteArray } from './file-values';

// How the pending import is read. Every request sets it and nothing resets it, so a second request
// made before the first one's file is read decides how that file is read too.
let importIsBinary = false;

export function importLocalFile(types: string, asBinary = false): void {
  importIsBinary = asBinary === true;
  tellHost('importLocalFile', () => bridge().importFile(types, importIsBinary));
}

/** The picked file is ready: its name and content (text, or bytes for a binary import) go to the app page. */
export function notifyImportReady(fileId: HostId): void {
  if (!appPagePresent()) return;
  const name = hostText(() => bridge().getImportName(fileId));
  const content = importIsBinary
    ? decodeByteValues(askHost(() => bridge().getImportContentBinary(fileId), ''), appByteArray())
    : hostText(() => bridge().getImportContent(fileId));
  runAppMember('fileImportComplete', name, content, fileId);
}

/** Lets the user save text or bytes anywhere (a number as its decimal text); `isXML` is the app's own. */
export function exportTextFileAsDialog(filename: string, content: string | ByteInput | number, _isXML?: boolean): void {
  if (typeof content === 'string' || typeof content === 'number') {
    tellHost('exportTextFileAsDialog', () => bridge().exportFile(filename, String(content)));
    return;
  }
  const bytes = toHostBytes(content);
  if (!bytes) {
    hostLog(`exportTextFileAsDialog("${filename}") refused: the content is ${describeContent(content)}; export a text or bytes`);
    return;
  }
  tellHost('exportTextFileAsDialog', () => bridge().exportFileBytes(filename, bytes));
}

export function notifySaveAsDone(id: HostId, filename: string): void {
  runAppMember('notifySaveAsDone', id, filename);
}

export function notifySaveImportDataDone(result: HostValue): void {
  runAppMember('notifySaveImportDataDone', result);
}

export function sendFile(filename: string): void {
  tellHost('sendFile', () => bridge().sendFile(filename));
}

export function copyToClipboard(text: string): void {
  tellHost('copyToClipboard', () => bridge().copyText(text));
}

export function changeWorkingDirectory(): void {
  tellHost('changeWorkingDirectory', () => bridge().moveWorkspace());
}

export function workspaceChangeCallback(result: HostValue): void {
  runAppMember('workspaceChanged', result);
}

export function resetTransfers(): void {
  importIsBinary = false;
}
