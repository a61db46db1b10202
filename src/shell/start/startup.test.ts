/*
 * Runs start-up against the body of the real shell page, with a fake bridge, a fake page request
 * and a hand-driven clock, then checks the page's markup by itself. The setup installs a script
 * loader that keeps its completion callback, so a test walks through start-up by calling
 * `initApp`, then that callback, then advancing the clock by 70 ms. Stopping between these steps
 * shows what the shell has done so far. Several neighbouring modules are replaced by mocks that
 * record their calls.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { useScriptLoader } from '../../common/request-library';
import { appFrameLinked, isInitialised, startFrameAddress } from './app-frame';
import { resetAudioChannels } from '../audio/audio-channels';
import { getDiscordLink } from '../account/community-link';
import { incrementPlaytime } from '../server/playtime';
import { tryToGetRemoteIpAndLocation } from '../server/remote-address';
import { sharedResourcePing } from '../friends/resources';
import { completeInit, initApp } from './startup';
import { doStatsLog } from '../server/statistics';
import { prepareTitleScreen } from '../title/title-screen';
import { getLTH } from '../tokens/token-helper';

// Vitest hoists these calls above the imports, so `./startup` already gets the mocks when it
// loads. A factory's object is all its module then exports: a further name used by the code under
// test has to be added here.
vi.mock('../account/community-link', () => ({ getDiscordLink: vi.fn() }));
vi.mock('../server/remote-address', () => ({ tryToGetRemoteIpAndLocation: vi.fn() }));
vi.mock('../server/playtime', () => ({ incrementPlaytime: vi.fn(), reportPlaytime: vi.fn() }));
vi.mock('../server/statistics', () => ({ doStatsLog: vi.fn() }));
vi.mock('../title/title-screen', () => ({ prepareTitleScreen: vi.fn() }));
vi.mock('../audio/audio-channels', () => ({ resetAudioChannels: vi.fn() }));
vi.mock('../friends/resources', () => ({ sharedResourcePing: vi.fn() }));
vi.mock('../friends/signaling', () => ({
  connectToFriendsSignalingServer: vi.fn(),
  closeSignalSocketConnection: vi.fn(),
}));

/**
 * Read once as text. The setup copies the body into the document; the script order is checked on
 * this raw text, because the page's head never gets there.
 */
const shellPage = readFileSync(join(__dirname, '../../../static/index.html'), 'utf8');
/**
 * Compared by identity: `getLTH` must return this very object, which the setup hangs on
 * `window.veskApps`.
 */
const helper = { getHelperRevision: () => '20230210' };

let rig: ShellRig;
/**
 * The loader's completion callback, null until start-up asks for the request library. Calling it
 * plays the part of the library having loaded.
 */
