// The host's chat entries: the keys reach only a page of the chat server, chat lines and picked
// user names reach the app page's client API, and everything else is dropped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Tamber } from '../../contracts/tamber';
import { resetSettings, useSettingsSource } from '../../common/settings';
import { linkFakeApp, startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { chatFrame } from './chat';
import { androidCredXferForChat, onChatMessageReciever, tamberChatLoadProfile } from './chat-entries';

vi.mock('./chat', () => ({ chatFrame: vi.fn(() => null) }));

interface FakeChatWindow {
  androidCredXfer?: ReturnType<typeof vi.fn>;
  postMessage: ReturnType<typeof vi.fn>;
  location: { href: string };
}

/** A chat frame whose page is at `address`, or of another origin than the shell (null). */
function frameShowing(address: string | null, withXfer = true): FakeChatWindow {
  // With withXfer false the property stays undefined, which the typeof check in
  // androidCredXferForChat treats as a page that can't take the keys.
  const win = { postMessage: vi.fn(), androidCredXfer: withXfer ? vi.fn() : undefined } as unknown as FakeChatWindow;
  // A getter rather than a plain value, because a browser throws at the moment the location of a
  // frame of another origin is read. shownAddress turns that throw into null, and null selects the
  // posted message instead of the direct call.
  Object.defineProperty(win, 'location', {
    get: () => {
      if (address === null) throw new DOMException('Blocked a frame of another origin', 'SecurityError');
      return { href: address };
    },
  });
  vi.mocked(chatFrame).mockReturnValue({ contentWindow: win } as unknown as HTMLIFrameElement);
  return win;
}

let rig: ShellRig;
beforeEach(() => {
  rig = startShellRig();
  useSettingsSource(() => ({ servers: { chat: 'http://127.0.0.1:7000/chat' } }));
  // frameShowing changes the mock's answer for good, so it is put back here; the case without a
  // chat frame relies on this null.
  vi.mocked(chatFrame).mockReturnValue(null);
});

afterEach(() => resetSettings());

describe('androidCredXferForChat', () => {
  // The chat page's path gives the base "/chat". "/chat/rooms/1" starts with "/chat/" and passes,
  // while "/chatter" neither equals the base nor starts with "/chat/". Port 7001 makes another
  // origin, and so does about:blank.
  it.each([
    ['the chat page', 'http://127.0.0.1:7000/chat?embed=1&channel=lobby', true],
    ['a page below the chat page', 'http://127.0.0.1:7000/chat/rooms/1', true],
    ['another page of the same origin', 'http://127.0.0.1:7000/chatter', false],
    ['a page of another site', 'http://127.0.0.1:7001/chat', false],
    ['the empty frame', 'about:blank', false],
  ])('calls androidCredXfer on %s only when it is the chat server\'s', (_case, address, handed) => {
    const win = frameShowing(address);
    androidCredXferForChat('ka', 'kb', 'kc', '424');
    expect(win.androidCredXfer).toHaveBeenCalledTimes(handed ? 1 : 0);
    if (handed) expect(win.androidCredXfer).toHaveBeenCalledWith('ka', 'kb', 'kc', '424');
    // An address that can be read settles the matter: a page that is refused gets no posted
    // message as a second try.
    expect(win.postMessage).not.toHaveBeenCalled();
  });

  it('posts the keys for the chat server\'s origin alone to a page the shell may not script', () => {
    const win = frameShowing(null);
    androidCredXferForChat('ka', 'kb', 'kc', '424');
    // The target is the origin without the path "/chat", since browsers match a posted message's
    // target by origin only.
    expect(win.postMessage).toHaveBeenCalledWith({ msg: 'androidCredXfer', data: { a: 'ka', b: 'kb', c: 'kc', am: '424' } }, 'http://127.0.0.1:7000');
  });

  it('drops the keys before there is a chat frame, and survives a page without the operation or one that throws', () => {
    // No frame has been set up yet in this case, so the call returns before it looks at any
    // window.
    expect(() => androidCredXferForChat('ka', 'kb', 'kc', '424')).not.toThrow();
    frameShowing('http://127.0.0.1:7000/chat', false);
    expect(() => androidCredXferForChat('ka', 'kb', 'kc', '424')).not.toThrow();
    const win = frameShowing('http://127.0.0.1:7000/chat');
    win.androidCredXfer?.mockImplementation(() => {
      throw new Error('chat page broke');
    });
    expect(() => androidCredXferForChat('ka', 'kb', 'kc', '424')).not.toThrow();
    // Shows that the page's function was really reached, so the quiet return above comes from the
    // catch and not from an earlier exit.
    expect(win.androidCredXfer).toHaveBeenCalledTimes(1);
    // One line for the failure, and no key in it.
    expect(rig.logLines()).toEqual(['The chat page failed to take the account keys: Error: chat page broke']);
  });
});

describe('chat lines and picked user names', () => {
  it('hands a parsed chat line to the app and drops one that is not JSON or not a record, saying so', () => {
    const onChatMessage = vi.fn();
    linkFakeApp({ onChatMessage } as Partial<Tamber>);
    for (const text of ['{"un":"BorisK","msg":"hi"}', 'not json', '["hi"]', '"hi"', '7', 'null']) onChatMessageReciever(text);
    expect(onChatMessage.mock.calls).toEqual([[{ un: 'BorisK', msg: 'hi' }]]);
    expect(rig.logLines()).toEqual([
      'A chat line that is not JSON was dropped.',
      'A chat line that is not a record (a list) was dropped.',
      'A chat line that is not a record (string) was dropped.',
      'A chat line that is not a record (number) was dropped.',
      'A chat line that is not a record (null) was dropped.',
    ]);
  });

  // The length is taken after trimming: " B " is three characters long but trims to "B", whose
  // length of 1 is not above 1, so it is dropped.
  it.each([
    ['a name with spaces around it', '  BorisK ', ['BorisK']],
    ['a one-letter name', ' B ', []],
    ['an empty name', '', []],
  ])('passes on %s trimmed when it is longer than one letter', (_case, name, reached) => {
    const onChatUsernameSelected = vi.fn();
    linkFakeApp({ onChatUsernameSelected } as Partial<Tamber>);
    tamberChatLoadProfile(name);
    expect(onChatUsernameSelected.mock.calls.map((args) => args[0])).toEqual(reached);
  });

  it('drops lines and names without an app page that has the slots', () => {
    // Two kinds of absence are covered: first no app page at all, then an app page whose client
    // API has neither slot.
    linkFakeApp(undefined);
    expect(() => onChatMessageReciever('{"msg":"hi"}')).not.toThrow();
    linkFakeApp({} as Partial<Tamber>);
    expect(() => tamberChatLoadProfile('BorisK')).not.toThrow();
    expect(() => onChatMessageReciever('{"msg":"hi"}')).not.toThrow();
    // Dropping for want of a receiver is silent, unlike a line that fails to parse, which leaves a
    // log line.
    expect(rig.logLines()).toEqual([]);
    expect(rig.fake.callsOf('logError')).toEqual([]);
  });
});
