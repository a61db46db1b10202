// Live streaming with the package's own ICE settings, as a host that sets none runs it: the
// built-in TURN entry has no credentials, and the stream must still reach a watcher. A watcher whose
// connection the streamer's web view refuses is told so in words.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { Tamber } from '../src/contracts/tamber';
import { demoAccounts } from '../shared/demo-accounts.js';
import { appWithTamber, openShellSignedIn, startRig, type TestRig } from './helpers/browser.js';

let rig: TestRig;
beforeAll(async () => {
  rig = await startRig(undefined, { builtInIce: true });
});
afterAll(async () => rig?.close());

const [ada] = demoAccounts;
type StreamingWindow = Window & { tamber: Tamber };

async function streamSurface(app: Frame): Promise<void> {
  await app.evaluate(() => {
    const surface = document.createElement('canvas');
    surface.width = 160;
    surface.height = 120;
    const context = surface.getContext('2d')!;
    context.fillStyle = 'rgb(30, 160, 220)';
    context.fillRect(0, 0, 160, 120);
    (window as unknown as StreamingWindow).tamber.startStreaming(surface);
  });
  await expect.poll(() => app.evaluate(() => (window as unknown as StreamingWindow).tamber.getIsStreamActive()), { timeout: 15_000 }).toBe(true);
}

describe('a live stream under the built-in ICE settings', () => {
  it('reaches the watcher, leaving out the TURN server that has no credentials with one console line', async () => {
    const streamer = await openShellSignedIn(rig, ada.userId);
    const lines: string[] = [];
    streamer.on('console', (message) => lines.push(message.text()));
    const app = await appWithTamber(streamer);
    expect(await streamer.evaluate(() => (window as unknown as { tamberSettings: object }).tamberSettings)).not.toHaveProperty('turnServer');
    await streamSurface(app);

    const watcher = await (await rig.newContext()).newPage();
    watcher.on('console', (message) => lines.push(message.text()));
    await watcher.goto(`${rig.url}/__host/watch.html?user=${ada.name}`);
    await expect.poll(() => watcher.locator('#watchStatus').textContent(), { timeout: 15_000 }).toBe(`Watching ${ada.name} live`);
    await watcher.waitForFunction(() => {
      const video = document.getElementById('streamVideo') as HTMLVideoElement;
      return video.videoWidth === 160 && video.currentTime > 0;
    }, undefined, { timeout: 20_000 });
    // One line from the streamer's page and one from the watcher's, which reads the same settings.
    expect(lines.filter((line) => line.includes('TURN server'))).toHaveLength(2);
    expect(lines.some((line) => line.includes('no connection could be made'))).toBe(false);
    await Promise.all([watcher.context().close(), streamer.context().close()]);
  });

  it('tells a watcher in words that the stream cannot be watched when the web view refuses its connection', async () => {
    const streamer = await openShellSignedIn(rig, ada.userId);
    const app = await appWithTamber(streamer);
    await streamSurface(app);
    // As a web view does past its cap on connections or with ICE settings it cannot use.
    await app.evaluate(() => {
      (window as unknown as { RTCPeerConnection: unknown }).RTCPeerConnection = function refused() {
        throw new DOMException('no more peer connections', 'InvalidAccessError');
      };
    });
    const watcher = await (await rig.newContext()).newPage();
    await watcher.goto(`${rig.url}/__host/watch.html?user=${ada.name}`);
    await expect.poll(() => watcher.locator('#watchStatus').textContent(), { timeout: 15_000 })
      .toBe(`${ada.name}'s stream can't be watched: their app could not open a connection to this page. Their browser's console says why.`);
    await Promise.all([watcher.context().close(), streamer.context().close()]);
  });
});
