// Writes the app authors' declaration file: the `tamber` contract and the records it uses, inside
// one namespace `Tamber` (so an author's own `Field` or `Profile` never collides with ours), and the
// globals `tamber` and `window.tamber`, which an app page's editor picks up with a triple-slash
// reference.
import { existsSync } from 'node:fs';
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';

const sources = ['src/contracts/records.ts', 'src/contracts/client-records.ts', 'src/contracts/kit.ts', 'src/contracts/tamber.ts'];

export async function writeTamberDeclaration(root, outfile) {
  const parts = [];
  for (const source of sources) {
    const path = join(root, source);
    if (!existsSync(path)) continue;
    const text = await readFile(path, 'utf8');
    parts.push(
      text
        .replace(/^import[\s\S]*?;\s*$/gm, '')
        .replace(/^export \{\};?\s*$/gm, '')
        .replace(/^export (interface|type|declare) /gm, '$1 '),
    );
  }
  if (parts.length === 0) return;
  const header =
    '// The tamber client API of an app page.\n' +
    '// Copy this file beside the app script and reference it there: /// <reference path="./tamber.d.ts" />\n' +
    '// (a plain JavaScript script also starts with // @ts-check). The development host serves it at /js/tamber.d.ts.\n' +
    '// The records the API takes and gives are types of the namespace Tamber: Tamber.JsonValue, Tamber.Profile, ...\n\n';
  const members = await builtMembers(root);
  const shape = members ? `Pick<Tamber, ${members.map((name) => `'${name}'`).join(' | ')}>` : 'Tamber';
  const partly = members ? ' It has the members of `Tamber` that this build of js/tamber.js makes; the others are still to come.' : '';
  const namespace = `declare namespace Tamber {\n${indent(parts.join('\n'))}\n` +
    // A named interface keeps type errors short ("does not exist on type 'TamberObject'") instead of
    // spelling out the whole list of picked members.
    `  /** The client API object that js/tamber.js builds when the page loads.${partly} */\n` +
    `  interface TamberObject extends ${shape} {}\n}\n`;
  const globals =
    `\n/** The client API object that js/tamber.js builds when the page loads. */\ntype TamberObject = Tamber.TamberObject;\n\n` +
    `/** The client API object, also reachable as \`window.tamber\`. */\ndeclare const tamber: TamberObject;\n\n` +
    `interface Window {\n  /** The client API object that js/tamber.js builds when the page loads. */\n  readonly tamber: TamberObject;\n}\n`;
  await mkdir(dirname(outfile), { recursive: true });
  await writeFile(outfile, header + namespace + globals);
}

function indent(text) {
  return text
    .replace(/\n{3,}/g, '\n\n')
    .trim()
    .split('\n')
    .map((line) => (line === '' ? '' : `  ${line}`))
    .join('\n');
}

/**
 * The members the client API object has so far, read from its assembly (`name,` or `name: ...,` in
 * the object that `buildTamber` returns), or null when the object is complete or can't be read.
 */
async function builtMembers(root) {
  const assembly = join(root, 'src/client/assembly.ts');
  if (!existsSync(assembly)) return null;
  const text = await readFile(assembly, 'utf8');
  const body = /export function buildTamber\(\)[^{]*\{\s*return \{([\s\S]*?)\n {2}\};/.exec(text)?.[1];
  if (!body) return null;
  const names = [...body.matchAll(/^\s+([A-Za-z_$][\w$]*)\s*[,:]/gm)].map((match) => match[1]);
  const contract = await readFile(join(root, 'src/contracts/tamber.ts'), 'utf8');
  const memberLine = /^ {2}([A-Za-z_$][\w$]*)(?:<[^>]*>)?[?]?[(:]/gm;
  const declared = new Set([...contract.matchAll(memberLine)].map((match) => match[1]));
  // Slots declared before the first version group are set on the object later, never built.
  const firstGroup = contract.indexOf('// version ');
  const slots = [...contract.slice(0, firstGroup).matchAll(memberLine)].map((match) => match[1]);
  const known = names.filter((name) => declared.has(name));
  if (known.length === 0 || known.length + slots.length >= declared.size) return null;
  return [...known, ...slots];
}
