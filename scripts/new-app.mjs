// Writes a small working app page into a new folder: `npm run new-app -- <folder>`. The page
// starts, stores a variable, shows a toast and plays a sound; beside it are the declaration file,
// a config that type-checks the script, an icon, a starter sound, an end-to-end test and a package
// file whose `npm start` hosts the app with this framework, whose `npm run check` type-checks it
// and whose `npm test` runs the test. Prints the three commands.
import { existsSync } from 'node:fs';
import { copyFile, mkdir, readdir, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeTamberDeclaration } from './tamber-declaration.mjs';
import { appTest, appTestFile } from './app-test.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The app identifier the host keeps its files under: lower-case letters and digits of the folder's name. */
export function appIdOf(folder) {
  return basename(resolve(folder)).toLowerCase().replace(/[^a-z0-9]/g, '') || 'myapp';
}

/** A display name from the folder's name: "my-first_app" → "My First App". */
export function appNameOf(folder) {
  const words = basename(resolve(folder)).split(/[^A-Za-z0-9]+/).filter(Boolean);
  return words.map((word) => word[0].toUpperCase() + word.slice(1)).join(' ') || 'My App';
}

const page = (name) => `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <title>${name}</title>
  <meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
  <!-- The client API: the shell's script folder, one level above the app folder, as on a phone. -->
  <script src="../js/tamber.js"></script>
  <script src="script.js"></script>
  <style>
    body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; }
    button { font: inherit; padding: 12px 20px; border-radius: 8px; border: 0; background: #00796b; color: #fff; }
  </style>
</head>
<body>
  <h1>${name}</h1>
  <p id="visits">Starting…</p>
  <button id="play" type="button">Play a sound</button>
</body>
</html>
`;

const script = (name) => `// @ts-check
/// <reference path="./tamber.d.ts" />
// ${name}: a starter app page. \`npm start\` in this folder hosts it; the app frame reloads each
// time a file of this folder is saved. \`npm run check\` type-checks it.

window.addEventListener('load', () => {
  // The shell hands the app its stored variables, then calls this; read and store them from here on.
  tamber.startApp(() => {
    // getVar answers the stored value, or the text "0" for a name that was never stored.
    const visits = Number(tamber.getVar('visits')) + 1;
    tamber.storeVar('visits', visits);
    showVisits(visits);
    tamber.showToast(visits === 1 ? 'Welcome!' : 'Welcome back!');
    // A phone shows a splash screen over the app until it is cleared.
    tamber.clearSplash();
  });

  const play = document.getElementById('play');
  // Sounds live in audio/mp3/ of the app folder and are named without the extension.
  if (play) play.addEventListener('click', () => tamber.playSoundEffect('click'));
});

/** @param {number} visits */
function showVisits(visits) {
  const line = document.getElementById('visits');
  if (line) line.textContent = visits === 1 ? 'This is your first visit.' : \`Visit number \${visits}.\`;
}
`;

const typeConfig = `{
  "compilerOptions": {
    "allowJs": true,
    "checkJs": true,
    "noEmit": true,
    "strict": true,
    "target": "es2022",
    "lib": ["es2022", "dom"],
    "types": []
  },
  "files": ["script.js", "tamber.d.ts"]
}
`;

/** A path as one word of a POSIX shell command: single-quoted, with its own quotes escaped. */
export function shellWord(text) {
  return `'${text.replaceAll("'", `'\\''`)}'`;
}

/**
 * The app folder's package file. It holds no dependencies, so the folder stays small: `npm start`
 * runs the framework's own start with this folder in the packaged app's place, `npm run check`
 * runs the framework's own TypeScript compiler on the config beside it, and `npm test` runs the
 * folder's tests with Node's own runner (they take the framework's test kit by path).
 */
export function appPackage(app, frameworkRoot = root) {
  const environment = `APP_DIR="$PWD" APP_ID=${app.id} APP_NAME=${shellWord(app.name)}`;
  const compiler = join(frameworkRoot, 'node_modules/typescript/bin/tsc');
  return `${JSON.stringify({
    name: app.id,
    version: '0.1.0',
    private: true,
    description: `${app.name}, an app page hosted by the Tamber development host`,
    scripts: {
      start: `${environment} npm --prefix ${shellWord(frameworkRoot)} start`,
      check: `node ${shellWord(compiler)} -p .`,
      test: 'node --test',
    },
  }, null, 2)}\n`;
}

/** The app's icon, which the development host shows in its About and catalogue entries. */
const icon = (name) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <rect width="128" height="128" rx="28" fill="#00796b"/>
  <text x="64" y="66" fill="#fff" text-anchor="middle" dominant-baseline="central" font-family="system-ui, sans-serif" font-size="68" font-weight="700">${name.slice(0, 1)}</text>
</svg>
`;

/** Writes the starter app into `folder`, which must not exist yet or be empty; answers what it wrote. */
export async function writeStarterApp(folder) {
  const target = resolve(folder);
  if (existsSync(target) && (await readdir(target)).length > 0) {
    throw new Error(`${target} already holds files: give a new folder, or empty this one first.`);
  }
  const name = appNameOf(target);
  await mkdir(join(target, 'audio/mp3'), { recursive: true });
  await writeFile(join(target, 'index.html'), page(name));
  await writeFile(join(target, 'script.js'), script(name));
  await writeFile(join(target, 'tsconfig.json'), typeConfig);
  await writeFile(join(target, 'package.json'), appPackage({ id: appIdOf(target), name }));
  await writeFile(join(target, 'icon.svg'), icon(name));
  await writeTamberDeclaration(root, join(target, 'tamber.d.ts'));
  await copyFile(join(root, 'static/app/audio/mp3/click.mp3'), join(target, 'audio/mp3/click.mp3'));
  await writeFile(join(target, appTestFile), appTest({ name }, root));
  return { folder: target, id: appIdOf(target), name };
}

async function main() {
  const folder = process.argv[2];
  if (!folder) {
    console.error('Say where the new app goes: npm run new-app -- <folder>');
    process.exit(2);
  }
  try {
    const app = await writeStarterApp(folder);
    const where = shellWord(app.folder);
    console.log(`Wrote a starter app to ${app.folder}.`);
    console.log('Host it in the shell (it reloads when you save a file of the folder; Ctrl-C stops the host):');
    console.log(`  cd ${where} && npm start`);
    console.log('Type-check its script:');
    console.log(`  cd ${where} && npm run check`);
    console.log(`Test it end to end in headless Chromium (${appTestFile}):`);
    console.log(`  cd ${where} && npm test`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
