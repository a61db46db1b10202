// The camera and the microphone in real Chromium with its fake devices: the preview in an app page
// and its stills, the permission the native host asks for first, the shell's capture overlay,
// audio recording, and the development host's photo editor.
import type { Tamber } from '../src/contracts/tamber.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { appWithTamber, hostLog, startRig, type TestRig } from './helpers/browser.js';

let rig: TestRig;
beforeAll(async () => {
  // Started without an app folder, so the rig serves its default app. All tests here share this
  // rig, but each opens a browser context of its own, which keeps stored settings such as the
  // camera's facing apart.
  rig = await startRig();
});
afterAll(async () => rig?.close());

/**
 * What `watchMedia` adds to a window. Every frame has its own three lists, so a test must read the
 * frame that did the work: the app's for the preview, the shell's for the capture overlay.
 */
interface Probe {
  __cameraAsks: string[];
  __encoded: string[];
  __played: string[];
}

// Runs in every frame: keeps the facing mode of every camera request, every picture encoded and every sound played.
function watchMedia(): void {
  // Playwright sends this function to the browser as source text, so it can use nothing from this
  // module at run time; the `Probe` type is gone by then.
  const probe = window as unknown as Probe;
  probe.__cameraAsks = [];
  probe.__encoded = [];
  probe.__played = [];
  const devices = navigator.mediaDevices;
  // Bound because the browser's method throws when called without its `MediaDevices` object.
  const ask = devices.getUserMedia.bind(devices);
  devices.getUserMedia = (constraints) => {
    const video = constraints?.video;
    // Requests for sound alone, or with `video: true`, pass through unrecorded.
    if (video && typeof video === 'object') probe.__cameraAsks.push(String(video.facingMode));
    return ask(constraints);
  };
  const encode = HTMLCanvasElement.prototype.toDataURL;
  HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...args: [string?, number?]) {
    // The real method runs on the same canvas and its result is returned unchanged, so the page
    // behaves as before and the list holds exactly the strings it received.
    const url = encode.apply(this, args);
    probe.__encoded.push(url);
    return url;
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Camera video plays through `srcObject` and has no `src`, so it stays out of the list and
    // only media loaded from an address is kept.
    if (this.src) probe.__played.push(this.src);
    return play.call(this);
  };
}

async function openWatched(): Promise<{ page: Page; app: Frame }> {
  const context = await rig.newContext();
  // Must come before the page is opened: init scripts run ahead of a document's own scripts, so
  // the shell and the app meet the wrapped methods from their first call.
  await context.addInitScript(watchMedia);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(`${rig.url}/index.html`);
  return { page, app: await appWithTamber(page) };
}

/** Width, height and the RGB of a few pixels of a picture, decoded in the page. */
function decodePicture(frame: Frame, url: string): Promise<{ width: number; height: number; pixels: number[][] }> {
  return frame.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    // Rejects for data that is no picture, which fails the test here instead of at a later size
    // check.
    await image.decode();
    const surface = document.createElement('canvas');
    surface.width = image.naturalWidth;
    surface.height = image.naturalHeight;
    const context = surface.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // Positions are fractions of the size: in a 320 by 480 picture the first is pixel (80, 120).
    // The alpha value is dropped from each pixel.
    const spots = [[0.25, 0.25], [0.5, 0.5], [0.75, 0.6], [0.4, 0.8]];
    const pixels = surface.width === 0 ? [] : spots.map(([fx, fy]) => [...context.getImageData(Math.floor(fx * surface.width), Math.floor(fy * surface.height), 1, 1).data.slice(0, 3)]);
    return { width: surface.width, height: surface.height, pixels };
  }, url);
}

/** Makes a holder of that size in the app page and starts the preview in it; resolves once it plays. */
async function startPreview(app: Frame, width: number, height: number): Promise<void> {
  // `evaluate` passes a single argument to the page, hence the pair. The `false` makes the shell
  // or app ask for the camera facing "environment", as the first test checks.
  await app.evaluate(([w, h]) => {
    const holder = document.createElement('div');
    holder.id = 'previewHolder';
    holder.style.cssText = `position:fixed;left:0;top:0;width:${w}px;height:${h}px;z-index:99`;
    document.body.append(holder);
    (window as unknown as { tamber: Tamber }).tamber.loadCameraPreview(holder, false);
  }, [width, height]);
  // An element with a stream may not have a frame yet. A known width and a moving clock show that
  // pictures are arriving, so a still taken next has something to show.
  await app.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('#previewHolder video');
    return Boolean(video && video.videoWidth > 0 && !video.paused && video.currentTime > 0);
  });
}

