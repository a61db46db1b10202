// The declaration file for app authors compiles on its own and types what the object offers, and
// every example of the README's guide for app authors compiles against it.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeTamberDeclaration } from '../scripts/tamber-declaration.mjs';
import { clientApiMembers } from './fixtures/api-surface';

/**
 * Writes the declaration file into a temporary folder and uses it as an app author would: small
 * scripts that reference it go through the TypeScript compiler, and the tests look at the
 * complaints that come back. Snippets written in the tests and examples cut from the README take
 * the same path. Some tests read the text of the declaration file instead. Each script overwrites
 * the last one of its kind in the shared folder, so checks must be awaited one after another.
 */
let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tamber-dts-'));
  // The js folder is part of the arrangement: scripts are written to app beside it and find the
  // file as ../js/tamber.d.ts.
  await writeTamberDeclaration(join(__dirname, '..'), join(dir, 'js/tamber.d.ts'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

// What an app author's own tsconfig.json asks for: a strict check of a plain script.
const options: ts.CompilerOptions = {
  strict: true,
  noEmit: true,
  allowJs: true,
  checkJs: true,
  target: ts.ScriptTarget.ES2022,
  lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'],
  types: [],
};
// The libraries parse once for all the scripts checked here.
const libraries = new Map<string, ts.SourceFile | undefined>();
const baseHost = ts.createCompilerHost(options);
const host: ts.CompilerHost = {
  ...baseHost,
  // Replaces one method of the standard host and leaves the others as they are. A parsed library
  // can be shared between programs because all of them use the same options.
  getSourceFile: (fileName, language) => {
    // Everything but a library is read afresh. The app script keeps its path while its text
    // changes, so caching it would check the first script over and over.
    if (!fileName.includes('/lib.')) return baseHost.getSourceFile(fileName, language);
    // Asks has and not get, so that a library that couldn't be read is remembered as undefined and
    // not looked up again.
    if (!libraries.has(fileName)) libraries.set(fileName, baseHost.getSourceFile(fileName, language));
    return libraries.get(fileName);
  },
};

/** The compiler's complaints about an app script (TypeScript, or plain JavaScript for "js"). */
async function diagnosticsOf(appScript: string, kind: 'ts' | 'js' = 'ts'): Promise<string[]> {
  // The extension decides how the compiler reads the script: a "js" example gets no type syntax
  // and is checked only because checkJs is on.
  const script = join(dir, `app/script.${kind}`);
  await mkdir(join(dir, 'app'), { recursive: true });
  // The reference takes up the first line of the file, which the line numbers below rely on.
  await writeFile(script, `/// <reference path="../js/tamber.d.ts" />\n${appScript}\n`);
  const program = ts.createProgram([script], options, host);
  return ts.getPreEmitDiagnostics(program).map((d) => {
    const line = d.file && d.start !== undefined ? d.file.getLineAndCharacterOfPosition(d.start).line : -1;
    // A nested message is flattened into one string, so one complaint stays one entry and the
    // tests can count them.
    return `${line > 0 ? `line ${line}: ` : ''}${ts.flattenDiagnosticMessageText(d.messageText, '\n')}`;
  });
}

/** The fenced blocks of one kind in a section of the README, each under the heading above it. */
function fencedBlocks(markdown: string, language: string): Array<{ heading: string; code: string }> {
  const blocks: Array<{ heading: string; code: string }> = [];
  let heading = '';
  // Matches either a heading or a whole fenced block. Since a block is consumed in one piece, a
  // line starting with ### inside the code isn't taken for a heading. The g flag makes exec go on
  // from the last match, and without m the line anchors would match only at the ends of the text.
  const fence = /^### (.*)$|^```(\w*)\n([\s\S]*?)^```$/gm;
  for (let match = fence.exec(markdown); match; match = fence.exec(markdown)) {
    // The first group is undefined exactly when a fence matched. The heading stays set until the
    // next one, so two blocks under "### Files" both carry "Files", and a block before any heading
    // carries an empty one.
    if (match[1] !== undefined) heading = match[1];
    else if (match[2] === language) blocks.push({ heading, code: match[3] });
  }
  return blocks;
}

async function authorsGuide(): Promise<string> {
  const readme = await readFile(join(__dirname, '..', 'README.md'), 'utf8');
  const start = readme.indexOf('\n## Writing an app\n');
  // A renamed section gives -1 and fails here, before a wrong slice is searched for examples.
  expect(start).toBeGreaterThan(0);
  // Starting one further on skips the section's own heading. Subheadings don't end the section,
  // because "##" must be followed by a space; if no section follows, the slice runs to the end of
  // the README.
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end < 0 ? undefined : end);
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
    const text = await readFile(join(dir, 'js/tamber.d.ts'), 'utf8');
    const body = text.slice(text.indexOf('interface Tamber {'));
    const lines = body.slice(0, body.indexOf('\n  }')).split('\n');
    // A line counts as a member when exactly four spaces are followed by a name and then a
    // bracket, a colon or type parameters. Doc lines and more deeply indented fields fall through,
    // and the line above a member must end a doc comment.
    const undocumented = lines
      .map((line, index) => ({ line, before: lines[index - 1] ?? '' }))
      .filter(({ line }) => /^ {4}[A-Za-z_$][\w$]*(<[^>]*>)?\??[(:]/.test(line))
      .filter(({ before }) => !before.trim().endsWith('*/'))
      .map(({ line }) => line.trim());
    expect(undocumented).toEqual([]);
  });

  it('refuses a misspelt member and a wrong argument', async () => {
    const problems = await diagnosticsOf(`tamber.startapp(() => undefined); tamber.vibrate('long');`);
    // An exact count shows that both mistakes are reported, the misspelt name and the text passed
    // to vibrate.
    expect(problems).toHaveLength(2);
    // The object's type has a short name in messages, not the list of its members.
    expect(problems[0]).toContain(`type 'TamberObject'`);
  });

  it("keeps its records in the namespace Tamber, so an author's own types of the same names are free", async () => {
    // The script has no import or export, so its declarations are global. A global Field in the
    // declaration file would merge with this one and ask for more fields, and a global Profile
    // would clash as a duplicate.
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
    // The callbacks leave text without a type on purpose: under strict they compile only if the
    // declaration supplies one.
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
    const untyped = names.filter((name) => problems.some((problem) => problem.startsWith(`Property '${name}' does not exist`)));
    expect(untyped).toEqual([]);
    const text = await readFile(join(dir, 'js/tamber.d.ts'), 'utf8');
    expect(text).not.toContain('still to come');
  });
});

