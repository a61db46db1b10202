// Generated input: gamepad keys of any name and identifier from the native host through the shell to
// the app, and pointer and touch notices of any values. Each reaches the app's operation once, in
// the order given, with its arguments in the app's order; an operation that throws stops nothing.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { PointerCallback, PointerReleaseCallback } from '../../contracts/client-records';
import { startClientRig } from '../../../test/fixtures/client-rig';
import { guardPrototypes, objectMemberNames } from '../../../test/fixtures/prototype-guard';
import { linkFakeApp, startShellRig } from '../../../test/fixtures/shell-rig';
import { onGamepadDown, onGamepadUp } from '../../shell/input/gamepad';
import { setGamepadFunctions } from './gamepad';
import { handleInput, usePointerSupport } from './pointer-input';

guardPrototypes();
// The pointer override is module state and would otherwise decide which events the next test's
// element is watched for.
afterEach(() => {
  usePointerSupport(null);
  vi.restoreAllMocks();
});

/**
 * Ordinary key names are mixed below with names of object members, arbitrary short strings and
 * non-string values, since keys must pass through unchanged whatever they are.
 */
const keyNames = ['up', 'down', 'left', 'right', 'a', 'b', 'x', 'y', 'lb', 'rb', 'lt', 'rt', 'start', 'select'];

describe('gamepad keys over generated host calls', { timeout: 60_000 }, () => {
  it('reach the app once each, identifier first, also when its operations throw', () => {
    const shell = startShellRig();
    const client = startClientRig();
    linkFakeApp(client.api);
    const calls = fc.array(
      fc.record({
        down: fc.boolean(),
        id: fc.oneof(fc.integer(), fc.string({ maxLength: 4 }), fc.anything({ maxDepth: 0 })),
        key: fc.oneof(fc.constantFrom(...keyNames, ...objectMemberNames), fc.string({ maxLength: 5 }), fc.anything({ maxDepth: 0 })),
        fails: fc.boolean(),
      }),
      { maxLength: 8 },
    );
    // Thousands of runs with throwing operations could flood the output, so console errors are
    // silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fc.assert(
      fc.property(calls, (sequence) => {
        // The rigs are started once and shared by all runs, so the host's record is emptied here;
        // otherwise the count of reports would include earlier runs.
        shell.fake.clear();
        const heard: unknown[][] = [];
        let failing = false;
        const operation = (kind: string) => (id: unknown, key: unknown) => {
          // The call is recorded before the throw, so a failing operation still counts as reached
          // and the comparison below needs no exception for it.
          heard.push([kind, id, key]);
          if (failing) throw new Error('the app failed');
        };
        // Registering anew in each run replaces the previous run's operations, which write to an
        // older list.
        setGamepadFunctions(operation('down'), operation('up'));
        for (const { down, id, key, fails } of sequence) {
          failing = fails;
          // The shell's entries take the identifier first, the client's entries take the key
          // first, and the app gets the identifier first again. A down call with 3 and "a" must
          // therefore be heard as "down", 3, "a" after two swaps.
          (down ? onGamepadDown : onGamepadUp)(id as string, key as string);
        }
        expect(heard).toEqual(sequence.map(({ down, id, key }) => [down ? 'down' : 'up', id, key]));
        // Each failure goes to the host as an error of the app, one report apiece.
        const reports = shell.fake.callsOf('logError').length;
        // With three calls of which two fail, exactly two reports are expected, and the call after
        // a failure must still have been heard.
        expect(reports).toBe(sequence.filter(({ fails }) => fails).length);
      }),
      { numRuns: 10_000 },
    );
  });
});

type Notice = { type: string; id: number; x: number; y: number; kind: string; pressure: number };
/**
 * The types include "pointercancel" and "click", which must cause no callback, and the pressures
 * include NaN and -1, which must never reach the app.
 */
const notices = fc.array(
  fc.record({
    type: fc.constantFrom('pointerdown', 'pointermove', 'pointerup', 'pointerout', 'pointercancel', 'click'),
    id: fc.integer({ min: -2, max: 2 ** 31 }),
    x: fc.double(),
    y: fc.double(),
    kind: fc.oneof(fc.constantFrom('mouse', 'pen', 'touch', ''), fc.string({ maxLength: 4 })),
    pressure: fc.oneof(fc.double({ min: 0, max: 1 }), fc.constantFrom(0, Number.NaN, -1)),
  }),
  { maxLength: 10 },
);