function still(app: Frame): Promise<string> {
  // Settles only when the callback runs. Without a running preview it would wait until the test
  // times out, which is why the permission test uses a timer of its own.
  return app.evaluate(() => new Promise<string>((done) => (window as unknown as { tamber: Tamber }).tamber.takePictureFromPreview(done)));
}

describe('camera preview', () => {
  it('covers its holder, and its stills are PNGs of the holder\'s size that take the filter', async () => {
    const { app } = await openWatched();
    // A filter before any preview is not remembered.
    await app.evaluate(() => (window as unknown as { tamber: Tamber }).tamber.setCameraFilter('grayscale'));
    await startPreview(app, 320, 480);
    const video = app.locator('#previewHolder video');
    // The "none" shows that the filter set before the preview was dropped.
    expect(await video.evaluate((element) => [getComputedStyle(element).objectFit, getComputedStyle(element).filter])).toEqual(['cover', 'none']);
    expect(await app.evaluate(() => (window as unknown as Probe).__cameraAsks)).toEqual(['environment']);

    const colour = await still(app);
    expect(colour).toMatch(/^data:image\/png;base64,/);
    const plain = await decodePicture(app, colour);
    // The still has the holder's size, not the camera's: the capture overlay's pictures further
    // down measure 640 by 480.
    expect([plain.width, plain.height]).toEqual([320, 480]);
    // Some sampled pixel must have colour, or the grey check below would prove nothing.
    expect(plain.pixels.some(([r, g, b]) => r !== g || g !== b)).toBe(true);

    await app.evaluate(() => (window as unknown as { tamber: Tamber }).tamber.setCameraFilter('grayscale'));
    expect(await video.evaluate((element) => element.style.filter)).toBe('grayscale()');
    const grey = await decodePicture(app, await still(app));
    expect([grey.width, grey.height]).toEqual([320, 480]);
    // One step of rounding between channels is allowed: 120, 121, 120 counts as grey, while 120,
    // 122, 120 does not.
    for (const [r, g, b] of grey.pixels) expect(Math.max(Math.abs(r - g), Math.abs(g - b))).toBeLessThanOrEqual(1);
  });

  it('waits for the camera permission that the host asks for, then starts', async () => {
    const context = await rig.newContext({ width: 1400, height: 900 });
    const page = await context.newPage();
    await page.goto(`${rig.url}/`);
    // Ticked before the app asks for the camera, so that the request finds the permission
    // withheld.
    await page.locator('#cameraRefused').check();
    let appInShell: Frame | undefined;
    // The shell sits inside the control page, so the app is looked for among all its frames. A
    // frame can be replaced while it is being questioned; the `catch` turns that into another try.
    await expect.poll(async () => {
      appInShell = page.frames().find((frame) => frame.url().includes('/app/'));
      return appInShell ? appInShell.evaluate(() => 'tamber' in window).catch(() => false) : false;
    }, { timeout: 15_000 }).toBe(true);
    if (!appInShell) throw new Error('no app page in the control page\'s shell');
    await appInShell.evaluate(() => {
      const holder = document.createElement('div');
      holder.id = 'previewHolder';
      holder.style.cssText = 'width:200px;height:200px';
      document.body.append(holder);
      (window as unknown as { tamber: Tamber }).tamber.loadCameraPreview(holder, true);
    });
    // A missing video cannot be waited for, so the preview gets half a second in which it could
    // wrongly appear.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await appInShell.locator('#previewHolder video').count()).toBe(0);
    // The timer answers, not the callback: after 100 ms it reports whether the callback was
    // called, and without a preview it must not have been.
    expect(await appInShell.evaluate(() => new Promise<boolean>((done) => {
      let called = false;
      (window as unknown as { tamber: Tamber }).tamber.takePictureFromPreview(() => void (called = true));
      setTimeout(() => done(called), 100);
    }))).toBe(false);
    expect(await page.locator('#grantCamera').getAttribute('class')).toContain('asking');

    await page.getByRole('button', { name: 'Grant camera' }).click();
    // The app does not call `loadCameraPreview` again; its earlier request is what starts once the
    // permission arrives.
    await appInShell.waitForSelector('#previewHolder video');
    const log = await page.evaluate(() => window.__tamberDevHost!.log.map((line) => line.text));
    expect(log).toContain('→ gotCameraPermission()');
    expect(await page.locator('#cameraRefused').isChecked()).toBe(false);
  });
});