describe("the declaration file's records", () => {
  it('refuses a misspelt field of a list entry, an extra action, a popup menu item and a dialog button', async () => {
    // Each case holds a single misspelling, so exactly one complaint is due. The records are
    // written in place because the compiler reports unknown fields only for object literals passed
    // directly.
    const cases = [
      `tamber.presentNativeList('Pick', [{ titel: 'One', tag: 1 }]);`,
      `tamber.showDialog({ listItems: [{ title: 'One', statusColour: '#f00' }], listCallback: () => undefined });`,
      `tamber.showDialog({ list: [{ title: 'One', overflow: [{ icon: 'trash-outline', fucn: () => undefined }] }] });`,
      `tamber.showPopupMenu({ x: 0, y: 0, callback: () => undefined, items: [{ title: 'Copy', tga: 'c' }] });`,
      `tamber.showDialog({ title: 'Sure?', buttons: [{ text: 'Yes', fucn: () => undefined }] });`,
      `tamber.showDialog({ op1: { txt: 'Yes' } });`,
    ];
    for (const source of cases) {
      const problems = await diagnosticsOf(source);
      // The source goes along as the message, so a failure names the case it came from.
      expect(problems, source).toHaveLength(1);
      expect(problems[0], source).toMatch(/Object literal may only specify known properties|does not exist in type/);
    }
    // The same records spelt right, the status colour also under the name some apps give it.
    expect(
      await diagnosticsOf(`
        tamber.presentNativeList('Pick', [{ title: 'One', tag: 1, 'status-color': '#f00', overflow: [{ icon: 'trash-outline', title: 'Remove', func: (tag) => tag }] }]);
        tamber.showPopupMenu({ x: 0, y: 0, callback: (tag) => tag, items: [{ title: 'Copy', icon: 'copy-outline', iconColor: '#333', tag: 'c' }, { type: 'separator' }] });
        tamber.showDialog({ title: 'Sure?', buttons: [{ text: 'Yes', func: () => undefined }], op1: { text: 'No' }, list: [{ title: 'Pick me', func: (tag) => tag }] });`),
    ).toEqual([]);
  });

  it('types getVar as it answers: any stored JSON value but null or false, the text "0" included', async () => {
    // The annotation on answer spells out the union without null and false, so the line compiles
    // only while getVar can return neither.
    expect(
      await diagnosticsOf(`
        const answer: string | number | true | Tamber.JsonValue[] | { [key: string]: Tamber.JsonValue } = tamber.getVar('best', 0);
        const stored: Tamber.VarValue = tamber.getVar('name');
        const zero: Tamber.VarValue = '0';
        void [answer, stored, zero];`),
    ).toEqual([]);
    // The counterpart to the check above: if getVar returned any, these assignments would all
    // pass. The number is refused because a stored value may also be text or a list and has to be
    // narrowed first.
    const problems = await diagnosticsOf(`const a: null = tamber.getVar('x'); const b: false = tamber.getVar('y'); const c: number = tamber.getVar('z');`);
    expect(problems).toHaveLength(3);
  });
});

