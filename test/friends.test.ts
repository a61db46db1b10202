// Friends over the real stand-in signaling server: two signed-in demo accounts in two browser
// contexts see each other's presence and signals, the shell reconnects after the server restarts,
// and the friends window hands the picked friend to the app.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import type { Tamber } from '../src/contracts/tamber';
import { demoAccounts } from '../shared/demo-accounts.js';
import { appWithTamber, startRig, type TestRig } from './helpers/browser.js';

/**
 * The relay lives as long as this rig, so its message log carries over from test to test. Tests
 * therefore note a room's message count first and look only at what follows.
 */
let rig: TestRig;
// The demo accounts' stand-in print service would add a connection and a member of every
// shared-resources room to the counts these tests check.
beforeAll(async () => {
  rig = await startRig(undefined, { printService: false });
});
afterAll(async () => rig?.close());

/** Messages cross two browsers and a server: on a busy machine that may take a while. */
const eventually = { timeout: 10_000 };

// Every context of a test closes after it, so no shell of one test stays connected into the next.
const opened: BrowserContext[] = [];
/**
 * Tests here take contexts from this function and not from the rig, so that the cleanup after each
 * test knows about them.
 */
async function newContext(viewport?: { width: number; height: number }): Promise<BrowserContext> {
  const context = await rig.newContext(viewport);
  opened.push(context);
  return context;
}
afterEach(async () => {
  // splice(0) empties the list while handing its contents to the loop, so the next test starts
  // with none. A context that fails to close does not stop the others from being closed.
  for (const context of opened.splice(0)) await context.close().catch(() => undefined);
  // The server notices a closed browser a little later. Waiting for zero matters because the tests
  // compare exact connection and room counts, which a leftover shell would raise.
  await expect.poll(() => rig.running.standIns.relay.connections(), eventually).toBe(0);
});


/**
 * The tests rely on these two accounts being in each other's friends list.
 */
const [ada, boris] = demoAccounts;
/**
 * Each user has one room, named after them: roomOf('cleo') gives "norbe-friends-signaling-cleo". A
 * user's own announcements are looked up there.
 */
const roomOf = (name: string) => `norbe-friends-signaling-${name}`;

/**
 * The arrays live on the app page's window, not in the test process, so listeners fill them there
 * and the tests read them back through evaluate.
 */
type Heard = Window & { tamber: Tamber; statuses: unknown[][]; signals: unknown[][]; picked: unknown[] };

/** The shell signed in as `account`, once its signaling connection has joined its rooms and its friends'. */
async function signedInShell(account: (typeof demoAccounts)[number]): Promise<{ page: Page; app: Frame }> {
  const context = await newContext();
  // An init script runs before the page's own scripts, so the shell already finds the account when
  // it starts.
  await context.addInitScript((id) => localStorage.setItem('tamberDevHost.account', id), account.userId);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  const { relay } = rig.running.standIns;
  // Counted before the page loads, so that an "onlinecheck" left in the log by an earlier test
  // can't pass for this shell's.
  const first = relay.messagesTo(roomOf(account.name)).length;
  await page.goto(`${rig.url}/index.html`);
  const app = await appWithTamber(page);
  // The online check goes out once the friends' rooms are joined.
  await expect.poll(() => relay.messagesTo(roomOf(account.name)).slice(first).some((entry) => (entry.msg as { code: string }).code === 'onlinecheck'), eventually).toBe(true);
  // The entries are kept in order of arrival, so the last status in the list is the newest one the
  // app has heard.
  await app.evaluate(() => {
    const win = window as unknown as Heard;
    win.statuses = [];
    win.signals = [];
    win.tamber.setFriendStatusListener((friend, status) => win.statuses.push([friend, status]));
    win.tamber.setSignalListener((from, data) => win.signals.push([from, data]));
  });
  return { page, app };
}

