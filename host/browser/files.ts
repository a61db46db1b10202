// Files of the development host: kept on disk behind the host, one folder per app (see
// host/storage.ts), reached over HTTP. Answers come later through the shell's entry points, as a
// phone's file operations do.
import { addLog, answerLater, shellWindow, type HostCore } from './core.js';
import type { OpContext, OpFamily } from './ops.js';

interface FileState {
  opened: string | null;
  /** Names of the working folder, refreshed after every change so listings can answer at once. */
  workingListing: string[];
}

function state(core: HostCore): FileState {
  core.families.files ??= { opened: null, workingListing: [] } satisfies FileState;
  return core.families.files as FileState;
}

/** The app's identifier: the shell's `webAppId` host setting. */
export function appId(core: HostCore): string {
  const shell = shellWindow(core) as (Window & { webAppId?: unknown }) | null;
  return typeof shell?.webAppId === 'string' && shell.webAppId ? shell.webAppId : 'app';
}

/** Why a file name or folder can't be used, or null; refused names never reach the disk. */
export function pathProblem(path: string): string | null {
  if (/^([/\\]|[a-zA-Z]:)/.test(path)) return `"${path}" is an absolute path; give a name inside the app's storage`;
  if (path.split(/[/\\]+/).some((part) => part === '..')) return `"${path}" leaves the app's storage`;
  if (path.includes('\0')) return `"${path}" holds a NUL character`;
  return null;
}

function joinPath(folder: string | null | undefined, name: string): string {
  return folder ? `${folder.replace(/[/\\]+$/, '')}/${name}` : name;
}

function fileUrl(core: HostCore, path: string): string {
  return `/__host/files/${encodeURIComponent(appId(core))}/${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** Checks a path and logs a refusal; true when it may be used. */
export function checkPath(ctx: OpContext, operation: string, ...paths: Array<string | null | undefined>): boolean {
  for (const path of paths) {
    const problem = path ? pathProblem(path) : null;
    if (problem) {
      addLog(ctx.core, ctx.frame, `refused ${operation}: ${problem}`, true);
      return false;
    }
  }
  return true;
}

export function writeHostFile(core: HostCore, path: string, body: string | Uint8Array): Promise<boolean> {
  return fetch(fileUrl(core, path), { method: 'PUT', body: body as BodyInit })
    .then((response) => {
      if (!response.ok) addLog(core, 'host', `saving ${path} failed: ${response.status}`, true);
      void refreshWorkingListing(core);
      return response.ok;
    })
    .catch((error: unknown) => {
      addLog(core, 'host', `saving ${path} failed: ${String(error)}`, true);
      return false;
    });
}

export function readHostFile(core: HostCore, path: string): Promise<string | null> {
  return fetch(fileUrl(core, path))
    .then((response) => (response.ok ? response.text() : null))
    .catch(() => null);
}

export function listHostFolder(core: HostCore, folder: string): Promise<string[]> {
  return fetch(`${fileUrl(core, folder)}?list`)
    .then((response) => (response.ok ? (response.json() as Promise<string[]>) : []))
    .catch(() => []);
}

export function refreshWorkingListing(core: HostCore): Promise<void> {
  return listHostFolder(core, '').then((names) => {
    state(core).workingListing = names;
  });
}

/** Bytes as a phone hands them over: decimal values joined by commas. */
export function bytesToText(bytes: Uint8Array): string {
  return Array.from(bytes).join(',');
}

function toBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'number')) return Uint8Array.from(value.map((item) => item & 255));
  if (typeof value === 'string' && /^\s*\d+(\s*,\s*\d+)*\s*$/.test(value)) return Uint8Array.from(value.split(',').map((item) => Number(item) & 255));
  return null;
}

export const fileOps = {
  openFile: {
    args: [['name', 'text'], ['folder', 'text?']],
    run: (ctx, name, folder) => {
      if (!checkPath(ctx, 'openFile', name, folder)) return;
      const files = state(ctx.core);
      void readHostFile(ctx.core, joinPath(folder, name)).then((text) => {
        files.opened = text;
        answerLater(ctx.core, 'onOpenFileReady', [], 0);
      });
    },
  },
  getOpenedFile: { args: [], run: (ctx) => state(ctx.core).opened },
  saveFile: {
    args: [['name', 'text'], ['content', 'text'], ['blockCloud', 'boolean']],
    run: (ctx, name, content) => {
      if (!checkPath(ctx, 'saveFile', name)) return;
      void writeHostFile(ctx.core, name, content);
    },
  },
  saveFileWithCallbackid: {
    args: [['filename', 'text'], ['content', 'text'], ['blockCloud', 'boolean'], ['callbackId', 'number'], ['dir', 'text?']],
    run: (ctx, filename, content, _blockCloud, callbackId, dir) => {
      if (!checkPath(ctx, 'saveFileWithCallbackid', filename, dir)) return;
      void writeHostFile(ctx.core, joinPath(dir, filename), content).then(() => answerLater(ctx.core, 'onSaveDone', [callbackId], 0));
    },
  },
  saveFileBytesWithCallbackid: {
    args: [['filename', 'text'], ['bytes', 'any'], ['callbackId', 'number'], ['dir', 'text?']],
    run: (ctx, filename, bytes, callbackId, dir) => {
      const data = toBytes(bytes);
      if (!data) {
        addLog(ctx.core, ctx.frame, 'refused saveFileBytesWithCallbackid: argument 2 (bytes) should be bytes', true);
        return;
      }
      if (!checkPath(ctx, 'saveFileBytesWithCallbackid', filename, dir)) return;
      void writeHostFile(ctx.core, joinPath(dir, filename), data).then(() => answerLater(ctx.core, 'onSaveDone', [callbackId], 0));
    },
  },
  getFileListing: {
    args: [['dir', 'text?']],
    run: (ctx, dir) => {
      if (!dir) return state(ctx.core).workingListing.join('|');
      if (!checkPath(ctx, 'getFileListing', dir)) return null;
      void listHostFolder(ctx.core, dir).then((names) => answerLater(ctx.core, 'handleCompleteFileListingBack', [names.join('|')], 0));
      return null;
    },
  },
  deleteFile: {
    args: [['filename', 'text'], ['dir', 'text?']],
    run: (ctx, filename, dir) => {
      if (!checkPath(ctx, 'deleteFile', filename, dir)) return;
      void fetch(fileUrl(ctx.core, joinPath(dir, filename)), { method: 'DELETE' }).then(() => refreshWorkingListing(ctx.core));
    },
  },
} satisfies OpFamily;
