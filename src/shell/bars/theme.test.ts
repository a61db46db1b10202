// The theme colour's way to the kit, the host's system bars and the app area; the safe-area insets.
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeKit, type FakeKit } from '../../../test/fixtures/fake-kit';
import { startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { useKit } from '../start/kit';
import { getSafeAreaInset, setTheme } from './theme';
import { resetToolbarState, theme } from './toolbar-state';
import { showColorPicker } from '../dialogs/dialogs';
import type { ColorPickerOptions } from '../../contracts/kit';

/**
 * Both are replaced before each test, so calls recorded by one test never count in another.
 */
let rig: ShellRig;
let fakeKit: FakeKit;

beforeEach(() => {
  rig = startShellRig({ getSystemDark: false, getIsTvDevice: false, getAppName: 'Trevolt' });
  // The last theme colour lives in module state that outlasts a test; without the reset, a colour
  // set by one test would still be there in the next.
  resetToolbarState();
  fakeKit = createFakeKit();
  useKit(fakeKit.kit);
  document.body.innerHTML = '<div id="toolbarHolder"></div><div id="appHolder"></div><div id="bottomToolbarHolder"></div>';
});

describe('setTheme', () => {
  // Columns: name, theme style, toolbar flag, system dark, title bar colour, colour the host gets.
  // " #112233 " trims to seven characters and wins; "#12345" has six, so the theme colour stays.
  it.each<[string, string, boolean, boolean, string | undefined, string]>([
    ['the colour itself', '0', true, false, undefined, '#3366ff'],
    ['a seven-character title bar colour', '0', true, false, ' #112233 ', '#112233'],
    ['not a six-character title bar colour', '0', true, false, '#12345', '#3366ff'],
    ['white for style 1 without toolbars, light', '1', false, false, undefined, '#ffffff'],
    ['black for style 1 without toolbars, dark', '1', false, true, '#abc', '#000000'],
    ['the colour for style 1 with toolbars', '1', true, true, undefined, '#3366ff'],
  ])('gives the host %s', (_name, style, toolbars, dark, titleBar, bar) => {
    rig.settings.themeStyle = style;
    rig.settings.useToolbar = toolbars;
    // Set before the call because setTheme asks the host for the dark setting while it runs.
    rig.fake.answer('getSystemDark', dark);
    setTheme('#3366ff', titleBar);
    expect(rig.fake.callsOf('setTheme')).toEqual([[bar]]);
    // The kit takes the theme colour itself, even in rows where the host gets black, white or the
    // title bar colour.
    expect(fakeKit.callsOf('setTheme')).toEqual([['#3366ff', dark ? 'dark' : 'light']]);
    // The style reads back in rgb form: #222222 becomes rgb(34, 34, 34).
    expect(document.getElementById('appHolder')?.style.background).toBe(dark ? 'rgb(34, 34, 34)' : 'rgb(255, 255, 255)');
    expect(theme()).toBe('#3366ff');
  });

  it('redraws the toolbars in the new colour', () => {
    rig.settings.useToolbar = true;
    // Only style "2" passes a background to the bars; any other style would give null here.
    rig.settings.themeStyle = '2';
    setTheme('#101010');
    expect(fakeKit.last<{ background: string }>('addToolbar').background).toBe('#101010');
  });

  it('opens the colour picker on the theme colour when no default is given', () => {
    setTheme('#3366ff');
    showColorPicker();
    expect(fakeKit.last<ColorPickerOptions>('pickColor')).toMatchObject({ withInput: true, default: '#3366ff' });
    // A default passed by the caller wins over the stored theme colour.
    showColorPicker('#000001');
    expect(fakeKit.last<ColorPickerOptions>('pickColor').default).toBe('#000001');
  });
});

describe('getSafeAreaInset', () => {
  // Blank values fall back to "0px", as do unknown edges. "constructor" is a name every plain
  // object inherits, so it gives "0px" only because the lookup accepts own properties alone.
  it.each([
    ['top', '--sait', ' 24px', '24px'],
    ['left', '--sail', '3px', '3px'],
    ['bottom', '--saib', '', '0px'],
    ['right', '--sair', '  ', '0px'],
    ['middle', '--sait', '24px', '0px'],
    ['constructor', '--sait', '24px', '0px'],
  ])('%s (%s = %j) gives %s', (offset, property, value, inset) => {
    document.documentElement.style.setProperty(property, value);
    expect(getSafeAreaInset(offset)).toBe(inset);
    // The root element is shared by all rows, and resetting the body doesn't clear its style.
    document.documentElement.style.removeProperty(property);
  });
});
