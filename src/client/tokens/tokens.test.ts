import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClientRig, type ClientRig } from '../../../test/fixtures/client-rig';
import { startTokenRig, stopTokenRig, tokensApi, type TokenRig } from '../../../test/fixtures/token-rig';
import { buildTokenHelper } from '../../tokens/helper';
import { takeTokenHelper } from './token-helper';

let client: ClientRig;
let tokens: TokenRig;

// The order counts: `takeTokenHelper` asks the shell once and keeps the result, so the client rig
// that supplies `getLTH` must be running by then. The answers after it are read later, at each
// call.
beforeEach(() => {
  tokens = startTokenRig();
  client = startClientRig({ getLTH: buildTokenHelper() });
  takeTokenHelper();
  client.fake.answer('isVeskAppsLoggedIn', true);
  client.fake.answer('getVeskAppsCreds', JSON.stringify({ a: 'ka', b: 'kb', c: 'kc' }));
  client.fake.answer('getVeskMarketId', '424');
});
afterEach(stopTokenRig);

/** The query of the last tokens API request, as key=value texts in order. */
function lastQuery(): string[] {
  // The query is split without decoding, so the encoding stays visible; an "&" typed by the user
  // arrives as %26 and does not break its field in two.
  const url = tokens.to(tokensApi).at(-1)?.url ?? '';
  return url.slice(url.indexOf('?') + 1).split('&');
}

describe('token management', () => {
  // In the first row the space, "&" and "+" of the name become %20, %26 and %2B, and the colour
  // loses its "#"; the second row's colour has none and passes unchanged. `setPrimaryToken` shows
  // `f=7` twice: once as the action, and once as the leading field that `manage` puts before the
  // account keys.
  it.each([
    ['addToken', () => client.api.addToken?.('bd1xff0000,hd1', 'Me & you+1', '#00ff00', true, vi.fn()),
      ['f=4', 'a=ka', 'b=kb', 'c=kc', 'd=424', 'n=Me%20%26%20you%2B1', 'bg=00ff00', 'r=true', 'p=bd1xff0000%2Chd1']],
    ['updateToken', () => client.api.updateToken?.(12, 'hr1', 'Hat', 'a0a0a0', false, vi.fn()),
      ['f=5', 'a=ka', 'b=kb', 'c=kc', 'd=424', 'i=12', 'n=Hat', 'bg=a0a0a0', 'r=false', 'p=hr1']],
    ['removeToken', () => client.api.removeToken?.('12', vi.fn()), ['f=6', 'a=ka', 'b=kb', 'c=kc', 'd=424', 'i=12']],
    ['setPrimaryToken', () => client.api.setPrimaryToken?.(12, vi.fn()), ['f=7', 'f=7', 'a=ka', 'b=kb', 'c=kc', 'd=424', 'i=12']],
  ])('%s sends its fields in order, user text encoded', (_name, call, query) => {
    call();
    expect(lastQuery()).toEqual(query);
  });

  it('hands the answer on as the server gives it', () => {
    const done = vi.fn();
    client.api.removeToken?.(3, done);
    // The status plays no part: the JSON body of a 404 is still parsed and handed on, and a body
    // that is not JSON arrives as plain text.
    tokens.to(tokensApi).at(-1)?.respond(404, '{"success":false}');
    client.api.removeToken?.(3, done);
    tokens.to(tokensApi).at(-1)?.respond(200, 'removed');
    expect(done.mock.calls).toEqual([[{ success: false }], ['removed']]);
  });

  // Both cases leave `manage` without keys, the first because it does not ask for them and the
  // second because they cannot be read. It then returns before the helper is called.
  it.each([
    ['signed out', () => client.fake.answer('isVeskAppsLoggedIn', false)],
    ['without readable keys', () => client.fake.answer('getVeskAppsCreds', 'not json')],
  ])('calls back null at once and sends nothing when %s', (_name, arrange) => {
    arrange();
    const done = vi.fn();
    client.api.addToken?.('bd1', 'Me', '#000000', true, done);
    expect(done).toHaveBeenCalledWith(null);
    expect(tokens.to(tokensApi)).toHaveLength(0);
  });
});