describe("the README's guide for app authors", () => {
  it('has a first app and a section with a working example on each topic', async () => {
    // Headings are taken from the js blocks, so a topic that has a heading but no js example under
    // it is missing here.
    const headings = fencedBlocks(await authorsGuide(), 'js').map((block) => block.heading);
    for (const topic of [
      'A first app in ten lines', 'Start-up and variables', 'Files', 'Dialogs and lists', 'Input and the direction keys',
      'Sounds', 'Account and friends', 'Streaming', 'Maps and camera', 'Bringing an existing web game',
    ]) expect(headings).toContain(topic);
  });

  it('compiles every example as a strictly checked script against the declaration file', async () => {
    const blocks = [...fencedBlocks(await authorsGuide(), 'js').map((block) => ({ ...block, kind: 'js' as const })),
      ...fencedBlocks(await authorsGuide(), 'ts').map((block) => ({ ...block, kind: 'ts' as const }))];
    // Without a minimum, a guide in which no blocks were found would pass with an empty list of
    // problems.
    expect(blocks.length).toBeGreaterThanOrEqual(10);
    const problems: string[] = [];
    // Each block is compiled alone, so an example can't lean on a name declared in an earlier one.
    // They run in turn because blocks of one kind share a file.
    for (const block of blocks) {
      for (const problem of await diagnosticsOf(block.code, block.kind)) problems.push(`${block.heading}: ${problem}`);
    }
    expect(problems).toEqual([]);
  });

  it('would catch an example that misuses the API', async () => {
    // Shows that plain JavaScript examples are really checked: getVar may answer with text, which
    // has no toFixed, and a button has no label field.
    expect(await diagnosticsOf(`tamber.getVar('taps').toFixed(0);`, 'js')).toHaveLength(1);
    expect(await diagnosticsOf(`tamber.showDialog({ title: 'x', buttons: [{ label: 'OK' }] });`, 'js')).toHaveLength(1);
  });
});
