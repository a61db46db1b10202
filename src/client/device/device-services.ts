// Small device services passed to the native host (flash, shortcuts, ringtone, wallpaper), the
// device's facts, the fixed answers of this platform, and generic numbered native answers.
import type { HostId, HostValue } from '../../contracts/records';
import { createRegistry } from '../../common/registry';
import { bridge } from '../bridge';
import { askNative, nativeSays } from './native';

/** Callbacks of generic native requests by id; this platform makes none, so answers find nothing. */
const nativeGetHolders = createRegistry<(data: HostValue) => void>();

export function isFlashSupported(): boolean {
  return nativeSays((host) => host.isFlashSupported());
}

export function isFlashOn(): boolean {
  return nativeSays((host) => host.isFlashOn());
}

export function setFlash(value: boolean): void {
  bridge().setFlash(value === true);
}

export function supportsShortcut(): boolean {
  return true;
}

export function createShortcut(title: string, launchParm: string, icon: string): void {
  bridge().createShortcut(title, launchParm, icon);
}

export function supportsRingtone(): boolean {
  return true;
}

export function setRingtone(filename: string): void {
  bridge().setRingtone(filename);
}

export function showWallpaperPicker(): void {
  bridge().showWallpaperPicker();
}

export function setWallpaper(imageData: string): void {
  bridge().setWallpaper(imageData);
}

/** The device's language code; "en" when it gives none. */
export function getDeviceLanguage(): string {
  const code = askNative((host) => host.getLanguageCode(), '');
  return code === '' ? 'en' : String(code);
}

export function didRecoverFromCrash(): boolean {
  return nativeSays((host) => host.getDidRecoverFromCrash());
}

export function getFacebookLoginStatus(): boolean {
  return nativeSays((host) => host.getFacebookLogged());
}

export function getIsEmbedded(): boolean {
  return false;
}

export function allowOnline(): boolean {
  return true;
}

export function supportsTransparency(): boolean {
  return false;
}

export function supportsLiveTiles(): boolean {
  return false;
}

export function getFacebookCredentials(): null {
  return null;
}

/** Accepted for pages written for other platforms; each does nothing here. */
export function setLiveTileURL(..._args: unknown[]): void {}
export function setWindowSize(..._args: unknown[]): void {}
export function setRelaunchListener(..._args: unknown[]): void {}
export function requestFacebookLogin(..._args: unknown[]): void {}
export function setFacebookStatusListener(..._args: unknown[]): void {}
export function onFacebookStatusChanged(..._args: unknown[]): void {}

/** A generic native answer; an id without a waiting callback is ignored. */
export function nativeGetBack(id: HostId, data: HostValue): void {
  nativeGetHolders.take(id)?.(data);
}

export function resetDeviceServices(): void {
  nativeGetHolders.reset();
}
