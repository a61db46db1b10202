/*
 * Drives the frame loop by hand over fake canvases and a fake camera, and reads the recorded
 * drawing calls to see what was composited and where. Each test starts with an 800 by 600 source
 * already streaming and the socket connected, because the loop draws nothing until the stream is
 * live.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeCanvas, startStreamRig, type FakeCanvas, type StreamRig } from '../../../test/fixtures/fake-stream';
import { overlaySize, streamSurfaces } from './frame-loop';
import { getStreamWebcamOutputData, setStreamWebcam, setStreamWebcamGrayscale, startStreaming } from './streaming';

let rig: StreamRig;
let source: FakeCanvas;
beforeEach(() => {
  rig = startStreamRig();
  source = fakeCanvas(800, 600);
  startStreaming(source);
  rig.socket().fire('connect');
});
afterEach(() => rig.close());

/** The stream surface's drawing calls, without the clears. */
function drawn(): unknown[][] {
  // The image argument becomes a label, so an expectation shows which surface was drawn and at
  // what position.
  return rig.canvases[0].fake.calls.filter(([name]) => name === 'drawImage').map(([, image, ...at]) => [image === source ? 'source' : 'overlay', ...at]);
}

async function cameraReady(width?: number): Promise<void> {
  setStreamWebcam(true, width);
  // The device request answers through a promise; only after it has settled does the hidden video
  // exist to receive loadedmetadata.
  await rig.settle();
  rig.videos[0].fire('loadedmetadata');
}

describe('the stream surface', () => {
  it('takes the source size and composites the source on every second display frame', () => {
    expect([rig.canvases[0].width, rig.canvases[0].height]).toEqual([800, 600]);
    // skipTick starts false and flips before it is tested, so frames 1 and 3 are skipped and
    // frames 2 and 4 draw.
    rig.frames(4);
    expect(drawn()).toEqual([['source', 0, 0], ['source', 0, 0]]);
  });

  it.each([
    [640, 480, 200, 150],
    [1280, 720, 200, 113],
    [640, 480, 333, 250],
  ])('sizes the overlay of a %i by %i camera at width %i to height %i', (cameraWidth, cameraHeight, width, height) => {
    // For 1280 by 720 at width 200 the scale is 6.4, and 720 / 6.4 = 112.5 rounds to 113.
    expect(overlaySize(cameraWidth, cameraHeight, width)).toEqual({ width, height });
  });

  it('puts a 200 by 150 overlay of a 640 by 480 camera in the bottom-left corner and keeps its size when the width changes', async () => {
    await cameraReady();
    rig.frames(2);
    const overlay = streamSurfaces().overlay.surface!;
    expect([overlay.width, overlay.height]).toEqual([200, 150]);
    // The top edge is the surface height less the overlay height: 600 - 150 = 450.
    expect(drawn().at(-1)).toEqual(['overlay', 0, 450]);
    expect((overlay as FakeCanvas).fake.calls.find(([name]) => name === 'drawImage')?.slice(2)).toEqual([0, 0, 200, 150]);
    // The width is read only when the overlay is made, so 400 comes too late for this one.
    setStreamWebcam(true, 400);
    rig.frames(2);
    expect([streamSurfaces().overlay.surface, overlay.width, overlay.height]).toEqual([overlay, 200, 150]);
  });

  it('reads the overlay back only while an effect is on', async () => {
    await cameraReady();
    rig.frames(2);
    const overlay = streamSurfaces().overlay.surface as FakeCanvas;
    expect(overlay.fake.calls.some(([name]) => name === 'putImageData')).toBe(false);
    overlay.fake.pixels = new Uint8ClampedArray(200 * 150 * 4).fill(255);
    setStreamWebcamGrayscale(true);
    rig.frames(2);
    expect(overlay.fake.written?.slice(0, 4)).toEqual(new Uint8ClampedArray([255, 255, 255, 255]));
    expect(getStreamWebcamOutputData()?.width).toBe(200);
  });

  it('draws no camera until its picture is ready', async () => {
    setStreamWebcam(true);
    await rig.settle();
    rig.frames(2);
    // Without loadedmetadata cameraPicture gives null, so no overlay is made and the source is
    // drawn alone.
    expect([streamSurfaces().overlay.surface, drawn()]).toEqual([null, [['source', 0, 0]]]);
  });
});
