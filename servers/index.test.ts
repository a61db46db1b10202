// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoAccounts, demoMarketId } from '../shared/demo-accounts';
import { rawRequest, rawRequestLine, streamedPut } from '../test/fixtures/raw-http';
import { loggedBodyLimit, requestLogLimit, standInBodyLimit, startStandIns, type StandIns } from './index';
import { feedbackLimit, feedbackTextLimit } from './market';

/**
 * Shared by the whole file except where a test starts its own, so playtime, feedback and the
 * request log add up from test to test. Checks therefore compare with a value read before, or look
 * at the last entry.
 */
let standIns: StandIns;
const ada = demoAccounts[0];

beforeAll(async () => {
  standIns = await startStandIns();
});

afterAll(() => standIns.close());

/**
 * The body goes out as given; callers encode the values in it.
 */
function post(url: string, body: string) {
  return fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
}

/**
 * With the defaults the request is a valid one. Overriding a single argument breaks a single
 * check, and `f=24` stands literally in the text so that tests can replace the action.
 */
const playtimeBody = (keys: { a: string; b: string; c: string }, plt: number | string, apikey = keys.c, am = demoMarketId) =>
  `f=24&s1=${keys.a}&s2=${keys.b}&ak=${keys.c}&apikey=${apikey}&am=${am}&plt=${plt}`;

describe('accounts server', () => {
  it('adds reported playtime to the demo account whose keys come with it', async () => {
    const first = await post(`${standIns.servers.accounts}/api.php`, playtimeBody(ada.keys, 4));
    expect(first.status).toBe(200);
    const second = await post(`${standIns.servers.accounts}/api.php`, playtimeBody(ada.keys, 5));
    // 4 + 5 = 9 holds only while no earlier test has reported playtime for this account.
    expect(await second.json()).toEqual({ success: true, total: 9 });
    expect(standIns.state.playtime.get(ada.userId)).toBe(9);
    // The logged form keeps its values as text, hence "5" and not 5.
    const logged = standIns.requestsTo('accounts', 'api.php').at(-1);
    expect(logged).toMatchObject({ method: 'POST', status: 200, account: ada.name, form: { f: '24', plt: '5' } });
  });

  it.each([
    ['keys of no account', playtimeBody({ ...ada.keys, c: 'wrong' }, 4), 403],
    ['an apikey that differs from ak', playtimeBody(ada.keys, 4, 'other'), 403],
    ['another market identifier', playtimeBody(ada.keys, 4, ada.keys.c, '999'), 403],
    ['an unknown action', playtimeBody(ada.keys, 4).replace('f=24', 'f=77'), 400],
  ])('refuses %s', async (_name, body, status) => {
    const answer = await post(`${standIns.servers.accounts}/api.php`, body);
    expect(answer.status).toBe(status);
    expect((await answer.json()).success).toBe(false);
  });

  // Many of these would pass a plain `Number` conversion: "1e3" gives 1000, "0x10" gives 16,
  // "0b11" gives 3 and " 4" gives 4. "525601" is one past the maximum, and "9007199254740993" is
  // 2^53 + 1, which a double cannot hold exactly.
  it.each(['0', '-4', '1e308', '1e3', '0x10', '0b11', '4.0', '4.5', ' 4', '+4', '04', 'Infinity', '', '525601', '9007199254740993'])(
    'takes no playtime of %j minutes, and keeps the total',
    async (plt) => {
      const before = standIns.state.playtime.get(ada.userId);
      // Encoding keeps the "+4" case apart from " 4": a bare plus in a form body is read as a
      // space.
      const answer = await post(`${standIns.servers.accounts}/api.php`, playtimeBody(ada.keys, encodeURIComponent(plt)));
      expect(answer.status).toBe(400);
      expect((await answer.json()).error).toMatch(/whole number of minutes from 1 to 525600/);
      expect(standIns.state.playtime.get(ada.userId)).toBe(before);
    },
  );

  it('takes a report of the most minutes one may carry', async () => {
    // Falls back to 0 so that the test also passes when run alone, before any playtime is stored.
    const before = standIns.state.playtime.get(ada.userId) ?? 0;
    expect((await post(`${standIns.servers.accounts}/api.php`, playtimeBody(ada.keys, '525600'))).status).toBe(200);
    expect(standIns.state.playtime.get(ada.userId)).toBe(before + 525_600);
  });

  it('draws a PNG avatar for a user name', async () => {
    const answer = await fetch(`${standIns.servers.accounts}/getavatar.php?u=ada_plays`);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await answer.arrayBuffer());
    // A PNG begins with the byte 0x89 followed by the letters "PNG", so the letters are at indexes
    // 1 to 3.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The picture must depend on the name alone: the same name gives identical bytes, another name
    // different ones.
    const again = Buffer.from(await (await fetch(`${standIns.servers.accounts}/getavatar.php?u=ada_plays`)).arrayBuffer());
    const other = Buffer.from(await (await fetch(`${standIns.servers.accounts}/getavatar.php?u=BorisK`)).arrayBuffer());
    expect(again.equals(bytes)).toBe(true);
    expect(other.equals(bytes)).toBe(false);
  });
});

