// Toolbars of the UI kit, and the kit loaded into an app page one folder below the shell page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startRig, type TestRig } from './helpers/browser';
import { calls, openKitPage, type KitWindow } from './helpers/kit-page';

let rig: TestRig;

beforeAll(async () => {
  rig = await startRig();
});

afterAll(async () => {
  await rig?.close();
});

/** Draws a bar of the given width into a holder that already has content. */
async function drawBar(page: Page, width: number, extra: { forceLabel?: boolean; background?: string | null; foreground?: string | null } = {}): Promise<void> {
  // evaluate passes a single argument, so width and options travel as a tuple, and as const keeps
  // their separate types. The functions under func are created inside the page because they could
  // not be serialised.
  await page.evaluate(([barWidth, options]) => {
    const win = window as unknown as KitWindow;
    const holder = document.createElement('div');
    holder.id = 'holder';
    holder.style.width = `${barWidth}px`;
    // Content that is already there lets a test see whether the toolbar is appended or replaces
    // what the holder contains.
    holder.innerHTML = '<span id="before">before</span>';
    document.body.appendChild(holder);
    win.pirrel.addToolbar({
      element: holder,
      background: options.background ?? null,
      foreground: options.foreground ?? null,
      forceLabel: options.forceLabel,
      items: [
        { type: 'button', label: 'Sign In', icon: 'fluent.&#xE13D;', func: win.record('signin') },
        { type: 'title', label: 'Trevolt' },
        { type: 'spacer' },
        { type: 'button', label: 'File', menu: { items: [{ title: 'Open', icon: 'folder-open-outline', func: win.record('open') }, { type: 'separator' }, { title: 'Share', icon: null, func: win.record('share') }] } },
        { type: 'button', icon: 'material.&#xE5D4;', menu: { items: [{ title: 'About', icon: null, func: win.record('about') }] } },
      ],
    });
  }, [width, extra] as const);
}

describe('addToolbar', () => {
  it('draws after the holder content; buttons call func or open their menu', async () => {
    const page = await openKitPage(rig);
    await drawBar(page, 400);
    // The span is listed by its id, the bar by its class name since it has no id. The result shows
    // the order and also that the old content survived.
    const order = await page.evaluate(() => Array.from(document.getElementById('holder')?.children ?? []).map((node) => node.id || node.className));
    expect(order).toEqual(['before', 'pirrelToolbar']);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: 'File' }).click();
    const menu = await page.locator('.pirrelMenu').boundingBox();
    const button = await page.getByRole('button', { name: 'File' }).boundingBox();
    // The menu hangs below its button.
    expect(menu && button && Math.round(menu.y) >= Math.round(button.y + button.height) - 1).toBe(true);
    await page.getByRole('menuitem', { name: 'Share' }).click();
    // The last button has only an icon and no label, so it needs an accessible name from the kit,
    // which is "More options" here.
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'About' }).click();
    // 'open' is absent from the list: opening the File menu and choosing Share must not trigger
    // the neighbouring entry.
    expect(await calls(page)).toEqual([['signin', 0], ['share', 0], ['about', 0]]);
  });

  // At 400 px Sign In loses its label, since its icon can stand for it, unless forceLabel is set.
  // File has no icon and keeps its label in every row.
  it.each([
    [400, false, { signIn: false, file: true }],
    [400, true, { signIn: true, file: true }],
    [640, false, { signIn: true, file: true }],
  ])('at %i px with forceLabel %s shows labels %o', async (width, forceLabel, shown) => {
    // The window stays 800 px wide in all rows, so what changes the labels is the width of the bar
    // and not that of the window.
    const page = await openKitPage(rig, { width: 800, height: 600 });
    await drawBar(page, width, { forceLabel });
    const visible = await page.evaluate(() => {
      // The title and the spacer are not toolbar buttons, so index 0 is Sign In and index 1 is
      // File. A button without a label element gives null.
      const labels = Array.from(document.querySelectorAll('.pirrelToolbarButton')).map((button) => {
        const label = button.querySelector('.pirrelToolbarLabel');
        return label ? getComputedStyle(label).display !== 'none' : null;
      });
      return { signIn: labels[0], file: labels[1] };
    });
    expect(visible).toEqual(shown);
  });

  it('uses the given colours or the theme default, and every button is a touch target of 44 px or more', async () => {
    const page = await openKitPage(rig);
    // The foreground is given without a hash on purpose; both spellings have to work.
    await drawBar(page, 400, { background: '#009688', foreground: 'ffffff' });
    const look = await page.evaluate(() => {
      const bar = document.querySelector('.pirrelToolbar') as HTMLElement;
      // offsetWidth and offsetHeight include padding and border, which belong to the area that
      // reacts to a touch.
      const sizes = Array.from(bar.querySelectorAll('button')).map((button) => [button.offsetWidth, button.offsetHeight]);
      return { background: getComputedStyle(bar).backgroundColor, color: getComputedStyle(bar).color, sizes };
    });
    expect(look.background).toBe('rgb(0, 150, 136)');
    expect(look.color).toBe('rgb(255, 255, 255)');
    for (const [width, height] of look.sizes) {
      expect(width).toBeGreaterThanOrEqual(44);
      expect(height).toBeGreaterThanOrEqual(44);
    }
    await page.evaluate(() => {
      // The old holder has to go first. Otherwise the id would exist twice and querySelector would
      // find the earlier bar with its own colours.
      document.getElementById('holder')?.remove();
      (window as unknown as KitWindow).pirrel.setTheme('#009688', 'dark');
    });
    await drawBar(page, 400);
    const themed = await page.evaluate(() => getComputedStyle(document.querySelector('.pirrelToolbar') as Element).backgroundColor);
    // With null for the background the bar takes the surface colour of the dark mode, not the
    // accent passed to setTheme.
    expect(themed).toBe('rgb(31, 33, 37)');
  });
});

