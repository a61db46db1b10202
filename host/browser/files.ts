// Files of the development host: kept on disk behind the host, one folder per app (see
// host/storage.ts), reached over HTTP. Answers come later through the shell's entry points, as a
// phone's file operations do.
import { addLog, answerLater, shellWindow, type HostCore } from './core.js';
import { familyState, note, refuse } from './family.js';
import { hostFetch, syncGet } from './net.js';
import type { OpContext, OpFamily } from './ops.js';

interface FileState {
  opened: string | null;
}

function state(core: HostCore): FileState {
  return familyState<FileState>(core, 'files', () => ({ opened: null }));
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

/** Why a name can't name a file, or null: it must name something inside a folder. */
export function nameProblem(name: string): string | null {
  if (name.split(/[/\\]+/).every((part) => part === '' || part === '.')) return `"${name}" names no file; give a file name`;
  if (/[/\\]$/.test(name)) return `"${name}" ends in a folder separator; give a file name`;
  return pathProblem(name);
}

export function joinPath(folder: string | null | undefined, name: string): string {
  return folder ? `${folder.replace(/[/\\]+$/, '')}/${name}` : name;
}

export function fileUrl(core: HostCore, path: string): string {
  return `/__host/files/${encodeURIComponent(appId(core))}/${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** Checks folders and logs a refusal; true when they may be used. */
function checkPath(ctx: OpContext, operation: string, ...paths: Array<string | null | undefined>): boolean {
  for (const path of paths) {
    const problem = path ? pathProblem(path) : null;
    if (problem) {
      refuse(ctx, operation, problem);
      return false;
    }
  }
  return true;
}

/** Checks a file name and its folder (none for the working folder) and logs a refusal. */
export function checkFile(ctx: OpContext, operation: string, name: string, folder?: string | null): boolean {
  const problem = nameProblem(name);
  if (problem) {
    refuse(ctx, operation, problem);
    return false;
  }
  return checkPath(ctx, operation, folder);
}

/** Bodies up to this size go out as keep-alive requests (the browser allows 64 KiB of them in flight). */
const keepAliveBytes = 48 * 1024;

// A save made as the page goes away (the shell writes its pending variables on pagehide, so on a
// reload right after a store) would be cancelled with the page; a phone's save never is. This
// frame's bridge runs before the page's scripts, so it hears of the leaving before the shell does.
let leaving = false;
if (typeof window !== 'undefined') window.addEventListener('pagehide', () => { leaving = true; }, { capture: true });

function writeHostFile(core: HostCore, path: string, body: string | Uint8Array): Promise<boolean> {
  const keepalive = leaving && body.length <= keepAliveBytes / (typeof body === 'string' ? 3 : 1);
  return hostFetch(fileUrl(core, path), { method: 'PUT', body: body as BodyInit, keepalive })
    .then((response) => {
      if (!response.ok) addLog(core, 'host', `saving ${path} failed: ${response.status}`, true);
      return response.ok;
    })
    .catch((error: unknown) => {
      addLog(core, 'host', `saving ${path} failed: ${String(error)}`, true);
      return false;
    });
}

/** A failure of the host's own storage, told in red: the app then sees what a phone shows for no file. */
function storageFailed(core: HostCore, what: string, why: string): void {
  addLog(core, 'host', `${what} failed: ${why}`, true);
}

/** Why an answer of the host's storage is no success, for the log. */
async function refusal(response: Response): Promise<string> {
  // A body that can't be read leaves the status to tell.
  const text = await response.text().catch(() => '');
  return `the host answered ${response.status}${text ? `: ${text.slice(0, 200)}` : ''}`;
}

/** The file's text; null for a file that isn't there, and null with a red line when the host failed. */
function readHostFile(core: HostCore, path: string): Promise<string | null> {
  return hostFetch(fileUrl(core, path))
    .then(async (response) => {
      if (response.status === 200) return response.text();
      // The host answers a file that isn't there with "no content" and says so in a header.
      if (response.status !== 204 || response.headers.get('x-tamber-missing') !== '1') storageFailed(core, `reading ${path}`, await refusal(response));
      return null;
    })
    .catch((error: unknown) => {
      storageFailed(core, `reading ${path}`, String(error));
      return null;
    });
}

function listHostFolder(core: HostCore, folder: string): Promise<string[]> {
  return hostFetch(`${fileUrl(core, folder)}?list`)
    .then(async (response) => {
      if (response.ok) return (await response.json()) as string[];
      storageFailed(core, `listing ${folder}`, await refusal(response));
      return [];
    })
    .catch((error: unknown) => {
      storageFailed(core, `listing ${folder}`, String(error));
      return [];
    });
}

/** Names of the working folder, read at once. */
function workingListing(core: HostCore): string[] {
  const text = syncGet(`${fileUrl(core, '')}?list`, (why) => storageFailed(core, 'listing the working folder', why));
  let names: unknown;
  try {
    names = JSON.parse(text ?? '[]');
  } catch {
    storageFailed(core, 'listing the working folder', `the host's answer is not JSON: ${String(text).slice(0, 80)}`);
    return [];
  }
  return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
}

