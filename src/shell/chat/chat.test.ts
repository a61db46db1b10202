// The chat panel: the frame and toolbar made once, rooms, the name tag rules, theme colours, the
// open state by width, and the toolbar's actions.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FixedMenuEntry, ToolbarButton, ToolbarOptions } from '../../contracts/records';
import { resetSettings, useSettingsSource } from '../../common/settings';
import { createFakeKit, type FakeKit } from '../../../test/fixtures/fake-kit';
import { startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { useKit } from '../start/kit';
import { lookUpElements } from '../start/page-elements';
import { chatFrame, closeChat, isChatOpen, loadChat, resetChat } from './chat';

const chatServer = 'http://127.0.0.1:7000/chat';
let rig: ShellRig;
let kit: FakeKit;

/**
 * innerWidth is replaced by a fixed value; configurable lets a later call in the same case define
 * it again.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

beforeEach(() => {
  document.body.innerHTML = '<div id="chatHolder"><div id="chatHolderToolbar"></div><div id="chatHolderFrame"></div></div>';
  rig = startShellRig({ isVeskAppsLoggedIn: true, getSystemDark: false });
  // Has to follow the new markup, because the panel code asks pageElement for its parts before it
  // falls back to the document.
  lookUpElements();
  // The frame and the current room live in module variables. Without this the second case would
  // reuse a frame that left the document with the old markup, and no toolbar would be built.
  resetChat();
  kit = createFakeKit();
  useKit(kit.kit);
  useSettingsSource(() => ({ servers: { chat: chatServer } }));
  setWidth(1024);
});

afterEach(() => {
  resetSettings();
  vi.restoreAllMocks();
});

const panel = () => document.getElementById('chatHolder') as HTMLElement;
/**
 * decodeURI leaves escapes such as %26 and %23 alone, so an encoded "&" can't pass for a field
 * separator here.
 */
const frameQuery = () => decodeURI(new URL(chatFrame()!.src).search);
const bars = () => kit.callsOf('addToolbar').map((args) => args[0] as ToolbarOptions);
const barButtons = () => bars()[0].items.filter((item): item is ToolbarButton => item.type === 'button');

describe('loadChat', () => {
  it('does nothing while signed out', () => {
    // The sign-in check comes first in loadChat, so a refusal leaves no frame, no bar and no
    // change of width.
    rig.fake.answer('isVeskAppsLoggedIn', false);
    loadChat('lobby', 'Ada');
    expect(chatFrame()).toBeNull();
    expect(isChatOpen()).toBe(false);
    expect(kit.callsOf('addToolbar')).toEqual([]);
  });

  it('makes the frame and its toolbar once, and loads a room only when it changes', () => {
    loadChat('lobby', 'Ada');
    const frame = chatFrame()!;
    expect(frame.className).toBe('chatIframe');
    expect(frame.parentElement?.id).toBe('chatHolderFrame');
    expect(frame.src).toBe(`${chatServer}?embed=1&channel=lobby&nametag=Ada&fh=000000`);
    expect(isChatOpen()).toBe(true);

    closeChat();
    expect(panel().style.width).toBe('0px');
    // Marks the frame with another address. If loadChat loaded the room again it would overwrite
    // the mark; since "lobby" is still the current room, it only sets the width back to 290px.
    frame.src = 'about:blank#kept';
    loadChat('lobby', 'Ada');
    expect(frame.src).toBe('about:blank#kept');
    expect(isChatOpen()).toBe(true);

    // Silent leaves the width as it is: the open panel stays open here, and the closed one stays
    // closed two calls later although the room changes.
    loadChat('games', null, true);
    expect(chatFrame()).toBe(frame);
    expect(frameQuery()).toBe('?embed=1&channel=games&fh=000000');
    expect(isChatOpen()).toBe(true);
    closeChat();
    loadChat('lobby', 'Ada', true);
    expect(isChatOpen()).toBe(false);
    // Four calls and three room loads have gone by, yet the frame and its bar were built only on
    // the first.
    expect(bars()).toHaveLength(1);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });

  // The tag is measured after trimming and needs two characters: "Al" has two and is sent, while "
  // A " trims to one and its field is left out of the address altogether.
  it.each([
    ['a name tag of two characters', 'Al', '?embed=1&channel=r&nametag=Al&fh=000000'],
    ['the name tag "0"', '0', '?embed=1&channel=r&fh=000000'],
    ['a one-character name tag', ' A ', '?embed=1&channel=r&fh=000000'],
    ['an empty name tag', '', '?embed=1&channel=r&fh=000000'],
    ['no name tag', undefined, '?embed=1&channel=r&fh=000000'],
  ])('with %s', (_case, nametag, query) => {
    loadChat('r', nametag);
    expect(new URL(chatFrame()!.src).search).toBe(query);
  });

  it('percent-encodes the name tag untrimmed, spaces and "&" included', () => {
    loadChat('r', ' Ada & Bo ');
    // Trimming only decides whether the tag is usable; the text sent is the original, so the outer
    // spaces arrive as %20.
    expect(new URL(chatFrame()!.src).search).toBe('?embed=1&channel=r&nametag=%20Ada%20%26%20Bo%20&fh=000000');
  });

  it('percent-encodes the room, so its "&" or "#" adds no field to the chat page\'s address', () => {
    loadChat('a&embed=0#x', 'Ada');
    // Unencoded, this room would read as channel "a", a second embed field of "0" and the fragment
    // "#x". The three checks below each rule out one of these.
    const address = new URL(chatFrame()!.src);
    expect(address.searchParams.getAll('channel')).toEqual(['a&embed=0#x']);
    expect(address.searchParams.getAll('embed')).toEqual(['1']);
    expect(address.hash).toBe('');
  });

  // The foreground goes into the address without a "#", which would start a fragment. The
  // background is read back from the style as rgb, where hex 22 is 34.
  it.each([
    [false, '000000', 'rgb(255, 255, 255)'],
    [true, 'ffffff', 'rgb(34, 34, 34)'],
  ])('takes the colours of a dark system theme (%s)', (dark, foreground, background) => {
    rig.fake.answer('getSystemDark', dark);
    loadChat('lobby');
    expect(new URL(chatFrame()!.src).searchParams.get('fh')).toBe(foreground);
    expect(panel().style.background).toBe(background);
  });
});

describe('the chat toolbar', () => {
  it('has Help, Detach and Dismiss on a wide window, with labels always shown', () => {
    // A leftover child shows that the holder is emptied before the bar is drawn; otherwise a count
    // of 1 would remain.
    document.getElementById('chatHolderToolbar')!.append(document.createElement('span'));
    loadChat('lobby');
    const bar = bars()[0];
    expect(bar.element.id).toBe('chatHolderToolbar');
    expect(bar.element.childElementCount).toBe(0);
    expect(bar.forceLabel).toBe(true);
    // The menu button has no label, so it is listed by its icon.
    expect(bar.items.map((item) => (item.type === 'button' ? (item.label ?? item.icon) : item.type))).toEqual([
      'material.&#xE5D4;',
      'spacer',
      'Detach',
      'Dismiss',
    ]);
    expect(barButtons()[0].menu?.items.map((entry) => (entry as FixedMenuEntry).title)).toEqual(['Help']);
  });

  it('has no Detach when the window was 500 px wide at the first call, also after it grows', () => {
    setWidth(500);
    loadChat('lobby');
    setWidth(1200);
    // A new room reuses the panel, and the bar was decided at 500 px when the panel was built, so
    // the wider window changes nothing.
    loadChat('games');
    expect(bars()).toHaveLength(1);
    expect(barButtons().map((button) => button.label)).toEqual([undefined, 'Dismiss']);
  });

  it('posts the help request to the chat server, detaches into a window of its own, and dismisses', () => {
    loadChat('lobby');
    const [menu, detach, dismiss] = barButtons();
    // Replaced before Help is pressed, so the record and its target origin are caught at the
    // frame's own window.
    const post = vi.spyOn(chatFrame()!.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    (menu.menu?.items[0] as FixedMenuEntry).func();
    expect(post).toHaveBeenCalledWith({ msg: '/help', data: 'postchat' }, 'http://127.0.0.1:7000');

    // Answers null, as a browser does when it blocks a window; detach closes the panel before it
    // opens anything, so the panel ends up closed either way.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    detach.func?.();
    // The separate window gets the room alone, without the embed, nametag and fh fields of the
    // embedded page.
    expect(open).toHaveBeenCalledWith(`${chatServer}?channel=lobby`, 'veskchat', 'resizable,height=800,width=1280');
    expect(isChatOpen()).toBe(false);

    loadChat('lobby');
    dismiss.func?.();
    expect(isChatOpen()).toBe(false);
    // Dismiss only sets the width to 0px, so the room stays loaded in the hidden frame.
    expect(chatFrame()?.src).toContain('channel=lobby');
  });
});
