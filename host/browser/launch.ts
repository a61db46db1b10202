// The file the app was started with, and listings of the app package's own folders. The control
// page's "Start with a file" sets the launch file and reloads the shell, as a phone starts an app
// to open a file.
import { addLog, type HostCore } from './core.js';
import { familyState, note, refuse } from './family.js';
import { bytesToText, pathProblem } from './files.js';
import { syncGet } from './net.js';
import type { OpFamily } from './ops.js';

interface LaunchState {
  file: { name: string; bytes: Uint8Array } | null;
}

function state(core: HostCore): LaunchState {
  return familyState<LaunchState>(core, 'launch', () => ({ file: null }));
}

/** Makes a file the launch file (null: the app starts without one). */
export function setLaunchFile(core: HostCore, file: { name: string; bytes: Uint8Array } | null): void {
  state(core).file = file;
  addLog(core, 'host', file ? `the app now starts with the file ${file.name} (${file.bytes.length} bytes)` : 'the app now starts without a file');
}

export function launchFileName(core: HostCore): string | null {
  return state(core).file?.name ?? null;
}

export const launchOps = {
  doesLaunchFileExist: { args: [], run: (ctx) => state(ctx.core).file !== null },
  getLaunchFileName: { args: [], run: (ctx) => state(ctx.core).file?.name ?? null },
  openLaunchFile: {
    args: [],
    run: (ctx) => {
      const file = state(ctx.core).file;
      return file ? new TextDecoder().decode(file.bytes) : null;
    },
  },
  openLaunchFileBinary: {
    args: [],
    run: (ctx) => {
      const file = state(ctx.core).file;
      return file ? bytesToText(file.bytes) : null;
    },
  },
  saveLaunchFile: {
    args: [['content', 'text']],
    run: (ctx, content) => {
      const file = state(ctx.core).file;
      if (!file) {
        refuse(ctx, 'saveLaunchFile', 'the app was started without a file (the control page can start it with one)');
        return;
      }
      file.bytes = new TextEncoder().encode(content);
      note(ctx, `the launch file ${file.name} now holds ${file.bytes.length} bytes`);
    },
  },
  openPackageListing: {
    args: [['path', 'text']],
    run: (ctx, path) => {
      const problem = pathProblem(path.replace(/^\/+/, ''));
      if (problem) {
        refuse(ctx, 'openPackageListing', problem.replace("app's storage", 'app package'));
        return '[]';
      }
      return syncGet(`/__host/package?path=${encodeURIComponent(path)}`, (why) => addLog(ctx.core, 'host', `listing the package folder ${path} failed: ${why}`, true)) ?? '[]';
    },
  },
} satisfies OpFamily;
