// Writes the app authors' declaration file: the `tamber` contract and the records it uses, as
// global declarations that an app page's editor picks up with a triple-slash reference.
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
    '// Reference it from an app script: /// <reference path="../js/tamber.d.ts" />\n\n';
  const footer = '\n/** The client API object that js/tamber.js builds when the page loads. */\ndeclare const tamber: Tamber;\n';
  await mkdir(dirname(outfile), { recursive: true });
  await writeFile(outfile, header + parts.join('\n') + footer);
}
