// The development host's log as an app author reads it: calls that do nothing say why, what the
// user saw or heard shows as such, the app's calls head what the shell did for them, and the
// start-up statistics are one line.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { Tamber } from '../src/contracts/tamber.js';
import type { LogLine as Line } from '../host/browser/core.js';
import { appWithTamber, openShell, openShellSignedIn, startRigWithPage, type TestRig } from './helpers/browser.js';

// A page that has not called startApp yet: each test starts it when it needs to.
const page = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Probe</title><script src="../js/tamber.js"></script></head>
<body><div id="holder" style="width:200px;height:150px"></div>
<script>function menuPicked() {}</script></body></html>`;

/**
 * One rig serves every test in this file, so what tests keep apart is the shell and app they open,
 * not the rig itself.
 */
let rig: TestRig;
beforeAll(async () => {
  rig = await startRigWithPage(page, 'probe', 'Probe');
});
// The rig stays undefined when its start fails, and this hook still runs then; the optional call
// keeps a second error from covering the first.
afterAll(async () => rig?.close());

/**
 * The log hangs on the shell's window, so this must be evaluated in the shell page and not in the
 * app frame. Each line is copied into a plain object and sent back as a snapshot: lines logged
 * later do not appear in an array already returned.
 */
const lines = (page: Page): Promise<Line[]> => page.evaluate(() => window.__tamberDevHost!.log.map((line) => ({ ...line })));

/** The lines a piece of the app's code adds to the log. */
async function linesOf(shell: Page, app: Frame, code: string): Promise<Line[]> {
  // The count marks where the new lines start: with 12 lines before and 14 after, slice(12) gives
  // the last two. This holds as long as the log only grows at its end, and nothing else may be
  // logging at the same time.
  const before = (await lines(shell)).length;
  // The code is a string evaluated in the app frame. If its value is a promise, evaluate waits for
  // it, which is how a case holds the second reading back until a callback has run. Without a
  // promise, only lines logged by the time of that reading are counted.
  await app.evaluate(code);
  return (await lines(shell)).slice(before);
}

/**
 * The full advice is spelled out in the friends list row only. The other signed-out rows stop
 * earlier in the sentence, which passes because the rows are compared as substrings.
 */
const signIn = 'sign in (the control page\u2019s demo sign-in), and check tamber.isVeskAppsLoggedIn() before calling it';

describe('calls that do nothing', () => {
  it('each leave one hint saying why and what to do, in the look of a hint rather than a fault', async () => {
    const shell = await openShell(rig);
    const app = await appWithTamber(shell);
    // All rows run in this order on one page, so a row must not create the situation a later one
    // finds lacking. None signs in, calls startApp, shows a map or a camera preview, hides the
    // toolbars or opens an event channel. The second string need only be part of the hint.
    const cases: Array<[code: string, line: string]> = [
      ['tamber.getFriendsList(() => {})', `getFriendsList(ƒ) did nothing: no account is signed in, so nothing is asked and the callback never runs; ${signIn}`],
      ['tamber.addFriend("BorisK", () => {})', 'addFriend("BorisK", ƒ) did nothing: no account is signed in, so no friend request is sent and the callback never runs'],
      ['tamber.showFriendsList(() => {})', 'showFriendsList(ƒ) did nothing: no account is signed in, so the friends window does not open'],
      ['tamber.postToSignalServer("BorisK", { move: 3 })', 'postToSignalServer("BorisK", {"move":3}) did nothing: no account is signed in, so the signal is not sent'],
      ['tamber.setFriendsStatus("level 2")', 'setFriendsStatus("level 2") did nothing: no account is signed in'],
      ['tamber.loadChat("lobby")', 'loadChat("lobby") did nothing: no account is signed in, so the chat does not open'],
      ['tamber.checkAccountMail(null, null, () => {})', 'checkAccountMail(null, null, ƒ) did nothing: no account is signed in, so the server is not asked and the callback receives null'],
      ['tamber.removeToken(7, () => {})', 'removeToken(7, ƒ) did nothing: no account is signed in, so the server is not asked and the callback receives null'],
      ['tamber.sendChatMessage("hi")', 'sendChatMessage did nothing: the chat room takes lines only from a signed-in account, so the line is dropped; sign in first'],
      ['tamber.showVeskCoinPurchaseFlow(() => {})', 'the coin purchase flow did nothing: the coin store asks for a sign-in first, so nothing is bought and the callback never runs'],
      ['tamber.getVar("best")', 'getVar("best") = "0" is the default, not a stored value: tamber.startApp(callback) has not been called, so the stored variables never arrive; call it on page load and read variables in its callback'],
      ['tamber.getVars(["best"], () => {})', 'getVars(["best"], ƒ) set each variable to its default, not to a stored value: tamber.startApp(callback) has not been called'],
      ['tamber.storeVar("best", 3)', 'storeVar("best", 3) is kept in the page only: tamber.startApp(callback) has not been called'],
      ['tamber.dropMapPin(51.5, -0.1, "Here")', 'dropMapPin(51.5, -0.1, "Here") did nothing: the page has no map; call tamber.showMap(holder, callback) first and place things on the map in its callback'],
      ['tamber.centerMap(51.5, -0.1)', 'centerMap(51.5, -0.1) did nothing: the page has no map'],
      ['tamber.clearPins()', 'clearPins() did nothing: the page has no map'],
      ['tamber.setCirclePosition(51.5, -0.1)', 'setCirclePosition(51.5, -0.1) did nothing: the page has no map'],
      ['tamber.takePictureFromPreview(() => {})', 'takePictureFromPreview(ƒ) did nothing: no camera preview is showing, so no picture is taken and the callback never runs; call tamber.loadCameraPreview(holder, useFront) first'],
      ['tamber.setCameraFilter("sepia")', 'setCameraFilter("sepia") did nothing: no camera preview is showing, so no filter is set'],
      ['tamber.toggleMenu()', 'toggleMenu() did nothing: the toolbars show, and then the side menu opens from their menu button only; hide them with tamber.toggleToolbar() first'],
      ['tamber.socketEmit("move", 3)', 'socketEmit("move", 3) did nothing: this page has no event channel connection; call tamber.socketConnect(url) first'],
      ['tamber.addSocketListener("move", () => {})', 'addSocketListener("move", ƒ) did nothing: this page has no event channel connection'],
      ['tamber.addMenuOption("Info", "noSuchFunction")', 'addMenuOption("Info", "noSuchFunction") added an entry that does nothing when chosen: the page has no global function named "noSuchFunction"'],
      ['tamber.addToolbarOption("Info", "alsoMissing")', 'addToolbarOption("Info", "alsoMissing") added an entry that does nothing when chosen'],
      ['tamber.broadcastExtraStreamData({ score: 3 })', 'broadcastExtraStreamData({"score":3}) did nothing: the page is not streaming live, so no watcher receives the data'],
      ['tamber.setWindowSize(800, 600)', 'setWindowSize(800, 600) did nothing: has no effect on this platform (it is kept so that older apps run); the call can go'],
      ['tamber.toggleFullscreen()', 'toggleFullscreen() did nothing: the app is always full screen here'],
      ['tamber.printRaw({ data: "\\x1b@" })', 'printRaw({"data":"\\u001b@"}) did nothing: no raw printer of the user\u2019s other devices is known, and the job has no text to print'],
    ];
    for (const [code, expected] of cases) {
      const added = await linesOf(shell, app, code);
      // A call may also log ordinary lines, such as the call itself, so the hints are picked out
      // before they are compared.
      const hints = added.filter((line) => line.warning);
      // Comparing with an array of one element demands exactly one hint: none fails, and so does
      // the same advice given twice. The code is passed as the message so that a failure names its
      // row.
      expect(hints.map((line) => line.text), code).toEqual([expect.stringContaining(expected)]);
      // The app's line, or the host's about the app's call.
      expect(hints[0].frame === 'app' || hints[0].cause === 'app', code).toBe(true);
      // Falsy accepts both a missing flag and false; what must not happen is that a hint is also
      // marked as a refusal.
      expect(hints[0].refused, code).toBeFalsy();
    }

    // A second recording while one is under way never calls back; once the first has, a new one may start.
    await app.evaluate(() => {
      // The results are kept on the app's window because the callback runs long after this
      // evaluate has returned, and a later evaluate has to read them. The word 'bytes' stands in
      // for the data, while null stays visible as null.
      const probe = window as unknown as { recorded: unknown[] };
      probe.recorded = [];
      (window as unknown as { tamber: Tamber }).tamber.recordAudio((bytes) => probe.recorded.push(bytes === null ? null : 'bytes'));
    });
    // The first recording has not been stopped at this point, so this call meets it still running.
    // The order matters: after stopRecording the same call would start a recording of its own.
    const again = await linesOf(shell, app, 'tamber.recordAudio(() => {})');
    expect(again.filter((line) => line.warning).map((line) => line.text)).toEqual([
      expect.stringContaining('recordAudio(ƒ) did nothing, and its callback never runs: a recording is already under way; call tamber.stopRecording()'),
    ]);
    // The recording runs for a moment before it is stopped, so that there is something for its
    // callback to receive.
    await app.waitForTimeout(300);
    await app.evaluate(() => (window as unknown as { tamber: Tamber }).tamber.stopRecording());
    // The callback comes some time after the stop, hence the poll. Exactly one 'bytes' shows that
    // the first recording survived the rejected second call and delivered data, not null.
    await expect.poll(() => app.evaluate(() => (window as unknown as { recorded: unknown[] }).recorded)).toEqual(['bytes']);
    // With the first recording answered, a new one raises no hint. It is stopped in the same piece
    // of code, so it is not left running for the steps below.
    expect((await linesOf(shell, app, 'tamber.recordAudio(() => {}); tamber.stopRecording()')).filter((line) => line.warning)).toEqual([]);

    // openFile answers into one slot: a second one before the first answered drops the first callback.
    const opens = await linesOf(shell, app, 'new Promise((done) => { tamber.openFile("a.txt", () => {}); tamber.openFile("b.txt", () => done()); })');
    expect(opens.filter((line) => line.warning).map((line) => line.text)).toEqual([
      expect.stringContaining('openFile("b.txt", ƒ) replaced the callback of an earlier openFile that has not answered yet, so that one never runs'),
    ]);
    // Here the second openFile is called from inside the first one's callback. The first has
    // answered by then, so the slot must already be free when a callback runs, or this would log
    // the replacement hint.
    expect((await linesOf(shell, app, 'new Promise((done) => tamber.openFile("a.txt", () => tamber.openFile("b.txt", () => done())))')).filter((line) => line.warning)).toEqual([]);
  });

  it('say nothing once the app is in the situation the call needs', async () => {
    const shell = await openShellSignedIn(rig, '1001');
    const app = await appWithTamber(shell);
    // The promise settles when startApp calls back. Going on earlier would let the variable calls
    // below run before the stored variables are there and bring back their hints.
    await app.evaluate(() => new Promise<void>((done) => (window as unknown as { tamber: Tamber }).tamber.startApp(done)));
    // Each snippet first sets up what its calls need: the toolbars are hidden before the menu is
    // toggled, pins are placed in the map's callback, and menuPicked is a global function of the
    // probe page. The snippets share one page, so the map made here is still present for the last
    // check of this test.
    const quiet = [
      'tamber.getVar("best"); tamber.storeVar("best", 3); tamber.getVars(["best"], () => {})',
      'tamber.getFriendsList(() => {}); tamber.postToSignalServer("BorisK", 1); tamber.loadChat("lobby", "", true)',
      'tamber.addMenuOption("Info", "menuPicked"); tamber.toggleToolbar(); tamber.toggleMenu()',
      'new Promise((done) => tamber.showMap(document.getElementById("holder"), () => { tamber.dropMapPin(1, 2); tamber.clearPins(); done(); }))',
      // A filter applies as soon as the preview's video is there, before the camera's first picture.
      `new Promise((done) => {
        const holder = document.getElementById("holder");
        tamber.loadCameraPreview(holder, false);
        new MutationObserver((_changes, observer) => {
          if (!holder.querySelector("video")) return;
          observer.disconnect();
          tamber.setCameraFilter("sepia");
          done(holder.querySelector("video").style.filter);
        }).observe(holder, { childList: true });
      })`,
    ];
    // Ordinary lines are allowed; only hints are not. The loop awaits each snippet before the next
    // so that a hint is charged to the code that caused it.
    for (const code of quiet) expect((await linesOf(shell, app, code)).filter((line) => line.warning), code).toEqual([]);
    // The account signed in at the top of the test is what makes this call pointless. The text is
    // compared whole, so the hint must name that account and end with the advice.
    const signedIn = await linesOf(shell, app, 'tamber.presentVeskLogin()');
    expect(signedIn.filter((line) => line.warning).map((line) => line.text)).toEqual([
      'the sign-in screen did not open: ada_plays is already signed in, so it has nothing to change; check tamber.isVeskAppsLoggedIn() before offering a sign-in',
    ]);
    // The start callback has one slot: a second start replaces a callback that has not run yet.
    const restart = await linesOf(shell, app, 'tamber.startApp(() => {})');
    expect(restart.filter((line) => line.warning).map((line) => line.text)).toEqual([
      expect.stringMatching(/^startApp\(ƒ\) is a second start of this page: .*only this callback runs .*; call tamber\.startApp once/),
    ]);
    // The map is made once per page: a second request is a call that does nothing.
    const twice = await linesOf(shell, app, 'tamber.showMap(document.body)');
    expect(twice.filter((line) => line.warning).map((line) => line.text)).toEqual([expect.stringContaining('showMap(<body>) did nothing: this page already has its map')]);
  });
});

describe('what the user saw or heard', () => {
  it('shows as the toast, dialog, list or sound itself, as a line of the app that asked for it', async () => {
    const shell = await openShell(rig);
    const app = await appWithTamber(shell);
    // The expected text is what reaches the user, not the arguments as given: "<b>Ready</b>?" is
    // logged as "Ready?", the sound "shot" as shot.mp3, and buttons stand in brackets after the
    // message. These rows are compared whole, so the volume 0.5 must not appear in the looping
    // line.
    const cases: Array<[code: string, line: string]> = [
      ['tamber.showToast("Out of ammo")', 'toast "Out of ammo"'],
      ['tamber.showToast({ message: "Saved", action: { title: "Undo", func: () => {} } })', 'toast "Saved" [Undo]'],
      ['tamber.showChoice("Quit?", "Yes", "No")', 'dialog "Quit?": [Yes] [No]'],
      ['tamber.showDialog({ title: "Level 2", message: "<b>Ready</b>?", buttons: [{ text: "Go" }] })', 'dialog "Level 2": "Ready?" [Go]'],
      ['tamber.showAlertWithTitle("Out of coins", "Shop")', 'alert "Shop": "Out of coins"'],
      ['tamber.presentNativeList("Levels", [{ title: "One" }, { title: "Two" }])', 'list "Levels": "One", "Two"'],
      ['tamber.playSoundEffect("shot")', 'sound shot.mp3'],
      ['tamber.loopAudio("engine", 0.5)', 'sound engine.mp3, looping'],
    ];
    for (const [code, expected] of cases) {
      // The call itself may be logged too; the seen flag separates the line for what was presented
      // from the line for the call.
      const seen = (await linesOf(shell, app, code)).filter((line) => line.seen);
      expect(seen, code).toEqual([expect.objectContaining({ frame: 'app', text: expected })]);
      // Something the user saw is an ordinary event, so the same line must be neither a hint nor a
      // refusal.
      expect(seen[0].warning || seen[0].refused, code).toBeFalsy();
    }
  });
});

describe('whose work a line is', () => {
  it("keeps the app's save, toast and profile read under App frame only, the shell's bridge calls beneath the app's own", async () => {
    // This test reads the log as the control page displays it, so the shell is a frame inside that
    // page and the app a frame inside the shell. The other tests open the shell as a page of its
    // own and read the log's data.
    const control = await (await rig.newContext({ width: 1400, height: 900 })).newPage();
    await control.goto(`${rig.url}/`);
    const shell = await (await control.waitForSelector('#shellFrame')).contentFrame();
    // The app frame is attached some time after the shell, so it is polled for. The poll hands
    // back no value, which is why the next statement looks the frame up again.
    await expect.poll(() => shell!.childFrames().find((frame) => frame.url().includes('/app/')), { timeout: 15_000 }).toBeTruthy();
    const app = shell!.childFrames().find((frame) => frame.url().includes('/app/'))!;
    await app.waitForFunction(() => 'tamber' in window);
    // The filter is switched on before the app makes its calls, so lines added while it is on must
    // be sorted correctly as they arrive.
    await control.getByLabel('App frame only').check();
    await app.evaluate(() => {
      (window as unknown as { tamber: Tamber }).tamber.saveFile('notes.txt', 'hello');
      (window as unknown as { tamber: Tamber }).tamber.showToast('Out of ammo');
      (window as unknown as { tamber: Tamber }).tamber.getVeskAppsProfile();
      // The shell reads the sound, but the file missing from the app folder is the app's to mend.
      (window as unknown as { tamber: Tamber }).tamber.playSoundEffect('nosuch');
    });
    // Lines that the filter leaves out may remain in the list with the hidden attribute, so only
    // visible items are counted. The positions used below are positions among these.
    const shown = control.locator('#log li:not([hidden])');
    // The poll covers lines that arrive late, such as the one for the missing sound.
    // arrayContaining checks neither order nor extra lines, so the order of the save and its
    // bridge call is checked separately below.
    await expect.poll(() => shown.allTextContents()).toEqual(expect.arrayContaining([
      'app saveFile("notes.txt", "hello")',
      'shell saveFileWithCallbackid("notes.txt", "hello", false, 1, null)',
      'app toast "Out of ammo"',
      'app getVeskAppsProfile() = null',
      'shell getVeskAppsProfile() = null',
      'app app/audio/mp3/nosuch.mp3 is not in the app folder: a sound\'s name has no folder or extension, "nosuch" plays audio/mp3/nosuch.mp3',
    ]));
    const texts = await shown.allTextContents();
    // The poll above has already found this line, so the index cannot be -1 here; otherwise save +
    // 1 would silently point at the first line.
    const save = texts.indexOf('app saveFile("notes.txt", "hello")');
    expect(texts[save + 1]).toBe('shell saveFileWithCallbackid("notes.txt", "hello", false, 1, null)');
    // The locator is read afresh, but by the same index as in the texts: the line right after the
    // save must carry the class that sets it beneath its caller.
    expect(await shown.nth(save + 1).getAttribute('class')).toContain('under');
    // The shell's own start-up work is not the app's.
    expect(texts.some((text) => text.includes('getAppThemeStyle'))).toBe(false);
  });

  it('writes the start-up statistics as one line', async () => {
    const shell = await openShell(rig);
    await appWithTamber(shell);
    // The log is read again on each call, so the same function serves the poll, the text check and
    // the final count.
    const statistics = async () => (await lines(shell)).filter((line) => line.text.includes('App Statistics'));
    await expect.poll(async () => (await statistics()).length, { timeout: 10_000 }).toBe(1);
    // The pattern is anchored at both ends, so the eight values must stand in this order with
    // nothing added. Text values are in quotes, while memory and launches are bare numbers. Values
    // that vary by machine are matched by shape only.
    expect((await statistics())[0].text).toMatch(
      /^trackEvent\("App Statistics", …\) ×8: Login Status "0", Resolution "\d+x\d+", Mobile OS "android", Install Source "[^"]+", Operating System "Android", Language "en", Memory \d+, Total Launches \d+$/,
    );
    // That no second line follows cannot be polled for, so the test waits half a second and counts
    // again.
    await shell.waitForTimeout(500);
    expect(await statistics()).toHaveLength(1);
  });
});
