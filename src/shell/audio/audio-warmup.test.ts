/*
 * Checks that sounds an app page marks for preloading are read and decoded into the kept sounds
 * ahead of the first play. A case builds a detached page with the links it needs, warms from it,
 * and compares the fake audio's record of reads, decodes and sources before and after the timers
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAudio, removeFakeAudio, type FakeAudio } from '../../../test/fixtures/fake-audio';
import { isSoundRetained, playAudio } from './audio';
import { preloadedSounds, warmSoundsOf } from './audio-warmup';

let audio: FakeAudio;

beforeEach(() => {
  audio = installFakeAudio();
});

afterEach(() => {
  removeFakeAudio();
  document.head.replaceChildren();
});

/** An app page one folder below the shell page, naming its links. */
function appPage(links: string): Window {
  const page = document.implementation.createHTMLDocument('app');
  const base = page.createElement('base');
  // The base puts the links below app/, so "audio/mp3/shot.mp3" ends up as
  // "app/audio/mp3/shot.mp3", the very address playAudio('shot') looks up.
  base.href = new URL('app/index.html', document.baseURI).href;
  page.head.appendChild(base);
  page.head.insertAdjacentHTML('beforeend', links);
  return { document: page } as unknown as Window;
}

describe('warming the kept sounds', () => {
  it('takes only audio preloads of the page, as the shell addresses them, once each', () => {
    const page = appPage(`
      <link rel="preload" as="audio" href="audio/mp3/shot.mp3">
      <link rel="PRELOAD" as="Audio" href="audio/mp3/click.mp3">
      <link rel="preload" as="audio" href="audio/mp3/shot.mp3">
      <link rel="preload" as="image" href="images/gun.png">
      <link rel="stylesheet" href="style.css">
      <link rel="preload" as="audio" href="data:audio/mpeg;base64,AAAA">
      <link rel="preload" as="audio" href="https://sounds.example/boom.mp3">`);
    // The second shot link collapses into the first, and the data: link fails the http(s) filter.
    // The sound of another origin keeps its full address because it doesn't start with the shell
    // page's base.
    expect(preloadedSounds(page.document)).toEqual(['app/audio/mp3/shot.mp3', 'app/audio/mp3/click.mp3', 'https://sounds.example/boom.mp3']);
  });

  it('starts reading at once, so the first play needs neither a read nor a decode', () => {
    warmSoundsOf(appPage('<link rel="preload" as="audio" href="audio/mp3/shot.mp3">'));
    expect(audio.reads).toEqual(['app/audio/mp3/shot.mp3']);
    vi.runAllTimers();
    expect([audio.reads, audio.decodes, audio.sources.length]).toEqual([['app/audio/mp3/shot.mp3'], 1, 0]);
    expect(isSoundRetained('app/audio/mp3/shot.mp3')).toBe(true);
    // No timers run after this play: a kept sound is handed over in the same task, so its source
    // has already started.
    playAudio('shot');
    expect(audio.sources.map((source) => source.started)).toEqual([true]);
    expect(audio.reads).toHaveLength(1);
  });

  it('a play during the warming waits for that one read and starts as soon as it is decoded', () => {
    warmSoundsOf(appPage('<link rel="preload" as="audio" href="audio/mp3/shot.mp3">'));
    playAudio('shot');
    playAudio('shot', 50);
    // Both plays have joined the waiters of the warming load, which starts them together once
    // decoding finishes.
    expect(audio.sources).toHaveLength(0);
    vi.runAllTimers();
    expect([audio.reads.length, audio.decodes, audio.sources.map((source) => source.started)]).toEqual([1, 1, [true, true]]);
  });

  it('a page that names no sound, or cannot be read, reads nothing', () => {
    warmSoundsOf(appPage('<link rel="stylesheet" href="style.css">'));
    warmSoundsOf(null);
    // Reading document throws here, as it does for a window of another origin.
    const foreign = { get document(): Document { throw new DOMException('Blocked a frame', 'SecurityError'); } } as unknown as Window;
    warmSoundsOf(foreign);
    expect(audio.reads).toEqual([]);
  });
});
