// The control page shows the shell in a phone-sized frame and sends the native host's events.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type TestRig } from './helpers/browser.js';

/**
 * Drives the control page in a browser and checks it from two sides: what the page around the
 * shell draws, and what the shell inside the #shellFrame iframe receives. One rig serves the whole
 * file, while each test opens a context of its own with the window size it needs. A test loads the
 * page, takes the iframe's content frame and then works the buttons and selects. Results are read
 * from the host's log on window, from window.Android inside the frame, or from bounding boxes.
 */
let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
// If startRig fails, rig is still undefined here; the optional call keeps the cleanup from adding
// an error of its own to the one that matters.
afterAll(async () => rig?.close());

describe('control page', () => {
  it('hosts the shell and sends the host events and switches into it', async () => {
    const context = await rig.newContext({ width: 1400, height: 900 });
    const page = await context.newPage();
    await page.goto(`${rig.url}/`);
    const shell = await (await page.waitForSelector('#shellFrame')).contentFrame();
    // The iframe element exists before the shell's scripts have run, so both the title and the
    // bridge are awaited before any host event is sent.
    await shell!.waitForFunction(() => document.title === 'Tamber' && typeof window.Android?.log === 'function');
    const shellBox = await page.locator('#shellFrame').boundingBox();
    // A bounding box is measured as drawn, after any scaling, so 412 also says that this window
    // shows the phone at full size.
    expect(shellBox?.width).toBe(412);

    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Wide' }).click();
    await page.locator('#platform').selectOption('2');
    await page.getByText('Kid-safe mode').click();
    // Without exact, "A" would match any button with an "a" in its name, such as Pause, and
    // Playwright refuses to click when several match.
    await page.getByRole('button', { name: 'A', exact: true }).click();

    const log = await page.evaluate(() => window.__tamberDevHost!.log.map((line) => line.text));
    expect(log).toContain('→ onPause()');
    // One click must give both halves of a press; without the release the app would be left with a
    // button held down.
    expect(log).toContain('→ onGamepadDown(1, "a")');
    expect(log).toContain('→ onGamepadUp(1, "a")');
    // toEqual converts nothing: the platform has to arrive as the text "2" and the kid-safe switch
    // as a real boolean.
    expect(await shell!.evaluate(() => [window.Android.getPlatform(), window.Android.getIsKidGloves()])).toEqual(['2', true]);
    // These are the frame's own layout sizes, which scaling from outside doesn't change, so Wide
    // reads 1024 × 680 however small it is drawn.
    await expect.poll(() => shell!.evaluate(() => [innerWidth, innerHeight])).toEqual([1024, 680]);
    await expect(page.locator('#log li').filter({ hasText: 'onPause' }).count()).resolves.toBeGreaterThan(0);
  });

  it('scales a screen larger than the window down to fit, or to a readable size, keeping the size the shell lays out at', async () => {
    const context = await rig.newContext({ width: 1280, height: 720 });
    const page = await context.newPage();
    await page.goto(`${rig.url}/`);
    const shell = await (await page.waitForSelector('#shellFrame')).contentFrame();
    for (const [size, width, height] of [['Narrow', 412, 780], ['Wide', 1024, 680]] as const) {
      await page.getByRole('button', { name: size, exact: true }).click();
      // The shell must still lay out at 412 × 780 although 780 is more than the window's 720.
      // Polling here also makes sure the new size is in place before any box is measured.
      await expect.poll(() => shell!.evaluate(() => [innerWidth, innerHeight])).toEqual([width, height]);
      // A tablet drawn at its least readable size is larger than the stage: scrolled, it shows.
      await page.locator('#stage').evaluate((stage) => stage.scrollTo(stage.scrollWidth, 0));
      const stage = (await page.locator('#stage').boundingBox())!;
      const device = (await page.locator('#device').boundingBox())!;
      // Only Narrow is held to the stage's left edge: Wide may overflow the stage, and scrolling
      // it to the far right moves its left edge out of view.
      if (size === 'Narrow') expect(device.x).toBeGreaterThanOrEqual(stage.x);
      expect(device.y).toBeGreaterThanOrEqual(stage.y);
      expect(device.x + device.width).toBeLessThanOrEqual(stage.x + stage.width);
      expect(device.y + device.height).toBeLessThanOrEqual(stage.y + stage.height);
      await expect(page.locator('#deviceCaption').textContent()).resolves.toMatch(/shown at \d+%/);
    }
    // The log keeps its share of the height however long the controls are.
    const log = (await page.locator('#log').boundingBox())!;
    expect(log.height).toBeGreaterThan(100);
    expect(log.y + log.height).toBeLessThanOrEqual(720);
  });

  it('shows every control without scrolling at 1440 × 900 and 1920 × 1080, folds repeated calls and filters the log', async () => {
    const context = await rig.newContext({ width: 1440, height: 900 });
    const page = await context.newPage();
    await page.goto(`${rig.url}/`);
    const shell = await (await page.waitForSelector('#shellFrame')).contentFrame();
    await shell!.waitForFunction(() => typeof window.Android?.log === 'function');
    const named = ['Pause', 'Reload shell', 'Start', 'Sign in', 'refresh', 'TV', 'Grant camera', 'Hand the app a picture', 'UI kit gallery'];
    // Works on the page in whatever state it is, so it can be run again after signing in.
    const check = async (width: number, height: number) => {
      await page.setViewportSize({ width, height });
      const list = page.locator('#controlList');
      expect(await list.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
      // Folded sections show their heading only; what they hold is checked with them open below.
      const controls = page.locator('#controls').locator('button, select, input:not([type=file]), label.file, a, summary').filter({ visible: true });
      const names: string[] = [];
      const outOfSight: string[] = [];
      for (const control of await controls.all()) {
        // An input has no text, and its empty string falls through to the id; that is why this
        // uses || and not ??.
        const name = ((await control.textContent()) || (await control.getAttribute('id')) || '?').trim();
        names.push(name);
        const box = await control.boundingBox();
        // A control squeezed below 12 pixels counts as out of sight even when its box is inside
        // the window. At a height of 900, one at y 880 that is 24 high ends at 904 and is
        // reported.
        if (!box || box.height < 12 || box.y < 0 || box.y + box.height > height || box.x + box.width > width) outOfSight.push(name);
      }
      // Guards the check after it: a selector that matched nothing would also find nothing out of
      // sight.
      expect(names).toEqual(expect.arrayContaining(named));
      expect(outOfSight).toEqual([]);
    };
    await check(1440, 900);
    // A signed-in account's tokens take a strip of their own and push nothing out of sight.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // The token pictures arrive after the click; measuring sooner would miss the strip they take
    // up.
    await page.locator('#accountTokens img').first().waitFor();
    await check(1440, 900);
    await check(1920, 1080);
    await page.setViewportSize({ width: 1440, height: 900 });
    expect(await page.locator('#friendsFold > summary').isVisible()).toBe(true);
    expect(await page.locator('#photosFold > summary').isVisible()).toBe(true);
    // Each folded section, opened, has its controls in sight too.
    for (const fold of ['#friendsFold', '#photosFold', '#servicesFold']) {
      await page.locator(`${fold} > summary`).click();
      // Rows may load late, so the first is given five seconds. A fold without rows isn't a
      // failure: the timeout is dropped and the positions decide.
      await page.locator(`${fold} li`).first().waitFor({ timeout: 5_000 }).catch(() => undefined);
      const boxes = await page.locator(fold).locator('button, input, summary').evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().bottom));
      expect(Math.max(...boxes)).toBeLessThanOrEqual(900);
      // Closed again so that the next fold is measured without this one taking up room.
      await page.locator(`${fold} > summary`).click();
    }

    await shell!.evaluate(() => {
      for (let i = 0; i < 3; i += 1) window.Android.log('the same line');
    });
    // The one-element array fails on three separate lines as well as on a wrong count.
    await expect.poll(() => page.locator('#log li', { hasText: 'the same line' }).allTextContents()).toEqual([expect.stringMatching(/the same line.*×3$/)]);
    await page.getByLabel('Refusals only').check();
    expect(await page.locator('#log li:not([hidden])', { hasText: 'the same line' }).count()).toBe(0);
    await page.getByLabel('Refusals only').uncheck();
    // The log takes the room the controls leave, and a larger height takes room from them.
    await page.setViewportSize({ width: 1440, height: 900 });
    const before = (await page.locator('#log').boundingBox())!.height;
    await page.locator('#logHeight').selectOption('large');
    // 0.48 × 900 is 432; the 1 taken off allows for rounding. The earlier height must lie below
    // 432, or choosing "large" would have proved nothing.
    await expect.poll(async () => (await page.locator('#log').boundingBox())!.height).toBeGreaterThanOrEqual(0.48 * 900 - 1);
    expect(before).toBeLessThan(0.48 * 900);
    await page.locator('#logPanel > summary').click();
    expect(await page.locator('#log').isVisible()).toBe(false);
  });

  it("opens the demo sign-in sheet on the phone's screen", async () => {
    const context = await rig.newContext({ width: 1440, height: 900 });
    const page = await context.newPage();
    await page.goto(`${rig.url}/`);
    const shell = (await (await page.waitForSelector('#shellFrame')).contentFrame())!;
    await shell.getByRole('button', { name: 'Sign In' }).click();
    const sheet = shell.getByRole('dialog', { name: 'Sign in to Vesk Apps' });
    await sheet.waitFor();
    const screen = (await page.locator('#shellFrame').boundingBox())!;
    // Playwright gives boxes inside an iframe in the main page's coordinates, so the card and the
    // screen compare directly.
    const card = (await sheet.locator('button').first().boundingBox())!;
    expect(card.x).toBeGreaterThanOrEqual(screen.x);
    expect(card.x + card.width).toBeLessThanOrEqual(screen.x + screen.width);
    // A page locator doesn't look into iframes, so zero means the sheet wasn't drawn over the
    // control page.
    expect(await page.getByRole('dialog', { name: 'Sign in to Vesk Apps' }).count()).toBe(0);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
  });
});
