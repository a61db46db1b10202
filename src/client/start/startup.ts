// start/: the app page coming up and living on: the start handshake, lifecycle, page events and
// navigation, variables, strings, full screen and the calls that only pass on.
//
// The start-up handshake: the app hands its start callback to `startApp`, and it runs once the
// shell has read the variable package and handed it over.
import type { InsetEdge } from '../../contracts/client-records';
import type { VarPackage } from '../../contracts/records';
import { bridge } from '../bridge';
import { clientObject } from './client-object';
import { callShell, shell } from '../shell';
import { translatePage } from './strings';
import { takeArrivedPackage } from './variables';

const tvScreenWidth = 1920;
const insetEdges: InsetEdge[] = ['left', 'right', 'top', 'bottom'];

/** A TV is driven by focus, which the page's own styles should show; the browser's outline goes. */
function removeFocusOutlines(doc: Document): void {
  const rule = '*:focus { outline: none; }';
  try {
    const sheet = doc.styleSheets[0];
    if (sheet) {
      sheet.insertRule(rule, 0);
      return;
    }
  } catch {
    // A sheet of another origin can't take rules; use a sheet of our own.
  }
  const style = doc.createElement('style');
  style.textContent = rule;
  (doc.head ?? doc.documentElement).prepend(style);
}

function applyTvRules(): void {
  if (!callShell('isTV')) return;
  if (window.innerWidth === tvScreenWidth) callShell('force720');
  removeFocusOutlines(document);
}

function setSafeAreaVariables(): void {
  const root = document.documentElement.style;
  for (const edge of insetEdges) {
    const inset = callShell('getSafeAreaInset', edge);
    root.setProperty(`--tamber-safe-area-inset-${edge}`, typeof inset === 'string' && inset !== '' ? inset : '0px');
  }
}

export function startApp(callback: () => void): void {
  clientObject().appStarted = callback;
  if (!shell()) {
    console.warn(
      'tamber: no shell page, so startApp never calls back; open ../index.html.',
    );
  }
  translatePage(document);
  callShell('buildVarPackage');
  applyTvRules();
  setSafeAreaVariables();
  const host = bridge();
  if (typeof host?.aleartAppIsRunning === 'function') host.aleartAppIsRunning();
  callShell('connectToFriendsSignalingServer');
}

/** The shell hands over the package; then the app's start callback runs. */
export function recieveVariablePackage(pkg: VarPackage): void {
  takeArrivedPackage(pkg);
  const started = clientObject().appStarted;
  if (typeof started === 'function') started();
}
