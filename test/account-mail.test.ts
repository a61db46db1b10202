// Account mail from an app page against the stand-in main site: what the user typed arrives whole,
// and the answers reach the app's callbacks as the site's text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Tamber } from '../src/contracts/tamber';
import { demoAccounts } from '../shared/demo-accounts.js';
import { appWithTamber, openShell, startRig, type TestRig } from './helpers/browser.js';

type AppWindow = Window & { tamber: Tamber };

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => rig?.close());

const [ada, boris] = demoAccounts;
const typed = 'Rematch at 5 & bring 100% of your shells + a friend?';

describe('account mail', () => {
  it('sends typed text whole into the other mailbox, lists by tag, and answers null signed out', async () => {
    const page = await openShell(rig);
    const app = await appWithTamber(page);
    const list = (tag: string | null) =>
      app.evaluate((filter) => new Promise<string | null>((done) => (window as unknown as AppWindow).tamber.checkAccountMail(null, filter, done)), tag);

    expect(await list(null)).toBeNull();

    await page.evaluate((account) => {
      window.__tamberDevHost!.account = account;
    }, ada);
    const sent = await app.evaluate(
      (content) => new Promise<string | null>((done) => (window as unknown as AppWindow).tamber.sendAccountMessage([' BorisK ', ''], null, null, null, 'duel', '', content, done)),
      typed,
    );
    expect(JSON.parse(sent ?? 'null')).toMatchObject({ success: true, sent: 1 });
    const delivered = rig.running.standIns.state.mail.boxes.get(boris.userId)?.at(-1);
    expect(delivered).toMatchObject({ from: ada.name, to: ['BorisK'], subject: 'No Subject', tag: 'duel', content: typed });

    // Ada's own mailbox holds no message of that tag: the copy went to Boris alone.
    expect(JSON.parse((await list('duel')) ?? 'null')).toEqual({ success: true, messages: [] });
  });
});
