// input/: pointer, touch, gamepad and orientation input for the app.
//
// Unified input: one set of press, move and release callbacks for an element, whether the platform
// reports pointers (mouse, pen and touch alike) or only touches. Contacts in progress are told
// apart by the platform's identifier.
import type { PointerCallback, PointerReleaseCallback } from '../../contracts/client-records';
import type { PointerKind } from '../../contracts/records';
import { functionOrNone } from '../../common/function-or-none';

let pointerSupportOverride: boolean | null = null;

function reportsPointers(element: HTMLElement): boolean {
  if (pointerSupportOverride !== null) return pointerSupportOverride;
  const view = element.ownerDocument?.defaultView as (Window & { PointerEvent?: unknown }) | null;
  return typeof view?.PointerEvent === 'function';
}

/** The pointer's kind as the platform names it; "mouse" when it names none. */
function pointerKindOf(event: PointerEvent): PointerKind {
  return (event.pointerType || 'mouse') as PointerKind;
}

/** A pen reports its pressure when that is above 0; everything else presses fully. */
function pressureOf(event: PointerEvent, kind: PointerKind): number {
  return kind === 'pen' && event.pressure > 0 ? event.pressure : 1;
}


function watchPointers(
  element: HTMLElement,
  press: PointerCallback | null,
  move: PointerCallback | null,
  release: PointerReleaseCallback | null,
): void {
  // The platform must neither pan nor zoom on the element, or it cancels the pointer mid-gesture.
  element.style.touchAction = 'none';
  const located = (callback: PointerCallback | null) => (event: PointerEvent) => {
    event.preventDefault();
    const kind = pointerKindOf(event);
    callback?.(element, event.pointerId, event.pageX, event.pageY, kind, pressureOf(event, kind));
  };
  const released = (event: PointerEvent) => {
    event.preventDefault();
    release?.(element, event.pointerId, pointerKindOf(event));
  };
  element.addEventListener('pointerdown', located(press));
  element.addEventListener('pointermove', located(move));
  element.addEventListener('pointerup', released);
  // "out" rather than "leave": it also comes when the pointer passes onto a child element, and it
  // follows a cancelled contact, which so ends through a release.
  element.addEventListener('pointerout', released);
}

/**
 * Reports each changed touch. A callback that throws for one touch still leaves the later touches
 * reported; its error then goes on to the page as it would have.
 */
function eachTouch(event: TouchEvent, report: (touch: Touch) => void): void {
  let failure: { error: unknown } | null = null;
  for (const touch of Array.from(event.changedTouches ?? [])) {
    try {
      report(touch);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

function watchTouches(
  element: HTMLElement,
  press: PointerCallback | null,
  move: PointerCallback | null,
  release: PointerReleaseCallback | null,
): void {
  const options: AddEventListenerOptions = { passive: false };
  const located = (callback: PointerCallback | null) => (event: TouchEvent) => {
    event.preventDefault();
    eachTouch(event, (touch) => callback?.(element, touch.identifier, touch.pageX, touch.pageY, 'touch'));
  };
  const released = (event: TouchEvent) => {
    event.preventDefault();
    eachTouch(event, (touch) => release?.(element, touch.identifier, 'touch'));
  };
  const listen = (type: string, listener: (event: TouchEvent) => void) =>
    element.addEventListener(type, listener as EventListener, options);
  listen('touchstart', located(press));
  listen('touchmove', located(move));
  listen('touchend', released);
  // An old touch notice that some web views still send when a finger slides off the element.
  listen('touchleave', released);
  listen('touchcancel', released);
}

/** Starts watching `element`; watching lasts as long as the element and its page. */
export function handleInput(element: HTMLElement, press: PointerCallback, move: PointerCallback, release: PointerReleaseCallback): void {
  if (!element || typeof element.addEventListener !== 'function') {
    console.error('tamber.handleInput takes an element.');
    return;
  }
  const onPress = functionOrNone<PointerCallback>(press);
  const onMove = functionOrNone<PointerCallback>(move);
  const onRelease = functionOrNone<PointerReleaseCallback>(release);
  if (reportsPointers(element)) watchPointers(element, onPress, onMove, onRelease);
  else watchTouches(element, onPress, onMove, onRelease);
}

/** Test seam: forces pointer (true) or touch-only (false) reporting; null asks the platform. */
export function usePointerSupport(supported: boolean | null): void {
  pointerSupportOverride = supported;
}
