// The build refuses to make a package that would lack a part: every entry, style sheet, asset,
// library and contract file is checked before it starts, and the refusal names each one missing.
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { assets, bundles, declarationSources, hostBundles, missingInputs, missingInputsMessage, styleSheets } from './package-inputs.mjs';
import { writeTamberDeclaration } from './tamber-declaration.mjs';

const repository = join(__dirname, '..');
let scratch = '';
afterEach(() => rm(scratch, { recursive: true, force: true }));

/** A root holding every input of the repository except the ones named. */
async function rootWithout(...left: string[]): Promise<string> {
  scratch = await mkdtemp(join(tmpdir(), 'tamber-inputs-'));
  // Longest first, so a folder that holds other inputs is made by them.
  for (const path of missingInputs(scratch).sort((a, b) => b.length - a.length)) {
    if (left.includes(path) || existsSync(join(scratch, path))) continue;
    await mkdir(dirname(join(scratch, path)), { recursive: true });
    await writeFile(join(scratch, path), '');
  }
  return scratch;
}

describe('the inputs of the build', () => {
  it('are all present in the repository', () => {
    expect(missingInputs(repository)).toEqual([]);
  });

  it.each([
    ['a package entry', bundles[4][0]],
    ['a host entry', hostBundles[0][0]],
    ['a style sheet', styleSheets[0][0]],
    ['an asset', assets[0]],
    ['a contract', declarationSources[3]],
    ['a library', 'node_modules/leaflet/dist/images'],
  ])('name %s that is missing, and only that', async (_kind, path) => {
    expect(missingInputs(await rootWithout(path))).toEqual([path]);
  });

  it('are refused with what is missing and what to do', () => {
    expect(missingInputsMessage(['src/kit/main.ts'])).toBe(
      'build: stopped, the package would ship without src/kit/main.ts; restore the files (git status shows what moved) or take them out of scripts/package-inputs.mjs.',
    );
    expect(missingInputsMessage(['node_modules/leaflet/dist/leaflet.js'])).toMatch(/; run "npm ci" for the libraries\.$/);
  });

  it('include every contract of the declaration file, which refuses to be written without one', async () => {
    const root = await rootWithout('src/contracts/kit.ts');
    await expect(writeTamberDeclaration(root, join(root, 'out/tamber.d.ts'))).rejects.toThrow(/src\/contracts\/kit\.ts missing/);
  });
});
