// Builds the package that a native host loads (dist/html5) and the development host's browser
// scripts (dist/devhost). Every script is one IIFE bundle made by esbuild.
import * as esbuild from 'esbuild';
import { minify as terserMinify } from 'terser';
import wabt from 'wabt';
import { cp, mkdir, readFile, rename, rm, writeFile, readdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeTamberDeclaration } from './tamber-declaration.mjs';
import { clientApiTable } from './contract-reader.mjs';
import { bundles, hostBundles, missingInputs, missingInputsMessage, staticFolders, styleSheets, vendored } from './package-inputs.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The build is made in a staging folder and swapped in whole at the end, so a running host never
// serves a half-written package and a failed build leaves the last good one in place.
const staging = join(root, `dist/.staging-${process.pid}`);
const out = join(staging, 'html5');
const hostOut = join(staging, 'devhost');
const modules = join(root, 'node_modules');

/**
 * Bundles that every app page loads, weighed per member: a second, deeper minifier pass after
 * esbuild takes about a tenth off their gzip size.
 */
const squeezed = new Set(['js/tamber.js']);

/**
 * The development host's scripts import the client API's member table as the module
 * "client-api-table", read from the contract at each build.
 */
let apiTable = null;
const clientApiTablePlugin = {
  name: 'client-api-table',
  setup(build) {
    build.onResolve({ filter: /^client-api-table$/ }, () => ({ path: 'client-api-table', namespace: 'client-api-table' }));
    build.onLoad({ filter: /.*/, namespace: 'client-api-table' }, () => {
      apiTable ??= JSON.stringify(clientApiTable(root));
      return { contents: apiTable, loader: 'json' };
    });
  },
};

async function bundle(entry, outfile) {
  await esbuild.build({
    plugins: [clientApiTablePlugin],
    entryPoints: [join(root, entry)],
    outfile,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    // Minified for the phone, with a linked source map beside each script for debugging.
    sourcemap: 'linked',
    minify: true,
    logLevel: 'warning',
    loader: { '.css': 'text', '.svg': 'text' },
  });
}

/** The deeper pass over a built bundle, its source map carried through to the sources. */
async function squeeze(outfile) {
  const mapFile = `${outfile}.map`;
  const name = outfile.slice(outfile.lastIndexOf('/') + 1);
  const code = (await readFile(outfile, 'utf8')).replace(/\n\/\/# sourceMappingURL=.*\s*$/, '\n');
  const result = await terserMinify(code, {
    ecma: 2020,
    // Members as methods and callbacks as arrows where they use no `this`: none is ever a constructor.
    compress: { passes: 3, unsafe_methods: true, unsafe_arrows: true },
    mangle: true,
    sourceMap: { content: await readFile(mapFile, 'utf8'), url: `${name}.map`, includeSources: true },
  });
  if (typeof result.code !== 'string' || typeof result.map !== 'string') throw new Error(`build: the second minifier pass gave nothing for ${name}`);
  await writeFile(outfile, result.code);
  await writeFile(mapFile, result.map);
}

async function main() {
  const started = Date.now();
  const missing = missingInputs(root);
  if (missing.length > 0) throw new Error(missingInputsMessage(missing));
  await rm(staging, { recursive: true, force: true });
  await mkdir(out, { recursive: true });
  await mkdir(hostOut, { recursive: true });
  for (const [from, to] of staticFolders) await cp(join(root, from), join(staging, to), { recursive: true });
  for (const [from, to] of vendored) {
    await mkdir(dirname(join(out, to)), { recursive: true });
    await cp(join(modules, from), join(out, to), { recursive: true });
  }
  const jobs = [];
  for (const [entry, to] of bundles) {
    const outfile = join(out, to);
    jobs.push(squeezed.has(to) ? bundle(entry, outfile).then(() => squeeze(outfile)) : bundle(entry, outfile));
  }
  for (const [entry, to] of hostBundles) jobs.push(bundle(entry, join(hostOut, to)));
  jobs.push(simdPixelEffects());
  await copyStyleSheets();
  await Promise.all(jobs);
  await writeTamberDeclaration(root, join(out, 'js/tamber.d.ts'));
  const files = await countFiles(out);
  await swapIn(out, join(root, 'dist/html5'));
  await swapIn(hostOut, join(root, 'dist/devhost'));
  await rm(staging, { recursive: true, force: true });
  console.log(`build: dist/html5 (${files} files) and dist/devhost in ${Date.now() - started} ms`);
}

/** Replaces a built folder by its new build with two renames. */
async function swapIn(built, target) {
  const old = `${target}.old-${process.pid}`;
  if (existsSync(target)) await rename(target, old);
  await rename(built, target);
  await rm(old, { recursive: true, force: true });
}

/** Style sheets written beside their tier's sources are copied into the package. */
async function copyStyleSheets() {
  for (const [from, to] of styleSheets) {
    await mkdir(dirname(join(out, to)), { recursive: true });
    await writeFile(join(out, to), await readFile(join(root, from)));
  }
}

async function countFiles(dir) {
  let count = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    count += entry.isDirectory() ? await countFiles(join(dir, entry.name)) : 1;
  }
  return count;
}

/**
 * The camera overlay's SIMD pixel effects, loaded by tamber.js the first time an effect is on: the
 * module compiled from its text, and the script that loads it.
 */
async function simdPixelEffects() {
  const source = 'src/client/stream/pixel-effects-simd.wat';
  const parsed = (await wabt()).parseWat(source, await readFile(join(root, source), 'utf8'));
  try {
    parsed.validate();
    await writeFile(join(out, 'js/pixel-effects-simd.wasm'), parsed.toBinary({}).buffer);
  } finally {
    parsed.destroy();
  }
  await bundle('src/client/stream/pixel-effects-simd-main.ts', join(out, 'js/pixel-effects-simd.js'));
}

main().catch(async (error) => {
  await rm(staging, { recursive: true, force: true });
  console.error(error.message ?? error);
  process.exit(1);
});
