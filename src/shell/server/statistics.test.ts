/*
 * Runs doStatsLog against a fake bridge that records the host calls, then reads the recorded
 * trackEvent calls and the launch count left in browser storage. Storage, the once-per-page flag
 * and the fake are all renewed before a test; a test that needs other host answers calls setUp
 * again before it sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeBridge, type FakeBridge } from '../../../test/fixtures/fake-bridge';
import { useBridge } from '../bridge';
import { doStatsLog, launchCountKey, resetStatistics } from './statistics';

let fake: FakeBridge;

function setUp(answers: Parameters<typeof createFakeBridge>[0]) {
  // The given answers are spread last, so a test overrides single defaults and keeps the others.
  fake = createFakeBridge({ isVeskAppsLoggedIn: false, getPlatform: '1', getLanguageCode: 'de', getRAMGB: 4, ...answers });
  useBridge(fake.bridge);
}

beforeEach(() => {
  localStorage.clear();
  resetStatistics();
  setUp({});
});

afterEach(() => useBridge(null));

/**
 * Keyed by action, so the order is lost and a repeated action would keep only its last label;
 * order and number are checked on the raw calls.
 */
function labels(): Record<string, unknown> {
  return Object.fromEntries(fake.callsOf('trackEvent').map(([, action, label]) => [action, label]));
}

describe('start-up statistics', () => {
  it('sends the eight events in order, with the category and the flag true', () => {
    setUp({ isVeskAppsLoggedIn: true });
    doStatsLog();
    const calls = fake.callsOf('trackEvent');
    expect(calls.map(([category, action, , flag]) => [category, action, flag])).toEqual(
      ['Login Status', 'Resolution', 'Mobile OS', 'Install Source', 'Operating System', 'Language', 'Memory', 'Total Launches'].map(
        (action) => ['App Statistics', action, true],
      ),
    );
    expect(calls.map((call) => call[2])).toEqual(['1', `${window.innerWidth}x${window.innerHeight}`, 'android', 'Vesk Market', 'Android', 'de', 4, 0]);
  });

  it('counts launches: 0 on the first, 1 on the second', () => {
    doStatsLog();
    expect(localStorage.getItem(launchCountKey)).toBe('1');
    // Clearing the flag stands in for a new page load. Storage is kept, so the second run reads
    // the 1 stored by the first.
    resetStatistics();
    fake.clear();
    doStatsLog();
    expect(labels()['Total Launches']).toBe(1);
    expect(localStorage.getItem(launchCountKey)).toBe('2');
  });

  // Only digits, with optional white space around them, pass as a count. "-3" and "2.5" fail that
  // pattern, so 0 is sent and 0 + 1 replaces the bad text.
  it.each([['junk'], [''], ['-3'], ['2.5']])('counts an unreadable launch count %j as 0', (stored) => {
    localStorage.setItem(launchCountKey, stored);
    doStatsLog();
    expect(labels()['Total Launches']).toBe(0);
    expect(localStorage.getItem(launchCountKey)).toBe('1');
  });

  it.each([
    ['2', 'Google Play'],
    ['3', 'Amazon Appstore'],
    ['5', 'Vesk Market'],
    ['1', 'Vesk Market'],
  ])('names platform %s as %s', (platform, source) => {
    setUp({ getPlatform: platform });
    doStatsLog();
    expect(labels()['Install Source']).toBe(source);
  });

  it.each([[''], [null]])('sends "en" for a missing language (%j) and "0" when signed out', (language) => {
    setUp({ getLanguageCode: language });
    doStatsLog();
    expect(labels().Language).toBe('en');
    expect(labels()['Login Status']).toBe('0');
  });

  it('sends only once per page', () => {
    doStatsLog();
    doStatsLog();
    // The second call returns before it reads or writes the count, so neither the events nor the
    // stored number grow.
    expect(fake.callsOf('trackEvent')).toHaveLength(8);
    expect(localStorage.getItem(launchCountKey)).toBe('1');
  });
});