/**
 * evaluate returns a copy of the array as it is at that moment, so the polls call this again each
 * time to see later entries.
 */
const statuses = (app: Frame) => app.evaluate(() => (window as unknown as Heard).statuses);
const signals = (app: Frame) => app.evaluate(() => (window as unknown as Heard).signals);

describe('friends on the signaling channel', () => {
  it('shows each friend the other in this app with its status, passes a custom signal and reports going offline', async () => {
    const a = await signedInShell(ada);
    const b = await signedInShell(boris);
    // Each shell joins the other's room from its friends list.
    await expect.poll(() => [ada, boris].map((account) => rig.running.standIns.relay.rooms().get(roomOf(account.name))), eventually).toEqual([2, 2]);
    await expect.poll(() => statuses(a.app), eventually).toContainEqual([boris.name, 'online']);

    await b.app.evaluate(() => (window as unknown as Heard).tamber.setFriendsStatus('in the lobby'));
    await a.app.evaluate(() => (window as unknown as Heard).tamber.setFriendsStatus({ aiming: true }));
    await expect.poll(() => statuses(a.app), eventually).toContainEqual([boris.name, 'in the lobby']);
    await expect.poll(() => statuses(b.app), eventually).toContainEqual([ada.name, { aiming: true }]);

    await a.app.evaluate((to) => (window as unknown as Heard).tamber.postToSignalServer(to, { shot: 3 }), boris.name);
    await expect.poll(() => signals(b.app), eventually).toEqual([[ada.name, { shot: 3 }]]);
    // The sender's own channel hands its signal and its status back to it, under its own name.
    await expect.poll(() => signals(a.app), eventually).toEqual([[ada.name, { shot: 3 }]]);
    expect(await statuses(a.app)).toContainEqual([ada.name, { aiming: true }]);

    await b.page.evaluate(() => (window as unknown as { closeSignalSocketConnection(): void }).closeSignalSocketConnection());
    await expect.poll(() => statuses(a.app), eventually).toContainEqual([boris.name, 'offline']);
    expect((await statuses(a.app)).at(-1)).toEqual([boris.name, 'offline']);
    expect(rig.running.standIns.relay.messagesTo(roomOf(boris.name)).at(-1)?.msg).toEqual({ type: 'friendsignal', code: 'goingoffline', un: boris.name, for: 'all' });
  });

  it('reconnects after the signaling server restarts and announces itself again on the same connection', async () => {
    const { relay } = rig.running.standIns;
    // Reduces a room's log to its message codes from a given position on, so that an announcement
    // can be compared as a plain list in order.
    const codesSince = (start: number) => relay.messagesTo(roomOf(ada.name)).slice(start).map((entry) => (entry.msg as { code: string }).code);
    // The relay hands the shell its own "onlinecheck" too, which it answers with one more "iamplaying".
    const announcement = ['iamonline', 'iamplaying', 'onlinecheck', 'iamplaying'];
    const first = relay.messagesTo(roomOf(ada.name)).length;
    const a = await signedInShell(ada);
    // All four messages must be in before the next count is taken. A late second "iamplaying"
    // would otherwise be counted with those sent after the restart.
    await expect.poll(() => codesSince(first), eventually).toEqual(announcement);
    expect(relay.connections()).toBe(1);
    const before = relay.messagesTo(roomOf(ada.name)).length;

    relay.stop();
    // The connect call below is meant to meet a lost connection, so the server must have dropped
    // the old one first.
    await expect.poll(() => relay.connections(), eventually).toBe(0);
    // While the connection is lost, a resume or a new app page's start opens no second one.
    await a.page.evaluate(() => (window as unknown as { connectToFriendsSignalingServer(): void }).connectToFriendsSignalingServer());
    relay.restart();

    // The list must match exactly, so a second connection announcing itself as well would add
    // codes and fail here.
    await expect.poll(() => codesSince(before), eventually).toEqual(announcement);
    // Index 1 after the restart is the first "iamplaying" of the announcement. Its stat is null
    // because this test never sets a status.
    const playing = relay.messagesTo(roomOf(ada.name)).slice(before)[1].msg as { extra: unknown };
    expect(playing.extra).toEqual({ app: 'Trevolt', plat: '1', stat: null });
    const rooms = relay.rooms();
    // The shell must be back in its own room, its shared-resources room and both friends' rooms.
    // Each holds one member because no other client is connected; a room not joined again would
    // not give 1.
    expect([rooms.get(roomOf(ada.name)), rooms.get(`norbe-shared-resources-${ada.name}`), rooms.get(roomOf(boris.name)), rooms.get(roomOf('cleo'))]).toEqual([1, 1, 1, 1]);
    expect(relay.connections()).toBe(1);
  });
});

