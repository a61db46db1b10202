// Presence recording: what is stored of each friend and which changes reach the app page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFriendsRig, stopFriendsRig } from '../../../test/fixtures/friends-rig';
import { onSignalSocketMessage } from './signal-messages';
import { friendPresence } from './presence';

/**
 * The `app` value has to equal the rig's `appName` setting, because that comparison alone decides
 * whether a friend counts as seen in this app.
 */
const here = (stat: unknown = null) => ({ app: 'Trevolt', plat: '2', stat });
const elsewhere = (stat: unknown = null) => ({ app: 'Other App', plat: '1', stat });
/**
 * This signal carries no `extra`, so it says that a friend is online but not where.
 */
const online = (un: string) => ({ type: 'friendsignal', code: 'iamonline', un, for: 'all' });
const playing = (un: string, extra: unknown) => ({ type: 'friendsignal', code: 'iamplaying', un, extra, for: 'all' });
const offline = (un: string) => ({ type: 'friendsignal', code: 'goingoffline', un, for: 'all' });

let reports: Array<[string, unknown]>;

beforeEach(() => {
  reports = [];
  startFriendsRig({ onFriendStatusUpdate: vi.fn((friend: string, status: unknown) => void reports.push([friend, status])) });
});
afterEach(stopFriendsRig);

describe('presence from friends signals', () => {
  // Each row gives the messages and then the reports in order. For the move to another app, the
  // first message from there is still reported because the stored record names this app until it
  // is overwritten; the second finds the other app in both places and stays silent. After "busy",
  // a bare "iamonline" reports "online", since the status comes from the new message, not from the
  // stored one.
  it.each([
    ['another app: recorded, not reported', [playing('boris', elsewhere('racing'))], []],
    ['this app with a text status', [playing('boris', here('in level 3'))], [['boris', 'in level 3']]],
    ['this app without a status', [playing('boris', here())], [['boris', 'online']]],
    ...[false, 0, ''].map((stat) => [`this app with the empty status ${JSON.stringify(stat)}`, [playing('boris', here(stat))], [['boris', 'online']]] as const),
    ['this app with a record status', [playing('boris', here({ score: 4 }))], [['boris', { score: 4 }]]],
    ['a later "iamonline" after "iamplaying" here', [playing('boris', here('busy')), online('boris')], [['boris', 'busy'], ['boris', 'online']]],
    ['"goingoffline" after this app', [playing('boris', here()), offline('boris')], [['boris', 'online'], ['boris', 'offline']]],
    ['moving from this app to another: once, then no more', [playing('boris', here()), playing('boris', elsewhere('x')), playing('boris', elsewhere('y'))], [['boris', 'online'], ['boris', 'x']]],
    ['"iamonline" alone: not known to be here', [online('boris')], []],
    ['one\'s own name, like any other', [playing('ada', here('me'))], [['ada', 'me']]],
    ['signals without a user name', [{ type: 'friendsignal', code: 'iamplaying', extra: here() }, { type: 'friendsignal', code: 'iamonline' }], []],
  ] as const)('%s', (_name, messages, expected) => {
    for (const message of messages) onSignalSocketMessage(message);
    expect(reports).toEqual(expected);
  });

  it('keeps where a friend was seen through "iamonline" and forgets it on "goingoffline"', () => {
    onSignalSocketMessage(playing('boris', here('busy')));
    onSignalSocketMessage(online('boris'));
    // With no new `extra` and the friend online, setFriendStatus leaves the stored `ex` alone, so
    // "busy" survives in the record even though the app was told "online".
    expect(friendPresence().get('boris')).toEqual({ un: 'boris', ol: true, ex: here('busy') });
    onSignalSocketMessage(offline('boris'));
    // Going offline writes null over `ex`. From then on a bare "iamonline" is recorded but not
    // reported, until an "iamplaying" names this app again.
    expect(friendPresence().get('boris')).toEqual({ un: 'boris', ol: false, ex: null });
    onSignalSocketMessage(online('cleo'));
    // A first sighting starts from a default record with `ex` null, and an "iamonline" has nothing
    // to put there.
    expect(friendPresence().get('cleo')).toEqual({ un: 'cleo', ol: true, ex: null });
  });

  it('records nothing while signed out, and an app listener that throws stays out of the shell', () => {
    // Signed out, the message must be dropped before it is recorded, so the empty map is the proof
    // here.
    startFriendsRig({ onFriendStatusUpdate: () => { throw new Error('app bug'); } }).signIn(null);
    onSignalSocketMessage(playing('boris', here()));
    expect(friendPresence().size).toBe(0);
    // The new rig is signed in, so this time the same signal does get to the listener that throws.
    startFriendsRig({ onFriendStatusUpdate: () => { throw new Error('app bug'); } });
    expect(() => onSignalSocketMessage(playing('boris', here()))).not.toThrow();
    // The record is stored before the app is told, so it stands even when the listener fails.
    expect(friendPresence().get('boris')?.ol).toBe(true);
  });
});
