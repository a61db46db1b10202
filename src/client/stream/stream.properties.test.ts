// Generated stream server messages of any shape while live: nothing throws, each message the app
// may hear reaches its listener once, in order, watchers are listed with texts only, and a peer
// connection is made only for a watch request that names its watcher.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StreamMessage } from '../../contracts/records';
import { startStreamRig, type StreamRig } from '../../../test/fixtures/fake-stream';
import { guardPrototypes, objectMemberNames, trickyJson } from '../../../test/fixtures/prototype-guard';
import { watchingPeers } from './watch-cycle';
import { setStreamEventListener, startStreaming, stopStreaming } from './streaming';

guardPrototypes();
let rig: StreamRig;
beforeEach(() => {
  // The rig is made once per test, not once per generated run, so all 10,000 runs share its list
  // of peers, which keeps growing.
  rig = startStreamRig();
});
afterEach(() => rig.close());

const values = fc.oneof(fc.jsonValue({ maxDepth: 2 }), trickyJson);
/**
 * The few fixed ids let the same watcher ask twice within one sequence, while the empty text and
 * the integers are senders that must not get a connection.
 */
const texts = fc.oneof(fc.constantFrom('w1', 'w2', '', ...objectMemberNames), fc.string({ maxLength: 5 }), fc.integer(), trickyJson);
/**
 * Just `type` and `code` are required, so the other fields may be absent, and the last two
 * branches give messages that need not be records at all.
 */
const messages = fc.oneof(
  fc.record(
    {
      type: fc.constantFrom('streaming', 'friendsignal', 'x'),
      code: fc.oneof(fc.constantFrom('directory', 'watchreq', 'answer', 'clientice', 'useriswatching', 'userhasjoined', 'areyouonline', 'offer', 'x'), values),
      from: texts,
      req: fc.constantFrom('whoisstreaming', 'x'),
      desc: fc.oneof(fc.record({ type: fc.constantFrom('answer', 'offer'), sdp: fc.string({ maxLength: 8 }) }, { requiredKeys: [] }), fc.record({ candidate: fc.string({ maxLength: 6 }), sdpMid: values, sdpMLineIndex: values }, { requiredKeys: [] }), values),
      username: texts,
      avatar: texts,
    },
    { requiredKeys: ['type', 'code'] },
  ),
  fc.jsonValue({ maxDepth: 2 }),
  fc.anything({ maxDepth: 1 }),
);
/**
 * The codes the app may hear. "watchreq", "directory" and "clientice" are left out, so passing one
 * of them on fails the run.
 */
const heardCodes = new Set(['answer', 'useriswatching', 'userhasjoined', 'areyouonline']);

describe('stream messages over generated input', { timeout: 60_000 }, () => {
  it('reach the listener once each as they may, list watchers as texts, and make peers only for named watchers', () => {
    fc.assert(
      fc.property(fc.array(messages, { maxLength: 6 }), (sequence) => {
        // The run before left the stream live, and `startStreaming` returns early while live. The
        // stop also drops that run's listener.
        stopStreaming();
        rig.timers();
        startStreaming();
        rig.socket().fire('connect');
        rig.timers();
        const heard: StreamMessage[] = [];
        setStreamEventListener((event) => heard.push(event));
        const peersBefore = rig.peers.length;
        // Neither a stop nor a start empties the watcher list, so the entries of earlier runs are
        // skipped by their number.
        const watchersBefore = watchingPeers().length;
        for (const message of sequence) rig.socket().fire('message', message);
        const streaming = sequence.filter(
          (message): message is Record<string, unknown> =>
            message !== null && typeof message === 'object' && !Array.isArray(message) &&
            (message as Record<string, unknown>).type === 'streaming' && typeof (message as Record<string, unknown>).code === 'string',
        );
        expect(heard).toEqual(streaming.filter((message) => heardCodes.has(message.code as string)));
        for (const entry of watchingPeers().slice(watchersBefore)) {
          expect(typeof entry.u).toBe('string');
          expect(typeof entry.a).toBe('string');
        }
        const named = streaming.filter((message) => message.code === 'watchreq' && typeof message.from === 'string' && message.from !== '');
        // An upper bound is enough here. With the senders "w1", "" and 5, one request counts as
        // named, so at most one peer may be new.
        expect(rig.peers.length - peersBefore).toBeLessThanOrEqual(named.length);
      }),
      { numRuns: 10_000 },
    );
  });
});
