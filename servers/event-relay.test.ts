// @vitest-environment node
// The event channel relay against what any page on loopback may send it: payloads that would
// overflow the stack, floods of large messages, long room names and endless joins.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { demoAccounts, signalingLoginOf } from '../shared/demo-accounts';
import { clientBacklogByteLimit, startEventRelay, relayLogByteLimit, relayLogLimit, roomNameLimit, roomsPerClientLimit } from './event-relay';
import { startStandIns, type StandIns } from './index';
import { messageByteLimit, messageDepthLimit } from './payload-limits';

let standIns: StandIns;
beforeAll(async () => {
  standIns = await startStandIns();
});
afterAll(() => standIns.close());

const [ada] = demoAccounts;
/**
 * Sockets stay connected after their test and are closed at the end of the file, so rooms keep
 * their members in between. Member counts are therefore compared only for rooms that no other test
 * joins.
 */
const open: Socket[] = [];

/**
 * Each call gets a connection of its own, pinned to one transport so that polling isn't upgraded
 * to a websocket. With reconnection off, a socket that the server drops stays dropped, which the
 * later checks of `connected` and of member counts need.
 */
async function connect(transport: 'websocket' | 'polling', auth: Record<string, string> = {}): Promise<Socket> {
  const socket = io(standIns.servers.signaling, { transports: [transport], forceNew: true, reconnection: false, auth });
  open.push(socket);
  await new Promise((done, fail) => {
    socket.once('connect', () => done(null));
    socket.once('connect_error', fail);
  });
  return socket;
}
afterAll(() => open.forEach((socket) => socket.close()));

/** Waits until the server has handled everything the socket sent before (events keep their order). */
async function settled(socket: Socket, room: string): Promise<void> {
  // The random code tells this marker from others in the same room, such as when four sockets
  // settle in `marker-room` at once.
  const marker = { type: 'marker', code: String(Math.random()) };
  // The listener is in place before the marker goes out, so the echo can't slip past. The relay
  // sends a message to its sender too, which is what makes a single socket enough here.
  const heard = new Promise((done) => {
    const listener = (msg: { code?: string }) => {
      if (msg?.code !== marker.code) return;
      socket.off('message', listener);
      done(null);
    };
    socket.on('message', listener);
  });
  socket.emit('joinroom', room);
  socket.emit('gamemessage', { destination: room, msg: marker });
  await heard;
}

/**
 * Counts the arrays themselves: `nested(1)` is `[]` and `nested(3)` is `[[[]]]`.
 */
function nested(depth: number): unknown {
  let value: unknown = [];
  for (let level = 1; level < depth; level++) value = [value];
  return value;
}

describe('a message nested 6,000 deep', () => {
  it.each(['websocket', 'polling'] as const)('over %s is refused, and the relay serves the next client', async (transport) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const listener = await connect('websocket');
    const sender = await connect(transport);
    // The listener joins before `heard` starts to fill, so its own marker isn't counted below.
    await settled(listener, 'deep-room');
    const heard: unknown[] = [];
    listener.on('message', (msg: unknown) => heard.push(msg));
    // Written by hand: the client's own encoder would overflow on such a payload before sending it.
    const deep = `${'['.repeat(6000)}${']'.repeat(6000)}`;
    // The text goes straight to the engine beneath the client; the leading 2 is the Socket.IO
    // packet type of an event.
    sender.io.engine.send(`2["gamemessage",{"destination":"deep-room","msg":{"type":"x","payload":${deep}}}]`);
    await settled(sender, 'deep-room');
    // The one message heard is the sender's marker, so the deep one reached nobody.
    expect(heard).toHaveLength(1);
    expect(standIns.relay.messagesTo('deep-room').some((entry) => JSON.stringify(entry.msg).includes('[[[[')) ).toBe(false);
    expect(warn.mock.calls.flat().join('\n')).toContain(`nested deeper than ${messageDepthLimit} levels`);

    const next = await connect(transport);
    await settled(next, 'after-room');
    // A refused message costs the sender only that message, not its connection.
    expect(sender.connected).toBe(true);
    warn.mockRestore();
  });

  it('refuses what is past the size limit and relays what is within both limits', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const socket = await connect('websocket');
    const heard: unknown[] = [];
    socket.on('message', (msg: unknown) => heard.push(msg));
    await settled(socket, 'size-room');
    // Clears the marker of the first `settled`, which this listener has already heard.
    heard.length = 0;
    socket.emit('gamemessage', { destination: 'size-room', msg: { text: 'x'.repeat(messageByteLimit) } });
    // The object around `deep` is a level itself, so this message sits exactly on the depth limit
    // and must pass.
    socket.emit('gamemessage', { destination: 'size-room', msg: { deep: nested(messageDepthLimit - 1) } });
    await settled(socket, 'size-room');
    // The first key identifies each message: `deep` for the nested one and `type` for the marker.
    // A relayed oversized message would show up as `text`.
    expect(heard.map((msg) => Object.keys(msg as object)[0])).toEqual(['deep', 'type']);
    expect(warn.mock.calls.flat().join('\n')).toContain(`larger than ${messageByteLimit} bytes`);
    warn.mockRestore();
  });
});

