// The client API object `tamber`: every member, in the version groups in which it appeared (newest
// first), each taken from the module of its concern.
import type { Tamber } from '../contracts/tamber';
import { audioInstanceCallbackListener, loopAudio, playAudio, playSoundEffect, stopAudio, stopLoop } from './audio';
import { recieveGamepadDown, recieveGamepadUp, setGamepadFunctions } from './gamepad';
import { handleInput } from './pointer-input';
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
} from './forwarding';
import { getIsFullscreen, onFullscreen, setFullscreenListener, toggleFullscreen } from './fullscreen';
import { handleBackFunction, handlePauseFunction, handleResumeFunction, onBack, onPause, onResume } from './lifecycle';
import { goBack, navigateTo } from './navigation';
import { isOrientationSupported, setOrientationListener } from './orientation';
import { getForResult, getServerTime, postForResult } from './requests';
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
} from './scores';
import { recieveVariablePackage, startApp } from './startup';
import { getString } from './strings';
import { placeholder, randomIntFromInterval, replaceAll, sendKongregateStat } from './utilities';
import { getVar, getVars, storeVar } from './variables';

/** Builds a fresh client API object with its value slots empty. */
export function buildTamber(): Partial<Tamber> {
  return {
    // 4.6.0
    // 4.5.0
    setSplashLogo,
    // 4.4.0
    // 4.2.0
    // 4.1.0
    // 4.0.0
    // 3.7.6
    // 3.7.5
    // 3.7.4
    replaceAll,
    // 3.7.3
    // 3.7.2
    sendKongregateStat,
    // 3.7.1
    // 3.7.0
    randomIntFromInterval,
    isOrientationSupported,
    setOrientationListener,
    // 3.6.3
    getServerTime,
    // 3.6.2
    // 3.6.1
    // 3.6.0
    getRemoteIp,
    setFullscreenListener,
    getIsFullscreen,
    toggleFullscreen,
    onFullscreen,
    getAppVersion,
    // 3.5.0
    playAudio,
    stopAudio,
    audioInstanceCallbackListener,
    getTamberVersion,
    // 3.4.0
    showSplash,
    getPlatform,
    // 3.3
    getForResult,
    // 3.2
    // 3.1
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
