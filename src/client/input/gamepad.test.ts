/*
 * Checks how the app's press and release operations are registered and called: the shell's entries
 * take the key first, and the operations get the identifier first. The registered pair is module
 * state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recieveGamepadDown, recieveGamepadUp, resetGamepadFunctions, setGamepadFunctions } from './gamepad';

afterEach(() => resetGamepadFunctions());

describe("the app's gamepad operations", () => {
  it('receive the gamepad identifier first, then the key', () => {
    const press = vi.fn();
    const release = vi.fn();
    setGamepadFunctions(press, release);
    recieveGamepadDown('a', 3);
    recieveGamepadUp('a', 3);
    expect(press.mock.calls).toEqual([[3, 'a']]);
    expect(release.mock.calls).toEqual([[3, 'a']]);
  });

  it('drop keys before registration, and replace earlier operations at a new registration', () => {
    const first = vi.fn();
    const second = vi.fn();
    recieveGamepadDown('a', 1);
    setGamepadFunctions(first, first);
    // A registration replaces both operations, so null here removes the earlier release operation
    // and the later key-up reaches nobody.
    setGamepadFunctions(second, null);
    recieveGamepadDown('lt', 1);
    recieveGamepadUp('lt', 1);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[1, 'lt']]);
  });
});
