// Account mail: the fields each operation sends after the account keys, the user name lists, and
// the one callback of every operation (the answer text, or null without sending).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Tamber } from '../../contracts/tamber';
import { useHttpRequests } from '../../common/http';
import { resetSettings, useSettingsSource } from '../../common/settings';
import { startClientRig, type ClientRig } from '../../../test/fixtures/client-rig';
import { createFakeHttp, type FakeHttp } from '../../../test/fixtures/fake-http';
import { userNameList } from './mail-fields';

/**
 * The tests expect `/api.php` joined onto this address, so it is written without a trailing slash.
 */
const main = 'http://127.0.0.1:7000/main';
/**
 * Built from the rig's answers below: `a`, `b` and `c` of the credentials become `sida`, `sidb`
 * and `ak`, and the market identifier 424 becomes `am`. Each sent body must begin with this text.
 */
const keys = 'sida=ka&sidb=kb&ak=kc&am=424';
let rig: ClientRig;
let api: Tamber;
let http: FakeHttp;

// The default state is signed in with complete keys, so a test that needs less overrides a single
// answer. Requests go to a fake that records them and answers only when the test tells it to.
beforeEach(() => {
  rig = startClientRig();
  rig.fake.answer('isVeskAppsLoggedIn', true);
  rig.fake.answer('getVeskAppsCreds', JSON.stringify({ a: 'ka', b: 'kb', c: 'kc' }));
  rig.fake.answer('getVeskMarketId', '424');
  api = rig.api as Tamber;
  http = createFakeHttp();
  useHttpRequests(http.make);
  useSettingsSource(() => ({ servers: { main } }));
});

// The request maker and the settings source are set outside the test's own variables, so they are
// put back here to keep one test from changing the next.
afterEach(() => {
  useHttpRequests(null);
  resetSettings();
});

/**
 * Lets a table row fix an operation's arguments while the test supplies the API object and the
 * callback it watches.
 */
type Call = (api: Tamber, callback: (answer: string | null) => void) => void;

describe('the mail requests', () => {
  // Rows hold the fields exactly as they follow the keys. The filter `a&f=23` must become
  // `a%26f%3D23`, or it would add a second `f` field and could change the action. In name lists `
  // BorisK ` is trimmed and the blank name dropped, while the separating commas stay unencoded. A
  // blank subject becomes `No Subject`; empty `cc` and `bcc` are still sent, but an empty `fa` or
  // `ft` is left out.
  it.each<[string, Call, string]>([
    ['a list without filters', (t, cb) => t.checkAccountMail(null, null, cb), 'f=20'],
    ['a list of one tag', (t, cb) => t.checkAccountMail(undefined, 'gifts', cb), 'f=20&tg=gifts'],
    ['a list of one app and tag', (t, cb) => t.checkAccountMail('trevolt', 'gifts', cb), 'f=20&ap=trevolt&tg=gifts'],
    ['a list whose filters hold "&" and "="', (t, cb) => t.checkAccountMail('a&f=23', 'x=y', cb), 'f=20&ap=a%26f%3D23&tg=x%3Dy'],
    ['reading a message whose id holds "&"', (t, cb) => t.getAccountMessage('17&f=23', cb), 'f=21&mid=17%26f%3D23'],
    ['reading a message', (t, cb) => t.getAccountMessage(17, cb), 'f=21&mid=17'],
    ['deleting a message', (t, cb) => t.deleteAccountMessage('17', cb), 'f=23&mid=17'],
    [
      'a message with every field',
      (t, cb) => t.sendAccountMessage([' BorisK ', '  ', 'cleo'], ['ada_plays'], ['x y'], 'trevolt', 'gifts', 'Hi & bye', '100% ready?', cb),
      'f=22&sub=Hi%20%26%20bye&con=100%25%20ready%3F&to=BorisK,cleo&cc=ada_plays&bcc=x%20y&fa=trevolt&ft=gifts',
    ],
    [
      'a message without subject, copies, app or tag',
      (t, cb) => t.sendAccountMessage(['BorisK'], null, undefined, null, '', '', 'hello', cb),
      'f=22&sub=No%20Subject&con=hello&to=BorisK&cc=&bcc=',
    ],
  ])('sends %s after the keys to the main site', (_case, call, fields) => {
    // Collecting answers in an array lets the last check catch a second callback as well as a
    // wrong text.
    const answers: Array<string | null> = [];
    call(api, (answer) => answers.push(answer));
    const request = http.last();
    expect([request.method, request.url]).toEqual(['POST', `${main}/api.php`]);
    // The whole body is compared as one string, so the order of the fields counts as well as their
    // values.
    expect(request.body).toBe(`${keys}&${fields}`);
    // A 404 with a body shows that the status is not looked at: the text reaches the callback
    // unchanged.
    request.respond(404, '{"success":false}');
    expect(answers).toEqual(['{"success":false}']);
  });

  // An empty, undefined or zero id gives null fields, and so does empty content even with a
  // recipient and a subject. `mailRequest` then answers null before it builds a request.
  it.each<[string, Call]>([
    ['reading without an id', (t, cb) => t.getAccountMessage('', cb)],
    ['reading message zero', (t, cb) => t.getAccountMessage(0, cb)],
    ['deleting without an id', (t, cb) => t.deleteAccountMessage(undefined as unknown as string, cb)],
    ['sending empty content', (t, cb) => t.sendAccountMessage(['BorisK'], null, null, null, null, 'Hi', '', cb)],
  ])('calls back null and sends nothing when %s', (_case, call) => {
    const callback = vi.fn();
    call(api, callback);
    expect(callback.mock.calls).toEqual([[null]]);
    expect(http.requests).toEqual([]);
  });

  // The rows stop at different guards in `mailRequest`. The second leaves the sign-in answer true,
  // so the call gets as far as reading the credentials and ends there.
  it.each([
    ['signed out', () => rig.fake.answer('isVeskAppsLoggedIn', false)],
    ['without account keys', () => rig.fake.answer('getVeskAppsCreds', null)],
  ])('calls back null and sends nothing %s', (_case, arrange) => {
    arrange();
    const callback = vi.fn();
    api.checkAccountMail(null, null, callback);
    api.sendAccountMessage(['BorisK'], null, null, null, null, 'Hi', 'hello', callback);
    // No waiting is needed, because these refusals call back before the operation returns.
    expect(callback.mock.calls).toEqual([[null], [null]]);
    expect(http.requests).toEqual([]);
  });

  it('calls back null once after a network failure, and survives a missing or throwing callback', () => {
    const callback = vi.fn();
    api.checkAccountMail(null, null, callback);
    http.last().fail();
    expect(callback.mock.calls).toEqual([[null]]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => api.getAccountMessage('', undefined as unknown as () => void)).not.toThrow();
    // The empty id makes the callback run inside the call itself, so without the catch in `safely`
    // its error would reach the app's own code.
    expect(() => api.getAccountMessage('', () => { throw new Error('app broke'); })).not.toThrow();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('user name lists', () => {
  // An array is cleaned name by name, and a plain string is first split at its commas: `ada, cleo
  // ,` yields two names and an empty piece that is dropped. Encoding applies within a name, as in
  // `Boris%20K`.
  it.each([
    [[' ada ', '', 'Boris K', '  '], 'ada,Boris%20K'],
    [[], ''],
    [null, ''],
    ['ada, cleo ,', 'ada,cleo'],
  ])('writes %j as %s', (names, line) => {
    expect(userNameList(names)).toBe(line);
  });
});
