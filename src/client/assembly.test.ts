// Every member the client API object has is declared in the `tamber` contract, under the same
// version group as in the assembly.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contractMembers } from '../../scripts/contract-reader.mjs';
import type { ShellOperations } from '../contracts/shell';
import { clientApiMembers } from '../../test/fixtures/api-surface';
import { buildTamber } from './assembly';
import { useShell } from './shell';

/** The object literal `buildTamber` returns, as it is or handed through the binding of its shell forwards. */
function assembledObject(): { object: ts.ObjectLiteralExpression; text: string } {
  const path = join(__dirname, 'assembly.ts');
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.ES2022, true);
  const text = source.getFullText();
  const build = source.statements.find((statement): statement is ts.FunctionDeclaration =>
    ts.isFunctionDeclaration(statement) && statement.name?.text === 'buildTamber');
  const expression = build?.body?.statements.find(ts.isReturnStatement)?.expression;
  const returned = expression && ts.isCallExpression(expression) ? expression.arguments[0] : expression;
  if (!returned || !ts.isObjectLiteralExpression(returned)) throw new Error('assembly.ts: buildTamber no longer returns an object literal');
  return { object: returned, text };
}

/** Member name → version group, read from the "// x.y" comments of the object `buildTamber` returns. */
function assemblyGroups(): Map<string, string> {
  const { object, text } = assembledObject();
  const members = new Map<string, string>();
  let group = '';
  for (const property of object.properties) {
    for (const range of ts.getLeadingCommentRanges(text, property.getFullStart()) ?? []) {
      group = /^\/\/ ([\d.]+)$/.exec(text.slice(range.pos, range.end))?.[1] ?? group;
    }
    if (property.name && ts.isIdentifier(property.name)) members.set(property.name.text, group);
  }
  return members;
}

/** The members the assembly hands to the shell operation of their name (`name: toShell`). */
function shellForwards(): string[] {
  return assembledObject().object.properties
    .filter((property): property is ts.PropertyAssignment => ts.isPropertyAssignment(property) && ts.isIdentifier(property.initializer) && property.initializer.text === 'toShell')
    .map((property) => property.name.getText());
}

/** Member name → its parameters as a contract interface declares them: how many, and whether the last is a rest. */
function parametersOf(file: string, name: string): Map<string, string> {
  const path = join(__dirname, '../..', file);
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.ES2022, true);
  const face = source.statements.find((statement): statement is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(statement) && statement.name.text === name);
  const found = new Map<string, string>();
  for (const member of face?.members ?? []) {
    if (!ts.isMethodSignature(member) || !member.name || !ts.isIdentifier(member.name)) continue;
    found.set(member.name.text, `${member.parameters.length}${member.parameters.some((parameter) => parameter.dotDotDotToken) ? ' with a rest' : ''}`);
  }
  return found;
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

describe('the members handed to the shell as they are', () => {
  const forwards = shellForwards();
  afterEach(() => useShell(null));

  it('each name a shell operation that takes what the member takes, so no argument is lost or added', () => {
    expect(forwards.length).toBeGreaterThan(30);
    const member = parametersOf('src/contracts/tamber.ts', 'Tamber');
    const operation = parametersOf('src/contracts/shell.ts', 'ShellOperations');
    const unlike = forwards
      .filter((name) => member.get(name) === undefined || member.get(name) !== operation.get(name) || member.get(name)?.includes('rest'))
      .map((name) => `${name}: the member takes ${member.get(name) ?? 'nothing declared'}, the shell ${operation.get(name) ?? 'has no such operation'}`);
    expect(unlike).toEqual([]);
  });

  it("each reach the shell operation of their name with the app's arguments, and answer nothing", () => {
    const calls: unknown[][] = [];
    const shell = Object.fromEntries(forwards.map((name) => [name, (...args: unknown[]) => {
      calls.push([name, ...args]);
      return 'an answer of the shell';
    }]));
    useShell(shell as Partial<ShellOperations>);
    const api = buildTamber() as unknown as Record<string, (...args: unknown[]) => unknown>;
    const answers = forwards.map((name, index) => api[name](index, `${name} text`));
    expect(answers.every((answer) => answer === undefined)).toBe(true);
    expect(calls).toEqual(forwards.map((name, index) => [name, index, `${name} text`]));
  });

  it('skip a shell without the operation and keep a failing one out of the app', () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    useShell({ setTitle: () => { throw new Error('no title bar'); } });
    const api = buildTamber();
    expect(() => api.vibrate(30)).not.toThrow();
    expect(() => api.setTitle('Trevolt')).not.toThrow();
    expect(failed.mock.calls.map((args) => String(args[0]))).toEqual(["tamber: the shell's setTitle failed:"]);
    failed.mockRestore();
  });
});
