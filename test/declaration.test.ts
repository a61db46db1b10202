// The declaration file for app authors compiles on its own and types what the object offers.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeTamberDeclaration } from '../scripts/tamber-declaration.mjs';
import { clientApiMembers } from './fixtures/api-surface';

let dir: string;
// The scripts compiled below all read this one generated copy. Its place under js/ matters,
// because diagnosticsOf writes each script to app/ beside it and refers to ../js/tamber.d.ts.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tamber-dts-'));
  await writeTamberDeclaration(join(__dirname, '..'), join(dir, 'js/tamber.d.ts'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Compiles one app script against the declaration and returns the compiler's messages, so an empty
 * array means that it type-checks. Each call overwrites the same script.ts, so calls have to be
 * awaited one after another. The reference stands on the first line because TypeScript honours
 * such a directive only ahead of the first statement.
 */
async function diagnosticsOf(appScript: string): Promise<string[]> {
  const script = join(dir, 'app/script.ts');
  await mkdir(join(dir, 'app'), { recursive: true });
  await writeFile(script, `/// <reference path="../js/tamber.d.ts" />\n${appScript}\n`);
  const program = ts.createProgram([script], { strict: true, noEmit: true, lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'], types: [] });
  return ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

describe('the declaration file', () => {
  it('types an app script that uses the client API', async () => {
    expect(
      await diagnosticsOf(`
        tamber.startApp(() => {
          const best: Tamber.JsonValue = tamber.getVar('best', 0);
          tamber.storeVar('best', typeof best === 'number' ? best + 1 : 1);
          tamber.handleBackFunction(() => tamber.goBack());
        });`),
    ).toEqual([]);
  });

  it('gives every member of the object a doc line', async () => {
    const { readFile } = await import('node:fs/promises');
    const text = await readFile(join(dir, 'js/tamber.d.ts'), 'utf8');
    const body = text.slice(text.indexOf('interface Tamber {'));
    const lines = body.slice(0, body.indexOf('\n  }')).split('\n');
    // A member is a line indented by exactly four spaces that starts with a name, then optional
    // type parameters, an optional question mark, and a parenthesis or colon. The line straight
    // above it must end a doc comment, so a blank line between the two counts as undocumented.
    const undocumented = lines
      .map((line, index) => ({ line, before: lines[index - 1] ?? '' }))
      .filter(({ line }) => /^ {4}[A-Za-z_$][\w$]*(<[^>]*>)?\??[(:]/.test(line))
      .filter(({ before }) => !before.trim().endsWith('*/'))
      .map(({ line }) => line.trim());
    expect(undocumented).toEqual([]);
  });

  it('refuses a misspelt member and a wrong argument', async () => {
    const problems = await diagnosticsOf(`tamber.startapp(() => undefined); tamber.vibrate('long');`);
    expect(problems).toHaveLength(2);
    // The object's type has a short name in messages, not the list of its members.
    expect(problems[0]).toContain(`type 'TamberObject'`);
  });

  it("keeps its records in the namespace Tamber, so an author's own types of the same names are free", async () => {
    // The script has no import or export, so its types land in the global scope. A global Field in
    // the declaration would merge with this one, and a global Profile would clash with the alias.
    expect(
      await diagnosticsOf(`
        interface Field { label: string }
        type Profile = { nick: string };
        const mine: Field = { label: 'x' };
        const theirs: Tamber.Profile | null = tamber.getVeskAppsProfile();
        const own: Profile = { nick: theirs?.un ?? mine.label };
        console.log(own);`),
    ).toEqual([]);
  });

  it('types window.tamber as the same object', async () => {
    expect(await diagnosticsOf(`window.tamber.startApp(() => window.tamber.storeVar('n', 1));`)).toEqual([]);
  });

  it('takes an input box callback in the record or beside a message text, and refuses one beside a record', async () => {
    expect(
      await diagnosticsOf(`
        tamber.inputBox({ message: 'Name?', func: (text) => text.length });
        tamber.inputBox('Name?', (text) => text.length);`),
    ).toEqual([]);
    // The shell hands a record with a message on as it is, so a callback beside it would never run.
    expect(await diagnosticsOf(`tamber.inputBox({ message: 'Name?' }, (text: string) => text.length);`)).toHaveLength(1);
  });

  it('types every member of the client API table that the script builds, and says so only when one is missing', async () => {
    const names = clientApiMembers().map((member) => member.name);
    const problems = await diagnosticsOf(names.map((name) => `void tamber.${name};`).join('\n'));
    // Only messages that begin with the missing-property text count, so an unrelated compile error
    // isn't taken for an untyped member.
    const untyped = names.filter((name) => problems.some((problem) => problem.startsWith(`Property '${name}' does not exist`)));
    expect(untyped).toEqual([]);
    const { readFile } = await import('node:fs/promises');
    const text = await readFile(join(dir, 'js/tamber.d.ts'), 'utf8');
    expect(text).not.toContain('still to come');
  });
});
