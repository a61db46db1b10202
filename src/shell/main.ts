// Entry of the shell bundle (js/frame-script.js): registers the globals that the native host, the
// client API and app pages call by name, and the shell page's own events.
import type { ShellEntryPoints } from '../contracts/entries';
import type { ShellOperations, ShellPageGlobals } from '../contracts/shell';
import { closeChat, isChatOpen, loadChat } from './chat/chat';
import { androidCredXferForChat, onChatMessageReciever, tamberChatLoadProfile } from './chat/chat-entries';
import { onBack, interfaceBackPress } from './start/back-key';
import { onFrameError, onGeneralError, reportAppException } from './start/errors';
import { getVar, storeVar } from './start/host-vars';
import { notifyURL, onPause, onResume, onUnload } from './start/lifecycle';
import { onOpenFileReady, openFile, openFileFromTamber, tamberFileReturn } from './start/open-file';
import { clearSplash, endVibrate, getInterface, loadURL, openOutsideLink, setSplashLogo, toggleShareBox, vibrate } from './start/services';
import { outsideLinkEvent } from '../common/outside-link';
import { sakeEventCallback, setShakeSensitivity } from './start/shake';
import { closeSignalSocketConnection, connectToFriendsSignalingServer } from './friends/signaling';
import { sharedResourcePing } from './friends/resources';
import { postToSignalServer, setFriendsStatus } from './friends/announcements';
import { addFriend, getFriendsList } from './friends/friends-list';
import { onMessage, showFriendsList } from './friends/friends-window';
import { closeAfterSending } from './friends/connection';
import { sizeElements } from './start/sizing';
import { completeInit, initApp, linkLayouts, moreInit } from './start/startup';
import {
  prepareTitleScreen,
  setBrandingLogo,
  setPlayGamesButtonVisible,
  setTitleBackground,
  setTitleLogo,
  setTitleSubtitle,
  setTitleVisible,
} from './title/title-screen';
import { fadeTitle } from './title/title-fade';
import { fetchFeaturedImage, getNewsfeed, printNewsfeed } from './title/title-news';
import { addTitleOption, clearTitleOptions } from './title/title-options';
import { getLTH } from './tokens/token-helper';
import { force720, isTV } from './start/tv';
import { getDiscordLink } from './account/community-link';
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
} from './server/game-services';
import { getPlatformComplete } from './start/platform';
import { incrementPlaytime, reportPlaytime } from './server/playtime';
import { getRemoteIp, tryToGetRemoteIpAndLocation } from './server/remote-address';
import { dataRequest, getForResult, postForResult } from './server/requests';
import { doStatsLog } from './server/statistics';
import { buildVarPackage, continueVarPackage, flushVarPackage, updateVarPackage } from './start/var-package';
import { makeGUID } from '../common/guid';
import { playAudio, playAudioUnified } from './audio/audio';
import { playAudioChannel } from './audio/audio-channels';
import { playAudioInstance, stopAudioInstance, tamberSoundInstanceDone } from './audio/audio-instances';
import { killLoop, loopAudio } from './audio/audio-loop';
import { gamepadDown, gamepadUp, onGamepadDown, onGamepadUp } from './input/gamepad';
import { onAboutItemSelected, presentAbout } from './account/about';
import { presentFeedbackWindow } from './account/feedback';
import { getVeskAppsProfile, numberWithCommas, shouldShowVeskCoins, signOutOfVeskApps, updateVeskAppsAvatar } from './account/account';
import { tamberVeskAppsLoginStatusChange } from './account/account-status';
import { onCatDataBack, onCatItemSelected, showCategoriesFromSidebar } from './account/catalogue';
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
} from './dialogs/dialog-entries';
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
} from './dialogs/dialogs';
import { getCleanIcon } from './bars/icon-rule';
import { navItemSelection, onMenuPress, toolbarItemSelected } from './bars/menu-selections';
import { showProfileOptions } from './account/profile';
import { performStandardShare } from './bars/share';
import { toggleMenu } from './bars/side-menu';
import {
  getPirrel,
  injectCustomCSS,
  injectFontFace,
  injectStylesheet,
  removeCustomCSS,
  removeFontFace,
  removeStylesheet,
} from './bars/styles';
import { forceCloseMenu, getSafeAreaInset, isSystemThemeDark, setTheme } from './bars/theme';
import {
  onActivityResultDataReady,
  tamberAllPortsScanDone,
  tamberCustomSongPicked,
  tamberInstallActionHappened,
  tamberMidiPlaybackComplete,
  tamberNativeGetBack,
  tamberOnTtsDone,
  tamberPackagedDataReturnReady,
  tamberRecieveSocketMessage,
  tamberRewardDone,
  tamberTcpSocketConnected,
  tamberTcpSocketCreated,
} from './device/app-answers';
import { recieveIntervalLocationData, recieveLocationData, tryLocationOneMoreTime } from './device/location';
import { doTTS, stopTTS } from './device/speech';
import { onVeskCoinsPurchased, showVeskCoinPurchaseFlow, veskCoinCallbackXfer } from './device/wallet';
import {
  addMenuOption,
  addToolbarItem,
  rebuildToolbar,
  resetCustomMenu,
  resetCustomToolbar,
  setSidebarCategory,
  setTitle,
  toggleToolbar,
} from './bars/toolbar';
import {
  changeWorkingDirectory,
  copyToClipboard,
  exportTextFileAsDialog,
  importLocalFile,
  notifyImportReady,
  notifySaveAsDone,
  notifySaveImportDataDone,
  sendFile,
  workspaceChangeCallback,
} from './files/transfers';
import { deleteFile, getFiles, handleCompleteFileListingBack, onSaveDone, saveFile } from './files/storage';
import { checkForLaunchFile, getLaunchFileContent, getLaunchFileName, saveLaunchFile } from './files/launch-file';
import {
  processScreenshot,
  shareImage,
  tamberEditedImageBack,
  tamberImageBack,
  tamberImageBackParseFirst,
  tamberInformEditDone,
} from './files/pictures';
import { getRawPrinterConfig, printContent, printRaw, supportsRawPrinting } from './files/printing';
import { doCameraCapture } from './camera/capture-overlay';
import { gotCameraPermission } from './camera/camera-permission';

