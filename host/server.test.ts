// @vitest-environment node
// The development host's own checks, against a running host: names that would leave an app's
// folder or the package, sent as no browser would send them.
import { mkdir, mkdtemp, readFile, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { rawRequest, rawRequestLine, streamedPut } from '../test/fixtures/raw-http.js';
import { defaultServers } from '../src/common/settings.js';
import { defaultHostSettings } from './host-settings.js';
import { saveLimit, startDevHost, type DevHost } from './server.js';
import { bodiesInFlightLimit, megabytes } from '../shared/request-guard.js';

/**
 * Set once before the tests and shared by all of them: the test host saves below `dataRoot`,
 * inside this folder, so whatever lands in `scratch` beside `data` has left the data folder. Files
 * and links one test leaves here are still there for the next.
 */
let scratch: string;
let dataRoot: string;
let host: DevHost;
let port: number;
/**
 * Written into files that no request may reach, then searched for in the answers, so a leak shows
 * even when the status alone would look right.
 */
const secret = 'the author keeps this outside the data folder';
const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'tamber-host-checks-'));
  dataRoot = join(scratch, 'data');
  await mkdir(join(dataRoot, 'trevolt'), { recursive: true });
  await mkdir(join(dataRoot, 'other'), { recursive: true });
  // Another app whose id starts with this one's: its folder's path starts with this one's too.
  await mkdir(join(dataRoot, 'trevolt2'), { recursive: true });
  // This copy lies one level above the data folder, the next two in the folders of other apps, so
  // a name that climbs one or two levels finds a real file to read or delete.
  await writeFile(join(scratch, 'secret.txt'), secret);
  await writeFile(join(dataRoot, 'other', 'secret.txt'), secret);
  await writeFile(join(dataRoot, 'trevolt2', 'secret.txt'), secret);
  // Port 0 lets the system pick a free port, so the real one can only be read back from the host's
  // address once it has started.
  host = await startDevHost({ port: 0, dataRoot, settings: defaultHostSettings(defaultServers) });
  port = Number(new URL(host.url).port);
});

afterAll(async () => {
  // The host closes first, so it no longer serves from the folder while that is being removed.
  await host.close();
  await rm(scratch, { recursive: true, force: true });
});

/** Every file below the scratch folder, relative to it. */
async function filesBelow(folder: string, prefix = ''): Promise<string[]> {
  const found: string[] = [];
  // With `withFileTypes` a link counts as a link and not as the folder it leads to, so it is
  // listed by name and not entered. A link to a parent folder therefore can't make this recursion
  // endless. Empty folders leave no trace in the list.
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const name = `${prefix}${entry.name}`;
    if (entry.isDirectory()) found.push(...(await filesBelow(join(folder, entry.name), `${name}/`)));
    else found.push(name);
  }
  // `readdir` promises no order, so the list is sorted to let two snapshots be compared with
  // `toEqual`.
  return found.sort();
}

describe('names that leave their folder', () => {
  // Each target names a place outside the folder it starts in. For instance
  // `a%2F..%2F..%2Fescape.txt` is one segment to a URL parser, but decoded it is
  // `a/../../escape.txt`, which from `data/trevolt` leads to `data/escape.txt`.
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
    // The snapshot must be taken before the first request: the comparison below then shows both a
    // file that was added and one that was deleted, wherever in the scratch folder it is.
    const before = await filesBelow(scratch);
    const written = await rawRequest(port, target, { method: 'PUT', body: 'written from outside' });
    // Deleting or reading `escape.txt` would prove nothing, as that file doesn't exist. The name
    // is swapped for `secret.txt`, which does exist at several of the places these targets lead
    // to.
    const deleted = await rawRequest(port, target.replace('escape.txt', 'secret.txt'), { method: 'DELETE' });
    const read = await rawRequest(port, target.replace('escape.txt', 'secret.txt'));
    // Either refused, or (for dot segments, which URL parsing removes) taken as a name inside the host.
    expect(written.status).toBeGreaterThanOrEqual(400);
    expect(deleted.status).toBeGreaterThanOrEqual(400);
    // A read is held only to "not 200", because a file missing from an app's storage is answered
    // 204, as the test of kept.txt below shows.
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
    // The quoted key stands in for the text of package.json: a body that holds it would be that
    // file.
    expect(answer.body).not.toContain('"devDependencies"');
  });

  it('still writes, reads and deletes inside the app\'s folder', async () => {
    expect((await rawRequest(port, '/__host/files/trevolt/deep/er/kept.txt', { method: 'PUT', body: 'kept' })).status).toBe(204);
    expect((await rawRequest(port, '/__host/files/trevolt/deep/er/kept.txt')).body).toBe('kept');
    expect((await rawRequest(port, '/__host/files/trevolt/deep/er/kept.txt', { method: 'DELETE' })).status).toBe(204);
    // The last read comes after the delete and gets 204, not 404: for an app's storage a missing
    // file is an empty answer and no error.
    expect((await rawRequest(port, '/__host/files/trevolt/deep/er/kept.txt')).status).toBe(204);
  });
});

