// Entry of the shell bundle (js/frame-script.js): registers the globals that the native host, the
// client API and app pages call by name, and the shell page's own events.
import type { ShellEntryPoints } from '../contracts/entries';
import type { ShellOperations } from '../contracts/shell';
import { closeChat, isChatOpen } from './chat';
import { onBack, interfaceBackPress } from './back-key';
import { onFrameError, onGeneralError } from './errors';
import { getVar, storeVar } from './host-vars';
import { notifyURL, onPause, onResume, onUnload } from './lifecycle';
import { onOpenFileReady, openFile, openFileFromTamber, tamberFileReturn } from './open-file';
import { clearSplash, endVibrate, getInterface, loadURL, setSplashLogo, toggleShareBox, vibrate } from './services';
import { sakeEventCallback, setShakeSensitivity } from './shake';
import { closeSignalSocketConnection, connectToFriendsSignalingServer, sharedResourcePing } from './signaling';
import { sizeElements } from './sizing';
import { completeInit, initApp, linkLayouts, moreInit } from './startup';
import {
  prepareTitleScreen,
  setBrandingLogo,
  setPlayGamesButtonVisible,
  setTitleBackground,
  setTitleLogo,
  setTitleSubtitle,
  setTitleVisible,
} from './title-screen';
import { fadeTitle } from './title-fade';
import { fetchFeaturedImage, getNewsfeed, printNewsfeed } from './title-news';
import { addTitleOption, clearTitleOptions } from './title-options';
import { getLTH } from './token-helper';
import { force720, isTV } from './tv';
import { getDiscordLink } from './community-link';
import {
  getDailyTopScore,
  getHighScoresUsername,
  logEvent,
  prepareAchievementData,
  reportAchievement,
  setHighScoresUsername,
  showAchievements,
  submitHighScore,
  toggleScores,
} from './game-services';
import { getPlatformComplete } from './platform';
import { incrementPlaytime, reportPlaytime } from './playtime';
import { getRemoteIp, tryToGetRemoteIpAndLocation } from './remote-address';
import { dataRequest, getForResult, postForResult } from './requests';
import { doStatsLog } from './statistics';
import { buildVarPackage, continueVarPackage, flushVarPackage, updateVarPackage } from './var-package';
import { makeGUID } from '../common/guid';
import { playAudio, playAudioUnified } from './audio';
import { playAudioChannel } from './audio-channels';
import { playAudioInstance, stopAudioInstance, tamberSoundInstanceDone } from './audio-instances';
import { killLoop, loopAudio } from './audio-loop';
import { gamepadDown, gamepadUp, onGamepadDown, onGamepadUp } from './gamepad';
import { onAboutItemSelected, presentAbout } from './about';
import { presentFeedbackWindow } from './feedback';
import { getVeskAppsProfile, numberWithCommas, shouldShowVeskCoins, signOutOfVeskApps, updateVeskAppsAvatar } from './account';
import { tamberVeskAppsLoginStatusChange } from './account-status';
import { onCatDataBack, onCatItemSelected, showCategoriesFromSidebar } from './catalogue';
import { replaceAll } from '../common/replace-all';
import {
  closeOrConfirmAlert,
  colorSelected,
  onToastActionPressed,
  tamberChoice1,
  tamberChoice2,
  tamberInputReturn,
  tamberListCallback,
  tamberSliderCallback,
} from './dialog-entries';
import {
  addPopupCallback,
  inputBox,
  presentNativeList,
  showAlert,
  showChoice,
  showColorPicker,
  showDialog,
  showPopupMenu,
  showToast,
} from './dialogs';
import { getCleanIcon } from './icon-rule';
import { navItemSelection, onMenuPress, toolbarItemSelected } from './menu-selections';
import { showProfileOptions } from './profile';
import { performStandardShare } from './share';
import { toggleMenu } from './side-menu';
import {
  getPirrel,
  injectCustomCSS,
  injectFontFace,
  injectStylesheet,
  removeCustomCSS,
  removeFontFace,
  removeStylesheet,
} from './styles';
import { forceCloseMenu, getSafeAreaInset, isSystemThemeDark, setTheme } from './theme';
import {
  addMenuOption,
  addToolbarItem,
  rebuildToolbar,
  resetCustomMenu,
  resetCustomToolbar,
  setSidebarCategory,
  setTitle,
  toggleToolbar,
} from './toolbar';

const entryPoints = {
  onPause,
  onResume,
  interfaceBackPress,
  onBack,
  onOpenFileReady,
  sakeEventCallback,
} satisfies Partial<ShellEntryPoints>;

const operations = {
  notifyURL,
  buildVarPackage,
  updateVarPackage,
  openFile,
  openFileFromTamber,
  force720,
  isTV,
  getInterface,
  clearSplash,
  vibrate,
  endVibrate,
  setShakeSensitivity,
  getLTH,
  storeVar,
  getVar,
  toggleShareBox,
  loadURL,
  setSplashLogo,
  prepareTitleScreen,
  connectToFriendsSignalingServer,
  closeSignalSocketConnection,
  sharedResourcePing,
  isChatOpen,
  closeChat,
} satisfies Partial<ShellOperations>;

