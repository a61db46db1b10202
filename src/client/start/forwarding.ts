// Operations that pass the call on to the native host's bridge, or to a shell operation of another
// name or with an answer (those that pass it to the shell's operation of their name, as it is, are
// the assembly's `toShell` members).
import type { PlatformDescription } from '../../contracts/records';
import { bridge } from '../bridge';
import { clientObject } from './client-object';
import { callShell } from '../shell';

/**
 * The fallback covers each way callShell gives undefined: no shell page, a shell without the
 * operation, or one that threw. An empty string from the shell would be kept, since ?? replaces
 * only null and undefined.
 */
export function getInterface(): string {
  return callShell('getInterface') ?? 'android';
}

/**
 * Boolean turns the undefined of a missing or failing shell into false, so a page outside the
 * shell counts as no TV.
 */
export function isTV(): boolean {
  return Boolean(callShell('isTV'));
}

/** Shake reporting on at `sensitivity`; each shake then calls `callback`. */
export function registerForShake(callback: () => void, sensitivity = 3): void {
  callShell('setShakeSensitivity', sensitivity);
  // The slot holds one callback, so registering again replaces it. It is filled even when the
  // shell skipped the call above.
  clientObject().shakeCallback = callback;
}

export function showSplash(text: string): void {
  bridge().showSplash(text);
}

export function nativeShare(text: string): void {
  callShell('toggleShareBox', text);
}

export function externalURL(address: string): void {
  callShell('loadURL', address);
}

/**
 * A null from the host becomes empty text, so callers can use the result as a string without a
 * check.
 */
export function getExternalParm(): string {
  return bridge().getExternalParameter() ?? '';
}

export function getTamberVersion(): string {
  return bridge().getTamberVersion();
}

export function getAppVersion(): string {
  return bridge().getAppVersion();
}

export function getPlatform(): PlatformDescription {
  return callShell('getPlatformComplete') as PlatformDescription;
}
