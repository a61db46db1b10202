// List panels and dialogs of the UI kit: open, choose, dismiss, callbacks, sanitised markup.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type TestRig } from './helpers/browser';
import { calls, openKitPage, type KitWindow } from './helpers/kit-page';

let rig: TestRig;

beforeAll(async () => {
  rig = await startRig();
});

afterAll(async () => {
  await rig?.close();
});

/**
 * The tags are a string, an object and a number, so the tests can see that a tag comes back as it
 * was given, whatever its type. The list is passed into the page as an argument, which works
 * because it holds plain data and no functions.
 */
const entries = [
  { title: 'Camera', description: 'Capture an image.', icon: 'camera-outline', iconColor: '#607D8B', tag: 'camera' },
  { title: 'File', description: 'Import an image.', icon: 'image-outline', tag: { kind: 'file' } },
  { title: 'Compact', compactItem: true, status: 'New', statusColor: '#ff0000', tag: 3 },
];

describe('showList', () => {
  it('chooses an entry: the panel closes and reports its tag once', async () => {
    const page = await openKitPage(rig);
    // The callback is made inside the page with `record`, since a function can't be passed to
    // `evaluate` as an argument.
    await page.evaluate((options) => {
      const win = window as unknown as KitWindow;
      win.pirrel.showList({ title: 'Import Image', options, flyout: { position: 'bottom' }, onSelection: win.record('pick') });
    }, entries);
    await expect(page.locator('.pirrelBlocker.pirrelPlace-bottom .pirrelSheetTitle').textContent()).resolves.toBe('Import Image');
    // A pattern rather than the exact name, because the button's accessible name may include the
    // description as well as the title.
    await page.getByRole('button', { name: /File/ }).click();
    // The 1 is the number of arguments: the callback ran once, with the tag alone.
    expect(await calls(page)).toEqual([['pick', 1, { kind: 'file' }]]);
    // The count is read once, without retrying. The page asks for reduced motion by default, so
    // the panel has to be gone by now.
    await expect(page.locator('.pirrelBlocker').count()).resolves.toBe(0);
  });

  // The first value of each pair completes the test's title; the second selects the one way of
  // dismissing that runs below.
  it.each([
    ['the dismiss control labelled with cancelTest', 'cancel'],
    ['Escape', 'escape'],
    ['notifyBackPress', 'back'],
    ['dismissDialogWindow', 'dismiss'],
    ['a press on the backdrop', 'backdrop'],
  ])('dismissed by %s: reports no tag', async (_label, how) => {
    const page = await openKitPage(rig);
    await page.evaluate((options) => {
      const win = window as unknown as KitWindow;
      win.pirrel.showList({ title: 'Pick', options, flyout: { position: 'right' }, cancelTest: 'Not now', onSelection: win.record('pick') });
    }, entries);
    // The sheet must be on screen first, or the key press or click could come before there is
    // anything to dismiss.
    await page.locator('.pirrelPlace-right .pirrelSheet').waitFor();
    if (how === 'cancel') await page.getByRole('button', { name: 'Not now' }).click();
    if (how === 'escape') await page.keyboard.press('Escape');
    // True tells the caller that the kit used the back press to close a window.
    if (how === 'back') expect(await page.evaluate(() => (window as unknown as KitWindow).pirrel.notifyBackPress())).toBe(true);
    if (how === 'dismiss') expect(await page.evaluate(() => (window as unknown as KitWindow).pirrel.dismissDialogWindow())).toBe(true);
    // The panel sits at the right of a 412 px wide page, so a point 20 px from the left edge lands
    // on the backdrop.
    if (how === 'backdrop') await page.mouse.click(20, 400);
    // A dismissal still calls onSelection, but with no argument at all. The recorded count tells
    // this apart from a call with an undefined tag, which would be ['pick', 1, undefined].
    expect(await calls(page)).toEqual([['pick', 0]]);
    await expect(page.locator('.pirrelBlocker').count()).resolves.toBe(0);
    // With no window left, the back press is not used up and the answer turns to false.
    expect(await page.evaluate(() => (window as unknown as KitWindow).pirrel.notifyBackPress())).toBe(false);
  });

  it.each(['light', 'dark'] as const)(
    'puts a status on a line under its title, legible on the %s sheet, and gives the description the row\'s width',
    async (mode) => {
      const page = await openKitPage(rig);
      const row = await page.evaluate((mode) => {
        const win = window as unknown as KitWindow;
        win.pirrel.setTheme('#009688', mode);
        const description = 'A long description that would wrap into many short lines if something sat beside it on the right.';
        win.pirrel.showList({ title: 'About', options: [{ title: 'Privacy Policy', status: 'http://127.0.0.1:8080/apps/trevolt/privacy.html', statusColor: '#1976D2', description }] });
        const item = document.querySelector('.pirrelListItem') as HTMLElement;
        const box = (selector: string) => (item.querySelector(selector) as HTMLElement).getBoundingClientRect();
        // The WCAG conversion of a channel to linear light. The assignment inside the condition
        // first scales 0–255 to 0–1, and both branches then use the scaled value: 255 becomes 1
        // and stays 1, 0 stays 0.
        const channel = (part: number) => ((part /= 255) <= 0.03928 ? part / 12.92 : ((part + 0.055) / 1.055) ** 2.4);
        const lum = (css: string) => {
          const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
          // Relative luminance: the weights add up to 1, so white gives 1 and black gives 0.
          return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        };
        const sheet = getComputedStyle(document.querySelector('.pirrelSheet') as Element).backgroundColor;
        const ink = getComputedStyle(item.querySelector('.pirrelListStatus') as Element).color;
        // Sorted from high to low, so the lighter colour goes on top of the ratio in either theme.
        // White against black gives 1.05 / 0.05 = 21.
        const [light, dark] = [lum(sheet), lum(ink)].sort((a, b) => b - a);
        // The status may start up to 1 px above the title's bottom edge, which allows for
        // fractional layout. The share compares the description with the row's main column, not
        // with the whole sheet.
        return {
          statusBelowTitle: box('.pirrelListStatus').top >= box('.pirrelListTitle').bottom - 1,
          descriptionShare: box('.pirrelListDescription').width / box('.pirrelListItemMain').width,
          contrast: (light + 0.05) / (dark + 0.05),
        };
      }, mode);
      expect(row.statusBelowTitle).toBe(true);
      // A status placed beside the description would take width from it and push this share down.
      expect(row.descriptionShare).toBeGreaterThan(0.6);
      expect(row.contrast).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('draws entries: icon tint, circle, compact, status colour, default placement and "Cancel"', async () => {
    const page = await openKitPage(rig);
    await page.evaluate((options) => {
      const win = window as unknown as KitWindow;
      // The fourth entry adds a round picture. Its host can't be resolved, as `.invalid` is a
      // reserved domain, which doesn't matter here: the test reads the image's class, not its
      // pixels.
      win.pirrel.showList({ title: 'Pick', options: [...options, { title: 'Me', icon: 'https://example.invalid/a.png', circleIcon: true, tag: 4 }], onSelection: win.record('pick') });
    }, entries);
    const drawn = await page.evaluate(() => {
      const rows = Array.from(document.querySelectorAll('.pirrelListItem'));
      return {
        placement: document.querySelector('.pirrelBlocker')?.className,
        tint: getComputedStyle(rows[0].querySelector('.pirrelIcon') as Element).color,
        description: rows[0].querySelector('.pirrelListDescription')?.textContent,
        compact: rows[2].classList.contains('pirrelListItemCompact'),
        status: [rows[2].querySelector('.pirrelListStatus')?.textContent, getComputedStyle(rows[2].querySelector('.pirrelListStatus') as Element).color],
        circle: rows[3].querySelector('img')?.classList.contains('pirrelIconCircle'),
        cancel: document.querySelector('.pirrelListCancel')?.textContent,
        heights: rows.map((row) => Math.round(row.getBoundingClientRect().height)),
      };
    });
    // No flyout was given, so the list falls back to the centre.
    expect(drawn.placement).toContain('pirrelPlace-center');
    // This is the entry's #607D8B written in decimal: 0x60 is 96, 0x7D is 125 and 0x8B is 139.
    expect(drawn.tint).toBe('rgb(96, 125, 139)');
    expect(drawn.description).toBe('Capture an image.');
    expect(drawn.compact).toBe(true);
    // The entry's red, a shade darker so that it reads at 4.5:1 on the light sheet.
    expect(drawn.status).toEqual(['New', 'rgb(230, 0, 0)']);
    expect(drawn.circle).toBe(true);
    expect(drawn.cancel).toBe('Cancel');
    // The compact entry is measured too: being compact must not take a row below 44 px, a common
    // minimum for touch targets.
    for (const height of drawn.heights) expect(height).toBeGreaterThanOrEqual(44);
  });

  it('with disableButtons has no dismiss control, and the back key still dismisses', async () => {
    const page = await openKitPage(rig);
    await page.evaluate((options) => {
      const win = window as unknown as KitWindow;
      // disableButtons removes the visible control only. The window stays on the stack, so the
      // back key reaches it and the callback reports a dismissal without a tag.
      win.pirrel.showList({ title: 'Pick', options, disableButtons: true, onSelection: win.record('pick') });
    }, entries);
    await expect(page.locator('.pirrelListCancel').count()).resolves.toBe(0);
    await page.evaluate(() => (window as unknown as KitWindow).pirrel.notifyBackPress());
    expect(await calls(page)).toEqual([['pick', 0]]);
  });

  it('extra actions: a function of its own gets the entry tag; a tag alone is reported as the choice', async () => {
    const page = await openKitPage(rig);
    // Kept as a function because the list has to be opened anew for the second action, the first
    // having closed it.
    const open = () => page.evaluate(() => {
      const win = window as unknown as KitWindow;
      win.pirrel.showList({
        title: 'Tokens',
        options: [{ title: 'Token', tag: 'token1', overflow: [
          { icon: 'trash-outline', title: 'Delete', func: win.record('delete') },
          { icon: 'open-outline', title: 'Open', tag: 'open' },
        ] }],
        onSelection: win.record('pick'),
      });
    });
    await open();
    await page.getByRole('button', { name: 'Delete' }).click();
    await open();
    await page.getByRole('button', { name: 'Open' }).click();
    // Delete has its own function, which gets the tag of the entry it belongs to, and onSelection
    // stays silent. Open has no function, so its own tag 'open' is reported in place of the
    // entry's 'token1'.
    expect(await calls(page)).toEqual([['delete', 1, 'token1'], ['pick', 1, 'open']]);
  });

  it('shows markup of descriptions sanitised: script and event handlers show their text and run nothing', async () => {
    const page = await openKitPage(rig);
    // Each piece of markup would leave a trace if it ran: the scripts and handlers set
    // `window.ran`, and the style rule would hide the body.
    await page.evaluate(() => {
      const win = window as unknown as KitWindow;
      win.pirrel.showList({ title: 'Server text', options: [
        { title: 'A', description: '<b>bold</b><script>window.ran = "script"</script> and <img src="x" onerror="window.ran = \'onerror\'">', tag: 1 },
        { title: 'B', description: '<a href="javascript:window.ran=\'link\'">link</a><style>body{display:none}</style><i onclick="window.ran=\'click\'">text</i>', tag: 2 },
      ] });
    });
    // An image's error event arrives some time after the markup is inserted, so a check made at
    // once could miss it.
    await page.waitForTimeout(200);
    const seen = await page.evaluate(() => {
      const [a, b] = Array.from(document.querySelectorAll('.pirrelListDescription'));
      return {
        a: a.innerHTML,
        b: b.innerHTML,
        textA: a.textContent,
        ran: (window as unknown as { ran?: string }).ran ?? null,
        bodyShown: getComputedStyle(document.body).display,
      };
    });
    expect(seen.ran).toBeNull();
    expect(seen.a).toContain('<b>bold</b>');
    // Tested on the markup rather than the text, since the text of a removed element may remain
    // visible.
    expect(seen.a).not.toMatch(/script|onerror/);
    expect(seen.textA).toContain('bold and');
    expect(seen.b).not.toMatch(/javascript:|onclick|<style/);
    expect(seen.b).toContain('text');
    expect(seen.bodyShown).toBe('block');
    // The `<i>` survives as an element without its handler, so a real click on it must leave `ran`
    // unset.
    await page.locator('.pirrelListDescription i').click();
    expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran ?? null)).toBeNull();
  });
});

