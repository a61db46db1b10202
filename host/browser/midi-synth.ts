// The development host's small MIDI synthesiser: each note a soft oscillator of the browser's
// audio, in the top window so that a song goes on while the app page changes. Drums (channel 10)
// are short noise bursts.
import type { MidiSong } from './midi-file.js';

export interface PlayingSong {
  stop(): void;
}

type AudioWindow = Window & { AudioContext?: typeof AudioContext };

/** Whether the browser can play a song at all. */
export function canSynthesise(top: Window): boolean {
  return typeof (top as AudioWindow).AudioContext === 'function';
}

function frequency(key: number): number {
  return 440 * 2 ** ((key - 69) / 12);
}

export function playSong(top: Window, song: MidiSong, volume: number): PlayingSong {
  const Context = (top as AudioWindow).AudioContext as typeof AudioContext;
  const audio = new Context();
  const master = audio.createGain();
  // Many notes at once add up; a low master level keeps chords from clipping.
  master.gain.value = Math.min(1, Math.max(0, volume)) * 0.18;
  master.connect(audio.destination);
  const noise = audio.createBuffer(1, Math.round(audio.sampleRate * 0.08), audio.sampleRate);
  const samples = noise.getChannelData(0);
  for (let index = 0; index < samples.length; index++) samples[index] = Math.random() * 2 - 1;
  const begin = audio.currentTime + 0.05;
  for (const note of song.notes) {
    const at = begin + note.start;
    const gain = audio.createGain();
    const level = note.velocity / 127;
    const drum = note.channel === 9;
    const end = at + (drum ? 0.08 : note.length);
    gain.gain.setValueAtTime(0, at);
    gain.gain.linearRampToValueAtTime(level, at + 0.01);
    gain.gain.setTargetAtTime(0, end, 0.04);
    gain.connect(master);
    if (drum) {
      const burst = audio.createBufferSource();
      burst.buffer = noise;
      burst.connect(gain);
      burst.start(at);
    } else {
      const tone = audio.createOscillator();
      tone.type = 'triangle';
      tone.frequency.value = frequency(note.key);
      tone.connect(gain);
      tone.start(at);
      tone.stop(end + 0.3);
    }
  }
  return { stop: () => void audio.close().catch(() => undefined) };
}
