// @vitest-environment node
// The accounts stand-in's friends actions and the web-apps site's friends page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts, demoMarketId } from '../shared/demo-accounts';
import { startStandIns, type StandIns } from './index';

/**
 * One instance serves the whole file, so the friendships that one test changes are what the next
 * one finds.
 */
let standIns: StandIns;
/**
 * The same order that createFriendships relies on to seed its pairs.
 */
const [ada, boris, cleo] = demoAccounts;

beforeAll(async () => {
  standIns = await startStandIns();
});
afterAll(() => standIns.close());

/**
 * Sends friend action `f` with the account's keys; `ak` and `apikey` both carry `c`. `extra` is
 * appended as it stands, so it must start with "&" and have its values encoded already.
 */
async function action(account: (typeof demoAccounts)[number], f: string, extra = ''): Promise<Response> {
  const { a, b, c } = account.keys;
  return fetch(`${standIns.servers.accounts}/api.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `f=${f}&s1=${a}&s2=${b}&ak=${c}&apikey=${c}&am=${demoMarketId}${extra}`,
  });
}

const names = (list: Array<{ un: string }>) => list.map((entry) => entry.un);

describe('friends actions', () => {
  it('lists confirmed friends and the requests each way', async () => {
    const list = await (await action(boris, '9')).json();
    expect([names(list.confirmed), names(list.sent), names(list.received)]).toEqual([[ada.name], [], [cleo.name]]);
  });

  // The rows run in order and build on each other. cleo's seeded request to boris is deleted by
  // the fourth row, which confirms the pair and gets "2"; the fifth row then finds them friends
  // and gets "3". The third row also shows that the name is matched regardless of case.
  it.each([
    ['someone unknown', ada, 'nobody', '0'],
    ['oneself', ada, ada.name, '0'],
    ['a friend', ada, 'borisk', '3'],
    ['the one who asked: now friends', boris, cleo.name, '2'],
    ['the same again', boris, cleo.name, '3'],
  ])('answers a request to %s', async (_name, from, to, code) => {
    expect(await (await action(from, '8', `&un=${encodeURIComponent(to)}`)).text()).toBe(code);
  });

  it('keeps a new request until it is answered', async () => {
    // Without this the seeded pair of ada and boris would answer "3" before a request could be
    // stored.
    standIns.state.friendships.confirmed.clear();
    expect(await (await action(ada, '8', `&un=${boris.name}`)).text()).toBe('1');
    expect(await (await action(ada, '8', `&un=${boris.name}`)).text()).toBe('4');
    expect(names((await (await action(boris, '9')).json()).received)).toContain(ada.name);
  });
});

describe('friends page', () => {
  it('asks for the account and takes only a six-digit colour', async () => {
    const page = await (await fetch(`${standIns.servers.webApps}/friends.php?embed=1&fg=ffffff&nm=1`)).text();
    expect(page).toContain('color: #ffffff');
    expect(page).toContain("{ msg: 'needslogin' }");
    // Encoded so that the whole text arrives as one `fg` value; unescaped in the page it would end
    // the style block.
    const odd = await (await fetch(`${standIns.servers.webApps}/friends.php?fg=${encodeURIComponent('red;}</style><script>')}`)).text();
    expect(odd).toContain('color: #000000');
    expect(odd).not.toContain('</style><script>');
  });
});
