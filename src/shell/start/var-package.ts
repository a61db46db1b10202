// The variable package: the app's named values kept across runs, one JSON object in the file
// `<webAppId>_var_package.wvp`. Read once per app page start; written as a whole, 300 ms after the
// last change, so a burst of stores costs one write.
import type { JsonValue, VarPackage } from '../../contracts/records';
import { runAppMember } from './app-members';
import { bridge, hostLog } from '../bridge';
import { textSetting } from './host-settings';
import { openFile } from './open-file';

const packageWriteDelayMs = 300;

let pendingTimer: ReturnType<typeof setTimeout> | null = null;
let pendingName = '';
let pendingContent = '';
/** Set once the shell unloads: no timer would run any more, so every change is written at once. */
let writeAtOnce = false;

function packageFileName(): string {
  return `${textSetting('webAppId')}_var_package.wvp`;
}

/**
 * Reads the package file; the app page's `recieveVariablePackage` receives it, once per request. A
 * change still waiting to be written is written first, so a page that starts within 300 ms of the
 * last store (after `navigateTo`) reads it back. A repeated or late notice of the host would hand
 * over the file as it was opened, start the app again and replace what it has stored since, so only
 * the first notice counts.
 */
export function buildVarPackage(): void {
  flushVarPackage();
  let delivered = false;
  openFile(packageFileName(), (text) => {
    if (delivered) return;
    delivered = true;
    continueVarPackage(text);
  }, null);
}

/**
 * The package a file's text holds. Missing, blank or broken text gives an empty package, and so does
 * JSON that isn't an object (an array, a number, a text): those can't hold named values.
 */
function parseVarPackage(text: string | null | undefined): VarPackage {
  if (typeof text !== 'string' || text.trim() === '') return {};
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return {};
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/** Hands the package to the app page, when the frame holds a page with a client API. */
export function continueVarPackage(text: string | null): void {
  runAppMember('recieveVariablePackage', parseVarPackage(text));
}

function write(): void {
  if (pendingTimer !== null) clearTimeout(pendingTimer);
  pendingTimer = null;
  bridge().saveFile(pendingName, pendingContent, true);
}

/** Takes the whole package as it stands now and writes it 300 ms after the last change. */
export function updateVarPackage(pkg: VarPackage): void {
  let content: string | undefined;
  try {
    content = JSON.stringify(pkg);
  } catch (error) {
    hostLog(`The variable package was not written: ${String(error)}. Store only values that JSON can hold.`);
  }
  if (typeof content !== 'string') return;
  if (pendingTimer !== null) clearTimeout(pendingTimer);
  pendingTimer = null;
  pendingName = packageFileName();
  pendingContent = content;
  if (writeAtOnce) write();
  else pendingTimer = setTimeout(write, packageWriteDelayMs);
}

/** Writes a pending package at once (the app is pausing or the shell unloading). */
export function flushVarPackage(): void {
  if (pendingTimer !== null) write();
}

/** From now on every change is written at once: the page is going away. */
export function writePackageChangesAtOnce(): void {
  writeAtOnce = true;
}

export function hasPendingPackageWrite(): boolean {
  return pendingTimer !== null;
}

export function resetVarPackage(): void {
  if (pendingTimer !== null) clearTimeout(pendingTimer);
  pendingTimer = null;
  pendingName = '';
  pendingContent = '';
  writeAtOnce = false;
}
