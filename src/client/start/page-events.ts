// What the client API does around the page's own events: report the page to the shell and reset
// the app's menu and toolbar entries when it loads, and clean up after it when it unloads.
import { forgetMenuRecords, forgetToolbarRecords } from '../bars/menu-records';
import { setPageBaseAddress } from './navigation';
import { callShell } from '../shell';

function resetAppEntries(): void {
  forgetMenuRecords();
  callShell('resetCustomMenu');
  forgetToolbarRecords();
  callShell('resetCustomToolbar');
}

/** First load handler: runs before the app's own, which its scripts register later. */
export function reportPageLoaded(): void {
  callShell('notifyURL', window.location.href);
  document.body?.style.setProperty('-webkit-tap-highlight-color', 'transparent');
  resetAppEntries();
}

/** Second load handler. */
export function takePageBaseAddress(): void {
  setPageBaseAddress(window.location.href);
}

export function cleanUpAfterPage(): void {
  resetAppEntries();
  callShell('clearTitleOptions');
  callShell('setTitleVisible', false);
}

export function registerPageEvents(win: Window): void {
  win.addEventListener('load', reportPageLoaded);
  win.addEventListener('load', takePageBaseAddress);
  win.addEventListener('unload', cleanUpAfterPage);
}
