/*
 * Runs the client API's start-up, lifecycle and forwarding members on a rig that records shell
 * calls in `rig.shellCalls` and host calls in `rig.fake`. `startApp` only stores the callback and
 * asks for the package; a test plays the shell's answer by calling `recieveVariablePackage`
 * itself. Page width, the style sheet and the root element's style are shared by the tests, so
 * they are set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClientRig, type ClientRig } from '../../../test/fixtures/client-rig';
import { useShell } from '../shell';

let rig: ClientRig;
let width: number;
beforeEach(() => {
  width = 412;
  // The getter reads `width` at each access, so a test can change the variable after the spy is in
  // place.
  vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
  // Gives the outline rule a first sheet to go into, and drops one inserted by an earlier test.
  document.head.innerHTML = '<style>body { margin: 0; }</style>';
  // Clears the safe-area variables that an earlier `startApp` set on the root element.
  document.documentElement.removeAttribute('style');
});
afterEach(() => vi.restoreAllMocks());

describe('the start-up handshake', () => {
  beforeEach(() => {
    rig = startClientRig({ getSafeAreaInset: (edge: string) => (edge === 'top' ? '24px' : undefined) });
  });

  it('translates the page and runs the start callback only when the package arrives, with the package in place', () => {
    // The table has only "en", so the lookup ends there whatever language the device reports. The
    // spaces around "reload" in the element are trimmed before the lookup.
    (window as unknown as { appStrings?: unknown }).appStrings = { en: { reload: 'Reload' } };
    document.body.innerHTML = '<span class="tamber-translate"> reload </span>';
    // The check sits inside the callback to prove the order: the package must already be in its
    // slot when the callback runs.
    const started = vi.fn(() => expect(rig.api.varPackage).toEqual({ best: 3 }));
    rig.api.startApp!(started);
    // Translation finishes within `startApp`, so the table can go at once, and later tests see a
    // page without one.
    delete (window as unknown as { appStrings?: unknown }).appStrings;
    expect(document.body.textContent).toBe('Reload');
    expect(started).not.toHaveBeenCalled();
    expect(rig.api.appStarted).toBe(started);
    // The order counts: the package is requested first, then come the TV check and one inset call
    // per edge. `isTV` has no answer here, so `force720` is absent.
    expect(rig.shellCalls.map((call) => call[0])).toEqual([
      'buildVarPackage',
      'isTV',
      'getSafeAreaInset',
      'getSafeAreaInset',
      'getSafeAreaInset',
      'getSafeAreaInset',
      'connectToFriendsSignalingServer',
    ]);
    expect(rig.fake.callsOf('aleartAppIsRunning')).toHaveLength(1);
    rig.api.recieveVariablePackage!({ best: 3 });
    expect(started).toHaveBeenCalledOnce();
  });

  it('starts with its value slots empty', () => {
    const slots = ['appStarted', 'varPackage', 'shakeCallback', 'pendingScoreFunction', 'fileDeleted', 'fileLoaded', 'fileSaveComplete', 'fileImported'] as const;
    // An empty slot is exactly null; one left undefined would show up by name in the failing list.
    expect(slots.filter((slot) => rig.api[slot] !== null)).toEqual([]);
  });

  it('sets the safe-area variables, "0px" where the platform gives none', () => {
    // The rig answers only for "top", so the other three edges get undefined and fall back to
    // "0px".
    rig.api.startApp!(() => undefined);
    const style = document.documentElement.style;
    expect(['left', 'right', 'top', 'bottom'].map((edge) => style.getPropertyValue(`--tamber-safe-area-inset-${edge}`))).toEqual([
      '0px',
      '0px',
      '24px',
      '0px',
    ]);
  });

  it('says so when the page is opened outside the shell page, where the package never arrives', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Comes after the rig is built, so that it takes the rig's shell away again.
    useShell(null);
    const started = vi.fn();
    rig.api.startApp!(started);
    expect(warn.mock.calls[0][0]).toMatch(/no shell page, so startApp never calls back/);
    expect(started).not.toHaveBeenCalled();
  });

  it('keeps an empty package when the shell hands over something else', () => {
    // An array is also an "object" to `typeof`, so a plain object check would let this one
    // through.
    rig.api.recieveVariablePackage!([1, 2] as never);
    expect(rig.api.varPackage).toEqual({});
  });
});

describe('the TV rules', () => {
  // The columns are the `isTV` answer, the page width, whether `force720` is called and whether
  // the outline rule is added. Only a width of exactly 1920 scales: a TV at 1280 gets the outline
  // rule alone.
  it.each([
    ['a 1920-pixel TV page', true, 1920, true, true],
    ['a TV page of another width', true, 1280, false, true],
    ['a page off a TV', false, 1920, false, false],
  ])('on %s', (_case, tv, pageWidth, scaled, outlineRule) => {
    rig = startClientRig({ isTV: tv });
    width = pageWidth;
    rig.api.startApp!(() => undefined);
    expect(rig.shellCalls.some((call) => call[0] === 'force720')).toBe(scaled);
    // The outline rule is inserted at index 0, ahead of the body rule, so the first rule tells
    // whether it was added.
    const firstRule = document.styleSheets[0].cssRules[0].cssText;
    expect(firstRule.includes('outline: none')).toBe(outlineRule);
  });
});

describe('pause, resume and back', () => {
  beforeEach(() => {
    rig = startClientRig();
  });

  it('answers "0" without a registered operation and nothing with one', () => {
    expect([rig.api.onPause!(), rig.api.onResume!(), rig.api.onBack!()]).toEqual(['0', '0', '0']);
    const calls: string[] = [];
    rig.api.handlePauseFunction!(() => calls.push('pause'));
    rig.api.handleResumeFunction!(() => calls.push('resume'));
    rig.api.handleBackFunction!(() => calls.push('back'));
    // Each registered operation returns the number from `push`, so undefined also shows that its
    // result is dropped.
    expect([rig.api.onPause!(), rig.api.onResume!(), rig.api.onBack!()]).toEqual([undefined, undefined, undefined]);
    expect(calls).toEqual(['pause', 'resume', 'back']);
    // Two calls for two resumes: the menu is closed before looking for a registered operation, so
    // the "0" answer doesn't skip it.
    expect(rig.shellCalls.filter((call) => call[0] === 'forceCloseMenu')).toHaveLength(2);
  });

  it.each([['none', null], ['the text "0"', '0' as const]])('clears the back operation with %s', (_case, cleared) => {
    // Registered first, since "0" would otherwise come back even if clearing did nothing.
    rig.api.handleBackFunction!(() => undefined);
    rig.api.handleBackFunction!(cleared);
    expect(rig.api.onBack!()).toBe('0');
  });
});

describe('forwarding', () => {
  const platform = { platform: 'android', market: '2', os: 'android', device: 'Pixel' };
  beforeEach(() => {
    rig = startClientRig({ getInterface: 'android', isTV: false, getPlatformComplete: platform });
  });

  it('puts the shake callback in its slot and turns shake reporting on', () => {
    const shake = () => undefined;
    rig.api.registerForShake!(shake);
    rig.api.registerForShake!(shake, 7);
    expect(rig.api.shakeCallback).toBe(shake);
    // The first call gave no sensitivity, so the default of 3 is sent.
    expect(rig.shellCalls).toEqual([['setShakeSensitivity', 3], ['setShakeSensitivity', 7]]);
  });

  it('passes the small operations to the shell and the bridge', () => {
    // A null from the host must reach the app as an empty string.
    rig.fake.answer('getExternalParameter', null);
    rig.fake.answer('getTamberVersion', '4.6.0');
    rig.fake.answer('getAppVersion', '2.1.0');
    rig.api.setTitle!('Trevolt');
    rig.api.nativeShare!('Try #appurl');
    rig.api.externalURL!('https://vesk.example');
    rig.api.vibrate!(30);
    rig.api.endVibrate!();
    rig.api.clearSplash!();
    rig.api.showSplash!('Loading');
    rig.api.setSplashLogo!('images/logo.png');
    expect(rig.api.getInterface!()).toBe('android');
    expect(rig.api.isTV!()).toBe(false);
    expect(rig.api.getExternalParm!()).toBe('');
    expect(rig.api.getTamberVersion!()).toBe('4.6.0');
    expect(rig.api.getAppVersion!()).toBe('2.1.0');
    // Identity, not equality: the shell's own object is passed on without a copy.
    expect(rig.api.getPlatform!()).toBe(platform);
    // `showSplash` is missing between `clearSplash` and `setSplashLogo` because it goes to the
    // bridge, where it is checked last.
    expect(rig.shellCalls.slice(0, 7)).toEqual([
      ['setTitle', 'Trevolt'],
      ['toggleShareBox', 'Try #appurl'],
      ['loadURL', 'https://vesk.example'],
      ['vibrate', 30],
      ['endVibrate'],
      ['clearSplash'],
      ['setSplashLogo', 'images/logo.png'],
    ]);
    expect(rig.shellCalls.slice(7).map((call) => call[0])).toEqual(['getInterface', 'isTV', 'getPlatformComplete']);
    expect(rig.fake.callsOf('showSplash')).toEqual([['Loading']]);
  });

  it('skips a shell operation the shell lacks and keeps a failing one out of the app', () => {
    delete rig.shell.setTitle;
    rig.shell.vibrate = () => {
      throw new Error('shell broke');
    };
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => rig.api.setTitle!('x')).not.toThrow();
    // Must be checked before the `vibrate` call, which does log: a lacking operation is skipped in
    // silence, while a throwing one is caught and reported.
    expect(logged).not.toHaveBeenCalled();
    expect(() => rig.api.vibrate!(5)).not.toThrow();
    expect(logged.mock.calls.map((args) => String(args[0]))).toEqual(["tamber: the shell's vibrate failed:"]);
  });
});
