// Shake reporting: on while the app page has asked for it; every page that loads turns it off.
import { runAppMember } from './app-members';
import { bridge } from '../bridge';

let reporting = false;

/** Turns shake reporting on at that sensitivity; each shake then calls the app's `shakeCallback`. */
export function setShakeSensitivity(sensitivity: number): void {
  reporting = true;
  bridge().setSensorActivation(true, sensitivity);
}

export function stopShakeReporting(): void {
  reporting = false;
  bridge().setSensorActivation(false, 0);
}

export function isShakeReporting(): boolean {
  return reporting;
}

/** The host detected a shake. */
export function sakeEventCallback(): void {
  if (reporting) runAppMember('shakeCallback');
}

export function resetShake(): void {
  reporting = false;
}
