/*
 * Checks how the shell's requests are built, which answers reach a callback, and what happens when
 * something throws on the way. The fake HTTP layer records each request and lets a test finish it
 * by hand, so nothing is answered until respond or fail is called. The fake bridge collects log
 * lines, which show where a failure was caught. Replacements for the HTTP layer, the bridge and
 * the app page are module state and are taken out after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Tamber } from '../../contracts/tamber';
import { useHttpRequests } from '../../common/http';
import { createFakeBridge, type FakeBridge } from '../../../test/fixtures/fake-bridge';
import { createFakeHttp, type FakeHttp } from '../../../test/fixtures/fake-http';
import { useBridge } from '../bridge';
import { dataRequest, getForResult, postForResult, useAppTamber } from './requests';

let http: FakeHttp;
let fake: FakeBridge;
const logLines = () => fake.callsOf('log').map((args) => String(args[0]));

beforeEach(() => {
  http = createFakeHttp();
  useHttpRequests(http.make);
  fake = createFakeBridge();
  useBridge(fake.bridge);
});

afterEach(() => {
  useHttpRequests(null);
  useBridge(null);
  useAppTamber(null);
});

describe('shell dataRequest', () => {
  it('percent-encodes GET values into the query and sends no body', () => {
    dataRequest('http://s.test/x.php', () => undefined, [{ key: 'q', value: 'a&b c' }, { key: 'n', value: 2 }], false);
    const request = http.last();
    expect(request.method).toBe('GET');
    // Encoding turns the & into %26 and the space into %20, so the value can't split into a second
    // field.
    expect(request.url).toBe('http://s.test/x.php?q=a%26b%20c&n=2');
    expect(request.body).toBeNull();
    expect(request.headers['Content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('writes POST values into the body as they are', () => {
    dataRequest('http://s.test/x.php', () => undefined, [{ key: 'q', value: 'a&b c' }], true);
    const request = http.last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://s.test/x.php');
    expect(request.body).toBe('q=a&b c');
    expect(request.headers['Content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('leaves a GET without fields as it is', () => {
    dataRequest('http://s.test/x.php', () => undefined, null, false);
    expect(http.last().url).toBe('http://s.test/x.php');
  });

  // The third column lists the bodies the callback should have received, so an empty list means it
  // was never called. The empty 200 body still counts as an answer: the status decides, not the
  // text.
  it.each([
    ['status 200', (r: ReturnType<FakeHttp['last']>) => r.respond(200, 'body'), ['body']],
    ['status 200 with an empty body', (r: ReturnType<FakeHttp['last']>) => r.respond(200, ''), ['']],
    ['status 500', (r: ReturnType<FakeHttp['last']>) => r.respond(500, 'oops'), []],
    ['status 404', (r: ReturnType<FakeHttp['last']>) => r.respond(404, 'gone'), []],
    ['a network failure', (r: ReturnType<FakeHttp['last']>) => r.fail(), []],
  ])('calls back only for %s', (_name, finish, expected) => {
    const callback = vi.fn();
    dataRequest('http://s.test/x.php', callback, null, false);
    finish(http.last());
    expect(callback.mock.calls.map((call) => call[0])).toEqual(expected);
  });

  it('keeps a failing callback or a refused address inside', () => {
    dataRequest('http://s.test/x.php', () => {
      throw new Error('broken');
    }, null, false);
    expect(() => http.last().respond(200, 'x')).not.toThrow();
    // Here the request factory itself throws, so the failure is caught in dataRequest, while the
    // broken callback above was caught in deliver.
    useHttpRequests(() => {
      throw new Error('no requests here');
    });
    const callback = vi.fn();
    expect(() => dataRequest('::bad?key=secret', callback, null, true)).not.toThrow();
    expect(callback).not.toHaveBeenCalled();
    // Each failure has its line, naming the address without its query.
    expect(logLines()).toEqual([
      'the answer handler of http://s.test/x.php failed: Error: broken',
      'could not send the request to ::bad: Error: no requests here',
    ]);
  });
});

describe('shell postForResult and getForResult', () => {
  it('hand the answer to the app page resultFunction when it is set', () => {
    const resultFunction = vi.fn();
    useAppTamber(() => ({ resultFunction }) as unknown as Tamber);
    postForResult('http://s.test/p.php', [{ key: 'a', value: 'x y' }]);
    expect(http.last().body).toBe('a=x y');
    http.last().respond(200, 'posted');
    getForResult('http://s.test/g.php', [{ key: 'a', value: 'x y' }]);
    expect(http.last().url).toBe('http://s.test/g.php?a=x%20y');
    http.last().respond(200, 'got');
    expect(resultFunction.mock.calls).toEqual([['posted'], ['got']]);
  });

  it('skip an app page without the slot, or without a page, and survive a slot that throws', () => {
    // The slot is looked up when the answer arrives, not when the request is sent. A null slot or
    // a missing page ends the delivery quietly, which the empty log below confirms.
    useAppTamber(() => ({ resultFunction: null }) as unknown as Tamber);
    postForResult('http://s.test/p.php', null);
    expect(() => http.last().respond(200, 'x')).not.toThrow();
    useAppTamber(() => null);
    getForResult('http://s.test/g.php', null);
    expect(() => http.last().respond(200, 'x')).not.toThrow();
    expect(logLines()).toEqual([]);
    useAppTamber(() => ({ resultFunction: () => { throw new Error('app bug'); } }) as unknown as Tamber);
    getForResult('http://s.test/g.php', null);
    expect(() => http.last().respond(200, 'x')).not.toThrow();
    // The error is caught beside the slot call and doesn't travel on to deliver, so there is one
    // line, and it names resultFunction instead of the address.
    expect(logLines()).toEqual(["the app's resultFunction failed: Error: app bug"]);
  });
});
