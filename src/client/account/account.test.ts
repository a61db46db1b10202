// The client's account members: what they ask the bridge or the shell, and the one status listener.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellOperations } from '../../contracts/shell';
import type { Tamber } from '../../contracts/tamber';
import { startClientRig, type ClientRig } from '../../../test/fixtures/client-rig';
import { useShell } from '../shell';

let rig: ClientRig;
let api: Tamber;

beforeEach(() => {
  rig = startClientRig();
  api = rig.api as Tamber;
});

describe('account members', () => {
  it('reads the sign-in state, market id and sign-in screen from the bridge', () => {
    rig.fake.answer('isVeskAppsLoggedIn', true);
    rig.fake.answer('getVeskMarketId', '424');
    expect(api.isVeskAppsLoggedIn()).toBe(true);
    expect(api.getVeskMarketId()).toBe('424');
    api.presentVeskLogin();
    // One call with no arguments: the outer list holds the calls, the inner one the arguments.
    expect(rig.fake.callsOf('showVeskLogin')).toEqual([[]]);
  });

  // null and '' are turned away before parsing, 'not json' makes JSON.parse throw, and '[1]'
  // parses but is refused as an array. All four read as signed out.
  it.each([
    ['{"a":"1","b":"2","c":"3"}', { a: '1', b: '2', c: '3' }],
    [null, null],
    ['', null],
    ['not json', null],
    ['[1]', null],
  ])('parses the keys %j', (text, keys) => {
    rig.fake.answer('getVeskAppsCreds', text);
    expect(api.getVeskAppsLoginKeys()).toEqual(keys);
  });

  it("gives the shell's profile, or null without a shell", () => {
    const profile = { un: 'ada_plays', level: 3 };
    const shell: Partial<ShellOperations> = { getVeskAppsProfile: () => profile, updateVeskAppsAvatar: vi.fn() };
    useShell(shell);
    // toBe asks for the very same object, so the profile must be passed on without copying.
    expect(api.getVeskAppsProfile()).toBe(profile);
    const callback = () => undefined;
    api.updateVeskAppsAvatar({ picture: 1 }, callback);
    expect(shell.updateVeskAppsAvatar).toHaveBeenCalledWith({ picture: 1 }, callback);
    // A shell without these members: the profile falls back to null, and the avatar update must
    // pass quietly even with no callback.
    useShell({});
    expect(api.getVeskAppsProfile()).toBeNull();
    expect(() => api.updateVeskAppsAvatar('x')).not.toThrow();
  });

  it('tells only the latest listener, and nobody once it is removed', () => {
    const first = vi.fn();
    const second = vi.fn();
    // No listener is set yet, so this status is lost; it is not kept for one that registers later.
    api.onVeskAppsStatusChanged(true);
    api.setVeskAppsStatusListener(first);
    api.setVeskAppsStatusListener(second);
    api.onVeskAppsStatusChanged(false);
    api.setVeskAppsStatusListener(null);
    api.onVeskAppsStatusChanged(true);
    expect(first).not.toHaveBeenCalled();
    // Only the call made while `second` was registered reached it: not the true before, nor the
    // true after its removal.
    expect(second.mock.calls).toEqual([[false]]);
  });
});
