// The friends list and friend requests on the accounts server, and their answers to the app page.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startFriendsRig, stopFriendsRig } from '../../../test/fixtures/friends-rig';
import { addFriend, getFriendsList } from './friends-list';

afterEach(stopFriendsRig);

describe('getFriendsList', () => {
  // An empty body returns before JSON.parse runs, HTML makes it throw, and `[1,2]` parses without
  // error but isn't a record. The three paths of parseFriendsList all end in null.
  it.each([
    ['a list', '{"confirmed":[{"un":"BorisK"}],"sent":[]}', { confirmed: [{ un: 'BorisK' }], sent: [] }],
    ['no JSON', '<html>error</html>', null],
    ['an empty answer', '', null],
    ['JSON that is no record', '[1,2]', null],
  ])('gives the app %s as it came, or null', (_name, body, expected) => {
    const onFriendsListReturn = vi.fn();
    const rig = startFriendsRig({ onFriendsListReturn });
    getFriendsList();
    expect(rig.http.last()).toMatchObject({ method: 'POST', url: 'https://accounts.test/api.php', body: 'f=9&s1=ada-a&s2=ada-b&ak=ada-c&apikey=ada-c&am=424' });
    rig.http.last().respond(200, body);
    // Comparing the whole call list also checks that the app member runs exactly once, and that a
    // null result is passed on rather than the call left out.
    expect(onFriendsListReturn.mock.calls).toEqual([[expected]]);
  });

  it('sends nothing without keys, and gives no answer for a failed request', () => {
    const onFriendsListReturn = vi.fn();
    const rig = startFriendsRig({ onFriendsListReturn });
    getFriendsList();
    // A 503 answer never gets to onFriendsListBack, so the app hears nothing, unlike an empty 200
    // body, which gives it null.
    rig.http.last().respond(503, '');
    rig.signIn(null);
    getFriendsList();
    expect(rig.http.requests).toHaveLength(1);
    expect(onFriendsListReturn).not.toHaveBeenCalled();
  });
});

describe('addFriend', () => {
  // onFriendAddedCallback doesn't parse the body: "1" stays a text, and only the empty body is
  // replaced, by "-1".
  it.each([['1', '1'], ['', '-1']])('gives the app the answer %j as %j', (body, expected) => {
    const onFriendAdded = vi.fn();
    const rig = startFriendsRig({ onFriendAdded });
    addFriend('Bo & Co+1');
    // A raw "&" would end the `un` field early and a raw "+" would be read as a space, so both
    // must arrive percent-encoded.
    expect(rig.http.last().body).toBe('f=8&s1=ada-a&s2=ada-b&ak=ada-c&apikey=ada-c&am=424&un=Bo%20%26%20Co%2B1');
    rig.http.last().respond(200, body);
    expect(onFriendAdded.mock.calls).toEqual([[expected]]);
  });

  it('sends nothing while signed out', () => {
    const rig = startFriendsRig();
    rig.signIn(null);
    addFriend('BorisK');
    expect(rig.http.requests).toHaveLength(0);
  });
});
