// The profile read afresh from the bridge, the balance text, sign-out and the avatar stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { getVeskAppsProfile, numberWithCommas, signOutOfVeskApps, updateVeskAppsAvatar } from './account';
import { setSignalingChannels, signalingChannels } from '../friends/channels';

/**
 * Each case sets what the fake bridge will answer, calls an account function, then checks the
 * result or the calls the bridge recorded. The account code keeps no profile of its own, so
 * changing an answer between two calls is enough to play a change of account. Channel names are
 * the one piece of state set outside the rig, so they are cleared before each case. The avatar
 * cases also swap in fake timers.
 */
let rig: ShellRig;

beforeEach(() => {
  rig = startShellRig();
  setSignalingChannels(null, null);
});

afterEach(() => {
  // Restored here rather than in the avatar cases, so a failed assertion there can't leave later
  // cases on fake timers.
  vi.useRealTimers();
});

describe('numberWithCommas', () => {
  // 999.999 becomes "1000.00" at two decimals, loses ".00" and is grouped as "1,000"; -0.001
  // becomes "-0.00", whose sign is dropped. Number() alone would read '0x10' as 16, so that row
  // holds the decimal pattern in place.
  it.each([
    [0, '0'],
    [1500, '1,500'],
    [1234.5, '1,234.50'],
    [999.999, '1,000'],
    [1234567.891, '1,234,567.89'],
    [2500.5, '2,500.50'],
    [3000, '3,000'],
    [999, '999'],
    [0.5, '0.50'],
    [-1234.5, '-1,234.50'],
    [-0.001, '0'],
    ['-0', '0'],
    ['1500', '1,500'],
    [' 2500.5 ', '2,500.50'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    ['0', '0'],
    [NaN, 'NaN'],
    ['lots', 'NaN'],
    ['12abc', 'NaN'],
    ['0x10', 'NaN'],
  ])('writes %j as %s', (value, text) => {
    expect(numberWithCommas(value as number | string | null | undefined)).toBe(text);
  });
});

describe('getVeskAppsProfile', () => {
  it('parses the bridge text on every call, so a new account is seen at once', () => {
    rig.fake.answer('getVeskAppsProfile', JSON.stringify({ un: 'ada', level: 3 }));
    const first = getVeskAppsProfile();
    expect(first).toEqual({ un: 'ada', level: 3 });
    // This record has no level, so a reader that kept or merged the first profile would fail the
    // exact comparison.
    rig.fake.answer('getVeskAppsProfile', JSON.stringify({ un: 'boris' }));
    expect(getVeskAppsProfile()).toEqual({ un: 'boris' });
    expect(rig.fake.callsOf('getVeskAppsProfile')).toHaveLength(2);
  });

  // The last three texts are valid JSON, so the object and array checks must refuse them, not the
  // catch.
  it.each([null, '', 'not json', '[1,2]', '"ada"', 'null'])('gives null for the host text %j', (text) => {
    rig.fake.answer('getVeskAppsProfile', text);
    expect(getVeskAppsProfile()).toBeNull();
  });

  it('gives null when the bridge throws', () => {
    rig.fake.answer('getVeskAppsProfile', () => {
      throw new Error('no account service');
    });
    expect(getVeskAppsProfile()).toBeNull();
  });
});

describe('signOutOfVeskApps', () => {
  it('forgets both channel names before the host signs out', () => {
    setSignalingChannels('friends-ada', 'resources-ada');
    let namesAtSignOut: unknown = 'not called';
    // The answer runs at the moment the host is called and so captures the names as they stood
    // then. If the bridge were never reached, 'not called' would remain and fail the case.
    rig.fake.answer('signOutOfVeskApps', () => (namesAtSignOut = signalingChannels()));
    signOutOfVeskApps();
    expect(namesAtSignOut).toEqual({ friends: null, sharedResources: null });
    expect(rig.fake.callsOf('signOutOfVeskApps')).toEqual([[]]);
  });
});

describe('updateVeskAppsAvatar', () => {
  it('answers the callback with null after the call has returned', () => {
    vi.useFakeTimers();
    const callback = vi.fn();
    updateVeskAppsAvatar({ picture: 'data:image/png;base64,AAAA' }, callback);
    expect(callback).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(callback).toHaveBeenCalledWith(null);
  });

  it('accepts a call without a callback and keeps a throwing one out of the shell', () => {
    vi.useFakeTimers();
    expect(() => updateVeskAppsAvatar('x')).not.toThrow();
    updateVeskAppsAvatar('x', () => {
      throw new Error('app bug');
    });
    expect(() => vi.runAllTimers()).not.toThrow();
    // The call without a callback returns before setting a timer, so exactly one log entry is
    // expected, from the callback that threw.
    expect(rig.fake.callsOf('logError').map((args) => args[2])).toEqual([expect.stringContaining("app bug (in the app's updateVeskAppsAvatar)")]);
  });
});
