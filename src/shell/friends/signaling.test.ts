// The signaling connection: its guards, what every connect announces and joins, closing with and
// without an account, and what the app sends and receives on it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFriendsRig, stopFriendsRig, type FriendsRig } from '../../../test/fixtures/friends-rig';
import { postToSignalServer, setFriendsStatus } from './announcements';
import { isSignalSocketConnected, signalConnection } from './connection';
import { signalingChannels } from './channels';
import { closeSignalSocketConnection, connectToFriendsSignalingServer } from './signaling';

/**
 * Written out instead of built with `friendsChannelOf` and `sharedResourcesChannelOf`, so a change
 * to the room names shows up here.
 */
const friendsRoom = 'norbe-friends-signaling-ada';
const resourcesRoom = 'norbe-shared-resources-ada';
/**
 * What "iamplaying" carries: where the user is, with the published status in `stat`, or null when
 * there is none.
 */
const extra = (stat: unknown) => ({ app: 'Trevolt', plat: '2', stat });

let rig: FriendsRig;
let signals: Array<[string, unknown]>;

beforeEach(() => {
  signals = [];
  // The rig begins signed in as "ada"; tests that need another account or none call `rig.signIn`
  // themselves.
  rig = startFriendsRig({ onCustomSignalMessage: vi.fn((from: string, data: unknown) => void signals.push([from, data])) });
});
afterEach(stopFriendsRig);

/** Opens and connects; answers the friends list request with `list` (undefined leaves it open). */
function connect(list?: string) {
  connectToFriendsSignalingServer();
  const connection = rig.channel.last();
  // The connect handler joins the account's rooms and then asks for the friends list, so the
  // request answered below exists only after this event.
  connection.fire('connect');
  if (list !== undefined) rig.http.last().respond(200, list);
  return connection;
}

/**
 * Only "BorisK" and "cleo" may lead to a room: the third entry has no `un`, and "dan" is not among
 * the confirmed.
 */
const friendsList = JSON.stringify({ confirmed: [{ un: 'BorisK' }, { un: 'cleo' }, { nick: 'no name' }], sent: [{ un: 'dan' }] });

