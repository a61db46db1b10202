// MIDI songs and the music picker. The development host has no MIDI synthesiser: a song "plays"
// for a short fixed time and then reports its end, as a phone does when a song is over. A picked
// song really plays, looping, in the top window.
import { callShellEntry, type HostCore } from './core.js';
import { askForFile } from './dialogs.js';
import { answer, cancelLater, familyState, hostWindow, note, refuse } from './family.js';
import type { OpContext, OpFamily } from './ops.js';

/** How long a MIDI song lasts in the development host. */
export const midiSongLength = 2000;

interface MusicState {
  /** What plays now, for the control page; null when silent. */
  midi: string | null;
  midiTimer: number | null;
  song: { name: string; audio: HTMLAudioElement; url: string } | null;
}

export function musicState(core: HostCore): MusicState {
  return familyState<MusicState>(core, 'music', () => ({ midi: null, midiTimer: null, song: null }));
}

function validVolume(ctx: OpContext, operation: string, volume: number): boolean {
  if (volume >= 0) return true;
  refuse(ctx, operation, `the volume ${volume} is below 0`);
  return false;
}

function startMidi(ctx: OpContext, description: string): void {
  const music = musicState(ctx.core);
  cancelLater(ctx, music.midiTimer);
  music.midi = description;
  note(ctx, `MIDI: "${description}" plays for ${midiSongLength / 1000} s (the development host has no synthesiser)`);
  music.midiTimer = answer(ctx, 'tamberMidiPlaybackComplete', [], midiSongLength);
  hostWindow(ctx).setTimeout(() => {
    if (music.midi === description) music.midi = null;
  }, midiSongLength);
}

/** Ends the MIDI song now, as if it had reached its end (the control page's button). */
export function endMidiSong(core: HostCore): void {
  const music = musicState(core);
  if (music.midiTimer === null) return;
  // Called from the control page, the top window that holds the song's timer.
  clearTimeout(music.midiTimer);
  music.midiTimer = null;
  music.midi = null;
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
      if (validVolume(ctx, 'playMidi', volume)) startMidi(ctx, song);
    },
  },
  playMidiBytes: {
    args: [['song', 'bytes'], ['volume', 'number']],
    run: (ctx, song, volume) => {
      if (!validVolume(ctx, 'playMidiBytes', volume)) return;
      const bytes = Array.from(song.slice(0, 4) as ArrayLike<number>, (value) => value & 255);
      if (String.fromCharCode(...bytes) !== 'MThd') note(ctx, 'these bytes do not start like MIDI data ("MThd"); a phone would play nothing');
      startMidi(ctx, `${song.length} bytes of MIDI`);
    },
  },
  stopMidi: {
    args: [],
    run: (ctx) => {
      const music = musicState(ctx.core);
      cancelLater(ctx, music.midiTimer);
      music.midiTimer = null;
      music.midi = null;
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
