// Platform description, the two start-up lookups and the pass-throughs to the native host.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useHttpRequests } from '../../common/http';
import { resetSettings, useSettingsSource } from '../../common/settings';
import { createFakeBridge, type FakeBridge } from '../../../test/fixtures/fake-bridge';
import { createFakeHttp, type FakeHttp } from '../../../test/fixtures/fake-http';
import { useBridge } from '../bridge';
import { discordLink, getDiscordLink, resetCommunityLink } from '../account/community-link';
import { logEvent, reportAchievement, showAchievements, submitHighScore, toggleScores } from '../server/game-services';
import { getPlatformComplete, marketCode } from './platform';
import { getRemoteIp, resetRemoteAddress, tryToGetRemoteIpAndLocation } from '../server/remote-address';

let http: FakeHttp;
let fake: FakeBridge;

beforeEach(() => {
  // Requests go to the fake, which answers when a test calls `respond` or `fail`. That lets a test
  // look at the request before its answer exists.
  http = createFakeHttp();
  useHttpRequests(http.make);
  fake = createFakeBridge({ getPlatform: '1', getDeviceName: 'Pixel Demo' });
  useBridge(fake.bridge);
  useSettingsSource(() => ({ servers: { webApps: 'http://web.test', main: 'http://main.test' } }));
  // The address and the link are kept between calls, so both are cleared here. A value left by an
  // earlier case would break the cases that expect `undefined`.
  resetRemoteAddress();
  resetCommunityLink();
});

afterEach(() => {
  useHttpRequests(null);
  useBridge(null);
  resetSettings();
});

describe('platform description', () => {
  // "5", "1" and the empty text have no entry in the table, so they show the fallback: the lookup
  // gives nothing and `??` supplies "veskmarket".
  it.each([
    ['2', 'gplay'], ['3', 'amazon'], ['7', 'slideme'], ['8', 'opera'], ['9', 'anzhi'],
    ['11', 'getjar'], ['12', 'aptoide'], ['5', 'veskmarket'], ['1', 'veskmarket'], ['', 'veskmarket'],
  ])('platform %j is market %s', (platform, market) => {
    expect(marketCode(platform)).toBe(market);
  });

  it('describes the device', () => {
    // Replaces the "1" given in `beforeEach`, so the market becomes "amazon" while the device name
    // stays as set up there.
    fake.answer('getPlatform', '3');
    expect(getPlatformComplete()).toEqual({ platform: 'android', market: 'amazon', os: 'android', device: 'Pixel Demo' });
  });
});

describe('remote address lookup', () => {
  // The spaces and line break around an address are cut off. Text that is no address, such as
  // "ok", leaves the address unknown, as does a blank answer.
  it.each([
    [' 203.0.113.7 \n', '203.0.113.7'],
    ['ok', undefined],
    ['  ', undefined],
  ])('answer %j gives %j', (answer, expected) => {
    tryToGetRemoteIpAndLocation();
    expect(http.last().method).toBe('GET');
    expect(http.last().url).toBe('http://web.test/fetchuserip.php');
    http.last().respond(200, answer);
    expect(getRemoteIp()).toBe(expected);
  });

  // The body holds a well-formed address, so the status 500 is the reason it is refused.
  it('ignores an answer of another status', () => {
    tryToGetRemoteIpAndLocation();
    http.last().respond(500, '203.0.113.7');
    expect(getRemoteIp()).toBeUndefined();
  });
});

describe('community link lookup', () => {
  // Unlike the address, the link keeps its closing line break. The error pages have text too, so a
  // check for blank content would not be enough to keep "<h1>Not found</h1>" from becoming the
  // link.
  it.each([
    [200, 'https://discord.example/invite/x\n', 'https://discord.example/invite/x\n'],
    [200, '   ', undefined],
    [404, '<h1>Not found</h1>', undefined],
    [500, 'error', undefined],
  ])('status %i with %j gives %j', (status, body, expected) => {
    getDiscordLink();
    expect(http.last().url).toBe('http://main.test/discordlink.php');
    http.last().respond(status, body);
    expect(discordLink()).toBe(expected);
  });

  it('stays unknown after a network failure', () => {
    getDiscordLink();
    http.last().fail();
    expect(discordLink()).toBeUndefined();
  });
});

describe('pass-throughs', () => {
  // Score and achievement ids reach the host as text: 3 becomes "3" and 17 becomes "17". An
  // achievement reported without a second argument is sent with 0.
  it('hand events, scores and achievements to the host with the right kinds', () => {
    logEvent('Game', 'Shot', 'shotgun');
    submitHighScore(3, 1200);
    reportAchievement(17);
    reportAchievement('first-blood', 2);
    showAchievements();
    toggleScores(3);
    // Each recorded call is flattened to its name and arguments, so this one comparison also fixes
    // the order of the calls and rules out extra ones.
    expect(fake.calls.map(({ name, args }) => [name, ...args])).toEqual([
      ['trackEvent', 'Game', 'Shot', 'shotgun', false],
      ['submitHighScore', '3', '1200'],
      ['submitAchievement', '17', 0],
      ['submitAchievement', 'first-blood', 2],
      ['viewAchievements'],
      ['viewHighScores', '3'],
    ]);
  });

  it('keep a failing host call inside', () => {
    fake.answer('submitHighScore', () => {
      throw new Error('no leaderboard');
    });
    expect(() => submitHighScore(1, 2)).not.toThrow();
    // The pattern is anchored at both ends and the list has one entry, so the failure must give
    // exactly this line, once.
    expect(fake.callsOf('log').map((args) => String(args[0]))).toEqual([expect.stringMatching(/^submitHighScore failed in the host: Error: no leaderboard$/)]);
  });
});
