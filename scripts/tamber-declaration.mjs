// Writes the app authors' declaration file: the `tamber` contract and the records it uses, inside
// one namespace `Tamber` (so an author's own `Field` or `Profile` never collides with ours), and the
// globals `tamber` and `window.tamber`, which an app page's editor picks up with a triple-slash
// reference.
import { existsSync } from 'node:fs';
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import ts from 'typescript';
import { declarationSources } from './package-inputs.mjs';

export async function writeTamberDeclaration(root, outfile) {
  const parts = [];
  const missing = declarationSources.filter((source) => !existsSync(join(root, source)));
  if (missing.length > 0) {
    throw new Error(`declaration file: ${missing.join(', ')} missing; restore it, the app authors' tamber.d.ts is written from it`);
  }
  for (const source of declarationSources) {
    const path = join(root, source);
    const text = await readFile(path, 'utf8');
    parts.push(declarationsOf(path, text));
  }
  const header =
    '// The tamber client API of an app page.\n' +
    '// Copy this file beside the app script and reference it there: /// <reference path="./tamber.d.ts" />\n' +
    '// (a plain JavaScript script also starts with // @ts-check). The development host serves it at /js/tamber.d.ts.\n' +
    '// The records the API takes and gives are types of the namespace Tamber: Tamber.JsonValue, Tamber.Profile, ...\n\n';
  const namespace = `declare namespace Tamber {\n${indent(parts.join('\n'))}\n` +
    // A named interface keeps type errors short ("does not exist on type 'TamberObject'") instead of
    // spelling out the whole of `Tamber`.
    `  /** The client API object that js/tamber.js builds when the page loads. */\n` +
    `  interface TamberObject extends Tamber {}\n}\n`;
  const globals =
    `\n/** The client API object that js/tamber.js builds when the page loads. */\ntype TamberObject = Tamber.TamberObject;\n\n` +
    `/** The client API object, also reachable as \`window.tamber\`. */\ndeclare const tamber: TamberObject;\n\n` +
    `interface Window {\n  /** The client API object that js/tamber.js builds when the page loads. */\n  readonly tamber: TamberObject;\n}\n`;
  await mkdir(dirname(outfile), { recursive: true });
  await writeFile(outfile, header + namespace + globals);
}

/**
 * A contract file's declarations as they read inside the namespace: the compiler finds its imports
 * (the namespace holds every record they name), its `export {}` and the export keywords, and those
 * are cut out of the text, leaving every doc comment and line as written.
 */
function declarationsOf(path, text) {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.ES2022, true);
  const cuts = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) {
      cuts.push([statement.getStart(source), statement.getEnd()]);
      continue;
    }
    const exported = ts.canHaveModifiers(statement) ? ts.getModifiers(statement)?.find((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword) : undefined;
    if (exported) cuts.push([exported.getStart(source), exported.getEnd() + 1]);
  }
  let kept = '';
  let at = 0;
  for (const [from, to] of cuts) {
    kept += text.slice(at, from);
    at = to;
  }
  return kept + text.slice(at);
}

function indent(text) {
  return text
    .replace(/\n{3,}/g, '\n\n')
    .trim()
    .split('\n')
    .map((line) => (line === '' ? '' : `  ${line}`))
    .join('\n');
}
