// Other apps on the device: the installed-apps list, launching an app and receiving its result,
// installation events, uninstalling, and closing this app with a result for the one that started it.
import type { InstallationListener, Maybe } from '../../contracts/client-records';
import type { JsonValue } from '../../contracts/records';
import { bridge } from '../bridge';
import { askNative, dataText, nativeSays, parseNative } from './native';
import { createSlot } from './slot';

const installedAppsCallback = createSlot<(apps: JsonValue) => void>();
const launchResultCallback = createSlot<(result: JsonValue) => void>();
const installationListener = createSlot<InstallationListener>();

/** The callback stays set: each list the host prepares later goes to it too. */
export function getInstalledApps(callback: (apps: JsonValue) => void, fullBleed = false, alsoGetRegular = false): void {
  installedAppsCallback.set(callback);
  bridge().prepareInstalledApps(fullBleed === true, alsoGetRegular === true);
}

/** The prepared list is ready; a text that doesn't parse delivers nothing. */
export function onInstalledAppsPrepared(): void {
  const parsed = parseNative(askNative((host) => host.returnInstalledAppsString(), null));
  if (!parsed.ok) {
    console.error('tamber: the installed-apps list is not JSON');
    return;
  }
  installedAppsCallback.peek()?.(parsed.value);
}

export function isAppInstalled(packageId: string, callback: (installed: boolean) => void): void {
  const installed = nativeSays((host) => host.isPackageInstalled(packageId));
  if (typeof callback === 'function') callback(installed);
}

/** Starts an app with data (a text as it is, anything else as JSON; none when missing). */
export function launchApplication(packageId: string, data?: JsonValue, onResult?: Maybe<(result: JsonValue) => void>): void {
  const text = data === undefined || data === null ? null : dataText(data);
  if (text === null && data !== undefined && data !== null) {
    console.error(`tamber.launchApplication: no JSON form; not started`);
    return;
  }
  launchResultCallback.set(onResult);
  bridge().launchApplication(packageId, text);
}

/** A launched app's result: parsed JSON, or the plain text when it is not JSON. */
export function onActivityResult(data: string | null): void {
  const pending = launchResultCallback.take();
  if (!pending) return;
  const parsed = parseNative(data);
  pending(parsed.ok ? parsed.value : data);
}

export function setAppInstallationListener(listener: InstallationListener): void {
  installationListener.set(listener);
  bridge().registerInstallationWatchers();
}

export function onAppInstallationEvent(type: string, name: string, packageId: string): void {
  installationListener.peek()?.(type, name, packageId);
}

export function uninstallApp(packageId: string): void {
  bridge().uninstallApplication(packageId);
}

/** Closes the app with a result: a text as it is, anything else as its JSON text. */
export function exitWithData(data: JsonValue): void {
  const text = data === undefined ? '' : dataText(data);
  if (text === null) {
    console.error('tamber.exitWithData: no JSON form; not exited');
    return;
  }
  bridge().exitWithResult(text);
}

export function resetOtherApps(): void {
  installedAppsCallback.reset();
  launchResultCallback.reset();
  installationListener.reset();
}
