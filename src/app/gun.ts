// The shotgun: firing, the empty click with its one-time hint, reloading, and automatic fire while
// the trigger is held. The page draws what the gun reports through its view.
import { tamber } from './host';
import type { GunSettings } from './settings';

/** After a shot the gun can't fire again for this long (unless automatic fire repeats sooner). */
const shotCooldownMs = 500;
/** How long the muzzle flash shows. */
const flashMs = 50;
const shotVibrationMs = 30;
export const reloadHint = 'Shake device or press the ammo indicator to reload!';

/** What the page shows of the gun. */
export interface GunView {
  showCount(shellsLeft: number): void;
  showFiring(firing: boolean): void;
}

export interface GunState {
  magazineSize: number;
  shellsLeft: number;
  rateOfFire: number;
  canFire: boolean;
  /** The empty-gun hint has been shown since the last shot. */
  reloadTold: boolean;
  triggerHeld: boolean;
  /** A shot has been fired since the last reload. */
  canReload: boolean;
}

interface Sounds {
  shot: string;
  click: string;
  reload: string;
}

const noView: GunView = { showCount: () => undefined, showFiring: () => undefined };

let state: GunState = freshState(0, 0);
let sounds: Sounds = { shot: '', click: '', reload: '' };
let view: GunView = noView;
let repeatTimer: ReturnType<typeof setTimeout> | null = null;

function freshState(magazineSize: number, rateOfFire: number): GunState {
  return {
    magazineSize,
    shellsLeft: magazineSize,
    rateOfFire,
    canFire: true,
    reloadTold: false,
    triggerHeld: false,
    canReload: false,
  };
}

/** Loads a full magazine with the settings' tuning; the view shows the count from now on. */
export function loadGun(settings: GunSettings, gunView: GunView): void {
  resetGun();
  state = freshState(settings.magazineSize, settings.rateOfFire);
  sounds = { shot: settings.shotSound, click: settings.clickSound, reload: settings.reloadSound };
  view = gunView;
  view.showCount(state.shellsLeft);
}

function shoot(): void {
  state.reloadTold = false;
  tamber().playSoundEffect(sounds.shot);
  state.shellsLeft -= 1;
  state.canReload = true;
  view.showFiring(true);
  state.canFire = false;
  tamber().vibrate(shotVibrationMs);
  setTimeout(() => view.showFiring(false), flashMs);
  setTimeout(() => {
    state.canFire = true;
  }, shotCooldownMs);
  view.showCount(state.shellsLeft);
}

/** An empty gun clicks at every press; the hint shows once until the next shot. */
function click(): void {
  tamber().playSoundEffect(sounds.click);
  if (state.reloadTold) return;
  state.reloadTold = true;
  tamber().showToast(reloadHint);
}

export function fire(): void {
  if (!state.canFire) return;
  if (state.shellsLeft > 0) shoot();
  else click();
  if (state.rateOfFire > 0) {
    if (repeatTimer !== null) clearTimeout(repeatTimer);
    repeatTimer = setTimeout(() => {
      repeatTimer = null;
      if (!state.triggerHeld) return;
      state.canFire = true;
      fire();
    }, state.rateOfFire);
  }
}

export function pressTrigger(): void {
  state.triggerHeld = true;
  fire();
}

/** Letting go ends automatic fire: a repeat waiting for its turn is dropped. */
export function releaseTrigger(): void {
  state.triggerHeld = false;
  if (repeatTimer !== null) clearTimeout(repeatTimer);
  repeatTimer = null;
}

/** Refills the magazine, but only after a shot since the last reload; otherwise nothing, silently. */
export function reload(): void {
  if (!state.canReload) return;
  tamber().playSoundEffect(sounds.reload);
  state.shellsLeft = state.magazineSize;
  state.canReload = false;
  view.showCount(state.shellsLeft);
}

export function gunState(): Readonly<GunState> {
  return { ...state };
}

export function resetGun(): void {
  if (repeatTimer !== null) clearTimeout(repeatTimer);
  repeatTimer = null;
  state = freshState(0, 0);
  sounds = { shot: '', click: '', reload: '' };
  view = noView;
}
