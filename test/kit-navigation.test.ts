// The kit's window stack (back key, Escape, dismissal order), gamepad navigation and layout stability.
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

/** Opens a list, a dialog above it and a popup menu above both. */
async function openStack(page: Page): Promise<void> {
  // The opening order is the stacking order: the list is lowest and the menu is on top. Each
  // callback has its own name, so the record shows which window reported.
  await page.evaluate(() => {
    const win = window as unknown as KitWindow;
    win.pirrel.showList({ title: 'List', options: [{ title: 'Entry', tag: 1 }], onSelection: win.record('list') });
    win.pirrel.showDialog({ title: 'Dialog', message: 'Above the list', buttons: [{ text: 'OK', func: win.record('ok') }] });
    win.pirrel.popupMenu({ title: null, items: [{ title: 'Item', func: win.record('item') }] }, 10, 10);
  });
}

describe('window stack', () => {
  it('the back key closes the topmost window first, one per press, and says so', async () => {
    const page = await openKitPage(rig);
    await openStack(page);
    // All presses happen within one evaluation, so what is read after each press is the state the
    // kit leaves synchronously.
    const steps = await page.evaluate(() => {
      const { pirrel } = window as unknown as KitWindow;
      // Windows marked as closing are left out, since they may stay in the document while their
      // motion plays. A menu has its class to identify it, the others their title.
      const open = () => Array.from(document.querySelectorAll('.pirrelBlocker:not(.pirrelClosing) .pirrelSheet'))
        .map((sheet) => sheet.classList.contains('pirrelMenu') ? 'menu' : sheet.querySelector('.pirrelSheetTitle')?.textContent);
      const seen: unknown[] = [open()];
      // Three windows are open, so the fourth press meets an empty stack and must answer false.
      for (let press = 0; press < 4; press++) seen.push([pirrel.notifyBackPress(), open()]);
      return seen;
    });
    expect(steps).toEqual([
      ['List', 'Dialog', 'menu'],
      [true, ['List', 'Dialog']],
      [true, ['List']],
      [true, []],
      [false, []],
    ]);
    // Only the list reports its dismissal; the dialog's button was never pressed.
    expect(await calls(page)).toEqual([['list', 0]]);
  });

  it('Escape closes the topmost window; keys and clicks of windows below are shielded', async () => {
    const page = await openKitPage(rig);
    await openStack(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('.pirrelMenu').count()).resolves.toBe(0);
    const topmost = await page.evaluate(() => {
      const blockers = Array.from(document.querySelectorAll<HTMLElement>('.pirrelBlocker'));
      // The point lies well below the dialog's and the list's opening position in the stack's
      // order, so the test asks which blocker receives a click there; it has to be the last one.
      const point = document.elementFromPoint(200, 700);
      return { zOrder: blockers.map((blocker) => Number(blocker.style.zIndex)), hit: point?.closest('.pirrelBlocker') === blockers[blockers.length - 1] };
    });
    expect(topmost.zOrder[1]).toBeGreaterThan(topmost.zOrder[0]);
    expect(topmost.hit).toBe(true);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.locator('.pirrelBlocker').count()).resolves.toBe(0);
  });

  it('Tab stays inside the topmost window, and arrow keys move through a menu', async () => {
    const page = await openKitPage(rig);
    // The extra button stands in the page behind the dialog, where Tab would land if the focus
    // could leave the window.
    await page.evaluate(() => {
      const page = document.createElement('button');
      page.id = 'below';
      page.textContent = 'below';
      document.body.appendChild(page);
      (window as unknown as KitWindow).pirrel.showChoice('Sure?', 'No', 'Yes');
    });
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? null);
    const seen: Array<string | null> = [];
    for (let press = 0; press < 3; press++) {
      await page.keyboard.press('Tab');
      seen.push(await focused());
    }
    // The dialog has two buttons, so the third press has to wrap round to 'No' instead of going on
    // to 'below'.
    expect(seen).toEqual(['No', 'Yes', 'No']);
    // The menu opens above the choice and takes the focus at once, which is why the focus is read
    // before a key is pressed.
    await page.evaluate(() => (window as unknown as KitWindow).pirrel.popupMenu({ title: null, items: [{ title: 'One' }, { type: 'separator' }, { title: 'Two' }] }, 10, 10));
    const menu: Array<string | null> = [await focused()];
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'End']) {
      await page.keyboard.press(key);
      menu.push(await focused());
    }
    // From 'One', the first ArrowDown skips the separator to 'Two' and the second wraps to 'One'.
    // ArrowUp wraps back to 'Two', and End stays there because it is the last item.
    expect(menu).toEqual(['One', 'Two', 'One', 'Two', 'Two']);
  });

  it('closing windows with motion removes them shortly after', async () => {
    // Undefined keeps the default viewport, and false leaves motion on, unlike in the other tests.
    const page = await openKitPage(rig, undefined, false);
    await page.evaluate(() => {
      const { pirrel } = window as unknown as KitWindow;
      pirrel.showAlert('Bye');
      pirrel.notifyBackPress();
    });
    // The motion may already be over when this is read, so both none and one closing window are
    // right; the wait below settles that it goes away.
    await expect(page.locator('.pirrelBlocker.pirrelClosing').count()).resolves.toBeLessThanOrEqual(1);
    await page.locator('.pirrelBlocker').waitFor({ state: 'detached', timeout: 2000 });
  });

  it('opening and closing windows does not move or resize the page underneath', async () => {
    const page = await openKitPage(rig);
    // At 2000 px the frame is taller than the 780 px viewport, so the page can scroll. A kit that
    // locked scrolling or padded the body would change one of the measured values.
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.id = 'appFrame';
      frame.style.cssText = 'display:block;width:100%;height:2000px;border:0';
      document.body.appendChild(frame);
    });
    // The client width shows a scrollbar that comes or goes, and the style attribute shows inline
    // changes to the body that need not move the frame.
    const measure = () => page.evaluate(() => {
      const rect = (document.getElementById('appFrame') as HTMLElement).getBoundingClientRect();
      return [rect.x, rect.y, rect.width, rect.height, document.documentElement.clientWidth, document.body.getAttribute('style')];
    });
    const before = await measure();
    await page.evaluate(() => {
      const { pirrel } = window as unknown as KitWindow;
      pirrel.showList({ title: 'Side', options: [{ title: 'A' }], flyout: { position: 'left' } });
      pirrel.showToast({ message: 'Note' });
    });
    expect(await measure()).toEqual(before);
    await page.evaluate(() => (window as unknown as KitWindow).pirrel.dismissDialogWindow());
    expect(await measure()).toEqual(before);
  });
});

