/*
 * Checks how a fault in a page becomes one readable line of the bridge log. An address and line
 * are shortened to a place, or found first in the stack of a thrown value. A report from the shell
 * arrives as three texts, script, line and message; the callback named at the message's end is
 * turned into the tamber member the app called, and a misspelt member gets a suggestion. The core
 * is optional there: with one, its windows supply the script's full path and the names tamber
 * really has. The last step logs the line unless the page has already shown that fault.
 */
import { describe, expect, it } from 'vitest';
import { createCore } from './core.js';
import type { OpContext } from './ops.js';
import { appCallbackFault, pageErrorOps, placeOf, stackPlace } from './page-errors.js';
import { withLikelyMember } from './likely-member.js';

const origin = 'http://127.0.0.1:8080';

describe('where a fault of a page is', () => {
  it.each([
    [`${origin}/app/script.js`, 12, 'app/script.js:12'],
    [`${origin}/app/script.js`, 0, 'app/script.js'],
    ['https://cdn.example/lib.js', 3, 'https://cdn.example/lib.js:3'],
    // An address that merely starts like the origin is another host.
    [`${origin}0/app/script.js`, 3, `${origin}0/app/script.js:3`],
    ['', 5, 'a script'],
  ])('%s line %i reads %s', (address, line, place) => {
    expect(placeOf(address, line, origin)).toBe(place);
  });

  it.each([
    ['Chromium', `Error: boom\n    at go (${origin}/app/script.js:12:9)\n    at ${origin}/js/tamber.js:1:200`, `${origin}/app/script.js`, 12],
    ['Firefox', `go@${origin}/app/script.js:7:3\n@${origin}/js/tamber.js:1:5`, `${origin}/app/script.js`, 7],
  ])('the first frame of a %s stack', (_browser, stack, address, line) => {
    expect(stackPlace({ stack })).toEqual({ address, line });
  });

  // Anything can be thrown, so null and plain values must be handled without reading a property of
  // null, and a stack text with no frame in it counts as no place.
  it('is unknown for values without a stack', () => {
    for (const value of ['text', null, 42, { stack: 'no frames here' }]) expect(stackPlace(value)).toBeNull();
  });
});

// The name in brackets is the shell's own and often differs from what the app's author wrote:
// "choice1" has to read tamber.showChoice. A name with no such translation is used as it is, and
// one that is no member name, such as "printer choice", stays plain words. The "constructor" row
// guards the lookup, as a plain object would answer that key with an inherited function.
describe("the shell's report of an app callback that threw", () => {
  it.each([
    ['script.js', '12', "TypeError: x is null (in the app's choice1)", 'script.js:12: TypeError: x is null, thrown by the callback given to tamber.showChoice'],
    ['script.js', '4', "Error: no (in the app's recieveVariablePackage)", 'script.js:4: Error: no, thrown by the callback given to tamber.startApp'],
    ['s.js', '1', "Error: no (in the app's getForResult)", 's.js:1: Error: no, thrown by the callback given to tamber.getForResult'],
    ['s.js', '1', "Error: no (in the app's printer choice)", "s.js:1: Error: no, thrown by the app's printer choice"],
    // A member name that is also a name of every object is no operation.
    ['s.js', '1', "Error: no (in the app's constructor)", 's.js:1: Error: no, thrown by the callback given to tamber.constructor'],
    ['', '0', "\"oops\" (in the app's listingLoaded)", 'an app callback (no file or line: the value thrown was no Error): "oops", thrown by the callback given to tamber.openListing'],
    ['frame-script.js', '1', 'Uncaught Error: shell', 'frame-script.js:1: Uncaught Error: shell'],
  ])('%s:%s %s', (scriptName, line, message, text) => {
    expect(appCallbackFault(scriptName, line, message)).toBe(text);
  });

  // The shell reports a bare file name, so the path comes from the script elements of the windows
  // in the core. A name that no page loaded, like other.js, stays bare.
  it("names the script's path on the host when one of the host's pages loaded it", () => {
    const core = createCore();
    const script = document.createElement('script');
    script.src = `${window.location.origin}/app/game/script.js`;
    document.head.append(script);
    core.windows.push(window);
    try {
      expect(appCallbackFault('script.js', '3', "Error: a (in the app's choice1)", core)).toBe(
        'app/game/script.js:3: Error: a, thrown by the callback given to tamber.showChoice',
      );
      expect(appCallbackFault('other.js', '3', 'Error: b', core)).toBe('other.js:3: Error: b');
    } finally {
      // The document is shared with the tests after this one, so the script element has to go even
      // when an expectation above fails.
      script.remove();
    }
  });

  it('is red unless the page already showed the same fault in red', () => {
    const core = createCore();
    const ctx = { core, win: window, frame: 'shell' } as OpContext;
    pageErrorOps.logError.run(ctx, 'script.js', '3', "Error: a (in the app's choice2)");
    expect(core.log.map((line) => [line.text, line.refused])).toEqual([
      ['script.js:3: Error: a, thrown by the callback given to tamber.showChoice', true],
    ]);
    // Stands for a fault that the page has already reported. The entry joins script, line and
    // message with colons, and must match what logError builds from its three arguments; the log
    // then stays at one line.
    (core.families.pageErrors as { shown: string[] }).shown.push('script.js:9:Uncaught Error: b');
    pageErrorOps.logError.run(ctx, 'script.js', '9', 'Uncaught Error: b');
    expect(core.log).toHaveLength(1);
  });
});

describe('a member of tamber called by a name it lacks', () => {
  // Some real members have odd spellings, so the suggestion must go by closeness to this list, not
  // by correct English: an app that writes "receiveGamepadDown" is pointed to
  // "recieveGamepadDown". A name close to none, like launchRocket, gets no guess.
  const names = ['storeVar', 'getVar', 'startApp', 'clearSplash', 'recieveGamepadDown', 'aleartAppIsRunning', 'showToast'];
  it.each([
    ['TypeError: tamber.storVar is not a function', 'TypeError: tamber.storVar is not a function (did you mean tamber.storeVar?)'],
    ['Uncaught TypeError: tamber.startapp is not a function', 'Uncaught TypeError: tamber.startapp is not a function (did you mean tamber.startApp?)'],
    ['TypeError: tamber.receiveGamepadDown is not a function', 'TypeError: tamber.receiveGamepadDown is not a function (did you mean tamber.recieveGamepadDown?)'],
    ['TypeError: tamber.alertAppIsRunning is not a function', 'TypeError: tamber.alertAppIsRunning is not a function (did you mean tamber.aleartAppIsRunning?)'],
    ['TypeError: tamber.launchRocket is not a function', 'TypeError: tamber.launchRocket is not a function (tamber has no member of that name)'],
    // Other objects, and a member that is there (so something else went wrong), are left as they are.
    ['TypeError: game.storVar is not a function', 'TypeError: game.storVar is not a function'],
    ['TypeError: tamber.showToast is not a function', 'TypeError: tamber.showToast is not a function'],
  ])('%s', (message, text) => {
    expect(withLikelyMember(message, names)).toBe(text);
  });

  it('is named in the report of the app callback that made the call', () => {
    const core = createCore();
    core.windows.push({ tamber: { storeVar: () => undefined }, document: { scripts: [] } } as unknown as Window);
    expect(appCallbackFault('s.js', '3', "TypeError: tamber.storVar is not a function (in the app's recieveVariablePackage)", core))
      .toBe('s.js:3: TypeError: tamber.storVar is not a function (did you mean tamber.storeVar?), thrown by the callback given to tamber.startApp');
  });
});
