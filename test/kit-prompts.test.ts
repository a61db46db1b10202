// Alerts, choices, input boxes, toasts, popup menus, the colour picker and the theme of the UI kit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type TestRig } from './helpers/browser';
import { calls, openKitPage, type KitWindow } from './helpers/kit-page';

/**
 * One rig serves the whole file, while each test opens its own page from it, so windows, toasts
 * and recorded calls do not carry over from one test to the next.
 */
let rig: TestRig;

beforeAll(async () => {
  rig = await startRig();
});

// Runs even when beforeAll failed. In that case rig was never assigned, and the optional call
// keeps a second error from hiding the first.
afterAll(async () => {
  await rig?.close();
});

describe('alerts and choices', () => {
  // The count() checks read the page once and do not retry, so a window has to be out of the
  // document by the time its closing click or key press has returned.
  it('showAlert and showAlertWithTitle close with their button; an empty title shows no header', async () => {
    const page = await openKitPage(rig);
    // The function is serialised and run inside the browser page. It can't see variables of this
    // module, only what is passed to evaluate as an argument; the cast is for the type checker and
    // is gone at run time.
    await page.evaluate(() => (window as unknown as KitWindow).pirrel.showAlertWithTitle('Saved <i>now</i>', 'Progress'));
    // Finding an i element whose text is "now" shows that the message is inserted as markup, not
    // as literal text. The role query also ties the dialog's accessible name to its title.
    await expect(page.getByRole('dialog', { name: 'Progress' }).locator('.pirrelMessage i').textContent()).resolves.toBe('now');
    // The first alert has to be closed here, because the header count below looks at the whole
    // page and would find the header of "Progress" as well.
    await page.getByRole('button', { name: 'OK' }).click();
    await page.evaluate(() => (window as unknown as KitWindow).pirrel.showAlertWithTitle('Plain', ''));
    await expect(page.locator('.pirrelSheetHeader').count()).resolves.toBe(0);
    await page.keyboard.press('Enter'); // the OK button holds the focus
    await expect(page.locator('.pirrelBlocker').count()).resolves.toBe(0);
  });

  // Each row pairs a button label with the name under which its callback is recorded. An entry in
  // the list reads as name, number of arguments, then the arguments, so ['first', 0] means the
  // callback ran with none.
  it.each([['Later', 'first'], ['Reload', 'second']])('showChoice: pressing %s calls only its callback', async (label, name) => {
    const page = await openKitPage(rig);
    await page.evaluate(() => {
      const win = window as unknown as KitWindow;
      win.pirrel.showChoice('Reload now?', 'Later', 'Reload', win.record('first'), win.record('second'));
    });
    await page.getByRole('button', { name: label }).click();
    // Comparing the whole list, rather than looking for one entry, also proves that the other
    // callback stayed silent and that the chosen one ran just once.
    expect(await calls(page)).toEqual([[name, 0]]);
  });

  it('showChoice closed by the back key calls neither callback', async () => {
    const page = await openKitPage(rig);
    await page.evaluate(() => {
      const win = window as unknown as KitWindow;
      win.pirrel.showChoice('Reload now?', 'Later', 'Reload', win.record('first'), win.record('second'));
      // The result of the back press goes into the same list as the callbacks. A single ['back',
      // true] therefore shows both that the press was used up by the window and that neither
      // choice was reported, before or after it.
      win.calls.push(['back', win.pirrel.notifyBackPress()]);
    });
    expect(await calls(page)).toEqual([['back', true]]);
  });
});

