// Generated parts catalogues, parts strings, frame lists and tokens server answers: the catalogue
// keeps every part under its own key and stores what it keeps, an assembly draws only known parts in
// their order and calls back once with a strip of the asked size, and every answer reaches its
// callback once, as the parsed record, the text, or null.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue, TokenPartRecord } from '../contracts/records';
import { guardPrototypes, objectMemberNames, trickyJson } from '../../test/fixtures/prototype-guard';
import { startTokenRig, stopTokenRig, tokensApi, type TokenRig } from '../../test/fixtures/token-rig';
import { getLegacyToken } from './assembly';
import { catalogueStorageKey, partRecord, rebuildCatalogue, restoreCatalogue } from './catalogue';
import { getTokenById, getTokens } from './lookups';
import { frameNumbers, frameSide, workItems } from './parts-string';
import { tokensAPICall } from './tokens-api';

guardPrototypes();
let rig: TokenRig;
// The fake timers go in before the rig starts, so whatever the rig and the tested code schedule
// from here on waits for `settle` to run it.
beforeEach(() => {
  vi.useFakeTimers();
  rig = startTokenRig();
});
// Taken down in the reverse order: the rig stops while the timers are still fake, and only then do
// the real ones return.
afterEach(() => {
  stopTokenRig();
  vi.useRealTimers();
});

/**
 * 'x' and ' ' are awkward on purpose. A parts string splits a key from its colour at the first "x"
 * and trims the key, so both are valid catalogue keys that read as an empty key in a parts string.
 */
const partKeys = fc.oneof(fc.constantFrom('bd1', 'hd1', 'hr1', 'x', ' ', ...objectMemberNames), fc.string({ maxLength: 4 }));
/**
 * Three kinds of entry: a well-formed record, a record whose fields hold odd JSON, and any JSON
 * value at all. Only `i` is required, so the other fields may be missing, and the small pool of
 * fixed keys makes duplicates within a list likely.
 */
