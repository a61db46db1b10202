/*
 * Drives the minute counter with fake timers and checks which playtime reports reach a fake
 * server. An interval from the setup ticks once a minute, and the tests read the reported minutes
 * back from the recorded request bodies. The sign-in flag and the answer status are shared
 * variables that a test may switch midway. The count lives in the module under test, so the setup
 * resets it before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHttpRequests } from '../../common/http';
import { resetSettings, useSettingsSource } from '../../common/settings';
import { createFakeBridge, type FakeBridge } from '../../../test/fixtures/fake-bridge';
import { createFakeHttp, type FakeHttp } from '../../../test/fixtures/fake-http';
import { useBridge } from '../bridge';
import { incrementPlaytime, minutesPlayed, reportPlaytime, resetPlaytime } from './playtime';

const keys = { a: 'ka', b: 'kb', c: 'kc' };
let http: FakeHttp;
let fake: FakeBridge;
let signedIn: boolean;
/** What the fake server answers each report with. */
let answerStatus: number;

beforeEach(() => {
  vi.useFakeTimers();
  signedIn = true;
  answerStatus = 200;
  http = createFakeHttp();
  useHttpRequests(() => {
    const request = http.make();
    const send = request.send.bind(request);
    request.send = (body) => {
      send(body);
      // The answer arrives 50 ms after sending and takes the status that holds at that moment.
      // When minutes(4) returns, the report is out but unanswered, so the count is still 4.
      setTimeout(() => (request as ReturnType<FakeHttp['last']>).respond(answerStatus, '{"success":true}'), 50);
    };
    return request;
  });
  fake = createFakeBridge({
    isVeskAppsLoggedIn: () => signedIn,
    getVeskAppsCreds: () => (signedIn ? JSON.stringify(keys) : null),
    getVeskMarketId: '424',
  });
  useBridge(fake.bridge);
  useSettingsSource(() => ({ servers: { accounts: 'http://acc.test' } }));
  resetPlaytime();
  setInterval(incrementPlaytime, 60_000);
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  useHttpRequests(null);
  useBridge(null);
  resetSettings();
});

const minutes = (n: number) => vi.advanceTimersByTime(n * 60_000);
const reported = () => http.requests.map((request) => new URLSearchParams(request.body ?? '').get('plt'));

describe('playtime', () => {
  it('reports 4 minutes at the fourth and the eighth tick, with the fields in order', () => {
    minutes(3);
    expect(http.requests).toHaveLength(0);
    minutes(1);
    expect(reported()).toEqual(['4']);
    const first = http.requests[0];
    expect(first.method).toBe('POST');
    expect(first.url).toBe('http://acc.test/api.php');
    expect(first.body).toBe('f=24&s1=ka&s2=kb&ak=kc&apikey=kc&am=424&plt=4');
    // The answer to the first report resets the count 50 ms into this stretch, so four more ticks
    // bring it to 4 again.
    minutes(4);
    expect(reported()).toEqual(['4', '4']);
  });

  it('reports the minutes gathered while signed out with the first report after sign-in', () => {
    signedIn = false;
    minutes(10);
    expect(http.requests).toHaveLength(0);
    expect(minutesPlayed()).toBe(10);
    signedIn = true;
    // From the fourth tick on, each tick tried to report and stopped at the sign-in check. The
    // eleventh raises the count to 11 and is the first to send.
    minutes(1);
    expect(reported()).toEqual(['11']);
  });

  it('sends nothing while signed out, even when the host still hands out keys', () => {
    signedIn = false;
    fake.answer('getVeskAppsCreds', JSON.stringify(keys));
    minutes(6);
    reportPlaytime();
    expect(http.requests).toHaveLength(0);
    expect(minutesPlayed()).toBe(6);
    signedIn = true;
    minutes(1);
    expect(reported()).toEqual(['7']);
  });

  it('keeps the count when the server answers 500, and sends it plus one at the next tick', () => {
    answerStatus = 500;
    minutes(4);
    // Lets the 500 answer arrive before the status changes; otherwise the first report would be
    // answered with 200 and reset the count.
    vi.advanceTimersByTime(100);
    expect(minutesPlayed()).toBe(4);
    answerStatus = 200;
    minutes(1);
    expect(reported()).toEqual(['4', '5']);
    vi.advanceTimersByTime(100);
    expect(minutesPlayed()).toBe(0);
  });

  it('reports nothing with no minutes, or with keys that cannot be read', () => {
    reportPlaytime();
    expect(http.requests).toHaveLength(0);
    fake.answer('getVeskAppsCreds', 'not json');
    minutes(4);
    expect(http.requests).toHaveLength(0);
    expect(minutesPlayed()).toBe(4);
  });

  it('makes the unload report with what has gathered', () => {
    minutes(2);
    // A direct call skips the more-than-three rule of the tick, so 2 minutes are enough.
    reportPlaytime();
    expect(reported()).toEqual(['2']);
  });
});
