// Pictures of the development host for a look by eye: the control page at 1280 × 800 and 1440 × 900, the About
// list and the catalogue on the phone in the light and the dark theme, the API explorer, and the
// kit gallery in both page themes.
// Run after a build: npx tsx scripts/screenshots.ts <folder>
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { startEverything } from '../host/start.js';
import { launchChromium } from '../testing/chromium.js';

/**
 * Resolved against the current directory at once, so later paths are absolute; with no argument
 * the pictures land in `shots` there.
 */
const folder = resolve(process.argv[2] ?? 'shots');
await mkdir(folder, { recursive: true });
/**
 * A newly made data folder per run, so nothing stored by an earlier run is found in it; the
 * `finally` block at the end deletes it.
 */
const dataRoot = await mkdtemp(join(tmpdir(), 'tamber-shots-'));
const running = await startEverything({ port: 0, dataRoot });
const browser = await launchChromium();

/**
 * Opens the host's page and waits from the outside in: the shell's iframe, the app frame inside
 * it, then the menu button the callers click. `browser.newPage` gives each page its own browser
 * context, so cookies and local storage are not shared between calls. The caller must close the
 * page.
 */
async function controlPage(width = 1440, height = 900): Promise<{ page: Page; shell: Frame }> {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.goto(`${running.host.url}/`);
  // `contentFrame` answers null for an element that is not a frame; the `!` relies on
  // `#shellFrame` being an iframe.
  const shell = (await (await page.waitForSelector('#shellFrame')).contentFrame())!;
  await shell.waitForSelector('#appFrame');
  await shell.getByRole('button', { name: 'More options' }).waitFor();
  return { page, shell };
}

/**
 * Takes two pictures in one page, so `about(true)` writes `about-dark.png` and then
 * `catalogue-dark.png`.
 */
async function about(dark: boolean): Promise<void> {
  const { page, shell } = await controlPage();
  if (dark) {
    await page.getByLabel('Dark theme').check();
    await page.getByRole('button', { name: 'Reload shell', exact: true }).click();
    // The shell is reloaded inside the same iframe, and Playwright keeps a Frame object across
    // navigations, so `shell` stays usable. If no dark marker appears within 5 seconds the timeout
    // is swallowed and the run goes on.
    await shell.waitForSelector('body.pirrelDark, html.pirrelDark, [data-theme=dark]', { timeout: 5_000 }).catch(() => undefined);
    await shell.getByRole('button', { name: 'More options' }).waitFor();
  }
  await page.waitForTimeout(1_500);
  await shell.getByRole('button', { name: 'More options' }).click();
  await shell.getByRole('menuitem', { name: /^About / }).click();
  await shell.locator('.pirrelListItem').first().waitFor();
  await page.waitForTimeout(800);
  // An element screenshot is cropped to `#device`, which leaves the rest of the control page out.
  await page.locator('#device').screenshot({ path: join(folder, `about-${dark ? 'dark' : 'light'}.png`) });
  await shell.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForTimeout(600);
  await shell.getByRole('button', { name: 'More options' }).click();
  await shell.getByRole('menuitem', { name: 'Gun Apps' }).click();
  await shell.locator('.pirrelListItem').first().waitFor();
  await page.waitForTimeout(800);
  await page.locator('#device').screenshot({ path: join(folder, `catalogue-${dark ? 'dark' : 'light'}.png`) });
  await page.close();
}

async function gallery(theme: 'light' | 'dark'): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(`${running.host.url}/__host/gallery.html`);
  await page.waitForFunction(() => document.documentElement.dataset.galleryReady === '1');
  // One click switches away from the theme the page loads with; the light pictures take it as
  // loaded.
  if (theme === 'dark') await page.getByRole('button', { name: /Page theme/ }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(folder, `gallery-${theme}.png`), fullPage: true });
  await page.screenshot({ path: join(folder, `gallery-${theme}-top.png`) });
  // `nth` counts from zero, so this is the third section of the pane. The picture after it covers
  // just the viewport, hence the scroll.
  await page.locator('#paneDark .gallerySection').nth(2).scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(folder, `gallery-${theme}-lists.png`) });
  await page.close();
}

async function explorer(): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.goto(`${running.host.url}/__host/api.html`);
  await page.waitForFunction(() => document.documentElement.dataset.explorerReady === '1');
  // The pattern has no spaces because a row's text is its cells run together: `storeVar`,
  // `operation`, `3.1`, `yes`.
  await page.locator('#members tbody tr', { hasText: /^storeVaroperation3\.1yes/ }).waitFor();
  await page.getByRole('button', { name: 'getVars', exact: true }).click();
  await page.getByLabel('Arguments as JSON').fill('[["visits"], callback]');
  await page.getByRole('button', { name: 'Call', exact: true }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(folder, 'api-explorer.png') });
  await page.close();
}

try {
  // Each size gives two files, for example `control-page-1280x800.png` and
  // `control-page-signed-in-1280x800.png`.
  for (const [width, height] of [[1280, 800], [1440, 900]] as const) {
    const { page } = await controlPage(width, height);
    await page.waitForTimeout(2_500);
    await page.screenshot({ path: join(folder, `control-page-${width}x${height}.png`) });
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.locator('#accountTokens img').first().waitFor();
    await page.waitForTimeout(1_500);
    await page.screenshot({ path: join(folder, `control-page-signed-in-${width}x${height}.png`) });
    await page.close();
  }
  await about(false);
  await about(true);
  await explorer();
  await gallery('light');
  await gallery('dark');
  console.log(`screenshots: ${folder}`);
} finally {
  // Runs after a failed step too, and the error still ends the script. The data folder goes last,
  // once the host using it has closed.
  await browser.close();
  await running.close();
  await rm(dataRoot, { recursive: true, force: true });
}