describe('web-apps site and main site', () => {
  it('answers the lookups', async () => {
    expect(await (await fetch(`${standIns.servers.webApps}/fetchuserip.php`)).text()).toBe('127.0.0.1');
    const time = Number(await (await fetch(`${standIns.servers.webApps}/servertime.php`)).text());
    // The server answers in seconds while `Date.now()` counts milliseconds; five seconds leave
    // room for rounding and a slow run.
    expect(Math.abs(time - Date.now() / 1000)).toBeLessThan(5);
    expect((await (await fetch(`${standIns.servers.main}/discordlink.php`)).text()).trim()).toMatch(/^https:\/\//);
  });

  it('relays through the proxy with the target status, the method and the body', async () => {
    const target = `${standIns.servers.market}/app_resources/get-category.php`;
    // The outer request is a POST that carries the body; `m` names the method for the target.
    // Getting just the Music apps back shows that the body reached the target, since an empty one
    // returns the whole catalogue.
    const relayed = await post(`${standIns.servers.webApps}/norbeproxy.php?m=POST&url=${encodeURIComponent(target)}`, 'cat=Music');
    expect((await relayed.json()).map((record: { app_name: string }) => record.app_name)).toEqual(['Tune Pad', 'Beat Box']);
    // The proxy itself is reached here, so the 404 is the target's own status passed on.
    const missing = await post(`${standIns.servers.webApps}/norbeproxy.php?m=GET&url=${encodeURIComponent(`${standIns.servers.main}/nothing.php`)}`, '');
    expect(missing.status).toBe(404);
    // An address with a scheme such as file: is refused with 400 instead of being fetched.
    const bad = await post(`${standIns.servers.webApps}/norbeproxy.php?m=GET&url=file%3A%2F%2F%2Fetc%2Fpasswd`, '');
    expect(bad.status).toBe(400);
  });
});

describe('market server', () => {
  it('answers the news line, the whole catalogue and feedback', async () => {
    expect((await (await fetch(`${standIns.servers.market}/app_resources/title-newsfeed.php`)).text()).length).toBeGreaterThan(0);
    const all = await (await post(`${standIns.servers.market}/app_resources/get-category.php`, '')).json();
    expect(all.length).toBeGreaterThan(6);
    expect(Object.keys(all[0]).sort()).toEqual(['amazon_market', 'androidmarket', 'app_name', 'description', 'icon']);
    // Both "&" and "+" have a meaning in a form: sent bare, the first would end the field and the
    // second would turn into a space.
    const typed = 'Fish & chips + peas';
    const feedback = await post(`${standIns.servers.market}/app_resources/feedback.php`, `a=424&p=1&c=${encodeURIComponent(typed)}&v=1.0&d=Pixel&vesk=`);
    expect(await feedback.text()).toBe('ok');
    expect(standIns.state.feedback.at(-1)).toMatchObject({ text: typed, marketId: '424', user: '' });
  });

  it('keeps feedback from the host\'s own pages only, the latest texts, each cut to its limit', async () => {
    // An instance of its own, because the test counts the stored feedback exactly and changes
    // which pages are admitted.
    const own = await startStandIns();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const hostPage = 'http://127.0.0.1:8080';
      own.admitPages([hostPage]);
      const url = `${own.servers.market}/app_resources/feedback.php`;
      // A null `origin` leaves the header out, whereas the text "null" in the loop below is sent
      // as a header value, as browsers do for opaque origins.
      const from = (origin: string | null, body: string) =>
        fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) }, body });
      // The first origin is loopback like the host page but has another port, so being local is
      // not enough: the origin must be an admitted one.
      for (const origin of ['http://127.0.0.1:1', 'https://evil.example', 'null']) {
        const refused = await from(origin, 'c=spam');
        expect([refused.status, await refused.text()], origin).toEqual([403, "feedback.php takes feedback from the development host's own pages"]);
      }
      expect(own.state.feedback).toEqual([]);
      // Sends batches of 20 until at least five more than the limit have gone out. Waiting for
      // each batch keeps the batches in order, though requests within one may arrive in any order.
      for (let round = 0; round < feedbackLimit + 5; round += 20) {
        await Promise.all(Array.from({ length: 20 }, (_, at) => from(hostPage, `c=text+${round + at}`).then((answer) => answer.text())));
      }
      expect(own.state.feedback).toHaveLength(feedbackLimit);
      // Both fields are too long, one by ten characters and the other by one, and the list is
      // already full, so this record must be cut and must also push out an older one.
      await from(hostPage, `c=${'z'.repeat(feedbackTextLimit + 10)}&d=${'d'.repeat(feedbackTextLimit + 1)}`);
      expect(own.state.feedback).toHaveLength(feedbackLimit);
      expect(own.state.feedback.at(-1)).toMatchObject({ text: 'z'.repeat(feedbackTextLimit), device: 'd'.repeat(feedbackTextLimit) });
      expect(own.state.feedback.some((record) => record.text === 'text 0')).toBe(false);
      // Exact equality shows that each warning is given once, although several records were pushed
      // out and two fields were cut.
      expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
        `[market stand-in] keeping the latest ${feedbackLimit} feedback texts; older ones go`,
        `[market stand-in] keeping the first ${feedbackTextLimit} characters of each feedback field; the rest is cut off`,
      ]);
    } finally {
      warn.mockRestore();
      await own.close();
    }
  });
});

