// Builds the package that a native host loads (dist/html5) and the development host's browser
// scripts (dist/devhost). Every script is one IIFE bundle made by esbuild.
import * as esbuild from 'esbuild';
import { minify as terserMinify } from 'terser';
import wabt from 'wabt';
import { cp, mkdir, readFile, rename, rm, writeFile, readdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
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

/**
 * Fields of the client's own state records (the stream's connection, device media, pictures and
 * watchers, the camera preview's waiting request): only the client's modules read them, so the deeper
 * pass shortens them like variables. No other tier, message or page may read a name listed here;
 * `checkPrivateFields` holds the list to that.
 */
const privateFields = [
  'rtcConnection', 'uidref', 'tracksRef', 'inNegotiation',
  'sourceSurface', 'streamSurface', 'streamContext', 'overlaySurface', 'overlayContext', 'skipTick', 'webcamDisplayWidth',
  'requestPending', 'audioRebootPending', 'videoReady',
  'startPending', 'joinedChannel',
];
/**
 * Where a private field must not appear: the other tiers, the code the client shares with them, the
 * contracts it talks through, and the development host.
 */
const outsideClient = [
  'src/app', 'src/common', 'src/kit', 'src/markup', 'src/shell', 'src/tokens',
  'src/contracts/bridge.ts', 'src/contracts/entries.ts', 'src/contracts/shell.ts', 'src/contracts/kit.ts', 'src/contracts/tamber.ts',
  'host', 'servers', 'static',
];

/** Fails the build when a private field is read outside the client or by a computed name. */
async function checkPrivateFields(code, name) {
  const word = new RegExp(`\\b(${privateFields.join('|')})\\b`);
  const quoted = new RegExp(`["'\`](${privateFields.join('|')})["'\`]`);
  const found = quoted.exec(code);
  if (found) throw new Error(`build: ${name} reads the private field ${found[1]} by a quoted name; take it off privateFields in scripts/build.mjs or read it directly`);
  for (const place of outsideClient) {
    const path = join(root, place);
    if (!existsSync(path)) continue;
    const files = place.endsWith('.ts') ? [path] : (await readdir(path, { recursive: true })).filter((file) => /\.(ts|mjs|js|html)$/.test(file)).map((file) => join(path, file));
    for (const file of files) {
      const hit = word.exec(await readFile(file, 'utf8'));
      if (hit) throw new Error(`build: ${relative(root, file)} names ${hit[1]}, which the client's bundle shortens; take it off privateFields in scripts/build.mjs or rename one of them`);
    }
  }
}

/**
 * The deeper pass over a built bundle, its source map carried through to the sources. It runs the
 * minifier twice: the second run, over names and code the first has already shortened, takes off
 * another ~20 B gzip. Function declarations are hoisted to the top of their scope, where they
 * compress better side by side (they are hoisted there when the script runs all the same).
 */
async function squeeze(outfile) {
  const mapFile = `${outfile}.map`;
  const name = outfile.slice(outfile.lastIndexOf('/') + 1);
  let code = (await readFile(outfile, 'utf8')).replace(/\n\/\/# sourceMappingURL=.*\s*$/, '\n');
  await checkPrivateFields(code, name);
  let map = await readFile(mapFile, 'utf8');
  for (const mangle of [{ properties: { regex: new RegExp(`^(${privateFields.join('|')})$`) } }, true]) {
    const result = await terserMinify(code, {
      ecma: 2020,
      // Members as methods and callbacks as arrows where they use no `this`: none is ever a constructor.
      compress: { passes: 3, unsafe_methods: true, unsafe_arrows: true, hoist_funs: true },
      mangle,
      sourceMap: { content: map, url: `${name}.map`, includeSources: true },
    });
    if (typeof result.code !== 'string' || typeof result.map !== 'string') throw new Error(`build: the second minifier pass gave nothing for ${name}`);
    code = result.code.replace(/\n\/\/# sourceMappingURL=.*\s*$/, '');
    map = result.map;
  }
  await writeFile(outfile, `${code}\n//# sourceMappingURL=${name}.map`);
  await writeFile(mapFile, map);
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
