// The client's chat operations: the shell's panel with its defaults, lines sent trimmed through the
// native host, and the page's two listeners.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Tamber } from '../../contracts/tamber';
import { startClientRig, type ClientRig } from '../../../test/fixtures/client-rig';
import { resetChat } from './chat';

let rig: ClientRig;
let api: Tamber;

// The listeners are variables of the chat module and outlive a single test, so `resetChat` clears
// them here; otherwise a listener set by one test could still receive the next test's lines.
beforeEach(() => {
  rig = startClientRig({ isChatOpen: true });
  // The stubs log into the same `shellCalls` list, which lets a test check the order of calls
  // across shell functions as well as their arguments.
  rig.shell.loadChat = vi.fn((...args: unknown[]) => void rig.shellCalls.push(['loadChat', ...args]));
  rig.shell.closeChat = vi.fn(() => void rig.shellCalls.push(['closeChat']));
  rig.shell.isChatOpen = vi.fn(() => true);
  resetChat();
  api = rig.api as Tamber;
});

describe('the chat panel from an app page', () => {
  it('passes an absent name tag as empty text and an absent silent as false', () => {
    api.loadChat('lobby');
    api.loadChat('games', 'Ada', true);
    api.closeChat();
    expect(rig.shellCalls).toEqual([['loadChat', 'lobby', '', false], ['loadChat', 'games', 'Ada', true], ['closeChat']]);
    expect(api.isChatOpen()).toBe(true);
  });

  it('sends a line trimmed of surrounding white space', () => {
    api.sendChatMessage('  hello room \n');
    expect(rig.fake.callsOf('sendChatMessage')).toEqual([['hello room']]);
  });

  // Only one of the four picked names arrives: the first comes before a listener is set and is not
  // kept for later, the empty one is dropped, and "cleo" comes after the listener is gone.
  it('hands chat lines to the latest listener, and picked names only when both a name and a listener are there', () => {
    const first = vi.fn();
    const second = vi.fn();
    api.setChatListener(first);
    api.setChatListener(second);
    api.onChatMessage({ un: 'BorisK', msg: 'hi' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ un: 'BorisK', msg: 'hi' });

    const picked = vi.fn();
    api.onChatUsernameSelected('BorisK');
    api.setChatUsernameSelectedListener(picked);
    api.onChatUsernameSelected('');
    api.onChatUsernameSelected('BorisK');
    // Without an argument the listener is undefined, which is not a function, so the slot goes
    // back to null.
    api.setChatUsernameSelectedListener();
    api.onChatUsernameSelected('cleo');
    expect(picked.mock.calls).toEqual([['BorisK']]);
  });
});
