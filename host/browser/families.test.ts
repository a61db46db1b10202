// What the development host's bridge answers, and through which entry point of the shell, for the
// operations whose work only a phone can do.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts, demoMarketId } from '../../shared/demo-accounts.js';
import { attachWindow, createCore, type HostCore } from './core.js';
import { buildBridge, type LooseOpTable } from './ops.js';
import { accountOps } from './accountOps.js';
import { appOps } from './apps.js';
import { chatOps } from './chat.js';
import { coinGiftSize, coinOps, coinPackSize } from './coins.js';
import { deviceOps } from './device.js';
import { rewardedVideoLength } from './rewarded-video.js';
import { gameOps } from './games.js';
import { demoLocation, locationOps } from './location.js';
import { midiSongLength, musicOps } from './music.js';
import { pictureOps } from './pictures.js';
import { socketOps } from './sockets.js';
import { speechOps, speakingTime } from './speech.js';
import { themeOps } from './theme.js';
import type { AndroidBridge } from '../../src/contracts/bridge.js';

/**
 * The operation families are merged into one table because `buildBridge` takes a single one.
 * Should two families define the same operation, the later spread would win. The file operations
 * aren't among them, so no test here calls them.
 */
const table = {
  ...accountOps, ...appOps, ...chatOps, ...coinOps, ...deviceOps, ...gameOps, ...locationOps,
  ...musicOps, ...pictureOps, ...socketOps, ...speechOps, ...themeOps,
} as LooseOpTable;

/**
 * Entry points that `beforeEach` replaces with recorders. An answer through a name not listed here
 * never reaches `calls`, so a test that expects a new entry point must add it, spelled exactly as
 * the host calls it.
 */
const entries = [
  'veskCoinCallbackXfer', 'onVeskCoinsPurchased', 'tamberVeskAppsLoginStatusChange', 'tamberTcpSocketCreated',
  'tamberTcpSocketConnected', 'tamberRecieveSocketMessage', 'tamberAllPortsScanDone', 'recieveLocationData',
  'recieveIntervalLocationData', 'tamberOnTtsDone', 'tamberRewardDone', 'tamberMidiPlaybackComplete',
  'tamberInformEditDone', 'setPlayGamesButtonVisible', 'onActivityResultDataReady', 'tamberPackagedDataReturnReady',
  'tamberInstallActionHappened', 'onChatMessageReciever',
];

let core: HostCore;
let android: AndroidBridge;
/**
 * One item per entry point call, in order of arrival: the entry's name followed by its arguments.
 */
let calls: unknown[][];
/**
 * Read once at load, before any test spends or buys. The demo accounts are shared objects that
 * wallet operations change in place, so `beforeEach` needs these numbers to put the balances back.
 */
const startCoins = demoAccounts.map((account) => account.coins);

beforeEach(() => {
  // Faked before the core and the bridge exist, so that the delayed answers they schedule run only
  // when a test advances the clock.
  vi.useFakeTimers();
  demoAccounts.forEach((account, index) => (account.coins = startCoins[index]));
  localStorage.clear();
  // Replacing the whole body also drops any sheet or panel that an earlier test left open.
  document.body.innerHTML = '<iframe id="appFrame"></iframe>';
  core = createCore();
  // `hostWindow` recognises the host's window by this property, so it has to be set before
  // operations schedule their answers.
  window.__tamberDevHost = core;
  attachWindow(core, window);
  calls = [];
  const shell = window as unknown as Record<string, unknown>;
  // Each recorder looks up `calls` when it runs, not when it is made, so a test can assign a fresh
  // array midway and later answers land in that one.
  for (const name of entries) shell[name] = (...args: unknown[]) => calls.push([name, ...args]);
  android = buildBridge(table, core, window, 'app') as unknown as AndroidBridge;
});

afterEach(() => {
  vi.useRealTimers();
  // Removes the global so that nothing running afterwards finds the core of a finished test.
  delete window.__tamberDevHost;
});

function signInFirst(): void {
  // Sets the account directly, without the sign-in sheet, so no `tamberVeskAppsLoginStatusChange`
  // is recorded and `calls` is still empty when the test proper begins.
  core.account = demoAccounts[0];
}

