// The app catalogue: the request, the six-entry limit without a category, the store links and
// skips, and the answers that show nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ListOptions } from '../../contracts/kit';
import { useHttpRequests } from '../../common/http';
import { defaultServers } from '../../common/settings';
import { createFakeHttp, type FakeHttp } from '../../../test/fixtures/fake-http';
import { createFakeKit, type FakeKit } from '../../../test/fixtures/fake-kit';
import { startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { catalogueEntries, onCatDataBack, onCatItemSelected, showCategoriesFromSidebar } from './catalogue';
import { useKit } from '../start/kit';
import { useListWidth } from '../dialogs/shell-lists';
import { resetToolbarState, setCategory } from '../bars/toolbar-state';

/** Ten apps; the even ones have no Google Play id, every third none in the Amazon store. */
const tenRecords = Array.from({ length: 10 }, (_, index) => ({
  app_name: `App Number ${index}`,
  description: `Line one of ${index}<br />line two<br />line three`,
  icon: `app${index}.png`,
  androidmarket: index % 2 === 0 ? ['', '0', 'n/a'][index % 3] : `com.vesk.app${index}`,
  amazon_market: index % 3 === 0 ? 'n/a' : `B0APP${index}`,
}));

/**
 * Each title carries its record's index, so a list of titles shows which records were kept and in
 * what order.
 */
const titles = (options: ListOptions['options']) => options.map((entry) => entry.title);

let rig: ShellRig;
let http: FakeHttp;
let fakeKit: FakeKit;

beforeEach(() => {
  // Platform '1' has no store branch, so lists opened through onCatDataBack link to the market
  // page.
  rig = startShellRig({ getPlatform: '1' });
  resetToolbarState();
  http = createFakeHttp();
  useHttpRequests(http.make);
  fakeKit = createFakeKit();
  useKit(fakeKit.kit);
  useListWidth(() => 800);
});

afterEach(() => {
  // The replaced request maker and width source are set through their modules, not the rig, so
  // they are put back by hand.
  useHttpRequests(null);
  useListWidth(null);
});

describe('catalogueEntries', () => {
  it('shows six of ten records without a category and all ten with one', () => {
    expect(catalogueEntries(tenRecords, '1', null)).toHaveLength(6);
    expect(catalogueEntries(tenRecords, '1', 'Games')).toHaveLength(10);
  });

  it('links to the market page by slug, cuts the description at its first break and points at the icon', () => {
    const [first] = catalogueEntries(tenRecords, '1', null);
    // The name "App Number 0" becomes the slug "app-number-0", and ".html" is added after the
    // encoding.
    expect(first).toEqual({
      title: 'App Number 0',
      description: 'Line one of 0',
      icon: `${defaultServers.market}/app_icons/app0.png`,
      tag: `${defaultServers.market}/app.php?app=app-number-0.html`,
    });
  });

  it('on Google Play skips apps without a store id, not counting them, and marks each entry', () => {
    const entries = catalogueEntries(tenRecords, '2', null);
    // The even records hold '', 'n/a', '0', '' and 'n/a', leaving five. If skipped records counted
    // towards the six, the list would stop at record 5 and lack apps 7 and 9.
    expect(titles(entries)).toEqual(['App Number 1', 'App Number 3', 'App Number 5', 'App Number 7', 'App Number 9']);
    expect(entries[0]).toMatchObject({ tag: 'market://details?id=com.vesk.app1', status: 'Download from Google Play', statusColor: '#388E3C' });
  });

  it('on Amazon links to its store and skips apps it lacks', () => {
    const entries = catalogueEntries(tenRecords, '3', 'Games');
    // Records 0, 3, 6 and 9 hold 'n/a', which leaves these six.
    expect(titles(entries)).toEqual(['App Number 1', 'App Number 2', 'App Number 4', 'App Number 5', 'App Number 7', 'App Number 8']);
    expect(entries[0].tag).toBe('amzn://apps/android?p=B0APP1');
    // The status label belongs to platform '2' alone.
    expect(entries[0].status).toBeUndefined();
  });

  it('skips list items that are not records and copes with missing fields', () => {
    const entries = catalogueEntries([null, 7, 'x', { app_name: 'Lone' }], '1', null);
    // A missing icon leaves just the folder address, and a missing description becomes empty text
    // rather than "undefined".
    expect(entries).toEqual([{ title: 'Lone', description: '', icon: `${defaultServers.market}/app_icons/`, tag: `${defaultServers.market}/app.php?app=lone.html` }]);
  });

  it('keeps an app name with "&" or "#" from changing the link', () => {
    const [entry] = catalogueEntries([{ app_name: 'Fish & Chips #2' }], '1', null);
    // Left bare, "&" would start a new query field and "#" would cut the rest off as a fragment;
    // encoded, they stay part of the app name.
    expect(entry.tag).toBe(`${defaultServers.market}/app.php?app=fish-%26-chips-%232.html`);
  });
});

describe('the catalogue request and its answer', () => {
  const address = `${defaultServers.market}/app_resources/get-category.php`;

  it('posts no fields without a category, and the category when one is set', () => {
    showCategoriesFromSidebar();
    setCategory('Games & Toys', null);
    showCategoriesFromSidebar();
    // The first body is empty because no field list is passed at all. In the second, the encoded
    // "&" keeps "Games & Toys" one value.
    expect(http.requests.map((request) => [request.method, request.url, request.body])).toEqual([
      ['POST', address, ''],
      ['POST', address, 'cat=Games%20%26%20Toys'],
    ]);
  });

  it.each([
    [800, 'right'],
    [500, 'bottom'],
  ])('shows the answer at width %i from the %s, titled by the category or the latest apps', (width, position) => {
    useListWidth(() => width);
    showCategoriesFromSidebar();
    http.last().respond(200, JSON.stringify(tenRecords));
    // The title and the limit are chosen when an answer arrives, not when it is asked for. The
    // first answer must therefore come before the category is set, and the second is handed
    // straight to onCatDataBack.
    setCategory('Games', null);
    onCatDataBack(JSON.stringify(tenRecords));
    const [latest, games] = fakeKit.callsOf('showList').map((args) => args[0] as ListOptions);
    expect(latest).toMatchObject({ title: 'Recently Updated Apps', flyout: { position } });
    expect(latest.options).toHaveLength(6);
    expect(games.title).toBe('Games');
    expect(games.options).toHaveLength(10);
  });

  it('opens the chosen app and ignores a dismissal or a tag too short to be an address', () => {
    onCatDataBack(JSON.stringify(tenRecords));
    const { onSelection } = fakeKit.last<ListOptions>('showList');
    onSelection?.(`${defaultServers.market}/app.php?app=app-number-0.html`);
    // A dismissal passes no tag, which fails the string check in onSelection. The empty tag and '
    // ab ', two characters once trimmed, get as far as onCatItemSelected and fall below its
    // minimum of four.
    onSelection?.();
    onSelection?.('');
    onCatItemSelected('  ab ');
    expect(rig.fake.callsOf('navigateExternal')).toEqual([[`${defaultServers.market}/app.php?app=app-number-0.html`]]);
  });

  // The failed request carries a perfectly good list, so only its status can keep the list from
  // opening. The blank answer is dropped before parsing, which is why it leaves no log line.
  it.each([
    ['a failed request', (done: FakeHttp) => done.last().respond(500, JSON.stringify(tenRecords))],
    ['a network failure', (done: FakeHttp) => done.last().fail()],
    ['a blank answer', (done: FakeHttp) => done.last().respond(200, '  \n')],
  ])('shows nothing after %s', (_name, answer) => {
    showCategoriesFromSidebar();
    answer(http);
    expect(fakeKit.callsOf('showList')).toEqual([]);
    expect(rig.logLines()).toEqual([]);
  });

  // The first body fails to parse; the second parses but is a single record, not a list. Each path
  // logs once and stops.
  it.each(['<html>error</html>', '{"app_name":"x"}'])('logs the answer %j and shows nothing', (body) => {
    showCategoriesFromSidebar();
    http.last().respond(200, body);
    expect(fakeKit.callsOf('showList')).toEqual([]);
    expect(rig.logLines()).toHaveLength(1);
    expect(rig.logLines()[0]).toContain('app catalogue');
  });
});