describe('inputBox', () => {
  it('Enter confirms a one-line box with the typed text', async () => {
    const page = await openKitPage(rig);
    await page.evaluate(() => {
      const win = window as unknown as KitWindow;
      win.pirrel.inputBox({ title: 'Name', message: 'Your name?', placeholder: 'Name here', func: win.record('text') });
    });
    const field = page.getByPlaceholder('Name here');
    // The text below is typed with page.keyboard, which sends keys to whatever has the focus.
    // Without the box focusing its field on opening, "Avery" would never arrive there.
    await expect(field.evaluate((node) => node === document.activeElement)).resolves.toBe(true);
    await page.keyboard.type('Avery');
    await page.keyboard.press('Enter');
    expect(await calls(page)).toEqual([['text', 1, 'Avery']]);
    await expect(page.locator('.pirrelBlocker').count()).resolves.toBe(0);
  });

  it('a multi-line box keeps Enter as a new line and confirms with OK; a password box hides the text', async () => {
    const page = await openKitPage(rig);
    await page.evaluate(() => {
      const win = window as unknown as KitWindow;
      win.pirrel.inputBox({ title: 'Feedback', message: 'Tell me', multiline: true, func: win.record('text') });
    });
    // Nothing clicks into the text area first, so this also relies on the box taking the focus
    // when it opens.
    await page.keyboard.type('one');
    await page.keyboard.press('Enter');
    await page.keyboard.type('two');
    await page.getByRole('button', { name: 'OK' }).click();
    // Opened without func, and only after the first box has been confirmed, so the recorded list
    // still holds the one entry of the multi-line box.
    await page.evaluate(() => (window as unknown as KitWindow).pirrel.inputBox({ message: 'Secret', password: true }));
    await expect(page.locator('input.pirrelField').getAttribute('type')).resolves.toBe('password');
    // Had Enter confirmed the box, the entry would read 'one'. The line break between the words
    // shows that the key went into the text.
    expect(await calls(page)).toEqual([['text', 1, 'one\ntwo']]);
  });

  // Something is typed before cancelling, so the test covers text that is thrown away and not
  // merely an empty field.
  it.each([['Cancel'], ['Escape']])('cancelling with %s reports nothing', async (how) => {
    const page = await openKitPage(rig);
    await page.evaluate(() => {
      const win = window as unknown as KitWindow;
      win.pirrel.inputBox({ message: 'Your name?', func: win.record('text') });
    });
    await page.keyboard.type('typed');
    if (how === 'Escape') await page.keyboard.press('Escape');
    else await page.getByRole('button', { name: 'Cancel' }).click();
    // Checked before the empty list, because a key or click without any effect would leave the
    // list empty too.
    await expect(page.locator('.pirrelBlocker').count()).resolves.toBe(0);
    expect(await calls(page)).toEqual([]);
  });
});

describe('showToast', () => {
  it('one toast at a time: the newest replaces the last, and it goes by itself', async () => {
    const page = await openKitPage(rig);
    // The fake clock has to be in place before showToast runs; a timer started earlier would
    // belong to the real clock and runFor would not move it.
    await page.clock.install();
    await page.evaluate(() => {
      // Both toasts are requested in one evaluate call, so the second arrives while the first is
      // still fresh and has to push it out rather than wait for it.
      const { pirrel } = window as unknown as KitWindow;
      pirrel.showToast({ message: 'first', icon: 'alert-circle-outline', action: null });
      pirrel.showToast({ message: 'second <b>bold</b>', icon: null, action: null });
    });
    // allTextContents returns one string per toast, so a single entry means that a single toast
    // exists. The b tags are missing from the text because the message is read as markup.
    await expect(page.locator('.pirrelToast').allTextContents()).resolves.toEqual(['second bold']);
    // The replaced toast had an icon and the new one has none, so a leftover from the first would
    // show up here.
    await expect(page.locator('.pirrelToast .pirrelIcon').count()).resolves.toBe(0);
    // The two steps bracket the lifetime: the toast is still there after 2000 ms and gone after
    // 2000 + 3000 = 5000 ms.
    await page.clock.runFor(2000);
    await expect(page.locator('.pirrelToast').count()).resolves.toBe(1);
    await page.clock.runFor(3000);
    await expect(page.locator('.pirrelToast').count()).resolves.toBe(0);
  });

  it('the action button calls its func and takes the toast away; back does not touch toasts', async () => {
    const page = await openKitPage(rig);
    await page.evaluate(() => {
      const win = window as unknown as KitWindow;
      win.pirrel.showToast({ message: 'Out of ammo', icon: 'alert-circle-outline', action: { text: 'Reload', func: win.record('reload') } });
      // With only a toast on screen the back press returns false, meaning it was not used up. The
      // click on Reload that follows needs the toast to be still there.
      win.calls.push(['back', win.pirrel.notifyBackPress()]);
    });
    await page.getByRole('button', { name: 'Reload' }).click();
    expect(await calls(page)).toEqual([['back', false], ['reload', 0]]);
    // Waits for the removal instead of counting at once, so the toast may take a moment to leave
    // after its action has been called.
    await page.locator('.pirrelToast').waitFor({ state: 'detached' });
  });
});

