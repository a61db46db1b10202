// Generated signaling messages of any shape and friends list answers of any text: nothing throws,
// custom signals reach the app as they came, presence is reported only for this app, the printer
// table keeps every device's printers under the device's own session, and the friends list reaches
// the app as a record or null.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { guardPrototypes, objectMemberNames, trickyJson } from '../../../test/fixtures/prototype-guard';
import { startFriendsRig, stopFriendsRig } from '../../../test/fixtures/friends-rig';
import { confirmedFriendNames, onFriendsListBack, parseFriendsList } from './friends-list';
import { friendPresence, resetPresence } from './presence';
import { remotePrinters, resetResources } from './resources';
import { onSignalSocketMessage } from './signal-messages';

guardPrototypes();
/**
 * Every member of `app` writes here with its kind first, so one list keeps the order across kinds
 * and each test picks out the kind it checks.
 */
const heard: unknown[][] = [];
const app = {
  onCustomSignalMessage: (from: unknown, data: unknown) => void heard.push(['custom', from, data]),
  onFriendStatusUpdate: (friend: unknown, status: unknown) => void heard.push(['status', friend, status]),
  onFriendsListReturn: (list: unknown) => void heard.push(['list', list]),
};
beforeEach(() => {
  // The rig starts once per test, not once per generated case. The 10,000 cases of a property
  // share it, so each case has to clear what it reads.
  startFriendsRig(app);
  heard.length = 0;
});
afterEach(() => stopFriendsRig());

/**
 * Numbers are in the mix because a numeric user name is turned into text (7 becomes "7"), and the
 * empty text because `un` refuses it while a custom signal's `from` lets it through.
 */
const names = fc.oneof(fc.constantFrom('ada', 'boris', '', ...objectMemberNames), fc.string({ maxLength: 6 }), fc.integer(), trickyJson);
const values = fc.oneof(fc.jsonValue({ maxDepth: 2 }), trickyJson);
/** Messages as the signaling server relays them, and anything else a peer may send. */
const messages = fc.oneof(
  fc.record(
    {
      type: fc.constantFrom('friendsignal', 'resourcesignal', 'other'),
      code: fc.constantFrom('customsignal', 'onlinecheck', 'iamonline', 'iamplaying', 'goingoffline', 'printerinfo', 'pingprinters', 'printrequest', 'x'),
      un: names,
      from: names,
      for: fc.oneof(fc.constantFrom('all', 'ada', 'boris'), names),
      data: values,
      extra: fc.oneof(fc.record({ app: fc.constantFrom('Trevolt', 'Other'), stat: values }, { requiredKeys: [] }), values),
      session: names,
      printers: fc.oneof(fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 })), values),
    },
    { requiredKeys: ['type'] },
  ),
  fc.jsonValue({ maxDepth: 2 }),
  fc.anything({ maxDepth: 1 }),
);

/**
 * Separate from the `isRecord` that the shell code uses, so the expectations below don't depend on
 * the code they check.
 */
const asRecord = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

describe('signaling messages over generated input', { timeout: 60_000 }, () => {
  it('handles any message without throwing, passing custom signals on and keeping printers by their own session', () => {
    fc.assert(
      fc.property(fc.array(messages, { maxLength: 5 }), (sequence) => {
        // The presence map and the printer table are module state. Without these resets, printers
        // from an earlier sequence would still be in the table and break the comparison of
        // sessions.
        resetPresence();
        resetResources();
        heard.length = 0;
        const expected: unknown[][] = [];
        for (const message of sequence) {
          onSignalSocketMessage(message);
          const record = asRecord(message);
          // The sender reaches the app as a user name's text; a signal without one is dropped.
          const from = typeof record?.from === 'string' ? record.from : typeof record?.from === 'number' ? String(record.from) : null;
          // An empty sender counts as named here: 7 is expected as "7" and "" as "", while a
          // missing, null or object sender expects no call. `data` is expected as it came, even
          // when absent.
          if (record?.type === 'friendsignal' && record.code === 'customsignal' && from !== null) expected.push(['custom', from, record.data]);
        }
        // One sequence can also cause status reports, so these are filtered out first. The order
        // of the custom signals must match the order of arrival.
        expect(heard.filter(([kind]) => kind === 'custom')).toEqual(expected);
        // Presence is only ever reported for friends seen in this app, with a status.
        for (const [, friend, status] of heard.filter(([kind]) => kind === 'status')) {
          // `un` may arrive as a number, and `userName` makes it text before it is recorded. A
          // missing or empty `stat` is reported as "online", so the status is never undefined.
          expect(typeof friend).toBe('string');
          expect(status).not.toBeUndefined();
        }
        const table = remotePrinters();
        // A plain assignment under a session named "__proto__" would replace the table's prototype
        // instead of adding a device.
        expect(Object.getPrototypeOf(table)).toBe(Object.prototype);
        // A Map takes any text as a key, "__proto__" included. When a session answers twice, `set`
        // keeps the later printers, as the table does.
        const offered = new Map<string, unknown>();
        for (const message of sequence) {
          const record = asRecord(message);
          if (!record || record.type !== 'resourcesignal') continue;
          // A message without `for` counts as meant for this account. One that has `for` must say
          // "all" or name the signed-in user, "ada".
          if ('for' in record && record.for !== 'all' && record.for !== 'ada') continue;
          // Unlike a sender's name, a numeric session isn't turned into text: session 5 adds no
          // entry.
          if (record.code === 'printerinfo' && typeof record.session === 'string' && record.session !== '' && asRecord(record.printers)) {
            offered.set(record.session, record.printers);
          }
        }
        // Both sides are sorted because an object lists integer-like keys first, while the Map
        // keeps the order of arrival.
        expect(Object.keys(table).sort()).toEqual([...offered.keys()].sort());
        // Compares identity: the table holds the very record that arrived, not a copy.
        for (const [session, printers] of offered) expect(table[session]).toBe(printers);
        for (const name of friendPresence().keys()) expect(typeof name).toBe('string');
      }),
      { numRuns: 10_000 },
    );
  });
});

describe('friends list answers over generated text', { timeout: 60_000 }, () => {
  it('hand the app a record or null, and give the confirmed names as texts', () => {
    // Three kinds of body: lists of roughly the right shape with entries that may lack `un`, any
    // other JSON, and raw text that is seldom JSON at all.
    const bodies = fc.oneof(
      fc.record({ confirmed: fc.array(fc.oneof(fc.record({ un: names }, { requiredKeys: [] }), values), { maxLength: 4 }), pending: values }, { requiredKeys: [] }).map((value) => JSON.stringify(value)),
      fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
      fc.string({ maxLength: 16 }),
    );
    fc.assert(
      fc.property(bodies, (body) => {
        heard.length = 0;
        onFriendsListBack(body);
        // Works out the expected answer apart from the shell's parser: blank or broken text, "12"
        // and "[1]" all give null, and only a JSON object is handed on.
        let parsed: unknown = null;
        try {
          parsed = body.trim() === '' ? null : JSON.parse(body);
        } catch {
          parsed = null;
        }
        const record = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : null;
        // One report for each body, also for an unusable one, so the app isn't left waiting for
        // its list.
        expect(heard).toEqual([['list', record]]);
        // For an unusable body this also checks that the names can be read without throwing.
        const friends = confirmedFriendNames(parseFriendsList(body));
        for (const name of friends) expect(typeof name).toBe('string');
        // `joinFriendsSignalChannels` builds a room from each name, so an empty one would give a
        // room that belongs to no friend.
        expect(friends.every((name) => name !== '')).toBe(true);
      }),
      { numRuns: 10_000 },
    );
  });
});
