// The one reader of the contracts: members in order, overloads once, version groups from the
// "// version" comments, optional members told apart, and a clear error for a contract it lacks.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientApiTable, contractMembers, contractNames } from './contract-reader.mjs';

/**
 * Filled once by beforeAll and then only read, so the tests share one fixture tree and must not
 * change it.
 */
let root = '';
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tamber-contracts-'));
  await mkdir(join(root, 'src/contracts'), { recursive: true });
  // Only tamber.ts is written: the missing-contract test below relies on bridge.ts not being
  // there. The groups run 2.0 then 1.0, so sorting members by version would break the expected
  // order.
  await writeFile(join(root, 'src/contracts/tamber.ts'), [
    'export interface Other { wrong(): void; }',
    'export interface Tamber {',
    '  /** Before any group. */',
    '  early?: (() => void) | null;',
    '',
    '  // version 2.0',
    '',
    '  /** Takes a name. */',
    '  greet(name: string): void;',
    '  /** Or a number. */',
    '  greet(count: number, loud?: boolean): void;',
    '  // A remark that is no group.',
    '  /** Called by the framework when done. */',
    '  done(): void;',
    '',
    '  // version 1.0',
    '  /** A slot. */',
    '  slot: string | null;',
    '}',
    'export {};',
  ].join('\n'));
});
afterAll(() => rm(root, { recursive: true, force: true }));

// The client API table type-checks the contract with the DOM's declarations: seconds on a loaded machine.
describe('the contract reader', { timeout: 30_000 }, () => {
  it('reads members in order, each once, with their groups, kinds, optional marks and docs', () => {
    // The two greet overloads fold into one entry with their docs joined by a space. The plain
    // remark before done doesn't match the version pattern, so done keeps 2.0.
    expect(contractMembers(root, 'Tamber')).toEqual([
      { name: 'early', kind: 'property', optional: true, version: '', doc: 'Before any group.' },
      { name: 'greet', kind: 'method', optional: false, version: '2.0', doc: 'Takes a name. Or a number.' },
      { name: 'done', kind: 'method', optional: false, version: '2.0', doc: 'Called by the framework when done.' },
      { name: 'slot', kind: 'property', optional: false, version: '1.0', doc: 'A slot.' },
    ]);
    expect(contractNames(root, 'Tamber', true)).toEqual(['early']);
    expect(contractNames(root, 'Tamber', false)).toEqual(['greet', 'done', 'slot']);
  });

  it('describes each signature of a client API member for the argument checks', () => {
    const greet = clientApiTable(root).find((member) => member.name === 'greet');
    expect(greet?.kind).toBe('operation');
    // Unlike contractMembers, the table keeps one signature per overload. The type comes from the
    // annotation alone, so `loud?: boolean` reads as boolean with optional true, not as a union
    // with undefined.
    expect(greet?.signatures.map((signature) => signature.map(({ name, type, optional }) => [name, type.t, optional]))).toEqual([
      [['name', 'string', false]],
      [['count', 'number', false], ['loud', 'boolean', true]],
    ]);
    // The kind follows the doc text: a method whose doc starts with "Called by the framework" is
    // an entry, other methods are operations.
    expect(clientApiTable(root).find((member) => member.name === 'done')?.kind).toBe('entry');
  });

  it('says which contract is missing or unknown', () => {
    expect(() => contractMembers(root, 'AndroidBridge')).toThrow('contract reader: src/contracts/bridge.ts is missing; restore it from the repository');
    // The cast gets an unknown name past the type checker; the reader rejects it before it builds
    // a path.
    expect(() => contractMembers(root, 'Nothing' as 'Tamber')).toThrow(/no contract named Nothing; known: AndroidBridge/);
  });
});
