// The About list: which entries show per store and kid-safe mode, their addresses, and where each
// selection goes.
import { beforeEach, describe, expect, it } from 'vitest';
import type { ListOptions } from '../../contracts/kit';
import { defaultServers } from '../../common/settings';
import { defaultDeveloper } from '../../common/developer-settings';
import { createFakeKit, type FakeKit } from '../../../test/fixtures/fake-kit';
import { startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { aboutEntries, onAboutItemSelected, presentAbout, type AboutSource } from './about';
import { useKit } from '../start/kit';

/**
 * The full list in the order the rows are built. The table below compares whole arrays with
 * toEqual, so moving a row in the list fails the test until this array is moved to match.
 */
const everyTag = [
  'metainfo', 'privacy', 'discord', 'developer', 'supportforum', 'patreon', 'twitter', 'twitterdev',
  'youtube', 'copgameplay', 'twitch', 'snailmail', 'donation',
];
const discord = 'https://discord.example/invite/vesk';

/**
 * Baseline in which all entries show: the platform is not "2" and a community link is set. The
 * change is spread last, so a key passed explicitly as undefined overrides the default; that is
 * how `discord: undefined` takes the link away instead of leaving it in place.
 */
function source(change: Partial<AboutSource> = {}): AboutSource {
  return {
    platform: '1',
    kidGloves: false,
    appName: 'Star Hopper',
    appVersion: '2.0',
    tamberVersion: '4.6.0',
    discord,
    developer: defaultDeveloper,
    shareUrl: 'https://share.example/star',
    ...change,
  };
}

const tags = (change: Partial<AboutSource>) => aboutEntries(source(change)).map((entry) => entry.tag);
/**
 * Filtering keeps the order of everyTag, so the result still checks order as well as membership:
 * without('patreon', 'donation') is the other eleven tags in list order.
 */
const without = (...left: string[]) => everyTag.filter((tag) => !left.includes(tag));

// These tests hand a plain source to aboutEntries and start no rig. The expected addresses come
// from defaultServers and defaultDeveloper, so the server settings must be at their defaults while
// they run.
describe('aboutEntries', () => {
  it.each([
    ['another store', { platform: '1' }, everyTag],
    ['another store with the kid-safe flag on', { platform: '1', kidGloves: true }, everyTag],
    ['Amazon with the kid-safe flag on', { platform: '3', kidGloves: true }, everyTag],
    ['Google Play', { platform: '2' }, without('patreon', 'donation')],
    ['Google Play, kid-safe', { platform: '2', kidGloves: true }, ['metainfo', 'privacy', 'discord', 'developer', 'snailmail']],
    ['Google Play, kid-safe, no community link yet', { platform: '2', kidGloves: true, discord: undefined }, ['metainfo', 'privacy', 'developer', 'snailmail']],
    ['no community link', { discord: undefined }, without('discord')],
  ])('on %s', (_name, change, expected) => {
    // On platform "2" with the flag set, two rows go because of the store and six more because of
    // kid-safe mode: 13 - 2 - 6 leaves the five tags listed, and four once the community link is
    // missing too. On "1" and "3" the same flag changes nothing.
    expect(tags(change)).toEqual(expected);
  });

  it('addresses a two-word app by its slug and fills the texts from the app and the settings', () => {
    // Keyed by tag so the checks below don't depend on position. If two entries ever shared a tag,
    // only the later one would be seen here.
    const byTag = Object.fromEntries(aboutEntries(source()).map((entry) => [entry.tag, entry]));
    expect(byTag.metainfo).toMatchObject({
      title: 'Star Hopper v2.0',
      icon: `${defaultServers.market}/app_resources/geticon.php?a=star-hopper`,
      circleIcon: true,
      description: `Powered by Tamber v4.6.0 for Android by ${defaultDeveloper.companyName}.`,
    });
    // The status is the address in readable form, and the same string is what a selection opens.
    expect(byTag.privacy).toMatchObject({
      status: `${defaultServers.apps}/star-hopper/privacy.html`,
      statusColor: '#1976D2',
      description: 'Vesk Apps cares about your privacy.  Read the Star Hopper Privacy Policy online.',
    });
    expect(byTag.discord).toMatchObject({ status: discord, statusColor: '#5865f2', icon: `${defaultServers.webApps}/images/discord.png` });
    expect(byTag.developer).toMatchObject({
      icon: `${defaultServers.accounts}/getavatar.php?u=${defaultDeveloper.accountName}`,
      circleIcon: true,
      description: defaultDeveloper.aboutText,
    });
    expect(byTag.twitter).toMatchObject({ status: defaultDeveloper.twitterHandle, description: 'Follow Vesk Apps on Twitter.  You know you want to!' });
    expect(byTag.copgameplay.icon).toBe(`${defaultServers.webApps}/${defaultDeveloper.gameplayChannelImage}`);
    // This compares with the raw default address, so it holds only while escaping leaves that
    // address unchanged. The test with "&" and "<" in the address covers the escaping itself.
    expect(byTag.snailmail.description).toBe(`${defaultDeveloper.postalText} <b>${defaultDeveloper.postalAddress}</b>`);
    expect(byTag.snailmail.status).toBeUndefined();
  });

  it.each([
    ['privacy', 'Privacy Policy', 'images/privacy.png', '#1976D2'],
    ['supportforum', 'Support Community', 'images/vesk-apps-128.png', '#1976D2'],
    ['patreon', 'Become a Patron', 'images/Patreon_Mark_Primary.png', '#F96855'],
    ['twitter', 'Follow Vesk Apps', 'images/twitter.png', '#03A9F4'],
    ['twitterdev', 'Follow the Developer', 'images/twitter.png', '#03A9F4'],
    ['youtube', 'Watch Vesk Apps', 'images/youtube.png', '#F44336'],
    ['copgameplay', 'Cooperative Gameplay', defaultDeveloper.gameplayChannelImage, '#F44336'],
    ['twitch', 'Watch the Developer', 'images/twitch-logo.png', '#6441a5'],
    ['snailmail', 'Contact', 'images/ind-mail.png', undefined],
    ['donation', 'Donation', 'images/ind-money.png', undefined],
  ])('titles %s %j with the picture %s of the web-apps site and status colour %s', (tag, title, picture, statusColor) => {
    const entry = aboutEntries(source()).find((candidate) => candidate.tag === tag);
    expect(entry).toMatchObject({ title, icon: `${defaultServers.webApps}/${picture}` });
    // A missing entry would also give undefined here and could pass for the rows that expect no
    // colour, but the toMatchObject check above has already failed in that case.
    expect(entry?.statusColor).toBe(statusColor);
  });

  // The status shown need not be the address opened: supportforum shows the bare main server,
  // while its selection goes to a page on it. The double spaces belong to the expected texts, and
  // "Star Hopper" in the patreon text comes from the source's app name.
  it.each([
    ['supportforum', 'Vesk Apps operates a global support forum community where you can get answers to many issues and questions you may have, or share your knowledge with others!  Check it out!', defaultServers.main],
    ['patreon', 'If you like what Vesk Apps is doing and would like to see more awesome entertainment like Star Hopper, consider becoming a patron with Patreon!', defaultDeveloper.patreonUrl],
    ['youtube', 'Keep up with the best videos on the entire internet by subscribing to the Vesk Apps channel on YouTube!', defaultDeveloper.youtubeUrl],
    ['donation', 'If you want to see more glorious low cost entertainment from Vesk Apps in the future, consider making a small donation to support future development!', undefined],
  ])('describes %s in its own words, with status %s', (tag, description, status) => {
    const entry = aboutEntries(source()).find((candidate) => candidate.tag === tag);
    expect(entry?.description).toBe(description);
    expect(entry?.status).toBe(status);
  });

  // The description is markup, so an unescaped "<Ltd>" would be read as a tag instead of shown.
  // "Vesk & Co <Ltd>" has to arrive with numeric references for "&", "<" and ">", while the bold
  // tags around it stay real markup.
  it('writes the postal address as text inside its bold markup', () => {
    const developer = { ...defaultDeveloper, postalAddress: 'Vesk & Co <Ltd>' };
    const mail = aboutEntries(source({ developer })).find((entry) => entry.tag === 'snailmail');
    expect(mail?.description).toContain('<b>Vesk &#38; Co &#60;Ltd&#62;</b>');
  });
});

describe('presentAbout and its selections', () => {
  let rig: ShellRig;
  let fakeKit: FakeKit;

  // Each test gets its own bridge and kit, because the assertions compare the whole record of
  // navigateExternal calls; a call left over from an earlier test would fail them.
  beforeEach(() => {
    rig = startShellRig({ getAppName: 'Trevolt', getAppVersion: '1.1', getTamberVersion: '4.6.0', getPlatform: '1', getIsKidGloves: false });
    fakeKit = createFakeKit();
    useKit(fakeKit.kit);
  });

  it('shows the list from the right under the app name, from what the bridge says now', () => {
    presentAbout();
    // The platform changes between two openings in one test, so a source remembered from the first
    // opening would still offer the donation entry in the second.
    rig.fake.answer('getPlatform', '2');
    presentAbout();
    const [first, second] = fakeKit.callsOf('showList').map((args) => args[0] as ListOptions);
    expect(first).toMatchObject({ title: 'About Trevolt', flyout: { position: 'right' } });
    expect(first.options[0].title).toBe('Trevolt v1.1');
    expect(first.options.map((entry) => entry.tag)).toContain('donation');
    expect(second.options.map((entry) => entry.tag)).not.toContain('donation');
  });

  // The community link has no row here because it is not known in this setup. "Trevolt" gives the
  // slug "trevolt" in the privacy address.
  it.each([
    ['metainfo', 'https://share.example/t'],
    ['privacy', `${defaultServers.apps}/trevolt/privacy.html`],
    ['developer', `${defaultServers.main}/profile.php?u=${defaultDeveloper.accountName}`],
    ['supportforum', `${defaultServers.main}/viewpage.php?p=4`],
    ['patreon', defaultDeveloper.patreonUrl],
    ['twitter', defaultDeveloper.twitterUrl],
    ['twitterdev', defaultDeveloper.developerTwitterUrl],
    ['youtube', defaultDeveloper.youtubeUrl],
    ['copgameplay', defaultDeveloper.gameplayChannelUrl],
    ['twitch', defaultDeveloper.twitchUrl],
    ['snailmail', defaultDeveloper.letterServiceUrl],
    ['donation', `${defaultServers.main}/donation/`],
  ])('opens %s at %s', (tag, address) => {
    presentAbout();
    // Calls the handler that was handed to the kit, as a tap on the entry would, so the wiring in
    // presentAbout is tested along with the lookup.
    fakeKit.last<ListOptions>('showList').onSelection?.(tag);
    // The nested array means exactly one call with exactly one argument; opening a link twice
    // would fail.
    expect(rig.fake.callsOf('navigateExternal')).toEqual([[address]]);
  });

  it('runs no action of an entry the list leaves out now: Google Play in kid-safe mode', () => {
    rig.fake.answer('getPlatform', '2');
    rig.fake.answer('getIsKidGloves', true);
    // The handler is called directly with tags that the list would not offer, so hiding an entry
    // is shown to block its action too. These eight are the two store-dependent entries and the
    // six kid-safe ones.
    for (const tag of ['supportforum', 'patreon', 'twitter', 'twitterdev', 'youtube', 'copgameplay', 'twitch', 'donation']) onAboutItemSelected(tag);
    expect(rig.fake.callsOf('navigateExternal')).toEqual([]);
    // An entry that still shows must work under the same answers; otherwise a handler that did
    // nothing at all would pass the check above.
    onAboutItemSelected('snailmail');
    expect(rig.fake.callsOf('navigateExternal')).toEqual([[defaultDeveloper.letterServiceUrl]]);
  });

  it('does nothing for an empty, unknown or missing tag, nor for the community link before it is known', () => {
    // "discord" is a real tag, but its row is hidden while there is no link, so it ends like the
    // unknown tag "nothing".
    for (const tag of ['', undefined, null, 'nothing', 'discord']) onAboutItemSelected(tag);
    presentAbout();
    // A selection without an argument reaches the handler as undefined and must end there.
    fakeKit.last<ListOptions>('showList').onSelection?.();
    expect(rig.fake.callsOf('navigateExternal')).toEqual([]);
  });
});