describe('the message log', () => {
  it('keeps copies, at most its count and its bytes, and says once when the bytes run out', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The 100 bytes left over make room for the keys and punctuation, so the message stays within
    // the size limit.
    const msg = { code: 'big', text: 'y'.repeat(messageByteLimit - 100) };
    standIns.relay.sendTo('log-room', msg);
    // Changing the object after sending shows whether the log holds a copy: a shared reference
    // would read "changed" in the next line.
    msg.code = 'changed';
    expect(standIns.relay.messagesTo('log-room').at(-1)?.msg).toMatchObject({ code: 'big' });
    // The rounds add up to almost twice the log's byte limit, so old entries must give way. The
    // lower bound below catches a log that throws out far more than it has to.
    for (let round = 0; round < 2 * relayLogByteLimit / messageByteLimit; round++) standIns.relay.sendTo('log-room', msg);
    const kept = standIns.relay.messages.reduce((sum, entry) => sum + JSON.stringify(entry.msg).length, 0);
    expect(kept).toBeLessThanOrEqual(relayLogByteLimit);
    expect(kept).toBeGreaterThan(relayLogByteLimit - 2 * messageByteLimit);
    expect(warn.mock.calls.filter((call) => String(call[0]).includes('message log'))).toHaveLength(1);
    for (let round = 0; round < relayLogLimit + 10; round++) standIns.relay.sendTo('log-room', { n: round });
    expect(standIns.relay.messages).toHaveLength(relayLogLimit);
    // Rounds count from 0, so the last of `relayLogLimit + 10` messages carries `relayLogLimit +
    // 9`.
    expect(standIns.relay.messages.at(-1)?.msg).toEqual({ n: relayLogLimit + 9 });
    warn.mockRestore();
  });
});

describe('rooms', () => {
  it(`takes names of at most ${roomNameLimit} characters and at most ${roomsPerClientLimit} rooms per client`, async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const socket = await connect('websocket');
    socket.emit('joinroom', 'r'.repeat(roomNameLimit + 1));
    socket.emit('joinroom', 'r'.repeat(roomNameLimit));
    for (let room = 0; room < roomsPerClientLimit + 20; room++) socket.emit('joinroom', `many-${room}`);
    // Settles in a room the socket is already in, as its places are used up and a new room would
    // be refused.
    await settled(socket, 'r'.repeat(roomNameLimit));
    const rooms = standIns.relay.rooms();
    expect(rooms.has('r'.repeat(roomNameLimit + 1))).toBe(false);
    expect(rooms.has('r'.repeat(roomNameLimit))).toBe(true);
    // The room with the longest allowed name takes one place, which leaves one fewer for the
    // `many-` rooms.
    expect([...rooms.keys()].filter((room) => room.startsWith('many-'))).toHaveLength(roomsPerClientLimit - 1);
    // Refusals are logged, but a client that keeps trying does not fill the log.
    expect(warn.mock.calls.length).toBeGreaterThan(0);
    // At least 22 joins are refused here, the overlong name and 21 of the `many-` rooms, yet fewer
    // than 10 warnings may appear.
    expect(warn.mock.calls.length).toBeLessThan(10);
    warn.mockRestore();
  });

  it('lets friends into a friends channel and no one else, whatever name they claim', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const [, boris, cleo] = demoAccounts;
    const room = `norbe-friends-signaling-${boris.name}`;
    const [owner, friend, stranger, anonymous] = await Promise.all([
      connect('websocket', signalingLoginOf(boris)),
      connect('websocket', signalingLoginOf(ada)),
      connect('polling', signalingLoginOf(cleo)),
      connect('websocket'),
    ]);
    for (const socket of [owner, friend, stranger, anonymous]) socket.emit('joinroom', room);
    await Promise.all([owner, friend, stranger, anonymous].map((socket) => settled(socket, 'marker-room')));
    // Only the owner and the friend got in. The count is final because all four sockets have
    // settled since asking to join.
    expect(standIns.relay.rooms().get(room)).toBe(2);
    const heard: unknown[] = [];
    // Markers from `marker-room` arrive as the same event, so only friend signals are collected.
    friend.on('message', (msg: { type?: string }) => msg?.type === 'friendsignal' && heard.push(msg));
    const presence = (un: string) => ({ destination: room, msg: { type: 'friendsignal', code: 'iamonline', un, for: 'all' } });
    // The friend and the stranger fail because they don't own the room, and the owner fails
    // because it uses Ada's name.
    friend.emit('gamemessage', presence(boris.name));
    stranger.emit('gamemessage', presence(boris.name));
    owner.emit('gamemessage', presence(ada.name));
    // Each sender's events are handled in order: past its marker, its refused message is gone.
    await Promise.all([friend, stranger, owner].map((socket) => settled(socket, 'marker-room')));
    owner.emit('gamemessage', presence(boris.name));
    await settled(owner, 'marker-room');
    // The owner's marker proves only that the relay handled the message, not that it has reached
    // the friend's connection, hence the polling.
    await expect.poll(() => heard).toEqual([presence(boris.name).msg]);
    warn.mockRestore();
  });
});