describe('pointer and touch notices over generated values', { timeout: 60_000 }, () => {
  let element: HTMLElement;
  let press: Mock<PointerCallback>;
  let move: Mock<PointerCallback>;
  let release: Mock<PointerReleaseCallback>;
  beforeEach(() => {
    element = document.createElement('div');
    press = vi.fn<PointerCallback>();
    move = vi.fn<PointerCallback>();
    release = vi.fn<PointerReleaseCallback>();
  });

  it('call one callback per pointer notice, with the kind ("mouse" for none) and a pressure of pens only', () => {
    // The override has to be set before handleInput, which consults it once, when it chooses the
    // listeners to attach.
    usePointerSupport(true);
    // Attached once, outside the property: there is no way to detach, so attaching in each run
    // would multiply the callbacks for one event.
    handleInput(element, press, move, release);
    fc.assert(
      fc.property(notices, (sequence: Notice[]) => {
        // Clearing forgets the recorded calls but keeps the same functions, which the element's
        // listeners hold on to.
        press.mockClear();
        move.mockClear();
        release.mockClear();
        const heard: unknown[][] = [];
        for (const notice of sequence) {
          // A plain event has no pointer fields of its own, so the generated values can be
          // assigned to it exactly as they are. It must be cancelable for defaultPrevented to
          // become true.
          const event = new Event(notice.type, { cancelable: true });
          Object.assign(event, { pointerId: notice.id, pageX: notice.x, pageY: notice.y, pointerType: notice.kind, pressure: notice.pressure });
          element.dispatchEvent(event);
          const kind = notice.kind || 'mouse';
          // A pen at 0.4 gives 0.4; a pen at 0, -1 or NaN fails the comparison and gives 1; a
          // mouse at 0.4 also gives 1.
          const pressure = kind === 'pen' && notice.pressure > 0 ? notice.pressure : 1;
          if (notice.type === 'pointerdown' || notice.type === 'pointermove') {
            heard.push([notice.type === 'pointerdown' ? 'press' : 'move', element, notice.id, notice.x, notice.y, kind, pressure]);
            expect(event.defaultPrevented).toBe(true);
          } else if (notice.type === 'pointerup' || notice.type === 'pointerout') {
            heard.push(['release', element, notice.id, kind]);
          }
        }
        // Each mock lists only its own calls. The invocation order is counted across mocks, so
        // sorting by it restores one sequence: a press, a move and a second press come out in that
        // order, not with both presses first.
        const calls = [
          ...press.mock.calls.map((args, at) => ({ order: press.mock.invocationCallOrder[at], args: ['press', ...args] })),
          ...move.mock.calls.map((args, at) => ({ order: move.mock.invocationCallOrder[at], args: ['move', ...args] })),
          ...release.mock.calls.map((args, at) => ({ order: release.mock.invocationCallOrder[at], args: ['release', ...args] })),
        ].sort((a, b) => a.order - b.order);
        expect(calls.map(({ args }) => args)).toEqual(heard);
      }),
      { numRuns: 10_000 },
    );
  });

  it('report every changed touch in order, each once, also past a callback that throws', () => {
    // Set before handleInput below, so that the element gets touch listeners even though the test
    // DOM may offer pointer events.
    usePointerSupport(false);
    const heard: unknown[][] = [];
    const failOn = new Set<number>();
    const record = (kind: string) => (...args: unknown[]) => {
      // The argument count is recorded too: it is 5 for press and move, which shows that no
      // pressure is passed, and 3 for a release, whose kind sits at index 2 because it has no
      // coordinates.
      heard.push([kind, args[1], args[2], args[3], args[4], args.length]);
      if (failOn.has(Number(args[1]))) throw new Error('the app failed');
    };
    handleInput(element, record('press'), record('move'), (...args: unknown[]) => void heard.push(['release', args[1], undefined, undefined, args[2], args.length]));
    // Identifiers from 0 to 9 may repeat within one notice; each entry must still be reported
    // separately.
    const touches = fc.array(fc.record({ identifier: fc.integer({ min: 0, max: 9 }), pageX: fc.double(), pageY: fc.double() }), { maxLength: 4 });
    fc.assert(
      fc.property(fc.constantFrom('touchstart', 'touchmove', 'touchend', 'touchleave', 'touchcancel'), touches, fc.array(fc.integer({ min: 0, max: 9 }), { maxLength: 2 }), (type, changed, failing) => {
        // Emptied in place, because the callbacks attached before the runs keep using this same
        // array and set.
        heard.length = 0;
        failOn.clear();
        for (const id of failing) failOn.add(id);
        const event = new Event(type, { cancelable: true });
        Object.defineProperty(event, 'changedTouches', { value: changed });
        // A throwing callback's error goes on to the page once per notice, as the page's own error would.
        const thrown: unknown[] = [];
        // An error thrown in a listener does not come out of dispatchEvent; it surfaces as an
        // error event on the window. Preventing its default marks it as handled.
        const onError = (error: ErrorEvent) => {
          thrown.push(error.error);
          error.preventDefault();
        };
        window.addEventListener('error', onError);
        element.dispatchEvent(event);
        // Removed in every run, or handlers of earlier runs would pile up on the window.
        window.removeEventListener('error', onError);
        const kind = type === 'touchstart' ? 'press' : type === 'touchmove' ? 'move' : 'release';
        expect(heard).toEqual(
          changed.map((touch) => (kind === 'release' ? ['release', touch.identifier, undefined, undefined, 'touch', 3] : [kind, touch.identifier, touch.pageX, touch.pageY, 'touch', 5])),
        );
        expect(event.defaultPrevented).toBe(true);
        // Only the first error of a notice is kept and rethrown after the loop. If touches 3 and 7
        // both fail, both are heard and one error arrives. The release callback here never throws,
        // hence the exception for it.
        expect(thrown).toHaveLength(kind !== 'release' && changed.some((touch) => failOn.has(touch.identifier)) ? 1 : 0);
      }),
      { numRuns: 10_000 },
    );
  });
});
