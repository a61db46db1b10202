// The signed-in account's options, opened from the toolbar's account button and the side menu's
// account entry: sign out, the coin wallet, and the account portal.
import type { ListEntry } from '../../contracts/records';
import { serverUrl } from '../../common/settings';
import { avatarAddress, getVeskAppsProfile, numberWithCommas, profileUserName, shouldShowVeskCoins, signOutOfVeskApps } from './account';
import { bridge, hostAppName, tellHost } from '../bridge';
import { escapeMarkup, openOutside, showShellList, sideOrBottomFlyout } from '../dialogs/shell-lists';

/** The balance as the host gives it (an absent one writes as 0); a failing read shows as NaN. */
function coinBalance(): number | string {
  try {
    return bridge().getVeskCoinBalance();
  } catch {
    return NaN;
  }
}

/** The options in their order; the coins item only where the wallet is offered. */
function profileOptions(userName: string, app: string, withCoins: boolean): ListEntry[] {
  const portal = serverUrl('accounts');
  const options: ListEntry[] = [
    {
      title: 'Sign Out',
      icon: avatarAddress(userName),
      circleIcon: true,
      // Both are text: a user name holding markup shows as typed.
      description: `You are currently signed in to ${escapeMarkup(app)} as ${escapeMarkup(userName)}`,
      tag: 'signout',
    },
  ];
  if (withCoins) {
    options.push({
      title: 'Vesk Coins',
      icon: serverUrl('webApps', 'images/vesk-coin.png'),
      description: 'Vesk Coins can be used in some Vesk Apps games and applications to unlock additional content or transact between players.',
      tag: 'veskcoin',
      status: `Balance: ${numberWithCommas(coinBalance())}`,
      statusColor: '#FFA000',
    });
  }
  options.push(
    {
      title: 'Manage Account',
      icon: 'fluent.&#xE13D;',
      iconColor: '#FF9800',
      description: 'Manage all of your Vesk Apps account settings.  You will be sent to the account management portal.',
      tag: 'manage',
      status: portal,
      statusColor: '#1E88E5',
    },
    {
      title: 'Delete Account',
      icon: 'fluent.&#xE107;',
      iconColor: '#F44336',
      description: 'Go to the account management portal where you can delete your Vesk Apps Account.',
      tag: 'manage',
      status: portal,
      statusColor: '#1E88E5',
    },
  );
  return options;
}

/** "manage" opens the account portal, "signout" signs out; the coins item starts nothing. */
function onProfileOptionSelected(tag?: unknown): void {
  if (tag === 'manage') openOutside(serverUrl('accounts'));
  else if (tag === 'signout') tellHost('signing out', signOutOfVeskApps);
}

export function showProfileOptions(): void {
  const app = hostAppName();
  const userName = profileUserName(getVeskAppsProfile());
  showShellList('account options', {
    title: userName,
    options: profileOptions(userName, app, shouldShowVeskCoins()),
    onSelection: onProfileOptionSelected,
    flyout: sideOrBottomFlyout(),
    disableButtons: true,
  });
}
