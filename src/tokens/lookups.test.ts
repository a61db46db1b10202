/*
 * Follows token lookups from the query they send to the record or list they call back with, and
 * checks the plain API call beneath them. The token request is answered by hand, after which the
 * picture requests are answered until the callback arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTokenRig, stopTokenRig, tokensApi, type TokenRig } from '../../test/fixtures/token-rig';
import { getTokenById, getTokens } from './lookups';
import { tokensAPICall } from './tokens-api';

let rig: TokenRig;
beforeEach(() => {
  rig = startTokenRig();
});
afterEach(stopTokenRig);

/**
 * Tokens are built one at a time and their parts fetched one at a time, so the two tokens below
 * can need three rounds: bd1, hd1, then hr1.
 */
async function answerAll(callback: ReturnType<typeof vi.fn>) {
  for (let round = 0; round < 10 && callback.mock.calls.length === 0; round++) {
    rig.answerPictures();
    await rig.flush();
  }
}

/**
 * Tests send these as JSON text, so url and img are written to the parsed copies and this list
 * stays fit for comparison.
 */
const tokens = [
  { id: 1, token: 'bd1xff0000,hd1', name: 'First' },
  { id: 2, token: 'hr1', name: 'Second' },
];

describe("a user's tokens", () => {
  it('assembles every token, in list order, and hands on the same list', async () => {
    const done = vi.fn();
    getTokens('ada plays&f=6', 16, '37,0', done);
    const request = rig.to(tokensApi)[0];
    // The encoded & and = keep the name inside un; left raw, it would add a second f field.
    expect(request.url).toBe(`${tokensApi}?f=2&un=ada%20plays%26f%3D6`);
    request.respond(200, JSON.stringify(tokens));
    await answerAll(done);
    const [list] = done.mock.calls[0];
    expect(list.map((token: { url: string; name: string }) => `${token.name}:${token.url}`)).toEqual([
      'First:data:image/png;base64,strip-1',
      'Second:data:image/png;base64,strip-2',
    ]);
    // One surface per token, each two frames of 16 wide.
    expect(rig.draw.surfaces.map((surface) => surface.width)).toEqual([32, 32]);
  });

  it.each([
    ['with noBuild, the list as it came', JSON.stringify(tokens), true, tokens],
    ['an answer that is not a list, unchanged', '{"error":"busy"}', false, { error: 'busy' }],
    ['a body that is not JSON, null', 'Server error', false, null],
    ['null, null', 'null', false, null],
  ])('gives %s', async (_name, body, noBuild, expected) => {
    const done = vi.fn();
    getTokens('cleo', undefined, undefined, done, noBuild);
    rig.to(tokensApi)[0].respond(200, body);
    await rig.flush();
    expect(done).toHaveBeenCalledWith(expected);
    // An assembly makes its surface first, so having none shows that no assembly began.
    expect(rig.draw.surfaces).toHaveLength(0);
  });
});

describe('one token by id', () => {
  // Only the first entry of the answer is used, whatever its id. Leaving out hd1 leaves one part
  // and one frame, hence one copy.
  it('assembles the first entry without the omitted parts', async () => {
    const done = vi.fn();
    getTokenById(7, 16, '37', done, ['hd1']);
    const request = rig.to(tokensApi)[0];
    expect(request.url).toBe(`${tokensApi}?f=9&id=7`);
    request.respond(200, JSON.stringify([tokens[0], tokens[1]]));
    await answerAll(done);
    expect(done.mock.calls[0][0]).toMatchObject({ id: 1, url: 'data:image/png;base64,strip-1' });
    expect(rig.draw.surfaces[0].copies).toHaveLength(1);
  });

  // A lone object also gives null, because the record is read from a list.
  it.each([['[]'], ['not json'], ['{"id":1}']])('calls back null for %s', async (body) => {
    const done = vi.fn();
    getTokenById('404', 48, '37', done);
    rig.to(tokensApi)[0].respond(200, body);
    await rig.flush();
    expect(done).toHaveBeenCalledWith(null);
  });

  // Unlike an unusable answer, a failed request leaves the callback uncalled, so a caller can't
  // count on hearing back.
  it('calls nothing back after a network failure', async () => {
    const done = vi.fn();
    getTokenById('1', 48, '37', done);
    rig.to(tokensApi)[0].fail();
    await rig.flush();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the tokens API call', () => {
  it.each([
    ['JSON, parsed', '{"success":true}', { success: true }],
    ['other text, as it is', 'Done.', 'Done.'],
  ])('hands on %s', (_name, body, expected) => {
    const done = vi.fn();
    // Values enter the query as given; encoding is the caller's part, as getTokens does for names.
    tokensAPICall('4', [{ key: 'a', value: 'x' }, { key: 'n', value: 'raw&text' }], done);
    const request = rig.to(tokensApi)[0];
    expect(request.url).toBe(`${tokensApi}?f=4&a=x&n=raw&text`);
    request.respond(200, body);
    expect(done).toHaveBeenCalledWith(expected);
  });
});