describe('stand-in control', () => {
  it('fails a path on request, then answers again, and logs both', async () => {
    // The forced status applies to one request only; the second fetch gets the ordinary answer.
    standIns.failNext('webApps', 'servertime.php', 503);
    expect((await fetch(`${standIns.servers.webApps}/servertime.php`)).status).toBe(503);
    expect((await fetch(`${standIns.servers.webApps}/servertime.php`)).status).toBe(200);
    expect(standIns.requestsTo('webApps', 'servertime.php').slice(-2).map((request) => request.status)).toEqual([503, 200]);
    expect((await fetch(`${standIns.servers.tokens}/nothing-here.php`)).status).toBe(404);
    // Status 0 stands for a dropped connection: the fetch rejects since no response arrives, but
    // the request is still logged, with status 0.
    standIns.failNext('main', 'discordlink.php', 0);
    await expect(fetch(`${standIns.servers.main}/discordlink.php`)).rejects.toThrow();
    expect(standIns.requestsTo('main', 'discordlink.php').at(-1)?.status).toBe(0);
  });
});

describe('event channel relay', () => {
  it('delivers a game message to the members of its room only, and logs it', async () => {
    const { io } = await import('socket.io-client');
    // `forceNew` gives each client its own connection, so that they count as two separate members
    // for the relay.
    const connect = () => io(standIns.servers.signaling, { transports: ['websocket'], forceNew: true });
    const [inRoom, outside] = [connect(), connect()];
    try {
      await Promise.all([inRoom, outside].map((socket) => new Promise((done) => socket.once('connect', () => done(null)))));
      inRoom.emit('joinroom', 'friends-ada');
      outside.emit('joinroom', 'friends-bob');
      const received: unknown[] = [];
      const strays: unknown[] = [];
      // Listens before anything is sent, so that a message delivered to the wrong room would be
      // caught.
      outside.on('message', (msg: unknown) => strays.push(msg));
      const arrived = new Promise((done) => inRoom.once('message', (msg: unknown) => done(received.push(msg))));
      // `joinroom` is not acknowledged, and the relay promises no order between two connections.
      // Without the pause the message could be relayed before `inRoom` has joined, and `arrived`
      // would then wait in vain.
      await new Promise((done) => setTimeout(done, 50));
      // The sender is not in the room it writes to. The relay emits to the members of
      // `destination` only, so the sender gets no copy and `strays` stays empty.
      outside.emit('gamemessage', { destination: 'friends-ada', msg: { type: 'friendmessage', code: 'iamonline' } });
      await arrived;
      expect(received).toEqual([{ type: 'friendmessage', code: 'iamonline' }]);
      expect(strays).toEqual([]);
      expect(standIns.relay.messagesTo('friends-ada').at(-1)).toMatchObject({ msg: { code: 'iamonline' } });
      // Counts one connection, as `outside` joined the other room.
      expect(standIns.relay.rooms().get('friends-ada')).toBe(1);
    } finally {
      inRoom.close();
      outside.close();
    }
  });
});

