// The test kit against a probe app that notes what reaches it: each native host event of the kit
// arrives as the native host sends it, the switches and the launch file are what the app reads,
// the stand-ins fail, hold and delay on request, and the app's data is read from the host's folder.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as kit from '../testing/kit.js';
import type * as Declared from '../testing/index.mjs';
import type { Phone, TestHost } from '../testing/kit.js';

// App authors type their tests with the kit's declaration file: it must describe the kit as it is.
const declared: typeof Declared = kit;
// The assignment above is the whole check, and it takes place when types are checked. Using void
// keeps the constant from counting as unused.
void declared;

/**
 * The page registers its handlers inside the start callback and notes each event as a string in
 * window.seen. The gamepad handlers receive the id first but write the key first, so key x on pad
 * 2 is noted as "down x 2". The state text changes before the splash is cleared.
 */
const probePage = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Probe</title><script src="../js/tamber.js"></script></head>
<body><p id="state">waiting</p>
<script>
  window.seen = [];
  window.addEventListener('load', () => {
    tamber.startApp(() => {
      tamber.handlePauseFunction(() => seen.push('pause'));
      tamber.handleResumeFunction(() => seen.push('resume'));
      tamber.handleBackFunction(() => seen.push('back'));
      tamber.registerForShake(() => seen.push('shake'));
      tamber.setGamepadFunctions((id, key) => seen.push('down ' + key + ' ' + id), (id, key) => seen.push('up ' + key + ' ' + id));
      document.getElementById('state').textContent = 'started';
      tamber.clearSplash();
    });
  });
