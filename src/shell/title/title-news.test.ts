/*
 * Drives the news headline from request to tap: getNewsfeed sends through a fake HTTP maker, the
 * test answers by hand, and the result is read from the element and from the calls the fake host
 * recorded. Answering by hand lets a test put a second request between a request and its reply,
 * which is how the single pending slot is checked. The featured-app slot needs no request and is
 * only checked for hiding.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useHttpRequests } from '../../common/http';
import { resetSettings } from '../../common/settings';
import { createFakeHttp, type FakeHttp } from '../../../test/fixtures/fake-http';
import { startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { loadTitlePage } from '../../../test/fixtures/title-page';
import { fetchFeaturedImage, getNewsfeed, pendingNewsOutput } from './title-news';

const newsAddress = 'https://market.vesk.example/app_resources/title-newsfeed.php';

let rig: ShellRig;
let http: FakeHttp;
beforeEach(() => {
  // A platform code other than '2' is needed here, since getNewsfeed sends nothing on the Google
  // Play build.
  rig = startShellRig({ getPlatform: '1' });
  resetSettings();
  loadTitlePage();
  http = createFakeHttp();
  useHttpRequests(http.make);
});
afterEach(() => useHttpRequests(null));

/**
 * The default text lets a test tell an untouched element from one that a reply has filled.
 */
function line(text = 'old news'): HTMLElement {
  const element = document.createElement('div');
  element.textContent = text;
  document.body.appendChild(element);
  return element;
}

describe('news headline', () => {
  it('asks the market server once per element with a GET and no fields', () => {
    getNewsfeed(line());
    expect(http.requests.map((request) => [request.method, request.url, request.body])).toEqual([['GET', newsAddress, null]]);
  });

  // A null target means that no tap handler may be attached, although the headline is still shown.
  // With two markers, 'Hi' ends at index 2, the rest is searched again, and the 17 characters
  // before the second marker become the target; what follows is dropped. The last four rows hold
  // targets that isWebAddress must turn down.
  it.each([
    ['a plain reply', 'Hello <b>world</b>', 'Hello <b>world</b>', null],
    ['a reply with a link', 'Hello###https://vesk.example/news', 'Hello', 'https://vesk.example/news'],
    ['a reply with two markers', 'Hi###https://a.example###rest', 'Hi', 'https://a.example'],
    ['an empty headline with a link', '###https://a.example', '', 'https://a.example'],
    ['markup that would run script', '<img src=x onerror="alert(1)">News<script>alert(2)</script>', '<img src="x">News', null],
    ['a script link', 'Hi###javascript:alert(1)', 'Hi', null],
    ['a file link', 'Hi###file:///data/data/app/secrets', 'Hi', null],
    ['an intent link', 'Hi###intent://scan/#Intent;scheme=zxing;end', 'Hi', null],
    ['a link without a scheme', 'Hi###vesk.example/news', 'Hi', null],
  ])('shows %s', (_case, reply, html, target) => {
    const output = line();
    getNewsfeed(output);
    http.last().respond(200, reply);
    expect(output.innerHTML).toBe(html);
    expect(output.style.cursor).toBe(target ? 'pointer' : '');
    // Built by hand instead of calling click(), because the test needs the event afterwards:
    // defaultPrevented is set only by the handler that link() adds, and only on a cancelable
    // event.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    output.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(target !== null);
    expect(rig.fake.callsOf('navigateExternal')).toEqual(target ? [[target]] : []);
    // The slot is emptied before the reply is written, whatever the reply holds.
    expect(pendingNewsOutput()).toBeNull();
  });

  it('fills the later of two elements with the first reply and drops the second reply', () => {
    const first = line('first');
    const second = line('second');
    getNewsfeed(first);
    getNewsfeed(second);
    expect(http.requests).toHaveLength(2);
    // Replies are not matched to their requests. The first one to arrive takes the pending
    // element, here the second line, and empties the slot, so 'two' finds nothing to fill and the
    // first line keeps its text.
    http.requests[0].respond(200, 'one');
    http.requests[1].respond(200, 'two');
    expect([first.textContent, second.textContent]).toEqual(['first', 'one']);
  });

  it('takes the link away when a later reply has none', () => {
    const output = line();
    getNewsfeed(output);
    http.last().respond(200, 'Linked###https://a.example');
    // The same element is used twice because the handler is remembered per element. If the second
    // reply did not remove it, the tap below would still open the old address.
    getNewsfeed(output);
    http.last().respond(200, 'Plain');
    output.click();
    expect(rig.fake.callsOf('navigateExternal')).toEqual([]);
    expect(output.style.cursor).toBe('');
  });

  it.each([
    ['a failed answer', (fake: FakeHttp) => fake.last().respond(500, 'server error')],
    ['a network error', (fake: FakeHttp) => fake.last().fail()],
  ])('leaves the element as it was after %s', (_case, answer) => {
    const output = line();
    getNewsfeed(output);
    answer(http);
    expect(output.innerHTML).toBe('old news');
  });

  it('hides the element on the Google Play build without asking', () => {
    // Replaces the answer given in the setup; getNewsfeed checks the platform before it takes the
    // element as pending, so no request goes out.
    rig.fake.answer('getPlatform', '2');
    const output = line();
    getNewsfeed(output);
    expect(output.style.display).toBe('none');
    expect(http.requests).toHaveLength(0);
    // A missing element returns before the platform is even looked at.
    expect(() => getNewsfeed(null)).not.toThrow();
  });

  it('starts a scrolling line, and survives one that cannot start', () => {
    let started = 0;
    // A plain div with its own start function stands for a scrolling element, as printNewsfeed
    // looks only for the function and not for the element type.
    const scrolling = Object.assign(line(), { start: () => (started += 1) });
    getNewsfeed(scrolling);
    http.last().respond(200, 'Moving');
    expect(started).toBe(1);
    // The headline is written before start() is called, so an error there costs the movement but
    // not the text.
    const broken = Object.assign(line(), {
      start: () => {
        throw new Error('cannot scroll');
      },
    });
    getNewsfeed(broken);
    expect(() => http.last().respond(200, 'Still')).not.toThrow();
    expect(broken.textContent).toBe('Still');
  });
});

describe('featured app', () => {
  it('hides the slot', () => {
    const slot = line();
    fetchFeaturedImage(slot);
    expect(slot.style.display).toBe('none');
  });
});
