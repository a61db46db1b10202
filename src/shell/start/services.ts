// Small services the shell offers app pages: splash screen, vibration, sharing, outside links.
import { bridge, hostLog } from '../bridge';
import { textSetting } from './host-settings';

/** Removes the native splash screen; not every host offers that. */
export function clearSplash(): void {
  const host = bridge();
  if (typeof host.clearSplash === 'function') host.clearSplash();
}

export function vibrate(duration: number): void {
  bridge().vibratePhone(duration);
}

export function endVibrate(): void {
  bridge().stopVibration();
}

/** Shares a text, its first "#appurl" replaced by the app's share link. */
export function toggleShareBox(text: string): void {
  const link = textSetting('shareURL');
  // A function keeps "$" in the link from being read as a replacement pattern.
  bridge().nativeShare(String(text).replace('#appurl', () => link));
}

/** Opens an address outside the app. */
export function loadURL(address: string): void {
  bridge().navigateExternal(address);
}

/** A tapped link of outside markup (see the sanitizer) opens outside the app, through the host. */
export function openOutsideLink(event: Event): void {
  const address = (event as CustomEvent<unknown>).detail;
  if (typeof address !== 'string') return;
  event.preventDefault();
  try {
    loadURL(address);
  } catch (error) {
    hostLog(`could not open ${address} outside the app: ${String(error)}`);
  }
}

export function getInterface(): string {
  return 'android';
}

/** Accepted and ignored: the splash logo can't be changed on this platform. */
export function setSplashLogo(_logo?: unknown): void {}