/** A 3 by 3 grid of selectable buttons, ids "b<row><column>", 100 px apart. */
async function grid(page: Page): Promise<void> {
  // Each button is 60 by 44 px, so there are gaps of 40 px between columns and 56 px between rows.
  // The middle one, b11, starts at 120, 120.
  await page.evaluate(() => {
    for (let row = 0; row < 3; row++) {
      for (let column = 0; column < 3; column++) {
        const button = document.createElement('button');
        button.id = `b${row}${column}`;
        button.className = 'pirrelGamepadSelectable';
        button.textContent = button.id;
        button.style.cssText = `position:absolute;left:${20 + column * 100}px;top:${20 + row * 100}px;width:60px;height:44px`;
        document.body.appendChild(button);
      }
    }
  });
}

/**
 * Each result is the starting point for the next direction, so the list of keys describes one
 * continuous path. After a null, the next step starts with no element selected.
 */
async function walk(page: Page, start: string | null, keys: string[]): Promise<Array<string | null>> {
  return page.evaluate(([from, directions]) => {
    const { pirrel } = window as unknown as KitWindow;
    let current: Element | null = from ? document.getElementById(from) : null;
    return directions.map((direction) => {
      current = pirrel.gamepadXYCheck(direction, current);
      // Controls made by the kit may have no id, in which case their text names them.
      return current ? current.id || current.textContent : null;
    });
  }, [start, keys] as const);
}

