// The development host's bridge, injected at the top of every page it serves: puts `Android` on
// the page, backed by the one host state in the top window.
import { attachWindow, findCore, frameName } from './core.js';
import { restoreAccount } from './account.js';
import { applyPresets, hostControls, type HostControls } from './host-controls.js';
import { buildBridge, type LooseOpTable, type OpTable } from './ops.js';
import { basicOps } from './basics.js';
import { fileOps } from './files.js';
import { importOps } from './imports.js';
import { launchOps } from './launch.js';
import { pictureOps } from './pictures.js';
import { themeOps } from './theme.js';
import { gameOps } from './games.js';
import { statisticsOps } from './statistics.js';
import { accountOps } from './accountOps.js';
import { coinOps } from './coins.js';
import { chatOps } from './chat.js';
import { musicOps } from './music.js';
import { appOps } from './apps.js';
import { socketOps } from './sockets.js';
import { locationOps } from './location.js';
import { deviceOps } from './device.js';
import { speechOps } from './speech.js';
import { coverShellWithSplash, splashOps, watchForStartApp } from './splash.js';
import { pageErrorOps, watchPageErrors } from './page-errors.js';
import { watchMissingAppFiles } from './missing-files.js';
import { playChatPageHost } from './chat-page.js';
import type { AndroidBridge } from '../../src/contracts/bridge.js';
import clientApi from 'client-api-table';
import { watchClientApi } from './api-watch.js';
import { reloadOnAppChanges } from './app-reload.js';

/** Every operation of the bridge: the type check fails when one is missing. */
const table: OpTable = {
  ...basicOps,
  ...fileOps,
  ...importOps,
  ...launchOps,
  ...pictureOps,
  ...themeOps,
  ...gameOps,
  ...statisticsOps,
  ...accountOps,
  ...coinOps,
  ...chatOps,
  ...musicOps,
  ...appOps,
  ...socketOps,
  ...locationOps,
  ...deviceOps,
  ...speechOps,
  ...splashOps,
  ...pageErrorOps,
};

declare global {
  interface Window {
    Android: AndroidBridge;
    /** The native host's events as calls, in the window that holds the host state. */
    __tamberDevHostControls?: HostControls;
  }
}

const core = findCore(window);
if (window.__tamberDevHost === core) {
  applyPresets(core, window);
  window.__tamberDevHostControls = hostControls(core);
}
restoreAccount(core);
attachWindow(core, window);
watchPageErrors(core, window);
watchForStartApp(core, window);
watchMissingAppFiles(core, window);
coverShellWithSplash(core, window);
playChatPageHost(core, window);
reloadOnAppChanges(core, window);
watchClientApi(core, window, clientApi, frameName(window));
window.Android = buildBridge(
  table as LooseOpTable,
  core,
  window,
  frameName(window),
) as unknown as AndroidBridge;