describe('opening the signaling connection', () => {
  it('opens one connection to the signaling server, however often it is asked', () => {
    connectToFriendsSignalingServer();
    // The guard is whether a connection exists, not whether it is up, so a second call while the
    // first is still connecting opens nothing.
    connectToFriendsSignalingServer();
    rig.channel.last().fire('connect');
    connectToFriendsSignalingServer();
    expect(rig.channel.connections).toHaveLength(1);
    expect(rig.channel.last()).toMatchObject({ address: 'https://signal.test:2736', options: { secure: true, forceNew: true } });
  });

  it('presents the signed-in account\'s keys in its handshake, read anew at every reconnection', () => {
    connectToFriendsSignalingServer();
    // `auth` is a function that runs at each handshake, not a fixed object, which is what lets a
    // reconnection present different keys.
    const { auth } = rig.channel.last().options as { auth: (send: (data: object) => void) => void };
    const presented: object[] = [];
    auth((data) => presented.push(data));
    // The account changes while the connection object stays the same. Keys captured at opening
    // would still be those of "ada" in the second answer.
    rig.signIn('BorisK');
    auth((data) => presented.push(data));
    expect(presented).toEqual([
      { sida: 'ada-a', sidb: 'ada-b', sidc: 'ada-c', am: '424' },
      { sida: 'BorisK-a', sidb: 'BorisK-b', sidc: 'BorisK-c', am: '424' },
    ]);
  });

  it('opens a fresh connection when the host changed the account without a sign-out', () => {
    const first = connect(friendsList);
    first.emitted.length = 0;
    rig.signIn('BorisK');
    // The old user is read back from the friends channel name set at connect. "ada" differs from
    // the current "BorisK", so the old connection is dropped before a new one opens.
    connectToFriendsSignalingServer();
    // The farewell still names "ada" and goes to that account's room, and it must precede
    // "closeconnection" to be sent at all.
    expect(first.emitted).toEqual([
      ['gamemessage', { destination: friendsRoom, msg: { type: 'friendsignal', code: 'goingoffline', un: 'ada', for: 'all' } }],
      ['closeconnection', ''],
    ]);
    expect(first.closed).toBe(false);
    // By now the first connection is no longer the current one; its late disconnect closes it and
    // leaves the new one alone.
    first.fire('disconnect');
    expect(first.closed).toBe(true);
    expect(rig.channel.connections).toHaveLength(2);
    rig.channel.last().fire('connect');
    expect(rig.channel.last().joined()).toEqual(['norbe-friends-signaling-BorisK', 'norbe-shared-resources-BorisK']);
  });

  it('opens nothing while signed out', () => {
    rig.signIn(null);
    connectToFriendsSignalingServer();
    expect(rig.channel.connections).toHaveLength(0);
  });

  it('joins, announces, joins the confirmed friends, checks who is online and pings the printers, on every connect', () => {
    const connection = connect(friendsList);
    const expectedRooms = [friendsRoom, resourcesRoom, 'norbe-friends-signaling-BorisK', 'norbe-friends-signaling-cleo'];
    // The printer ping precedes "onlinecheck" although it is called last in the connect handler,
    // because the check waits for the answer to the friends list request.
    const expectedSent = [
      [friendsRoom, { type: 'friendsignal', code: 'iamonline', un: 'ada', for: 'all' }],
      [friendsRoom, { type: 'friendsignal', code: 'iamplaying', un: 'ada', extra: extra(null), for: 'all' }],
      [resourcesRoom, { type: 'resourcesignal', code: 'pingprinters', un: 'ada', for: 'all' }],
      [friendsRoom, { type: 'friendsignal', code: 'onlinecheck', for: 'all' }],
    ];
    expect(connection.joined()).toEqual(expectedRooms);
    expect(connection.sent()).toEqual(expectedSent);
    expect(rig.http.last().body).toBe('f=9&s1=ada-a&s2=ada-b&ak=ada-c&apikey=ada-c&am=424');
    expect(isSignalSocketConnected()).toBe(true);

    // A loss clears only the connected flag and keeps the connection object, so the next "connect"
    // on it passes the guard and repeats the whole sequence.
    connection.fire('disconnect');
    expect(isSignalSocketConnected()).toBe(false);
    // Emptied so that the comparison below sees only what the reconnection sent.
    connection.emitted.length = 0;
    connection.fire('connect');
    rig.http.last().respond(200, friendsList);
    expect(connection.joined()).toEqual(expectedRooms);
    expect(connection.sent()).toEqual(expectedSent);
    expect(rig.channel.connections).toHaveLength(1);
  });

  // The 200 answer reaches the callback, where "oops" gives no names and the check follows. The
  // 500 answer carries a good list, which shows that the status decides and not the body.
  it.each([
    ['an answer that is no JSON joins no friend but still checks', 200, 'oops', true],
    ['a failed request joins nothing and sends no check', 500, friendsList, false],
  ])('%s', (_name, status, body, checks) => {
    const connection = connect();
    rig.http.last().respond(status, body);
    expect(connection.joined()).toEqual([friendsRoom, resourcesRoom]);
    expect(connection.sent().some(([, msg]) => msg.code === 'onlinecheck')).toBe(checks);
  });

  it('joins no friends when the connection closed before the list came', () => {
    // Called without a list, so the request is still open when the connection closes. The callback
    // then finds no current connection and stops before the first friend.
    const connection = connect();
    closeSignalSocketConnection();
    rig.http.last().respond(200, friendsList);
    expect(connection.joined()).toEqual([friendsRoom, resourcesRoom]);
    expect(connection.sent().map(([, msg]) => msg.code)).not.toContain('onlinecheck');
  });

  it('does nothing on connect without a profile', () => {
    connectToFriendsSignalingServer();
    // The profile goes missing between opening and connecting. The handler returns before it sets
    // the connected flag, so nothing is joined or announced.
    rig.fake.answer('getVeskAppsProfile', null);
    rig.channel.last().fire('connect');
    expect(rig.channel.last().emitted).toEqual([]);
    expect(isSignalSocketConnected()).toBe(false);
  });
});

