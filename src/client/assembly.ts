// The client API object `tamber`: every member, in the version groups in which it appeared (newest
// first), each taken from the module of its concern.
import type { Tamber } from '../contracts/tamber';
import {
  getVeskAppsLoginKeys,
  getVeskAppsProfile,
  getVeskMarketId,
  isVeskAppsLoggedIn,
  onVeskAppsStatusChanged,
  presentVeskLogin,
  setVeskAppsStatusListener,
  updateVeskAppsAvatar,
} from './account/account';
import {
  closeChat,
  isChatOpen,
  loadChat,
  onChatMessage,
  onChatUsernameSelected,
  sendChatMessage,
  setChatListener,
  setChatUsernameSelectedListener,
} from './chat/chat';
import { checkAccountMail, deleteAccountMessage, getAccountMessage, sendAccountMessage } from './mail/mail';
import { audioInstanceCallbackListener, loopAudio, playAudio, playSoundEffect, stopAudio, stopLoop } from './audio/audio';
import { recieveGamepadDown, recieveGamepadUp, setGamepadFunctions } from './input/gamepad';
import { handleInput } from './input/pointer-input';
import {
  clearSplash,
  endVibrate,
  externalURL,
  getAppVersion,
  getExternalParm,
  getInterface,
  getPlatform,
  getTamberVersion,
  isTV,
  nativeShare,
  registerForShake,
  setSplashLogo,
  setTitle,
  showSplash,
  vibrate,
} from './start/forwarding';
import { getIsFullscreen, onFullscreen, setFullscreenListener, toggleFullscreen } from './start/fullscreen';
import { handleBackFunction, handlePauseFunction, handleResumeFunction, onBack, onPause, onResume } from './start/lifecycle';
import { goBack, navigateTo } from './start/navigation';
import { isOrientationSupported, setOrientationListener } from './input/orientation';
import { getForResult, getServerTime, postForResult } from './server/requests';
import {
  getDailyTopScore,
  getHighScoresUsername,
  getRemoteIp,
  logEvent,
  reportAchievement,
  setDailyReadout,
  showAchievements,
  showScores,
  submitHighScore,
} from './server/scores';
import { recieveVariablePackage, startApp } from './start/startup';
import { getString } from './start/strings';
import {
  addTitleOption,
  fadeTitle,
  getNewsHeadline,
  loadFeature,
  resetTitle,
  setBrandingLogo,
  setTitleBackground,
  setTitleLogo,
  setTitleOptionListener,
  setTitleSubtitle,
  setTitleVisible,
  titleOptionSelected,
} from './title/title-screen';
import {
  broadcastExtraStreamData,
  getIsStreamActive,
  getLivestreamStatus,
  getStreamOutputData,
  getStreamWebcamOutputData,
  removeFromArray,
  setStreamAudio,
  setStreamEventListener,
  setStreamWebcam,
  setStreamWebcamGameboy,
  setStreamWebcamGrayscale,
  setStreamWebcamGreenscreen,
  startStreaming,
  stopStreaming,
  supportsStreaming,
} from './stream/streaming';
import { placeholder, randomIntFromInterval, replaceAll, sendKongregateStat } from './start/utilities';
import { getVar, getVars, storeVar } from './start/variables';
import { getSafeAreaInset, getSystemAccentColor, isSystemThemeDark, setSidebarCategory, setTheme, toggleToolbar } from './bars/appearance';
import {
  inputBox,
  nativeListOptionSelected,
  pickColor,
  presentNativeList,
  shouldProbablyUseContext,
  showAlert,
  showAlertWithTitle,
  showChoice,
  showDialog,
  showPopupMenu,
  showToast,
  tamberSliderCallback,
  toastBack,
} from './dialogs/dialogs';
import {
  addMenuOption,
  addToolbarOption,
  clearMenu,
  clearToolbar,
  executeMenuFunction,
  executeToolbarFunction,
  revieveMenuPress,
  setMenuOpen,
  setMenuPressedListener,
  toggleMenu,
} from './bars/menus';
import {
  getFramePirrel,
  injectCustomCSS,
  injectFontFace,
  injectPirrel,
  injectStylesheet,
  removeCustomCSS,
  removeFontFace,
  removeStylesheet,
} from './bars/styles';
import { getCustomToken, getPrimaryToken, getRandomToken, getTokenById, getTokens } from './tokens/tokens';
import { addToken, getMyTokensLink, removeToken, setPrimaryToken, updateToken } from './tokens/token-management';
import { centerMap, clearPins, dropMapPin, setCirclePosition, showMap } from './maps/map';
import { isHexColorLight } from './camera/hex-color';
import {
  isCameraSupported,
  loadCameraPreview,
  onGotCameraPermission,
  setCameraFilter,
  takePictureFromPreview,
} from './camera/preview';
import { recordAudio, stopRecording } from './camera/recording';
import { editPhoto, onImageEdited, supportsPhotoEditor } from './camera/photo-editor';