describe('popupMenu', () => {
  it('opens at x, y, draws separators without actions and calls the chosen item', async () => {
    const page = await openKitPage(rig);
    await page.evaluate(() => {
      const win = window as unknown as KitWindow;
      win.pirrel.popupMenu({ title: 'Shell', items: [
        { title: 'Reload', icon: 'refresh-outline', func: win.record('reload') },
        { type: 'separator' },
        { title: 'Delete', icon: 'trash-outline', func: win.record('delete') },
      ] }, 60, 100);
    });
    // boundingBox gives null when the menu is not visible; the guard below then makes the
    // comparison fail instead of throwing on box.x. Rounding takes out fractions of a pixel.
    const box = await page.locator('.pirrelMenu').boundingBox();
    expect(box && [Math.round(box.x), Math.round(box.y)]).toEqual([60, 100]);
    await expect(page.locator('.pirrelMenu .pirrelSheetTitle').textContent()).resolves.toBe('Shell');
    await expect(page.locator('.pirrelMenuSeparator').count()).resolves.toBe(1);
    await expect(page.locator('.pirrelMenuSeparator button').count()).resolves.toBe(0);
    // Delete stands after the separator, so choosing it would reveal a menu that counts separators
    // wrongly when it matches entries to their func.
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    expect(await calls(page)).toEqual([['delete', 0]]);
    await expect(page.locator('.pirrelMenu').count()).resolves.toBe(0);
  });

  // The rows cover a point just inside the lower right corner, one far outside it and one with
  // negative coordinates. At 400, 770 in a window of 412 by 780 only 12 px remain to the right and
  // 10 px below, so the menu has to move left and up to fit.
  it.each([[400, 770], [2000, 5000], [-50, -50]])('at %i, %i stays inside the window', async (x, y) => {
    const page = await openKitPage(rig);
    await page.evaluate(([left, top]) => {
      // B and C have no func, which a menu must accept when it is drawn.
      (window as unknown as KitWindow).pirrel.popupMenu({ title: null, items: [{ title: 'A long menu entry title', func: () => undefined }, { title: 'B' }, { title: 'C' }] }, left, top);
    }, [x, y]);
    const box = await page.locator('.pirrelMenu').boundingBox();
    expect(box).not.toBeNull();
    // Narrows the type for the lines below, as expect does not tell TypeScript that box is set. At
    // run time a null has already failed on the line above.
    if (!box) return;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(412);
    expect(box.y + box.height).toBeLessThanOrEqual(780);
    // Without a title the items sit evenly inside the sheet, as much room above the first as below the last.
    const gaps = await page.locator('.pirrelMenu').evaluate((sheet) => {
      // For example, a sheet from 100 to 260 with items from 108 to 252 gives 108 - 100 and 260 -
      // 252, so [8, 8].
      const items = sheet.querySelectorAll('.pirrelMenuItem');
      const outer = sheet.getBoundingClientRect();
      return [items[0].getBoundingClientRect().top - outer.top, outer.bottom - items[items.length - 1].getBoundingClientRect().bottom].map(Math.round);
    });
    expect(gaps[0]).toBe(gaps[1]);
  });
});