describe('gamepad navigation', () => {
  it('moves to the nearest selectable element in the asked direction', async () => {
    const page = await openKitPage(rig);
    await grid(page);
    // Without a starting element, down enters at the first button and up at the last.
    expect(await walk(page, null, ['down'])).toEqual(['b00']);
    expect(await walk(page, null, ['up'])).toEqual(['b22']);
    // The path goes up to b01, back down through b11 to b21, left to b20, and then right twice to
    // b22.
    expect(await walk(page, 'b11', ['up', 'down', 'down', 'left', 'right', 'right'])).toEqual(['b01', 'b11', 'b21', 'b20', 'b21', 'b22']);
    // At the edge the result is null: the search doesn't wrap round. An unknown direction gives
    // null as well.
    expect(await walk(page, 'b00', ['up'])).toEqual([null]);
    expect(await walk(page, 'b22', ['right'])).toEqual([null]);
    expect(await walk(page, 'b00', ['sideways'])).toEqual([null]);
  });

  it('skips hidden, disabled and unmarked elements', async () => {
    const page = await openKitPage(rig);
    await grid(page);
    // Four different reasons to be passed over: disabled, invisible, without the marking class,
    // and hidden by attribute.
    await page.evaluate(() => {
      (document.getElementById('b01') as HTMLButtonElement).disabled = true;
      (document.getElementById('b02') as HTMLElement).style.visibility = 'hidden';
      (document.getElementById('b10') as HTMLElement).classList.remove('pirrelGamepadSelectable');
      (document.getElementById('b20') as HTMLElement).hidden = true;
    });
    // With the straight neighbours out, the nearest element that way is a diagonal one.
    expect(await walk(page, 'b00', ['right'])).toEqual(['b11']);
    expect(await walk(page, 'b00', ['down'])).toEqual(['b11']);
    // Above b11 the straight neighbour b01 is disabled and b02 is invisible, which leaves b00.
    expect(await walk(page, 'b11', ['up'])).toEqual(['b00']);
    // In the column to the left, b20 is hidden and b10 is unmarked, so b00 is the one left
    // although it is two rows up.
    expect(await walk(page, 'b21', ['left'])).toEqual(['b00']);
    const selectable = await page.evaluate(() => {
      const { pirrel } = window as unknown as KitWindow;
      const removed = document.getElementById('b22') as HTMLElement;
      removed.remove();
      // Besides the grid buttons, this asks about an element already taken out of the document and
      // about null; both must answer false rather than throw.
      return ['b00', 'b01', 'b02', 'b10', 'b20'].map((id) => pirrel.canElementBeGamepadSelected(document.getElementById(id)))
        .concat(pirrel.canElementBeGamepadSelected(removed), pirrel.canElementBeGamepadSelected(null));
    });
    expect(selectable).toEqual([true, false, false, false, false, false, false]);
  });

  it('skips elements under a covering layer or inside a transparent one, but not those scrolled out of view', async () => {
    const page = await openKitPage(rig);
    await grid(page);
    await page.evaluate(() => {
      // An opaque layer over the top row, one over the left half of b20, and b12 in a transparent holder.
      const cover = (css: string) => {
        const layer = document.createElement('div');
        layer.style.cssText = `position:fixed;background:#000;z-index:5;${css}`;
        document.body.appendChild(layer);
      };
      // The top row ends at 20 + 44 = 64 px, so a layer 90 px high covers it completely and stays
      // clear of the second row at 120 px.
      cover('left:0;top:0;width:100%;height:90px');
      // The button b20 spans 20 to 80 px across and this layer ends at 50 px, so the right half
      // stays open and the button still counts.
      cover('left:0;top:220px;width:50px;height:44px');
      const holder = document.createElement('div');
      holder.style.opacity = '0';
      // The holder has no position of its own, so b12 keeps its place in the grid. The opacity
      // belongs to the parent, so looking at the button's own style would not be enough.
      holder.appendChild(document.getElementById('b12') as HTMLElement);
      document.body.appendChild(holder);
      // A scrolling box of five entries, of which only the first two are in view.
      const box = document.createElement('div');
      box.style.cssText = 'position:absolute;left:20px;top:400px;width:120px;height:100px;overflow:auto';
      for (let at = 0; at < 5; at++) {
        const entry = document.createElement('button');
        entry.id = `s${at}`;
        entry.className = 'pirrelGamepadSelectable';
        entry.style.cssText = 'display:block;width:100%;height:48px';
        box.appendChild(entry);
      }
      document.body.appendChild(box);
    });
    expect(await walk(page, null, ['down'])).toEqual(['b10']);
    expect(await walk(page, 'b11', ['up'])).toEqual([null]);
    // To the right of b11, b12 is transparent and b02 is covered, so the diagonal b22 is chosen.
    expect(await walk(page, 'b11', ['right'])).toEqual(['b22']);
    expect(await walk(page, 'b21', ['left'])).toEqual(['b20']);
    // The later entries lie below the box's visible 100 px, yet they have to be reachable, or a
    // long list could not be walked to its end.
    expect(await walk(page, 'b20', ['down', 'down', 'down', 'down', 'down'])).toEqual(['s0', 's1', 's2', 's3', 's4']);
    const selectable = await page.evaluate(() => ['b01', 'b12', 'b20', 's4'].map((id) => (window as unknown as KitWindow).pirrel.canElementBeGamepadSelected(document.getElementById(id))));
    expect(selectable).toEqual([false, false, true, true]);
  });

  it('while a kit window is open only its controls count, and the kit marks its own controls', async () => {
    const page = await openKitPage(rig);
    await grid(page);
    await page.evaluate(() => {
      const win = window as unknown as KitWindow;
      win.pirrel.showList({ title: 'Pick', options: [{ title: 'First', tag: 1 }, { title: 'Second', tag: 2 }], onSelection: win.record('pick') });
    });
    // The walk starts from a button beneath the window, which no longer counts, so the first step
    // enters the list at its first entry. After Cancel there is nothing further down.
    const path = await walk(page, 'b11', ['down', 'down', 'down', 'down']);
    expect(path).toEqual(['First', 'Second', 'Cancel', null]);
    const underneath = await page.evaluate(() => (window as unknown as KitWindow).pirrel.canElementBeGamepadSelected(document.getElementById('b11')));
    expect(underneath).toBe(false);
    // Activating the selected control is a click, as the shell's navigation does it.
    await page.evaluate(() => {
      const { pirrel } = window as unknown as KitWindow;
      // The inner call enters the list at 'First' and the outer one moves on from there to
      // 'Second'.
      const second = pirrel.gamepadXYCheck('down', pirrel.gamepadXYCheck('down', null));
      if (second && pirrel.canElementBeGamepadSelected(second)) second.click();
    });
    expect(await calls(page)).toEqual([['pick', 1, 2]]);
    // The choice has closed the list, so the page's own buttons count again.
    expect(await walk(page, 'b11', ['up'])).toEqual(['b01']);
  });
});