describe('showDialog', () => {
  it('shows title, icon, message, list and slider; a button closes it and then calls its func', async () => {
    const page = await openKitPage(rig);
    // The slider's onChange both records the value and returns a text, which the kit then shows as
    // the status. Done records how many windows are still open at the moment its function runs;
    // Reset is there to show that a button not pressed isn't called.
    await page.evaluate(() => {
      const win = window as unknown as KitWindow;
      win.pirrel.showDialog({
        title: 'Sound', icon: 'volume-high-outline', message: 'How <b>loud</b>?',
        list: [{ title: 'Row', description: 'in the dialog', tag: 1 }],
        slider: { min: 0, max: 10, value: 4, status: '4', onChange: (value: number) => { win.record('slide')(value); return `${value} of 10`; } },
        buttons: [
          { text: 'Reset', func: win.record('reset') },
          { text: 'Done', func: () => win.record('done')(document.querySelectorAll('.pirrelBlocker:not(.pirrelClosing)').length) },
        ],
      });
    });
    const dialog = page.getByRole('dialog', { name: 'Sound' });
    await expect(dialog.locator('.pirrelMessage').innerHTML()).resolves.toBe('How <b>loud</b>?');
    await expect(dialog.locator('.pirrelSheetIcon').getAttribute('data-icon')).resolves.toBe('volume-high-outline');
    await expect(dialog.locator('.pirrelListTitle').textContent()).resolves.toBe('Row');
    // Filling a range input sets its value and fires its input event, as dragging the handle
    // would.
    await dialog.locator('input[type=range]').fill('7');
    await expect(dialog.locator('.pirrelSliderStatus').textContent()).resolves.toBe('7 of 10');
    await dialog.getByRole('button', { name: 'Done' }).click();
    // The dialog is already closed when the button's function runs.
    expect(await calls(page)).toEqual([['slide', 1, 7], ['done', 1, 0]]);
  });

  it('a flyout dialog with a custom element and no buttons has a close control', async () => {
    const page = await openKitPage(rig);
    // The element is created in the page and handed over detached; the kit puts it into the
    // dialog's sheet.
    await page.evaluate(() => {
      const frame = document.createElement('div');
      frame.id = 'friends';
      frame.textContent = 'Friends page';
      (window as unknown as KitWindow).pirrel.showDialog({ customElement: frame, buttons: [], flyout: { position: 'right' } });
    });
    await expect(page.locator('.pirrelPlace-right #friends').isVisible()).resolves.toBe(true);
    // An empty button list produces no button row, so the Close control used next is one the kit
    // adds itself.
    await expect(page.locator('.pirrelSheetButtons').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Close' }).click();
    // The custom element leaves the document together with its window.
    await expect(page.locator('#friends').count()).resolves.toBe(0);
    // False confirms that the Close control took the window off the kit's stack as well as off the
    // screen.
    expect(await page.evaluate(() => (window as unknown as KitWindow).pirrel.dismissDialogWindow())).toBe(false);
  });

  it('a failing button function does not break the kit', async () => {
    const page = await openKitPage(rig);
    await page.evaluate(() => {
      (window as unknown as KitWindow).pirrel.showDialog({ title: 'Oops', buttons: [{ text: 'Go', func: () => { throw new Error('app fault'); } }] });
    });
    await page.getByRole('button', { name: 'Go' }).click();
    // A new window shows that the kit still works after the button's function has thrown.
    await page.evaluate(() => (window as unknown as KitWindow).pirrel.showAlert('still working'));
    await expect(page.locator('.pirrelMessage').textContent()).resolves.toBe('still working');
  });
});
