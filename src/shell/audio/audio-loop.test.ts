/*
 * Checks that at most one loop sounds, that it restarts itself when its source ends, and that a
 * stop or a newer request wins over a sound still loading. Running the timers completes the
 * pending loads, so calls made before that fall into the loading phase. The loop's source and its
 * request count are module state, reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAudio, removeFakeAudio, type FakeAudio } from '../../../test/fixtures/fake-audio';
import { isLooping, killLoop, loopAudio, resetAudioLoop } from './audio-loop';

let audio: FakeAudio;

/** Sources that are sounding now. */
const sounding = () => audio.sources.filter((source) => source.started && !source.stopped && !source.ended);

beforeEach(() => {
  audio = installFakeAudio();
});

afterEach(() => {
  removeFakeAudio();
  resetAudioLoop();
});

describe('the loop', () => {
  it('restarts its sound from the decoded sound each time it ends, at the volume as given', () => {
    loopAudio('engine', 2);
    vi.runAllTimers();
    // Ending a source asks for the loop again with the same volume. The decoded sound is kept, so
    // the next source exists at once, without running timers, and can be ended on the following
    // line.
    audio.sources[0].end();
    audio.sources[1].end();
    expect(audio.sources).toHaveLength(3);
    expect(audio.sources.map((source) => source.gain)).toEqual([2, 2, 2]);
    expect(audio.reads).toHaveLength(1);
    expect(audio.decodes).toBe(1);
    expect(sounding()).toEqual([audio.sources[2]]);
  });

  it('stops the old loop first when a new loop is asked for', () => {
    loopAudio('engine');
    vi.runAllTimers();
    loopAudio('rain');
    vi.runAllTimers();
    expect(audio.sources[0].stopped).toBe(true);
    expect(sounding()).toHaveLength(1);
    expect(audio.reads).toEqual(['app/audio/mp3/engine.mp3', 'app/audio/mp3/rain.mp3']);
  });

  it('never restarts after killLoop, even when the stopped source sends its end notice', () => {
    loopAudio('engine');
    vi.runAllTimers();
    killLoop();
    vi.runAllTimers();
    // Sends the end notice by hand, after killLoop has detached the handler and raised the count;
    // a restart would show as a second source.
    audio.sources[0].end();
    expect(audio.sources).toHaveLength(1);
    expect(isLooping()).toBe(false);
  });

  it('leaves silence when killLoop comes while the sound still loads', () => {
    loopAudio('engine');
    // There is no source to stop yet. Raising the count is what makes the load, once complete,
    // find itself unwanted.
    killLoop();
    vi.runAllTimers();
    expect(sounding()).toHaveLength(0);
    expect(isLooping()).toBe(false);
  });

  it('plays only the latest of loop requests that arrive while sounds load', () => {
    loopAudio('engine');
    loopAudio('rain');
    // The requests carry counts 1, 2 and 3, and only the third still matches when the loads
    // finish. Both requests for 'engine' share one read, yet the gain of 0.5 comes from the last.
    loopAudio('engine', 0.5);
    vi.runAllTimers();
    expect(sounding()).toHaveLength(1);
    expect(sounding()[0].gain).toBe(0.5);
    expect(audio.reads).toEqual(['app/audio/mp3/engine.mp3', 'app/audio/mp3/rain.mp3']);
  });

  it('does nothing on killLoop without a loop', () => {
    expect(() => killLoop()).not.toThrow();
  });
});
