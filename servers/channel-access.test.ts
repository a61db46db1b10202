// @vitest-environment node
// Who may join and speak where on the signaling and stream stand-ins, and how large a message may be.
import { describe, expect, it } from 'vitest';
import { demoAccounts, signalingLoginOf } from '../shared/demo-accounts';
import { accountOfHandshake, joinRefusal, sendRefusal } from './channel-access';
import { createFriendships } from './friends';
import { measurePayload } from './payload-limits';

/**
 * Checks the access rules as plain functions, with no server or socket: keys are resolved to an
 * account, then joining and sending are asked for a user (null for a connection without keys), a
 * room and, for sending, a message. The refusals answer a reason or null, so the tables compare
 * with null and leave the wording of the reason free. Both tables use the same three account
 * names, and their rows don't depend on each other.
 */
const [ada, boris, cleo] = demoAccounts.map((account) => account.name);
/**
 * The joining table leans on the starting friendships: Ada and Boris must be confirmed friends,
 * Boris and Cleo must not.
 */
const friendships = createFriendships();

describe('the handshake', () => {
  it('names the account whose keys and market id match, and no account otherwise', () => {
    const login = signalingLoginOf(demoAccounts[1]);
    expect(accountOfHandshake(login)?.name).toBe(boris);
    // One spoiled field is enough to lose the account. The number in `sida` is dropped rather than
    // turned into text, because only string fields are copied for the lookup.
    for (const wrong of [{}, null, 'keys', { ...login, sidc: 'x' }, { ...login, am: '1' }, { ...login, sida: 7 }]) {
      expect(accountOfHandshake(wrong)).toBeNull();
    }
  });
});

describe('joining', () => {
  // Friendship opens a friends channel but not shared resources, which is why Boris gets different
  // answers for Ada's two rooms.
  it.each([
    [ada, `norbe-friends-signaling-${ada}`, true],
    [boris, `norbe-friends-signaling-${ada}`, true],
    [cleo, `norbe-friends-signaling-${boris}`, false],
    [null, `norbe-friends-signaling-${ada}`, false],
    [ada, `norbe-shared-resources-${ada}`, true],
    [boris, `norbe-shared-resources-${ada}`, false],
    [null, `norbe-shared-resources-${ada}`, false],
    [null, `tamber-global-streaming-${ada}`, true],
    [null, 'tamber-global-streaming-directory', true],
    [null, 'an-app-room', true],
  ])('%s into %s: %s', (user, room, allowed) => {
    expect(joinRefusal(user, room, friendships) === null).toBe(allowed);
  });
});

describe('sending', () => {
  const friends = `norbe-friends-signaling-${ada}`;
  const resources = `norbe-shared-resources-${ada}`;
  const stream = `tamber-global-streaming-${ada}`;
  // Boris may join Ada's friends channel yet not speak there. `printerinfo` passes without a name
  // because only name fields that are present are compared. The "ADA_PLAYS" row is refused only if
  // the account lookup finds an account under that spelling.
  it.each([
    [ada, friends, { type: 'friendsignal', code: 'iamonline', un: ada }, true],
    [ada, friends, { type: 'friendsignal', code: 'customsignal', for: boris, from: ada, data: 1 }, true],
    [ada, friends, { type: 'friendsignal', code: 'customsignal', for: boris, from: boris, data: 1 }, false],
    [ada, friends, { type: 'friendsignal', code: 'iamonline', un: boris }, false],
    [boris, friends, { type: 'friendsignal', code: 'iamonline', un: boris }, false],
    [ada, resources, { type: 'resourcesignal', code: 'printrequest', un: ada, session: 's', printer: '1', job: {} }, true],
    [ada, resources, { type: 'resourcesignal', code: 'printerinfo', session: 's', printers: {} }, true],
    [boris, resources, { type: 'resourcesignal', code: 'printrequest', un: ada, session: 's', printer: '1', job: {} }, false],
    [null, resources, { type: 'resourcesignal', code: 'printrequest', un: ada }, false],
    [ada, stream, { type: 'streaming', code: 'watchapprove', for: 'w', offer: {} }, true],
    [boris, stream, { type: 'streaming', code: 'endstream' }, false],
    [null, stream, { type: 'streaming', code: 'setice', for: 'w', ice: {} }, false],
    [null, stream, { type: 'streaming', code: 'watchreq', from: 'w' }, true],
    [null, stream, { type: 'streaming', code: 'useriswatching', from: 'w', username: 'guest' }, true],
    [null, stream, { type: 'streaming', code: 'useriswatching', from: 'w', username: 'ADA_PLAYS' }, false],
    [boris, stream, { type: 'streaming', code: 'useriswatching', from: 'w', username: boris }, true],
    [boris, 'tamber-global-streaming-directory', { type: 'streaming', code: 'directory', req: 'iamstreaming', user: ada }, false],
    [boris, 'tamber-global-streaming-directory', { type: 'streaming', code: 'directory', req: 'iamstreaming', user: boris }, true],
    [null, 'tamber-global-streaming-directory', { type: 'streaming', code: 'directory', req: 'whoisstreaming' }, true],
    [null, 'an-app-room', { un: ada }, true],
  ])('%s to %s: %j allowed %s', (user, room, msg, allowed) => {
    expect(sendRefusal(user, room, msg) === null).toBe(allowed);
  });
});

describe('measurePayload', () => {
  // Four nested arrays use up the depth of 4, and the text inside adds no level. The 60 "é" are
  // 120 bytes in UTF-8, so counting characters would wrongly let them through.
  it.each([
    ['a flat record', { a: 'x', b: [1, 2] }, 4, 100, true],
    ['exactly the depth limit', [[[['x']]]], 4, 100, true],
    ['one level past it', [[[[['x']]]]], 4, 100, false],
    ['a long text', 'x'.repeat(200), 4, 100, false],
    ['a wide array', new Array(200).fill(0), 4, 100, false],
    ['a text of many-byte characters', 'é'.repeat(60), 4, 100, false],
  ])('%s: within the limits %s', (_name, value, depth, bytes, ok) => {
    expect(measurePayload(value, depth, bytes).ok).toBe(ok);
  });
});