describe('requests no page should get through', () => {
  // A function, because `standIns` is set in `beforeAll`, after the describe blocks have been
  // evaluated.
  const port = () => Number(new URL(standIns.servers.accounts).port);
  // A status of 200 here shows that the process survived the request before it.
  const alive = async () => (await fetch(`${standIns.servers.webApps}/servertime.php`)).status;

  // Request lines are sent raw because `fetch` would reject or normalise some of these targets.
  // Names such as "constructor" and "toString" exist on every plain object, so a site or page
  // looked up without an own-property check would seem to be found. Under /apps the same name gets
  // 200, since that site has a privacy page for any app name.
  it.each([
    ['GET ///', 400], ['GET //a:b', 400], ['GET http://:99999/', 400], ['GET /constructor/x', 404], ['GET /__proto__/x', 404],
    ['GET /toString/x', 404], ['GET /hasOwnProperty', 404], ['GET /accounts/constructor', 404], ['GET /accounts/__proto__', 404],
    ['GET /webApps/toString', 404], ['GET /apps/constructor/privacy.html', 200], ['POST /__proto__/x', 404],
    ['GET /tokens/api.php?f=constructor', 400], ['GET /tokens/api.php?f=toString', 400],
  ])('answers "%s" with %i and then the next request', async (line, status) => {
    expect(await rawRequestLine(port(), `${line} HTTP/1.1`)).toBe(status);
    expect(await alive()).toBe(200);
  });

  it('takes no action named by a built-in member', async () => {
    // Inherited members must count as unknown actions and get 400, like any other unknown `f`.
    for (const action of ['constructor', '__proto__', 'toString']) {
      const answer = await post(`${standIns.servers.accounts}/api.php`, playtimeBody(ada.keys, 4).replace('f=24', `f=${action}`));
      expect(answer.status).toBe(400);
    }
    // `parseForm` builds its result from pairs, so this field becomes an ordinary one and the rest
    // of the form is read as usual. The accepted request adds one minute to ada's total.
    const proto = await post(`${standIns.servers.accounts}/api.php`, `__proto__=x&${playtimeBody(ada.keys, 1)}`);
    expect(proto.status).toBe(200);
  });

  it('answers only requests that name its own address', async () => {
    // The port is right and only the name is foreign, as when a page's own host name is made to
    // resolve to this address. "localhost" is accepted below.
    const foreign = await rawRequest(port(), '/webApps/servertime.php', { headers: { host: `rebound.example:${port()}` } });
    expect(foreign.status).toBe(403);
    expect((await rawRequest(port(), '/webApps/servertime.php', { headers: { host: `localhost:${port()}` } })).status).toBe(200);
  });

  it('refuses bodies past a megabyte, announced or not, and keeps a bounded log', async () => {
    const target = '/market/app_resources/feedback.php';
    // Announces one byte more than the limit but sends three, so the 413 has to come from the
    // header, without waiting for the rest of the body.
    const announced = await rawRequest(port(), target, { method: 'POST', headers: { 'content-length': String(standInBodyLimit + 1) }, body: 'c=x' });
    expect(announced.status).toBe(413);
    // Covers a body whose length is not announced: the limit must then be applied to the bytes as
    // they arrive.
    expect(await streamedPut(port(), target, standInBodyLimit * 3)).toBe(413);
    expect(await alive()).toBe(200);
    // Longer than the log keeps but well within what the server accepts. The log's copy is cut to
    // `loggedBodyLimit` characters, counting the eight of "a=424&c=", while the stored feedback
    // keeps all its text.
    const long = `a=424&c=${'y'.repeat(loggedBodyLimit * 2)}`;
    expect((await post(`${standIns.servers.market}/app_resources/feedback.php`, long)).status).toBe(200);
    expect(standIns.state.feedback.at(-1)?.text).toHaveLength(loggedBodyLimit * 2);
    expect(standIns.requestsTo('market', 'app_resources/feedback.php').at(-1)).toMatchObject({ cut: true, body: long.slice(0, loggedBodyLimit) });
    // Runs at least requestLogLimit / 50 + 1 rounds of 50, so at least 50 requests more than the
    // log holds; with a limit of 1000, for example, that is 21 rounds and 1050 requests. Batches
    // keep the number of open connections low.
    for (let round = 0; round < requestLogLimit / 50 + 1; round += 1) {
      await Promise.all(Array.from({ length: 50 }, () => fetch(`${standIns.servers.webApps}/servertime.php`).then((answer) => answer.text())));
    }
    expect(standIns.requests).toHaveLength(requestLogLimit);
  }, 15_000);
});