/** Bytes as a phone hands them over: decimal values joined by commas. */
export function bytesToText(bytes: Uint8Array): string {
  return Array.from(bytes).join(',');
}

/** Bytes handed down by a frame, copied into this frame's byte array (each value modulo 256). */
export function toBytes(value: ArrayLike<number>): Uint8Array {
  return Uint8Array.from(Array.from(value, (item) => item & 255));
}

export const fileOps = {
  openFile: {
    args: [['name', 'text'], ['folder', 'text?']],
    run: (ctx, name, folder) => {
      if (!checkFile(ctx, 'openFile', name, folder)) return;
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
      if (!checkFile(ctx, 'saveFile', name)) return;
      void writeHostFile(ctx.core, name, content);
    },
  },
  saveFileWithCallbackid: {
    args: [['filename', 'text'], ['content', 'text'], ['blockCloud', 'boolean'], ['callbackId', 'number'], ['dir', 'text?']],
    run: (ctx, filename, content, _blockCloud, callbackId, dir) => {
      if (!checkFile(ctx, 'saveFileWithCallbackid', filename, dir)) return;
      void writeHostFile(ctx.core, joinPath(dir, filename), content).then((saved) => {
        // A failed save is only logged: a phone reports no failure, and never a failure as done.
        if (saved) answerLater(ctx.core, 'onSaveDone', [callbackId], 0);
      });
    },
  },
  saveFileBytesWithCallbackid: {
    args: [['filename', 'text'], ['bytes', 'bytes'], ['callbackId', 'number'], ['dir', 'text?']],
    run: (ctx, filename, bytes, callbackId, dir) => {
      if (!checkFile(ctx, 'saveFileBytesWithCallbackid', filename, dir)) return;
      const data = toBytes(bytes);
      void writeHostFile(ctx.core, joinPath(dir, filename), data).then((saved) => {
        if (saved) answerLater(ctx.core, 'onSaveDone', [callbackId], 0);
      });
    },
  },
  getFileListing: {
    args: [['dir', 'text?']],
    run: (ctx, dir) => {
      if (!dir) return workingListing(ctx.core).join('|');
      if (!checkPath(ctx, 'getFileListing', dir)) return null;
      void listHostFolder(ctx.core, dir).then((names) => answerLater(ctx.core, 'handleCompleteFileListingBack', [names.join('|')], 0));
      return null;
    },
  },
  deleteFile: {
    args: [['filename', 'text'], ['dir', 'text?']],
    run: (ctx, filename, dir) => {
      if (!checkFile(ctx, 'deleteFile', filename, dir)) return;
      const path = joinPath(dir, filename);
      void hostFetch(fileUrl(ctx.core, path), { method: 'DELETE' })
        .then(async (response) => {
          if (response.status === 404) note(ctx, `nothing deleted: ${path} is no file of the app`);
          else if (!response.ok) storageFailed(ctx.core, `deleting ${path}`, await refusal(response));
        })
        .catch((error: unknown) => storageFailed(ctx.core, `deleting ${path}`, String(error)));
    },
  },
} satisfies OpFamily;
