// Assembles the `pirrel` object from the kit's concerns; the one place that lists all its members.
import type { Pirrel } from '../contracts/kit';
import { addToolbar } from './toolbar';
import { showList } from './list';
import { showDialog } from './dialog';
import { inputBox, showAlert, showAlertWithTitle, showChoice } from './alerts';
import { showToast } from './toast';
import { popupMenu } from './popup-menu';
import { pickColor } from './color-picker';
import { applyTheme, getOverallThemeLight, isHexColorDark, setTheme } from './theme';
import { dismissTop, listenForEscape } from './stack';
import { canElementBeGamepadSelected, gamepadXYCheck } from './gamepad';
import { detectAssetBase, hasAssetBase } from './assets';

let ready = false;

/** Readies the kit in its page: asset folder, theme on the page root, Escape key. Runs once. */
export function initPirrel(): void {
  if (ready) return;
  ready = true;
  if (!hasAssetBase()) detectAssetBase();
  applyTheme();
  listenForEscape();
}

export function createPirrel(): Pirrel {
  return {
    addToolbar,
    showList,
    showDialog,
    showAlert,
    showAlertWithTitle: (message, title) => showAlertWithTitle(message, title),
    showChoice,
    inputBox,
    showToast,
    popupMenu,
    pickColor,
    setTheme,
    isHexColorDark,
    getOverallThemeLight,
    notifyBackPress: dismissTop,
    dismissDialogWindow: dismissTop,
    gamepadXYCheck,
    canElementBeGamepadSelected,
    initPirrel,
  };
}

export function resetKit(): void {
  ready = false;
}
