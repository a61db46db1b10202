/*
 * Drives the public streaming operations against a fake rig of socket, peers, canvases, timers and
 * media devices, then checks what was sent, what the listener heard and which state remains. A
 * start on a fresh connection just marks itself as pending, so the tests fire "connect" by hand to
 * go live, and `goLive` does this along with the delayed announcement. Watchers speak through
 * "message" events on the same socket. Device requests finish later, so tests that depend on a
 * camera or microphone wait for `rig.settle()` before they look at tracks or reboots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamMessage } from '../../contracts/records';
import { startStreamRig, type StreamRig } from '../../../test/fixtures/fake-stream';
import { captureStream } from './capture';
import { deviceStream } from './device-media';
import { overlayWidth, sourceSurface, streamEffects } from './frame-loop';
import { streamConnection } from './stream-connection';
import { streamPeers } from './watchers';
import {
  broadcastExtraStreamData,
  getIsStreamActive,
  getLivestreamStatus,
  getStreamOutputData,
  removeFromArray,
  setStreamAudio,
  setStreamEventListener,
  setStreamWebcam,
  setStreamWebcamGameboy,
  setStreamWebcamGrayscale,
  setStreamWebcamGreenscreen,
  startStreaming,
  stopStreaming,
} from './streaming';

const channel = 'tamber-global-streaming-ada_plays';
const directory = 'tamber-global-streaming-directory';

let rig: StreamRig;
let heard: StreamMessage[];
beforeEach(() => {
  rig = startStreamRig();
  heard = [];
});
afterEach(() => rig.close());

/**
 * Delivers a message as if the stream server had sent it. The fields are spread last, so one named
 * `type` or `code` would replace the default.
 */
function watcher(code: string, fields: Record<string, unknown> = {}): void {
  rig.socket().fire('message', { type: 'streaming', code, ...fields });
}

/** Starts, connects and lets the 500 ms announcement go out. */
function goLive(): void {
  startStreaming();
  rig.socket().fire('connect');
  // A stop forgets the listener, so a test that stops and starts again hears nothing more unless
  // it sets one anew.
  setStreamEventListener((event) => heard.push(event));
  // Once the timers have run, the codes sent are "directory" and "iamonline", and the full lists
  // expected below begin with these two.
  rig.timers();
}

/**
 * Lists the codes sent on the current socket from its beginning, so expectations include what
 * going live has already sent.
 */
function sentCodes(): string[] {
  return rig.socket().codes();
}