describe('closing the signaling connection', () => {
  it('says "goingoffline" while signed in, then leaves; the channel names stay', () => {
    const connection = connect(friendsList);
    connection.emitted.length = 0;
    closeSignalSocketConnection();
    expect(connection.emitted).toEqual([
      ['gamemessage', { destination: friendsRoom, msg: { type: 'friendsignal', code: 'goingoffline', un: 'ada', for: 'all' } }],
      ['closeconnection', ''],
    ]);
    // Closing at once could lose the messages just emitted, so the connection stays open until the
    // server ends it.
    expect(connection.closed).toBe(false);
    connection.fire('disconnect');
    expect(connection.closed).toBe(true);
    expect([signalConnection(), isSignalSocketConnected()]).toEqual([null, false]);
    // Closing resets the connection and its flag but not the channel names, which keep the values
    // of the last connect.
    expect(signalingChannels()).toEqual({ friends: friendsRoom, sharedResources: resourcesRoom });
    connectToFriendsSignalingServer();
    expect(rig.channel.connections).toHaveLength(2);
  });

  it('closes once the server has ended the connection, or after a grace time', () => {
    // Faked before anything connects, so the grace timer that closing starts is under the test's
    // control.
    vi.useFakeTimers();
    try {
      const first = connect(friendsList);
      first.emitted.length = 0;
      closeSignalSocketConnection();
      expect(first.emitted.map(([event]) => event)).toEqual(['gamemessage', 'closeconnection']);
      expect([first.closed, signalConnection()]).toEqual([false, null]);
      // A fresh connection opened meanwhile is not disturbed by the old one's last events.
      connectToFriendsSignalingServer();
      const second = rig.channel.last();
      second.fire('connect');
      // The old connection still hears events, but its handlers act only while it is the current
      // one. Otherwise it would answer this check and its disconnect would mark the new connection
      // as down.
      first.fire('message', { type: 'friendsignal', code: 'onlinecheck', for: 'all' });
      first.fire('disconnect');
      expect(isSignalSocketConnected()).toBe(true);
      expect(first.emitted).toHaveLength(2);
      expect(first.closed).toBe(true);

      closeSignalSocketConnection();
      // No disconnect comes from the server this time, so the grace time of 2000 ms decides: still
      // open at 1999, closed one millisecond later.
      vi.advanceTimersByTime(1999);
      expect(second.closed).toBe(false);
      vi.advanceTimersByTime(1);
      expect(second.closed).toBe(true);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the fake clock running for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('leaves without "goingoffline" once signed out', () => {
    const connection = connect(friendsList);
    connection.emitted.length = 0;
    // Signed out, there is no account to announce, so the farewell is skipped, yet the connection
    // is still let go.
    rig.signIn(null);
    closeSignalSocketConnection();
    expect(connection.emitted).toEqual([['closeconnection', '']]);
    expect(connection.closed).toBe(false);
    connection.fire('disconnect');
    expect(connection.closed).toBe(true);
  });

  it('keeps the connection when signed in without a profile', () => {
    const connection = connect(friendsList);
    // Signed in but without a profile, closing returns before anything is dropped, since there is
    // no name to go offline with.
    rig.fake.answer('getVeskAppsProfile', null);
    closeSignalSocketConnection();
    expect(connection.closed).toBe(false);
    expect(signalConnection()).not.toBeNull();
  });
});

describe('what the app sends and receives', () => {
  it('publishes its status, answers an online check with it, and sends custom signals', () => {
    const connection = connect(friendsList);
    connection.emitted.length = 0;
    // Setting a status publishes it at once and also keeps it, so the online check that follows
    // sends the same "iamplaying" again. Hence two equal messages below.
    setFriendsStatus({ level: 2 });
    connection.fire('message', { type: 'friendsignal', code: 'onlinecheck', for: 'all' });
    // The signal goes to the sender's own friends room, not to a room of "BorisK"; only `for`
    // names the recipient.
    postToSignalServer('BorisK', { move: 'e4' });
    expect(connection.sent()).toEqual([
      [friendsRoom, { type: 'friendsignal', code: 'iamplaying', un: 'ada', extra: extra({ level: 2 }), for: 'all' }],
      [friendsRoom, { type: 'friendsignal', code: 'iamplaying', un: 'ada', extra: extra({ level: 2 }), for: 'all' }],
      [friendsRoom, { type: 'friendsignal', code: 'customsignal', for: 'BorisK', from: 'ada', data: { move: 'e4' } }],
    ]);
  });

  it('sends nothing without a connection or while signed out', () => {
    // There is no connection to look at yet, so this call only has to return without throwing.
    postToSignalServer('BorisK', 1);
    const connection = connect(friendsList);
    connection.emitted.length = 0;
    // The connection itself stays open here; being signed out is enough to keep both calls silent.
    rig.signIn(null);
    postToSignalServer('BorisK', 1);
    setFriendsStatus('x');
    expect(connection.emitted).toEqual([]);
  });

  it('hands the app every custom signal of the friends channel, whoever it names', () => {
    const connection = connect(friendsList);
    // `for` is the one field that varies. The receiving side never reads it for custom signals, so
    // another spelling, another user or no recipient at all still reaches the app.
    const custom = (recipient: unknown, data: unknown) => ({ type: 'friendsignal', code: 'customsignal', for: recipient, from: 'BorisK', data });
    connection.fire('message', custom('ada', 1));
    connection.fire('message', custom('ADA', 2));
    connection.fire('message', custom('all', 3));
    connection.fire('message', custom('cleo', 4));
    connection.fire('message', custom(undefined, 5));
    // These last two must not arrive: one has a type other than "friendsignal", the other is no
    // record.
    connection.fire('message', { type: 'othersignal', code: 'customsignal', for: 'ada', from: 'x', data: 6 });
    connection.fire('message', 'not a record');
    expect(signals).toEqual([['BorisK', 1], ['BorisK', 2], ['BorisK', 3], ['BorisK', 4], ['BorisK', 5]]);
  });

  it('names the sender as text, and drops a signal that names none', () => {
    const connection = connect(friendsList);
    // 1002 becomes "1002" and "cleo" passes as it is. The other three are neither text nor number,
    // so each is dropped with one log line, which gives the count of 3 below.
    for (const from of [1002, 'cleo', undefined, { name: 'x' }, ['x']]) {
      connection.fire('message', { type: 'friendsignal', code: 'customsignal', for: 'ada', from, data: 'hi' });
    }
    expect(signals).toEqual([['1002', 'hi'], ['cleo', 'hi']]);
    expect(rig.fake.callsOf('log').flat().filter((line) => String(line).includes('names no sender'))).toHaveLength(3);
  });
});
