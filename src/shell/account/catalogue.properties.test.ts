// Generated market server answers for the app catalogue: records of any shape give entries whose
// links stay inside their store's address, and answers that are no list of records show nothing,
// with a log line.
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ListEntry } from '../../contracts/records';
import { defaultServers } from '../../common/settings';
import { createFakeKit, type FakeKit } from '../../../test/fixtures/fake-kit';
import { guardPrototypes, trickyJson } from '../../../test/fixtures/prototype-guard';
import { startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { useKit } from '../start/kit';
import { resetToolbarState } from '../bars/toolbar-state';
import { catalogueEntries, onCatDataBack } from './catalogue';

// Generated record lists go straight to catalogueEntries, and generated answer texts go to
// onCatDataBack, 10,000 runs for each property. Expected results come from small models written
// here, so a change to the catalogue's rules for store ids, text or links must be made here too.
// The rig and the fake kit are built once per test, not per run.
guardPrototypes();
let rig: ShellRig;
let fakeKit: FakeKit;
beforeEach(() => {
  rig = startShellRig({ getPlatform: '1' });
  resetToolbarState();
  fakeKit = createFakeKit();
  useKit(fakeKit.kit);
});

/**
 * Mixes ids that name no app, such as ' N/A ' once trimmed and lowercased, with ids like 'a&b=c'
 * that would break a link if left unencoded.
 */
const storeIds = fc.oneof(fc.constantFrom('', '0', 'n/a', ' N/A ', 'com.vesk.app', 'a&b=c', 'x?y#z', ' id '), fc.string({ maxLength: 10 }), fc.jsonValue({ maxDepth: 0 }), trickyJson);
/**
 * With no required keys, a record may lack some or all of its fields. Each "b" in a description
 * turns into a break, so "abc" becomes "a<br />c" and only "a" may be shown. Twelve records at
 * most is enough to cross the limit of six.
 */
const records = fc.array(
  fc.oneof(
    { weight: 4, arbitrary: fc.record({ app_name: fc.oneof(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 1 }), trickyJson), description: fc.string({ maxLength: 20 }).map((text) => text.replace(/b/g, '<br />')), icon: fc.string({ maxLength: 6 }), androidmarket: storeIds, amazon_market: storeIds }, { requiredKeys: [] }) },
    fc.jsonValue({ maxDepth: 1 }),
  ),
  { maxLength: 12 },
);
/**
 * Only '2' and '3' have a store of their own; the other values must fall back to the market page.
 */
const platforms = fc.constantFrom('1', '2', '3', '', 'x');

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown) => {
  // String() throws on an object such as the one parsed from {"toString":1}; such a value counts
  // as empty text.
  try {
    return value === null || value === undefined ? '' : String(value);
  } catch {
    return '';
  }
};
const hasStoreId = (value: unknown) => !['', '0', 'n/a'].includes(text(value).trim().toLowerCase());

/** What the link of an entry must look like on a platform: the store's prefix, then one encoded value. */
function linkProblem(tag: string, platform: string): string | null {
  const prefix = platform === '2' ? 'market://details?id=' : platform === '3' ? 'amzn://apps/android?p=' : `${defaultServers.market}/app.php?app=`;
  if (!tag.startsWith(prefix)) return `${tag} lacks ${prefix}`;
  const value = tag.slice(prefix.length);
  // Encoding turns 'a&b=c' into 'a%26b%3Dc', so a bare separator here means the id could add or
  // cut a field of the link.
  if (/[&?#=\s]/.test(value)) return `${tag} has an unencoded field separator`;
  return null;
}

describe('the app catalogue over generated answers', { timeout: 60_000 }, () => {
  it('gives one entry per record its store carries, six at most without a category, each linking inside its store', () => {
    fc.assert(
      fc.property(records, platforms, fc.option(fc.string({ maxLength: 6 })), (list, platform, category) => {
        const entries: ListEntry[] = catalogueEntries(list, platform, category);
        // Filtering keeps the order, so carried[at] is the source of entries[at]. This holds under
        // the limit too, because it counts entries kept, not records read.
        const carried = list.filter(isRecord).filter((record) =>
          platform === '2' ? hasStoreId(record.androidmarket) : platform === '3' ? hasStoreId(record.amazon_market) : true,
        );
        // A null from fc.option means no category. An empty string is still a category and lifts
        // the limit.
        expect(entries).toHaveLength(category === null ? Math.min(6, carried.length) : carried.length);
        entries.forEach((entry, at) => {
          expect(entry.title).toBe(text(carried[at].app_name));
          expect(entry.description).toBe(text(carried[at].description).split('<br />')[0]);
          expect(linkProblem(String(entry.tag), platform)).toBeNull();
        });
      }),
      { numRuns: 10_000 },
    );
  });

  it('shows a list only for an answer that is a list, and logs any other answer that is not blank', () => {
    fc.assert(
      fc.property(fc.oneof(records.map((list) => JSON.stringify(list)), fc.jsonValue({ maxDepth: 1 }).map((value) => JSON.stringify(value)), fc.string({ maxLength: 16 })), (answer) => {
        // Calls and log lines would otherwise add up over the runs and spoil the counts below.
        rig.fake.clear();
        fakeKit.clear();
        onCatDataBack(answer);
        let parsed: unknown;
        try {
          parsed = JSON.parse(answer);
        } catch {
          parsed = undefined;
        }
        const shown = fakeKit.callsOf('showList').length;
        expect(shown).toBe(Array.isArray(parsed) ? 1 : 0);
        const logged = rig.logLines().filter((line) => line.includes('app catalogue answer')).length;
        // Blank text doesn't parse either, but it must pass without a log line.
        expect(logged).toBe(!Array.isArray(parsed) && answer.trim() !== '' ? 1 : 0);
      }),
      { numRuns: 10_000 },
    );
  });
});
