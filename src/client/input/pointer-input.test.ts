/*
 * Drives handleInput with synthetic events on a real element and checks what the press, move and
 * release callbacks receive. One group uses pointer events, the other forces touch-only reporting
 * through usePointerSupport before attaching. The helpers dispatch synchronously, so callbacks
 * have run by the time they return. Each test gets a fresh element, since attached listeners
 * cannot be taken off again, and the override is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { PointerCallback, PointerReleaseCallback } from '../../contracts/client-records';
import { handleInput, usePointerSupport } from './pointer-input';

let element: HTMLElement;
let press: Mock<PointerCallback>;
let move: Mock<PointerCallback>;
let release: Mock<PointerReleaseCallback>;

/**
 * Returns the event so that a test can read defaultPrevented, which stays false unless the event
 * is cancelable.
 */
function pointer(type: string, init: PointerEventInit): PointerEvent {
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, ...init });
  element.dispatchEvent(event);
  return event;
}

/** A touch notice as a touch-only platform sends it; the test DOM has no Touch objects. */
function touch(type: string, touches: Array<{ identifier: number; pageX: number; pageY: number }>): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // The code under test reads only changedTouches, and through Array.from, so a plain array of
  // plain objects will do.
  Object.defineProperty(event, 'changedTouches', { value: touches });
  element.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  element = document.createElement('div');
  document.body.appendChild(element);
  press = vi.fn<PointerCallback>();
  move = vi.fn<PointerCallback>();
  release = vi.fn<PointerReleaseCallback>();
});

afterEach(() => {
  usePointerSupport(null);
  element.remove();
});

describe('pointer notices', () => {
  // Runs after the outer setup, so the element and mocks exist. With no override set, the choice
  // falls to whether the element's window has a PointerEvent constructor.
  beforeEach(() => handleInput(element, press, move, release));

  it('turn off panning and zooming on the element and suppress the default handling', () => {
    expect(element.style.touchAction).toBe('none');
    const events = ['pointerdown', 'pointermove', 'pointerup', 'pointerout'].map((type) => pointer(type, { pointerId: 1 }));
    expect(events.map((event) => event.defaultPrevented)).toEqual([true, true, true, true]);
  });

  // Columns are the label, the reported type and pressure, then the expected type and pressure.
  // Only a pen above 0 keeps its value: a touch at 0.3 becomes 1, and so does a pen at 0.
  it.each([
    ['a mouse', 'mouse', 0.5, 'mouse', 1],
    ['a pen with pressure 0.5', 'pen', 0.5, 'pen', 0.5],
    ['a pen reporting 0', 'pen', 0, 'pen', 1],
    ['a touch', 'touch', 0.3, 'touch', 1],
    ['a pointer the platform names nothing', '', 0.5, 'mouse', 1],
  ])('report %s as type %s with pressure %s', (_label, pointerType, pressure, type, expected) => {
    pointer('pointerdown', { pointerId: 4, pointerType, pressure, clientX: 12, clientY: 34 });
    // Nothing is scrolled, so the page coordinates passed on equal the client coordinates 12 and
    // 34.
    expect(press.mock.calls).toEqual([[element, 4, 12, 34, type, expected]]);
  });

  it('give a tap a press, a release, and a second release when the contact leaves', () => {
    pointer('pointerdown', { pointerId: 9, pointerType: 'touch' });
    pointer('pointerup', { pointerId: 9, pointerType: 'touch' });
    pointer('pointerout', { pointerId: 9, pointerType: 'touch' });
    expect(press).toHaveBeenCalledTimes(1);
    // No record of pressed contacts is kept: "pointerup" and "pointerout" each call release, so an
    // app must accept a second release for the same identifier.
    expect(release.mock.calls).toEqual([[element, 9, 'touch'], [element, 9, 'touch']]);
  });

  it('tell two fingers apart, each release naming its own contact', () => {
    pointer('pointerdown', { pointerId: 1, pointerType: 'touch' });
    pointer('pointerdown', { pointerId: 2, pointerType: 'touch' });
    pointer('pointerup', { pointerId: 2, pointerType: 'touch' });
    pointer('pointerup', { pointerId: 1, pointerType: 'touch' });
    expect(press.mock.calls.map((call) => call[1])).toEqual([1, 2]);
    expect(release.mock.calls.map((call) => call[1])).toEqual([2, 1]);
  });

  it('report a hovering mouse as moves without a press, and its leaving as a release', () => {
    pointer('pointermove', { pointerId: 1, pointerType: 'mouse', clientX: 5, clientY: 6 });
    pointer('pointerout', { pointerId: 1, pointerType: 'mouse' });
    expect(press).not.toHaveBeenCalled();
    expect(move.mock.calls).toEqual([[element, 1, 5, 6, 'mouse', 1]]);
    // For the same reason a release may arrive for a pointer that never pressed.
    expect(release.mock.calls).toEqual([[element, 1, 'mouse']]);
  });

  it('end a contact that the platform cancels through the leaving notice that follows, once', () => {
    pointer('pointerdown', { pointerId: 8, pointerType: 'touch' });
    pointer('pointercancel', { pointerId: 8, pointerType: 'touch' });
    pointer('pointerout', { pointerId: 8, pointerType: 'touch' });
    // The cancel notice itself has no listener; adding one would make this two releases.
    expect(release.mock.calls).toEqual([[element, 8, 'touch']]);
  });

  it('end a contact passing onto a child element through a release', () => {
    const child = document.createElement('span');
    element.appendChild(child);
    pointer('pointerdown', { pointerId: 3, pointerType: 'pen', pressure: 0.2 });
    // The related target is not examined, so moving onto a child ends the contact even though the
    // pointer is still within the element.
    pointer('pointerout', { pointerId: 3, pointerType: 'pen', relatedTarget: child });
    expect(release.mock.calls).toEqual([[element, 3, 'pen']]);
  });
});

