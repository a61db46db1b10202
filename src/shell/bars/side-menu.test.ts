// The side menu: when it opens, what it lists and what a selection runs.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListOptions } from '../../contracts/kit';
import { useHttpRequests } from '../../common/http';
import { createFakeHttp, type FakeHttp } from '../../../test/fixtures/fake-http';
import { createFakeKit, type FakeKit } from '../../../test/fixtures/fake-kit';
import { linkFakeApp, startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { useKit } from '../start/kit';
import { onSideMenuSelection, toggleMenu } from './side-menu';
import { addMenuOption, setSidebarCategory } from './toolbar';
import { resetToolbarState } from './toolbar-state';

let rig: ShellRig;
let fakeKit: FakeKit;

function shownList(): ListOptions {
  // Takes the latest list, so after a second toggleMenu the helpers see the redrawn menu and not
  // the first one.
  return fakeKit.last<ListOptions>('showList');
}

function titles(): unknown[] {
  return shownList().options.map((entry) => entry.title);
}

beforeEach(() => {
  // Default bridge answers: signed out, not a TV, not kid-safe. A case changes one with
  // rig.fake.answer before it toggles the menu.
  rig = startShellRig({ getAppName: 'Trevolt', isVeskAppsLoggedIn: false, getIsTvDevice: false, getIsKidGloves: false });
  // With toolbars in use, a plain toggleMenu() opens nothing off a TV, so the cases that just
  // toggle need this off.
  rig.settings.useToolbar = false;
  resetToolbarState();
  fakeKit = createFakeKit();
  useKit(fakeKit.kit);
  document.body.innerHTML = '<div id="toolbarHolder"></div><div id="bottomToolbarHolder"></div>';
});

describe('side menu', () => {
  it('opens from the app only while toolbars are hidden, and always on a TV', () => {
    rig.settings.useToolbar = true;
    toggleMenu();
    expect(fakeKit.callsOf('showList')).toHaveLength(0);
    toggleMenu(true);
    expect(fakeKit.callsOf('showList')).toHaveLength(1);
    rig.fake.answer('getIsTvDevice', true);
    toggleMenu();
    expect(fakeKit.callsOf('showList')).toHaveLength(2);
    // The case began by setting this to true; opening on a TV has left the toolbars switched off.
    expect(rig.settings.useToolbar).toBe(false);
  });

  it('lists account, app entries without ads, catalogue and the closing entries from the left', () => {
    // The last argument marks this entry as an ad, which is why its title is missing from the list
    // expected below.
    addMenuOption('Quarrowdale', null, null, '1', null, true);
    addMenuOption('Open', 'images/o.png', '#ff0000', '2');
    toggleMenu();
    expect(shownList()).toMatchObject({ title: 'Trevolt', flyout: { position: 'left' } });
    expect(titles()).toEqual(['Sign In', 'Open', 'Latest Updates', 'Share Trevolt', 'Send Feedback', 'About Trevolt']);
    expect(shownList().options.every((entry) => entry.compactItem === true)).toBe(true);
    // Index 0 is the account, so the app's entry is at 1. Its path gets the "app/" prefix exactly
    // once.
    expect(shownList().options[1]).toMatchObject({ icon: 'app/images/o.png', iconColor: '#ff0000' });
    // Skips the account and the single app entry, leaving the four fixed entries, whose tags are
    // plain words.
    expect(shownList().options.slice(2).map((entry) => entry.tag)).toEqual(['sidebarCategory', 'share', 'feedback', 'about']);
  });

  it('titles the catalogue with the category and leaves it out in kid-safe mode', () => {
    setSidebarCategory('Tools', 'images/c.png');
    toggleMenu();
    // No app entry was added, so the catalogue follows the account directly; the category's name
    // replaces the "Latest Updates" fallback.
    expect(shownList().options[1]).toMatchObject({ title: 'Tools', icon: 'app/images/c.png' });
    rig.fake.answer('getIsKidGloves', true);
    toggleMenu();
    expect(titles()).not.toContain('Tools');
  });

  it('runs the chosen entry: the app entry, sign-in and share; anything else does nothing', () => {
    const executeMenuFunction = vi.fn();
    linkFakeApp({ executeMenuFunction });
    addMenuOption('Open', null, null, '2');
    toggleMenu();
    const [account, open] = shownList().options;
    // Account and app entries are selected by the tag the drawn list gave them, not by a tag
    // spelled out here.
    onSideMenuSelection(open.tag);
    onSideMenuSelection(account.tag);
    onSideMenuSelection('share');
    // These three selections match no runnable entry: an unknown word, no tag, and an object whose
    // func can't be called. The counts below would rise if one of them ran something.
    onSideMenuSelection('nonsense');
    onSideMenuSelection(undefined);
    onSideMenuSelection({ func: 'not a function' });
    // The app receives the title and the tag it gave itself, "2".
    expect(executeMenuFunction.mock.calls).toEqual([['Open', '2']]);
    expect(rig.fake.callsOf('showVeskLogin')).toHaveLength(1);
    // The share text is built with "#appurl" at its end; by the time it reaches the host, the
    // app's share link has taken that place.
    expect(rig.fake.callsOf('nativeShare')).toEqual([['Check out Trevolt! https://share.example/t']]);
  });

  it('hands the app an entry\'s name and tag as text, "" for one given without', () => {
    const executeMenuFunction = vi.fn();
    linkFakeApp({ executeMenuFunction });
    addMenuOption(null, 'app/images/c.png', null, null);
    // The casts let numbers past the type checker, as an untyped app page could pass them; 7 and 8
    // must arrive as "7" and "8".
    addMenuOption(7 as unknown as string, null, null, 8 as unknown as string);
    toggleMenu();
    // The fixed entries run here too, but they act in the shell, so the app still gets exactly two
    // calls. The list is taken once, before the loop, because About shows a list of its own that
    // would then be the latest.
    for (const option of shownList().options.slice(1)) onSideMenuSelection(option.tag);
    expect(executeMenuFunction.mock.calls).toEqual([['', ''], ['7', '8']]);
  });

  // Each row gives a tag, its title and icon, a function that observes the action's effect, and
  // the value expected from it. Only the catalogue row needs the fake HTTP, since its action sends
  // a request.
  it.each<[string, string, string, (http: FakeHttp) => unknown, unknown]>([
    ['sidebarCategory', 'Latest Updates', 'list-outline', (http) => http.last().url, expect.stringMatching(/\/app_resources\/get-category\.php$/)],
    ['share', 'Share Trevolt', 'share-social-outline', () => rig.fake.callsOf('nativeShare').length, 1],
    ['feedback', 'Send Feedback', 'fluent.&#xE119;', () => fakeKit.last<{ title: string }>('inputBox').title, 'Send Feedback'],
    ['about', 'About Trevolt', 'information-circle-outline', () => shownList().title, 'About Trevolt'],
  ])('lists the fixed entry %s as %s with its icon, and runs its action', (tag, title, icon, observe, seen) => {
    const http = createFakeHttp();
    useHttpRequests(http.make);
    toggleMenu();
    expect(shownList().options.find((entry) => entry.tag === tag)).toMatchObject({ title, icon });
    // Forgets the menu's own showList call, so the About row can only find a list that the
    // selection itself opened.
    fakeKit.clear();
    onSideMenuSelection(tag);
    // Undone before the assertion, so a failing row doesn't leave its fake HTTP in place for the
    // next one.
    useHttpRequests(null);
    expect(observe(http)).toEqual(seen);
  });

  it('shows the signed-in account by its user name, asked of the bridge each time', () => {
    rig.fake.answer('isVeskAppsLoggedIn', true);
    rig.fake.answer('getVeskAppsProfile', JSON.stringify({ un: 'ann' }));
    toggleMenu();
    expect(shownList().options[0]).toMatchObject({ title: 'ann', circleIcon: true });
    // Signing out between two openings shows that the account isn't kept: a remembered one would
    // still be titled "ann".
    rig.fake.answer('isVeskAppsLoggedIn', false);
    toggleMenu();
    expect(shownList().options[0]).toMatchObject({ title: 'Sign In', icon: 'fluent.&#xE13D;' });
  });
});