describe('capture overlay', () => {
  it('takes two pictures and Done returns them in order; it opens again at "0", facing as it was left', async () => {
    const { page, app } = await openWatched();
    const open = () => app.evaluate(() => {
      // Clears the result of an earlier opening, so a later `undefined` means that this opening
      // never called back.
      const probe = window as unknown as { taken?: string[] };
      delete probe.taken;
      // Called from the app frame on its parent, so the overlay runs in the shell while the
      // callback and its result belong to the app's window.
      (window.parent as unknown as { doCameraCapture(done: (images: string[]) => void): void }).doCameraCapture((images) => {
        probe.taken = images;
      });
    });
    const playing = () => page.waitForFunction(() => {
      const video = document.getElementById('webcamCaptureVideo') as HTMLVideoElement;
      return video.videoWidth > 0 && !video.paused && video.currentTime > 0;
    });
    const bar = page.locator('#cameraControlsToolbar');
    const counter = page.locator('#capturesReadoutIndicator');

    await open();
    await playing();
    expect(await page.locator('#webcamCaptureHolder').isVisible()).toBe(true);
    expect(await bar.locator('.pirrelToolbarLabel').allInnerTexts()).toEqual(['Done', 'Switch Camera', 'Capture']);
    expect(await counter.innerText()).toBe('0');
    await bar.getByRole('button', { name: 'Capture' }).click();
    expect(await counter.innerText()).toBe('1');
    // Gives the fake camera time to move on; the two pictures are compared below and must differ.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await bar.getByRole('button', { name: 'Capture' }).click();
    expect(await counter.innerText()).toBe('2');
    await bar.getByRole('button', { name: 'Switch Camera' }).click();
    // Switching cameras asks for a new stream, so wait for it to play before pressing Done. The
    // two earlier pictures must survive the switch.
    await playing();
    await bar.getByRole('button', { name: 'Done' }).click();

    expect(await page.locator('#webcamCaptureHolder').isVisible()).toBe(false);
    const taken = await app.evaluate(() => (window as unknown as { taken?: string[] }).taken);
    // The overlay encodes, plays sounds and asks for the camera in the shell page, so these are
    // the shell's lists, not the app's.
    const probe = await page.evaluate(() => {
      const { __encoded, __played, __cameraAsks } = window as unknown as Probe;
      return { encoded: __encoded, played: __played, asks: __cameraAsks, facing: localStorage.getItem('lastCamFacing') };
    });
    // The same strings in the same order as they were encoded, so no picture was lost, added or
    // encoded again on the way to the app.
    expect(taken).toEqual(probe.encoded);
    expect(taken).toHaveLength(2);
    expect(taken![0]).not.toBe(taken![1]);
    for (const picture of taken!) {
      const { width, height } = await decodePicture(page.mainFrame(), picture);
      expect([width, height]).toEqual([640, 480]);
    }
    expect(probe.played.filter((address) => address.endsWith('/camera-shutter-click-03.mp3'))).toHaveLength(2);
    // "environment" comes from opening and "user" from the switch. The stored facing is what the
    // second opening starts with.
    expect(probe.asks).toEqual(['environment', 'user']);
    expect(probe.facing).toBe('user');
    // The video element no longer holds the stream once Done has closed the overlay.
    expect(await page.evaluate(() => (document.getElementById('webcamCaptureVideo') as HTMLVideoElement).srcObject)).toBeNull();

    // Opened again: an empty count, the front camera as left; the back key closes it without calling back.
    await open();
    await playing();
    expect(await counter.innerText()).toBe('0');
    await bar.getByRole('button', { name: 'Capture' }).click();
    // A picture has been taken by now, so this shows that going back drops it rather than handing
    // it over.
    await page.evaluate(() => (window as unknown as { interfaceBackPress(): void }).interfaceBackPress());
    expect(await page.locator('#webcamCaptureHolder').isVisible()).toBe(false);
    expect(await page.evaluate(() => (window as unknown as Probe).__cameraAsks.at(-1))).toBe('user');
    expect(await app.evaluate(() => (window as unknown as { taken?: string[] }).taken)).toBeUndefined();
  });
});

