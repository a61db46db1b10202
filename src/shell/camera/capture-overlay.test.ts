// The capture overlay over a fake kit and a fake camera: what each opening starts from, what Done
// and the back key hand back, and a camera that answers only after the overlay has closed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToolbarButton, ToolbarOptions } from '../../contracts/records';
import { createFakeKit, type FakeKit } from '../../../test/fixtures/fake-kit';
import { installFakeMedia, settle, type FakeMedia } from '../../../test/fixtures/fake-media';
import { useKit } from '../start/kit';
import { closeCaptureView, isCaptureViewShown, resetCaptureView } from './camera-capture';
import { doCameraCapture, resetCaptureOverlay } from './capture-overlay';

let media: FakeMedia;
let fakeKit: FakeKit;
beforeEach(() => {
  document.body.innerHTML = `<div id="webcamCaptureHolder"><video id="webcamCaptureVideo"></video>
    <div id="cameraControlsToolbar"></div><div id="capturesReadoutIndicator"></div></div>`;
  media = installFakeMedia();
  fakeKit = createFakeKit();
  useKit(fakeKit.kit);
  // Each opening writes the facing it used to lastCamFacing, so without this a case that ended on
  // the front camera would decide which camera the next case opens.
  localStorage.clear();
  // Both modules keep their state in module variables, which outlive the page built above. The
  // holder's markup is new for each case, but the pictures, the stream and the facing would carry
  // over.
  resetCaptureView();
  resetCaptureOverlay();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // With no drawing context captureFrame skips drawImage and goes straight to toDataURL, so the
  // cases need no real pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Numbers the pictures in the order they are encoded, so that the order of the list handed to
  // the callback can be checked.
  let encoded = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => `data:,picture${++encoded}`);
});
afterEach(() => {
  media.restore();
  useKit(null);
  vi.restoreAllMocks();
});

/**
 * Reads the newest bar, because each opening builds another one whose Done closes over that
 * opening's callback. A label the bar lacks presses nothing and raises no error here.
 */
function press(label: string): void {
  const bar = fakeKit.last<ToolbarOptions>('addToolbar');
  const button = bar.items.find((item): item is ToolbarButton => item.type === 'button' && item.label === label);
  button?.func?.();
}

const counter = () => document.getElementById('capturesReadoutIndicator')?.textContent;
const facings = () => media.requests.map((request) => (request.constraints.video as MediaTrackConstraints).facingMode);

describe('capture overlay', () => {
  // Only "user" after trimming means the front camera: "  " trims to empty text and "sideways"
  // matches nothing, so both open the rear one. The opening then writes the facing it settled on
  // back to storage, replacing the unusable value.
  it.each([
    [null, 'environment'],
    ['  ', 'environment'],
    ['user', 'user'],
    ['sideways', 'environment'],
  ])('kept facing mode %j opens the %s camera', (stored, facing) => {
    if (stored !== null) localStorage.setItem('lastCamFacing', stored);
    doCameraCapture(() => undefined);
    expect(facings()).toEqual([facing]);
    expect(localStorage.getItem('lastCamFacing')).toBe(facing);
  });

  it('starts each opening at "0" with an empty list, and Done stops the camera and hands back the pictures', async () => {
    const first = vi.fn();
    doCameraCapture(first);
    const camera = media.requests[0].grant();
    // The stream is kept in a promise callback, so this has to run before Done for
    // closeCaptureView to have a stream to stop.
    await settle();
    press('Capture');
    press('Capture');
    expect(counter()).toBe('2');
    press('Done');
    expect(first).toHaveBeenCalledExactlyOnceWith(['data:,picture1', 'data:,picture2']);
    expect(camera.stopped()).toBe(true);
    expect(isCaptureViewShown()).toBe(false);

    const second = vi.fn();
    doCameraCapture(second);
    expect(counter()).toBe('0');
    press('Done');
    expect(second).toHaveBeenCalledExactlyOnceWith([]);
  });

  it('lets go of a camera that answers after the overlay closed', async () => {
    doCameraCapture(() => undefined);
    press('Switch Camera');
    closeCaptureView();
    // Counted from the reset, the opening is request 1, the switch is request 2 and closing raises
    // the count to 3. Both cameras answer after that, so neither number matches and each one's
    // tracks are stopped without reaching the video.
    const stale = media.requests.map((request) => request.grant());
    await settle();
    expect(facings()).toEqual(['environment', 'user']);
    expect(stale.every((camera) => camera.stopped())).toBe(true);
    expect((document.getElementById('webcamCaptureVideo') as HTMLVideoElement).srcObject).toBeFalsy();
  });
});
