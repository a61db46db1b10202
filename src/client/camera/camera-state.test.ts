// The preview's, the recording's and the photo editor's one-at-a-time rules, over a fake camera and
// microphone and a recording fake bridge.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge, type FakeBridge } from '../../../test/fixtures/fake-bridge';
import { installFakeMedia, settle, type FakeMedia } from '../../../test/fixtures/fake-media';
import { useBridge } from '../bridge';
import { editPhoto, onImageEdited, resetPhotoEditor } from './photo-editor';
import { loadCameraPreview, onGotCameraPermission, resetCameraPreview, setCameraFilter } from './preview';
import { recordAudio, resetRecording, stopRecording } from './recording';

let media: FakeMedia;
let fake: FakeBridge;
// Each test gets new fakes and reset modules, since a waiting request or callback kept in a module
// would otherwise reach the next test. The camera permission counts as granted unless a test
// changes the answer.
beforeEach(() => {
  media = installFakeMedia();
  fake = createFakeBridge({ checkCameraPermission: true });
  useBridge(fake.bridge);
  resetCameraPreview();
  resetRecording();
  resetPhotoEditor();
  // Keeps expected failures, such as a refused microphone, out of the test output;
  // `restoreAllMocks` undoes it afterwards.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  media.restore();
  useBridge(null);
  vi.restoreAllMocks();
});

const holder = () => document.createElement('div');

describe('camera preview', () => {
  it('waits for the permission, keeping only the latest request, and asks for the camera once it comes', () => {
    // While the permission is missing, both loads below wait and no camera is asked for.
    fake.answer('checkCameraPermission', false);
    const first = holder();
    const second = holder();
    loadCameraPreview(first, false);
    loadCameraPreview(second, true);
    expect(media.requests).toHaveLength(0);
    fake.answer('checkCameraPermission', true);
    onGotCameraPermission();
    // The waiting request was used up by the first call, so this one must not ask for the camera
    // again.
    onGotCameraPermission();
    // The single request is the second one: its `true` shows up as the "user" facing mode, and the
    // first request never reaches the camera.
    expect(media.requests.map((request) => request.constraints)).toEqual([
      { audio: false, video: { facingMode: 'user', frameRate: { ideal: 30 } } },
    ]);
    expect(second.style.overflow).toBe('hidden');
  });

  it('lets go of a camera that answers after a later preview, and of the earlier preview\'s camera', async () => {
    const target = holder();
    loadCameraPreview(target, false);
    loadCameraPreview(target, false);
    // Both requests are open when they are granted. The first belongs to a preview that has
    // already been replaced, so its stream has to be stopped on arrival, or that camera would stay
    // on with nothing showing it.
    const late = media.requests[0].grant();
    const current = media.requests[1].grant();
    await settle();
    expect(late.stopped()).toBe(true);
    expect(current.stopped()).toBe(false);
    expect(target.querySelectorAll('video')).toHaveLength(1);
    loadCameraPreview(target, true);
    // Checked without settling first: the running camera is released during the call itself,
    // before the new one answers.
    expect(current.stopped()).toBe(true);
  });

  it('remembers no filter before there is a preview', async () => {
    // No preview exists yet, so this is dropped rather than applied later; the same call after the
    // video appears gives blur(20px).
    setCameraFilter('blur');
    const target = holder();
    loadCameraPreview(target, false);
    media.requests[0].grant();
    await settle();
    expect(target.querySelector('video')?.style.filter).toBe('');
    setCameraFilter('blur');
    expect(target.querySelector('video')?.style.filter).toBe('blur(20px)');
  });
});

describe('audio recording', () => {
  it('keeps only the first callback, and calls it with null when the microphone is refused', async () => {
    const first = vi.fn();
    const second = vi.fn();
    recordAudio(first);
    // A recording is already being started, so this call makes no request and its callback is
    // discarded.
    recordAudio(second);
    expect(media.requests).toHaveLength(1);
    expect(media.requests[0].constraints).toEqual({ audio: true, video: false });
    media.requests[0].refuse();
    await settle();
    expect(first).toHaveBeenCalledExactlyOnceWith(null);
    expect(second).not.toHaveBeenCalled();
    // Back to idle: a new recording may start.
    recordAudio(second);
    expect(media.requests).toHaveLength(2);
  });

  it('lets go of the microphone and calls back with null when no recorder can be made for WebM/Opus', async () => {
    // The microphone is granted first and the constructor throws afterwards, so this failure,
    // unlike a refusal, leaves an open stream that must be released.
    vi.stubGlobal('MediaRecorder', function refuseWebm() {
      throw new Error('NotSupportedError');
    });
    const done = vi.fn();
    recordAudio(done);
    const microphone = media.requests[0].grant();
    await settle();
    expect(done).toHaveBeenCalledExactlyOnceWith(null);
    expect(microphone.stopped()).toBe(true);
    // `restoreAllMocks` does not undo stubbed globals, so the recorder is put back here.
    vi.unstubAllGlobals();
  });

  it('does nothing on stopRecording without a recording', () => {
    expect(() => stopRecording()).not.toThrow();
  });
});

describe('photo editor', () => {
  it('hands the first edited image to the latest callback, which may start the next edit', () => {
    const replaced = vi.fn();
    const next = vi.fn();
    // Starts another edit from inside the callback. This works only if the finished callback is
    // let go before it is called; clearing it afterwards would wipe out `next`.
    const first = vi.fn(() => editPhoto('second image', next));
    editPhoto('image', replaced);
    editPhoto('image', first);
    onImageEdited('edited');
    // Goes to `next`, which the first result's callback has just registered.
    onImageEdited('stray');
    expect(replaced).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledExactlyOnceWith('edited');
    expect(next).toHaveBeenCalledExactlyOnceWith('stray');
    // Every edit reaches the bridge, including the one whose callback was replaced.
    expect(fake.callsOf('editImageFromData')).toEqual([['image'], ['image'], ['second image']]);
  });
});
