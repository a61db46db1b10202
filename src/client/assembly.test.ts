// Every member the client API object has is declared in the `tamber` contract, under the same
// version group as in the assembly.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTamber } from './assembly';

/** Member name → version group, read from a source's "version" comments and the member lines under each. */
function groupsOf(file: string, groupLine: RegExp, memberLine: RegExp): Map<string, string> {
  const members = new Map<string, string>();
  let group = '';
  for (const line of readFileSync(join(__dirname, file), 'utf8').split('\n')) {
    const heading = groupLine.exec(line);
    if (heading) group = heading[1];
    const member = memberLine.exec(line);
    if (member && group) members.set(member[1], group);
  }
  return members;
}

const contract = groupsOf('../contracts/tamber.ts', /^ {2}\/\/ version ([\d.]+)$/, /^ {2}(\w+)(?:<[^>]*>)?\??[(:]/);
const assembly = groupsOf('assembly.ts', /^ {4}\/\/ ([\d.]+)$/, /^ {4}(\w+)(?::.*)?,$/);

describe('the assembled client API object', () => {
  it('has only members of the contract, each in its version group', () => {
    const built = Object.keys(buildTamber());
    expect([...assembly.keys()].sort()).toEqual([...built].sort());
    const misplaced = built.filter((name) => contract.get(name) !== assembly.get(name));
    expect(misplaced.map((name) => `${name}: ${assembly.get(name)} → ${contract.get(name) ?? 'not in the contract'}`)).toEqual([]);
  });

  it('lists the version groups newest first, as the contract does', () => {
    const order = (groups: Map<string, string>) => [...new Set(groups.values())];
    expect(order(assembly)).toEqual(order(contract).filter((group) => order(assembly).includes(group)));
    expect(contract.size).toBe(311);
  });
});