describe('requests no browser page should get through', () => {
  it.each(['GET ///', 'GET //a:b', 'GET http://:99999/', 'GET http://[::1/ ', 'PUT /__host/files/%E0%A4%A/x'])(
    'answers the target of "%s" and then the next request',
    async (line) => {
      const status = await rawRequestLine(port, `${line} HTTP/1.1`);
      expect(status).toBeGreaterThanOrEqual(400);
      // The second request is the point of the test: it gets 200 only if the bad target before it
      // left the process running.
      expect((await rawRequest(port, '/strings.js')).status).toBe(200);
    },
  );

  it('answers only requests that name its own address', async () => {
    // The whole `name:port` pair has to match: the first entry has the right port under a foreign
    // name, the second the right name without a port, the third the right name with the port one
    // too high.
    for (const host of [`evil.example:${port}`, 'localhost', `127.0.0.1:${port + 1}`]) {
      const answer = await rawRequest(port, '/strings.js', { headers: { host } });
      expect(answer.status, host).toBe(403);
    }
    // Here the foreign name stands in the request line itself, as an absolute target, so looking
    // at the `Host` header alone would not be enough.
    expect(await rawRequestLine(port, `GET http://evil.example:${port}/strings.js HTTP/1.1`)).toBe(403);
    // HTTP/1.0 allows a request without a `Host` header, while Node itself answers 400 to an
    // HTTP/1.1 request that lacks one. The older version lets the request get as far as the host's
    // own 403.
    expect(await rawRequestLine(port, 'GET /strings.js HTTP/1.0', null)).toBe(403);
    const rebound = await rawRequest(port, '/__host/files/trevolt/x.txt', { method: 'PUT', body: 'x', headers: { host: `rebound.example:${port}` } });
    expect(rebound.status).toBe(403);
    expect((await rawRequest(port, '/strings.js', { headers: { host: `localhost:${port}` } })).status).toBe(200);
  });

  it.each([
    ['another site\'s page', { origin: 'https://evil.example' }, 403],
    ['a page of another port', { origin: 'http://127.0.0.1:1' }, 403],
    ['a sandboxed page', { origin: 'null' }, 403],
    ['a cross-site page that sends no origin', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a same-site page of another port that sends no origin', { 'sec-fetch-site': 'same-site' }, 403],
    ['the host\'s own page', { origin: 'ORIGIN', 'sec-fetch-site': 'same-origin' }, 204],
    ['a program outside the browser', {}, 204],
  ])('takes saves and deletes from %s only as allowed', async (_name, headers, status) => {
    // The table of cases is built before `beforeAll` has run, when the host has no address yet, so
    // it holds the word ORIGIN and the address is filled in here.
    const sent = Object.fromEntries(Object.entries(headers).map(([key, value]) => [key, value.replace('ORIGIN', host.url)]));
    const saved = await rawRequest(port, '/__host/files/trevolt/origin.txt', { method: 'PUT', body: 'x', headers: sent });
    const deleted = await rawRequest(port, '/__host/files/trevolt/origin.txt', { method: 'DELETE', headers: sent });
    expect([saved.status, deleted.status]).toEqual([status, status === 204 ? 204 : 403]);
  });

  it('takes a save of 64 MB and refuses one byte more, announced or not, keeping the file', async () => {
    // 64 × 1024 × 1024 is 67,108,864 bytes: a body of exactly this size is still taken, and the
    // limit is passed at 67,108,865.
    const limit = 64 * 1024 * 1024;
    const whole = await rawRequest(port, '/__host/files/trevolt/big.bin', { method: 'PUT', body: Buffer.alloc(limit, 121) });
    expect(whole.status).toBe(204);
    expect((await stat(join(dataRoot, 'trevolt', 'big.bin'))).size).toBe(limit);
    // The big file is replaced by a short one, so that the last read of this test can tell whether
    // either refused save touched it.
    await rawRequest(port, '/__host/files/trevolt/big.bin', { method: 'PUT', body: 'small' });
    // The request announces one byte too many but sends only 1000, so the 413 has to come from the
    // announced length; a host waiting for the rest would not answer. A dropped connection becomes
    // status 0, which fails the comparison below with both values shown.
    const announced = await rawRequest(port, '/__host/files/trevolt/big.bin', { method: 'PUT', headers: { 'content-length': String(limit + 1) }, body: 'x'.repeat(1000) })
      .catch(() => ({ status: 0, body: '' }));
    expect([announced.status, announced.body]).toEqual([413, 'a saved file may hold at most 64 MB']);
    expect(await streamedPut(port, '/__host/files/trevolt/big.bin', limit + 1)).toBe(413);
    expect((await rawRequest(port, '/__host/files/trevolt/big.bin')).body).toBe('small');
  });
});

describe('slow clients', () => {
  it('gives a request 10 s for its headers and a minute in all, and closes a connection that sends half a request', async () => {
    // This test changes a time limit of the server, so it starts a host of its own and leaves the
    // shared one as it is.
    const own = await startDevHost({ port: 0, dataRoot, settings: defaultHostSettings(defaultServers) });
    try {
      // The real limits have to be read before the next step lowers one of them.
      expect([own.server.headersTimeout, own.server.requestTimeout]).toEqual([10_000, 60_000]);
      // The same check, sooner: the server reads its time limit when it looks over its connections.
      own.server.headersTimeout = 500;
      const ownPort = Number(new URL(own.url).port);
      const answer = await new Promise<string>((resolve) => {
        const socket = connect(ownPort, '127.0.0.1');
        let heard = '';
        // If the host never ends the connection, the socket gives up after 15 s without traffic,
        // inside the 20 s the test may take. The test then fails on what was heard instead of
        // running out of time.
        socket.setTimeout(15_000, () => socket.destroy());
        // No blank line follows, so the headers never end and the request stays half sent.
        socket.on('connect', () => socket.write(`GET /strings.js HTTP/1.1\r\nHost: 127.0.0.1:${ownPort}\r\nX-Half: `));
        socket.on('data', (chunk) => {
          heard += chunk.toString('latin1');
        });
        // A socket error without a listener would be thrown. It can be ignored here because
        // `close` follows it and settles the promise with what was heard so far.
        socket.on('error', () => undefined);
        socket.on('close', () => resolve(heard));
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      await own.close();
    }
  }, 20_000);
});

describe('saves', () => {
  it('keeps one of two saves of a file whole, whatever the order they finish in', async () => {
    // The two bodies differ greatly in length so that a mixture can't pass for either. The short
    // one is 13 bytes and the long one 3021: written over the long one in place, the short one
    // would leave 3008 bytes of the old text behind it.
    const long = JSON.stringify({ v: 'long', pad: 'x'.repeat(3000) });
    const short = JSON.stringify({ v: 'short' });
    const target = '/__host/files/trevolt/trevolt_var_package.wvp';
    for (let round = 0; round < 200; round += 1) {
      // Even rounds send the short body first and odd rounds the long one, so both orders get many
      // chances to overlap.
      const [first, second] = round % 2 ? [long, short] : [short, long];
      const answers = await Promise.all([first, second].map((body) => rawRequest(port, target, { method: 'PUT', body })));
      expect(answers.map((answer) => answer.status)).toEqual([204, 204]);
      const kept = (await rawRequest(port, target)).body;
      // Which save wins is left open, as the two requests run at the same time; only a text that
      // equals neither is wrong.
      expect([long, short], `round ${round}`).toContain(kept);
    }
    // Once both saves of the last round are answered, no file with "saving" in its name may remain
    // beside the real one.
    expect(await readdir(join(dataRoot, 'trevolt'))).not.toContainEqual(expect.stringMatching(/saving/));
  }, 30_000);

  it('takes saves that arrive together in an app folder that does not exist yet', async () => {
    for (let round = 0; round < 40; round += 1) {
      // The names need folders at three depths, two of them sharing `deep`, so saves of one round
      // compete to create the same folders. Each round uses a new app id, because a folder can be
      // missing only once.
      const names = ['a.txt', 'deep/b.txt', 'deep/er/c.txt', 'd.txt'];
      const answers = await Promise.all(names.map((name) => rawRequest(port, `/__host/files/fresh-${round}/${name}`, { method: 'PUT', body: name })));
      expect(answers.map((answer) => answer.status), `round ${round}`).toEqual([204, 204, 204, 204]);
    }
  });

  it('names a file it could not save by its place in the app\'s storage, not on disk', async () => {
    // These two steps set up opposite conflicts: a folder where the save wants a file, and a file
    // where it wants a folder. Both are answered 409.
    await mkdir(join(dataRoot, 'trevolt', 'a-folder'), { recursive: true });
    await rawRequest(port, '/__host/files/trevolt/plain.txt', { method: 'PUT', body: 'x' });
    const answers = [
      await rawRequest(port, '/__host/files/trevolt/a-folder', { method: 'PUT', body: 'x' }),
      await rawRequest(port, '/__host/files/trevolt/plain.txt/inside.txt', { method: 'PUT', body: 'x' }),
      await rawRequest(port, '/nothing/here.html'),
      await rawRequest(port, '/__host/nothing.js'),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([409, 409, 404, 404]);
    for (const answer of answers) expect(answer.body).not.toContain(scratch);
    // Only the last two answers concern the package's own files, so these are the ones checked for
    // the project's path.
    for (const answer of answers.slice(2)) expect(answer.body).not.toContain(projectRoot);
    expect(answers[0].body).toContain('trevolt/a-folder');
  });
});

describe('links inside the data folder', () => {
  it('follows a link that stays in the app\'s folder and refuses one that leads out', async () => {
    const app = join(dataRoot, 'trevolt');
    await mkdir(join(app, 'real'), { recursive: true });
    await writeFile(join(app, 'real', 'inside.txt'), 'inside');
    await symlink(join(app, 'real'), join(app, 'alias'));
    await symlink(scratch, join(app, 'out'));
    await symlink(join(scratch, 'secret.txt'), join(app, 'secret-link.txt'));
    await symlink(join(dataRoot, 'other'), join(app, 'neighbour'));
    // The path of `trevolt2` begins with the path of `trevolt`, so comparing the bare start of the
    // resolved path would take this link for one that stays inside.
    await symlink(join(dataRoot, 'trevolt2'), join(app, 'twin'));
    await symlink(join(dataRoot, 'trevolt2', 'secret.txt'), join(app, 'twin-secret.txt'));
    expect((await rawRequest(port, '/__host/files/trevolt/alias/inside.txt')).body).toBe('inside');
    // `out/new/escape.txt` and `twin/new.txt` name things that don't exist yet. There is no final
    // path to resolve for them, so the refusal has to come from the link further up.
    for (const target of ['out/secret.txt', 'secret-link.txt', 'neighbour/secret.txt', 'out/new/escape.txt', 'twin/secret.txt', 'twin-secret.txt', 'twin/new.txt']) {
      const url = `/__host/files/trevolt/${target}`;
      const answers = [await rawRequest(port, url), await rawRequest(port, url, { method: 'PUT', body: 'x' }), await rawRequest(port, url, { method: 'DELETE' })];
      expect(answers.map((answer) => answer.status), target).toEqual([403, 403, 403]);
      expect(answers[0].body).not.toContain(secret);
    }
    expect((await rawRequest(port, '/__host/files/trevolt/out?list')).status).toBe(403);
    expect((await rawRequest(port, '/__host/files/trevolt/twin?list')).status).toBe(403);
    expect(await readdir(join(dataRoot, 'trevolt2'))).toEqual(['secret.txt']);
    expect(await readFile(join(dataRoot, 'trevolt2', 'secret.txt'), 'utf8')).toBe(secret);
    expect(await readFile(join(scratch, 'secret.txt'), 'utf8')).toBe(secret);
    // This exact list holds only while no other test has put folders into the scratch folder.
    // Tests further down add `system`, `linked-app` and others, so this one has to run before
    // them.
    expect(await readdir(scratch)).toEqual(['data', 'secret.txt']);
  });
});

describe('a data folder or an app folder holding links', () => {
  it('refuses an app\'s data folder that is itself a link to a folder outside', async () => {
    const outside = join(scratch, 'system');
    await mkdir(outside, { recursive: true });
    await writeFile(join(outside, 'config.txt'), secret);
    // Here the link is the app's folder itself. A check that only compared files with the resolved
    // app folder would find them inside it, so the folder has to be held against the data folder
    // too.
    await symlink(outside, join(dataRoot, 'linked'));
    for (const [target, method] of [['linked?list', 'GET'], ['linked/config.txt', 'GET'], ['linked/new.txt', 'PUT'], ['linked/deep/new.txt', 'PUT'], ['linked/config.txt', 'DELETE']]) {
      const answer = await rawRequest(port, `/__host/files/${target}`, { method, body: method === 'PUT' ? 'x' : undefined });
      expect(answer.status, `${method} ${target}`).toBe(403);
      // A body that starts with "[" would be a list of the folder's files.
      expect(answer.body).not.toMatch(/^\[/);
      expect(answer.body).not.toContain(secret);
    }
    // Neither `new.txt` nor the folder `deep` may have appeared, and `config.txt` must have
    // survived the delete.
    expect(await readdir(outside)).toEqual(['config.txt']);
  });

  it('serves an author\'s app folder without what its links lead to outside it', async () => {
    const appRoot = join(scratch, 'linked-app');
    await mkdir(join(appRoot, 'real'), { recursive: true });
    await writeFile(join(appRoot, 'real', 'page.js'), 'inside();');
    await symlink(join(appRoot, 'real'), join(appRoot, 'alias'));
    await symlink(scratch, join(appRoot, 'out'));
    await symlink(join(scratch, 'secret.txt'), join(appRoot, 'secret.txt'));
    const outsideSite = join(scratch, 'outside-site');
    await mkdir(outsideSite, { recursive: true });
    await writeFile(join(outsideSite, 'index.html'), secret);
    // The link is the folder's index page, so the request for `/app/real/` names no link at all
    // and meets it only when the host looks for the page to serve.
    await symlink(join(outsideSite, 'index.html'), join(appRoot, 'real', 'index.html'));
    const withApp = await startDevHost({ port: 0, dataRoot, settings: defaultHostSettings(defaultServers), appRoot });
    const appPort = Number(new URL(withApp.url).port);
    try {
      expect((await rawRequest(appPort, '/app/alias/page.js')).body).toBe('inside();');
      for (const target of ['/app/out/secret.txt', '/app/secret.txt', '/app/real/', '/app/out/data/other/secret.txt']) {
        const answer = await rawRequest(appPort, target);
        expect(answer.status, target).toBe(403);
        expect(answer.body).not.toContain(secret);
      }
    } finally {
      await withApp.close();
    }
  });
});

describe('a file the host cannot read', () => {
  it('is a failure of the host, told in its terminal and answered 500, not a missing file', async () => {
    const appRoot = join(scratch, 'odd-app');
    // A folder's page that is itself a folder: there, yet unreadable as a file.
    await mkdir(join(appRoot, 'odd', 'index.html'), { recursive: true });
    // The spy keeps the expected message out of the test output and records it. It is restored in
    // `finally`, or the tests after this one would lose their error output as well.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const withApp = await startDevHost({ port: 0, dataRoot, settings: defaultHostSettings(defaultServers), appRoot });
    try {
      const answer = await rawRequest(Number(new URL(withApp.url).port), '/app/odd/');
      expect([answer.status, answer.body]).toEqual([500, 'the development host could not read /app/odd/ (EISDIR); its terminal tells more']);
      // Comparing the whole list also shows that the failure was logged once. It is read before
      // the request for the missing file, so that one can't add to it.
      expect(logged.mock.calls.map((call) => String(call[0]))).toEqual(['[development host] could not serve /app/odd/:']);
      expect((await rawRequest(Number(new URL(withApp.url).port), '/app/none.js')).status).toBe(404);
    } finally {
      logged.mockRestore();
      await withApp.close();
    }
  });
});

describe("an author's app folder", () => {
  it('serves nothing from a folder beside it whose name starts with the same letters', async () => {
    const appRoot = join(scratch, 'my-app');
    await mkdir(appRoot, { recursive: true });
    // `my-app-private` begins with `my-app`, so a comparison of paths that leaves out the
    // separator would count it as part of the app's folder.
    await mkdir(join(scratch, 'my-app-private'), { recursive: true });
    await writeFile(join(appRoot, 'index.html'), '<p>app</p>');
    await writeFile(join(scratch, 'my-app-private', 'keys.txt'), secret);
    const withApp = await startDevHost({ port: 0, dataRoot, settings: defaultHostSettings(defaultServers), appRoot });
    const appPort = Number(new URL(withApp.url).port);
    try {
      expect((await rawRequest(appPort, '/app/index.html')).status).toBe(200);
      // With the slash encoded, `..%2Fmy-app-private` is no dot segment to a URL parser and
      // reaches the host unchanged, where decoding turns it into a step upward.
      for (const target of ['/app/..%2Fmy-app-private%2Fkeys.txt', '/app/%2E%2E%2Fmy-app-private/keys.txt', '/app/..%5Cmy-app-private%5Ckeys.txt']) {
        const answer = await rawRequest(appPort, target);
        expect(answer.status, target).toBeGreaterThanOrEqual(400);
        expect(answer.body, target).not.toContain(secret);
      }
    } finally {
      await withApp.close();
    }
  });
});

describe('names too long for the file system', () => {
  // One letter past the 255 bytes a name may have. The limit counts bytes: 128 "é" are only 128
  // letters but 256 bytes in UTF-8. In the path case each folder name has 250 bytes and is
  // allowed, yet twenty of them with their slashes come to more than 5000.
  const long = 'n'.repeat(256);
  it.each([
    ['a file name past 255 bytes', `trevolt/${long}.txt`, /longer than 255 bytes/],
    ['a name of 128 two-byte letters', `trevolt/${'é'.repeat(128)}`, /longer than 255 bytes/],
    ['an app id past 255 bytes', `${long}/a.txt`, /longer than 255 bytes/],
    ['a path past the path limit', `trevolt/${Array.from({ length: 20 }, () => 'f'.repeat(250)).join('/')}/a.txt`, /path longer than the file system takes/],
  ])('answers 400 for %s, saying why', async (_name, target, why) => {
    for (const method of ['PUT', 'GET', 'DELETE']) {
      // `encodeURI` encodes the "é" but leaves the slashes, so the target keeps its separate
      // segments.
      const answer = await rawRequest(port, `/__host/files/${encodeURI(target)}`, { method, body: method === 'PUT' ? 'x' : undefined });
      expect([answer.status, answer.body], method).toEqual([400, expect.stringMatching(why)]);
    }
  });

  it('still takes a name of 255 bytes', async () => {
    // The name fills the limit exactly, so a save that went through a helper name made by adding
    // to this one would fail here.
    const name = `trevolt/${'m'.repeat(255)}`;
    expect((await rawRequest(port, `/__host/files/${name}`, { method: 'PUT', body: 'kept' })).status).toBe(204);
    expect((await rawRequest(port, `/__host/files/${name}`)).body).toBe('kept');
  });
});

describe('the host settings script', () => {
  it.each([
    ['the host\'s own page', { 'sec-fetch-site': 'same-origin', referer: 'ORIGIN/index.html' }, 200],
    ['an address typed into the browser', { 'sec-fetch-site': 'none' }, 200],
    ['a program outside the browser', {}, 200],
    ['a page on another port of loopback', { 'sec-fetch-site': 'same-site', referer: 'http://127.0.0.1:1/' }, 403],
    ['another site\'s page', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a page that names another origin', { origin: 'http://127.0.0.1:1' }, 403],
    ['a browser without fetch metadata, from another port', { referer: 'http://localhost:1/page.html' }, 403],
    ['a browser without fetch metadata, from the host', { referer: 'ORIGIN/__host/watch.html' }, 200],
  ])('answers %s', async (_name, headers, status) => {
    // As in the test of saves, the host's address is known only now and replaces the word ORIGIN.
    const sent = Object.fromEntries(Object.entries(headers).map(([key, value]) => [key, value.replace('ORIGIN', host.url)]));
    const answer = await rawRequest(port, '/strings.js', { headers: sent });
    expect(answer.status).toBe(status);
    // A refused page must not learn the host's address and port from the text of the refusal.
    if (status === 403) expect(answer.body).not.toMatch(/127\.0\.0\.1:\d+/);
  });
});

describe('caching', () => {
  it('serves package files with a validator and a short freshness, and answers an unchanged one with 304; app files are never kept', async () => {
    const appRoot = join(scratch, 'app');
    await mkdir(appRoot, { recursive: true });
    await writeFile(join(appRoot, 'script.js'), 'first();');
    const withApp = await startDevHost({ port: 0, dataRoot, settings: defaultHostSettings(defaultServers), appRoot });
    const appPort = Number(new URL(withApp.url).port);
    try {
      const first = await rawRequest(appPort, '/app/script.js');
      // An author's files are checked again at every load, so a saved edit shows at the next one.
      expect([first.status, first.headers['cache-control'], first.body]).toEqual([200, 'no-cache', 'first();']);
      const tag = String(first.headers.etag);
      expect(tag).toMatch(/^"[\w-]+"$/);
      // The header may list several tags, and one match is enough for a 304, so the right tag is
      // put behind a weak one that doesn't match.
      const again = await rawRequest(appPort, '/app/script.js', { headers: { 'if-none-match': `W/"other", ${tag}` } });
      expect([again.status, again.body]).toEqual([304, '']);
      // The new text has 9 bytes and the old one 8, so the two versions differ in size even if
      // both were written at nearly the same moment.
      await writeFile(join(appRoot, 'script.js'), 'second();');
      const changed = await rawRequest(appPort, '/app/script.js', { headers: { 'if-none-match': tag } });
      expect([changed.status, changed.body]).toEqual([200, 'second();']);
      expect(changed.headers.etag).not.toBe(tag);
      await writeFile(join(dataRoot, 'trevolt', 'kept.txt'), 'data');
      expect((await rawRequest(appPort, '/__host/files/trevolt/kept.txt')).headers['cache-control']).toBe('no-store');
    } finally {
      await withApp.close();
    }
  });
});

describe('the budget of request bodies in flight', () => {
  it('takes four saves of the largest size at once, and is the 256 MB that the host tells', () => {
    // Four times 64 MB is 268,435,456 bytes. This check sets the lower bound exactly, while the
    // text below is rounded to whole megabytes and would read the same for a slightly smaller
    // number.
    expect(bodiesInFlightLimit).toBeGreaterThanOrEqual(4 * saveLimit);
    expect(megabytes(bodiesInFlightLimit)).toBe('256 MB');
  });
});
