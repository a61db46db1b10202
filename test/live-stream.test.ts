// Live streaming between two tabs: a signed-in app page streams its drawing surface with the
// (fake) camera in the corner; the development host's watcher page joins through the stand-in
// stream server and receives the picture over WebRTC on loopback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { StreamMessage } from '../src/contracts/records';
import type { Tamber } from '../src/contracts/tamber';
import { demoAccounts } from '../shared/demo-accounts.js';
import { appWithTamber, openShellSignedIn, startRig, type TestRig } from './helpers/browser.js';

/**
 * The stream server lives as long as this rig, so its rooms and recorded messages carry over from
 * test to test. That is why each streaming test closes its contexts at the end.
 */
let rig: TestRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => rig?.close());

/**
 * The first demo account is the streamer throughout; its name forms both the room's name and the
 * watch address.
 */
const [ada] = demoAccounts;
type StreamingWindow = Window & { tamber: Tamber; heard: StreamMessage[]; surface: HTMLCanvasElement };

/** The colour of one pixel of what the watcher's video shows. */
function videoPixel(page: Page, x: number, y: number): Promise<number[]> {
  // The canvas takes the video's own size, so x and y are pixels of the stream and not of the
  // element on the page. The video must already have a picture. The result is a plain array of
  // red, green, blue and alpha.
  return page.evaluate(([px, py]) => {
    const video = document.getElementById('streamVideo') as HTMLVideoElement;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(video, 0, 0);
    return [...context.getImageData(px, py, 1, 1).data];
  }, [x, y]);
}

function near(actual: number[], expected: number[], tolerance: number): boolean {
  // Only the channels listed in expected are compared, so three values leave alpha out. The limit
  // is inclusive: for 220 with a tolerance of 30, 190 to 250 passes. One channel outside its range
  // is enough to fail.
  return expected.every((value, index) => Math.abs(actual[index] - value) <= tolerance);
}

async function startStreaming(app: Frame): Promise<void> {
  await app.evaluate(() => {
    const win = window as unknown as StreamingWindow;
    const surface = document.createElement('canvas');
    surface.width = 320;
    surface.height = 240;
    const context = surface.getContext('2d')!;
    // A single flat colour makes the expected value the same at every point that the overlay does
    // not cover.
    context.fillStyle = 'rgb(220, 40, 90)';
    context.fillRect(0, 0, 320, 240);
    win.surface = surface;
    win.heard = [];
    // The camera is chosen before the stream starts. The listener is set after it but in the same
    // synchronous run, so no event that arrives asynchronously can slip in between.
    win.tamber.setStreamWebcam(true);
    win.tamber.startStreaming(surface);
    win.tamber.setStreamEventListener((event) => win.heard.push(event));
  });
}

