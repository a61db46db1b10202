// Every member the client API object has is declared in the `tamber` contract, under the same
// version group as in the assembly.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { contractMembers } from '../../scripts/contract-reader.mjs';
import { clientApiMembers } from '../../test/fixtures/api-surface';
import { buildTamber } from './assembly';

/** Member name → version group, read from the "// x.y" comments of the object `buildTamber` returns. */
function assemblyGroups(): Map<string, string> {
  const path = join(__dirname, 'assembly.ts');
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.ES2022, true);
  const text = source.getFullText();
  const build = source.statements.find((statement): statement is ts.FunctionDeclaration =>
    ts.isFunctionDeclaration(statement) && statement.name?.text === 'buildTamber');
  const returned = build?.body?.statements.find(ts.isReturnStatement)?.expression;
  if (!returned || !ts.isObjectLiteralExpression(returned)) throw new Error('assembly.ts: buildTamber no longer returns an object literal');
  const members = new Map<string, string>();
  let group = '';
  for (const property of returned.properties) {
    for (const range of ts.getLeadingCommentRanges(text, property.getFullStart()) ?? []) {
      group = /^\/\/ ([\d.]+)$/.exec(text.slice(range.pos, range.end))?.[1] ?? group;
    }
    if (property.name && ts.isIdentifier(property.name)) members.set(property.name.text, group);
  }
  return members;
}

const contract = new Map(
  contractMembers(join(__dirname, '../..'), 'Tamber')
    .filter(({ version }) => version !== '')
    .map(({ name, version }) => [name, version]),
);
const assembly = assemblyGroups();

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
    // As many as the published table lists (its own test holds it to its count).
    expect(contract.size).toBe(clientApiMembers().length);
  });
});
