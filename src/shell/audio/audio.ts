// audio/: the shell's audio engine, which plays every sound of the shell and of app pages.
//
// The one play operation behind sound effects, instances and the loop, and the sound effect itself.
// Each address is read and decoded once; the decoded sound is kept for the shell page's life, so
// every later play starts at once, in the same task as the call.
import type { SoundPlayOptions } from '../../contracts/shell';
import { audioService, decodeSound, forgetSoundData, isOneOffAddress, readSound, wakeAudioService } from './audio-service';

export type PlayOptions = SoundPlayOptions;

type SoundWaiter = (sound: AudioBuffer | null) => void;

const retained = new Map<string, AudioBuffer>();
// Plays that arrive while their address is still being read or decoded wait for that one load
// instead of reading and decoding the file again.
const loading = new Map<string, SoundWaiter[]>();

/** The address of the app's sound named `name`, relative to the shell page. */
export function soundFileAddress(name: string): string {
  return `app/audio/mp3/${name}.mp3`;
}

/** Sound effects and channel plays read a volume above 1 as a percentage; none means 1. */
export function percentageVolume(volume: unknown): number {
  if (typeof volume !== 'number') return 1;
  return volume > 1 ? volume / 100 : volume;
}

/** Instances and the loop use a volume as given; none means 1. */
export function plainVolume(volume: unknown): number {
  return typeof volume === 'number' ? volume : 1;
}

function obtainSound(context: AudioContext, address: string, done: SoundWaiter): void {
  const kept = retained.get(address);
  if (kept) {
    done(kept);
    return;
  }
  const waiters = loading.get(address);
  if (waiters) {
    waiters.push(done);
    return;
  }
  loading.set(address, [done]);
  const finish = (sound: AudioBuffer | null) => {
    const everyone = loading.get(address) ?? [];
    loading.delete(address);
    // A failed read or decode keeps nothing, so a later play tries again. Raw sound data has a
    // one-off address that is never looked up again, so keeping it would only hold memory.
    if (sound && !isOneOffAddress(address)) retained.set(address, sound);
    for (const waiter of everyone) waiter(sound);
  };
  readSound(address, (bytes) => (bytes ? decodeSound(context, bytes, finish) : finish(null)));
}

function startSource(context: AudioContext, sound: AudioBuffer, options: PlayOptions): void {
  wakeAudioService(context);
  try {
    const source = context.createBufferSource();
    source.buffer = sound;
    const { volume } = options;
    if (typeof volume === 'number' && volume !== 1 && Number.isFinite(volume)) {
      const gain = context.createGain();
      gain.gain.setValueAtTime(volume, context.currentTime);
      source.connect(gain);
      gain.connect(context.destination);
    } else {
      source.connect(context.destination);
    }
    const { onEnded } = options;
    if (onEnded) source.onended = () => onEnded();
    source.start(0);
    options.onStarted?.(source);
  } catch (error) {
    console.error('A sound could not start:', error);
  }
}

/** Plays the sound at `address` once; nothing plays when there is no audio service or the sound can't be read or decoded. */
export function playAudioUnified(address: string, options: PlayOptions = {}): void {
  const context = audioService();
  if (!context) {
    forgetSoundData(address);
    return;
  }
  obtainSound(context, address, (sound) => {
    if (!sound) return;
    if (options.wanted && !options.wanted()) return;
    startSource(context, sound, options);
  });
}

/** Reads and decodes the sound at `address` into the kept sounds, without playing it. */
export function warmSound(address: string): void {
  const context = audioService();
  if (context) obtainSound(context, address, () => undefined);
}

/** A sound effect: the app's sound `name`, once, with the percentage rule; nothing reports its end. */
export function playAudio(name: string, volume?: number): void {
  playAudioUnified(soundFileAddress(String(name)), { volume: percentageVolume(volume) });
}

/** Whether a decoded sound is kept for the address. */
export function isSoundRetained(address: string): boolean {
  return retained.has(address);
}

export function resetAudio(): void {
  retained.clear();
  loading.clear();
}