</script></body></html>`;

let folder: string;
let host: TestHost;
// One host serves all the tests outside the broken-app group, and each of them opens and closes
// its own phone, so a page's window.seen starts empty every time.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'kit-probe-'));
  await writeFile(join(folder, 'index.html'), probePage);
  host = await kit.startHost({ folder, id: 'probe', name: 'Probe' });
});
// The host closes before its folder is deleted, and both steps tolerate a set-up that stopped
// halfway.
afterAll(async () => {
  await host?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

const seen = (phone: Phone) => phone.app.evaluate(() => (window as unknown as { seen: string[] }).seen);
type Probe = Record<string, (...args: unknown[]) => unknown>;
/** Calls a `tamber` operation of the app page that answers through a callback; the first answer. */
const answerOf = (phone: Phone, operation: string, ...args: unknown[]) =>
  phone.app.evaluate(([name, values]) => new Promise((resolve) => {
    // The page's own resolve goes last, after the given arguments, because a function can't be
    // passed in from the test. With no arguments, getServerTime is called as
    // getServerTime(resolve). A promise settles once, so later answers are ignored.
    ((window as unknown as { tamber: Probe }).tamber[name as string])(...(values as unknown[]), resolve);
  }), [operation, args] as const);
/**
 * For operations that return their answer directly instead of taking a callback.
 */
const call = (phone: Phone, operation: string) =>
  phone.app.evaluate((name) => ((window as unknown as { tamber: Probe }).tamber[name])(), operation);

describe('the native host events', () => {
  // Each row holds a label, an action and the complete list the probe should have noted, so an
  // extra event fails the row just as a missing one does. Both kinds of back arrive as the same
  // "back".
  it.each([
    ['pause', (phone: Phone) => phone.pause(), ['pause']],
    ['resume', (phone: Phone) => phone.resume(), ['resume']],
    ['back key', (phone: Phone) => phone.back(), ['back']],
    ['short back', (phone: Phone) => phone.shortBack(), ['back']],
    ['shake', (phone: Phone) => phone.shake(), ['shake']],
    ['gamepad press and release', async (phone: Phone) => {
      await phone.press('x', 2);
      await phone.release('x', 2);
    }, ['down x 2', 'up x 2']],
  ] as const)('%s reaches the app as the native host sends it', async (_name, act, expected) => {
    const phone = await host.open();
    // This is read once, without polling, so it also shows that open waits until the start
    // callback has run.
    expect(await phone.app.locator('#state').textContent()).toBe('started');
    await act(phone);
    await expect.poll(() => seen(phone)).toEqual(expected);
    await phone.expectNoRedLines();
    await phone.close();
  });

  it('signs a demo account in and out, and an unknown one is refused with the names there are', async () => {
    const phone = await host.open();
    expect(await call(phone, 'isVeskAppsLoggedIn')).toBe(false);
    await phone.signIn('BorisK');
    expect(await call(phone, 'isVeskAppsLoggedIn')).toBe(true);
    await phone.buyCoins();
    // The balance is polled because it may change some time after the purchase, while the
    // signed-in state above is expected at once.
    await expect.poll(() => call(phone, 'getVeskCoinBalance')).toBe(540);
    await phone.signOut();
    expect(await call(phone, 'isVeskAppsLoggedIn')).toBe(false);
    await expect(phone.buyCoins()).rejects.toThrow('needs a signed-in account');
    await expect(phone.signIn('nobody')).rejects.toThrow('ada_plays, BorisK or cleo');
    await phone.close();
  });

  it('starts with the switches, the account and the launch file it was opened with, and keeps them over a reload', async () => {
    const phone = await host.open({ dark: true, tv: true, account: 'cleo', launchFile: { name: 'notes.txt', content: 'hello' }, size: 'tv' });
    // Gathering the answers into one object lets the same expected value be compared before and
    // after the reload.
    const state = async () => ({
      dark: await call(phone, 'isSystemThemeDark'),
      tv: await call(phone, 'isTV'),
      signedIn: await call(phone, 'isVeskAppsLoggedIn'),
      file: await answerOf(phone, 'getLaunchFileName'),
      width: await phone.shell.evaluate(() => window.innerWidth),
    });
    const expected = { dark: true, tv: true, signedIn: true, file: 'notes.txt', width: 1280 };
    expect(await state()).toEqual(expected);
    expect(await answerOf(phone, 'getLaunchFileContent')).toBe('hello');
    await phone.reload();
    expect(await state()).toEqual(expected);
    // The phone was opened dark. Switching that off and then starting without the file shows that
    // the later switch holds, and that the start doesn't go back to the options given to open.
    await phone.setDark(false);
    expect(await call(phone, 'isSystemThemeDark')).toBe(false);
    await phone.startWithoutFile();
    expect(await call(phone, 'isSystemThemeDark')).toBe(false);
    expect(await answerOf(phone, 'checkForLaunchFile')).toBe(false);
    await phone.close();
  });

  it('sets the position of the location fixes, fails the next one, and the camera permission goes and comes', async () => {
    const phone = await host.open();
    await phone.setPosition({ lat: 10.5, lon: -20.25, alt: 7 });
    expect(await answerOf(phone, 'getCurrentLocation')).toMatchObject({ lat: 10.5, lon: -20.25, alt: 7 });
    // A latitude of 91 is past the limit of 90, so the call is refused and the earlier position
    // stays: the fix read below still has latitude 10.5.
    await expect(phone.setPosition({ lat: 91, lon: 0 })).rejects.toThrow('latitude');
    await phone.failNextLocationFix();
    // The failed fix makes the shell try once more, and that one comes through.
    expect(await answerOf(phone, 'getCurrentLocation')).toMatchObject({ lat: 10.5 });
    // The answer above looks the same whether or not a fix failed first, so the log line is what
    // proves that the failure took place.
    await phone.waitForLog('the fix fails this time');
    await phone.setCameraPermission(false);
    await phone.waitForLog('no camera permission');
    await phone.grantCamera();
    await phone.waitForLog('→ gotCameraPermission()');
    await phone.close();
  });
});

describe('the stand-in servers', () => {
  // The faults are wrapped in functions because the rows are built while the tests are being
  // collected, before beforeAll has set the host. A 503 hands the app the error text, while a
  // dropped connection gives it null.
  it.each([
    ['fails with a status', () => host.servers.fail('webApps', 'servertime.php', { status: 503 }), 'the webApps stand-in was told to fail'],
    ['drops the connection', () => host.servers.fail('webApps', 'servertime.php', { status: 0, times: 3 }), null],
  ] as const)('%s for the next request to a path', async (_name, fault, expected) => {
    const phone = await host.open();
    // The fault is set after the phone has opened, so a request made during start-up can't use it
    // up.
    fault();
    expect(await answerOf(phone, 'getServerTime')).toBe(expected);
    // Chromium retries a request whose connection drops, so the drops left over are cleared.
    host.servers.clear();
    expect(await answerOf(phone, 'getServerTime')).toMatch(/^\d+/);
    await phone.close();
  });

  it('holds a request until released, and answers one late', async () => {
    const phone = await host.open();
    const answers = () => phone.app.evaluate(() => (window as unknown as { answers: unknown[] }).answers);
    // This returns without waiting for the server's answer, which is what lets the test look while
    // the request is held. Each call empties the list, so the second round doesn't count the first
    // answer.
    const ask = () => phone.app.evaluate(() => {
      const page = window as unknown as { answers: unknown[]; tamber: { getServerTime(done: (answer: unknown) => void): void } };
      page.answers = [];
      page.tamber.getServerTime((answer) => page.answers.push(answer));
    });
    host.servers.hold('webApps', 'servertime.php');
    await ask();
    expect(await answers()).toEqual([]);
    // release tells how many requests it let go. It is polled because the request may not have
    // reached the server yet; until then the count is 0.
    await expect.poll(() => host.servers.release()).toBe(1);
    await expect.poll(answers).toHaveLength(1);

    host.servers.delay('webApps', 'servertime.php', 1500);
    // The clock starts before the request is made, so the time measured covers the full 1500 ms
    // delay, and the longer poll timeout leaves room for it.
    const asked = Date.now();
    await ask();
    await expect.poll(answers, { timeout: 10_000 }).toHaveLength(1);
    // However slow the machine, a delayed answer never comes sooner.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(1500);
    // The cast gets an unknown site name past the type checker. The error is thrown directly
    // rather than through a promise, so the call is wrapped in a function.
    expect(() => host.servers.fail('nowhere' as 'main', 'api.php')).toThrow('no stand-in site "nowhere"');
    await phone.close();
  });
});

describe('the app\'s data', () => {
  it('reads the stored variables and the saved files from the host\'s data folder, and only inside the app\'s folder', async () => {
    const phone = await host.open();
    // The earlier tests store no variables, so this shows that an app without any reads as an
    // empty object.
    expect(await phone.variables()).toEqual({});
    await phone.app.evaluate(() => {
      const api = (window as unknown as { tamber: { storeVar(name: string, value: unknown): void; saveFile(name: string, content: string): void } }).tamber;
      api.storeVar('level', { best: 3, names: ['a'] });
      api.saveFile('notes/today.txt', 'kept');
    });
    await phone.expectVariable('level', { best: 3, names: ['a'] });
    // The list also holds the package file in which the host keeps the variables, beside the file
    // the app saved. It is polled because saving isn't awaited in the page.
    await expect.poll(() => phone.files()).toEqual(['notes/today.txt', 'probe_var_package.wvp']);
    expect((await phone.readFile('notes/today.txt'))?.toString()).toBe('kept');
    expect(await phone.readFile('missing.txt')).toBeNull();
    // A path that climbs out of the folder rejects, which tells it apart from a file that is
    // merely missing and reads as null.
    await expect(phone.readFile('../probe/notes/today.txt')).rejects.toThrow('leaves the app\'s storage');
    await phone.close();
  });
});

describe('a broken app', () => {
  // The script is a separate file, so each test can replace it without touching the page, and the
  // line numbers in the messages count from the script's own first line.
  const page = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Broken</title><script src="../js/tamber.js"></script><script src="script.js"></script></head>
<body><p>broken</p></body></html>`;
  let brokenFolder: string;
  let broken: TestHost;
  beforeAll(async () => {
    brokenFolder = await mkdtemp(join(tmpdir(), 'kit-broken-'));
    await writeFile(join(brokenFolder, 'index.html'), page);
    await writeFile(join(brokenFolder, 'script.js'), '');
    // The 3000 ms limit is the "3 s" in the messages expected below; change one and the patterns
    // must follow.
    broken = await kit.startHost({ folder: brokenFolder, id: 'broken', timeoutMs: 3_000, warningMs: 1_000 });
  });
  afterAll(async () => {
    await broken?.close();
    if (brokenFolder) await rm(brokenFolder, { recursive: true, force: true });
  });
  // Overwrites the one script the whole group shares, so it must be awaited before the phone
  // opens, and these tests can't run side by side.
  const withScript = (script: string) => writeFile(join(brokenFolder, 'script.js'), script);

  it.each([
    ['never calls startApp', `window.addEventListener('load', () => undefined);`,
      /^The app did not start within 3 s: its page never called tamber\.startApp\(callback\)\./],
    ['throws in its start callback', `window.addEventListener('load', () => tamber.startApp(() => {\n  throw new Error('no level 0');\n}));`,
      /^The app's start callback threw: Error: no level 0 \(app\/script\.js:2:\d+\)\./],
    ['never clears the splash', `window.addEventListener('load', () => tamber.startApp(() => undefined));`,
      /^The app started but has not called tamber\.clearSplash\(\) within 3 s/],
    ['has a syntax error', `window.addEventListener('load', () => {\n  tamber.startApp(;\n});`,
      /^The app did not start within 3 s: its page never called tamber\.startApp\(callback\)\.\nRed lines of the bridge log:\n {2}app: app\/script\.js:2: Uncaught SyntaxError/],
  ])('that %s fails to open, and the message says so', async (_fault, script, message) => {
    await withScript(script);
    await expect(broken.open()).rejects.toThrow(message);
  });

  it('opened without waiting can be looked at, and its start waited for later with the same message', async () => {
    await withScript(`window.state = 'idle';`);
    // Without the wait, open hands back a phone whose app hasn't started. The page can be
    // examined, and started() later rejects as open would have.
    const phone = await broken.open({ waitForStart: false });
    expect(await phone.app.evaluate(() => (window as unknown as { state: string }).state)).toBe('idle');
    await expect(phone.started()).rejects.toThrow(/never called tamber\.startApp\(callback\)/);
    await phone.close();
  });

  it('whose back operation throws opens, and fails the no-red-line check naming the file, the line and the operation', async () => {
    await withScript(`window.addEventListener('load', () => tamber.startApp(() => {\n  tamber.handleBackFunction(() => {\n    throw new Error('back broke');\n  });\n  tamber.clearSplash();\n}));`);
    const phone = await broken.open();
    // Passing here first shows that the red line comes from the back key and not from the start.
    await phone.expectNoRedLines();
    await phone.back();
    await expect(phone.expectNoRedLines()).rejects.toThrow(/app\/script\.js:3: Error: back broke, thrown by the callback given to tamber\.handleBackFunction/);
    await phone.close();
  });

  it('that logs a red line opens, and fails the no-red-line check with the line', async () => {
    // The bad setTheme call logs its red line before the splash is cleared. It doesn't stop the
    // callback, so open succeeds and the fault shows up in the explicit check.
    await withScript(`window.addEventListener('load', () => tamber.startApp(() => {\n  tamber.setTheme(123);\n  tamber.clearSplash();\n}));`);
    const phone = await broken.open();
    await expect(phone.expectNoRedLines()).rejects.toThrow(/^The bridge log has 1 red line:\n {2}app: setTheme: .*123/);
    await phone.close();
  });
});