/** Builds a fresh client API object with its value slots empty. */
export function buildTamber(): Partial<Tamber> {
  // The layout matters: assembly.test.ts reads this source as text. A member counts only on its
  // own line, indented by four spaces and ending in a comma, and belongs to the nearest version
  // comment above it, which must match its group in the contract. A heading without members, such
  // as 4.1.0, adds nothing. Each call returns a new object with its own null slots, but the
  // functions are shared and keep their state in their modules; two built objects would, for
  // example, share the one account status listener.
  return {
    // 4.6.0
    getVeskMarketId,
    // 4.5.0
    setSplashLogo,
    getLivestreamStatus,
    // 4.4.0
    getSafeAreaInset,
    // 4.2.0
    getMyTokensLink,
    recordAudio,
    stopRecording,
    // 4.1.0
    // 4.0.0
    injectStylesheet,
    removeStylesheet,
    injectCustomCSS,
    removeCustomCSS,
    injectFontFace,
    removeFontFace,
    injectPirrel,
    getFramePirrel,
    // 3.7.6
    // 3.7.5
    showPopupMenu,
    shouldProbablyUseContext,
    // 3.7.4
    replaceAll,
    // 3.7.3
    supportsStreaming,
    startStreaming,
    stopStreaming,
    setStreamEventListener,
    setStreamWebcam,
    removeFromArray,
    setStreamWebcamGreenscreen,
    setStreamWebcamGrayscale,
    setStreamWebcamGameboy,
    getStreamOutputData,
    getStreamWebcamOutputData,
    setStreamAudio,
    broadcastExtraStreamData,
    getIsStreamActive,
    // 3.7.2
    sendKongregateStat,
    // 3.7.1
    isSystemThemeDark,
    getSystemAccentColor,
    setChatUsernameSelectedListener,
    onChatUsernameSelected,
    // 3.7.0
    tamberSliderCallback,
    isChatOpen,
    setChatListener,
    onChatMessage,
    sendChatMessage,
    randomIntFromInterval,
    isOrientationSupported,
    setOrientationListener,
    getRandomToken,
    // 3.6.3
    getServerTime,
    checkAccountMail,
    getAccountMessage,
    sendAccountMessage,
    deleteAccountMessage,
    // 3.6.2
    presentVeskLogin,
    setSidebarCategory,
    getTokenById,
    // 3.6.1
    // 3.6.0
    isVeskAppsLoggedIn,
    getVeskAppsProfile,
    updateVeskAppsAvatar,
    setVeskAppsStatusListener,
    onVeskAppsStatusChanged,
    getVeskAppsLoginKeys,
    loadChat,
    closeChat,
    getRemoteIp,
    setFullscreenListener,
    getIsFullscreen,
    toggleFullscreen,
    onFullscreen,
    getAppVersion,
    getPrimaryToken,
    getTokens,
    getCustomToken,
    addToken,
    updateToken,
    removeToken,
    setPrimaryToken,
    showMap,
    centerMap,
    dropMapPin,
    clearPins,
    setCirclePosition,
    isHexColorLight,
    isCameraSupported,
    loadCameraPreview,
    takePictureFromPreview,
    setCameraFilter,
    supportsPhotoEditor,
    editPhoto,
    onGotCameraPermission,
    onImageEdited,
    // 3.5.0
    setMenuPressedListener,
    revieveMenuPress,
    playAudio,
    stopAudio,
    audioInstanceCallbackListener,
    getTamberVersion,
    // 3.4.0
    setTitleSubtitle,
    setBrandingLogo,
    fadeTitle,
    showDialog,
    toastBack,
    showSplash,
    getPlatform,
    // 3.3
    setTitleVisible,
    setTitleBackground,
    setTitleLogo,
    addTitleOption,
    setTitleOptionListener,
    titleOptionSelected,
    resetTitle,
    presentNativeList,
    nativeListOptionSelected,
    getForResult,
    // 3.2
    // 3.1
    addToolbarOption,
    executeToolbarFunction,
    clearMenu,
    clearToolbar,
    toggleToolbar,
    toggleMenu,
    addMenuOption,
    executeMenuFunction,
    setTheme,
    setMenuOpen,
    loadFeature,
    getNewsHeadline,
    titleFadeCallback: null,
    showAlert,
    showChoice,
    showToast,
    inputBox,
    showAlertWithTitle,
    choice1: null,
    choice2: null,
    colorSelected: null,
    pickColor,
    inputReturn: null,
    submitHighScore,
    getHighScoresUsername,
    getDailyTopScore,
    logEvent,
    postForResult,
    setDailyReadout,
    showScores,
    showAchievements,
    reportAchievement,
    resultFunction: null,
    setTitle,
    getInterface,
    isTV,
    startApp,
    recieveVariablePackage,
    registerForShake,
    clearSplash,
    vibrate,
    endVibrate,
    storeVar,
    getVars,
    goBack,
    navigateTo,
    externalURL,
    getVar,
    getString,
    nativeShare,
    handleBackFunction,
    handlePauseFunction,
    handleResumeFunction,
    getExternalParm,
    pendingScoreFunction: null,
    onPause,
    onResume,
    onBack,
    appStarted: null,
    varPackage: null,
    shakeCallback: null,
    fileDeleted: null,
    fileLoaded: null,
    fileSaveComplete: null,
    fileImported: null,
    placeholder,
    playSoundEffect,
    loopAudio,
    stopLoop,
    setGamepadFunctions,
    handleInput,
    recieveGamepadDown,
    recieveGamepadUp,
  };
}
