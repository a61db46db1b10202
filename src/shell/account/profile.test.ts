// The account options list: its options with and without the wallet, where it opens, and what
// each selection does.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ListOptions } from '../../contracts/kit';
import type { ListEntry } from '../../contracts/records';
import { defaultServers } from '../../common/settings';
import { createFakeKit, type FakeKit } from '../../../test/fixtures/fake-kit';
import { startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { useKit } from '../start/kit';
import { showProfileOptions } from './profile';
import { useListWidth } from '../dialogs/shell-lists';

/**
 * Both are replaced before each test, so a host answer or a recorded kit call from one test
 * doesn't reach the next.
 */
let rig: ShellRig;
let fakeKit: FakeKit;

beforeEach(() => {
  // The profile is JSON text whose `un` value becomes the list's title. The balance of 2500.5
  // shows two formatting effects at once: the thousands comma and the padded second decimal,
  // giving "2,500.50".
  rig = startShellRig({
    getAppName: 'Trevolt',
    isVeskAppsLoggedIn: true,
    getVeskAppsProfile: JSON.stringify({ un: 'ada_plays' }),
    getVeskCoinBalance: 2500.5,
    shouldShowVeskCoins: true,
  });
  fakeKit = createFakeKit();
  useKit(fakeKit.kit);
  // A fixed width of 800 lies above the 500 limit, so a test that sets no width of its own gets
  // the flyout on the right.
  useListWidth(() => 800);
});

afterEach(() => useListWidth(null));

/**
 * Opens the list and returns what the kit was handed. Host answers and the list width must be set
 * before this call, because the options, the balance text and the flyout are worked out while the
 * list opens.
 */
function shown(): ListOptions {
  showProfileOptions();
  return fakeKit.last<ListOptions>('showList');
}

/**
 * An option without a status gives null, so the sign-out row still compares as three values.
 */
const brief = (entry: ListEntry) => [entry.title, entry.tag, entry.status ?? null];

describe('showProfileOptions', () => {
  it('lists sign-out, the wallet with its balance and the portal twice, under the user name, without buttons', () => {
    const list = shown();
    expect(list.title).toBe('ada_plays');
    expect(list.disableButtons).toBe(true);
    // Order matters here, as other tests pick options by index. The last two rows share the tag
    // 'manage', so the selection handler can't tell them apart and treats them alike.
    expect(list.options.map(brief)).toEqual([
      ['Sign Out', 'signout', null],
      ['Vesk Coins', 'veskcoin', 'Balance: 2,500.50'],
      ['Manage Account', 'manage', defaultServers.accounts],
      ['Delete Account', 'manage', defaultServers.accounts],
    ]);
    const [signOut, coins, manage] = list.options;
    expect(signOut).toMatchObject({
      icon: `${defaultServers.accounts}/getavatar.php?u=ada_plays`,
      circleIcon: true,
      description: 'You are currently signed in to Trevolt as ada_plays',
    });
    expect(coins).toMatchObject({ icon: `${defaultServers.webApps}/images/vesk-coin.png`, statusColor: '#FFA000' });
    expect(manage).toMatchObject({
      icon: 'fluent.&#xE13D;',
      iconColor: '#FF9800',
      statusColor: '#1E88E5',
      description: 'Manage all of your Vesk Apps account settings.  You will be sent to the account management portal.',
    });
  });

  // A whole number gets no decimals, a numeric string is accepted and cut to two decimals (.891
  // becomes .89), and text that is no number still yields a row, reading NaN.
  it.each([
    [3000, 'Balance: 3,000'],
    ['1234567.891', 'Balance: 1,234,567.89'],
    ['lots', 'Balance: NaN'],
  ])('shows a balance of %j as %s', (balance, status) => {
    rig.fake.answer('getVeskCoinBalance', balance);
    expect(shown().options[1].status).toBe(status);
  });

  // The description is handled as markup, so `<`, `>` and `"` in the name must arrive as character
  // references; otherwise the name's div would become an element of the list.
  it('shows a user name that holds markup as the text it is', () => {
    rig.fake.answer('getVeskAppsProfile', JSON.stringify({ un: '<div style="position:fixed">ada</div>' }));
    expect(shown().options[0].description).toBe(
      'You are currently signed in to Trevolt as &#60;div style=&#34;position:fixed&#34;&#62;ada&#60;/div&#62;',
    );
  });

  it('leaves the wallet out when the app does not offer it', () => {
    rig.fake.answer('shouldShowVeskCoins', false);
    expect(shown().options.map((entry) => entry.title)).toEqual(['Sign Out', 'Manage Account', 'Delete Account']);
    // The balance is read while the wallet option is built, so leaving the option out also spares
    // the host that call.
    expect(rig.fake.callsOf('getVeskCoinBalance')).toEqual([]);
  });

  // 500 still belongs to the narrow side; the flyout moves to the right from 501.
  it.each([
    [500, 'bottom'],
    [501, 'right'],
  ])('opens at a window width of %i from the %s', (width, position) => {
    useListWidth(() => width);
    expect(shown().flyout).toEqual({ position });
  });

  it('opens the portal for both account options, signs out, and does nothing for the wallet or a dismissal', () => {
    const { onSelection } = shown();
    onSelection?.('manage');
    onSelection?.('veskcoin');
    onSelection?.();
    // The outer array holds the calls and the inner one a call's arguments: one portal visit from
    // three selections, so neither the wallet nor the dismissal opened anything.
    expect(rig.fake.callsOf('navigateExternal')).toEqual([[defaultServers.accounts]]);
    expect(rig.fake.callsOf('signOutOfVeskApps')).toEqual([]);
    onSelection?.('signout');
    expect(rig.fake.callsOf('signOutOfVeskApps')).toEqual([[]]);
    expect(rig.fake.callsOf('navigateExternal')).toHaveLength(1);
  });
});
