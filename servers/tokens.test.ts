// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts, demoMarketId } from '../shared/demo-accounts';
import { startStandIns, type StandIns } from './index';

/**
 * One set of servers serves the whole run, and the token store keeps its changes in memory, so a
 * test that changes tokens must put the store back for the tests that read it.
 */
let standIns: StandIns;
const [ada, boris] = demoAccounts;

beforeAll(async () => {
  standIns = await startStandIns();
});
afterAll(() => standIns.close());

async function api(query: string): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${standIns.servers.tokens}/api.php?${query}`);
  return { status: answer.status, body: await answer.json() };
}

/**
 * The demo keys hold only letters, digits and hyphens, so they go into the query without escaping.
 */
const keys = (account = ada) => `a=${account.keys.a}&b=${account.keys.b}&c=${account.keys.c}&d=${demoMarketId}`;

describe('tokens server', () => {
  it('lists the parts, each with a picture of 40 square frames', async () => {
    const { body } = await api('f=1');
    const parts = body as Array<{ i: string; id: string; ls: string; z: number | string }>;
    expect(parts.length).toBeGreaterThanOrEqual(20);
    expect(new Set(parts.map((part) => part.id))).toEqual(new Set(['body', 'head', 'face', 'hair', 'hat', 'extra']));
    // In a stored token string an x stands between a part and its colour, as in ac1xc0392b, so an
    // x inside a part's own code would make that split ambiguous.
    for (const part of parts) expect(part.i).not.toContain('x');
    const picture = await fetch(`${standIns.servers.tokens}/images/tokens/${parts[0].id}/${parts[0].ls}`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await picture.text();
    // A strip 640 wide and 16 high holds 640 / 16 = 40 frames of 16 by 16.
    expect(svg).toMatch(/width="640" height="16"/);
    expect(svg).toContain('fill:#ff00ff;');
  });

  // The URL parser resolves the plain ".." before sending, so the first path arrives as
  // images/tokens/catalogue.json. An encoded slash is left alone, so the third path reaches the
  // server with its "..%2F" intact.
  it.each(['body/../catalogue.json', 'body/nothing.svg', '..%2F..%2Fpackage.json'])('serves no picture at %s', async (path) => {
    expect((await fetch(`${standIns.servers.tokens}/images/tokens/${path}`)).status).toBe(404);
  });

  it("answers a user's tokens, the primary one, one by id and the random ones", async () => {
    const mine = (await api(`f=2&un=${ada.name}`)).body as Array<{ id: string; owner: string }>;
    expect(mine.map((token) => token.owner)).toEqual([ada.name, ada.name]);
    expect((await api(`f=3&un=${ada.name}`)).body).toEqual([expect.objectContaining({ id: '1', primary: true })]);
    expect((await api('f=9&id=2')).body).toEqual([expect.objectContaining({ id: '2', name: 'Night Owl' })]);
    expect((await api('f=9&id=999')).body).toEqual([]);
    expect((await api('f=2&un=nobody')).body).toEqual([]);
    const random = (await api('f=8')).body as Array<{ id: string; owner: string }>;
    expect(random.every((entry) => Object.keys(entry).sort().join() === 'id,owner')).toBe(true);
    // Token 2 starts with roam false, which keeps it out of the random ones.
    expect(random.map((entry) => entry.id)).not.toContain('2');
  });

  it('adds, changes, makes primary and removes a token of the signed-in account', async () => {
    // The escapes keep the ampersand of "Sir & Co" and the comma between the two parts inside
    // their own parameters.
    const added = await api(`f=4&${keys(boris)}&n=Sir%20%26%20Co&bg=112233&r=false&p=bd1xff0000%2Chd1`);
    expect(added.body).toMatchObject({ success: true });
    const id = (added.body as { id: string }).id;
    expect((await api(`f=5&${keys(boris)}&i=${id}&n=Renamed&bg=445566&r=true&p=hr1`)).body).toMatchObject({ success: true });
    expect((await api(`f=7&f=7&${keys(boris)}&i=${id}`)).body).toMatchObject({ success: true });
    // Exactly one entry may come back, so making the new token primary must also have taken the
    // mark off token 3. The full object shows that the edit replaced name, parts, colour and roam.
    expect((await api(`f=3&un=${boris.name}`)).body).toEqual([{ id, owner: boris.name, name: 'Renamed', token: 'hr1', bg: '445566', roam: true, primary: true }]);
    expect((await api(`f=6&${keys(boris)}&i=${id}`)).body).toMatchObject({ success: true });
    // Removing the primary token hands the mark back to token 3, which also leaves the account as
    // it began.
    expect((await api(`f=3&un=${boris.name}`)).body).toEqual([expect.objectContaining({ id: '3', primary: true })]);
  });

  it.each([
    ['keys of no account', `f=4&${keys().replace(ada.keys.c, 'wrong')}&n=A&bg=000000&r=true&p=bd1`, 403],
    ["another account's token", `f=6&${keys(boris)}&i=1`, 404],
    ['a colour that is not six digits', `f=4&${keys()}&n=A&bg=%23000000&r=true&p=bd1`, 400],
    ['parts the catalogue lacks', `f=4&${keys()}&n=A&bg=000000&r=true&p=zz9`, 400],
    ['an empty name', `f=4&${keys()}&n=&bg=000000&r=true&p=bd1`, 400],
    ['an unknown action', 'f=42', 400],
  ])('refuses %s', async (_name, query, status) => {
    const answer = await api(query);
    expect(answer).toMatchObject({ status, body: { success: false } });
  });
});
