/*
 * Follows a gamepad key from the host's call through the shell's focus navigation to the app's
 * client API object. A fake kit decides what can be selected, a fake bridge records calls to the
 * host, and the linked app frame logs into `appKeys` each key that gets through. An empty
 * `appKeys` after a press therefore means that the navigation used the key. The selection, the
 * frame, the kit and the bridge are module state shared between tests, so they are reset after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pirrel } from '../../contracts/kit';
import { createFakeBridge, type FakeBridge } from '../../../test/fixtures/fake-bridge';
import { linkAppFrame, resetAppFrame } from '../start/app-frame';
import { useBridge } from '../bridge';
import { gamepadDown, gamepadUp, onGamepadDown, onGamepadUp } from './gamepad';
import { resetGamepadFocus, selectedElement, selectedMark } from './gamepad-focus';
import { useKit } from '../start/kit';

// A kit whose selectable elements are those of class "selectable", in document order; "down" and
// "right" go to the next one, "up" and "left" to the previous one.
let dialogOpen: boolean;
/**
 * Holds just the three members that the focus navigation calls, hence the cast.
 */
function fakeKit(): Pirrel {
  const selectable = () => Array.from(document.querySelectorAll<HTMLElement>('.selectable'));
  return {
    gamepadXYCheck: (direction: string, current: Element | null) => {
      const all = selectable();
      if (!current) return all[0] ?? null;
      const step = direction === 'down' || direction === 'right' ? 1 : -1;
      // Stepping off either end reads an index that doesn't exist and gives null. With one
      // element, "up" from index 0 reads index -1, so nothing lies that way.
      return all[all.indexOf(current as HTMLElement) + step] ?? null;
    },
    canElementBeGamepadSelected: (element: Element | null) =>
      element !== null && element.isConnected && !(element as HTMLButtonElement).disabled,
    dismissDialogWindow: () => {
      // Reports whether a dialog was open before closing it, so a second "b" would get false and
      // go on to the app.
      const was = dialogOpen;
      dialogOpen = false;
      return was;
    },
  } as unknown as Pirrel;
}

let bridge: FakeBridge;
let appKeys: Array<[string, unknown, unknown]>;

function linkAppWithTamber(withTamber = true): void {
  const tamber = {
    recieveGamepadDown: (key: string, id: unknown) => appKeys.push(['down', key, id]),
    recieveGamepadUp: (key: string, id: unknown) => appKeys.push(['up', key, id]),
  };
  linkAppFrame(document.createElement('iframe'), (withTamber ? { tamber } : {}) as unknown as Window, 'start');
}

function page(html: string): void {
  document.body.innerHTML = html;
  // The stubs are set on the elements present now, so a page must be built before keys are pressed
  // if a test looks at its scrolling.
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) element.scrollIntoView = vi.fn();
}

/**
 * The 7 is an arbitrary identifier that must come out unchanged in `appKeys`.
 */
const press = (key: string) => gamepadDown(key, 7);

beforeEach(() => {
  bridge = createFakeBridge();
  useBridge(bridge.bridge);
  useKit(fakeKit());
  dialogOpen = false;
  appKeys = [];
  linkAppWithTamber();
});

afterEach(() => {
  resetGamepadFocus();
  resetAppFrame();
  useKit(null);
  useBridge(null);
  document.body.innerHTML = '';
});

describe('gamepad keys on their way to the app', () => {
  it('turn (identifier, key) from the host into (key, identifier) for the client API, presses and releases alike', () => {
    onGamepadDown('pad-1', 'x');
    onGamepadUp('pad-1', 'x');
    expect(appKeys).toEqual([['down', 'x', 'pad-1'], ['up', 'x', 'pad-1']]);
  });

  // Each key falls through for its own reason: no element for a direction, no selection for "a",
  // no dialog for "b", and no use at all for the others.
  it.each(['up', 'a', 'b', 'start', 'thumb-left'])('reach the app unchanged when nothing is selectable: %s', (key) => {
    page('<p>nothing to select</p>');
    press(key);
    expect(appKeys).toEqual([['down', key, 7]]);
  });

  it('are not handled at all without a client API object, the shell\'s own lists included', () => {
    page('<button class="selectable">one</button>');
    // Replaces the frame linked in `beforeEach`. The kit does offer a button here, so a null
    // selection shows that the key was dropped before it reached the navigation.
    linkAppWithTamber(false);
    press('down');
    gamepadUp('down', 7);
    expect(selectedElement()).toBeNull();
    expect(document.querySelector(`.${selectedMark}`)).toBeNull();
  });
});