/**
 * The satisfies check holds each name and signature to the ShellEntryPoints contract without
 * changing the list's own type. A name the contract doesn't know fails to compile, so odd
 * spellings such as sakeEventCallback must stay as they are in both places. Partial allows gaps,
 * so a contract name that no list carries raises no error here.
 */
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
  reportAppException,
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
} satisfies Partial<ShellPageGlobals>;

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

/**
 * prepareAchievementData has an empty body. It is registered all the same so that a call by that
 * name finds a function instead of failing on undefined.
 */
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
const inputOperations = { gamepadDown, gamepadUp } satisfies Partial<ShellOperations>;
const audioAndInputGlobals = { playAudioUnified, makeGUID } satisfies Partial<ShellPageGlobals>;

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

/** Files, import, export, the launch file, pictures and printing, with the host's completions. */
const fileEntryPoints = {
  onSaveDone,
  handleCompleteFileListingBack,
  notifyImportReady,
  notifySaveAsDone,
  notifySaveImportDataDone,
  workspaceChangeCallback,
  tamberImageBack,
  tamberImageBackParseFirst,
  tamberInformEditDone,
  tamberEditedImageBack,
} satisfies Partial<ShellEntryPoints>;
const fileOperations = {
  saveFile,
  getFiles,
  deleteFile,
  importLocalFile,
  exportTextFileAsDialog,
  sendFile,
  copyToClipboard,
  changeWorkingDirectory,
  checkForLaunchFile,
  getLaunchFileName,
  getLaunchFileContent,
  saveLaunchFile,
  processScreenshot,
  shareImage,
  printContent,
  printRaw,
  supportsRawPrinting,
  getRawPrinterConfig,
} satisfies Partial<ShellOperations>;

/** Friends: presence and custom signals on the signaling channel, the friends list and window. */
const friendsOperations = {
  setFriendsStatus,
  postToSignalServer,
  getFriendsList,
  addFriend,
  showFriendsList,
  onMessage,
  closeEventChannel: closeAfterSending,
} satisfies Partial<ShellOperations>;
window.addEventListener('message', onMessage);

