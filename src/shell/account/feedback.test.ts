// The feedback form: the box it opens, the text it sends and when, and the thank-you toast.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InputBoxOptions } from '../../contracts/records';
import type { KitToastOptions } from '../../contracts/kit';
import { useHttpRequests } from '../../common/http';
import { defaultServers } from '../../common/settings';
import { createFakeHttp, type FakeHttp } from '../../../test/fixtures/fake-http';
import { createFakeKit, type FakeKit } from '../../../test/fixtures/fake-kit';
import { startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { presentFeedbackWindow } from './feedback';
import { useKit } from '../start/kit';

/**
 * Each case opens the form and plays the user by calling the function the form gave to the input
 * box. The request that follows is held by the fake HTTP maker until the case answers or fails it,
 * which lets the toast be checked before and after. Host answers start as a signed-out user on
 * platform '2'; cases that need an account change them before typing.
 */
let rig: ShellRig;
let http: FakeHttp;
let fakeKit: FakeKit;

beforeEach(() => {
  rig = startShellRig({
    getAppName: 'Trevolt',
    getVeskMarketId: '424',
    getPlatform: '2',
    getAppVersion: '1.1',
    getDeviceName: 'Pixel 7',
    isVeskAppsLoggedIn: false,
  });
  http = createFakeHttp();
  useHttpRequests(http.make);
  fakeKit = createFakeKit();
  useKit(fakeKit.kit);
});

afterEach(() => useHttpRequests(null));

/** Opens the form and types `text` into it. */
function type(text: unknown): void {
  presentFeedbackWindow();
  // The cast lets undefined and null through, which sendFeedback must refuse by its type check.
  fakeKit.last<InputBoxOptions>('inputBox').func?.(text as string);
}

/** The sent form, decoded as a server reads it. */
function sentForm(): Array<[string, string]> {
  // URLSearchParams reads a bare "+" as a space, so a typed "+" comes back only if it was sent
  // percent-encoded. The pairs stay in the order they were sent.
  return [...new URLSearchParams(String(http.last().body))];
}

describe('presentFeedbackWindow', () => {
  it('asks for several lines of feedback about the app', () => {
    presentFeedbackWindow();
    // The app name in the message is the host's answer from the rig.
    expect(fakeKit.last<InputBoxOptions>('inputBox')).toMatchObject({
      title: 'Send Feedback',
      message:
        'I am always looking for ways to expand and improve Trevolt.  Updates are made based on user suggestions, so please let me know what updates you want to see!',
      placeholder: 'Enter Feedback or Suggestions Here!',
      multiline: true,
      password: false,
    });
  });

  it.each([[''], ['   \n\t '], [undefined], [null]])('sends nothing for %j', (text) => {
    type(text);
    expect(http.requests).toEqual([]);
  });

  it('sends the trimmed text whole, with an empty user name when signed out', () => {
    type('  A&B=C + more\n');
    expect(http.last().url).toBe(`${defaultServers.market}/app_resources/feedback.php`);
    expect(http.last().method).toBe('POST');
    // Comparing the whole list also fixes the field order, and shows that 'vesk' is sent empty
    // rather than left out.
    expect(sentForm()).toEqual([
      ['a', '424'],
      ['p', '2'],
      ['c', 'A&B=C + more'],
      ['v', '1.1'],
      ['d', 'Pixel 7'],
      ['vesk', ''],
    ]);
  });

  // The text 'oops' is not JSON, so the profile reads as null and the feedback still goes out,
  // without a name.
  it.each([
    ['a readable profile', JSON.stringify({ un: 'ada_plays' }), 'ada_plays'],
    ['no readable profile', 'oops', ''],
  ])('signed in with %s sends the user name %j', (_name, profile, user) => {
    rig.fake.answer('isVeskAppsLoggedIn', true);
    rig.fake.answer('getVeskAppsProfile', profile);
    type('more shotguns');
    expect(sentForm().at(-1)).toEqual(['vesk', user]);
  });

  it('thanks the user once the server answered, whatever it said, and not after a failure', () => {
    type('one');
    http.last().fail();
    type('two');
    http.last().respond(503, '');
    // Checked before the third answer, so a toast caused by the network failure or the 503 can't
    // pass for the one expected later.
    expect(fakeKit.callsOf('showToast')).toEqual([]);
    type('three');
    // The body is never read: a successful status is enough for the thanks.
    http.last().respond(200, 'nonsense');
    expect(fakeKit.callsOf('showToast')).toHaveLength(1);
    expect(fakeKit.last<KitToastOptions>('showToast').message).toBe('Thank you for your feedback!');
  });
});
