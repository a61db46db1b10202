// Files that leave or enter the app's storage through the user: imports through a real file picker,
// exports as browser downloads, sharing, the clipboard and the working folder.
import { createRegistry, type AnswerRegistry } from '../../src/common/registry.js';
import { acceptList, askForFile, download } from './dialogs.js';
import { answer, familyState, note, refuse } from './family.js';
import { bytesToText, checkFile, fileUrl, joinPath, nameProblem, toBytes } from './files.js';
import { hostFetch } from './net.js';
import type { OpContext, OpFamily } from './ops.js';

/**
 * The registry holds this object itself, and a write-back replaces `bytes` on it, so reads of the
 * same id after that get the new content while `name` stays as picked.
 */
interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

interface ImportState {
  /** Picked files by the id handed to `notifyImportReady`; ids from 1. */
  picked: AnswerRegistry<PickedFile>;
  /**
   * Counts exports from 1, apart from the import ids; a refused export uses up no number.
   */
  nextExportId: number;
}

function state(ctx: OpContext): ImportState {
  return familyState<ImportState>(ctx.core, 'imports', () => ({ picked: createRegistry<PickedFile>(), nextExportId: 1 }));
}

/** The picked file of an id, or null with a refusal in the log. */
function picked(ctx: OpContext, operation: string, fileId: string | number): PickedFile | null {
  const file = state(ctx).picked.peek(fileId);
  if (!file) refuse(ctx, operation, `no picked file has the id ${JSON.stringify(fileId)}`);
  return file ?? null;
}

/**
 * One decoder serves every call, since `decode` without the stream option carries nothing over. It
 * drops a leading byte order mark and turns malformed UTF-8 into U+FFFD, so only the binary read
 * gives back the exact bytes of any file.
 */
const utf8 = new TextDecoder();

/** An export's download name: the last part of the name the app gave. */
function exportName(ctx: OpContext, operation: string, filename: string): string | null {
  // The check has to come before the split: it refuses a name that ends in a separator, so the
  // last part can't be empty.
  const problem = nameProblem(filename);
  if (problem) {
    refuse(ctx, operation, problem);
    return null;
  }
  return filename.split(/[/\\]/).pop() ?? filename;
}

/**
 * Shared end of both exports. A refused name gets a log line but no download, id or answer. The
 * download carries only the last part of the name, while the shell is told the whole name the app
 * gave: "out/a.txt" is saved as "a.txt" and answered as "out/a.txt".
 */
function exportBlob(ctx: OpContext, operation: string, filename: string, body: Blob): void {
  const name = exportName(ctx, operation, filename);
  if (name === null) return;
  download(ctx, name, body);
  const id = state(ctx).nextExportId++;
  note(ctx, `exported ${name} (${body.size} bytes) as a download`);
  answer(ctx, 'notifySaveAsDone', [id, filename]);
}

function copyToClipboard(ctx: OpContext, text: string): void {
  // `execCommand('copy')` copies the current selection, so the text has to sit in an element that
  // is attached to the document and selected; the element is removed whether or not the copy
  // worked.
  const fallback = () => {
    const doc = ctx.win.document;
    const area = doc.createElement('textarea');
    area.value = text;
    area.style.cssText = 'position:fixed;opacity:0;left:-100px';
    doc.body.append(area);
    area.select();
    const copied = doc.execCommand('copy');
    area.remove();
    if (!copied) note(ctx, 'the browser kept the clipboard closed (it opens to a page with focus)');
  };
  const clipboard = ctx.win.navigator.clipboard;
  // `writeText` reports a refusal by rejecting later, so the fallback is needed there as well as
  // where the browser offers no clipboard object.
  if (clipboard?.writeText) clipboard.writeText(text).catch(fallback);
  else fallback();
}