const partRecords = fc.array(
  fc.oneof(
    fc.record({ i: partKeys, id: fc.constantFrom('body', 'hat'), ls: fc.constantFrom('a.svg', 'b.svg'), z: fc.oneof(fc.integer({ min: -3, max: 9 }), fc.string({ maxLength: 2 })) }, { requiredKeys: ['i'] }),
    fc.record({ i: fc.oneof(partKeys, trickyJson), id: fc.oneof(fc.constant('body'), trickyJson), ls: fc.oneof(fc.constant('a.svg'), trickyJson), z: trickyJson }, { requiredKeys: ['i'] }),
    fc.jsonValue({ maxDepth: 1 }),
  ),
  { maxLength: 8 },
);
/** Parts strings: keys with and without colours, and any text at all. */
const partsStrings = fc.oneof(
  fc.array(fc.tuple(partKeys, fc.option(fc.oneof(fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEF'), minLength: 3, maxLength: 8 }), fc.string({ maxLength: 9 })))), { maxLength: 6 })
    .map((specs) => specs.map(([key, colour]) => (colour === null ? key : `${key}x${colour}`)).join(',')),
  fc.string({ maxLength: 30 }),
);
const frameLists = fc.oneof(fc.array(fc.integer({ min: -2, max: 45 }), { maxLength: 6 }).map((frames) => frames.join(',')), fc.string({ maxLength: 12 }), fc.constant(null));
/**
 * `fc.double` with only a maximum also yields fractions, NaN, -Infinity and huge negative numbers.
 * The maximum bounds just the large positive end.
 */
const sizes = fc.oneof(fc.integer({ min: -4, max: 96 }), fc.double({ max: 4096 }), fc.constant(null));

/** Lets the fake decodes and picture requests finish, answering each picture request once. */
function settle(): void {
  // Answers and timers can each start more of the other, so they take turns until neither is left.
  // The limit of 50 turns keeps work that reschedules itself from hanging the run, and aborted
  // picture requests don't hold the loop open.
  for (let turn = 0; turn < 50 && (vi.getTimerCount() > 0 || rig.to('https://tokens.vesk.example/images/').some((r) => !r.aborted)); turn++) {
    rig.answerPictures();
    vi.runAllTimers();
  }
}

// The limit applies to each test, since each one checks 10,000 generated inputs.
describe('tokens, over generated catalogues, parts strings and answers', { timeout: 60_000 }, () => {
  it('keeps each part under its own key, whatever the key, and stores a catalogue that restores the same', () => {
    fc.assert(
      fc.property(partRecords, (list) => {
        rebuildCatalogue(list as JsonValue[]);
        // A Map, so that a key such as "__proto__" is an ordinary entry in the expectation too.
        const expected = new Map<string, unknown>();
        for (const entry of list) {
          const key: unknown = entry !== null && typeof entry === 'object' && !Array.isArray(entry) ? entry.i : undefined;
          // Numbers and booleans count as keys by their text, and a later entry replaces an
          // earlier one: `{ i: 1, z: 0 }` followed by `{ i: '1', z: 5 }` leaves only the second
          // under "1". Entries whose `i` is null, a list or an object are expected nowhere.
          if (typeof key === 'string' || typeof key === 'number' || typeof key === 'boolean') expected.set(String(key), entry);
        }
        // `toBe` asks for the very object that was passed in, not a copy.
        for (const [key, record] of expected) expect(partRecord(key)).toBe(record);
        expect(partRecord('never-listed')).toBeUndefined();
        const stored = JSON.parse(window.localStorage.getItem(catalogueStorageKey) ?? 'null') as Record<string, unknown>;
        // Both sides are sorted because a plain object lists integer-like keys first, whatever
        // order they were added in, while the Map keeps insertion order.
        expect(Object.keys(stored).sort()).toEqual([...expected.keys()].sort());
        restoreCatalogue();
        // Restored from its JSON, where -0 is written as 0.
        for (const [key, record] of expected) expect(partRecord(key)).toEqual(JSON.parse(JSON.stringify(record)));
      }),
      { numRuns: 10_000 },
    );
  });

  it('restores any stored text as a catalogue or an empty one', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 20 }), fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)), fc.dictionary(partKeys, fc.jsonValue({ maxDepth: 1 })).map((value) => JSON.stringify(value))), (text) => {
        // Puts a part in memory first, so a restore that merely left the old catalogue standing on
        // bad text would be caught by the "bd1" check below.
        rebuildCatalogue([{ i: 'bd1', z: 1 }]);
        window.localStorage.setItem(catalogueStorageKey, text);
        restoreCatalogue();
        let parsed: unknown = {};
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = {};
        }
        // Only a plain object counts as a catalogue. Text such as `[1]`, `3` or `null` parses, yet
        // must restore as an empty one.
        const kept = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
        // Inherited members must not pass for parts: "toString" is undefined unless the text
        // itself lists it. `JSON.parse` makes "__proto__" an own property, so `hasOwn` is right
        // for that key as well.
        for (const key of ['bd1', 'toString', '__proto__']) expect(partRecord(key)).toEqual(Object.hasOwn(kept, key) ? kept[key] : undefined);
      }),
      { numRuns: 10_000 },
    );
  });

  it('picks only known, unomitted parts with hexadecimal colours, in a stable order of z', () => {
    fc.assert(
      fc.property(partRecords, partsStrings, fc.option(fc.array(partKeys, { maxLength: 2 })), (list, parts, omit) => {
        // The catalogue outlives a single run, so each run replaces it with its own list before
        // asking for items.
        rebuildCatalogue(list as JsonValue[]);
        const items = workItems(parts, omit, partRecord);
        // The keys the string names, read independently of the tested code: "hd1xff0, bd1" gives
        // "hd1" and "bd1".
        const specs = parts.split(',').map((spec) => spec.split('x')[0].trim());
        for (const item of items) {
          expect(partRecord(item.key)).toBeDefined();
          expect(omit ?? []).not.toContain(item.key);
          expect(specs).toContain(item.key);
          if (item.colour !== null) expect(item.colour).toMatch(/^#[0-9a-fA-F]{3,8}$/);
          // Holds even where the record's `z` is text, odd JSON or missing, so the comparison
          // below never meets NaN.
          expect(Number.isInteger(item.z)).toBe(true);
        }
        for (let at = 1; at < items.length; at++) expect(items[at - 1].z).toBeLessThanOrEqual(items[at].z);
      }),
      { numRuns: 10_000 },
    );
  });

  it('assembles any request into one strip of the asked size, called back once', () => {
    fc.assert(
      fc.property(partsStrings, frameLists, sizes, (parts, frames, size) => {
        // `beforeEach` runs once per test, not once per generated input, so the surfaces of the
        // run before are dropped here. Otherwise `surfaces[0]` below would be an older strip.
        rig.draw.surfaces.length = 0;
        const callback = vi.fn();
        getLegacyToken(size, parts, frames, null, callback);
        settle();
        expect(callback).toHaveBeenCalledTimes(1);
        const side = frameSide(size);
        // The first surface made is the output strip, one square per frame: a side of 16 with
        // three frames is 48 wide and 16 high.
        expect(rig.draw.surfaces[0]).toMatchObject({ width: side * frameNumbers(frames).length, height: side });
        // Each copy lands in one output frame's square.
        for (const copy of rig.draw.surfaces[0].copies) expect(copy.dx % side).toBe(0);
      }),
      { numRuns: 10_000 },
    );
  });

  const bodies = fc.oneof(
    fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
    fc.array(fc.record({ id: fc.oneof(fc.integer(), fc.string()), token: fc.oneof(partsStrings, fc.jsonValue({ maxDepth: 0 })), owner: fc.string() }, { requiredKeys: [] }), { maxLength: 3 }).map((value) => JSON.stringify(value)),
    fc.string({ maxLength: 20 }),
  );

  it('hands every tokens server answer to its callback once: parsed, as text, or null', () => {
    fc.assert(
      fc.property(bodies, fc.string({ maxLength: 8 }), (body, name) => {
        // Each answer is kept with the kind of call it came from, so a missing or repeated
        // callback shows in the list of kinds.
        const answers: Array<[string, unknown]> = [];
        tokensAPICall('8', null, (answer) => answers.push(['call', answer]));
        getTokens(name, 16, '1', (tokens) => answers.push(['list', tokens]));
        getTokenById(name, 16, '1', (token) => answers.push(['one', token]));
        // All three calls are waiting at this point, and each gets the same body.
        for (const request of rig.to(tokensApi)) request.respond(200, body);
        settle();
        let parsed: unknown;
        try {
          parsed = JSON.parse(body);
        } catch {
          parsed = undefined;
        }
        // Sorted, because the calls may finish in any order; one that needs pictures has to wait
        // for `settle`.
        expect(answers.map(([kind]) => kind).sort()).toEqual(['call', 'list', 'one']);
        const of = (kind: string) => answers.find(([which]) => which === kind)?.[1];
        // `undefined` can stand for "not JSON" because `JSON.parse` never returns it. A body of
        // `null` is a parsed answer and stays apart from that case.
        expect(of('call')).toEqual(parsed === undefined ? body : parsed);
        if (parsed === undefined || parsed === null) expect(of('list')).toBeNull();
        const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
        // An empty list has no first element, so it falls on the null side together with lists
        // that start with a number, a text or another list.
        const isRecord = first !== null && typeof first === 'object' && !Array.isArray(first);
        if (!isRecord) expect(of('one')).toBeNull();
        else expect((of('one') as TokenPartRecord & { url?: unknown }).url).toMatch(/^data:image\/png/);
        // Clears the request log, so the next run's loop doesn't answer this run's requests a
        // second time.
        rig.http.requests.length = 0;
      }),
      { numRuns: 10_000 },
    );
  });
});
