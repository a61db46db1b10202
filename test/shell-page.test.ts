// The shell page's layout: a window-filling grid that never scrolls, the chat column beside the app
// on wide screens and floating over it on narrow ones, and the request library in both pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appWithTamber, openShell, startRig, type TestRig } from './helpers/browser.js';

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => rig?.close());

describe('the shell page', () => {
  // The last column is the expected CSS position of the chat column: at 412 pixels wide it floats
  // (fixed), at 1024 it takes its place in the grid (static).
  it.each([
    ['a phone', { width: 412, height: 780 }, 'fixed'],
    ['a tablet', { width: 1024, height: 768 }, 'static'],
  ])('fills the window on %s without scrolling, selection or tap highlight', async (_device, viewport, chatPosition) => {
    const page = await openShell(rig, viewport);
    await appWithTamber(page);
    // Reads everything in one call, so all the figures describe the same moment of the layout.
    // Only plain numbers and strings are returned, as elements and style objects can't be carried
    // back to the test.
    const facts = await page.evaluate(() => {
      const rect = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      const style = (id: string) => getComputedStyle(document.getElementById(id)!);
      const body = getComputedStyle(document.body);
      const root = getComputedStyle(document.documentElement);
      return {
        wrapper: [rect('mainWrapper').width, rect('mainWrapper').height],
        frame: [rect('appFrame').width, rect('appFrame').height],
        cell: [rect('appHolder').width, rect('appHolder').height],
        rows: ['toolbarHolder', 'appHolder', 'bottomToolbarHolder'].reduce((sum, id) => sum + rect(id).height, 0),
        scrolls: document.scrollingElement!.scrollHeight > innerHeight || document.scrollingElement!.scrollWidth > innerWidth,
        overflow: body.overflow,
        userSelect: body.userSelect,
        tapHighlight: body.getPropertyValue('-webkit-tap-highlight-color'),
        chat: [style('chatHolder').position, rect('chatHolder').width, style('chatHolder').transitionDuration],
        hidden: ['titleScreen', 'introFader', 'webcamCaptureHolder'].map((id) => style(id).display),
        insets: ['--sait', '--saib', '--sail', '--sair'].map((name) => root.getPropertyValue(name).trim()),
        title: document.title,
        viewport: document.getElementById('viewportMeta')!.getAttribute('content'),
      };
    });
    expect(facts.wrapper).toEqual([viewport.width, viewport.height]);
    // The frame must fill its grid cell exactly. With the next two checks this leaves no gap: on
    // the phone the cell is 412 wide, and the two toolbars and the cell add up to 780.
    expect(facts.frame).toEqual(facts.cell);
    expect(facts.frame[0]).toBe(viewport.width);
    expect(facts.rows).toBe(viewport.height);
    expect(facts.scrolls).toBe(false);
    expect(facts.overflow).toBe('hidden');
    expect(facts.userSelect).toBe('none');
    expect(facts.tapHighlight).toBe('rgba(0, 0, 0, 0)');
    // The chat has no width at first in either layout, so position alone tells the two apart.
    expect(facts.chat).toEqual([chatPosition, 0, '0.3s']);
    expect(facts.hidden).toEqual(['none', 'none', 'none']);
    // An undeclared custom property reads as an empty string, so this shows that all four insets
    // are declared, whatever their values.
    for (const inset of facts.insets) expect(inset).not.toBe('');
    expect(facts.title).toBe('Tamber');
    expect(facts.viewport).toBe('width=device-width, user-scalable=no');
  });

  it('replaces the built-in fetch with the request library in the shell and the app page', async () => {
    const page = await openShell(rig);
    const frame = await appWithTamber(page);
    // Runs inside each page, so it may use nothing but that page's window. The library marks its
    // own fetch with a polyfill flag, which the browser's built-in function lacks.
    const polyfilled = () => (window.fetch as typeof fetch & { polyfill?: boolean }).polyfill === true;
    await page.waitForFunction(polyfilled);
    await frame.waitForFunction(polyfilled);
    // This reads the inline style, which keeps the word as written; the computed style in the
    // layout test gives the same colour as rgba(0, 0, 0, 0).
    expect(await frame.evaluate(() => document.body.style.getPropertyValue('-webkit-tap-highlight-color'))).toBe('transparent');
  });

  it('hides everything but the print area when printing', async () => {
    const page = await openShell(rig);
    // Adds a print area for the test, so there is one element that must stay visible while the
    // others are hidden.
    await page.evaluate(() => {
      const area = document.createElement('div');
      area.className = 'printArea';
      area.id = 'printed';
      document.body.append(area);
    });
    // Applies the print styles to the live page without opening a print dialog, so computed styles
    // can be read as usual.
    await page.emulateMedia({ media: 'print' });
    const shown = await page.evaluate(() =>
      ['appWrapper', 'titleScreen', 'webcamCaptureHolder', 'printed'].map((id) => getComputedStyle(document.getElementById(id)!).display),
    );
    expect(shown).toEqual(['none', 'none', 'none', 'block']);
  });
});
