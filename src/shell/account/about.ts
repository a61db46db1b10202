// The About list: the app and its version, its privacy policy, and the maker's and developer's
// pages, channels and postal address. Built afresh from the bridge and the settings at each opening.
import type { DeveloperSettings } from '../../contracts/shell';
import type { ListEntry } from '../../contracts/records';
import type { Maybe } from '../../contracts/client-records';
import { serverUrl } from '../../common/settings';
import { developerSettings } from '../../common/developer-settings';
import { bridge, hostAppName, hostSays, hostText } from '../bridge';
import { platformCode } from '../start/platform';
import { avatarAddress } from './account';
import { discordLink } from './community-link';
import { textSetting } from '../start/host-settings';
import { appSlug, escapeMarkup, openOutside, showShellList } from '../dialogs/shell-lists';

/** What the About list is built from. */
export interface AboutSource {
  /**
   * Compared with "2" alone, which stands for Google Play; with any other value, even an empty
   * one, the store-dependent entries show.
   */
  platform: string;
  /** The bridge's kid-safe flag as given; it only counts on platform "2". */
  kidGloves: boolean;
  /**
   * Used as written in titles and texts, and turned into the slug for the icon and privacy
   * addresses.
   */
  appName: string;
  appVersion: string;
  tamberVersion: string;
  /**
   * When undefined or empty, the community entry is left out of the list and its tag does nothing.
   */
  discord?: string;
  developer: DeveloperSettings;
  /**
   * Opened by the first entry. When empty, that entry still shows but selecting it opens nothing.
   */
  shareUrl: string;
}

/**
 * Keeps an entry, its condition and its link in one place, so that what the list shows and what a
 * selection may open are decided by the same row. The link stays outside the entry because the kit
 * receives only the entry.
 */
interface AboutRow {
  shown: boolean;
  /**
   * The tag inside is the key a selection is looked up by. The lookup takes the first match, so
   * tags must stay unique among the rows.
   */
  entry: ListEntry;
  /** Where a selection goes; empty: nowhere. */
  link: string;
}

/**
 * Leading slashes are removed because the path may come from a setting (the gameplay channel's
 * image) as well as from the literals below: "/images/a.png" and "images/a.png" give the same
 * address.
 */
function webAppsImage(path: string): string {
  return serverUrl('webApps', path.replace(/^\/+/, ''));
}

/**
 * Builds every row, whether shown or not, from the source alone. The order of the array is the
 * order on screen, and a new row needs its own `shown` condition and a link.
 */
