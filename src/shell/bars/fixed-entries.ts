// The shell's own entries of the side menu and the toolbar menus: the account entry, the app
// catalogue, Share, Send Feedback and About. Sign-in state and profile are asked of the bridge each
// time they are drawn, never kept.
import type { FixedMenuEntry } from '../../contracts/records';
import { avatarAddress, getVeskAppsProfile, isSignedIn, profileUserName } from '../account/account';
import { presentAbout } from '../account/about';
import { showCategoriesFromSidebar } from '../account/catalogue';
import { presentFeedbackWindow } from '../account/feedback';
import { bridge, hostLog, tellHost } from '../bridge';
import { textSetting } from '../start/host-settings';
import { getCleanIcon } from './icon-rule';
import { showProfileOptions } from '../account/profile';
import { performStandardShare } from './share';
import { category } from './toolbar-state';

export const signInIcon = 'fluent.&#xE13D;';
export const overflowIcon = 'material.&#xE5D4;';

export interface Account {
  signedIn: boolean;
  userName: string;
}

export function currentAccount(): Account {
  const signedIn = isSignedIn();
  return { signedIn, userName: signedIn ? profileUserName(getVeskAppsProfile()) : '' };
}

function showLogin(): void {
  tellHost('showVeskLogin', () => bridge().showVeskLogin());
}

/** Runs a fixed action; a failing one is logged and stays there. */
function guarded(name: string, action: () => void): () => void {
  return () => {
    try {
      action();
    } catch (error) {
      hostLog(`${name} failed: ${String(error)}`);
    }
  };
}

export function accountEntry(account: Account = currentAccount()): FixedMenuEntry {
  if (account.signedIn) {
    return { title: account.userName, icon: avatarAddress(account.userName), func: guarded('showProfileOptions', showProfileOptions) };
  }
  return { title: 'Sign In', icon: signInIcon, func: showLogin };
}

/** The catalogue entry, titled with the app's category or, without one, `fallbackTitle`. */
export function catalogueEntry(fallbackTitle = 'Latest Updates'): FixedMenuEntry {
  const chosen = category();
  return {
    title: chosen.name ?? fallbackTitle,
    icon: chosen.icon ? getCleanIcon(chosen.icon) : 'list-outline',
    func: guarded('showCategoriesFromSidebar', showCategoriesFromSidebar),
  };
}

export function shareEntry(): FixedMenuEntry {
  return { title: `Share ${textSetting('appName')}`, icon: 'share-social-outline', func: guarded('performStandardShare', performStandardShare) };
}

export function feedbackEntry(): FixedMenuEntry {
  return { title: 'Send Feedback', icon: 'fluent.&#xE119;', func: guarded('presentFeedbackWindow', presentFeedbackWindow) };
}

export function aboutEntry(): FixedMenuEntry {
  return { title: `About ${textSetting('appName')}`, icon: 'information-circle-outline', func: guarded('presentAbout', presentAbout) };
}

/** Share, feedback and about: the tail of every menu. */
export function closingEntries(): FixedMenuEntry[] {
  return [shareEntry(), feedbackEntry(), aboutEntry()];
}
