// The UI kit for this page: the shell's own kit object, or a copy loaded into the page. (Style
// sheets, raw styles and font faces for the shell page go to the shell as they are.)
import type { Pirrel } from '../../contracts/kit';
import { callShell } from '../shell';
import { pageKit } from '../kit';

/** The shell's kit: windows drawn with it cover the whole screen, toolbars included. */
export function getFramePirrel(): Pirrel {
  return callShell('getPirrel') as Pirrel;
}

/** The kit's files, one folder above the app page. */
export const kitStylesheetAddress = '../pirrel/css/pirrel.css';
export const kitScriptAddress = '../pirrel/js/pirrel.js';
const kitScriptId = 'tamber-pirrel-script';

function readyKit(callback?: () => void): void {
  try {
    pageKit()?.initPirrel();
  } catch (error) {
    console.error('tamber: UI kit not ready:', error);
  }
  if (typeof callback === 'function') callback();
}

/**
 * Loads the kit into this page and calls `callback` once its script has loaded and it is readied.
 * A second call reuses the copy already loaded (or loading). When the script fails to load, the
 * callback never runs. The icon set needs no loader script of its own: the kit draws its icons
 * from the set's SVG files, found beside its own script.
 */
export function injectPirrel(callback?: () => void): void {
  const existing = document.getElementById(kitScriptId) as HTMLScriptElement | null;
  if (existing) {
    if (existing.dataset.loaded === 'true') readyKit(callback);
    else existing.addEventListener('load', () => readyKit(callback), { once: true });
    return;
  }
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = kitStylesheetAddress;
  document.head.appendChild(sheet);
  const script = document.createElement('script');
  script.id = kitScriptId;
  script.src = kitScriptAddress;
  script.addEventListener('load', () => {
    script.dataset.loaded = 'true';
    readyKit(callback);
  }, { once: true });
  script.addEventListener('error', () => console.error(`tamber: no UI kit from ${kitScriptAddress}`), { once: true });
  document.head.appendChild(script);
}