/** Start-up steps and handlers that keep their names as globals for hosts and tools that call them. */
const startupGlobals = {
  initApp,
  moreInit,
  linkLayouts,
  completeInit,
  sizeElements,
  continueVarPackage,
  tamberFileReturn,
  onGeneralError,
  onFrameError,
  onUnload,
};

/** Server requests, statistics, playtime and game services. */
const requestOperations = {
  dataRequest,
  postForResult,
  getForResult,
  logEvent,
  doStatsLog,
  incrementPlaytime,
  reportPlaytime,
  tryToGetRemoteIpAndLocation,
  getRemoteIp,
  getDiscordLink,
  getPlatformComplete,
  submitHighScore,
  reportAchievement,
  showAchievements,
  toggleScores,
  getDailyTopScore,
  setHighScoresUsername,
  getHighScoresUsername,
} satisfies Partial<ShellOperations>;

const requestEntryPoints = { prepareAchievementData } satisfies Partial<ShellEntryPoints>;

/** Sound and gamepad keys: the host's entries, the client API's operations, and the shared steps by name. */
const audioAndInputEntryPoints = { onGamepadDown, onGamepadUp, tamberSoundInstanceDone } satisfies Partial<ShellEntryPoints>;
const audioOperations = {
  playAudio,
  playAudioInstance,
  stopAudioInstance,
  loopAudio,
  killLoop,
  playAudioChannel,
} satisfies Partial<ShellOperations>;
const audioAndInputGlobals = { playAudioUnified, makeGUID, gamepadDown, gamepadUp };

Object.assign(window, entryPoints, operations, startupGlobals, requestOperations, requestEntryPoints);
Object.assign(window, audioAndInputEntryPoints, audioOperations, audioAndInputGlobals);

/** Toolbars, side menu, theme, dialogs and style injection, with the fixed entries' actions. */
const interfaceEntryPoints = {
  navItemSelection,
  toolbarItemSelected,
  onMenuPress,
  tamberChoice1,
  tamberChoice2,
  tamberInputReturn,
  colorSelected,
  onToastActionPressed,
  tamberListCallback,
  tamberSliderCallback,
  closeOrConfirmAlert,
} satisfies Partial<ShellEntryPoints>;
const interfaceOperations = {
  addMenuOption,
  addToolbarItem,
  resetCustomMenu,
  resetCustomToolbar,
  toggleMenu,
  toggleToolbar,
  setTitle,
  setSidebarCategory,
  setTheme,
  getSafeAreaInset,
  rebuildToolbar,
  getCleanIcon,
  isSystemThemeDark,
  forceCloseMenu,
  performStandardShare,
  showProfileOptions,
  presentAbout,
  showCategoriesFromSidebar,
  presentFeedbackWindow,
  showAlert,
  showChoice,
  inputBox,
  showToast,
  showDialog,
  presentNativeList,
  showPopupMenu,
  addPopupCallback,
  showColorPicker,
  injectStylesheet,
  removeStylesheet,
  injectCustomCSS,
  removeCustomCSS,
  injectFontFace,
  removeFontFace,
  getPirrel,
} satisfies Partial<ShellOperations>;
Object.assign(window, interfaceEntryPoints, interfaceOperations);

/** The title screen: the layer, its options, fade and news line, and the sign-in badge's entry. */
const titleEntryPoints = { setPlayGamesButtonVisible } satisfies Partial<ShellEntryPoints>;
const titleOperations = {
  setTitleVisible,
  setTitleBackground,
  setTitleLogo,
  setBrandingLogo,
  setTitleSubtitle,
  addTitleOption,
  clearTitleOptions,
  fadeTitle,
  getNewsfeed,
  printNewsfeed,
  fetchFeaturedImage,
} satisfies Partial<ShellOperations>;
Object.assign(window, titleEntryPoints, titleOperations);

/** The account, its sign-in changes, and the About list's and catalogue's selections. */
const accountEntryPoints = { tamberVeskAppsLoginStatusChange } satisfies Partial<ShellEntryPoints>;
const accountOperations = {
  getVeskAppsProfile,
  signOutOfVeskApps,
  shouldShowVeskCoins,
  numberWithCommas,
  updateVeskAppsAvatar,
  onAboutItemSelected,
  onCatDataBack,
  onCatItemSelected,
  replaceAll,
} satisfies Partial<ShellOperations>;
Object.assign(window, accountEntryPoints, accountOperations);

window.addEventListener('load', initApp);
window.addEventListener('resize', sizeElements);
window.addEventListener('error', onGeneralError);
window.addEventListener('unload', onUnload);
// Where the unload event is no longer sent, the pending package write still happens.
window.addEventListener('pagehide', flushVarPackage);
