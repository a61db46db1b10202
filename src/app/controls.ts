// What the player's gamepad keys and the app's side-menu entry do.
import type { GamepadKey, HostId } from '../contracts/records';
import { pressTrigger, releaseTrigger, reload } from './gun';
import { tamber } from './host';

export const infoTag = 'info';

type Action = 'fire' | 'reload' | 'info' | 'menu';

/** Pad presses by key; keys not listed do nothing. */
export const padActions: Readonly<Record<string, Action>> = {
  a: 'fire',
  rt: 'fire',
  x: 'reload',
  lt: 'reload',
  select: 'reload',
  b: 'reload',
  rb: 'reload',
  y: 'info',
  start: 'menu',
  lb: 'menu',
};

let infoDialog = { text: '', title: '' };

/** The information dialog's text and title. */
export function setGunInformation(text: string, title: string): void {
  infoDialog = { text, title };
}

function showGunInformation(): void {
  tamber().showAlertWithTitle(infoDialog.text, infoDialog.title);
}

export function padPress(_gamepadId: HostId, key: GamepadKey): void {
  switch (padActions[key]) {
    case 'fire':
      pressTrigger();
      break;
    case 'reload':
      reload();
      break;
    case 'info':
      showGunInformation();
      break;
    case 'menu':
      tamber().toggleMenu();
      break;
  }
}

export function padRelease(_gamepadId: HostId, key: GamepadKey): void {
  if (padActions[key] === 'fire') releaseTrigger();
}

/** The app's side-menu entry, called by the framework by this name. */
export function tamberMenuOptionSelected(_name: string, tag: unknown): void {
  if (tag === infoTag) showGunInformation();
}

export function resetControls(): void {
  infoDialog = { text: '', title: '' };
}