function aboutRows(source: AboutSource): AboutRow[] {
  // The flag has no effect on other stores: platform "3" with the flag on gives false, and "2"
  // with it on gives true.
  const kidSafe = source.platform === '2' && source.kidGloves;
  // Independent of the flag: on platform "2" the patreon and donation entries are left out even
  // when kid-safe mode is off.
  const notGooglePlay = source.platform !== '2';
  const dev = source.developer;
  // "Star Hopper" becomes "star-hopper". Encoding comes after the slug is made, so a character
  // left in it can't break the path of the privacy address or the query of the icon address.
  const slug = encodeURIComponent(appSlug(source.appName));
  // Held once and used as both status and link, so the address shown is the address opened.
  const privacy = serverUrl('apps', `${slug}/privacy.html`);
  const rows: AboutRow[] = [
    {
      shown: true,
      entry: {
        tag: 'metainfo',
        title: `${source.appName} v${source.appVersion}`,
        icon: `${serverUrl('market', 'app_resources/geticon.php')}?a=${slug}`,
        circleIcon: true,
        description: `Powered by Tamber v${source.tamberVersion} for Android by ${dev.companyName}.`,
      },
      link: source.shareUrl,
    },
    {
      shown: true,
      entry: {
        tag: 'privacy',
        title: 'Privacy Policy',
        icon: webAppsImage('images/privacy.png'),
        description: `Vesk Apps cares about your privacy.  Read the ${source.appName} Privacy Policy online.`,
        status: privacy,
        statusColor: '#1976D2',
      },
      link: privacy,
    },
    {
      shown: Boolean(source.discord),
      entry: {
        tag: 'discord',
        title: 'Official Discord Server',
        icon: webAppsImage('images/discord.png'),
        description: 'Join the official Discord server to chat about Vesk Apps games and services, and get quick help when you need it!',
        status: source.discord ?? '',
        statusColor: '#5865f2',
      },
      link: source.discord ?? '',
    },
    {
      shown: true,
      entry: { tag: 'developer', title: 'Developer', icon: avatarAddress(dev.accountName), circleIcon: true, description: dev.aboutText },
      link: `${serverUrl('main', 'profile.php')}?u=${encodeURIComponent(dev.accountName)}`,
    },
    {
      shown: !kidSafe,
      entry: {
        tag: 'supportforum',
        title: 'Support Community',
        icon: webAppsImage('images/vesk-apps-128.png'),
        description:
          'Vesk Apps operates a global support forum community where you can get answers to many issues and questions you may have, or share your knowledge with others!  Check it out!',
        status: serverUrl('main'),
        statusColor: '#1976D2',
      },
      link: serverUrl('main', 'viewpage.php?p=4'),
    },
    {
      shown: notGooglePlay,
      entry: {
        tag: 'patreon',
        title: 'Become a Patron',
        icon: webAppsImage('images/Patreon_Mark_Primary.png'),
        description: `If you like what Vesk Apps is doing and would like to see more awesome entertainment like ${source.appName}, consider becoming a patron with Patreon!`,
        status: dev.patreonUrl,
        statusColor: '#F96855',
      },
      link: dev.patreonUrl,
    },
    {
      shown: !kidSafe,
      entry: {
        tag: 'twitter',
        title: 'Follow Vesk Apps',
        icon: webAppsImage('images/twitter.png'),
        description: 'Follow Vesk Apps on Twitter.  You know you want to!',
        status: dev.twitterHandle,
        statusColor: '#03A9F4',
      },
      link: dev.twitterUrl,
    },
    {
      shown: !kidSafe,
      entry: {
        tag: 'twitterdev',
        title: 'Follow the Developer',
        icon: webAppsImage('images/twitter.png'),
        description: dev.developerTwitterText,
        status: dev.developerTwitterHandle,
        statusColor: '#03A9F4',
      },
      link: dev.developerTwitterUrl,
    },
    {
      shown: !kidSafe,
      entry: {
        tag: 'youtube',
        title: 'Watch Vesk Apps',
        icon: webAppsImage('images/youtube.png'),
        description: 'Keep up with the best videos on the entire internet by subscribing to the Vesk Apps channel on YouTube!',
        status: dev.youtubeUrl,
        statusColor: '#F44336',
      },
      link: dev.youtubeUrl,
    },
    {
      shown: !kidSafe,
      entry: {
        tag: 'copgameplay',
        title: 'Cooperative Gameplay',
        icon: webAppsImage(dev.gameplayChannelImage),
        description: dev.gameplayChannelText,
        status: dev.gameplayChannelUrl,
        statusColor: '#F44336',
      },
      link: dev.gameplayChannelUrl,
    },
    {
      shown: !kidSafe,
      entry: {
        tag: 'twitch',
        title: 'Watch the Developer',
        icon: webAppsImage('images/twitch-logo.png'),
        description: dev.twitchText,
        status: dev.twitchUrl,
        statusColor: '#6441a5',
      },
      link: dev.twitchUrl,
    },
    {
      shown: true,
      entry: {
        tag: 'snailmail',
        title: 'Contact',
        icon: webAppsImage('images/ind-mail.png'),
        description: `${dev.postalText} <b>${escapeMarkup(dev.postalAddress)}</b>`,
      },
      link: dev.letterServiceUrl,
    },
    {
      shown: notGooglePlay,
      entry: {
        tag: 'donation',
        title: 'Donation',
        icon: webAppsImage('images/ind-money.png'),
        description:
          'If you want to see more glorious low cost entertainment from Vesk Apps in the future, consider making a small donation to support future development!',
      },
      link: serverUrl('main', 'donation/'),
    },
  ];
  // Hidden rows are returned too, so a caller must test `shown` before it displays or runs one.
  return rows;
}

/** The entries of the About list, in order, without those whose condition fails. */
export function aboutEntries(source: AboutSource): ListEntry[] {
  // Filtering keeps the order, and the map drops the condition and the link, so the kit gets plain
  // list entries.
  return aboutRows(source).filter((row) => row.shown).map((row) => row.entry);
}

/** The About list's source as the bridge, the settings and the community link give it now. */
function currentAboutSource(): AboutSource {
  // The getters below are passed as functions, so each bridge call runs inside hostSays or
  // hostText rather than before them. They are called on `host` itself, which keeps it as their
  // `this`.
  const host = bridge();
  return {
    platform: platformCode(),
    kidGloves: hostSays(() => host.getIsKidGloves()),
    appName: hostAppName(),
    appVersion: hostText(() => host.getAppVersion()),
    tamberVersion: hostText(() => host.getTamberVersion()),
    discord: discordLink(),
    developer: developerSettings(),
    shareUrl: textSetting('shareURL'),
  };
}

/** Runs the action of the entry with that tag, when the list would show it now: opens its link outside the app. */
export function onAboutItemSelected(tag?: Maybe<string>): void {
  // Ends before the bridge and settings are read, since no row has an empty tag.
  if (tag === undefined || tag === null || tag === '') return;
  // The rows are rebuilt at the moment of selection instead of being kept from the opening. If the
  // list was opened on platform "1" and the bridge now answers "2", selecting "donation" finds no
  // shown row and nothing opens.
  const row = aboutRows(currentAboutSource()).find((candidate) => candidate.shown && candidate.entry.tag === tag);
  // Covers both an unmatched tag, where the row is undefined, and a shown row whose link is empty.
  if (row?.link) openOutside(row.link);
}

export function presentAbout(): void {
  // Read once, so the title and the entries come from the same answers even if the bridge's change
  // later; a selection takes its own fresh reading.
  const source = currentAboutSource();
  showShellList('About list', {
    title: `About ${source.appName}`,
    options: aboutEntries(source),
    // The kit's argument is untyped here. Anything but a string becomes undefined and stops at the
    // handler's first check, so a number is never compared with the tags.
    onSelection: (tag?: unknown) => onAboutItemSelected(typeof tag === 'string' ? tag : undefined),
    flyout: { position: 'right' },
  });
}