describe('apps site', () => {
  it('serves the privacy page of every app and nothing else', async () => {
    const privacy = await fetch(`${standIns.servers.apps}/trevolt/privacy.html`);
    expect(privacy.status).toBe(200);
    expect(await privacy.text()).toContain('The privacy policy of trevolt');
    // The app is the same as above, so the 404 is due to the page name alone.
    expect((await fetch(`${standIns.servers.apps}/trevolt/other.html`)).status).toBe(404);
  });
});

describe('event channel callers', () => {
  // CORS does not apply to a WebSocket, so the relay has to judge the opening request by its
  // headers. The second placeholder in the title prints whether the client is admitted.
  it.each([
    ['a page of another site', false, { origin: 'https://evil.example' }],
    ['a name rebound to this address', false, { host: 'rebound.example' }],
    ['a loopback page', true, { origin: 'http://127.0.0.1:1' }],
  ])('lets %s connect: %s', async (_name, admitted, headers) => {
    const { io } = await import('socket.io-client');
    // The port is added here because the table is built before the server has one. With the right
    // port in place, only the host name can be the reason for a refusal.
    const extraHeaders = 'host' in headers ? { host: `${headers.host}:${new URL(standIns.servers.signaling).port}` } : headers;
    // Without `reconnection: false` a refused client would go on trying after the test has its
    // answer.
    const socket = io(standIns.servers.signaling, { transports: ['websocket'], forceNew: true, reconnection: false, extraHeaders });
    try {
      // Whichever event comes first settles the promise, so a refusal gives false instead of a
      // timeout.
      const connected = await new Promise((done) => {
        socket.once('connect', () => done(true));
        socket.once('connect_error', () => done(false));
      });
      expect(connected).toBe(admitted);
    } finally {
      socket.close();
    }
  });
});

