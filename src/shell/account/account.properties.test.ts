// Generated answers of the bridge for the signed-in account, and generated balances: the keys,
// the profile and the balance text come out as their readers promise, or as nothing with a log
// line, and never as an exception.
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge } from '../../../test/fixtures/fake-bridge';
import { startClientRig } from '../../../test/fixtures/client-rig';
import { guardPrototypes, objectMemberNames } from '../../../test/fixtures/prototype-guard';
import { startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { readCredentials } from '../../common/account-keys';
import { getVeskAppsLoginKeys } from '../../client/account/account';
import { getVeskAppsProfile, numberWithCommas, profileUserName } from './account';

guardPrototypes();
let rig: ShellRig;
beforeEach(() => {
  rig = startShellRig();
});

/**
 * A unique symbol compared by identity, so no generated text or value can be mistaken for the
 * order to throw.
 */
const thrown = Symbol('the host throws');
/** What the host may answer: texts of JSON records with keys of any type, any JSON, any text or value, or a throw. */
const answers = fc.oneof(
  fc.record({ a: fc.jsonValue({ maxDepth: 1 }), b: fc.jsonValue({ maxDepth: 1 }), c: fc.jsonValue({ maxDepth: 1 }) }, { requiredKeys: [] }).map((record) => JSON.stringify(record)),
  fc.record({ a: fc.string(), b: fc.string(), c: fc.string(), un: fc.oneof(fc.string(), fc.integer()) }).map((record) => JSON.stringify(record)),
  fc.dictionary(fc.constantFrom(...objectMemberNames, 'a', 'b', 'c', 'un'), fc.jsonValue({ maxDepth: 1 })).map((record) => JSON.stringify(record)),
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
  fc.string({ maxLength: 20 }),
  fc.anything({ maxDepth: 1 }),
  fc.constant(thrown),
);

/** A bridge read that answers the generated value, or throws. */
const reader = (answer: unknown) => () => {
  if (answer === thrown) throw new Error('host failure');
  return answer;
};

/**
 * The tests' own model of a usable answer. Arrays and null also have typeof "object", so they are
 * excluded by name: '{"a":1}' gives a record, while '[1]', 'null' and an object that was never
 * text give null.
 */
function parsedRecord(answer: unknown): Record<string, unknown> | null {
  if (typeof answer !== 'string') return null;
  try {
    const value: unknown = JSON.parse(answer);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Strings pass unchanged, even empty ones, and 5 becomes "5"; booleans, nested values and missing
 * keys give null. The finite check matters because JSON.parse reads 1e999 as Infinity.
 */
const keyText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null);

describe('the account as the bridge gives it, over generated answers', { timeout: 60_000 }, () => {
  it('reads the keys for the servers only from a record with three texts, and the client API gives the record or null', () => {
    const client = startClientRig();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fc.assert(
      fc.property(answers, (answer) => {
        const fake = createFakeBridge({ getVeskAppsCreds: reader(answer), getVeskMarketId: 'm' });
        const record = parsedRecord(answer);
        // Without a record, the single null forces the no-credentials branch below.
        const keys = record ? [record.a, record.b, record.c].map(keyText) : [null];
        const creds = readCredentials(fake.bridge);
        // One unusable key discards all three: a "x", b 2 and no c map to "x", "2" and null, so
        // null is expected.
        if (keys.some((key) => key === null)) expect(creds).toBeNull();
        else expect(creds).toEqual({ keys: { a: keys[0], b: keys[1], c: keys[2] }, marketId: 'm' });

        client.fake.answer('getVeskAppsCreds', reader(answer));
        logged.mockClear();
        // Unlike the credentials, this record comes back unconverted: a numeric key stays a number
        // and missing keys don't turn it into null.
        expect(getVeskAppsLoginKeys()).toEqual(record);
        expect(logged.mock.calls.some(([line]) => String(line).includes('no account keys from the host'))).toBe(answer === thrown);
      }),
      { numRuns: 10_000 },
    );
    logged.mockRestore();
  });

  it('reads the profile afresh as a record or none, its user name always as text, a broken one with a log line', () => {
    fc.assert(
      fc.property(answers, (answer) => {
        // One rig serves all the runs of this property, so each case starts by clearing it; a log
        // line left from an earlier case would upset the check at the end.
        rig.fake.clear();
        rig.fake.answer('getVeskAppsProfile', reader(answer));
        const profile = getVeskAppsProfile();
        const record = typeof answer === 'string' && answer.trim() !== '' ? parsedRecord(answer) : null;
        expect(profile).toEqual(record);
        const name = profileUserName(profile);
        expect(name).toBe(typeof record?.un === 'string' || typeof record?.un === 'number' ? String(record.un) : '');
        // Blank text means no profile and is not broken. Text such as '[1]' parses, so it gives a
        // null profile without the log line.
        const broken = typeof answer === 'string' && answer.trim() !== '' && (() => {
          try {
            JSON.parse(answer);
            return false;
          } catch {
            return true;
          }
        })();
        expect(rig.logLines().some((line) => line.includes('profile that is not JSON'))).toBe(broken);
      }),
      { numRuns: 10_000 },
    );
  });
});

/** The balance text by another way: the locale's two-decimal grouping, ".00" dropped. */
const grouped = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * 1000 formats as "1,000.00" and ends as "1,000". The last replacement removes the sign that Intl
 * keeps on negative zero.
 */
const balanceText = (value: number) => grouped.format(value).replace(/\.00$/, '').replace(/^-0$/, '0');
/**
 * Decimals are absent or exactly two, and later groups have exactly three digits: "1,234.50"
 * matches, "1234.50" and "1,234.5" don't.
 */
const balanceGrammar = /^-?\d{1,3}(,\d{3})*(\.\d\d)?$/;

describe('numberWithCommas over generated values', { timeout: 60_000 }, () => {
  it('groups every amount of whole cents as the locale does, and the same amount written as text alike', () => {
    fc.assert(
      fc.property(fc.integer({ min: -(10 ** 15), max: 10 ** 15 }), (cents) => {
        // At the largest amount, 10^13, neighbouring doubles lie about 0.002 apart, still under
        // half a cent, so both ways of rounding reach the same cents.
        const value = cents / 100;
        const text = numberWithCommas(value);
        expect(text).toBe(balanceText(value));
        expect(numberWithCommas(String(value))).toBe(text);
      }),
      { numRuns: 10_000 },
    );
  });

  it('writes any number below 1e21 in groups, within half a cent of its value', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e20, max: 1e20, noNaN: true }), (value) => {
        const text = numberWithCommas(value);
        expect(text).toMatch(balanceGrammar);
        const written = Number(text.replace(/,/g, ''));
        // Half a cent covers the rounding to two decimals. The relative term allows for
        // floating-point error in large values, and at 1e20 it comes to about 88,800.
        expect(Math.abs(written - value)).toBeLessThanOrEqual(0.005 + Math.abs(value) * Number.EPSILON * 4);
        // Tiny values turn into text such as "1e-7", so this also exercises the exponent part of
        // the accepted number format.
        expect(numberWithCommas(String(value))).toBe(text);
      }),
      { numRuns: 10_000 },
    );
  });

  it('answers any value with a balance text or "NaN", never an exception', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 24 }), fc.double(), fc.anything({ maxDepth: 1 })), (value) => {
        // The cast lets non-text values through: [5] is written as "5" and gives "5", while {}
        // becomes "[object Object]" and gives "NaN".
        const text = numberWithCommas(value as string);
        expect(typeof text).toBe('string');
        // From 1e21 upwards toFixed answers with an exponent, as in "1e+21", which has no groups
        // to check.
        if (text !== 'NaN' && !/e/.test(text)) expect(text).toMatch(balanceGrammar);
      }),
      { numRuns: 10_000 },
    );
  });
});
