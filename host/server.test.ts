// @vitest-environment node
// The development host's own checks, against a running host: names that would leave an app's
// folder or the package, sent as no browser would send them.
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from '../test/fixtures/raw-http.js';
import { defaultHostSettings } from './host-settings.js';
import { startDevHost, type DevHost } from './server.js';

let scratch: string;
let dataRoot: string;
let host: DevHost;
let port: number;
const secret = 'the author keeps this outside the data folder';

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'tamber-host-checks-'));
  dataRoot = join(scratch, 'data');
  await mkdir(join(dataRoot, 'trevolt'), { recursive: true });
  await mkdir(join(dataRoot, 'other'), { recursive: true });
  await writeFile(join(scratch, 'secret.txt'), secret);
  await writeFile(join(dataRoot, 'other', 'secret.txt'), secret);
  host = await startDevHost({ port: 0, dataRoot, settings: defaultHostSettings({}) });
  port = Number(new URL(host.url).port);
});

afterAll(async () => {
  await host.close();
  await rm(scratch, { recursive: true, force: true });
});

/** Every file below the scratch folder, relative to it. */
async function filesBelow(folder: string, prefix = ''): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const name = `${prefix}${entry.name}`;
    if (entry.isDirectory()) found.push(...(await filesBelow(join(folder, entry.name), `${name}/`)));
    else found.push(name);
  }
  return found.sort();
}

describe('names that leave their folder', () => {
  const escapes = [
    ['a raw ".." segment', '/__host/files/trevolt/../escape.txt'],
    ['an encoded ".." segment', '/__host/files/trevolt/%2E%2E/escape.txt'],
    ['".." hidden in one encoded segment', '/__host/files/trevolt/a%2F..%2F..%2Fescape.txt'],
    ['backslashes', '/__host/files/trevolt/..%5C..%5Cescape.txt'],
    ['an app id of ".."', '/__host/files/%2E%2E/escape.txt'],
    ['an app id of "." ', '/__host/files/%2E/escape.txt'],
    ['an app id holding a slash', '/__host/files/..%2F..%2Fescape.txt'],
    ['another app\'s folder', '/__host/files/trevolt/..%2Fother%2Fsecret.txt'],
    ['an absolute path', '/__host/files/trevolt/%2Fescape.txt'],
    ['a photo name leaving the photos', '/__host/photos/..%2F..%2Fescape.txt'],
  ];

  it.each(escapes)('refuses to write, read or delete through %s', async (_name, target) => {
    const before = await filesBelow(scratch);
    const written = await rawRequest(port, target, { method: 'PUT', body: 'written from outside' });
    const deleted = await rawRequest(port, target.replace('escape.txt', 'secret.txt'), { method: 'DELETE' });
    const read = await rawRequest(port, target.replace('escape.txt', 'secret.txt'));
    // Either refused, or (for dot segments, which URL parsing removes) taken as a name inside the host.
    expect(written.status).toBeGreaterThanOrEqual(400);
    expect(deleted.status).toBeGreaterThanOrEqual(400);
    expect(read.status).not.toBe(200);
    expect(read.body).not.toContain(secret);
    expect(await filesBelow(scratch)).toEqual(before);
    expect(await readFile(join(scratch, 'secret.txt'), 'utf8')).toBe(secret);
  });

  it.each([
    ['the package', '/..%2F..%2Fpackage.json'],
    ['the host scripts', '/__host/..%2F..%2Fpackage.json'],
    ['the package, with a raw ".."', '/../../package.json'],
  ])('serves nothing from outside %s', async (_name, target) => {
    const answer = await rawRequest(port, target);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toContain('"devDependencies"');
  });

  it('still writes, reads and deletes inside the app\'s folder', async () => {
    expect((await rawRequest(port, '/__host/files/trevolt/deep/er/kept.txt', { method: 'PUT', body: 'kept' })).status).toBe(204);
    expect((await rawRequest(port, '/__host/files/trevolt/deep/er/kept.txt')).body).toBe('kept');
    expect((await rawRequest(port, '/__host/files/trevolt/deep/er/kept.txt', { method: 'DELETE' })).status).toBe(204);
    expect((await rawRequest(port, '/__host/files/trevolt/deep/er/kept.txt')).status).toBe(204);
  });
});
