// The client API object has exactly the members of its published table, each of its kind (operation
// or value slot) and declared in its version group.
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { contractMembers } from '../../scripts/contract-reader.mjs';
import { clientApiMembers } from '../../test/fixtures/api-surface';
import { startClientRig } from '../../test/fixtures/client-rig';
import { buildTamber } from './assembly';

/**
 * Read once and shared by the tests below. They sort only arrays made by `map`, so the table
 * itself keeps its order.
 */
const table = clientApiMembers();

/** Member name → version group, as the `tamber` contract declares it ("" before the first group). */
const contractGroups = new Map(contractMembers(join(__dirname, '../..'), 'Tamber').map(({ name, version }) => [name, version]));

describe('the surface of the client API object', () => {
  it('the table has 311 members, each named once', () => {
    expect(table).toHaveLength(311);
    // The length counts rows and the set counts distinct names; together they rule out a duplicate
    // that hides a lost member.
    expect(new Set(table.map((member) => member.name)).size).toBe(311);
  });

  it('has every member of the table, and nothing else', () => {
    const built = Object.keys(buildTamber());
    expect(built.sort()).toEqual(table.map((member) => member.name).sort());
  });

  it('gives each member its kind: value slots start empty, every other kind is an operation', () => {
    const api = buildTamber() as unknown as Record<string, unknown>;
    const wrong = table
      .filter((member) => member.name in api)
      .filter(({ name, kind }) => (kind === 'V' ? api[name] !== null && api[name] !== undefined : typeof api[name] !== 'function'))
      .map(({ name, kind }) => `${name} (${kind}): ${typeof api[name]}`);
    expect(wrong).toEqual([]);
  });

  it('declares all 311 members in the contract, each in its version group', () => {
    const groups = contractGroups;
    const misplaced = table
      .filter(({ name, group }) => groups.get(name) !== group)
      .map(({ name, group }) => `${name}: ${groups.get(name) ?? 'missing'} instead of ${group}`);
    expect(misplaced).toEqual([]);
    expect([...groups].filter(([name, group]) => group !== '' && !table.some((member) => member.name === name))).toEqual([]);
    // The slot outside the table sits before the first version group.
    expect([...groups].filter(([, group]) => group === '').map(([name]) => name)).toEqual(['toastFunction']);
  });

  it('builds a fresh object each time, so one page never sees another page\'s slots', () => {
    const first = buildTamber();
    first.choice1 = () => undefined;
    first.varPackage = { kept: 1 };
    const second = buildTamber();
    expect(second.choice1).toBeNull();
    expect(second.varPackage).toBeNull();
  });
});

describe('operations given the wrong kind of argument', () => {
  // An app's mistake shows as a line that says what the operation needs, never as an exception
  // from deep inside the client API.
  it.each<[string, unknown[], RegExp]>([
    ['loadCameraPreview', ['preview', true], /loadCameraPreview takes an element/],
    ['playMidi', [], /takes a song name or MIDI bytes/],
    ['saveScreenshot', ['canvas'], /saveScreenshot\/sendImage: not an element/],
    ['sendImage', [42], /saveScreenshot\/sendImage: not an element/],
    ['getVars', [5, () => undefined], /getVars takes a list of names/],
  ])('%s', (name, args, line) => {
    const rig = startClientRig({ getPlatformComplete: '1' });
    rig.fake.answer('checkCameraPermission', true);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const operation = rig.api[name as keyof typeof rig.api] as (...values: unknown[]) => unknown;
    expect(() => operation(...args)).not.toThrow();
    expect(logged.mock.calls.map((call) => String(call[0]))).toEqual([expect.stringMatching(line)]);
    expect(rig.fake.calls.filter((call) => call.name !== 'checkCameraPermission')).toEqual([]);
    logged.mockRestore();
  });
});
