/*
 * Drives the request functions with a fake HTTP object and fake timers, so each test decides when
 * a request answers, fails or runs out of time. The tests read the recorded method, address and
 * body to check how fields are placed and how the proxy address is formed. They then end the
 * request in different ways to hold the central rule: one callback per request, with the body or
 * null, whichever event comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHttpRequests } from '../../common/http';
import { resetSettings, useSettingsSource } from '../../common/settings';
import { createFakeHttp, type FakeHttp } from '../../../test/fixtures/fake-http';
import { dataRequest, getForResult, getServerTime, postForResult, proxyAddress, requestTimeoutMs } from './requests';

let http: FakeHttp;
const webApps = 'http://127.0.0.1:7000/webApps';

beforeEach(() => {
  http = createFakeHttp();
  useHttpRequests(http.make);
  useSettingsSource(() => ({ servers: { webApps } }));
  // The time-out is a `setTimeout` in `dataRequest`, so a faked clock lets the tests cross 14
  // seconds at once.
  vi.useFakeTimers();
});

afterEach(() => {
  useHttpRequests(null);
  resetSettings();
  vi.useRealTimers();
});

describe('client dataRequest', () => {
  // The space in `ada plays` stays as it is, because these functions leave encoding to their
  // callers.
  it('writes GET fields into the query unencoded', () => {
    getForResult('http://s.test/a.php', [{ key: 'name', value: 'ada plays' }, { key: 'n', value: 2 }], () => undefined);
    const request = http.last();
    expect(request.method).toBe('GET');
    expect(request.url).toBe('http://s.test/a.php?name=ada plays&n=2');
    expect(request.body).toBeNull();
    expect(request.headers['Content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('relays a GET through the web-apps proxy by POST, with the encoded address and no body', () => {
    // The fields join the target's query first and the whole address is encoded afterwards. The
    // `&` in `x&y` therefore travels as `%26` and cannot end the proxy's own `url` parameter.
    getForResult('http://s.test/a.php', [{ key: 'q', value: 'x&y' }], () => undefined, true);
    const request = http.last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${webApps}/norbeproxy.php?m=GET&url=${encodeURIComponent('http://s.test/a.php?q=x&y')}`);
    expect(request.body).toBeNull();
  });

  // The outer request is a POST for either method, so `m` carries the original one. The fields
  // stay in the body and do not appear in `url`.
  it('relays a POST with its body when asked to', () => {
    dataRequest('http://s.test/a.php', () => undefined, [{ key: 'k', value: 'v w' }], true, true);
    expect(http.last().url).toBe(proxyAddress('POST', 'http://s.test/a.php'));
    // The check above uses `proxyAddress` itself for the expected value; this one pins the encoded
    // form independently.
    expect(http.last().url).toContain('?m=POST&url=http%3A%2F%2Fs.test%2Fa.php');
    expect(http.last().body).toBe('k=v w');
  });

  it('never relays postForResult, and answers a missing callback with nothing', () => {
    postForResult('http://s.test/p.php', [{ key: 'a', value: 1 }]);
    expect(http.last().url).toBe('http://s.test/p.php');
    expect(http.last().body).toBe('a=1');
    expect(() => http.last().respond(200, 'ok')).not.toThrow();
  });

  // The last row fires `onloadend` alone, with no load or error event before it, so the null can
  // only come from that fallback handler.
  it.each([
    ['any status hands the body on', (r: ReturnType<FakeHttp['last']>) => r.respond(500, 'server error'), 'server error'],
    ['an empty answer is the empty text', (r: ReturnType<FakeHttp['last']>) => r.respond(200, ''), ''],
    ['a network error gives null', (r: ReturnType<FakeHttp['last']>) => r.fail(), null],
    ['a closed connection gives null', (r: ReturnType<FakeHttp['last']>) => r.onloadend?.call(r, {} as ProgressEvent), null],
  ])('%s at once, and exactly once', (_name, finish, expected) => {
    const callback = vi.fn();
    postForResult('http://s.test/p.php', null, callback);
    finish(http.last());
    // The answer comes with the end of the request, not with the time-out.
    expect(callback.mock.calls).toEqual([[expected]]);
    // Goes well past the time-out to show that no late null follows. The timer count of zero then
    // confirms that `finish` cleared the timer.
    vi.advanceTimersByTime(30_000);
    expect(callback.mock.calls).toEqual([[expected]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives null at 14,000 ms and ignores an answer that comes later', () => {
    expect(requestTimeoutMs).toBe(14_000);
    const callback = vi.fn();
    getForResult('http://s.test/slow.php', null, callback);
    // One millisecond short of the limit nothing may have happened; the next step of 1 ms reaches
    // 14,000 exactly.
    vi.advanceTimersByTime(13_999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback.mock.calls).toEqual([[null]]);
    // The null is delivered before the abort, so an abort event finds the request already finished
    // and adds no second answer.
    expect(http.last().aborted).toBe(true);
    http.last().respond(200, 'too late');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The throwing maker lands in the catch of `dataRequest`, which answers through a zero-delay
  // timer. The callback thus never runs before `getForResult` has returned, and advancing the
  // clock by 0 releases it.
  it('answers null after returning when the request cannot be sent, and survives a throwing callback', () => {
    useHttpRequests(() => {
      throw new Error('refused');
    });
    const callback = vi.fn();
    getForResult('::bad', null, callback);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(callback.mock.calls).toEqual([[null]]);
    // Puts the working fake back, since the second half needs a request that can be answered.
    useHttpRequests(http.make);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    getForResult('http://s.test/a.php', null, () => {
      throw new Error('app bug');
    });
    expect(() => http.last().respond(200, 'x')).not.toThrow();
    expect(quiet).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });

  it('asks the web-apps site for the server time without a proxy and hands the text on unchanged', () => {
    const callback = vi.fn();
    getServerTime(callback);
    expect(http.last().method).toBe('GET');
    expect(http.last().url).toBe(`${webApps}/servertime.php`);
    http.last().respond(200, ' 1700000000\n');
    // The surrounding space and the newline are kept: the text is neither trimmed nor turned into
    // a number.
    expect(callback.mock.calls).toEqual([[' 1700000000\n']]);
  });
});