let libraryLoaded: (() => void) | null;
/** The app page's markup as the shell reads it during the wait; no request leaves the test. */
let pageRequests: string[];
let pageMarkup: string;
class FakePageRequest {
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  private address = '';
  open(_method: string, address: string): void {
    this.address = address;
  }
  send(): void {
    pageRequests.push(this.address);
    this.status = 200;
    this.responseText = pageMarkup;
    // Answers inside `send`, so the prefetch hints are in the head by the time `initApp` returns.
    // This needs `onload` to be assigned before `send`, as `prefetchAppPage` does.
    this.onload?.();
  }
}
beforeEach(() => {
  vi.useFakeTimers();
  pageRequests = [];
  pageMarkup = '<html><head><script src="strings.js"></script><script src="../js/tamber.js"></script></head></html>';
  vi.stubGlobal('XMLHttpRequest', FakePageRequest);
  // The mocks outlive a single test; without clearing their counts, `toHaveBeenCalledOnce` would
  // also count calls made by earlier tests.
  vi.clearAllMocks();
  rig = startShellRig({ getAppThemeStyle: '2', getUsesToolbar: false });
  // Gives each test new elements, so a frame address or click listener set by one doesn't reach
  // the next. The document's head is not replaced here.
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(shellPage)![1];
  libraryLoaded = null;
  useScriptLoader((_doc, src, done) => {
    expect(src).toBe('js/fetch.js');
    libraryLoaded = done;
  });
  (window as unknown as { veskApps?: unknown }).veskApps = { utilities: { legacyTokenHelper: helper } };
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('start-up', () => {
  it('reads the theme and toolbar setting, then waits for the request library', () => {
    initApp();
    expect(rig.settings.themeStyle).toBe('2');
    expect(rig.settings.useToolbar).toBe(false);
    expect(getDiscordLink).toHaveBeenCalledOnce();
    // A second passes with the library still outstanding: time alone doesn't link the frame.
    vi.advanceTimersByTime(1000);
    expect(appFrameLinked()).toBe(false);
    expect(libraryLoaded).not.toBeNull();
  });

  it('asks for the client script and the files the app page names during the wait, without pointing the frame at the page', () => {
    initApp();
    const page = new URL(String(rig.settings.appUrl), document.baseURI);
    expect(pageRequests).toEqual([page.href]);
    const hinted = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) => link.getAttribute('href'));
    // Two hints, although the client script is named twice: the shell asks for it by its own path,
    // and the page's `../js/tamber.js` resolves to the same address. Since `hint` skips an address
    // already in the head, links left by an earlier `initApp` don't lengthen the list either.
    expect(hinted).toEqual([new URL('js/tamber.js', document.baseURI).href, new URL('strings.js', page).href]);
    expect(document.getElementById('appFrame')?.getAttribute('src') ?? null).toBeNull();
  });

  it('leaves the package unread until the app page asks for it', () => {
    initApp();
    libraryLoaded!();
    vi.advanceTimersByTime(70);
    expect(rig.fake.callsOf('openFile')).toEqual([]);
  });

  it('links the page 70 ms after the library loaded and points the frame at the app', () => {
    initApp();
    libraryLoaded!();
    // Stepping 69 ms and then 1 ms pins the delay from both sides: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(69);
    expect(appFrameLinked()).toBe(false);
    vi.advanceTimersByTime(1);
    const frame = document.getElementById('appFrame') as HTMLIFrameElement;
    expect(frame.src).toBe('http://localhost:3000/app/index.html');
    expect(rig.settings.appUrl).toBe('http://localhost:3000/app/index.html');
    expect(startFrameAddress()).toBe('http://localhost:3000/app/index.html');
    expect(isInitialised()).toBe(true);
    expect(getLTH()).toBe(helper);
    expect(tryToGetRemoteIpAndLocation).toHaveBeenCalledOnce();
    expect(resetAudioChannels).toHaveBeenCalledOnce();
    expect(prepareTitleScreen).toHaveBeenCalledOnce();
  });

  it('runs its periodic work: playtime and printer ping every 60 s, statistics once at 4 s', () => {
    initApp();
    libraryLoaded!();
    // Completes the linking first, so the 4 s for the statistics are counted from there: nothing
    // at 3999 ms, one call at 4000 ms.
    vi.advanceTimersByTime(70);
    vi.advanceTimersByTime(3999);
    expect(doStatsLog).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(doStatsLog).toHaveBeenCalledOnce();
    // Brings the time since linking to 120 s, which holds two 60 s periods, hence two calls each.
    // The statistics count staying at one shows that they don't repeat.
    vi.advanceTimersByTime(120_000 - 4000);
    expect(incrementPlaytime).toHaveBeenCalledTimes(2);
    expect(sharedResourcePing).toHaveBeenCalledTimes(2);
    expect(doStatsLog).toHaveBeenCalledOnce();
  });

  it('completes only once', () => {
    initApp();
    libraryLoaded!();
    vi.advanceTimersByTime(70);
    // Start-up has already completed through the timer, so this direct call must leave the title
    // screen alone.
    completeInit();
    expect(prepareTitleScreen).toHaveBeenCalledOnce();
  });

  it('keeps one playtime counter when start-up runs a second time', () => {
    initApp();
    libraryLoaded!();
    vi.advanceTimersByTime(70);
    // The load event arriving after an earlier run completed.
    initApp();
    libraryLoaded!();
    vi.advanceTimersByTime(60_000);
    expect(incrementPlaytime).toHaveBeenCalledTimes(1);
  });

  it('asks for the game sign-in when its badge is clicked', () => {
    initApp();
    libraryLoaded!();
    vi.advanceTimersByTime(70);
    document.getElementById('gPlaySignInLogo')!.click();
    expect(rig.fake.callsOf('doPlayGamesSignIn')).toHaveLength(1);
  });

  it('says so in the log when the page has no app frame', () => {
    // Takes away the markup the setup put in, so the lookup of `appFrame` finds nothing. Start-up
    // must then stay uninitialised and write exactly one log line.
    document.body.innerHTML = '';
    initApp();
    libraryLoaded!();
    vi.advanceTimersByTime(70);
    expect(isInitialised()).toBe(false);
    expect(rig.logLines()).toEqual([expect.stringContaining('no app frame')]);
  });
});

