/*
 * Follows watchers from their request to their shutdown, with fake peer connections in place of
 * real ones. A "watchreq" creates a peer and a record under the sender's id, and later answers and
 * candidates find the connection by that id. Tests fire peer events by hand to play the browser's
 * part, then wait for `rig.settle()` where offers or descriptions finish asynchronously. The
 * stream is already live and the first announcement sent before each test begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStreamRig, type StreamRig } from '../../../test/fixtures/fake-stream';
import { resetCapture } from './capture';
import { watchCycleFrames } from './watch-cycle';
import { streamPeers } from './watchers';
import { setStreamEventListener, startStreaming } from './streaming';

let rig: StreamRig;
beforeEach(() => {
  rig = startStreamRig();
  startStreaming();
  rig.socket().fire('connect');
  rig.timers();
});
afterEach(() => rig.close());

function watcher(code: string, fields: Record<string, unknown> = {}): void {
  rig.socket().fire('message', { type: 'streaming', code, ...fields });
}

function sentWith(code: string): Array<Record<string, unknown>> {
  return rig.socket().sent().filter((entry) => entry.msg.code === code).map((entry) => entry.msg);
}

describe('a new watcher', () => {
  it('gets a connection with the ICE servers and its id as peer identity, carrying the capture tracks', () => {
    watcher('watchreq', { from: 'w1' });
    const [peer] = rig.peers;
    expect(peer.configuration).toEqual({ iceServers: [{ urls: 'stun:s:3478' }], peerIdentity: 'w1' });
    // No camera or microphone was switched on, so the capture holds the picture's track alone.
    expect(peer.senders.map((sender) => sender.track.kind)).toEqual(['video']);
    // The record keeps the senders of the tracks it added, the same ones that must be removed when
    // the connection is shut down.
    expect(streamPeers().get('w1')).toMatchObject({ uidref: 'w1', inNegotiation: false, tracksRef: peer.senders });
  });

  it('is offered one "watchapprove" at a time until signalling is stable again', async () => {
    watcher('watchreq', { from: 'w1' });
    const [peer] = rig.peers;
    peer.dispatch('negotiationneeded');
    // This second event arrives while the first offer is still being made, so it must not lead to
    // another one.
    peer.dispatch('negotiationneeded');
    await rig.settle();
    expect(sentWith('watchapprove')).toEqual([
      { type: 'streaming', code: 'watchapprove', for: 'w1', offer: { type: 'offer', sdp: 'v=0 fake offer' }, appid: '424' },
    ]);
    // Signalling has to be back at "stable" before the next event may produce an offer, which
    // brings the total to two.
    peer.signalingState = 'stable';
    peer.dispatch('signalingstatechange');
    peer.dispatch('negotiationneeded');
    await rig.settle();
    expect(sentWith('watchapprove')).toHaveLength(2);
  });

  it('sends each local candidate as "setice" and skips the end of candidates', () => {
    watcher('watchreq', { from: 'w1' });
    const candidate = { toJSON: () => ({ candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0' }) };
    rig.peers[0].dispatch('icecandidate', { candidate });
    // A null candidate is how WebRTC reports that gathering has ended, so there is nothing to
    // send.
    rig.peers[0].dispatch('icecandidate', { candidate: null });
    expect(sentWith('setice')).toEqual([{ type: 'streaming', code: 'setice', for: 'w1', ice: candidate.toJSON(), appid: '424' }]);
  });

  it('applies the answer and candidates of a known watcher only, logging refused ones, and passes every answer on', async () => {
    const heard: string[] = [];
    setStreamEventListener((event) => heard.push(String(event.from)));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    watcher('watchreq', { from: 'w1' });
    watcher('answer', { from: 'w1', desc: { type: 'answer', sdp: 'good' } });
    watcher('answer', { from: 'w1', desc: { type: 'answer', sdp: 'bad' } });
    watcher('answer', { from: 'w1' });
    watcher('answer', { from: 'stranger', desc: { type: 'answer', sdp: 'good' } });
    // Whoever sends in the watcher's name may answer, not offer or roll the connection back.
    watcher('answer', { from: 'w1', desc: { type: 'offer', sdp: 'v=0 pushed offer' } });
    watcher('answer', { from: 'w1', desc: { type: 'rollback' } });
    // The candidate is rebuilt from its known fields, so `extra` never reaches the connection.
    watcher('clientice', { from: 'w1', desc: { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0, extra: 'dropped' } });
    watcher('clientice', { from: 'w1', desc: { candidate: 'bad' } });
    watcher('clientice', { from: 'w1', desc: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host' });
    watcher('clientice', { from: 'w1', desc: { candidate: 'c3', sdpMLineIndex: 'first' } });
    watcher('clientice', { from: 'stranger', desc: { candidate: 'c2' } });
    await rig.settle();
    expect(rig.peers).toHaveLength(1);
    expect(rig.peers[0].remote).toEqual([{ type: 'answer', sdp: 'good' }]);
    expect(rig.peers[0].candidates).toEqual([{ candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 }]);
    // All six answers are heard, even the refused ones and the stranger's, because passing them on
    // does not depend on applying them. The five "clientice" messages are not heard.
    expect(heard).toEqual(['w1', 'w1', 'w1', 'stranger', 'w1', 'w1']);
    // The order is that of logging, not of sending. The "bad" answer was sent before the pushed
    // offer but is reported after it, since its refusal comes from a promise that rejects later.
    expect(error.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('sent no answer'),
      expect.stringContaining('sent no answer'),
      expect.stringContaining('w1 candidate refused'),
      expect.stringContaining('w1 candidate refused'),
      expect.stringContaining('answer of watcher w1 was refused'),
      expect.stringContaining('w1 candidate refused'),
    ]);
    error.mockRestore();
  });

  it('replaces the record of a watcher that asks again, stripping the old connection of its tracks', () => {
    watcher('watchreq', { from: 'w1' });
    watcher('watchreq', { from: 'w1' });
    const [old, fresh] = rig.peers;
    expect(old.removed).toEqual(old.senders);
    // The record must point to the new connection, or later answers and candidates from "w1" would
    // go to the stripped one.
    expect(streamPeers().get('w1')?.rtcConnection).toBe(fresh as unknown as RTCPeerConnection);
    // The shutdown puts the counter at 900, so with a cycle of 1000 frames the next question to
    // the watchers comes 100 frames later.
    expect(watchCycleFrames()).toBe(900);
  });

  it('reports a track that cannot be removed as a caught error and still forgets the watcher', () => {
    watcher('watchreq', { from: 'w1' });
    rig.peers[0].failRemoval = 'the connection is gone';
    watcher('watchreq', { from: 'w1' });
    expect(rig.events).toEqual([['Caught Error', 'android: tamber.shutDownStreamPeer', 'the connection is gone']]);
    // The one record left is the new connection's. The failed removal must neither keep the old
    // record nor stop the new one from being made.
    expect(streamPeers().size).toBe(1);
  });

  it('gets no record but a "watchrefused" where the web view refuses another connection, and serves the others on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    rig.refusePeers = true;
    watcher('watchreq', { from: 'w1' });
    // Refusal is lifted before "w2" asks, which shows that the failure for "w1" leaves nothing
    // behind that blocks the next watcher.
    rig.refusePeers = false;
    watcher('watchreq', { from: 'w2' });
    expect([...streamPeers().keys()]).toEqual(['w2']);
    expect(sentWith('watchrefused')).toEqual([{ type: 'streaming', code: 'watchrefused', for: 'w1', appid: '424' }]);
    expect(String(error.mock.calls[0][0])).toContain('watcher w1 not connected');
    error.mockRestore();
  });

  it('gets nothing where the web view cannot capture a drawing surface', () => {
    // Dropping the capture after going live leaves no stream to take tracks from, so the request
    // must end before a peer is made.
    resetCapture();
    watcher('watchreq', { from: 'w1' });
    expect([rig.peers.length, streamPeers().size]).toEqual([0, 0]);
  });
});