/** The chat panel and the host's chat entries. */
const chatEntryPoints = { androidCredXferForChat, onChatMessageReciever, tamberChatLoadProfile } satisfies Partial<ShellEntryPoints>;
const chatOperations = { loadChat } satisfies Partial<ShellOperations>;
/** The camera: the capture overlay that image import opens, and the host's camera permission. */
const cameraEntryPoints = { gotCameraPermission } satisfies Partial<ShellEntryPoints>;
const cameraOperations = { doCameraCapture } satisfies Partial<ShellOperations>;
/** The device services: answers of the native host for the app page, the purchase flow and speech. */
const deviceEntryPoints = {
  tamberMidiPlaybackComplete,
  tamberCustomSongPicked,
  tamberPackagedDataReturnReady,
  onActivityResultDataReady,
  tamberInstallActionHappened,
  onVeskCoinsPurchased,
  veskCoinCallbackXfer,
  tamberTcpSocketCreated,
  tamberTcpSocketConnected,
  tamberAllPortsScanDone,
  tamberRecieveSocketMessage,
  recieveLocationData,
  recieveIntervalLocationData,
  tryLocationOneMoreTime,
  tamberOnTtsDone,
  tamberRewardDone,
  tamberNativeGetBack,
} satisfies Partial<ShellEntryPoints>;
const deviceOperations = { showVeskCoinPurchaseFlow, doTTS, stopTTS } satisfies Partial<ShellOperations>;

/**
 * Every global of the shell page, held to the contracts: each entry point the native host calls,
 * each operation the client API and the shell's screens call, each named start-up step, and none
 * that no contract declares. (`io` is the event channel library's own global, which the page loads
 * before this script.)
 */
const shellWindow = {
  ...entryPoints,
  ...operations,
  ...startupGlobals,
  ...requestOperations,
  ...requestEntryPoints,
  ...audioAndInputEntryPoints,
  ...audioOperations,
  ...inputOperations,
  ...audioAndInputGlobals,
  ...interfaceEntryPoints,
  ...interfaceOperations,
  ...titleEntryPoints,
  ...titleOperations,
  ...accountEntryPoints,
  ...accountOperations,
  ...fileEntryPoints,
  ...fileOperations,
  ...friendsOperations,
  ...chatEntryPoints,
  ...chatOperations,
  ...cameraEntryPoints,
  ...cameraOperations,
  ...deviceEntryPoints,
  ...deviceOperations,
} satisfies ShellEntryPoints & Omit<ShellOperations, 'io'> & ShellPageGlobals;
// A name above that no contract declares shows here as a missing member.
const _undeclared: Record<Exclude<keyof typeof shellWindow, keyof (ShellEntryPoints & ShellOperations & ShellPageGlobals)>, never> = {};
Object.assign(window, shellWindow);

// The load event fires once the page's own resources are in, and by then the globals above are in
// place for whatever initApp sets off. The listener must be added before that event, since a late
// one is not called. initApp is also a global, so a call by name runs it too.
window.addEventListener('load', initApp);
// The event name is a constant imported from common, so a sender that uses the same constant can't
// drift from this listener. openOutsideLink is in none of the lists above and receives the event
// object, not a bare address.
window.addEventListener(outsideLinkEvent, openOutsideLink);
// Browsers send resize for later changes, not for the first layout, so the initial sizing can't
// rely on this line. While a window is being dragged the event can repeat quickly, and
// sizeElements runs each time.
window.addEventListener('resize', sizeElements);
// A listener gets a single ErrorEvent, not the separate message, source and line arguments that
// window.onerror receives. Rejected promises arrive as a different event, and failed image or
// script loads don't bubble up to window, so neither comes through here.
window.addEventListener('error', onGeneralError);
// Where a browser sends both events, pagehide comes first, so flushVarPackage runs before
// onUnload.
window.addEventListener('unload', onUnload);
// Where the unload event is no longer sent, the pending package write still happens.
window.addEventListener('pagehide', flushVarPackage);
