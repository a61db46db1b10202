// input/: gamepad keys from the native host and focus navigation over the shell's own elements.
//
// Gamepad keys from the native host on their way to the app page. The order of the arguments changes
// on the way: the host gives (identifier, key), the shell hands (key, identifier) to the client API,
// and the app's operations receive (identifier, key) again.
import type { GamepadKey, HostId } from '../../contracts/records';
import { callApp, clientApi } from '../start/app-frame';
import { navigateWithKey, refocusSelection } from './gamepad-focus';

/** A key went down: the shell's navigation may take it, otherwise the app page gets it. */
export function gamepadDown(key: GamepadKey, identifier: HostId): void {
  const api = clientApi();
  // Without a client API object no key is handled, the shell's own lists included.
  if (!api) return;
  if (navigateWithKey(key)) return;
  const receive = api.recieveGamepadDown;
  if (typeof receive === 'function') callApp('recieveGamepadDown', () => receive.call(api, key, identifier));
}

/** A key went up: always passed on, also when the navigation took its press. */
export function gamepadUp(key: GamepadKey, identifier: HostId): void {
  const api = clientApi();
  if (!api) return;
  const receive = api.recieveGamepadUp;
  if (typeof receive === 'function') callApp('recieveGamepadUp', () => receive.call(api, key, identifier));
  refocusSelection();
}

/** Entry of the native host: (gamepad identifier, key). */
export function onGamepadDown(identifier: HostId, key: GamepadKey): void {
  gamepadDown(key, identifier);
}

/** Entry of the native host: (gamepad identifier, key). */
export function onGamepadUp(identifier: HostId, key: GamepadKey): void {
  gamepadUp(key, identifier);
}
