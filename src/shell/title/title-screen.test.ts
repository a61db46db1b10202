/*
 * Checks the title screen against a loaded title page and a fake native host: the pure functions
 * that build image paths by their return values, the setters by the styles and markup they leave,
 * and taps by the calls that reach the host or the linked app page. Styles are compared as inline
 * values, so an empty display means that nothing inline hides the element, not that it is absent.
 * Tests that need another platform or a TV replace the host's answer before they call
 * prepareTitleScreen, which asks for both while it runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSettings } from '../../common/settings';
import { linkFakeApp, startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { byId, loadTitlePage } from '../../../test/fixtures/title-page';
import { addTitleOption, clearTitleOptions } from './title-options';
import {
  brandingLogoSource,
  prepareTitleScreen,
  setBrandingLogo,
  setPlayGamesButtonVisible,
  setTitleBackground,
  setTitleLogo,
  setTitleSubtitle,
  setTitleVisible,
  titleBackgroundStyle,
  titleLogoSource,
} from './title-screen';

let rig: ShellRig;
beforeEach(() => {
  rig = startShellRig({ getPlatform: '1', getIsTvDevice: false, getAppName: 'Trevolt' });
  resetSettings();
  loadTitlePage();
});

describe('image paths', () => {
  // Both columns hold the same values because one function serves both logos. A change that splits
  // them must keep addresses and data addresses without the "app/" prefix.
  it.each([
    ['images/logo.png', 'app/images/logo.png', 'app/images/logo.png'],
    ['https://cdn.example/logo.png', 'https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['logo.svg', 'app/logo.svg', 'app/logo.svg'],
  ])('%s: title logo %s, maker logo %s', (logo, title, branding) => {
    expect(titleLogoSource(logo)).toBe(title);
    expect(brandingLogoSource(logo)).toBe(branding);
  });

  // The prefix goes in right after the first url(' and nowhere else, so b.png stays as written. A
  // "://" anywhere stops the change for the whole text, which is why bg.png gets no prefix in the
  // row with an address further on.
  it.each([
    ['a colour', '#203040', '#203040'],
    ['a gradient', 'linear-gradient(#000, #fff)', 'linear-gradient(#000, #fff)'],
    ['a picture of the app', "url('images/bg.png')", "url('app/images/bg.png')"],
    ['a colour and a picture', "#000 url('images/bg.png') center", "#000 url('app/images/bg.png') center"],
    ['two pictures: only the first', "url('a.png'), url('b.png')", "url('app/a.png'), url('b.png')"],
    ['an address', "url('https://cdn.example/bg.png')", "url('https://cdn.example/bg.png')"],
    ['an address anywhere', "url('bg.png'), url('https://cdn.example/x.png')", "url('bg.png'), url('https://cdn.example/x.png')"],
    ['a data address', "url('data:image/png;base64,AAAA')", "url('data:image/png;base64,AAAA')"],
  ])('background with %s', (_case, given, style) => {
    expect(titleBackgroundStyle(given)).toBe(style);
  });

  it('loads the logo and the background from the app folder', () => {
    setTitleLogo('images/logo.png');
    setTitleBackground("url('images/bg.png')");
    // The src property gives the full resolved address, so only its end is compared.
    expect((byId('titleScreenLogo') as HTMLImageElement).src).toMatch(/\/app\/images\/logo\.png$/);
    expect(byId('titleScreen').style.backgroundImage).toContain('app/images/bg.png');
    // The background is set as a whole, so a colour given later also removes the picture set
    // before it.
    setTitleBackground('rgb(1, 2, 3)');
    expect(byId('titleScreen').style.backgroundImage).toBe('none');
    expect(byId('titleScreen').style.backgroundColor).toBe('rgb(1, 2, 3)');
  });
});

describe('subtitle', () => {
  it.each([
    ['blanks only', '   ', 'none', ''],
    ['empty text', '', 'none', ''],
    ['markup', '<i>Pump</i> action', '', '<i>Pump</i> action'],
    ['markup with script', 'Hi<img src=x onerror="alert(1)"><script>alert(2)</script>', '', 'Hi<img src="x">'],
  ])('%s', (_case, text, display, html) => {
    // Puts text in first, so the blank cases prove that old markup is removed and the element
    // hidden, and the others that it is shown.
    setTitleSubtitle('shown before');
    setTitleSubtitle(text);
    expect(byId('titleScreenSubtitle').style.display).toBe(display);
    expect(byId('titleScreenSubtitle').innerHTML).toBe(html);
  });
});

describe("the maker's logo", () => {
  // prepareTitleScreen only ever hides this logo. The empty display in the first row is therefore
  // the state of the loaded page left alone, and either condition, platform or TV, is enough to
  // hide it.
  it.each([
    ['on the Vesk Market build', '1', false, ''],
    ['on the Google Play build', '2', false, 'none'],
    ['on a TV', '1', true, 'none'],
  ])('at start %s', (_case, platform, tv, display) => {
    rig.fake.answer('getPlatform', platform);
    rig.fake.answer('getIsTvDevice', tv);
    prepareTitleScreen();
    expect(byId('titleScreenVeskLogo').style.display).toBe(display);
    expect(byId('titleScreenFeaturedApp').style.display).toBe('none');
  });

  // setBrandingLogo does not look at the platform: an app that names its own logo overrides the
  // hiding done at start.
  it('hides without a logo and shows again with one, also on the Google Play build', () => {
    rig.fake.answer('getPlatform', '2');
    prepareTitleScreen();
    setBrandingLogo('images/maker.png');
    const logo = byId('titleScreenVeskLogo') as HTMLImageElement;
    expect(logo.style.display).toBe('');
    expect(logo.src).toMatch(/\/app\/images\/maker\.png$/);
    for (const none of [undefined, null, '']) {
      // Shows the logo again before each empty value; otherwise the second and third rounds would
      // pass on the hiding left by the first.
      setBrandingLogo('images/maker.png');
      setBrandingLogo(none);
      expect(logo.style.display).toBe('none');
    }
  });
});

describe('showing', () => {
  // Relies on no showing having happened yet, since the maker's logo tap and the hidden news line
  // are set up only while shownOnce is false.
  it('shows as a grid, prepares the first showing once, and asks about the sign-in badge each time', () => {
    prepareTitleScreen();
    setTitleVisible(true);
    expect(byId('titleScreen').style.display).toBe('grid');
    expect(byId('titleScreenNewsfeed').style.display).toBe('none');
    byId('titleScreenVeskLogo').click();
    expect(rig.fake.callsOf('navigateExternal')).toEqual([['https://vesk.example/']]);
    setTitleVisible(false);
    expect(byId('titleScreen').style.display).toBe('none');
    // Turned on by hand to stand for a news line in use. The second showing must leave it alone,
    // which it would not if the first-showing steps ran again.
    byId('titleScreenNewsfeed').style.display = 'block';
    setTitleVisible(true);
    expect(byId('titleScreenNewsfeed').style.display).toBe('block');
    // Three calls of setTitleVisible, hiding included, make three questions to the host.
    expect(rig.fake.callsOf('checkForPlayGamesButtion')).toHaveLength(3);
  });

  it('shares the standard text from the title logo', () => {
    prepareTitleScreen();
    // The second call is deliberate. The tap is set as the onclick property, so it is replaced; an
    // added listener would share twice.
    prepareTitleScreen();
    byId('titleScreenLogo').click();
    expect(rig.fake.callsOf('nativeShare')).toEqual([['Check out Trevolt! https://share.example/t']]);
  });

  it('shows and hides the sign-in badge for the native host', () => {
    const badge = byId('gPlaySignInLogo');
    setPlayGamesButtonVisible(true);
    // The badge gets 'flex' rather than an empty display, so it shows whatever the style sheet
    // says by default.
    expect(badge.style.display).toBe('flex');
    setPlayGamesButtonVisible(false);
    expect(badge.style.display).toBe('none');
  });
});

describe('options', () => {
  it('appends selectable options that report their tag to the app page, with their colours', () => {
    const titleOptionSelected = vi.fn();
    linkFakeApp({ titleOptionSelected });
    addTitleOption('<b>Play</b>', 'play', '#ff0000', '#00ff00');
    addTitleOption('Quit', 'quit');
    const options = [...byId('titleScreenOptions').children] as HTMLElement[];
    expect(options.map((option) => [option.className, option.innerHTML])).toEqual([
      ['titleOption pirrelGamepadSelectable', '<b>Play</b>'],
      ['titleOption pirrelGamepadSelectable', 'Quit'],
    ]);
    // The text colour is read back in the browser's rgb() form, while a custom style variable
    // keeps the text exactly as it was given.
    expect(options[0].style.color).toBe('rgb(255, 0, 0)');
    expect(options[0].style.getPropertyValue('--title-option-selected-color')).toBe('#00ff00');
    expect(options[1].style.color).toBe('');
    // Without a selected colour neither the data attribute nor the variable is written.
    expect(options[1].dataset.selectedColor).toBeUndefined();
    // Tapped in reverse order, so the result shows that an option reports its own tag and not its
    // turn.
    options[1].click();
    options[0].click();
    expect(titleOptionSelected.mock.calls).toEqual([['quit'], ['play']]);
    clearTitleOptions();
    expect(byId('titleScreenOptions').children).toHaveLength(0);
  });

  it('keeps a failing or missing app listener out of the shell', () => {
    // Added while no app page is linked. The listener is looked up at the tap, so this same option
    // reaches the one linked further down without being added again.
    addTitleOption('Play', 'play');
    const option = byId('titleScreenOptions').firstElementChild as HTMLElement;
    expect(() => option.click()).not.toThrow();
    // A missing listener is no error and leaves no log entry; one that throws is caught and logged
    // with the member's name.
    expect(rig.fake.callsOf('logError')).toHaveLength(0);
    linkFakeApp({
      titleOptionSelected: () => {
        throw new Error('app bug');
      },
    });
    expect(() => option.click()).not.toThrow();
    expect(rig.fake.callsOf('logError').map((args) => args[2])).toEqual([expect.stringContaining("app bug (in the app's titleOptionSelected)")]);
  });
});
