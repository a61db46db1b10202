// The two toolbar layouts, their colours and the rules around TV, the toolbar flag and entries.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuEntry, ToolbarButton, ToolbarElement, ToolbarOptions } from '../../contracts/records';
import { createFakeKit, type FakeKit } from '../../../test/fixtures/fake-kit';
import { linkFakeApp, startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { useKit } from '../start/kit';
import {
  addMenuOption,
  addToolbarItem,
  rebuildToolbar,
  resetCustomMenu,
  resetCustomToolbar,
  setSidebarCategory,
  setTitle,
  toggleToolbar,
  useViewportWidth,
} from './toolbar';
import { menuEntries, resetToolbarState, setLastTheme } from './toolbar-state';

/**
 * Both are made afresh by `beforeEach`, so the calls recorded by one test's kit don't carry over
 * into the next.
 */
let rig: ShellRig;
let fakeKit: FakeKit;

function summarizeEntry(entry: MenuEntry): string {
  return 'type' in entry && entry.type === 'separator' ? '---' : String((entry as { title?: string }).title);
}

/**
 * Turns a kit item into short text so that a whole bar can be compared as a list of strings. A
 * button with a menu becomes its label and the entry titles in brackets; overflow buttons have no
 * label, so "⋮" stands in for it. Icons are left out here and need their own expectations.
 */
function summarize(item: ToolbarElement): string {
  if (item.type === 'spacer') return 'spacer';
  if (item.type === 'title') return `title:${item.label}`;
  const button = item as ToolbarButton;
  if (button.menu) return `${button.label ?? '⋮'}[${button.menu.items.map(summarizeEntry).join(', ')}]`;
  return String(button.label);
}

/** The bars handed to the kit: [top, bottom or null]. */
function drawn(): [string[], string[] | null] {
  // The bars are told apart by the id of the element they are drawn into, not by call order.
  // `find` takes the first match, so the recorded calls should hold a single redraw.
  const bars = fakeKit.callsOf('addToolbar').map((args) => args[0] as ToolbarOptions);
  const top = bars.find((bar) => bar.element.id === 'toolbarHolder');
  const bottom = bars.find((bar) => bar.element.id === 'bottomToolbarHolder');
  return [top ? top.items.map(summarize) : [], bottom ? bottom.items.map(summarize) : null];
}

/**
 * The recorded calls are cleared just before the redraw, so `drawn` sees this redraw only. Calling
 * `rebuildToolbar` directly also takes back a redraw queued by earlier adds, which then draws
 * nothing at the end of the task.
 */
function redraw(width: number): [string[], string[] | null] {
  useViewportWidth(() => width);
  fakeKit.clear();
  rebuildToolbar();
  return drawn();
}

const closing = 'Share Trevolt, Send Feedback, About Trevolt';
/**
 * The null section is stored as null, and `splitToolbar` treats anything but true as primary.
 * Titles count from 1 and tags from 0, so "P1" has the tag "0".
 */
const primary = (count: number) => {
  for (let i = 0; i < count; i += 1) addToolbarItem(`P${i + 1}`, String(i), null, null);
};

// The entries, title, category and theme live in module variables that outlast a test, hence the
// reset. The toolbar flag and the style code live in the host settings, which `resetToolbarState`
// leaves alone, so they are set here. The holders start with old content so that emptying them can
// be seen.
beforeEach(() => {
  rig = startShellRig({ getAppName: 'Trevolt', isVeskAppsLoggedIn: false, getIsTvDevice: false });
  rig.settings.useToolbar = true;
  rig.settings.themeStyle = '0';
  resetToolbarState();
  fakeKit = createFakeKit();
  useKit(fakeKit.kit);
  useViewportWidth(() => 412);
  document.body.innerHTML = '<div id="toolbarHolder"><b>old</b></div><div id="bottomToolbarHolder"><b>old</b></div>';
});

afterEach(() => {
  useViewportWidth(null);
  useKit(null);
});

describe('toolbar layouts', () => {
  // Each row gives a name, the page width, the setup, the expected top bar and the expected bottom
  // bar, where null means that no bottom bar was drawn.
  it.each<[string, number, () => void, string[], string[] | null]>([
    ['narrow, signed out, no entries', 412, () => undefined, ['Sign In', 'title:Trevolt', `⋮[${closing}]`], null],
    ['wide, no entries', 800, () => undefined, [`Help[${closing}]`, 'spacer', 'Sign In'], null],
    [
      'wide with "Help", an own category and none',
      800,
      () => {
        // "Open" names no category and so lands in "File". "Edit" stays empty and gets no button,
        // while "Help" has an entry of the app's own and therefore a separator before the closing
        // entries.
        addMenuOption('Guide', null, null, '1', 'Help');
        addMenuOption('Hammer', null, null, '2', 'Tools');
        addMenuOption('Open', null, null, '3');
      },
      ['File[Open]', 'Tools[Hammer]', `Help[Guide, ---, ${closing}]`, 'spacer', 'Sign In'],
      null,
    ],
    [
      'wide categories in order, "View" closed by a separator',
      800,
      () => {
        // The entries are added in a different order from the one expected: the fixed categories
        // keep their places, and an own category such as "Zebra" goes between "Edit" and "View".
        addMenuOption('Zoom', null, null, '1', 'View');
        addMenuOption('Zap', null, null, '2', 'Zebra');
        addMenuOption('Cut', null, null, '3', 'Edit');
        addMenuOption('Save', null, null, '4', 'File');
      },
      ['File[Save]', 'Edit[Cut]', 'Zebra[Zap]', 'View[Zoom, ---]', `Help[${closing}]`, 'spacer', 'Sign In'],
      null,
    ],
    ['three primary entries at 600', 600, () => primary(3), [`Help[${closing}]`, 'spacer', 'P1', 'Sign In', '⋮[P2, P3]'], null],
    ['three primary entries at exactly 620', 620, () => primary(3), [`Help[${closing}]`, 'spacer', 'P1', 'Sign In', '⋮[P2, P3]'], null],
    ['three primary entries at 700', 700, () => primary(3), [`Help[${closing}]`, 'spacer', 'P1', 'P2', 'Sign In', '⋮[P3]'], null],
    [
      'wide: secondary entries first in the overflow menu',
      600,
      () => {
        // At 600 one primary entry is shown, so the overflow list is the secondary entries
        // followed by the rest of the primary ones: S1, then P2.
        addToolbarItem('S1', '0', null, true);
        primary(2);
      },
      [`Help[${closing}]`, 'spacer', 'P1', 'Sign In', '⋮[S1, P2]'],
      null,
    ],
    [
      'narrow: eight primary entries',
      412,
      () => primary(8),
      ['Sign In', 'title:Trevolt', `⋮[${closing}]`],
      ['spacer', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6', '⋮[P7, P8]'],
    ],
    ['narrow: five primary entries, no spacer', 412, () => primary(5), ['Sign In', 'title:Trevolt', `⋮[${closing}]`], ['P1', 'P2', 'P3', 'P4', 'P5']],
    // Six fill the bar behind a spacer with no overflow button; the seventh is the first in one.
    [
      'narrow: exactly six primary entries, a spacer and no overflow button',
      412,
      () => primary(6),
      ['Sign In', 'title:Trevolt', `⋮[${closing}]`],
      ['spacer', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6'],
    ],
    [
      'narrow: exactly seven primary entries, the seventh alone in the overflow button',
      412,
      () => primary(7),
      ['Sign In', 'title:Trevolt', `⋮[${closing}]`],
      ['spacer', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6', '⋮[P7]'],
    ],
    [
      'narrow: menu, secondary and category entries in the overflow menu',
      412,
      () => {
        // The last argument marks an advertisement. Only the side menu filters those out, so "Ad"
        // is still expected here. The menu and secondary groups each end with a separator; the
        // category entry has none after it.
        addMenuOption('Ad', null, null, '1', null, true);
        addMenuOption('Open', null, null, '2');
        addToolbarItem('S1', '0', null, true);
        setSidebarCategory('Games');
        setTitle('Range');
      },
      ['Sign In', 'title:Range', `⋮[Ad, Open, ---, S1, ---, Games, ${closing}]`],
      null,
    ],
    [
      'narrow, kid-safe mode: the category stays in the overflow menu',
      412,
      () => {
        // Kid-safe mode is read when the side menu builds its entries; `narrowLayout` looks only
        // at whether a category is set.
        rig.fake.answer('getIsKidGloves', true);
        setSidebarCategory('Games');
      },
      ['Sign In', 'title:Trevolt', `⋮[Games, ${closing}]`],
      null,
    ],
    ['wide with a category: no catalogue entry', 800, () => setSidebarCategory('Games'), [`Help[${closing}]`, 'spacer', 'Sign In'], null],
    ['narrow at exactly 500', 500, () => undefined, ['Sign In', 'title:Trevolt', `⋮[${closing}]`], null],
  ])('%s', (_name, width, setup, top, bottom) => {
    setup();
    expect(redraw(width)).toEqual([top, bottom]);
  });

  it('shows the signed-in account with its avatar in a circle', () => {
    rig.fake.answer('isVeskAppsLoggedIn', true);
    rig.fake.answer('getVeskAppsProfile', JSON.stringify({ un: 'ann b' }));
    redraw(412);
    // Without primary entries there is no bottom bar, so the last call is the top bar, whose first
    // item in the narrow layout is the account button.
    const account = (fakeKit.last<ToolbarOptions>('addToolbar').items[0]) as ToolbarButton;
    expect(account).toMatchObject({ label: 'ann b', circleIcon: true });
    expect(account.icon).toMatch(/\/getavatar\.php\?u=ann%20b$/);
  });

  it.each([412, 800])('at width %i draws the signed-out account button and unlabelled overflow buttons with their icons', (width) => {
    // With S1 these nine entries overflow at both widths. At 412, P7 and P8 overflow in the bottom
    // bar and S1 goes into the top menu, giving two overflow buttons; at 800 a single one holds S1
    // and P3 to P8.
    primary(8);
    addToolbarItem('S1', '0', null, true);
    redraw(width);
    const buttons = fakeKit
      .callsOf('addToolbar')
      .flatMap((args) => (args[0] as ToolbarOptions).items)
      .filter((item): item is ToolbarButton => item.type === 'button');
    expect(buttons.find((button) => button.label === 'Sign In')?.icon).toBe('fluent.&#xE13D;');
    const overflows = buttons.filter((button) => button.menu && button.label === undefined);
    // `every` is true for an empty list, so the icon check below would prove nothing without this
    // one.
    expect(overflows.length).toBeGreaterThan(0);
    expect(overflows.every((button) => button.icon === 'material.&#xE5D4;')).toBe(true);
  });

  it('keeps the narrow title once taken from the app name', () => {
    // The first narrow redraw stores the app's name as the title, so the later answer "Renamed" is
    // no longer asked for.
    redraw(412);
    rig.fake.answer('getAppName', 'Renamed');
    expect(redraw(412)[0][1]).toBe('title:Trevolt');
  });

  it('empties both holders and resolves each icon exactly once', () => {
    addMenuOption('Open', 'images/m.png', null, '1');
    addToolbarItem('Fire', '0', 'images/t.png', null);
    redraw(412);
    // The second redraw works on the same records. Menu icons are resolved on a copy at each draw
    // and toolbar icons once when added; writing a resolved icon back would make this draw resolve
    // it again.
    redraw(412);
    expect(document.getElementById('toolbarHolder')?.innerHTML).toBe('');
    const [top, bottom] = fakeKit.callsOf('addToolbar').map((args) => args[0] as ToolbarOptions);
    const menu = (top.items[2] as ToolbarButton).menu?.items[0] as { icon: string };
    expect(menu.icon).toBe('app/images/m.png');
    expect((bottom.items[0] as ToolbarButton).icon).toBe('app/images/t.png');
    expect(menuEntries()[0].icon).toBe('images/m.png');
  });

  it('draws the same toolbar name and tag twice as two buttons', () => {
    addToolbarItem('Fire', '0', null, null);
    addToolbarItem('Fire', '0', null, null);
    expect(redraw(412)[1]).toEqual(['Fire', 'Fire']);
  });
});

describe('toolbar colours', () => {
  // Only style "2" colours the bars; other styles pass null for both colours. With no theme set,
  // the redraw falls back to the default "#009688".
  it.each<[string, string | null, string | null, string | null]>([
    ['2', '#123456', '#123456', '#ffffff'],
    ['2', '#eeeeee', '#eeeeee', '#000000'],
    ['2', null, '#009688', '#ffffff'],
    ['1', '#123456', null, null],
  ])('style %s with theme %s: background %s, foreground %s', (style, color, background, foreground) => {
    rig.settings.themeStyle = style;
    setLastTheme(color);
    redraw(412);
    expect(fakeKit.last<ToolbarOptions>('addToolbar')).toMatchObject({ background, foreground });
  });
});

describe('toolbar flag, TV and entries', () => {
  it('draws nothing when toolbars are off or on a TV, but still empties the holders', () => {
    toggleToolbar();
    expect(redraw(412)).toEqual([[], null]);
    expect(document.getElementById('toolbarHolder')?.innerHTML).toBe('');
    toggleToolbar();
    rig.fake.answer('getIsTvDevice', true);
    expect(redraw(412)).toEqual([[], null]);
    // Reading the flag through `toolbarsShown` on a TV also writes false into the settings, so the
    // redraw alone changes it.
    expect(rig.settings.useToolbar).toBe(false);
    toggleToolbar();
    expect(rig.settings.useToolbar).toBe(false);
  });

  it('puts a toolbar entry into the menu on a TV without a redraw', () => {
    rig.fake.answer('getIsTvDevice', true);
    addToolbarItem('Fire', 't', 'images/t.png', null);
    expect(fakeKit.callsOf('addToolbar')).toHaveLength(0);
    // The icon is still the raw path, because menu icons are resolved only when drawn.
    expect(menuEntries()).toEqual([expect.objectContaining({ title: 'Fire', icon: 'images/t.png', tamberTag: 't' })]);
  });

  it('leaves out the fields of a menu entry the app did not give', () => {
    // Empty text counts as not given, just like null and undefined, so neither `title` nor `icon`
    // becomes a key.
    addMenuOption(undefined, '', null, '4');
    expect(Object.keys(menuEntries()[0]).sort()).toEqual(['func', 'tamberTag']);
  });

  it('asks the app page to run the entry, and a missing app page is no error', () => {
    const executeMenuFunction = vi.fn();
    const executeToolbarFunction = vi.fn();
    addMenuOption('Open', null, null, '7');
    addToolbarItem('Fire', 'x', null, null);
    // This first run happens before an app page is linked and must not throw; only the second one
    // reaches the mock, hence one recorded call.
    menuEntries()[0].func();
    linkFakeApp({ executeMenuFunction, executeToolbarFunction });
    menuEntries()[0].func();
    redraw(412);
    const bottom = fakeKit.callsOf('addToolbar').map((args) => args[0] as ToolbarOptions)[1];
    (bottom.items[0] as ToolbarButton).func?.();
    expect(executeMenuFunction.mock.calls).toEqual([['Open', '7']]);
    expect(executeToolbarFunction.mock.calls).toEqual([['Fire', 'x']]);
  });

  it('draws many adds of one task once, at its end, with every entry', async () => {
    useViewportWidth(() => 800);
    fakeKit.clear();
    // Even numbers have no category and go to "File", odd ones to "Tools", 150 each.
    for (let i = 0; i < 300; i += 1) addMenuOption(`M${i}`, null, null, String(i), i % 2 ? 'Tools' : null);
    addToolbarItem('Fire', 'f', null, null);
    addToolbarItem('Aim', 'a', null, true);
    expect(fakeKit.callsOf('addToolbar')).toHaveLength(0);
    // The redraw's microtask was queued before this await, so it has run by the time the test
    // continues.
    await Promise.resolve();
    expect(fakeKit.callsOf('addToolbar')).toHaveLength(1);
    const [top] = drawn();
    const file = Array.from({ length: 150 }, (_, i) => `M${i * 2}`).join(', ');
    const tools = Array.from({ length: 150 }, (_, i) => `M${i * 2 + 1}`).join(', ');
    expect(top).toEqual([`File[${file}]`, `Tools[${tools}]`, `Help[${closing}]`, 'spacer', 'Fire', 'Sign In', '⋮[Aim]']);
  });

  it('takes queued adds along when something else redraws first, and then draws no more', async () => {
    fakeKit.clear();
    addMenuOption('Open', null, null, '1');
    // `setTitle` redraws at once and clears the queued flag, so the microtask left by the add
    // finds nothing to do and the count stays at one.
    setTitle('Level 2');
    expect(drawn()[0]).toEqual(['Sign In', 'title:Level 2', `⋮[Open, ---, ${closing}]`]);
    await Promise.resolve();
    expect(fakeKit.callsOf('addToolbar')).toHaveLength(1);
  });

  it('resets the lists at once and redraws them in a later task, once for both resets', () => {
    vi.useFakeTimers();
    try {
      primary(2);
      fakeKit.clear();
      resetCustomToolbar();
      resetCustomMenu();
      expect(fakeKit.callsOf('addToolbar')).toEqual([]);
      // The first reset queues the redraw and the second finds it already queued, so running the
      // timers draws once.
      vi.runAllTimers();
      expect(fakeKit.callsOf('addToolbar')).toHaveLength(1);
      expect(drawn()).toEqual([['Sign In', 'title:Trevolt', `⋮[${closing}]`], null]);
    } finally {
      // Restored even when an expectation fails, or later tests would run on fake timers.
      vi.useRealTimers();
    }
  });
});
