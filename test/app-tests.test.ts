// App folders' own end-to-end tests, run as an author runs them: Node's test runner in the folder,
// the test kit taken from this framework by path and nothing installed there. The test new-app
// writes passes for the starter app and fails, naming the fault, for a starter broken three ways;
// the README's example test passes beside the README's first app.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeStarterApp } from '../scripts/new-app.mjs';

/**
 * This file lies one level below the framework's top folder, so `root` is that top folder; the
 * README is read from it, and its absolute path goes into the import of the README's example test.
 */
const root = join(__dirname, '..');
const runLimitMs = 120_000;

/** The first fenced block of `language` after `marker` in the README. */
function blockAfter(readme: string, marker: string, language: string): string {
  const at = readme.indexOf(marker);
  if (at < 0) throw new Error(`the README has no "${marker}"`);
  // With the m flag `^` and `$` match at line ends, and the lazy capture stops at the first line
  // that is exactly three backquotes. The opening fence must hold the language and nothing else.
  // The captured text keeps its last newline.
  const match = new RegExp('^```' + language + '\\n([\\s\\S]*?)^```$', 'm').exec(readme.slice(at));
  if (!match) throw new Error(`no ${language} block follows "${marker}" in the README`);
  return match[1];
}

interface Run {
  passed: boolean;
  output: string;
  ms: number;
}

/** Runs `command` in the folder, bounded in time; what it printed and whether it passed. */
function runIn(folder: string, command: string, args: string[], env: Record<string, string> = {}): Promise<Run> {
  const started = Date.now();
  return new Promise((resolve) => {
    // The promise never rejects. A non-zero exit, a kill at the time limit, a command that cannot
    // start and output beyond `maxBuffer` all arrive as `error`, and so become `passed: false`
    // with whatever was printed. Entries of `env` come last and win over inherited ones.
    execFile(command, args, { cwd: folder, env: { ...process.env, ...env }, timeout: runLimitMs, maxBuffer: 8_000_000 }, (error, stdout, stderr) => {
      resolve({ passed: error === null, output: `${stdout}\n${stderr}`, ms: Date.now() - started });
    });
  });
}

let folders: string[] = [];
const newFolder = async (prefix: string) => {
  const folder = await mkdtemp(join(tmpdir(), prefix));
  // Noted as soon as it exists, so the folder is removed at the end even when the test that asked
  // for it fails halfway.
  folders.push(folder);
  return folder;
};
afterAll(async () => {
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
  folders = [];
});

/** A starter app in a new folder, its script changed by `edit`. */
async function starter(edit?: (script: string) => string): Promise<string> {
  // The app gets a subfolder that does not exist yet, leaving its creation to `writeStarterApp`;
  // removing the noted parent removes the app too.
  const folder = join(await newFolder('starter-'), 'pocket-notes');
  await writeStarterApp(folder);
  const script = await readFile(join(folder, 'script.js'), 'utf8');
  if (!edit) return folder;
  const changed = edit(script);
  // `replace` hands back the same string when its search text is absent. Without this check a
  // reworded starter would be tested unbroken.
  if (changed === script) throw new Error('the starter script no longer holds what the test breaks');
  await writeFile(join(folder, 'script.js'), changed);
  return folder;
}

describe('the test that new-app writes', () => {
  it('passes for the starter app, run with the folder\'s own test command', async () => {
    const run = await runIn(await starter(), 'npm', ['test']);
    console.log(`the starter app's test ran in ${run.ms} ms`);
    // The count matters beside the exit status: a run that found fewer tests could still exit with
    // success.
    expect(run.output).toMatch(/^# pass 3$/m);
    expect(run.passed, run.output).toBe(true);
  }, runLimitMs);

  // Each row is the fault's name, the edit that causes it and the message the run must print. Line
  // and column numbers stay open in the patterns.
  const faults: Array<[string, (script: string) => string, RegExp]> = [
    ['a syntax error', (script) => script.replace('tamber.clearSplash();', 'tamber.clearSplash(;'),
      /The app did not start within 5 s: its page never called tamber\.startApp\(callback\)\.\n\s*Red lines of the bridge log:\n\s*app: app\/script\.js:\d+: Uncaught SyntaxError/],
    ['a throwing start callback', (script) => script.replace('tamber.startApp(() => {', "tamber.startApp(() => {\n    throw new Error('visits went wrong');"),
      /The app's start callback threw: Error: visits went wrong \(app\/script\.js:\d+:\d+\)\.\n\s*Red lines of the bridge log:\n.*app\/script\.js:\d+: Error: visits went wrong, thrown by the callback given to tamber\.startApp/],
    ['a missing clearSplash', (script) => script.replace('tamber.clearSplash();', ''),
      /The app started but has not called tamber\.clearSplash\(\) within 5 s/],
  ];
  it('fails for a starter app with a syntax error, a throwing callback or no clearSplash, naming the fault', async () => {
    // The runs go side by side to share one time limit, and `Promise.all` keeps their order, so
    // `index` still finds the matching row. The 5000 ms set here is the "5 s" in the patterns.
    const runs = await Promise.all(faults.map(async ([, edit]) => runIn(await starter(edit), 'npm', ['test'], { TAMBER_KIT_TIMEOUT_MS: '5000' })));
    runs.forEach((run, index) => {
      const [fault, , message] = faults[index];
      expect(run.passed, `${fault}: ${run.output}`).toBe(false);
      expect(run.output, fault).toMatch(message);
    });
  }, runLimitMs);
});

describe("the README's example test", () => {
  let readme = '';
  beforeAll(async () => {
    readme = await readFile(join(root, 'README.md'), 'utf8');
  });

  it('passes beside the README\'s first app, with the kit taken from this folder', async () => {
    const folder = await newFolder('readme-app-');
    await writeFile(join(folder, 'index.html'), blockAfter(readme, '`~/my-app/index.html`:', 'html'));
    await writeFile(join(folder, 'script.js'), blockAfter(readme, '`~/my-app/script.js`:', 'js'));
    const example = blockAfter(readme, '\n## Testing an app\n', 'js');
    // Guards the `replace` below, which would otherwise silently leave the placeholder path in
    // place.
    expect(example).toContain("'/path/to/tamber-web/testing/index.mjs'");
    await writeFile(join(folder, 'app.test.mjs'), example.replace('/path/to/tamber-web/', `${root}/`));
    // `process.execPath` is the Node binary running this test, so no other installed version is
    // picked up.
    const run = await runIn(folder, process.execPath, ['--test']);
    console.log(`the README's example test ran in ${run.ms} ms`);
    expect(run.output).toMatch(/^# pass 1$/m);
    expect(run.passed, run.output).toBe(true);
  }, runLimitMs);
});