describe('audio recording', () => {
  it('records two seconds of the microphone as WebM bytes that decode as audio, and lets the microphone go', async () => {
    const { app } = await openWatched();
    const result = await app.evaluate(() => new Promise<{ head: number[]; length: number; duration: number; microphone: string[] }>((done, fail) => {
      // The microphone the recording gets, to see whether it is let go once the recording is done.
      const devices = navigator.mediaDevices;
      const ask = devices.getUserMedia.bind(devices);
      const granted: MediaStream[] = [];
      // Passes the stream on untouched and keeps a reference, so the state of its tracks can be
      // read later.
      devices.getUserMedia = (constraints) => ask(constraints).then((stream) => (granted.push(stream), stream));
      (window as unknown as { tamber: Tamber }).tamber.recordAudio((bytes) => {
        if (!bytes) return fail(new Error('no recording'));
        const microphone = granted.flatMap((stream) => stream.getTracks().map((track) => `${track.kind} ${track.readyState}`));
        // `decodeAudioData` detaches the buffer it is given. Without the copy, `bytes` could be
        // empty by the time its head and length are read below.
        const copy = bytes.slice().buffer;
        new AudioContext().decodeAudioData(copy).then(
          (audio) => done({ head: [...bytes.slice(0, 4)], length: bytes.length, duration: audio.duration, microphone }),
          fail,
        );
      });
      // A second recording while one runs is ignored.
      (window as unknown as { tamber: Tamber }).tamber.recordAudio(() => fail(new Error('the second callback ran')));
      // Only the first recording is stopped. If the second call's callback ever ran first, it
      // would reject the promise and fail the test.
      setTimeout(() => (window as unknown as { tamber: Tamber }).tamber.stopRecording(), 2000);
    }));
    // The EBML signature that every WebM file starts with.
    expect(result.head).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    // The bounds are loose because starting and stopping the recorder take time of their own
    // around the two seconds.
    expect(result.duration).toBeGreaterThan(1.5);
    expect(result.duration).toBeLessThan(3);
    // Let go by the time the bytes arrive, so the phone stops showing the microphone in use.
    expect(result.microphone).toEqual(['audio ended']);
  });
});

describe('photo editor of the development host', () => {
  it('hands the picture back to the app\'s callback with its colours inverted', async () => {
    const { page, app } = await openWatched();
    const original = await app.evaluate(() => {
      const surface = document.createElement('canvas');
      surface.width = 120;
      surface.height = 80;
      const context = surface.getContext('2d')!;
      // One flat colour with three different channels makes every pixel's inverse known and would
      // show channels that were swapped.
      context.fillStyle = '#204080';
      context.fillRect(0, 0, 120, 80);
      return surface.toDataURL('image/png');
    });
    // The whole way: the app's call, the host's editor, the shell's entry point, the app's callback.
    const edited = await app.evaluate((image) => new Promise<string>((done) => {
      (window as unknown as { tamber: Tamber }).tamber.editPhoto(image, done);
    }), original);
    // Shows that the result came back through the host's call and not by a shortcut inside the
    // shell.
    expect(await hostLog(page)).toContainEqual(expect.stringContaining('tamberInformEditDone'));
    const picture = await decodePicture(app, edited);
    expect([picture.width, picture.height]).toEqual([120, 80]);
    // Index 1 is the middle of the picture, pixel (60, 40). Its channels 32, 64 and 128 must
    // become 223, 191 and 127, without any tolerance.
    expect(picture.pixels[1]).toEqual([255 - 0x20, 255 - 0x40, 255 - 0x80]);
  });
});
