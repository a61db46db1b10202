/*
 * Checks the sound effect path against a fake audio service: how a volume becomes a gain stage,
 * how plays share one read and decode, and what a failed load or absent service does. The fake is
 * installed before each test and records reads, decodes and sources. A first play has to wait for
 * its load, so the tests run the timers before looking at started sources. The kept sounds are
 * module state, which is why the order of plays inside a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAudio, removeFakeAudio, type FakeAudio } from '../../../test/fixtures/fake-audio';
import { createFakeBridge } from '../../../test/fixtures/fake-bridge';
import { isSoundRetained, playAudio, playAudioUnified } from './audio';
import { useAudioServiceFactory } from './audio-service';
import { useBridge } from '../bridge';

let audio: FakeAudio;

beforeEach(() => {
  audio = installFakeAudio();
});

afterEach(() => {
  removeFakeAudio();
  useBridge(null);
});

describe('sound effects', () => {
  it.each([
    ['no volume', undefined, undefined],
    ['0 (silent)', 0, 0],
    ['1 (as recorded)', 1, undefined],
    ['1.5 (a percentage)', 1.5, 0.015],
    ['50 (half)', 50, 0.5],
    ['100 (full)', 100, undefined],
  ])('at %s plays through gain %s', (_label, volume, gain) => {
    // An undefined gain in the table means no gain stage was built. 100 becomes 100 / 100 = 1 and
    // connects straight to the output, while 1.5 counts as a percentage and gives 0.015.
    playAudio('shot', volume);
    vi.runAllTimers();
    expect(audio.reads).toEqual(['app/audio/mp3/shot.mp3']);
    expect(audio.sources).toHaveLength(1);
    expect(audio.sources[0]).toMatchObject({ started: true, gain });
  });

  it('resumes a suspended audio service before playing', () => {
    audio.state = 'suspended';
    playAudio('shot');
    vi.runAllTimers();
    expect(audio.resumes).toBe(1);
    expect(audio.sources[0].started).toBe(true);
  });
});

describe('decoded sounds', () => {
  it('reads and decodes a sound once for ten plays, later plays starting in the same task', () => {
    playAudio('shot');
    vi.runAllTimers();
    // No timers run after these nine plays: the sound is kept by now, so obtainSound calls back at
    // once and the sources start inside the loop.
    for (let i = 0; i < 9; i += 1) playAudio('shot');
    expect(audio.sources.filter((source) => source.started)).toHaveLength(10);
    expect(audio.reads).toHaveLength(1);
    expect(audio.decodes).toBe(1);
    expect(new Set(audio.sources.map((source) => source.buffer)).size).toBe(1);
  });

  it('shares one read and decode between plays that arrive while the sound loads', () => {
    playAudio('shot');
    playAudio('shot', 50);
    expect(audio.sources).toHaveLength(0);
    vi.runAllTimers();
    expect(audio.reads).toHaveLength(1);
    expect(audio.decodes).toBe(1);
    // The waiting plays are served in call order and keep their own volume, although they share
    // one decoded sound.
    expect(audio.sources.map((source) => source.gain)).toEqual([undefined, 0.5]);
  });

  it.each([
    ['cannot be read', (fake: FakeAudio) => fake.unreadable.add('app/audio/mp3/shot.mp3')],
    ['cannot be decoded', (fake: FakeAudio) => fake.undecodable.add('app/audio/mp3/shot.mp3'.length)],
  ])('abandons a sound that %s silently, keeps nothing, and tries again at the next play', (_label, spoil) => {
    // The undecodable row marks its sound by a number, the length of the address (22), not by the
    // address itself.
    spoil(audio);
    const onStarted = vi.fn();
    playAudioUnified('app/audio/mp3/shot.mp3', { onStarted, onEnded: vi.fn() });
    vi.runAllTimers();
    expect(audio.sources).toHaveLength(0);
    expect(onStarted).not.toHaveBeenCalled();
    expect(isSoundRetained('app/audio/mp3/shot.mp3')).toBe(false);
    audio.unreadable.clear();
    audio.undecodable.clear();
    // This builds the same address as the failed play. It would start nothing if the failure had
    // left a kept sound or a pending load behind.
    playAudio('shot');
    vi.runAllTimers();
    expect(audio.sources[0].started).toBe(true);
  });
});

describe('without an audio service', () => {
  it('plays nothing, never calls back, and says so once in the log', () => {
    const fake = createFakeBridge();
    useBridge(fake.bridge);
    useAudioServiceFactory(() => {
      throw new Error('no audio hardware');
    });
    const onEnded = vi.fn();
    playAudio('shot');
    playAudioUnified('app/audio/mp3/click.mp3', { onEnded, onStarted: onEnded });
    vi.runAllTimers();
    // playAudioUnified returns before obtainSound when there is no service, so not even a read is
    // tried.
    expect(audio.reads).toEqual([]);
    expect(onEnded).not.toHaveBeenCalled();
    const lines = fake.callsOf('log').map(([line]) => String(line));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/Sound is off.*no audio hardware/);
  });
});
