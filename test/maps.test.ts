// A map in an app page: the library loads on demand from the shared script folder, draws tiles from
// the local tile stand-in, and shows pins with their popups and the highlight circle.
import type { Tamber } from '../src/contracts/tamber.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appWithTamber, hostLog, openShell, startRig, type TestRig } from './helpers/browser.js';

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => rig?.close());

describe('maps', () => {
  it('shows local tiles, a pin with its popup text and the circle, and centres at zoom 13 for zoom 0', async () => {
    const page = await openShell(rig);
    // Nothing in this test may reach the real map site, even if a link slipped through.
    await page.context().route('**/*openstreetmap.org*/**', (route) => route.abort());
    const app = await appWithTamber(page);
    await app.evaluate(() => new Promise<void>((done) => {
      const holder = document.createElement('div');
      holder.id = 'mapHolder';
      holder.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:300px;z-index:99';
      document.body.append(holder);
      const probe = window as unknown as { calls: number };
      probe.calls = 0;
      (window as unknown as { tamber: Tamber }).tamber.showMap(holder, () => {
        probe.calls += 1;
        // A second map, even in another holder, is not made and its callback never runs.
        (window as unknown as { tamber: Tamber }).tamber.showMap(document.body, () => void (probe.calls += 10));
        done();
      });
    }));
    await app.evaluate(() => {
      (window as unknown as { tamber: Tamber }).tamber.centerMap(51.5, -0.12, 0);
      (window as unknown as { tamber: Tamber }).tamber.dropMapPin(51.5, -0.12, 'Meet <b>here</b><img src=x onerror="window.injected=1">');
      (window as unknown as { tamber: Tamber }).tamber.setCirclePosition(51.5, -0.12);
      (window as unknown as { tamber: Tamber }).tamber.setCirclePosition(51.501, -0.121);
    });
    await app.waitForSelector('#mapHolder img.leaflet-tile-loaded');
    const tiles = await app.$$eval('#mapHolder img.leaflet-tile', (images) => images.map((image) => (image as HTMLImageElement).src));
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) expect(tile).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tiles\/13\/\d+\/\d+\.png$/);
    expect(rig.running.standIns.requests.some((request) => request.site === 'tiles' && request.status === 200)).toBe(true);

    expect(await app.locator('.leaflet-popup-content').innerText()).toBe('Meet here');
    expect(await app.locator('.leaflet-popup-content b').count()).toBe(1);
    expect(await app.evaluate(() => 'injected' in window)).toBe(false);
    expect(await app.locator('.leaflet-marker-icon').count()).toBe(1);
    const circles = app.locator('#mapHolder path.leaflet-interactive');
    expect(await circles.count()).toBe(1);
    expect(await circles.getAttribute('stroke')).toBe('red');
    expect(await circles.getAttribute('fill')).toBe('#f03');
    expect(await app.locator('.leaflet-control-zoom').count()).toBe(0);
    // The credits name the tile server the setting points at, not OpenStreetMap.
    const tileServer = new URL(tiles[0]).host;
    expect(await app.locator('.leaflet-control-attribution').innerText()).toContain(`Map tiles from ${tileServer}`);
    expect(await app.locator('.leaflet-control-attribution').innerText()).not.toContain('OpenStreetMap contributors');
    expect(await app.evaluate(() => (window as unknown as { calls: number }).calls)).toBe(1);

    // The credits' link leaves through the native host; the app page stays where it is.
    const address = app.url();
    await app.locator('.leaflet-control-attribution a', { hasText: tileServer }).click();
    await expect.poll(() => hostLog(page)).toContainEqual(expect.stringContaining(`navigateExternal("http://${tileServer}/")`));
    expect(app.url()).toBe(address);

    // So does a link in a pin's text: the app page hands it to the shell instead of opening it.
    await app.evaluate(() => (window as unknown as { tamber: Tamber }).tamber.dropMapPin(51.5, -0.12, 'See <a href="https://vesk.example/meet">the plan</a>'));
    await app.locator('.leaflet-popup-content a', { hasText: 'the plan' }).click();
    await expect.poll(() => hostLog(page)).toContainEqual(expect.stringContaining('navigateExternal("https://vesk.example/meet")'));
    expect(app.url()).toBe(address);

    await app.evaluate(() => (window as unknown as { tamber: Tamber }).tamber.clearPins());
    expect(await app.locator('.leaflet-marker-icon').count()).toBe(0);
    expect(await circles.count()).toBe(0);
  });
});