describe('answers through the shell entry points', () => {
  it('signs in through the host sign-in and hands out keys only as a hidden result', () => {
    expect(android.isVeskAppsLoggedIn()).toBe(false);
    expect(android.getVeskAppsCreds()).toBeNull();
    android.showVeskLogin();
    // Opening the sheet alone answers nothing; the status change comes only after an account is
    // picked.
    expect(calls).toEqual([]);
    // The host's sign-in sheet lists the demo accounts; the user picks the first.
    document.querySelector<HTMLButtonElement>(`[data-account="${demoAccounts[0].userId}"]`)?.click();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([['tamberVeskAppsLoginStatusChange', true]]);
    expect(JSON.parse(android.getVeskAppsProfile() ?? 'null')).toMatchObject({ un: demoAccounts[0].name });
    expect(JSON.parse(android.getVeskAppsCreds() ?? 'null')).toEqual(demoAccounts[0].keys);
    expect(android.getVeskMarketId()).toBe(demoMarketId);
    android.signOutOfVeskApps();
    vi.advanceTimersByTime(100);
    expect(calls.at(-1)).toEqual(['tamberVeskAppsLoginStatusChange', false]);
    // The credentials were handed out above, and the log must not repeat them: the whole log is
    // searched for one of the account's keys.
    expect(JSON.stringify(core.log)).not.toContain(demoAccounts[0].keys.a);
  });

  it('answers each wallet request under its own id with the account balance', () => {
    signInFirst();
    const start = demoAccounts[0].coins;
    android.spendVeskCoins(100, 'hat', 1);
    // Fails because the first purchase already took 100: the price is `start`, but only `start -
    // 100` is left. A failed request answers with 0 coins and leaves the balance alone.
    android.spendVeskCoins(start, 'castle', 2);
    android.sendVeskCoins('BorisK', 3);
    // A gift to the account's own name fails, so the refresh that follows shows just one gift
    // deducted.
    android.sendVeskCoins(demoAccounts[0].name, 4);
    android.refreshCoinBalance(5);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([
      ['veskCoinCallbackXfer', 1, true, 100],
      ['veskCoinCallbackXfer', 2, false, 0],
      ['veskCoinCallbackXfer', 3, true, coinGiftSize],
      ['veskCoinCallbackXfer', 4, false, 0],
      ['veskCoinCallbackXfer', 5, true, start - 100 - coinGiftSize],
    ]);
    // Starts the record afresh, so the purchase is item 0 and the answer to `queryCoinPurchases`
    // is item 1 below.
    calls = [];
    android.presentVeskCoinPurchaseFlow();
    vi.advanceTimersByTime(2000);
    const balance = start - 100 - coinGiftSize + coinPackSize;
    expect(calls).toEqual([['onVeskCoinsPurchased', balance]]);
    expect(android.getVeskCoinBalance()).toBe(balance);
    android.queryCoinPurchases(6);
    vi.advanceTimersByTime(1000);
    const [, id, success, purchases] = calls[1];
    expect([id, success]).toEqual([6, true]);
    expect(JSON.parse(purchases as string)).toEqual([expect.objectContaining({ coins: coinPackSize })]);
  });

  it('fails wallet requests while signed out and refuses ids that are not whole numbers', () => {
    android.spendVeskCoins(1, 'hat', 1);
    android.refreshCoinBalance(2);
    // Unlike the two requests before it, this one gets no callback, not even a failure: an id that
    // isn't a whole number is refused and only logged.
    android.refreshCoinBalance(2.5);
    android.presentVeskCoinPurchaseFlow();
    vi.advanceTimersByTime(2000);
    expect(calls).toEqual([
      ['veskCoinCallbackXfer', 1, false, 0],
      ['veskCoinCallbackXfer', 2, false, 0],
    ]);
    expect(core.log.some((line) => line.refused && line.text.includes('2.5 is not a whole number from 1'))).toBe(true);
  });

  // Sockets themselves are the host process's real sockets: the relay's tests and the browser tests cover them.
  it('refuses socket calls a phone could not take before they reach the relay', () => {
    android.createTcpSocket(70000);
    android.connectToTcpServer('127.0.0.1', 0, 1);
    // No socket has this id, since the creation above was refused for its port.
    android.sendTcpSocketMessage(2, 'gone', null);
    android.closeTcpSocket('x');
    expect(android.getLocalIp()).toBe('127.0.0.1');
    // Refusals are compared whole and in call order. A text id appears in quotes and a numeric one
    // without, which tells "x" apart from a number in the log.
    expect(core.log.filter((line) => line.refused).map((line) => line.text)).toEqual([
      'refused createTcpSocket: 70000 is not a port (1 to 65535)',
      'refused connectToTcpServer: 0 is not a port (1 to 65535)',
      'refused sendTcpSocketMessage: no open socket has the id 2',
      'refused closeTcpSocket: no open socket has the id "x"',
    ]);
  });

  it('reports the demo location once, and every few seconds while listening until stopped', () => {
    android.getCurrentLocation();
    vi.advanceTimersByTime(1000);
    const { lat, lon, alt, deg, mps } = demoLocation;
    expect(calls).toEqual([['recieveLocationData', lat, lon, alt, deg, mps]]);
    android.listenForLocation();
    // Exactly three reports fit into 9.5 seconds, so a change to the reporting interval can break
    // this count.
    vi.advanceTimersByTime(9500);
    const reports = calls.filter(([name]) => name === 'recieveIntervalLocationData');
    expect(reports).toHaveLength(3);
    // Interval reports may drift around the demo position, so they are compared within 0.001
    // degrees instead of exactly.
    for (const [, reportLat, reportLon] of reports) {
      expect(Math.abs((reportLat as number) - lat)).toBeLessThan(0.001);
      expect(Math.abs((reportLon as number) - lon)).toBeLessThan(0.001);
    }
    android.stopLocationListening();
    // Long enough for further reports if the timer were still running; the total staying at three
    // proves the stop.
    vi.advanceTimersByTime(10_000);
    expect(calls.filter(([name]) => name === 'recieveIntervalLocationData')).toHaveLength(3);
  });

  // The photo editor's round trip needs a real image decoder: test/camera.test.ts covers it.
  it('reports the end of speech, rewarded videos and MIDI songs after their time', () => {
    android.doTTS('first');
    // Speaking again replaces the text in progress: only the second one reports its end, and
    // "first" never does.
    android.doTTS('second text');
    vi.advanceTimersByTime(speakingTime('second text') + 10);
    expect(calls).toEqual([['tamberOnTtsDone', 'second text']]);
    android.doTTS('stopped');
    android.stopTTS();
    android.playMidi('song.mid', 0.5);
    android.stopMidi();
    // Waits past the song's full length, so the count staying at one shows that both the stopped
    // speech and the stopped song lost their pending answers.
    vi.advanceTimersByTime(midiSongLength + 100);
    expect(calls).toHaveLength(1);

    calls = [];
    android.showRewardedVideo();
    android.playMidiBytes(new Uint8Array([77, 84, 104, 100]), 1);
    // Data that isn't an image produces no `tamberInformEditDone`, and the edited image stays an
    // empty text.
    android.editImageFromData('not a picture');
    vi.advanceTimersByTime(Math.max(rewardedVideoLength, midiSongLength) + 100);
    // Video and song start together and end by their own lengths, so the names are sorted to keep
    // the check independent of which is longer.
    expect(calls.map(([name]) => name).sort()).toEqual(['tamberMidiPlaybackComplete', 'tamberRewardDone']);
    expect(android.getEditedImageData()).toBe('');
  });

  it('shows the game badge only on the Google Play build until the game sign-in', () => {
    android.checkForPlayGamesButtion();
    core.switches.platform = '2';
    android.checkForPlayGamesButtion();
    // Three checks yield four answers because the sign-in itself hides the badge, which is the
    // third one. The clock must advance past it before the last check, or that check could still
    // find the player signed out.
    android.doPlayGamesSignIn();
    vi.advanceTimersByTime(1000);
    android.checkForPlayGamesButtion();
    vi.advanceTimersByTime(100);
    expect(calls).toEqual([
      ['setPlayGamesButtonVisible', false],
      ['setPlayGamesButtonVisible', true],
      ['setPlayGamesButtonVisible', false],
      ['setPlayGamesButtonVisible', false],
    ]);
  });

  it('hands back what a launched demo app was given and reports its removal to the watchers', () => {
    android.prepareInstalledApps(false, false);
    vi.advanceTimersByTime(500);
    expect(calls).toEqual([['tamberPackagedDataReturnReady']]);
    const apps = JSON.parse(android.returnInstalledAppsString() ?? '[]') as Array<{ packageId: string; name: string }>;
    const other = apps[1];
    expect(android.isPackageInstalled(other.packageId)).toBe(true);
    android.launchApplication(other.packageId, 'hello');
    // Launching a package that isn't installed gives no result: item 1 below belongs to the other
    // app, and item 2 is already the removal.
    android.launchApplication('com.example.missing', null);
    vi.advanceTimersByTime(1000);
    expect(calls[1]).toEqual(['onActivityResultDataReady']);
    expect(JSON.parse(android.getActivityResultData() ?? '')).toEqual({ packageId: other.packageId, data: 'hello' });
    // Watchers are registered before the app is removed, so that the removal has someone to report
    // to.
    android.registerInstallationWatchers();
    android.uninstallApplication(other.packageId);
    vi.advanceTimersByTime(1000);
    expect(calls[2]).toEqual(['tamberInstallActionHappened', 'removed', other.name, other.packageId]);
    expect(android.isPackageInstalled(other.packageId)).toBe(false);
  });

  it('echoes a chat line only for a signed-in account', () => {
    // Sent while signed out, so it gets no echo; the single recorded call is the second line.
    android.sendChatMessage('hello');
    signInFirst();
    android.sendChatMessage('hello room');
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    expect(JSON.parse(calls[0][1] as string)).toMatchObject({ un: demoAccounts[0].name, msg: 'hello room' });
  });

  it('keeps the phone state the control page shows, and refuses what a phone could not take', () => {
    android.setFlash(true);
    expect(android.isFlashOn()).toBe(true);
    android.setTheme('#3f51b5');
    android.setTheme('red; background: url(x)');
    android.vibratePhone(-5);
    android.setRingtone('../ring.mp3');
    android.saveScreenFromData('data:text/html;base64,AAAA', false);
    expect(core.families.theme).toEqual({ barColor: '#3f51b5' });
    // The four are the second theme, the negative vibration, the ringtone path and the screen data
    // that is HTML. The refused theme also left the earlier bar colour in place.
    expect(core.log.filter((line) => line.refused)).toHaveLength(4);
  });
});
