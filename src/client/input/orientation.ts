// Device orientation for the app: beta, gamma and alpha in degrees, as the page receives them.
import type { Maybe, OrientationListener } from '../../contracts/client-records';
import { functionOrNone } from '../../common/function-or-none';

let listener: OrientationListener | null = null;

export function isOrientationSupported(): boolean {
  return typeof window.DeviceOrientationEvent !== 'undefined';
}

export function setOrientationListener(next: Maybe<OrientationListener>): void {
  listener = functionOrNone(next);
}

function onDeviceOrientation(event: DeviceOrientationEvent): void {
  listener?.(event.beta, event.gamma, event.alpha);
}

export function listenForOrientation(win: Window): void {
  if (isOrientationSupported()) win.addEventListener('deviceorientation', onDeviceOrientation);
}

export function resetOrientation(): void {
  listener = null;
}