describe('pickColor', () => {
  it('opens on the default, takes a swatch or a typed hex colour, and reports "#rrggbb"', async () => {
    const page = await openKitPage(rig);
    // withInput is handed over as an argument because the function runs in the page, where this
    // closure does not exist.
    const open = (withInput: boolean) => page.evaluate((input) => {
      const win = window as unknown as KitWindow;
      win.pirrel.pickColor({ callback: win.record('colour'), withInput: input, default: '#3F51B5' });
    }, withInput);
    await open(false);
    // The default was given as '#3F51B5' and is matched in lower case, so the picker normalises
    // the colour before it looks for the swatch.
    await expect(page.locator('.pirrelSwatchChosen').getAttribute('data-color')).resolves.toBe('#3f51b5');
    await expect(page.locator('.pirrelHexField').count()).resolves.toBe(0);
    await page.getByRole('option', { name: '#e91e63' }).click();
    await page.getByRole('button', { name: 'Select' }).click();
    await open(true);
    // Text that is not a hex colour blocks Select, so it can't be reported.
    await page.locator('.pirrelHexField').fill('zz');
    await expect(page.getByRole('button', { name: 'Select' }).isDisabled()).resolves.toBe(true);
    // The short form is expanded by doubling each digit and put in lower case: A, b, C become aa,
    // bb, cc, reported as '#aabbcc'.
    await page.locator('.pirrelHexField').fill('#AbC');
    await page.keyboard.press('Enter');
    // The third picker is cancelled and must add nothing, which is why the list holds two entries
    // after three openings.
    await open(true);
    await page.keyboard.press('Escape');
    expect(await calls(page)).toEqual([['colour', 1, '#e91e63'], ['colour', 1, '#aabbcc']]);
  });

  it('without a default opens on the accent colour of the theme', async () => {
    const page = await openKitPage(rig);
    await page.evaluate(() => {
      const { pirrel } = window as unknown as KitWindow;
      // Has to come before pickColor, which takes its starting colour from the theme in force when
      // it opens.
      pirrel.setTheme('#ff5722', 'light');
      pirrel.pickColor({ callback: () => undefined, withInput: true, default: null });
    });
    await expect(page.locator('.pirrelHexField').inputValue()).resolves.toBe('#ff5722');
  });
});