describe('the app page\'s own event channel connection', () => {
  it('connects through the shell\'s client, hears and emits events, and disconnects without touching the signaling connection', async () => {
    const { relay } = rig.running.standIns;
    const { page, app } = await signedInShell(ada);
    // The address is read from the shell's settings in the test and passed in as an argument,
    // because a function run by evaluate can't see the test's variables.
    const address = await page.evaluate(() => (window as unknown as { tamberSettings: { servers: { signaling: string } } }).tamberSettings.servers.signaling);
    await app.evaluate((url) => {
      const win = window as unknown as Heard & { heard: unknown[] };
      win.heard = [];
      win.tamber.socketConnect(url);
      // The listener is added before the room is joined and the message sent. The relay hands a
      // message back to its sender too, so the page hears its own { hello: 1 }.
      win.tamber.addSocketListener('message', (msg: unknown) => win.heard.push(msg));
      win.tamber.socketEmit('joinroom', 'page-room');
      win.tamber.socketEmit('gamemessage', { destination: 'page-room', msg: { hello: 1 } });
    }, address);
    await expect.poll(() => app.evaluate(() => (window as unknown as { heard: unknown[] }).heard), eventually).toEqual([{ hello: 1 }]);
    // One connection is the shell's for signaling and the other is the app page's own.
    expect(relay.connections()).toBe(2);
    await app.evaluate(() => (window as unknown as Heard).tamber.socketDisconnect());
    await expect.poll(() => relay.connections(), eventually).toBe(1);
    // The shell's own connection still carries its signals.
    const before = relay.messagesTo(roomOf(ada.name)).length;
    await app.evaluate(() => (window as unknown as Heard).tamber.setFriendsStatus('still here'));
    // A status change puts exactly one message into the user's own room, so the count rises by one
    // if the shell's connection is still working.
    await expect.poll(() => relay.messagesTo(roomOf(ada.name)).length, eventually).toBe(before + 1);
  });
});

describe('the friends window', () => {
  it('lists the friends, ignores a message of another origin, and hands the pick to the app and closes', async () => {
    const { page, app } = await signedInShell(ada);
    await app.evaluate(() => {
      const win = window as unknown as Heard;
      win.picked = [];
      // The callback collects each pick in a list, so the check further down sees unwanted picks
      // as well as the right one.
      win.tamber.showFriendsList((friend) => win.picked.push(friend));
    });
    // A frame locator looks the iframe up anew on each use, so it can be made before the friends
    // window has loaded.
    const friendsPage = page.frameLocator('iframe.sidebarFrame');
    await expect.poll(() => friendsPage.getByRole('button').allTextContents(), eventually).toEqual([boris.name, 'cleo']);

    // The app page is of another origin than the web-apps site: its "loadprofile" is no pick.
    await app.evaluate(() => window.parent.postMessage({ msg: 'loadprofile', data: { un: 'mallory' } }, '*'));
    // Nothing happens when a message is ignored, so there is no change to poll for. The fixed wait
    // gives a wrong reaction time to show before the window is checked to be still open.
    await page.waitForTimeout(200);
    expect(await page.locator('iframe.sidebarFrame').count()).toBe(1);

    await friendsPage.getByRole('button', { name: 'cleo' }).click();
    // The list holds cleo alone, which also shows that "mallory" from the ignored message never
    // reached the app.
    await expect.poll(() => app.evaluate(() => (window as unknown as Heard).picked), eventually).toEqual([{ un: 'cleo' }]);
    await expect.poll(() => page.locator('iframe.sidebarFrame').count(), eventually).toBe(0);
  });
});

