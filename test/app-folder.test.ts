// An author's app folder as the development host serves it: never kept by the browser, and the
// app frame reloads itself when a file of the folder changes.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appWithTamber, hostLog, openShell, startRig, type TestRig } from './helpers/browser.js';

const page = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Edits</title>
<script src="../js/tamber.js"></script><script src="script.js"></script></head>
<body><p id="state">waiting</p></body></html>`;
const script = (text: string) => `window.addEventListener('load', () => tamber.startApp(() => {
  document.getElementById('state').textContent = ${JSON.stringify(text)};
  tamber.clearSplash();
}));\n`;

let rig: TestRig;
let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'edits-app-'));
  await writeFile(join(folder, 'index.html'), page);
  await writeFile(join(folder, 'script.js'), script('first'));
  await writeFile(join(folder, 'notes.txt'), 'one');
  rig = await startRig({ root: folder, id: 'edits', name: 'Edits' });
});
afterAll(async () => {
  await rig?.close();
  await rm(folder, { recursive: true, force: true });
});

const changeLines = async (page: Parameters<typeof hostLog>[0]) => (await hostLog(page)).filter((line) => line.includes('app file changed'));

describe("the author's app folder", () => {
  it('is served for checking at every load, so a changed file shows at once', async () => {
    const shell = await openShell(rig);
    await appWithTamber(shell);
    // Read from the shell page, which a reload of the app frame leaves as it is.
    const read = () => shell.evaluate(async () => (await fetch('/app/notes.txt')).text());
    expect(await read()).toBe('one');
    await writeFile(join(folder, 'notes.txt'), 'two');
    expect(await read()).toBe('two');
    const answer = await fetch(`${rig.url}/app/notes.txt`);
    expect(answer.headers.get('cache-control')).toBe('no-cache');
    // Unchanged, it costs a short "not modified".
    const again = await fetch(`${rig.url}/app/notes.txt`, { headers: { 'if-none-match': answer.headers.get('etag') ?? '' } });
    expect(again.status).toBe(304);
    await shell.context().close();
  });

  it('reloads the app frame once per burst of saves, naming the files in the bridge log', async () => {
    const control = await (await rig.newContext({ width: 1440, height: 900 })).newPage();
    await control.goto(`${rig.url}/`);
    const app = () => {
      const frame = control.frames().find((candidate) => new URL(candidate.url()).pathname.startsWith('/app/'));
      return frame ? frame.locator('#state').textContent().catch(() => null) : Promise.resolve(null);
    };
    await expect.poll(app, { timeout: 15_000 }).toBe('first');
    const before = (await changeLines(control)).length;
    // An editor's save: the file written twice, and a file beside it at once.
    await writeFile(join(folder, 'script.js'), script('half'));
    await writeFile(join(folder, 'script.js'), script('second'));
    await writeFile(join(folder, 'notes.txt'), 'three');
    await expect.poll(app, { timeout: 15_000 }).toBe('second');
    await expect.poll(() => changeLines(control)).toHaveLength(before + 1);
    expect((await changeLines(control)).at(-1)).toBe('host: app file changed: notes.txt, script.js — reloading the app page');
    await expect.poll(() => control.locator('#log li', { hasText: 'app file changed: notes.txt, script.js' }).count()).toBe(1);
    // The shell stays as it was: only its app frame reloads.
    expect(await control.evaluate(() => window.__tamberDevHost!.log.filter((line) => line.text.includes('app file changed')).length)).toBe(before + 1);
    await control.context().close();
  });
});
