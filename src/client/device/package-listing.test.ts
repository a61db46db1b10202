/*
 * Runs the package listing on fake timers against a host that gives scripted answers, and checks
 * the paths asked for, what the callback receives and which events reach the shell. The first
 * request goes out at once; an empty or unreadable answer leads to one retry after the delay, and
 * the callback runs once at the end in either case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClientRig } from '../../../test/fixtures/client-rig';
import { listingRetryDelay } from './package-listing';

// The fake clock has to be in place before a listing starts, since the retry's `setTimeout` is
// created during that call.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function listing(directory: string | undefined, answers: Array<string | null>) {
  const rig = startClientRig({ logEvent: undefined });
  rig.shell.logEvent = vi.fn((...args: unknown[]) => void rig.shellCalls.push(['logEvent', ...args]));
  let call = 0;
  // Answers are used in order and the last one repeats, so a single-item list also covers an
  // unexpected second request.
  rig.fake.answer('openPackageListing', () => answers[Math.min(call++, answers.length - 1)]);
  const callback = vi.fn();
  rig.api.openPackageListing?.(directory, callback);
  return { ...rig, callback, paths: () => rig.fake.callsOf('openPackageListing').map(([path]) => path) };
}

describe('the package listing', () => {
  // The retry drops a final "/" or, without one, puts "assets/" in front: "html5/app/images/"
  // becomes "html5/app/images", while "html5/app/images" becomes "assets/html5/app/images".
  it.each([
    ['/images/', 'html5/app/images/', 'html5/app/images'],
    ['/images', 'html5/app/images', 'assets/html5/app/images'],
    [undefined, 'html5/app/', 'html5/app'],
    ['  ', 'html5/app/', 'html5/app'],
    ['images/', 'html5/app/images/', 'html5/app/images'],
  ])('for %j asks for %s and, when that is empty, %s 500 ms later', (directory, first, retry) => {
    const { paths, callback } = listing(directory, ['[]', '["a.png"]']);
    expect(paths()).toEqual([first]);
    // At 499 ms there is still one request; the next millisecond fires the retry.
    vi.advanceTimersByTime(listingRetryDelay - 1);
    expect(paths()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(paths()).toEqual([first, retry]);
    expect(callback.mock.calls).toEqual([[['a.png']]]);
  });

  it('hands a first non-empty list over at once, without a retry', () => {
    const { paths, callback } = listing('/', ['["index.html","images"]']);
    expect(callback.mock.calls).toEqual([[['index.html', 'images']]]);
    vi.runAllTimers();
    expect(paths()).toHaveLength(1);
  });

  // A label of null stands for the error's message, which is the parser's own text.
  it.each([
    ['an empty list', ['not json', '[]'], [['openPackageListing', 'Empty', '[]']]],
    ['nothing', [null, null], [['openPackageListing', 'Empty', '']]],
    ['a text that is not JSON', ['[]', '<html>'], [['openPackageListing', 'Failed', '<html>'], ['Caught Error', 'android: tamber.openPackageListing', null]]],
  ])('after a retry that reads %s gives an empty list and logs why', (_what, answers, events) => {
    const { callback, shellCalls } = listing('/sounds/', answers);
    vi.runAllTimers();
    expect(callback.mock.calls).toEqual([[[]]]);
    const logged = shellCalls.filter(([name]) => name === 'logEvent').map(([, ...args]) => args);
    expect(logged.map(([category, action, label], index) => [category, action, events[index]?.[2] === null ? null : label])).toEqual(events);
    // Only the unreadable answer logs two events; its parser message was masked as null above, so
    // here it just has to hold some text.
    if (events.length > 1) expect(String(logged[1][2])).not.toBe('');
  });
});