describe('starting a stream', () => {
  it('asks a signed-out user to sign in and opens nothing', () => {
    rig.signedIn = false;
    startStreaming();
    expect(rig.toasts).toEqual(['You must be logged in!']);
    expect(rig.sockets).toHaveLength(0);
    expect(getIsStreamActive()).toBe(false);
  });

  it('joins the stream and directory rooms, goes live, tells the directory, and announces itself after 500 ms', () => {
    startStreaming();
    // The start has opened a socket but waits for it: `startPending` is set, and the stream
    // becomes live when "connect" arrives.
    expect(getIsStreamActive()).toBe(false);
    const socket = rig.socket();
    socket.fire('connect');
    expect(socket.emitted.slice(0, 2)).toEqual([['joinroom', channel], ['joinroom', directory]]);
    expect(getIsStreamActive()).toBe(true);
    expect(rig.canvases[0].captures).toEqual([15]);
    expect(socket.sent()).toEqual([
      { destination: directory, msg: { type: 'streaming', code: 'directory', req: 'iamstreaming', status: true, user: 'ada_plays', viewers: 0, appid: '424' } },
    ]);
    rig.timers();
    expect(socket.sent()[1]).toEqual({ destination: channel, msg: { type: 'streaming', code: 'iamonline', streaming: true, appid: '424' } });
  });

  it('swaps the source while live, sizing the stream surface to it, and opens no second connection', () => {
    goLive();
    // A `getContext` function is all that `startStreaming` asks of a source, so this plain object
    // passes as a canvas.
    const source = { width: 640, height: 360, getContext: () => null } as unknown as HTMLCanvasElement;
    // While live, the call sizes the surface and returns before it touches the channel or the
    // socket.
    startStreaming(source);
    expect([rig.canvases[0].width, rig.canvases[0].height]).toEqual([640, 360]);
    expect(sourceSurface()).toBe(source);
    expect(rig.sockets).toHaveLength(1);
  });

  it('goes live at once after a stop, without joining again or telling the directory', () => {
    goLive();
    stopStreaming();
    // A stop leaves the socket connected and its rooms joined, so the next start takes the direct
    // path without waiting for "connect". The timers are not run again, so this covers what is
    // emitted at once.
    const before = rig.socket().emitted.length;
    startStreaming();
    expect(getIsStreamActive()).toBe(true);
    expect(rig.socket().emitted.slice(before).map(([event]) => event)).toEqual([]);
    expect(rig.canvases[0].captures).toEqual([15, 15]);
  });

  it('cancels a start that is still connecting when stopped, so the stream never goes live', () => {
    startStreaming();
    stopStreaming();
    // The stop cleared the pending start but left the socket open, so the connection still
    // completes. The directory is told, yet nothing goes live.
    rig.socket().fire('connect');
    expect(getIsStreamActive()).toBe(false);
    expect(sentCodes()).toEqual(['directory']);
  });

  it('stays live through a lost connection and announces itself again when it comes back', () => {
    goLive();
    const socket = rig.socket();
    socket.fire('disconnect');
    expect(getIsStreamActive()).toBe(true);
    const before = socket.emitted.length;
    socket.fire('connect');
    // A "joinroom" payload is the room name itself, while other events carry a message with a
    // code. Being live already, the stream sends "iamonline" here without waiting for the 500 ms
    // timer, hence its place before "directory".
    expect(socket.emitted.slice(before).map(([event, payload]) => (event === 'joinroom' ? payload : (payload as { msg: StreamMessage }).msg.code)))
      .toEqual([channel, directory, 'iamonline', 'directory']);
  });
});