describe('the shell page', () => {
  // Pairs of an element's id and its direct parent, given by id or, for the body, by tag name.
  // They include the ids that `lookUpElements` links, where a missing element raises no error and
  // merely leaves no handle.
  it.each([
    ['mainWrapper', 'BODY'],
    ['primaryContent', 'mainWrapper'],
    ['appWrapper', 'primaryContent'],
    ['toolbarHolder', 'appWrapper'],
    ['appHolder', 'appWrapper'],
    ['appFrame', 'appHolder'],
    ['bottomToolbarHolder', 'appWrapper'],
    ['chatHolder', 'appWrapper'],
    ['chatHolderToolbar', 'chatHolder'],
    ['chatHolderFrame', 'chatHolder'],
    ['titleScreen', 'primaryContent'],
    ['gPlaySignInLogo', 'titleScreen'],
    ['titleScreenMenu', 'titleScreen'],
    ['titleScreenLogo', 'titleScreenMenu'],
    ['titleScreenSubtitle', 'titleScreenMenu'],
    ['titleScreenOptions', 'titleScreen'],
    ['titleFeatureAndVesk', 'titleScreen'],
    ['titleScreenFeaturedApp', 'titleFeatureAndVesk'],
    ['titleScreenVeskLogo', 'titleFeatureAndVesk'],
    ['titleScreenNewsfeed', 'titleScreen'],
    ['introFader', 'primaryContent'],
    ['webcamCaptureHolder', 'BODY'],
    ['webcamCaptureVideo', 'webcamCaptureHolder'],
    ['cameraControlsToolbar', 'webcamCaptureHolder'],
    ['capturesReadoutIndicator', 'webcamCaptureHolder'],
  ])('holds %s inside %s', (id, parent) => {
    const element = document.getElementById(id);
    expect(element, id).not.toBeNull();
    const holder = element!.parentElement!;
    // The body has no id here, so for `mainWrapper` the empty id falls through to the tag name
    // `BODY`.
    expect(holder.id || holder.tagName).toBe(parent);
  });

  it('gives the title screen its sign-in badge, logos and tooltips', () => {
    const badge = document.getElementById('gPlaySignInLogo')!;
    expect(badge.querySelector('img')!.getAttribute('src')).toBe('images/games_controller.png');
    expect([...badge.querySelectorAll('span')].map((line) => line.textContent)).toEqual(['Sign in to', 'Google Play Games']);
    expect(document.getElementById('titleScreenFeaturedApp')!.title).toBe('Featured App');
    const vesk = document.getElementById('titleScreenVeskLogo') as HTMLImageElement;
    // `getAttribute` returns the path as written in the markup, whereas the `src` property would
    // give it resolved to an absolute address.
    expect([vesk.getAttribute('src'), vesk.title]).toEqual(['images/vesk_logo.png', 'Vesk Apps']);
  });

  it('loads its scripts and style sheets in order', () => {
    // Matches tags with `src` directly after `script`, or `rel` before `href`, so a tag written in
    // another attribute order would be absent from the list. Order matters because `strings.js`
    // defines the host settings that the shell reads later.
    const sources = [...shellPage.matchAll(/<(?:script src|link rel="stylesheet" href)="([^"]+)"/g)].map((match) => match[1]);
    expect(sources).toEqual([
      'strings.js',
      'js/socket.io.min.js',
      'js/legacytokenhelper.js',
      'js/sanitize.js',
      'pirrel/js/pirrel.js',
      'pirrel/css/pirrel.css',
      'default.css',
      'style.css',
      'js/frame-script.js',
    ]);
  });
});
