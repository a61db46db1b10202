/*
 * Checks what pausing, resuming, unloading and page changes do to the signaling connection, the
 * app's own callbacks and the shake sensor. Signaling and playtime are mocked so that only the
 * calls to them count, and fake timers let the delayed close be reached without waiting. Tests
 * link a fake app first, except those about the time before linking and the unload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkFakeApp, startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { useScriptLoader } from '../../common/request-library';
import { currentFrameAddress } from './app-frame';
import { hasPendingSignalingClose, notifyURL, onPause, onResume, onUnload, signalingCloseDelayMs } from './lifecycle';
import { reportPlaytime } from '../server/playtime';
import { isShakeReporting, sakeEventCallback, setShakeSensitivity } from './shake';
import { closeSignalSocketConnection, connectToFriendsSignalingServer } from '../friends/signaling';

vi.mock('../friends/signaling', () => ({
  closeSignalSocketConnection: vi.fn(),
  connectToFriendsSignalingServer: vi.fn(),
  sharedResourcePing: vi.fn(),
}));
vi.mock('../server/playtime', () => ({ incrementPlaytime: vi.fn(), reportPlaytime: vi.fn() }));

let rig: ShellRig;
let loads: string[];
beforeEach(() => {
  vi.useFakeTimers();
  // The mocked functions are created once for the whole module, so their call counts would
  // otherwise carry over from one test to the next.
  vi.clearAllMocks();
  rig = startShellRig();
  loads = [];
  // Records the script address and loads nothing, so a start-up that waits for a script stays
  // waiting.
  useScriptLoader((_doc, src) => void loads.push(src));
});
afterEach(() => vi.useRealTimers());

const boom = () => {
  throw new Error('boom');
};

describe('pause and resume', () => {
  it('closes the signaling connection 30 s after a pause', () => {
    const pause = vi.fn();
    linkFakeApp({ onPause: pause });
    onPause();
    expect(pause).toHaveBeenCalledOnce();
    // One millisecond short of the delay nothing may have closed yet; the next millisecond must
    // close it exactly once.
    vi.advanceTimersByTime(signalingCloseDelayMs - 1);
    expect(closeSignalSocketConnection).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(closeSignalSocketConnection).toHaveBeenCalledOnce();
  });

  // The pauses fall at 0 s and 10 s, so their closes would be due at 30 s and 40 s. Advancing
  // another 60 s passes both, which shows that the first pause left no timer behind that the
  // resume failed to cancel.
  it('leaves nothing pending after two pauses and one resume, and reconnects', () => {
    const resume = vi.fn();
    linkFakeApp({ onPause: vi.fn(), onResume: resume });
    onPause();
    vi.advanceTimersByTime(10_000);
    onPause();
    onResume();
    expect(hasPendingSignalingClose()).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(closeSignalSocketConnection).not.toHaveBeenCalled();
    expect(resume).toHaveBeenCalledOnce();
    expect(connectToFriendsSignalingServer).toHaveBeenCalledOnce();
  });

  // The frame is linked but has no tamber object, so there are no app callbacks to run; the
  // connection must be handled all the same.
  it('only schedules and cancels the close for a page without a client API', () => {
    linkFakeApp(undefined);
    onPause();
    expect(hasPendingSignalingClose()).toBe(true);
    onResume();
    expect(hasPendingSignalingClose()).toBe(false);
    expect(connectToFriendsSignalingServer).toHaveBeenCalledOnce();
  });

  // No linkFakeApp call comes before this pause, so no close may be scheduled.
  it('does nothing on pause before the app frame is linked', () => {
    onPause();
    expect(hasPendingSignalingClose()).toBe(false);
  });

  // The theme style read shows that start-up began from its first step. Since the recorded script
  // never finishes loading, the second resume meets a start-up still waiting and must not request
  // the script again.
  it('runs start-up again from its first step on a resume before linking, once while it waits', () => {
    onResume();
    expect(rig.fake.callsOf('getAppThemeStyle')).toHaveLength(1);
    expect(loads).toEqual(['js/fetch.js']);
    onResume();
    expect(loads).toEqual(['js/fetch.js']);
    expect(connectToFriendsSignalingServer).not.toHaveBeenCalled();
  });

  // An exception from the app must not cut the shell's own work short: the close is still
  // scheduled after the failed onPause, and the reconnect still happens after the failed onResume.
  it('reports pause and resume operations that throw and goes on', () => {
    linkFakeApp({ onPause: boom, onResume: boom });
    expect(() => onPause()).not.toThrow();
    expect(hasPendingSignalingClose()).toBe(true);
    expect(() => onResume()).not.toThrow();
    expect(connectToFriendsSignalingServer).toHaveBeenCalledOnce();
    expect(rig.fake.callsOf('trackEvent').map((call) => call[2])).toEqual([
      expect.stringContaining("(in the app's onPause)"),
      expect.stringContaining("(in the app's onResume)"),
    ]);
  });

  it('reports playtime and closes the signaling connection on unload', () => {
    onUnload();
    expect(reportPlaytime).toHaveBeenCalledOnce();
    expect(closeSignalSocketConnection).toHaveBeenCalledOnce();
  });
});

describe('the navigation notice and shake reporting', () => {
  it('calls the shake callback only while reporting is on, and every new page turns it off', () => {
    const shake = vi.fn();
    linkFakeApp({ shakeCallback: shake });
    // Reporting is still off here, so this shake must not reach the app; the single call counted
    // below comes from the shake after the sensitivity was set.
    sakeEventCallback();
    setShakeSensitivity(5);
    expect(rig.fake.callsOf('setSensorActivation')).toEqual([[true, 5]]);
    sakeEventCallback();
    expect(shake).toHaveBeenCalledOnce();

    // A new page has not asked for shakes, so the notice records its address, switches the sensor
    // off with sensitivity 0 and stops location listening. The last shake then leaves the count at
    // one.
    notifyURL('http://localhost:3000/app/next.html');
    expect(currentFrameAddress()).toBe('http://localhost:3000/app/next.html');
    expect(isShakeReporting()).toBe(false);
    expect(rig.fake.callsOf('setSensorActivation')[1]).toEqual([false, 0]);
    expect(rig.fake.callsOf('stopLocationListening')).toHaveLength(1);
    sakeEventCallback();
    expect(shake).toHaveBeenCalledOnce();
  });

  // Reporting has to be on first, or the callback would not run and nothing would be thrown.
  it('reports a shake callback that throws', () => {
    linkFakeApp({ shakeCallback: boom });
    setShakeSensitivity(3);
    expect(() => sakeEventCallback()).not.toThrow();
    expect(rig.fake.callsOf('logError')).toHaveLength(1);
  });
});