describe('answering the stream server', () => {
  it('answers "areyouonline" at once and a directory request, and ignores other requests and types', () => {
    goLive();
    watcher('areyouonline');
    watcher('directory', { req: 'whoisstreaming' });
    watcher('directory', { req: 'something else' });
    rig.socket().fire('message', { type: 'chat', code: 'areyouonline' });
    rig.socket().fire('message', 'areyouonline');
    // The first two codes come from `goLive`. Of the five messages, the first two add one reply
    // each and the other three add none.
    expect(sentCodes()).toEqual(['directory', 'iamonline', 'iamonline', 'directory']);
    expect(heard.map((event) => event.code)).toEqual(['areyouonline']);
  });

  it('lists every "useriswatching" answer, twice for a watcher that answers twice, and hands them to the listener', () => {
    goLive();
    watcher('useriswatching', { username: 'cleo', avatar: 'c.png' });
    watcher('useriswatching', { username: 'cleo', avatar: 'c.png' });
    // A username that is no text and a missing avatar are both stored as empty texts. The entry
    // still counts as a watcher.
    watcher('useriswatching', { username: { evil: true } });
    expect(getLivestreamStatus().watching).toEqual([{ u: 'cleo', a: 'c.png' }, { u: 'cleo', a: 'c.png' }, { u: '', a: '' }]);
    expect(heard).toHaveLength(3);
  });

  it('keeps a listener that throws out of the stream', () => {
    goLive();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setStreamEventListener(() => {
      throw new Error('app bug');
    });
    watcher('areyouonline');
    expect(sentCodes()).toContain('iamonline');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('answers a watch request after a stop with "iamonline" false in the room it is still in, and makes no connection', () => {
    goLive();
    stopStreaming();
    watcher('watchreq', { from: 'w1' });
    expect(rig.peers).toHaveLength(0);
    // The stop has set the connection's channel to null, yet the reply must reach the old room,
    // because stopping does not leave it.
    expect(rig.socket().sent().at(-1)).toEqual({ destination: channel, msg: { type: 'streaming', code: 'iamonline', streaming: false, appid: '424' } });
  });

  it('sends extra data only over a connected connection', () => {
    startStreaming();
    // Without a connected socket the data is dropped, not kept for later, so the app has to send
    // it again.
    broadcastExtraStreamData({ level: 3 });
    expect(rig.socket().sent()).toEqual([]);
    rig.socket().fire('connect');
    broadcastExtraStreamData({ level: 3 });
    expect(rig.socket().sent().at(-1)?.msg).toEqual({ type: 'streaming', code: 'extradata', data: { level: 3 }, appid: '424' });
  });

  it('reports extra data that cannot be sent instead of throwing into the app', () => {
    goLive();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself cannot be turned into JSON, which makes the sending fail.
    cyclic.self = cyclic;
    expect(() => broadcastExtraStreamData(cyclic as never)).not.toThrow();
    expect(String(error.mock.calls[0][0])).toContain('"extradata" not sent');
    error.mockRestore();
  });
});

describe('the microphone and camera', () => {
  it('does nothing for the microphone before any connection, and reboots watchers once per change', async () => {
    // With no socket, `setStreamAudio` returns before it records the choice, so the microphone
    // stays off and has to be switched on again once streaming.
    setStreamAudio(true);
    expect(rig.mediaRequests).toHaveLength(0);
    expect(getLivestreamStatus().mic).toBe(false);
    goLive();
    watcher('watchreq', { from: 'w1' });
    setStreamAudio(true);
    // The first call has already recorded the choice, so this one sees no change and must not
    // cause a second reboot.
    setStreamAudio(true);
    // The watchers are rebooted once the microphone has joined the capture, not before.
    expect(sentCodes()).not.toContain('audioreboot');
    // A reboot drops the watchers' connections, so "w1" still being listed shows that none has
    // happened yet.
    expect(streamPeers().has('w1')).toBe(true);
    await rig.settle();
    expect(sentCodes().filter((code) => code === 'audioreboot')).toHaveLength(1);
    expect(streamPeers().size).toBe(0);
    // One request asks for both devices although just the microphone was wanted, and the repeated
    // call did not ask again.
    expect(rig.mediaRequests).toEqual([{ video: true, audio: true }]);
    const microphone = rig.deviceTracks.find((track) => track.kind === 'audio')!;
    expect(microphone.enabled).toBe(true);
    expect(captureStream()?.getTrackById(microphone.id)).toBeTruthy();
    // With the device stream there, a change reboots at once.
    setStreamAudio(false);
    // Switching off never waits for a device: `wanted` is false, so the watchers are rebooted
    // within the call and the count goes from 1 to 2.
    expect(sentCodes().filter((code) => code === 'audioreboot')).toHaveLength(2);
    expect(microphone.enabled).toBe(false);
  });

  it('tells no watcher to reconnect for a microphone that arrives after a stop', async () => {
    goLive();
    setStreamAudio(true);
    // The stop comes while the microphone request is still open. It clears the pending reboot, so
    // "endstream" stays the last message.
    stopStreaming();
    await rig.settle();
    expect(sentCodes().slice(-1)).toEqual(['endstream']);
    expect(rig.deviceTracks.every((track) => track.stopped)).toBe(true);
  });

  it('reboots the watchers even when the microphone is refused', async () => {
    rig.refuseMedia = true;
    goLive();
    setStreamAudio(true);
    await rig.settle();
    // The pending reboot has to be released by a refusal too, not just by a track that arrives.
    expect(sentCodes().filter((code) => code === 'audioreboot')).toHaveLength(1);
  });

  it('keeps a microphone switched on before the first capture waiting, and adds it to the capture when going live', async () => {
    // Unlike `setStreamAudio`, this works without a socket. The request brings an audio track
    // along, which stays disabled because the microphone was not chosen.
    setStreamWebcam(true);
    await rig.settle();
    const microphone = rig.deviceTracks.find((track) => track.kind === 'audio')!;
    expect(microphone.enabled).toBe(false);
    goLive();
    // The track joins the capture while still disabled, so switching the microphone on later
    // merely enables it.
    expect(captureStream()?.getTrackById(microphone.id)).toBeTruthy();
    setStreamAudio(true);
    expect(microphone.enabled).toBe(true);
  });

  it('streams on without the camera when it is refused, and says why', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    rig.refuseMedia = true;
    setStreamWebcam(true);
    await rig.settle();
    goLive();
    expect([getIsStreamActive(), deviceStream()]).toEqual([true, null]);
    expect(warned.mock.calls).toEqual([['tamber: the stream goes on without camera and microphone: NotAllowedError: Permission denied']]);
    warned.mockRestore();
  });
});

describe('stopping a stream', () => {
  it('ends the stream, turns everything off, forgets the listener and strips the watchers', async () => {
    goLive();
    setStreamWebcam(true, 320);
    setStreamWebcamGreenscreen(true, 90);
    setStreamWebcamGrayscale(true);
    setStreamWebcamGameboy(true);
    setStreamAudio(true);
    // The microphone's arrival reboots the watchers, so it must be over before "w1" asks.
    // Otherwise "w1" would be stripped by the reboot and not by the stop.
    await rig.settle();
    watcher('watchreq', { from: 'w1' });
    stopStreaming();
    // "endstream" has to go out before the local clean-up, which sets the channel to null.
    expect(sentCodes().at(-1)).toBe('endstream');
    expect(getLivestreamStatus()).toEqual({ active: false, camera: false, mic: false, watching: [], grayscale: false, gameboy: false });
    // The tolerance returns from 90 to 150, but the overlay width keeps its 320, as a stop does
    // not reset it.
    expect([streamEffects().greenScreen, streamEffects().tolerance, overlayWidth(), streamConnection().channel]).toEqual([false, 150, 320, null]);
    expect(rig.deviceTracks.every((track) => track.stopped && !track.enabled)).toBe(true);
    expect(captureStream()?.getAudioTracks()).toEqual([]);
    expect(rig.peers[0].removed).toHaveLength(rig.peers[0].senders.length);
    expect(streamPeers().size).toBe(0);
    // The surface still exists after a stop. The result is null because pixels are handed out just
    // while live.
    expect(getStreamOutputData()).toBeNull();
    startStreaming();
    watcher('areyouonline');
    expect(heard.filter((event) => event.code === 'areyouonline')).toHaveLength(0);
  });

  it('ends with the page: says so to the watchers and has the shell close the connection once it has sent', () => {
    goLive();
    window.dispatchEvent(new Event('pagehide'));
    expect(sentCodes().at(-1)).toBe('endstream');
    // The page leaves the closing to the shell, so the socket itself is not yet closed at this
    // point.
    expect([rig.closedByShell, rig.socket().closed]).toEqual([[rig.socket()], false]);
    expect(streamConnection().socket).toBeNull();
    // While the shell closes it, what the old connection still hears goes unanswered.
    watcher('watchreq', { from: 'late' });
    expect(rig.peers).toHaveLength(0);
  });
});

describe('removeFromArray', () => {
  const item = { id: 1 };
  // The columns are the case's name, the list, the item to remove, the returned value and the list
  // afterwards. In the first row the scan removes index 2, keeps 2 at index 1 and removes index 0.
  // Going from the end keeps the indexes still to visit valid.
  it.each([
    ['both copies of an item held twice', [item, 2, item], item, true, [2]],
    ['nothing when the item is absent', [1, 2], 3, false, [1, 2]],
    ['only identical elements, not equal ones', [{ id: 1 }], item, false, [{ id: 1 }]],
  ])('removes %s', (_case, list, target, result, after) => {
    // False means that a usable list held no such item; undefined is kept for a missing list or
    // item.
    expect(removeFromArray<unknown>(list, target)).toBe(result);
    expect(list).toEqual(after);
  });

  it('removes nothing from no list or for no item, logging the label when given', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(removeFromArray(null, 1, 'peers')).toBeUndefined();
    // No label is given here, so this call logs nothing and the log holds the first call's line
    // alone.
    expect(removeFromArray([1], undefined)).toBeUndefined();
    expect(log.mock.calls).toEqual([['COULDNT remove from: peers']]);
    log.mockRestore();
  });
});
