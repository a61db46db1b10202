/*
 * Steps the watch cycle frame by frame with `rig.frames` and checks which counts and questions
 * reach the socket. Each test starts live with the counter at 0, so frame numbers can be added up
 * by hand. Messages from watchers change the list or move the counter, and the next frames show
 * the effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StreamMessage } from '../../contracts/records';
import { startStreamRig, type StreamRig } from '../../../test/fixtures/fake-stream';
import { watchCycleFrames, watchingPeers } from './watch-cycle';
import { streamPeers } from './watchers';
import { setStreamEventListener, startStreaming, stopStreaming } from './streaming';

let rig: StreamRig;
let heard: StreamMessage[];
/** What the cycle sent, as "code" or "code:count", since going live. */
let cycle: () => string[];

beforeEach(() => {
  rig = startStreamRig();
  heard = [];
  startStreaming();
  // Frames before going live don't count.
  rig.frames(50);
  rig.socket().fire('connect');
  setStreamEventListener((event) => heard.push(event));
  // Taken after "connect", so that what going live sends is left out of the cycle's messages.
  const before = rig.socket().sent().length;
  cycle = () =>
    rig.socket().sent().slice(before)
      .map((entry) => entry.msg)
      .filter((msg) => msg.code === 'currentwatchcount' || msg.code === 'areyouwatching')
      .map((msg) => (msg.code === 'currentwatchcount' ? `count:${String(msg.count)}` : msg.code));
});
afterEach(() => rig.close());

function watcher(code: string, fields: Record<string, unknown> = {}): void {
  rig.socket().fire('message', { type: 'streaming', code, ...fields });
}

describe('the watch cycle', () => {
  it('announces the count 100 frames after going live, and at 1000 asks who is watching and starts again', () => {
    rig.frames(99);
    expect(cycle()).toEqual([]);
    rig.frames(1);
    expect(cycle()).toEqual(['count:0']);
    expect(heard.at(-1)).toEqual({ type: 'streaming', code: 'currentwatchcount', count: 0, appid: '424' });
    watcher('useriswatching', { username: 'cleo', avatar: 'c' });
    // 100 + 899 = 999, one short of the cycle's length, so nothing new is sent until the next
    // frame.
    rig.frames(899);
    expect(cycle()).toEqual(['count:0']);
    rig.frames(1);
    expect(cycle()).toEqual(['count:0', 'count:1', 'areyouwatching']);
    // The final count of 1 was sent before the list was emptied, so "cleo" has to answer again to
    // be counted in the next cycle.
    expect(watchingPeers()).toEqual([]);
    watcher('useriswatching', { username: 'cleo', avatar: 'c' });
    rig.frames(100);
    expect(cycle().at(-1)).toBe('count:1');
  });

  it('runs a full cycle on the frame after "userhasjoined"', () => {
    rig.frames(10);
    // The counter goes from 10 to 1,000,009 and the next frame makes it 1,000,010. That is past
    // 1000 and never equal to 100, so the cycle ends without the early announcement.
    watcher('userhasjoined');
    expect(heard.map((event) => event.code)).toEqual(['userhasjoined']);
    rig.frames(1);
    expect(cycle()).toEqual(['count:0', 'areyouwatching']);
    expect(watchCycleFrames()).toBe(0);
  });

  it('comes 100 frames after a shutdown without the frame-100 announcement, forgetting closed connections', () => {
    watcher('watchreq', { from: 'w1' });
    watcher('watchreq', { from: 'w2' });
    // The repeated request shuts down the first "w2" connection, which puts the counter at 900.
    // After 99 frames it stands at 999, and the next one ends the cycle.
    watcher('watchreq', { from: 'w2' });
    rig.peers[0].connectionState = 'closed';
    rig.frames(99);
    expect(cycle()).toEqual([]);
    rig.frames(1);
    expect(cycle()).toEqual(['count:0', 'areyouwatching']);
    expect([...streamPeers().keys()]).toEqual(['w2']);
    // The closed one's shutdown started the next cycle 100 frames on.
    rig.frames(100);
    expect(cycle()).toEqual(['count:0', 'areyouwatching', 'count:0', 'areyouwatching']);
  });

  it('keeps counting but sends nothing while the connection is lost', () => {
    rig.socket().fire('disconnect');
    rig.frames(1000);
    expect(cycle()).toEqual([]);
    // The counter reached 1000 and was set back even though nothing could be sent, so the new
    // connection begins a full cycle.
    expect(watchCycleFrames()).toBe(0);
    rig.socket().fire('connect');
    rig.frames(100);
    expect(cycle()).toEqual(['count:0']);
  });

  it('stands still while not live, and start and stop keep the counter', () => {
    rig.frames(40);
    stopStreaming();
    rig.frames(500);
    expect(watchCycleFrames()).toBe(40);
    startStreaming();
    // 40 frames from before the stop and these 60 make 100.
    rig.frames(60);
    expect(cycle()).toEqual(['count:0']);
  });
});
