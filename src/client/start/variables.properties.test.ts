// Generated runs of the variables across both tiers: whatever the package file holds and whatever
// names and values an app stores, the shell writes a package that the next start reads back with
// every value kept, nothing throws, and no prototype changes.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue, VarPackage } from '../../contracts/records';
import { startClientRig } from '../../../test/fixtures/client-rig';
import { linkFakeApp, startShellRig } from '../../../test/fixtures/shell-rig';
import { guardPrototypes, objectMemberNames } from '../../../test/fixtures/prototype-guard';
import { onOpenFileReady } from '../../shell/start/open-file';
import { buildVarPackage, flushVarPackage, updateVarPackage } from '../../shell/start/var-package';
import { getVar, storeVar } from './variables';

guardPrototypes();
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Names apps use, and names that are members of every object. */
const names = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom(...objectMemberNames, ''),
);

/** A cycle or a big integer: values JSON can't write. */
function unwritable(kind: number): unknown {
  if (kind === 0) return BigInt(7);
  const cycle: Record<string, unknown> = { a: 1 };
  cycle.self = cycle;
  return cycle;
}

const stores = fc.array(
  fc.record({ name: names, value: fc.oneof({ weight: 6, arbitrary: fc.jsonValue({ maxDepth: 2 }) }, fc.integer({ min: 0, max: 1 }).map(unwritable)) }),
  { maxLength: 6 },
);

/** Text of a package file: JSON of any shape, broken JSON, or any text. */
const fileTexts = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
  fc.dictionary(names, fc.jsonValue({ maxDepth: 1 }), { maxKeys: 4 }).map((value) => JSON.stringify(value)),
  fc.string({ maxLength: 30 }),
  fc.constant('{"__proto__": {"polluted": true}, "kept": 1}'),
);

const isSet = (value: unknown) => value !== undefined && value !== '' && value !== 0 && value !== false && value !== null;
/** A value as it comes back from a file: -0 is written as 0. */
const roundTrip = (value: unknown): unknown => JSON.parse(JSON.stringify(value) ?? 'null');

/** One start of the app page: the shell reads `fileText`, the page receives the package. */
function startWith(fileText: string): { api: ReturnType<typeof startClientRig>['api']; saved: () => string | null } {
  const shell = startShellRig();
  const client = startClientRig({ updateVarPackage: (pkg: VarPackage) => updateVarPackage(pkg) });
  linkFakeApp(client.api);
  shell.fake.answer('getOpenedFile', fileText);
  buildVarPackage();
  onOpenFileReady();
  return {
    api: client.api,
    saved: () => {
      flushVarPackage();
      const writes = shell.fake.callsOf('saveFile');
      return writes.length > 0 ? String(writes[writes.length - 1][1]) : null;
    },
  };
}

describe('the variables, over generated files and stores', { timeout: 60_000 }, () => {
  it('reads any file as a package of named values, and writes back what was stored, kept at the next start', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fc.assert(
      fc.property(fileTexts, stores, (fileText, sequence) => {
        refused.mockClear();
        const first = startWith(fileText);
        const received = first.api.varPackage;
        expect(received !== null && typeof received === 'object' && !Array.isArray(received)).toBe(true);
        expect(Object.getPrototypeOf(received)).toBe(Object.prototype);

        const expected = new Map<string, unknown>(Object.entries(received as VarPackage));
        let badStores = 0;
        for (const { name, value } of sequence) {
          storeVar(name, value as JsonValue);
          if (typeof value === 'bigint' || (typeof value === 'object' && value !== null && 'self' in value)) badStores++;
          else expected.set(name, roundTrip(value));
        }
        // Each value JSON can't write is refused with its own line, and keeps nothing.
        expect(refused).toHaveBeenCalledTimes(badStores);

        const saved = first.saved();
        if (expected.size > 0 && saved === null) expect(sequence.length - badStores).toBe(0);
        const second = startWith(saved ?? fileText);
        const reread = second.api.varPackage as VarPackage;
        for (const [name, value] of expected) {
          expect(Object.hasOwn(reread, name)).toBe(true);
          expect(roundTrip(reread[name])).toEqual(value);
          expect(getVar(name)).toEqual(isSet(value) ? reread[name] : '0');
        }
        expect(Object.keys(reread).sort()).toEqual([...expected.keys()].sort());
      }),
      { numRuns: 10_000 },
    );
  });
});