describe('the control page\'s friends panel', () => {
  it('plays a demo friend: online in this app, a status, a signal, offline, and shows what the user sends', async () => {
    const context = await newContext({ width: 1400, height: 900 });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    await page.goto(`${rig.url}/`);
    // The control page holds the shell in one frame and the shell holds the app in another, so the
    // app is reached in two steps, each waiting for its frame element.
    const shell = await (await page.waitForSelector('#shellFrame')).contentFrame();
    const app = await (await shell!.waitForSelector('#appFrame')).contentFrame();
    await app!.waitForFunction(() => 'tamber' in window);
    await page.locator('#demoAccount').selectOption(ada.userId);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The shell and the panel's watching connection both listen in BorisK's room.
    await expect.poll(() => rig.running.standIns.relay.rooms().get(roomOf(boris.name)), eventually).toBe(2);
    // The listeners are set before the friend comes online, so the first status the panel causes
    // is recorded too.
    await app!.evaluate(() => {
      const win = window as unknown as Heard;
      win.statuses = [];
      win.signals = [];
      win.tamber.setFriendStatusListener((friend, status) => win.statuses.push([friend, status]));
      win.tamber.setSignalListener((from, data) => win.signals.push([from, data]));
    });
    // The panel folds away on the control page; open it to play the friends.
    await page.locator('#friendsFold > summary').click();
    // The buttons and fields are looked up inside this row, since the other friend's row may offer
    // the same names.
    const row = page.locator(`#friendsList li[data-friend="${boris.name}"]`);
    await expect.poll(() => page.locator('#friendsList li').evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.friend)), eventually).toEqual([boris.name, 'cleo']);

    await row.getByRole('button', { name: 'Come online' }).click();
    await expect.poll(() => statuses(app!), eventually).toContainEqual([boris.name, 'online']);
    // The app's listener and the panel's own text are checked separately, as the panel learns the
    // state over its own connection.
    await expect.poll(() => row.locator('.friendState').textContent(), eventually).toBe('online in Trevolt');
    // "camping" is not valid JSON, so it goes out as text, while the {"x":1} typed further down
    // arrives as an object.
    await row.getByLabel('Status (text or JSON)').fill('camping');
    await row.getByRole('button', { name: 'Set status' }).click();
    await expect.poll(() => statuses(app!), eventually).toContainEqual([boris.name, 'camping']);
    await row.getByLabel('Signal data (text or JSON)').fill('{"x":1}');
    await row.getByRole('button', { name: 'Send signal' }).click();
    await expect.poll(() => signals(app!), eventually).toEqual([[boris.name, { x: 1 }]]);
    // Now the other way round: the app sends to the played friend, and the row shows the sender
    // and the data.
    await app!.evaluate((to) => (window as unknown as Heard).tamber.postToSignalServer(to, 'hello'), boris.name);
    await expect.poll(() => row.locator('.hint').textContent(), eventually).toBe(`Last signal from ${ada.name}: hello`);

    await row.getByRole('button', { name: 'Go offline' }).click();
    // Only the newest status counts here, since the list still holds the earlier "online" and
    // "camping" entries.
    await expect.poll(() => statuses(app!).then((all) => all.at(-1)), eventually).toEqual([boris.name, 'offline']);
    await expect.poll(() => row.locator('.friendState').textContent(), eventually).toBe('offline');
  });
});
