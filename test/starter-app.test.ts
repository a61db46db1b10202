// The starter app that `npm run new-app` writes: it type-checks with the config beside it, and the
// development host runs it in the shell, keeping its variable across a reload.
import { execFile } from 'node:child_process';
import { appendFile, chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appIdOf, appNameOf, writeStarterApp } from '../scripts/new-app.mjs';
import { appWithTamber, hostLog, openShell, startRig, type TestRig } from './helpers/browser.js';

/**
 * The promisified execFile resolves with stdout and stderr and rejects on a non-zero exit code;
 * the error then still carries what the command printed.
 */
const run = promisify(execFile);
const frameworkRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

let rig: TestRig;
let parent: string;
let folder: string;
/** A second starter app, in a folder whose name needs quoting in a shell. */
let quoted: string;
beforeAll(async () => {
  parent = await mkdtemp(join(tmpdir(), 'starter-'));
  folder = join(parent, 'pocket-notes');
  // The apostrophe and the space would each break a start script that used the path unquoted. The
  // rig doesn't host this app.
  quoted = (await writeStarterApp(join(parent, "Ann's app"))).folder;
  const app = await writeStarterApp(folder);
  rig = await startRig({ root: app.folder, id: app.id, name: app.name });
});
// The rig serves an app inside the parent folder, so it closes before the folder is removed. The
// optional call covers a set-up that failed before the rig existed.
afterAll(async () => {
  await rig?.close();
  await rm(parent, { recursive: true, force: true });
});

describe('the starter app', () => {
  // "My_first app2" loses its separators and capitals in the identifier, while the title splits at
  // them and capitalises each word. "---" leaves no letters to use, so both values fall back to
  // defaults.
  it.each([
    ['pocket-notes', 'pocketnotes', 'Pocket Notes'],
    ['My_first app2', 'myfirstapp2', 'My First App2'],
    ['---', 'myapp', 'My App'],
  ])('takes its identifier and name from the folder %j', (name, id, title) => {
    expect([appIdOf(join(parent, name)), appNameOf(join(parent, name))]).toEqual([id, title]);
  });

  it('type-checks with the config written beside it', () => {
    // An unreadable config gives undefined here, since the diagnostic callback does nothing; the
    // next line turns that into a clear failure.
    const config = ts.getParsedCommandLineOfConfigFile(join(folder, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
    if (!config) throw new Error('the config does not parse');
    const program = ts.createProgram(config.fileNames, config.options);
    expect(ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'))).toEqual([]);
  });

  it('type-checks from its own folder with npm run check, and names a fault in its script', async () => {
    // With --silent npm leaves out its own banner, so an empty stdout means the checker had
    // nothing to report.
    await expect(run('npm', ['run', '--silent', 'check'], { cwd: folder })).resolves.toMatchObject({ stdout: '' });
    // One argument where two are required gives TS2554. The fault goes into the second app because
    // the rig hosts the first, whose script a later test runs.
    await appendFile(join(quoted, 'script.js'), "tamber.storeVar('only a name');\n");
    // Success is mapped to null, so a check that wrongly passes fails the match below.
    const failed = await run('npm', ['run', '--silent', 'check'], { cwd: quoted }).then(() => null, (error: { stdout: string }) => error.stdout);
    expect(failed).toMatch(/script\.js\(\d+,\d+\): error TS2554/);
  });

  it("hosts itself with npm start from its own folder, through the framework's start", async () => {
    // A stand-in npm shows what the framework's start would be given.
    const bin = join(parent, 'bin');
    await mkdir(bin, { recursive: true });
    await writeFile(join(bin, 'npm'), '#!/bin/sh\nprintf "%s|%s|%s|%s" "$APP_DIR" "$APP_ID" "$APP_NAME" "$*"\n');
    await chmod(join(bin, 'npm'), 0o755);
    for (const app of [folder, quoted]) {
      const { scripts } = JSON.parse(await readFile(join(app, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
      // The bin folder comes first in PATH, so the script's npm resolves to the fake one, which
      // prints its variables and arguments instead of starting anything.
      const { stdout } = await run('sh', ['-c', scripts.start], { cwd: app, env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}` } });
      expect(stdout).toBe(`${app}|${appIdOf(app)}|${appNameOf(app)}|--prefix ${frameworkRoot} start`);
    }
  });

  it('refuses a folder that already holds files', async () => {
    await expect(writeStarterApp(folder)).rejects.toThrow(/already holds files/);
  });

  it('starts in the shell, greets, plays its sound and counts visits across a reload', async () => {
    const shell = await openShell(rig);
    const app = await appWithTamber(shell);
    await expect.poll(() => app.locator('#visits').textContent()).toBe('This is your first visit.');
    await expect.poll(() => shell.locator('.pirrelToast').textContent()).toContain('Welcome!');
    // The wait is set up before the click, since a response that came before it would be missed.
    const sound = shell.waitForResponse((answer) => answer.url().endsWith('/app/audio/mp3/click.mp3') && answer.ok());
    await app.locator('#play').click();
    await sound;
    await expect.poll(async () => (await hostLog(shell)).some((line) => line.includes('clearSplash()'))).toBe(true);
    // No earlier test here opens the shell, so the count stood at one and the reload makes it two.
    await shell.reload();
    await expect.poll(async () => (await appWithTamber(shell)).locator('#visits').textContent()).toBe('Visit number 2.');
    // Its icon is the one the market shows for it.
    const icon = await fetch(`${rig.running.standIns.servers.market}/app_resources/geticon.php?a=pocket-notes`);
    expect([icon.headers.get('content-type'), await icon.text()]).toEqual(['image/svg+xml', await readFile(join(folder, 'icon.svg'), 'utf8')]);
    await shell.context().close();
  });
});