describe('focus navigation', () => {
  it('marks the element in a direction and keeps the key from the app; "a" clicks it, also unseen by the app', () => {
    page('<button class="selectable" id="one">one</button><button class="selectable" id="two">two</button>');
    const clicked = vi.fn();
    document.getElementById('two')!.addEventListener('click', clicked);
    press('down');
    // With no selection the first press takes "one", whatever the direction; the second moves on
    // to "two". The mark must move along, not pile up.
    press('down');
    const two = document.getElementById('two')!;
    expect(selectedElement()).toBe(two);
    expect(Array.from(document.querySelectorAll(`.${selectedMark}`))).toEqual([two]);
    expect(two.scrollIntoView).toHaveBeenCalledWith(false);
    press('a');
    expect(clicked).toHaveBeenCalledTimes(1);
    // A click keeps the selection, so pressing "a" again would act on the same element.
    expect(selectedElement()).toBe(two);
    expect(appKeys).toEqual([]);
  });

  it('drops the selection when nothing lies that way, and that key goes to the app', () => {
    page('<button class="selectable">one</button>');
    press('down');
    press('up');
    expect(selectedElement()).toBeNull();
    expect(document.querySelector(`.${selectedMark}`)).toBeNull();
    // Only "up" is logged: the earlier "down" selected the button and was used up there.
    expect(appKeys).toEqual([['down', 'up', 7]]);
  });

  it.each([
    ['text', '<input class="selectable field" type="text">'],
    ['password', '<input class="selectable field" type="password">'],
    ['multi-line', '<textarea class="selectable field"></textarea>'],
  ])('focuses a selected %s field on "a" and asks for the keyboard', (_label, markup) => {
    page(markup);
    const clicked = vi.fn();
    document.querySelector('.field')!.addEventListener('click', clicked);
    press('down');
    press('a');
    expect(document.activeElement).toBe(document.querySelector('.field'));
    // Text fields are focused and not clicked; the keyboard is then requested from the host once,
    // without arguments.
    expect(clicked).not.toHaveBeenCalled();
    expect(bridge.callsOf('showKeyboardOnTv')).toEqual([[]]);
    expect(appKeys).toEqual([]);
  });

  it('hands "a" to the app without a selection, and after dropping one that can no longer be activated', () => {
    page('<button class="selectable">one</button>');
    press('a');
    press('down');
    // Disabled after it was selected, so the check at activation fails: the selection is dropped
    // and "a" goes on to the app. That makes two equal entries, the first from the press without a
    // selection.
    (document.querySelector('button') as HTMLButtonElement).disabled = true;
    press('a');
    expect(selectedElement()).toBeNull();
    expect(appKeys).toEqual([['down', 'a', 7], ['down', 'a', 7]]);
  });

  it.each([
    ['an open dialog is closed and the app does not see "b"', true, []],
    ['without a dialog "b" reaches the app', false, [['down', 'b', 7]]],
  ])('"b" drops the selection first; %s', (_label, open, expected) => {
    page('<button class="selectable">one</button>');
    press('down');
    dialogOpen = open;
    // The selection goes in both rows; only the kit's answer about a dialog decides whether the
    // app sees the key.
    press('b');
    expect(selectedElement()).toBeNull();
    expect(document.querySelector(`.${selectedMark}`)).toBeNull();
    expect(appKeys).toEqual(expected);
  });

  it('passes every release on and gives the selection the focus back', () => {
    page('<button class="selectable">one</button><input id="elsewhere">');
    press('down');
    document.getElementById('elsewhere')!.focus();
    gamepadUp('down', 7);
    // The press is missing from the log because the navigation used it, yet its release still
    // arrives: releases are not held back.
    expect(appKeys).toEqual([['up', 'down', 7]]);
    // Selecting only marks the button; it is the release that moves the input focus to it from the
    // other field.
    expect(document.activeElement).toBe(document.querySelector('button'));
  });
});
