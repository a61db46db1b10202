/*
 * Checks the life of a named sound from playAudioInstance to its single callback, the playing of
 * raw bytes, and the notice for sounds the native host plays itself. The fake audio loads sounds
 * on timers, so a test sees the loading state until it runs them, and then ends or stops the
 * sources by hand. Instance records and the linked app frame are module state, cleared after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAudio, removeFakeAudio, type FakeAudio } from '../../../test/fixtures/fake-audio';
import { playAudioInstance, playingInstanceNames, resetAudioInstances, stopAudioInstance, tamberSoundInstanceDone } from './audio-instances';
import { linkAppFrame, resetAppFrame } from '../start/app-frame';
import { useBridge } from '../bridge';
import { createFakeBridge } from '../../../test/fixtures/fake-bridge';

let audio: FakeAudio;

beforeEach(() => {
  audio = installFakeAudio();
});

afterEach(() => {
  removeFakeAudio();
  resetAudioInstances();
  resetAppFrame();
});

const guidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('sound instances', () => {
  it('returns a fresh name at once and plays at the volume as given (no percentage rule)', () => {
    const first = playAudioInstance('reload', 50);
    const second = playAudioInstance('reload');
    expect(first).toMatch(guidPattern);
    expect(second).not.toBe(first);
    // The names were returned although no source exists yet; sources appear once the timers have
    // run.
    expect(audio.sources).toHaveLength(0);
    vi.runAllTimers();
    // 50 stays a gain of 50 here, where a channel sound would play at 0.5. An omitted volume
    // reaches the source as undefined.
    expect(audio.sources.map((source) => source.gain)).toEqual([50, undefined]);
    expect(playingInstanceNames()).toEqual([first, second]);
  });

  // In the last two rows the first stop deletes the record before it calls back, so the second
  // stop or the late end notice finds none and stays silent.
  it.each([
    ['ends naturally', (_name: string) => audio.sources[0].end()],
    ['is stopped', (name: string) => stopAudioInstance(name)],
    ['is stopped twice', (name: string) => (stopAudioInstance(name), stopAudioInstance(name))],
    ['is stopped and then ends', (name: string) => (stopAudioInstance(name), audio.sources[0].end())],
  ])('calls back exactly once with its name when it %s', (_label, finish) => {
    const callback = vi.fn();
    const name = playAudioInstance('shot', undefined, callback);
    vi.runAllTimers();
    finish(name);
    // Lets a notice still waiting on a timer arrive before the calls are counted, so a double
    // callback would show.
    vi.runAllTimers();
    expect(callback.mock.calls).toEqual([[name]]);
    expect(playingInstanceNames()).toEqual([]);
  });

  it('ignores a stop while the sound still loads: it starts when loaded and reports its end', () => {
    const callback = vi.fn();
    const name = playAudioInstance('shot', 1, callback);
    // The record is made when the source starts, so this stop finds nothing under the name and
    // cancels nothing.
    stopAudioInstance(name);
    vi.runAllTimers();
    expect(audio.sources[0]).toMatchObject({ started: true, stopped: false });
    audio.sources[0].end();
    expect(callback.mock.calls).toEqual([[name]]);
  });

  it('does nothing for a name never issued', () => {
    expect(() => stopAudioInstance('00000000-0000-0000-0000-000000000000')).not.toThrow();
  });

  it('makes no record and never calls back when the sound cannot be read', () => {
    audio.unreadable.add('app/audio/mp3/missing.mp3');
    const callback = vi.fn();
    playAudioInstance('missing', 1, callback);
    vi.runAllTimers();
    // Neither the start nor the end handler runs for a sound that can't be read, so the app gets a
    // name that never reports back.
    expect(playingInstanceNames()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('keeps an app callback that throws out of the shell and reports it as an app error', () => {
    const fake = createFakeBridge({ getAppVersion: '1.0' });
    useBridge(fake.bridge);
    const name = playAudioInstance('shot', 1, () => {
      throw new Error('app fault');
    });
    vi.runAllTimers();
    expect(() => stopAudioInstance(name)).not.toThrow();
    // The thrown message turns up in the third argument of the host's logError call, while
    // stopAudioInstance itself returns normally.
    expect(fake.callsOf('logError')[0][2]).toMatch(/app fault/);
    useBridge(null);
  });
});

describe('raw sound data', () => {
  // 263 modulo 256 is 7, so the three forms carry the same bytes, and `decodedFrom: 7` shows that
  // the first one arrived intact.
  it.each([
    ['a byte array', () => new Uint8Array([7, 1, 2])],
    ['a byte buffer', () => new Uint8Array([7, 1, 2]).buffer],
    ['a list of numbers, taken modulo 256', () => [263, 1, 2]],
  ])('plays %s as sound data, without reading a file or keeping the decoded sound', (_label, makeData) => {
    playAudioInstance(makeData());
    playAudioInstance(makeData());
    vi.runAllTimers();
    expect(audio.reads).toEqual([]);
    // Two plays of equal bytes decode twice, because each play gets a one-off address of its own
    // and shares nothing with the other.
    expect(audio.decodes).toBe(2);
    expect(audio.sources.map((source) => source.buffer)).toEqual([{ decodedFrom: 7 }, { decodedFrom: 7 }]);
  });

  it('abandons raw data that does not decode, and anything that is neither a name nor bytes', () => {
    audio.undecodable.add(9);
    const callback = vi.fn();
    playAudioInstance(new Uint8Array([9]), 1, callback);
    // An object that is neither text nor bytes gets no address at all, so playing stops before any
    // loading, unlike the byte 9 above, which fails at decoding.
    playAudioInstance({ not: 'sound' } as unknown as string, 1, callback);
    vi.runAllTimers();
    expect(audio.sources).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("the native host's finished sound", () => {
  it("passes the name to the app page's listener, and does nothing without a client API object", () => {
    const listener = vi.fn();
    const win = { tamber: { audioInstanceCallbackListener: listener } } as unknown as Window;
    // No app frame is linked at this point, so the name is dropped, not queued: the listener later
    // sees 'jingle' alone.
    tamberSoundInstanceDone('before');
    linkAppFrame(document.createElement('iframe'), win, 'start');
    tamberSoundInstanceDone('jingle');
    expect(listener.mock.calls).toEqual([['jingle']]);
  });
});