describe('theme', () => {
  it('isHexColorDark and getOverallThemeLight', async () => {
    const page = await openKitPage(rig);
    const answers = await page.evaluate(() => {
      const { pirrel } = window as unknown as KitWindow;
      // The expected answers stand in the same order. Besides full values the list tries a colour
      // without the hash (ffeb3b, light), a three-digit one (#123, dark) and text that is no
      // colour, which counts as not dark.
      const colours = ['#000000', '#ffffff', '#009688', '#ff9800', '#2196F3', 'ffeb3b', '#123', 'not a colour'];
      const dark = colours.map((colour) => pirrel.isHexColorDark(colour));
      pirrel.setTheme('#3f51b5', 'dark');
      // The mode is checked twice, through the kit's own answer and through the data-pirrel-theme
      // attribute on the html element.
      const inDark = [pirrel.getOverallThemeLight(), document.documentElement.dataset.pirrelTheme];
      pirrel.setTheme('#3f51b5', 'light');
      return { dark, inDark, inLight: pirrel.getOverallThemeLight() };
    });
    expect(answers.dark).toEqual([true, false, true, false, true, false, true, false]);
    expect(answers.inDark).toEqual([false, 'dark']);
    expect(answers.inLight).toBe(true);
  });

  it.each([['light'], ['dark']])('a near-white accent stays legible in the %s mode: text, filled button, ring and toast action', async (mode) => {
    const page = await openKitPage(rig);
    const ratios = await page.evaluate((themeMode) => {
      const { pirrel } = window as unknown as KitWindow;
      // #eeeeee has a luminance of about 0.855, so used unchanged on white it would reach only
      // 1.05 / 0.905, about 1.2 to 1. The kit has to adapt the accent to meet the limits below.
      pirrel.setTheme('#eeeeee', themeMode);
      pirrel.showDialog({ title: 'Sound', buttons: [{ text: 'Reset' }, { text: 'Done' }] });
      pirrel.showToast({ message: 'Out of ammo', action: { text: 'Reload' } });
      // Takes the numbers out of a computed colour: 'rgb(238, 238, 238)' becomes [238, 238, 238].
      // The slice drops an alpha value if there is one.
      const rgb = (color: string) => (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear and
      // weighted. Black gives 0 and white gives 1.
      const luminance = (color: string) => {
        const [r, g, b] = rgb(color).map((part) => part / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Sorting puts the lighter colour on top of the fraction, so the order of the arguments
      // doesn't matter. White against black gives 1.05 / 0.05 = 21.
      const ratio = (a: string, b: string) => {
        const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return Math.round(((light + 0.05) / (dark + 0.05)) * 10) / 10;
      };
      const style = (selector: string) => getComputedStyle(document.querySelector(selector) as Element);
      const sheet = style('.pirrelSheet').backgroundColor;
      const [reset, done] = Array.from(document.querySelectorAll<HTMLElement>('.pirrelButton'));
      // Sets the selection class by hand so that the ring can be measured without moving a gamepad
      // selection there.
      reset.classList.add('pirrelGamepadSelected');
      return {
        text: ratio(getComputedStyle(reset).color, sheet),
        fill: ratio(getComputedStyle(done).backgroundColor, sheet),
        label: ratio(getComputedStyle(done).color, getComputedStyle(done).backgroundColor),
        ring: ratio(getComputedStyle(reset).outlineColor, sheet),
        toast: ratio(style('.pirrelToastAction').color, style('.pirrelToast').backgroundColor),
      };
    }, mode);
    // 4.5 is the WCAG AA minimum for normal text; the ring is not text and needs 3.
    expect(ratios.text).toBeGreaterThanOrEqual(4.5);
    // The filled button stands out from the sheet as the main action does, not as a disabled grey.
    expect(ratios.fill).toBeGreaterThanOrEqual(mode === 'light' ? 7 : 1.5);
    expect(ratios.label).toBeGreaterThanOrEqual(4.5);
    expect(ratios.ring).toBeGreaterThanOrEqual(3);
    expect(ratios.toast).toBeGreaterThanOrEqual(4.5);
  });

  it('windows take the accent colour and the mode, also while open', async () => {
    const page = await openKitPage(rig);
    const colours = await page.evaluate(() => {
      const { pirrel } = window as unknown as KitWindow;
      pirrel.setTheme('#e91e63', 'light');
      pirrel.showAlert('Hello');
      const sheet = document.querySelector('.pirrelSheet') as HTMLElement;
      const ok = document.querySelector('.pirrelButtonFilled') as HTMLElement;
      // getComputedStyle returns a live object, so the strings have to be read out before the
      // theme changes. The same two elements are read again afterwards, which shows that an open
      // window is restyled in place.
      const light = [getComputedStyle(sheet).backgroundColor, getComputedStyle(ok).backgroundColor];
      pirrel.setTheme('#3f51b5', 'dark');
      return { light, dark: [getComputedStyle(sheet).backgroundColor, getComputedStyle(ok).backgroundColor] };
    });
    // The button colour is the accent in decimal: e9, 1e, 63 are 233, 30, 99, and below 3f, 51, b5
    // are 63, 81, 181.
    expect(colours.light).toEqual(['rgb(255, 255, 255)', 'rgb(233, 30, 99)']);
    expect(colours.dark).toEqual(['rgb(31, 33, 37)', 'rgb(63, 81, 181)']);
  });
});
