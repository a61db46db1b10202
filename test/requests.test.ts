// The shell's start-up lookups and statistics, playtime and the client's requests, through the
// development host with the real shell page and the stand-in servers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoAccounts } from '../shared/demo-accounts';
import { appWithTamber, hostLog, openShellSignedIn, startRig, type TestRig } from './helpers/browser';

let rig: TestRig;

beforeAll(async () => {
  rig = await startRig();
});

afterAll(() => rig?.close());

/**
 * Reads, tests the value, then sleeps 100 ms, until ok accepts one. The value is returned as read,
 * so callers can go on checking it. An error thrown by read is not retried; it ends the wait at
 * once.
 */
async function until<T>(read: () => T | Promise<T>, ok: (value: T) => boolean, what: string, timeout = 10_000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    // The deadline is looked at only after a value was turned down, so read runs at least once and
    // a good value that arrives late still counts.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}; last seen: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Opens the shell with a demo account signed in from the start (as kept from an earlier visit). */
function openSignedIn(userId: string): Promise<Page> {
  return openShellSignedIn(rig, userId);
}

describe('start-up lookups and statistics', () => {
  it('asks for the address and the community link, and sends the eight statistics events once', async () => {
    const standIns = rig.running.standIns;
    const page = await openSignedIn(demoAccounts[0].userId);
    await appWithTamber(page);
    await until(() => standIns.requestsTo('webApps', 'fetchuserip.php').length, (n) => n >= 1, 'the address lookup');
    await until(() => standIns.requestsTo('main', 'discordlink.php').length, (n) => n >= 1, 'the community link lookup');
    expect(standIns.requestsTo('webApps', 'fetchuserip.php')[0]).toMatchObject({ method: 'GET', query: {} });
    await until(() => page.evaluate(() => (window as unknown as { getRemoteIp(): string | undefined }).getRemoteIp()), (ip) => ip === '127.0.0.1', 'remoteip');

    // The host's log folds the burst into one line of action and label pairs.
    const statistics = await until(
      async () => (await hostLog(page)).filter((line) => line.includes('trackEvent("App Statistics"')),
      (lines) => lines.length >= 1,
      'the start-up statistics',
    );
    // The wait ends at one line or more; this makes a second burst a failure.
    expect(statistics).toHaveLength(1);
    // Takes what follows the fold mark; another count than eight leaves no second part and the
    // line throws. Each match is a name, then a quoted string or a bare number, and slice drops
    // the whole match: Login Status "1", Resolution "412x780" gives two pairs. Quotes stay in, so
    // a string "1" differs from a number 0.
    const actions = [...statistics[0].split(' ×8: ')[1].matchAll(/([A-Z][A-Za-z ]+) ("[^"]*"|[\d.]+)(?:, |$)/g)].map((pair) => pair.slice(1, 3));
    expect(actions).toEqual([
      ['Login Status', '"1"'],
      ['Resolution', '"412x780"'],
      ['Mobile OS', '"android"'],
      ['Install Source', '"Vesk Market"'],
      ['Operating System', '"Android"'],
      ['Language', expect.stringMatching(/^"[a-z]+"$/)],
      ['Memory', expect.stringMatching(/^"?\d+(\.\d+)?"?$/)],
      ['Total Launches', '0'],
    ]);
    // The event carried 0 while storage now holds 1, so the reported total leaves out the launch
    // under way.
    expect(await page.evaluate(() => localStorage.getItem('apptotlaunches'))).toBe('1');
    await page.context().close();
  });
});

describe('playtime', () => {
  it('reports four minutes to the accounts server with the signed-in account keys', async () => {
    const standIns = rig.running.standIns;
    const boris = demoAccounts[1];
    const page = await openSignedIn(boris.userId);
    await appWithTamber(page);
    await page.evaluate(() => {
      const shell = window as unknown as { incrementPlaytime(): void };
      // Four direct calls stand for four minutes, so the test need not wait for them.
      for (let minute = 0; minute < 4; minute++) shell.incrementPlaytime();
    });
    // The request log is shared by all tests of this file, so the report is picked by account name
    // and by f being 24.
    const report = await until(
      () => standIns.requestsTo('accounts', 'api.php').find((request) => request.account === boris.name && request.form.f === '24'),
      (found) => found !== undefined,
      'the playtime report',
    );
    expect(report).toMatchObject({ method: 'POST', status: 200, form: { f: '24', plt: '4', am: '424' } });
    // Comparing the key list as an array pins the order of the fields too, and lets no extra one
    // in.
    expect(Object.keys(report!.form)).toEqual(['f', 's1', 's2', 'ak', 'apikey', 'am', 'plt']);
    expect(standIns.state.playtime.get(boris.userId)).toBe(4);
    await page.context().close();
  });
});

describe('client requests', () => {
  it('answer null exactly once when the server drops the connection', async () => {
    const standIns = rig.running.standIns;
    const page = await openSignedIn(demoAccounts[2].userId);
    const app = await appWithTamber(page);
    // Chromium silently retries a GET whose reused connection drops, once for each kept-alive
    // connection it may reuse (the signaling connection's polls keep more of them open), so drop
    // every retry too.
    standIns.failNext('webApps', 'servertime.php', 0, 12);
    const answers = await app.evaluate(async () => {
      const api = (window as unknown as { tamber: { getServerTime(done: (answer: string | null) => void): void } }).tamber;
      const seen: Array<string | null> = [];
      api.getServerTime((answer) => seen.push(answer));
      // Waits a fixed time instead of stopping at the first answer, so that a second callback
      // would also land in the list.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return seen;
    });
    // Faults left over from the twelve would hit the next test, which asks for the server time
    // too. Clearing comes before the assertion, so a failed one does not leave them behind.
    standIns.clearFaults();
    expect(answers).toEqual([null]);
    await page.context().close();
  });

  it('get the server time, relay through the proxy and post as they are', async () => {
    const standIns = rig.running.standIns;
    const page = await openSignedIn(demoAccounts[2].userId);
    const app = await appWithTamber(page);
    const servers = standIns.servers;
    // The awaits in the returned object run one after another, in the order written. The function
    // runs in the page and sees none of the test's variables, so the server addresses are passed
    // in.
    const answers = await app.evaluate(async ({ market }) => {
      type Answer = string | null;
      const api = (window as unknown as { tamber: Record<string, (...args: unknown[]) => void> }).tamber;
      // Turns a callback request into a promise. Only the first answer counts, and a call that
      // never answers holds the test until it times out.
      const ask = (call: (done: (answer: Answer) => void) => void) => new Promise<Answer>((resolve) => call(resolve));
      return {
        time: await ask((done) => api.getServerTime(done)),
        relayed: await ask((done) => api.getForResult(`${market}/app_resources/get-category.php`, [{ key: 'cat', value: 'Music' }], done, true)),
        missing: await ask((done) => api.getForResult(`${market}/nothing.php`, null, done)),
        posted: await ask((done) => api.postForResult(`${market}/app_resources/feedback.php`, [{ key: 'c', value: 'more shotguns' }, { key: 'a', value: '424' }], done)),
        unreachable: await ask((done) => api.getForResult('http://127.0.0.1:9/closed', null, done)),
      };
    }, servers);
    // A null answer becomes 0 here and fails as well.
    expect(Number(answers.time)).toBeGreaterThan(1_600_000_000);
    // A null answer turns into an empty list, which shows as a plain mismatch instead of an error
    // on null.
    expect(JSON.parse(answers.relayed ?? '[]').map((record: { app_name: string }) => record.app_name)).toEqual(['Tune Pad', 'Beat Box']);
    // The text of an unknown page still reaches the callback; null is what the closed port gives
    // below.
    expect(answers.missing).toMatch(/has no nothing\.php/);
    expect(answers.posted).toBe('ok');
    expect(answers.unreachable).toBeNull();
    const proxied = standIns.requestsTo('webApps', 'norbeproxy.php').at(-1);
    // The relayed GET travels as a POST with an empty body: the method goes in m, and the pair cat
    // and Music is already joined to the target address as ?cat=Music inside url.
    expect(proxied).toMatchObject({ method: 'POST', body: '', query: { m: 'GET', url: `${servers.market}/app_resources/get-category.php?cat=Music` } });
    expect(standIns.state.feedback.at(-1)).toMatchObject({ text: 'more shotguns', marketId: '424' });
    await page.context().close();
  });
});
