// The development host's bridge, injected at the top of every page it serves: puts `Android` on
// the page, backed by the one host state in the top window.
import { attachWindow, findCore, frameName } from './core.js';
import { restoreAccount } from './account.js';
import { buildBridge, type OpSpec, type OpTable } from './ops.js';
import { basicOps } from './basics.js';
import { fileOps } from './files.js';
import type { AndroidBridge } from '../../src/contracts/bridge.js';

const table: Partial<OpTable> = { ...basicOps, ...fileOps };

declare global {
  interface Window {
    Android: AndroidBridge;
  }
}

const core = findCore(window);
restoreAccount(core);
attachWindow(core, window);
window.Android = buildBridge(
  table as Record<string, OpSpec<(...args: never[]) => unknown>>,
  core,
  window,
  frameName(window),
) as unknown as AndroidBridge;
