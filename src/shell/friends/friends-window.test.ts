// The friends window: its page and colour, and the posted messages it answers to, from its origin only.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFriendsRig, stopFriendsRig, type FriendsRig } from '../../../test/fixtures/friends-rig';
import { createFakeKit, type FakeKit } from '../../../test/fixtures/fake-kit';
import { useKit } from '../start/kit';
import { onMessage, showFriendsList } from './friends-window';

let rig: FriendsRig;
let kit: FakeKit;
let picked: unknown[];
/**
 * `void` drops the new length that `push` returns, so the callback returns nothing, as
 * `showFriendsList` declares it.
 */
const pick = (friend: unknown) => void picked.push(friend);

beforeEach(() => {
  rig = startFriendsRig();
  kit = createFakeKit();
  useKit(kit.kit);
  picked = [];
});
// `frameWindow` is declared further down, which works because hooks run only after the whole
// module has been evaluated. Clearing it keeps a later test from posting with the window of a
// removed frame.
afterEach(() => {
  stopFriendsRig();
  useKit(null);
  document.body.replaceChildren();
  frameWindow = null;
});

/** The window of the friends window's frame, once a test has put it into the page. */
let frameWindow: Window | null = null;

/** The frame of the dialog the kit was asked to show, put into the page so it has a window. */
function shownFrame(): HTMLIFrameElement {
  const options = kit.last<{ customElement: HTMLIFrameElement; buttons: unknown[]; flyout: unknown }>('showDialog');
  expect(options.buttons).toEqual([]);
  expect(options.flyout).toEqual({ position: 'right' });
  // An iframe has no `contentWindow` until it is in a document, so it must be appended before the
  // window is read.
  document.body.appendChild(options.customElement);
  frameWindow = options.customElement.contentWindow;
  return options.customElement;
}

/**
 * The default source is evaluated at each call, so it follows the latest `shownFrame()`. An
 * explicit null stays null, since only undefined takes the default.
 */
const post = (data: unknown, origin = 'https://webapps.test', source: Window | null = frameWindow) =>
  onMessage(new MessageEvent('message', { data, origin, source }));

describe('showFriendsList', () => {
  it.each([[true, '000000'], [false, 'ffffff']])('shows the friends page in a flyout (light theme %s: text %s)', (light, colour) => {
    // Must be set before the window opens: the theme is read once, while the frame's address is
    // built.
    kit.kit.getOverallThemeLight = () => light;
    showFriendsList(pick);
    const frame = shownFrame();
    expect(frame.className).toBe('sidebarFrame');
    expect(frame.src).toBe(`https://webapps.test/friends.php?embed=1&fg=${colour}&nm=1`);
  });

  it('shows nothing while signed out, and a later pick calls nothing', () => {
    showFriendsList(pick);
    rig.signIn(null);
    showFriendsList(pick);
    rig.signIn('ada');
    post({ msg: 'loadprofile', data: { un: 'BorisK' } });
    expect(kit.callsOf('showDialog')).toHaveLength(1);
    expect(picked).toEqual([]);
  });
});

describe('messages of the friends page', () => {
  it('answers "needslogin" with the keys, addressed to the web-apps site only', () => {
    showFriendsList(pick);
    const target = shownFrame().contentWindow as Window;
    // `answerLogin` posts to this same window object, so the spy sees the reply and its target
    // origin.
    const sent = vi.spyOn(target, 'postMessage').mockImplementation(() => undefined);
    post({ msg: 'needslogin' });
    expect(sent.mock.calls).toEqual([[{ func: 'onVeskAppsLogin', data: { sida: 'ada-a', sidb: 'ada-b', sidc: 'ada-c', am: '424' } }, 'https://webapps.test']]);
    rig.signIn(null);
    post({ msg: 'needslogin' });
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('hands the pick to the callback once and closes the dialog, also with none waiting', () => {
    showFriendsList(pick);
    shownFrame();
    post({ msg: 'loadprofile', data: { un: 'BorisK' } });
    post({ msg: 'loadprofile', data: { un: 'cleo' } });
    // `friendPicked` clears the callback before calling it, so "cleo" finds none; the dismissal
    // doesn't depend on a callback, hence one pick but two dismissals.
    expect(picked).toEqual([{ un: 'BorisK' }]);
    expect(kit.callsOf('dismissDialogWindow')).toHaveLength(2);
  });

  // The first three rows fail the exact origin comparison; the last two have the right origin and
  // fail on the shape of the data.
  it.each([
    ['another origin', { msg: 'loadprofile', data: 'x' }, 'https://evil.test'],
    ['a look-alike origin', { msg: 'loadprofile', data: 'x' }, 'https://webapps.test.evil.test'],
    ['the site over http', { msg: 'loadprofile', data: 'x' }, 'http://webapps.test'],
    ['no msg', { data: 'x' }, 'https://webapps.test'],
    ['a text', 'loadprofile', 'https://webapps.test'],
  ])('ignores a message of %s', (_name, data, origin) => {
    showFriendsList(pick);
    // `shownFrame()` also sets the default source to the right window, so a refusal here comes
    // from the origin or the data.
    const sent = vi.spyOn(shownFrame().contentWindow as Window, 'postMessage').mockImplementation(() => undefined);
    post(data, origin);
    // A login request from the right origin would be answered, so the rows that use it switch to a
    // foreign one here.
    post({ msg: 'needslogin' }, origin === 'https://webapps.test' ? 'https://evil.test' : origin);
    expect(picked).toEqual([]);
    expect(kit.callsOf('dismissDialogWindow')).toHaveLength(0);
    expect(sent).not.toHaveBeenCalled();
  });

  it('ignores the site\'s messages from any other window than the friends window\'s', () => {
    showFriendsList(pick);
    const sent = vi.spyOn(shownFrame().contentWindow as Window, 'postMessage').mockImplementation(() => undefined);
    const other = document.body.appendChild(document.createElement('iframe')).contentWindow as Window;
    for (const source of [other, window, null]) {
      post({ msg: 'needslogin' }, 'https://webapps.test', source);
      post({ msg: 'loadprofile', data: { un: 'mallory' } }, 'https://webapps.test', source);
    }
    expect(sent).not.toHaveBeenCalled();
    expect(picked).toEqual([]);
    // The control case: the right window is still heard, and the refused messages have not used up
    // the callback.
    post({ msg: 'loadprofile', data: { un: 'cleo' } });
    expect(picked).toEqual([{ un: 'cleo' }]);
  });

  it('ignores the page\'s messages before any friends window was opened', () => {
    post({ msg: 'loadprofile', data: 'x' });
    // `friendPicked` dismisses even with no callback waiting, so a zero count shows that the
    // message never reached it.
    expect(kit.callsOf('dismissDialogWindow')).toHaveLength(0);
  });
});
