// Friends as the app page sees them: callbacks answered once, listeners replaced, and the page's own
// event channel connection.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellOperations } from '../../contracts/shell';
import { useShell } from '../shell';
import { addFriend, getFriendsList, onFriendAdded, onFriendsListReturn, onFriendStatusUpdate, resetFriends, setFriendStatusListener } from './friends';
import { addSocketListener, resetEventChannel, socketConnect, socketDisconnect, socketEmit } from './event-channel';

/**
 * Each shell operation the code under test calls lands here as its name followed by its arguments,
 * so one comparison checks both the calls and their order.
 */
let shellCalls: unknown[][];
let sockets: Array<{ address: string; options: unknown; on: ReturnType<typeof vi.fn>; emit: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> }>;

beforeEach(() => {
  // Callbacks, listeners and the connection are held in module variables, so without these resets
  // one test's leftovers would answer in the next.
  resetFriends();
  resetEventChannel();
  shellCalls = [];
  sockets = [];
  const io = vi.fn((address: string, options: unknown) => {
    // Closing throws on purpose: it drives the catch in socketDisconnect, which must still forget
    // the connection.
    const socket = { address, options, on: vi.fn(), emit: vi.fn(), close: vi.fn(() => { throw new Error('already closed'); }) };
    sockets.push(socket);
    return socket;
  });
  useShell({
    getFriendsList: () => void shellCalls.push(['getFriendsList']),
    addFriend: (name: string) => void shellCalls.push(['addFriend', name]),
    io: io as unknown as ShellOperations['io'],
  });
});
afterEach(() => useShell(null));

describe('friends list and friend requests', () => {
  it('calls the latest callback once with the answer', () => {
    const first = vi.fn();
    const second = vi.fn();
    getFriendsList(first);
    getFriendsList(second);
    onFriendsListReturn({ confirmed: [] });
    onFriendsListReturn(null);
    // The first request's callback was replaced before any answer came. The first answer empties
    // the slot before calling, so the later null finds nobody and the second callback holds one
    // call.
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [[{ confirmed: [] }]]]);
    const added = vi.fn();
    addFriend('BorisK', added);
    onFriendAdded('-1');
    onFriendAdded('1');
    expect(added.mock.calls).toEqual([['-1']]);
    // Replacing a callback does not withdraw its request: the shell is still asked for the list
    // twice.
    expect(shellCalls).toEqual([['getFriendsList'], ['getFriendsList'], ['addFriend', 'BorisK']]);
  });

  it('passes status updates to the listener set last, and none after it is cleared', () => {
    const listener = vi.fn();
    setFriendStatusListener(listener);
    onFriendStatusUpdate('BorisK', 'online');
    setFriendStatusListener(null);
    onFriendStatusUpdate('BorisK', 'offline');
    expect(listener.mock.calls).toEqual([['BorisK', 'online']]);
  });
});

describe('the page\'s own connection', () => {
  it('is ignored until connected, asks for a secure transport for https and wss, and keeps the latest', () => {
    // With no connection these three calls return without effect, so the first socket recorded
    // below is the one for the http address.
    socketEmit('hello', 1);
    addSocketListener('news', () => undefined);
    socketDisconnect();
    socketConnect('http://127.0.0.1:9/x');
    socketConnect('wss://events.test');
    expect(sockets.map((socket) => [socket.address, socket.options])).toEqual([
      ['http://127.0.0.1:9/x', { secure: false, forceNew: true }],
      ['wss://events.test', { secure: true, forceNew: true }],
    ]);
    socketEmit('hello', { n: 1 });
    expect(sockets[1].emit.mock.calls).toEqual([['hello', { n: 1 }]]);
    // Connecting again only swaps the remembered socket; the earlier one is never closed by the
    // page.
    expect(sockets[0].close).not.toHaveBeenCalled();
    expect(() => socketDisconnect()).not.toThrow();
    socketEmit('after', 1);
    // The count stays at 1 because the failed close still cleared the connection, and the later
    // emit had nowhere to go.
    expect(sockets[1].emit).toHaveBeenCalledTimes(1);
  });

  it('keeps a listener that throws from reaching the connection', () => {
    socketConnect('https://events.test');
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    addSocketListener('news', () => { throw new Error('app bug'); });
    // The fake socket delivers no events, so the wrapper handed to its "on" is taken out and
    // called by hand.
    const [event, wrapped] = sockets[0].on.mock.calls[0] as [string, (...data: unknown[]) => void];
    expect(event).toBe('news');
    expect(() => wrapped('x')).not.toThrow();
    expect(reported).toHaveBeenCalled();
    reported.mockRestore();
  });
});
