// start/: the shell page coming up and living on: start-up, the variable package and opened files,
// the app frame and its members, lifecycle, the back key, errors, host settings and variables,
// sizing, TV, shake, small services, the platform and the links to the page and the UI kit.
//
// Start-up of the shell page: read the host's settings, swap in the request library, wait 70 ms,
// link the page, point the app frame at the app page and start the periodic work.
import { replaceFetch } from '../../common/request-library';
import { isInitialised, linkAppFrame, setInitialised } from './app-frame';
import { resetAudioChannels } from '../audio/audio-channels';
import { bridge, hostLog } from '../bridge';
import { getDiscordLink } from '../account/community-link';
import { onFrameError } from './errors';
import { hostSettings, textSetting } from './host-settings';
import { lookUpElements, pageElement } from './page-elements';
import { incrementPlaytime } from '../server/playtime';
import { tryToGetRemoteIpAndLocation } from '../server/remote-address';
import { sharedResourcePing } from '../friends/resources';
import { sizeElements } from './sizing';
import { doStatsLog } from '../server/statistics';
import { prepareTitleScreen } from '../title/title-screen';
import { prefetchAppPage } from './prefetch';
import { takeTokenHelper } from '../tokens/token-helper';

/** The web view needs a moment after the request library loads before the page settles. */
export const startDelayMs = 70;
const playtimeIntervalMs = 60_000;
const sharedResourcePingIntervalMs = 60_000;
const statisticsDelayMs = 4_000;
const requestLibraryPath = 'js/fetch.js';

/** A run is between its first step and `moreInit`; a second run then would only repeat it. */
let waiting = false;
let playtimeTimer: ReturnType<typeof setInterval> | null = null;
let pingTimer: ReturnType<typeof setInterval> | null = null;
let statisticsTimer: ReturnType<typeof setTimeout> | null = null;

/** The shell page's load event. */
export function initApp(): void {
  if (waiting) return;
  waiting = true;
  const settings = hostSettings();
  settings.themeStyle = bridge().getAppThemeStyle();
  settings.useToolbar = bridge().getUsesToolbar();
  replaceFetch(document, requestLibraryPath, () => setTimeout(moreInit, startDelayMs));
  prefetchAppPage(document);
  getDiscordLink();
}

export function moreInit(): void {
  waiting = false;
  takeTokenHelper();
  tryToGetRemoteIpAndLocation();
  linkLayouts();
  completeInit();
  // One playtime counter for the page's life, however often start-up runs.
  playtimeTimer ??= setInterval(incrementPlaytime, playtimeIntervalMs);
}

function playGamesSignIn(): void {
  bridge().doPlayGamesSignIn();
}

/** Looks up the page's elements and wires the app frame's errors and the game sign-in badge. */
export function linkLayouts(): void {
  lookUpElements(document);
  // The same function added twice is one listener, so a second start-up adds none.
  pageElement('appFrame')?.addEventListener('error', onFrameError);
  document.getElementById('gPlaySignInLogo')?.addEventListener('click', playGamesSignIn);
}

export function completeInit(): void {
  if (isInitialised()) return;
  resetAudioChannels();
  prepareTitleScreen();
  const frame = pageElement('appFrame');
  if (!(frame instanceof HTMLIFrameElement)) {
    hostLog('The shell page has no app frame (id "appFrame"); the app cannot start.');
    return;
  }
  frame.src = textSetting('appUrl');
  // From here on the setting is the absolute address the frame resolved: the start address.
  hostSettings().appUrl = frame.src;
  linkAppFrame(frame, frame.contentWindow, frame.src);
  setInitialised(true);
  sizeElements();
  if (pingTimer !== null) clearInterval(pingTimer);
  pingTimer = setInterval(sharedResourcePing, sharedResourcePingIntervalMs);
  if (statisticsTimer !== null) clearTimeout(statisticsTimer);
  statisticsTimer = setTimeout(() => {
    statisticsTimer = null;
    doStatsLog();
  }, statisticsDelayMs);
}

export function resetStartup(): void {
  waiting = false;
  if (playtimeTimer !== null) clearInterval(playtimeTimer);
  if (pingTimer !== null) clearInterval(pingTimer);
  if (statisticsTimer !== null) clearTimeout(statisticsTimer);
  playtimeTimer = null;
  pingTimer = null;
  statisticsTimer = null;
}
