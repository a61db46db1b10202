// @vitest-environment node
// The main site's account mail and the chat server's sign-in, over HTTP on loopback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts, demoMarketId } from '../shared/demo-accounts';
import { startStandIns, type StandIns } from './index';

/**
 * One server serves the whole suite, so mail delivered in one test is still there in the next. The
 * first test counts on Boris's mailbox holding only its welcome message.
 */
let standIns: StandIns;
const [ada, boris, cleo] = demoAccounts;

beforeAll(async () => {
  standIns = await startStandIns();
});

afterAll(() => standIns.close());

type Account = (typeof demoAccounts)[number];

async function mail(account: Account, fields: string): Promise<{ status: number; body: Record<string, unknown> }> {
  // The names `sida`, `sidb`, `ak` and `am` are the ones `mainSiteKeys` reads.
  const keys = `sida=${account.keys.a}&sidb=${account.keys.b}&ak=${account.keys.c}&am=${demoMarketId}`;
  const answer = await fetch(`${standIns.servers.main}/api.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `${keys}&${fields}`,
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

type Summary = { id: number; from: string; subject: string; tag: string };
/**
 * Action 20 lists the caller's mailbox. `filter` is appended to the form as it stands, so it must
 * start with `&`.
 */
const inbox = async (account: Account, filter = '') => ((await mail(account, `f=20${filter}`)).body.messages as Summary[]);

describe('account mail', () => {
  it('delivers a copy to each recipient, lists it by app and tag, reads it without the blind copies and deletes it', async () => {
    // `%26` keeps the subject's ampersand from splitting the form. One name each in `to`, `cc` and
    // `bcc` makes three deliveries, hence `sent: 3`.
    const sent = await mail(ada, 'f=22&sub=Hi%20%26%20bye&con=Rematch%3F&to=borisk&cc=cleo&bcc=ada_plays&fa=trevolt&ft=duel');
    expect(sent).toMatchObject({ status: 200, body: { success: true, sent: 3 } });

    // The list is newest first, so the welcome message delivered at startup comes last.
    expect((await inbox(boris)).map((message) => message.subject)).toEqual(['Hi & bye', 'Welcome to Vesk Apps']);
    expect((await inbox(boris, '&ap=trevolt&tg=duel')).map((message) => message.from)).toEqual([ada.name]);
    // A tag that no message carries gives an empty list, not an error.
    expect(await inbox(boris, '&tg=other')).toEqual([]);

    const [latest] = await inbox(cleo);
    // Each copy takes its own id from a shared counter, so this id exists in Cleo's mailbox alone.
    const read = await mail(cleo, `f=21&mid=${latest.id}`);
    // `read` is already true here because action 21 marks the message before it answers.
    expect(read.body.message).toMatchObject({ from: ada.name, to: ['borisk'], cc: ['cleo'], content: 'Rematch?', read: true });
    expect(JSON.stringify(read.body)).not.toContain('bcc');

    // Another account's message id is not in this mailbox.
    expect((await mail(boris, `f=23&mid=${latest.id}`)).status).toBe(404);
    expect(await mail(cleo, `f=23&mid=${latest.id}`)).toMatchObject({ status: 200, body: { success: true } });
    expect((await inbox(cleo)).map((message) => message.id)).not.toContain(latest.id);
  });

  // In the first row BorisK comes before the unknown name: names are checked before any delivery,
  // so one bad name stops the whole message.
  it.each([
    ['an unknown recipient', 'f=22&sub=x&con=y&to=BorisK,nobody', 404],
    ['no recipient', 'f=22&sub=x&con=y&to=&cc=&bcc=', 400],
    ['no content', 'f=22&sub=x&con=&to=BorisK', 400],
    ['a message id that is not there', 'f=21&mid=99999', 404],
  ])('refuses %s and delivers nothing', async (_case, fields, status) => {
    // The count is compared with itself, since earlier tests leave mail behind.
    const before = (await inbox(boris)).length;
    const answer = await mail(ada, fields);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect((await inbox(boris)).length).toBe(before);
  });
});

describe('chat server', () => {
  const signIn = (body: string) => fetch(`${standIns.servers.chat}/signin`, { method: 'POST', body: new URLSearchParams(body) });

  it('serves the chat page and signs in the account whose keys the page was handed', async () => {
    // `%3Cb%3E` decodes to `<b>`, which must not come back as raw markup.
    const page = await fetch(`${standIns.servers.chat}?embed=1&channel=%3Cb%3E`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).not.toContain('<b>');
    const good = await signIn(`a=${ada.keys.a}&b=${ada.keys.b}&c=${ada.keys.c}&am=${demoMarketId}`);
    expect(await good.json()).toEqual({ success: true, name: ada.name });
    // Only key `c` differs from the sign-in above, so a single wrong key is enough for a 403.
    const wrong = await signIn(`a=${ada.keys.a}&b=${ada.keys.b}&c=wrong&am=${demoMarketId}`);
    expect(wrong.status).toBe(403);
  });
});