describe('touch notices, where the platform reports no pointers', () => {
  beforeEach(() => {
    // Must come before handleInput, which picks pointer or touch listeners at that moment;
    // changing it later has no effect on this element.
    usePointerSupport(false);
    handleInput(element, press, move, release);
  });

  it('call back once per changed touch, in order, as "touch" without a pressure', () => {
    const down = touch('touchstart', [{ identifier: 5, pageX: 1, pageY: 2 }, { identifier: 6, pageX: 3, pageY: 4 }]);
    touch('touchmove', [{ identifier: 6, pageX: 7, pageY: 8 }]);
    expect(down.defaultPrevented).toBe(true);
    // Exactly five arguments: the pressure is left out, not passed as 1 as it is for pointers.
    expect(press.mock.calls).toEqual([[element, 5, 1, 2, 'touch'], [element, 6, 3, 4, 'touch']]);
    expect(move.mock.calls).toEqual([[element, 6, 7, 8, 'touch']]);
  });

  it("report the later touches when the app's callback throws for one, and pass its error on", () => {
    // Only the first call throws; the second touch of the same notice meets the ordinary mock.
    press.mockImplementationOnce(() => {
      throw new Error('app broke');
    });
    const errors: string[] = [];
    const onError = (event: ErrorEvent) => {
      errors.push(event.message);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    touch('touchstart', [{ identifier: 5, pageX: 1, pageY: 2 }, { identifier: 6, pageX: 3, pageY: 4 }]);
    window.removeEventListener('error', onError);
    expect(press.mock.calls.map((call) => call[1])).toEqual([5, 6]);
    // The error is held back until both touches are reported, then rethrown from the listener,
    // which is why it arrives on the window.
    expect(errors).toEqual(['app broke']);
  });

  // All three types share one handler, and a release carries no coordinates, so the zeros do not
  // show up in the call.
  it.each(['touchend', 'touchleave', 'touchcancel'])('release through %s', (type) => {
    touch(type, [{ identifier: 5, pageX: 0, pageY: 0 }]);
    expect(release.mock.calls).toEqual([[element, 5, 'touch']]);
  });

  // In touch mode only touch types are listened for, so a mouse press finds no listener.
  it('do not watch mouse notices', () => {
    element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(press).not.toHaveBeenCalled();
  });
});
