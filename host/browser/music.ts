// MIDI songs and the music picker. A MIDI song (bytes, or a file of the app's folder named by
// text) plays through the host's small synthesiser and reports its end when it is over, as a phone
// does; what the host can't play "plays" for a short fixed time instead. A picked song really
// plays, looping, in the top window.
import { callShellEntry, type HostCore } from './core.js';
import { askForFile } from './dialogs.js';
import { answer, cancelLater, familyState, hostWindow, note, refuse } from './family.js';
import { readMidiFile, type MidiSong } from './midi-file.js';
import { canSynthesise, playSong, type PlayingSong } from './midi-synth.js';
import { hostFetch } from './net.js';
import type { OpContext, OpFamily } from './ops.js';

/** How long a MIDI song lasts when the host can't play it. */
export const midiSongLength = 2000;
/** Room for the last notes to fade before the end is reported. */
const songTail = 300;

interface MusicState {
  /** What plays now, for the control page; null when silent. */
  midi: string | null;
  midiTimer: number | null;
  synth: PlayingSong | null;
  /** Counts the songs started, so that a song's file arriving after a newer start is not played. */
  started: number;
  song: { name: string; audio: HTMLAudioElement; url: string } | null;
}

export function musicState(core: HostCore): MusicState {
  return familyState<MusicState>(core, 'music', () => ({ midi: null, midiTimer: null, synth: null, started: 0, song: null }));
}

function validVolume(ctx: OpContext, operation: string, volume: number): boolean {
  if (volume >= 0) return true;
  refuse(ctx, operation, `the volume ${volume} is below 0`);
  return false;
}

function silence(music: MusicState): void {
  music.synth?.stop();
  music.synth = null;
  music.midi = null;
}

/** Plays a read song, or stands in for one for a fixed time, and reports its end. */
function perform(ctx: OpContext, description: string, song: MidiSong | { error: string }, volume: number): void {
  const music = musicState(ctx.core);
  const top = hostWindow(ctx);
  cancelLater(ctx, music.midiTimer);
  silence(music);
  music.midi = description;
  let length = midiSongLength;
  if ('error' in song || !canSynthesise(top)) {
    const why = 'error' in song ? song.error : 'this browser has no audio';
    note(ctx, `MIDI: "${description}" stands in for ${midiSongLength / 1000} s (${why})`);
  } else {
    length = Math.round(song.duration * 1000) + songTail;
    note(ctx, `MIDI: "${description}" plays ${song.notes.length} note${song.notes.length === 1 ? '' : 's'} over ${(length / 1000).toFixed(1)} s`);
    try {
      music.synth = playSong(top, song, volume);
    } catch (error) {
      note(ctx, `MIDI: the browser's audio failed (${String(error)}); the song is silent`);
    }
  }
  music.midiTimer = answer(ctx, 'tamberMidiPlaybackComplete', [], length);
  const ended = music.midiTimer;
  top.setTimeout(() => {
    if (music.midiTimer === ended) {
      silence(music);
      music.midiTimer = null;
    }
  }, length);
}

/** The address of a song named by text: a file of the app's folder, never a page elsewhere. */
function songAddress(ctx: OpContext, name: string): string | null {
  const top = hostWindow(ctx);
  try {
    const base = new URL('/app/', top.location.href);
    const address = new URL(name.replace(/^\/+/, ''), base);
    return address.origin === base.origin && address.pathname.startsWith('/app/') ? address.href : null;
  } catch {
    return null;
  }
}

function playNamedSong(ctx: OpContext, name: string, volume: number): void {
  const music = musicState(ctx.core);
  const ticket = ++music.started;
  const address = songAddress(ctx, name);
  if (!address) {
    perform(ctx, name, { error: 'the name is no file of the app\'s folder' }, volume);
    return;
  }
  hostFetch(address)
    .then((response) => (response.ok && response.status === 200 ? response.arrayBuffer() : Promise.reject(new Error(`the app's folder has no ${name}`))))
    .then((buffer) => readMidiFile(new Uint8Array(buffer)))
    .catch((error: unknown) => ({ error: (error as Error).message ?? String(error) }))
    .then((song) => {
      if (music.started === ticket) perform(ctx, name, song, volume);
    });
}

/** Ends the MIDI song now, as if it had reached its end (the control page's button). */
export function endMidiSong(core: HostCore): void {
  const music = musicState(core);
  if (music.midiTimer === null) return;
  // Called from the control page, the top window that holds the song's timer.
  clearTimeout(music.midiTimer);
  music.midiTimer = null;
  silence(music);
  callShellEntry(core, 'tamberMidiPlaybackComplete');
}

function stopSong(core: HostCore): void {
  const music = musicState(core);
  if (!music.song) return;
  music.song.audio.pause();
  (music.song.audio.ownerDocument.defaultView as (Window & typeof globalThis) | null)?.URL.revokeObjectURL(music.song.url);
  music.song = null;
}

export const musicOps = {
  playMidi: {
    args: [['song', 'text'], ['volume', 'number']],
    run: (ctx, song, volume) => {
      if (validVolume(ctx, 'playMidi', volume)) playNamedSong(ctx, song, volume);
    },
  },
  playMidiBytes: {
    args: [['song', 'bytes'], ['volume', 'number']],
    run: (ctx, song, volume) => {
      if (!validVolume(ctx, 'playMidiBytes', volume)) return;
      musicState(ctx.core).started++;
      const bytes = Uint8Array.from(song as ArrayLike<number>, (value) => value & 255);
      perform(ctx, `${bytes.length} bytes of MIDI`, readMidiFile(bytes), volume);
    },
  },
  stopMidi: {
    args: [],
    run: (ctx) => {
      const music = musicState(ctx.core);
      cancelLater(ctx, music.midiTimer);
      music.midiTimer = null;
      music.started++;
      silence(music);
    },
  },
  pickSong: {
    args: [],
    run: (ctx) => {
      askForFile(ctx, {
        title: 'The app asks for a song',
        accept: 'audio/*',
        onCancel: () => note(ctx, 'no song was picked; a phone then answers nothing'),
        onFile: (file) => {
          stopSong(ctx.core);
          // Made in the top window, so the song goes on when the app page changes.
          const top = hostWindow(ctx) as Window & typeof globalThis;
          const url = top.URL.createObjectURL(file);
          const audio = top.document.createElement('audio');
          audio.src = url;
          audio.loop = true;
          audio.play().catch((error: unknown) => note(ctx, `the browser did not play ${file.name}: ${String(error)}`));
          musicState(ctx.core).song = { name: file.name, audio, url };
          answer(ctx, 'tamberCustomSongPicked', [file.name], 0);
        },
      });
    },
  },
  stopLoop: { args: [], run: (ctx) => stopSong(ctx.core) },
} satisfies OpFamily;
