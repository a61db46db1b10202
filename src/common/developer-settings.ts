// The developer's links and texts that the shell's About screen shows, and the token manager's
// package. Kept apart from the other settings so that the client API script, which every app page
// loads, carries none of these texts. The host's `tamberSettings.developer` replaces them member by
// member.
import type { DeveloperSettings } from '../contracts/shell';
import { isRecord } from './is-record';
import { defaultTokenManagerPackage, hostSettingsRecord, mergeTexts } from './settings';

export const defaultDeveloper: DeveloperSettings = {
  companyName: 'Vesk Apps',
  accountName: 'veskapps',
  aboutText: 'This app is created and developed by Vesk Apps.',
  patreonUrl: 'https://patreon.vesk.example/veskapps',
  twitterHandle: '@veskapps',
  twitterUrl: 'https://twitter.vesk.example/veskapps',
  developerTwitterHandle: '@veskapps',
  developerTwitterUrl: 'https://twitter.vesk.example/veskapps',
  developerTwitterText: 'Follow the developer on Twitter for news about upcoming apps.',
  youtubeUrl: 'https://youtube.vesk.example/veskapps',
  gameplayChannelUrl: 'https://youtube.vesk.example/veskgameplay',
  gameplayChannelImage: 'images/gameplay-channel.png',
  gameplayChannelText: "Follow the developer's gaming channel on YouTube.",
  twitchUrl: 'https://twitch.vesk.example/veskapps',
  twitchText: 'Watch the developer build apps live on Twitch.',
  postalText: 'Write to the developer by post:',
  postalAddress: 'Vesk Apps, 1 Example Street, Example Town',
  letterServiceUrl: 'https://letters.vesk.example',
  tokenManagerPackage: defaultTokenManagerPackage,
};

/** The developer's settings in effect: the defaults with the host's members put in their place. */
export function developerSettings(): DeveloperSettings {
  const record = hostSettingsRecord();
  return mergeTexts({ ...defaultDeveloper }, isRecord(record) ? record.developer : undefined, false);
}