/** A polling client, spoken by hand, that joins `room` and then never asks for what arrives. */
async function joinAndStopPolling(room: string, server = standIns.servers.signaling): Promise<void> {
  const base = `${server}/socket.io/?EIO=4&transport=polling`;
  const opening = await (await fetch(base)).text();
  // The first character is the Engine.IO packet type, and the JSON with the session id follows it.
  const { sid } = JSON.parse(opening.slice(1)) as { sid: string };
  const session = `${base}&sid=${sid}`;
  // 4 marks an Engine.IO message and the 0 after it a Socket.IO connect; in the join below, 42 is
  // a message that carries an event.
  await fetch(session, { method: 'POST', body: '40' });
  // This one request collects the answer to the connect. No further one is made, so whatever comes
  // later waits on the server.
  await (await fetch(session)).text();
  await fetch(session, { method: 'POST', body: `42${JSON.stringify(['joinroom', room])}` });
}

describe('a client that stops reading', () => {
  it('is dropped once its backlog passes the bound, while the room\'s readers get everything', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reader = await connect('websocket');
    await settled(reader, 'backlog-room');
    await joinAndStopPolling('backlog-room');
    // The hand-made client gets no sign that its join was handled, so the room is checked for up
    // to about a second.
    for (let round = 0; round < 50 && standIns.relay.rooms().get('backlog-room') !== 2; round++) await new Promise((done) => setTimeout(done, 20));
    expect(standIns.relay.rooms().get('backlog-room')).toBe(2);
    const heard: unknown[] = [];
    reader.on('message', (msg: unknown) => heard.push(msg));
    // Each message carries half the size limit in text, so this many add up to at least twice the
    // backlog bound.
    const messages = Math.ceil((2 * clientBacklogByteLimit) / (messageByteLimit / 2));
    // One at a time, as messages from clients arrive: the reader's transport takes each in turn.
    for (let n = 0; n < messages; n++) {
      standIns.relay.sendTo('backlog-room', { n, text: 'b'.repeat(messageByteLimit / 2) });
      // Without the pause the loop would never yield, and the reader's own backlog would grow
      // along with that of the stopped client.
      await new Promise((done) => setTimeout(done, 2));
    }
    await settled(reader, 'backlog-room');
    // The extra one is the marker from `settled`.
    expect(heard).toHaveLength(messages + 1);
    expect(reader.connected).toBe(true);
    expect(standIns.relay.rooms().get('backlog-room')).toBe(1);
    expect(warn.mock.calls.flat().join('\n')).toContain('which it is not reading');
    warn.mockRestore();
  });

  it('drops the client with the largest backlog once all backlogs together pass their bound', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const httpServer = createServer();
    const relay = startEventRelay(httpServer, { backlogLimits: { client: 1_000_000, total: 2_500_000 } });
    await new Promise<void>((done) => httpServer.listen(0, '127.0.0.1', done));
    const server = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
    try {
      const reader = io(server, { transports: ['websocket'], forceNew: true, reconnection: false });
      open.push(reader);
      await new Promise((done) => reader.once('connect', () => done(null)));
      for (const room of ['slow-0', 'slow-1', 'slow-2']) reader.emit('joinroom', room);
      for (const room of ['slow-0', 'slow-1', 'slow-2']) await joinAndStopPolling(room, server);
      for (let round = 0; round < 50 && relay.rooms().get('slow-2') !== 2; round++) await new Promise((done) => setTimeout(done, 20));
      expect(relay.connections()).toBe(4);
      let heard = 0;
      reader.on('message', () => (heard += 1));
      // Each slow client stays under its own bound, 0.9 MB for the first two and 0.8 MB for the third.
      for (const [room, count] of [['slow-0', 9], ['slow-1', 9], ['slow-2', 8]] as const) {
        // After 0.9 MB for each of the first two clients, the eighth message to the third brings
        // the waiting text to 2.6 MB, past the total of 2.5 MB though no client has passed its own
        // 1 MB. Dropping one of the 0.9 MB backlogs leaves about 1.7 MB, so a single client goes.
        for (let n = 0; n < count; n++) {
          relay.sendTo(room, 'c'.repeat(100_000));
          await new Promise((done) => setTimeout(done, 2));
        }
      }
      for (let round = 0; round < 50 && (heard < 26 || relay.connections() !== 3); round++) await new Promise((done) => setTimeout(done, 20));
      // 9 + 9 + 8 messages: the reader sits in all three rooms and loses nothing when the slow
      // client is dropped.
      expect(heard).toBe(26);
      expect(reader.connected).toBe(true);
      expect(relay.connections()).toBe(3);
      // The third client had the smallest backlog and stays, although its messages were the ones
      // that passed the bound.
      expect(relay.rooms().get('slow-2')).toBe(2);
      expect(warn.mock.calls.flat().join('\n')).toContain('messages waiting for all clients passed 2500000 bytes');
    } finally {
      await relay.close();
      // Closing an HTTP server waits for its open connections, so those still left are ended
      // first.
      httpServer.closeAllConnections();
      await new Promise((done) => httpServer.close(done));
      warn.mockRestore();
    }
  });
});