describe('a live stream watched in a second tab', () => {
  it('shows the app surface with the camera overlay, counts the watcher, and ends on stop', async () => {
    const streamer = await openShellSignedIn(rig, ada.userId);
    const app = await appWithTamber(streamer);
    await startStreaming(app);
    // The stream is not counted on to be live when startStreaming returns, so the watcher is
    // opened only after this turns true.
    await expect.poll(() => app.evaluate(() => (window as unknown as StreamingWindow).tamber.getIsStreamActive()), { timeout: 15_000 }).toBe(true);

    const watcher = await (await rig.newContext({ width: 900, height: 800 })).newPage();
    // An error in the watcher page would otherwise show up only as a timeout in one of the waits
    // below.
    watcher.on('pageerror', (error) => console.error(`[watcher page error] ${error.message}`));
    await watcher.goto(`${rig.url}/__host/watch.html?user=${ada.name}`);
    await expect.poll(() => watcher.locator('#watchStatus').textContent(), { timeout: 15_000 }).toBe(`Watching ${ada.name} live`);
    await watcher.waitForFunction(() => {
      const video = document.getElementById('streamVideo') as HTMLVideoElement;
      // The size shows that the picture is the 320 by 240 surface; a currentTime above zero shows
      // that it is playing and not merely announced.
      return video.videoWidth === 320 && video.videoHeight === 240 && video.currentTime > 0;
    }, undefined, { timeout: 20_000 });

    // Away from the overlay the picture is the app's surface; the overlay fills the bottom-left corner.
    await expect.poll(async () => near(await videoPixel(watcher, 300, 20), [220, 40, 90], 30), { timeout: 10_000 }).toBe(true);
    // This reads the composed picture on the streamer's side, before encoding, so the surface
    // colour can be compared exactly. Pixels are found by offset: (300, 20) in a 320 wide picture
    // starts at (20 * 320 + 300) * 4 = 26800.
    const composed = await app.evaluate(() => {
      const output = (window as unknown as StreamingWindow).tamber.getStreamOutputData()!;
      const overlay = (window as unknown as StreamingWindow).tamber.getStreamWebcamOutputData();
      const at = (x: number, y: number) => [...output.data.slice((y * output.width + x) * 4, (y * output.width + x) * 4 + 4)];
      return { size: [output.width, output.height], corner: at(20, 220), outside: at(300, 20), overlay: overlay && [overlay.width, overlay.height] };
    });
    expect(composed.size).toEqual([320, 240]);
    expect(composed.outside).toEqual([220, 40, 90, 255]);
    // An overlay of 200 by 150 in the bottom-left corner of 320 by 240 covers x 0 to 199 and y 90
    // to 239. So (20, 220) lies inside it and (300, 20) outside.
    expect(composed.overlay).toEqual([200, 150]);
    expect(near(composed.corner, [220, 40, 90], 10)).toBe(false);

    // The watcher answered "areyouwatching": the count reaches 1 at the streamer and on the watcher page.
    await expect.poll(() => app.evaluate(() => (window as unknown as StreamingWindow).heard.filter((event) => event.code === 'currentwatchcount').map((event) => event.count).at(-1)), { timeout: 20_000 }).toBe(1);
    expect(await app.evaluate(() => (window as unknown as StreamingWindow).tamber.getLivestreamStatus().watching.map((entry) => entry.u))).toEqual(['guest']);
    await expect.poll(() => watcher.locator('#watchCount').textContent(), { timeout: 10_000 }).toBe('1 watching');

    // With the camera off there is no device stream: switching the microphone on asks for one, and
    // the watcher, told to reconnect, receives the microphone beside the picture.
    await watcher.evaluate(() => {
      // The old stream object is kept in the watcher page itself, because its identity can only be
      // compared there and would be lost on the way to the test.
      (window as unknown as { before: unknown }).before = (document.getElementById('streamVideo') as HTMLVideoElement).srcObject;
    });
    await app.evaluate(() => {
      const { tamber } = window as unknown as StreamingWindow;
      tamber.setStreamWebcam(false);
      tamber.setStreamAudio(true);
    });
    // All three must hold at once: a different stream object, a live audio track and a single
    // video track. While the watcher has no stream, the optional chaining makes the test false
    // instead of throwing, and the wait continues.
    await watcher.waitForFunction(() => {
      const shown = (document.getElementById('streamVideo') as HTMLVideoElement).srcObject as MediaStream | null;
      const microphone = shown?.getAudioTracks()[0];
      return shown !== (window as unknown as { before: unknown }).before && microphone?.readyState === 'live' && shown?.getVideoTracks().length === 1;
    }, undefined, { timeout: 20_000 });

    await app.evaluate(() => (window as unknown as StreamingWindow).tamber.stopStreaming());
    await expect.poll(() => watcher.locator('#watchStatus').textContent(), { timeout: 10_000 }).toContain('ended the stream');
    expect(await app.evaluate(() => (window as unknown as StreamingWindow).tamber.getIsStreamActive())).toBe(false);
    expect(await watcher.evaluate(() => (document.getElementById('streamVideo') as HTMLVideoElement).srcObject)).toBeNull();
    // The stream server's record holds what both sides sent to the room. The check asks that each
    // step of the exchange occurred, not in which order or how often.
    const sent = rig.running.standIns.relay.messagesTo(`tamber-global-streaming-${ada.name}`).map((entry) => (entry.msg as StreamMessage).code);
    expect(sent).toEqual(expect.arrayContaining(['iamonline', 'watchreq', 'watchapprove', 'answer', 'setice', 'areyouwatching', 'useriswatching', 'endstream']));
    // The stopped stream's connection stays in its rooms; the next test starts without it.
    await Promise.all([watcher.context().close(), streamer.context().close()]);
  });

  it('ends the stream for its watchers when the app page goes away, and leaves the rooms', async () => {
    const room = `tamber-global-streaming-${ada.name}`;
    const streamer = await openShellSignedIn(rig, ada.userId);
    const app = await appWithTamber(streamer);
    await app.evaluate(() => (window as unknown as StreamingWindow).tamber.startStreaming(document.createElement('canvas')));
    const watcher = await (await rig.newContext()).newPage();
    await watcher.goto(`${rig.url}/__host/watch.html?user=${ada.name}`);
    await expect.poll(() => watcher.locator('#watchStatus').textContent(), { timeout: 15_000 }).toBe(`Watching ${ada.name} live`);
    // The streamer and the watcher are the two members. The later counts, 1 and then undefined,
    // are read against this.
    expect(rig.running.standIns.relay.rooms().get(room)).toBe(2);

    // Only the app's frame reloads; the shell around it stays open. Nothing calls stopStreaming,
    // so the ending has to come from the page going away.
    await app.evaluate(() => location.reload());
    await expect.poll(() => watcher.locator('#watchStatus').textContent(), { timeout: 10_000 }).toContain('ended the stream');
    await expect.poll(() => rig.running.standIns.relay.rooms().get(room), { timeout: 10_000 }).toBe(1);
    await Promise.all([watcher.context().close(), streamer.context().close()]);
    // An empty room is removed from the map and not kept with a count of 0, hence undefined.
    await expect.poll(() => rig.running.standIns.relay.rooms().get(room), { timeout: 10_000 }).toBeUndefined();
  });

  it('carries on after the stream server restarts: back in its rooms, live, and watchable', async () => {
    const room = `tamber-global-streaming-${ada.name}`;
    const { relay } = rig.running.standIns;
    const streamer = await openShellSignedIn(rig, ada.userId);
    const app = await appWithTamber(streamer);
    await app.evaluate(() => (window as unknown as StreamingWindow).tamber.startStreaming(document.createElement('canvas')));
    await expect.poll(() => relay.rooms().get(room), { timeout: 15_000 }).toBe(1);

    relay.stop();
    // Waiting for zero connections makes sure that the membership seen after the restart comes
    // from a new connection and not from the old one lingering.
    await expect.poll(() => relay.connections(), { timeout: 15_000 }).toBe(0);
    // The position is taken while nobody is connected, so the slice below holds only messages sent
    // after the restart. Without it, the 'iamonline' of the first start would satisfy the check.
    const before = relay.messages.length;
    relay.restart();
    await expect.poll(() => relay.rooms().get(room), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => relay.messages.slice(before).map((entry) => (entry.msg as StreamMessage).code), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(['iamonline', 'directory']));
    // The app did not call startStreaming again, so the stream has to have stayed active through
    // the outage.
    expect(await app.evaluate(() => (window as unknown as StreamingWindow).tamber.getIsStreamActive())).toBe(true);

    const watcher = await (await rig.newContext()).newPage();
    await watcher.goto(`${rig.url}/__host/watch.html?user=${ada.name}`);
    await expect.poll(() => watcher.locator('#watchStatus').textContent(), { timeout: 15_000 }).toBe(`Watching ${ada.name} live`);
    // The streamed canvas is blank, so the test asks only that a stream is attached and does not
    // look at its pixels.
    await watcher.waitForFunction(() => (document.getElementById('streamVideo') as HTMLVideoElement).srcObject !== null, undefined, { timeout: 20_000 });
    await Promise.all([watcher.context().close(), streamer.context().close()]);
  });

  it('asks a signed-out user to sign in instead of streaming', async () => {
    // A fresh context opened directly, without the sign-in helper, gives a shell with no account.
    const page = await (await rig.newContext()).newPage();
    await page.goto(`${rig.url}/index.html`);
    const app = await appWithTamber(page);
    await app.evaluate(() => (window as unknown as StreamingWindow).tamber.startStreaming());
    await expect.poll(() => page.locator('.pirrelToast').allTextContents()).toContain('You must be logged in!');
    // This is read after the toast has appeared, when the call has already been turned down, so
    // false is not just the state before an answer.
    expect(await app.evaluate(() => (window as unknown as StreamingWindow).tamber.getIsStreamActive())).toBe(false);
  });
});
