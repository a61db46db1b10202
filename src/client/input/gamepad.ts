// The app's gamepad operations. The shell hands keys over as (key, gamepad identifier); the app's
// operations receive (gamepad identifier, key). Keys before registration are dropped.
import type { GamepadCallback, Maybe } from '../../contracts/client-records';
import type { GamepadKey, HostId } from '../../contracts/records';
import { functionOrNone } from '../../common/function-or-none';

let pressOperation: GamepadCallback | null = null;
let releaseOperation: GamepadCallback | null = null;

/** Registers the app's press and release operations, replacing earlier ones. */
export function setGamepadFunctions(press: Maybe<GamepadCallback>, release: Maybe<GamepadCallback>): void {
  pressOperation = functionOrNone(press);
  releaseOperation = functionOrNone(release);
}

/** Entry of the shell: a key went down. */
export function recieveGamepadDown(key: GamepadKey, gamepadId: HostId): void {
  pressOperation?.(gamepadId, key);
}

/** Entry of the shell: a key went up. */
export function recieveGamepadUp(key: GamepadKey, gamepadId: HostId): void {
  releaseOperation?.(gamepadId, key);
}

export function resetGamepadFunctions(): void {
  pressOperation = null;
  releaseOperation = null;
}