// Platforms "2" and "3" have store addresses of their own; every other value, a missing platform
// included, falls through to the market server's page.
describe('the token manager address', () => {
  it.each([
    ['2', 'market://details?id=com.veskapps.tokens'],
    ['3', 'amzn://apps/android?p=com.veskapps.tokens'],
    ['1', 'https://market.vesk.example/my-tokens.html'],
    [null, 'https://market.vesk.example/my-tokens.html'],
  ])('for platform %j is %s', (platform, link) => {
    client.fake.answer('getPlatform', platform);
    expect(client.api.getMyTokensLink?.()).toBe(link);
  });
});

describe('token lookups of the app page', () => {
  // Drawing a token takes several rounds of picture loads and promises, so this repeats until the
  // callback has run. The limit of ten rounds lets a broken lookup fail at the assertion instead
  // of hanging.
  async function settle(done: ReturnType<typeof vi.fn>) {
    for (let round = 0; round < 10 && done.mock.calls.length === 0; round++) {
      tokens.answerPictures();
      await tokens.flush();
    }
  }

  it("assembles a user's primary token through its id", async () => {
    const done = vi.fn();
    client.api.getPrimaryToken?.('ada plays', 16, '37', done);
    expect(tokens.to(tokensApi)[0].url).toBe(`${tokensApi}?f=3&un=ada%20plays`);
    // Two steps: the user name yields a token id, and answering that request immediately sends the
    // second one, which fetches the token by this id.
    tokens.to(tokensApi)[0].respond(200, '[{"id":5}]');
    tokens.to(tokensApi)[1].respond(200, '[{"id":5,"token":"bd1"}]');
    expect(tokens.to(tokensApi)[1].url).toBe(`${tokensApi}?f=9&id=5`);
    await settle(done);
    expect(done.mock.calls[0][0]).toMatchObject({ id: 5, url: 'data:image/png;base64,strip-1' });
  });

  it('picks a random token, assembles it and names its owner', async () => {
    // With two tokens in the list, 0.99 × 2 = 1.98 falls on index 1, so the token with id 2 is
    // expected.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const done = vi.fn();
    client.api.getRandomToken?.(16, '37', done);
    tokens.to(tokensApi)[0].respond(200, '[{"id":1,"owner":"ada"},{"id":2,"owner":"boris"}]');
    expect(tokens.to(tokensApi)[1].url).toBe(`${tokensApi}?f=9&id=2`);
    // The second answer carries a different owner on purpose: the result must keep "boris" from
    // the random list.
    tokens.to(tokensApi)[1].respond(200, '[{"id":2,"token":"hr1","owner":"stale"}]');
    await settle(done);
    expect(done.mock.calls[0][0]).toMatchObject({ id: 2, owner: 'boris' });
    vi.restoreAllMocks();
  });

  it.each([
    ['getPrimaryToken', (done: () => void) => client.api.getPrimaryToken?.('nobody', 48, '37', done), '[]'],
    ['getRandomToken', (done: () => void) => client.api.getRandomToken?.(48, '37', done), '[]'],
    ['getRandomToken', (done: () => void) => client.api.getRandomToken?.(48, '37', done), 'down for maintenance'],
  ])('%s calls back null for the answer %j', (_name, call, body) => {
    const done = vi.fn();
    call(done);
    tokens.to(tokensApi)[0].respond(200, body);
    // An empty list and a text that is no list end the same way, during the response itself, so
    // there is no need to settle.
    expect(done).toHaveBeenCalledWith(null);
  });

  it('answers null without the shell, and getCustomToken says why it draws nothing', () => {
    client = startClientRig({ getLTH: undefined });
    takeTokenHelper();
    const done = vi.fn();
    client.api.getTokens?.('ada', 48, '37', done);
    client.api.getTokenById?.(1, 48, '37', done);
    expect(done.mock.calls).toEqual([[null], [null]]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    client.api.getCustomToken?.('bd1', 48, '37', done);
    expect(error.mock.calls[0][0]).toContain('getCustomToken: no shell page');
    error.mockRestore();
  });
});