export const importOps = {
  importFile: {
    args: [['types', 'text?'], ['asBinary', 'boolean?']],
    // Returns nothing; the id reaches the shell later through `notifyImportReady`. `asBinary` only
    // changes the dialog's title, because the bytes are kept either way and the app picks text or
    // bytes by the getter it calls.
    run: (ctx, types, asBinary) => {
      const accept = acceptList(types);
      askForFile(ctx, {
        title: `The app asks for a file${asBinary ? ' (read as bytes)' : ''}`,
        accept,
        onCancel: () => note(ctx, 'the file picker was cancelled; a phone then answers nothing'),
        onFile: (file) => {
          void file.arrayBuffer().then(
            (buffer) => {
              // The file must be registered before the answer goes out, because the shell can use
              // the id as soon as it hears of it.
              const id = state(ctx).picked.add({ name: file.name, bytes: new Uint8Array(buffer) });
              note(ctx, `picked ${file.name} (${buffer.byteLength} bytes) as import ${id}`);
              answer(ctx, 'notifyImportReady', [id], 0);
            },
            (error: unknown) => refuse(ctx, 'importFile', `${file.name} could not be read: ${String(error)}`),
          );
        },
      });
    },
  },
  getImportName: { args: [['fileId', 'id']], run: (ctx, fileId) => picked(ctx, 'getImportName', fileId)?.name ?? '' },
  getImportContent: {
    args: [['fileId', 'id']],
    // An unknown id gives the same '' as an empty file; only the refusal in the log tells them
    // apart.
    run: (ctx, fileId) => {
      const file = picked(ctx, 'getImportContent', fileId);
      return file ? utf8.decode(file.bytes) : '';
    },
  },
  getImportContentBinary: {
    args: [['fileId', 'id']],
    run: (ctx, fileId) => {
      const file = picked(ctx, 'getImportContentBinary', fileId);
      return file ? bytesToText(file.bytes) : '';
    },
  },
  // A browser's file input can't write into the picked file; a write-back goes to the downloads
  // under the picked file's name, and later reads of that import see the new content.
  fileDialogsSupported: { args: [['nag', 'boolean?']], run: () => true },
  saveImportFileData: {
    args: [['data', 'any'], ['fileId', 'id']],
    run: (ctx, data, fileId) => {
      const file = picked(ctx, 'saveImportFileData', fileId);
      if (!file) return;
      // `ArrayBuffer.isView` and `Array.isArray` also recognise values made in another frame,
      // where an `instanceof` test would fail.
      if (typeof data !== 'string' && typeof data !== 'number' && !ArrayBuffer.isView(data) && !Array.isArray(data)) {
        refuse(ctx, 'saveImportFileData', 'argument 1 (data) should be a text or bytes');
        return;
      }
      // A number is stored as its decimal text, so 7 becomes the single byte 55, whereas array
      // items are taken modulo 256, so 300 becomes 44.
      file.bytes =
        typeof data === 'string' || typeof data === 'number'
          ? new TextEncoder().encode(String(data))
          : toBytes(data as ArrayLike<number>);
      download(ctx, file.name, new Blob([file.bytes as BlobPart]));
      note(ctx, `wrote import ${fileId} back as a download of ${file.name} (${file.bytes.length} bytes)`);
      answer(ctx, 'notifySaveImportDataDone', [true]);
    },
  },
  exportFile: {
    args: [['filename', 'text'], ['content', 'text']],
    // The blob encodes the text as UTF-8, so the logged size counts bytes, not characters: "é"
    // counts as 2.
    run: (ctx, filename, content) => exportBlob(ctx, 'exportFile', filename, new Blob([content], { type: 'text/plain' })),
  },
  exportFileBytes: {
    args: [['filename', 'text'], ['bytes', 'bytes']],
    run: (ctx, filename, bytes) => exportBlob(ctx, 'exportFileBytes', filename, new Blob([toBytes(bytes) as BlobPart])),
  },
  sendFile: {
    args: [['filename', 'text']],
    run: (ctx, filename) => {
      if (!checkFile(ctx, 'sendFile', filename)) return;
      // HEAD asks whether the file exists without fetching its content.
      void hostFetch(fileUrl(ctx.core, joinPath(null, filename)), { method: 'HEAD' }).then(
        (response) => {
          if (response.status === 200) note(ctx, `a phone would offer ${filename} to its share sheet now`);
          else refuse(ctx, 'sendFile', `the app has no file "${filename}" to send`);
        },
        () => refuse(ctx, 'sendFile', 'the host could not be reached'),
      );
    },
  },
  copyText: {
    args: [['text', 'text']],
    run: (ctx, text) => {
      copyToClipboard(ctx, text);
      note(ctx, `copied ${text.length} characters to the clipboard`);
    },
  },
  moveWorkspace: {
    args: [],
    run: (ctx) => {
      note(ctx, 'the development host keeps the working folder where it is (host-data/<app id>); answering "not moved"');
      answer(ctx, 'workspaceChangeCallback', [false], 200);
    },
  },
} satisfies OpFamily;