describe('addToolbar on a crowded bar', () => {
  it('shortens the longest label shown with forceLabel so that every button stays on the bar', async () => {
    const page = await openKitPage(rig);
    const fits = await page.evaluate(() => {
      const holder = document.createElement('div');
      // Narrow enough that the three forced labels do not fit at full length, so the bar has to
      // give way somewhere.
      holder.style.width = '340px';
      document.body.appendChild(holder);
      (window as unknown as KitWindow).pirrel.addToolbar({
        element: holder, background: null, foreground: null, forceLabel: true,
        items: [
          { type: 'button', label: 'Done', icon: 'fluent.&#xE105;', func: () => undefined },
          { type: 'spacer' },
          { type: 'button', label: 'Switch Camera', icon: 'fluent.&#xEDAB;', func: () => undefined },
          { type: 'button', label: 'Capture', icon: 'fluent.&#xE114;', func: () => undefined },
        ],
      });
      const bar = (holder.querySelector('.pirrelToolbar') as HTMLElement).getBoundingClientRect();
      return Array.from(holder.querySelectorAll('.pirrelToolbarButton')).map((button) => {
        const rect = button.getBoundingClientRect();
        const label = button.querySelector('.pirrelToolbarLabel') as HTMLElement;
        // The first value says that the button lies within the bar and is still at least 44 px
        // wide. The second is true when the label's text is wider than its box, that is, when it
        // has been shortened. Only Switch Camera, the longest, may report true.
        return [rect.left >= bar.left && rect.right <= bar.right && rect.width >= 44, label.scrollWidth > label.clientWidth];
      });
    });
    // On the bar, and only the longest label shortened.
    expect(fits).toEqual([[true, false], [true, true], [true, false]]);
  });
});

describe('kit loaded into an app page', () => {
  it('finds its icon set from its own script address and initPirrel readies it', async () => {
    const context = await rig.newContext();
    const page = await context.newPage();
    // Any page one folder below the shell page will do; the app page's own script is not needed.
    await page.route('**/app/script.js', (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }));
    // The folder matters: from /app/ the kit is reached through ../pirrel/, so an icon path
    // resolved against the page would point to the wrong place.
    await page.goto(`${rig.url}/app/index.html`);
    const result = await page.evaluate(async () => {
      // The kit is a global that exists only once its script has run, so the code below waits for
      // onload. A failed load rejects and ends the test with a clear message.
      await new Promise<void>((resolve, reject) => {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = '../pirrel/css/pirrel.css';
        document.head.appendChild(link);
        const script = document.createElement('script');
        script.src = '../pirrel/js/pirrel.js';
        script.onload = () => resolve();
        script.onerror = () => reject(new Error('kit did not load'));
        document.head.appendChild(script);
      });
      const { pirrel } = window as unknown as KitWindow;
      pirrel.initPirrel();
      pirrel.showAlertWithTitle('Hello', 'Copy');
      const holder = document.createElement('div');
      document.body.appendChild(holder);
      pirrel.addToolbar({ element: holder, items: [{ type: 'button', icon: 'list-outline', label: 'List', func: () => undefined }], background: null, foreground: null });
      const icon = holder.querySelector('.pirrelIconSet') as HTMLElement;
      // Dispatched on the document itself, so the window has to close through a listener at that
      // level or above, wherever the focus is.
      const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true });
      document.dispatchEvent(escape);
      return {
        icon: icon.style.getPropertyValue('--pirrel-icon'),
        closedByEscape: document.querySelectorAll('.pirrelBlocker:not(.pirrelClosing)').length === 0,
      };
    });
    // The address is absolute and has ionicons beside the pirrel folder. Resolved from the page it
    // would have started with /app/.
    expect(result.icon).toBe(`url("${rig.url}/ionicons/svg/list-outline.svg")`);
    expect(result.closedByEscape).toBe(true);
  });
});
