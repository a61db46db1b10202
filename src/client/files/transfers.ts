// Files that cross the app's storage through the user: imports and file dialogs (read as text or
// bytes), writing a picked file back, exports through a save-as, sharing, the clipboard, moving the
// working folder, and the launch file. Each keeps one pending callback.
import type { ByteInput, ImportCallback, Maybe, ReceivedContent } from '../../contracts/client-records';
import type { HostId, HostValue } from '../../contracts/records';
import { bridge } from '../bridge';
import { nativeSays } from '../device/native';
import { clientObject } from '../start/client-object';
import { callShell } from '../shell';
import { functionOrNone } from '../../common/function-or-none';

type ExportCallback = (id: HostId, filename: string) => void;
type ResultCallback = (result: HostValue) => void;

let pendingExport: ExportCallback | null = null;
// Stays set after use, until the next write-back replaces it.
let fileDialogSaveCallback: ResultCallback | null = null;

/** A types list as the host takes it: a text unchanged, a list joined with ",". */
export function typesText(types: string | string[]): string {
  if (Array.isArray(types)) return types.map(String).join(',');
  return types === undefined || types === null ? '' : String(types);
}

/** Whether the types call for audio files, which are read as bytes: an entry "mp3" or "mid", or a text holding either. */
export function typesCallForBytes(types: string | string[]): boolean {
  if (Array.isArray(types)) return types.some((entry) => entry === 'mp3' || entry === 'mid');
  const text = typesText(types);
  return text.includes('mp3') || text.includes('mid');
}

function startImport(types: string | string[], callback: ImportCallback, asBinary: boolean): void {
  clientObject().fileImportComplete = functionOrNone<ImportCallback>(callback);
  callShell('importLocalFile', typesText(types), asBinary);
}

/** Imports a file the user picks; read as bytes when asked, or by default when the types call for audio. */
export function importFile(types: string | string[], callback: ImportCallback, asBinary?: Maybe<boolean>): void {
  startImport(types, callback, asBinary === undefined || asBinary === null ? typesCallForBytes(types) : asBinary === true);
}

export function openFileDialog(types: string | string[], callback: ImportCallback, asBinary = false): void {
  startImport(types, callback, asBinary === true);
}

export function fileDialogsSupported(nag = false): boolean {
  return nativeSays((host) => host.fileDialogsSupported(nag === true));
}

/** Writes new content into a picked file by its id; `callback` receives the host's result. */
export function filesystemFileSave(data: string, fileId: HostId, callback: ResultCallback): void {
  fileDialogSaveCallback = functionOrNone<ResultCallback>(callback);
  bridge().saveImportFileData(data, fileId);
}

export function notifySaveImportDataDone(result: HostValue): void {
  fileDialogSaveCallback?.(result);
}

/** Exports through a save-as; without a callback an earlier pending one receives this export's answer. */
export function exportFile(filename: string, content: string | ByteInput, isXML?: boolean, callback?: Maybe<ExportCallback>): void {
  const given = functionOrNone<ExportCallback>(callback);
  if (given) pendingExport = given;
  callShell('exportTextFileAsDialog', filename, content, isXML);
}

export function notifySaveAsDone(id: HostId, filename: string): void {
  const callback = pendingExport;
  if (!callback) return;
  pendingExport = null;
  callback(id, filename);
}

export function changeWorkspace(callback: ResultCallback): void {
  clientObject().workspaceChanged = functionOrNone<ResultCallback>(callback);
  callShell('changeWorkingDirectory');
}

export function checkForLaunchFile(callback: (exists: boolean) => void): void {
  clientObject().launchCheckCallback = functionOrNone(callback);
  callShell('checkForLaunchFile');
}

export function getLaunchFileName(callback: (name: string) => void): void {
  clientObject().launchNameCallback = functionOrNone(callback);
  callShell('getLaunchFileName');
}

export function getLaunchFileContent(callback: (content: ReceivedContent) => void): void {
  clientObject().launchContentCallback = functionOrNone(callback);
  callShell('getLaunchFileContent');
}

export function resetTransfers(): void {
  pendingExport = null;
  fileDialogSaveCallback = null;
}
