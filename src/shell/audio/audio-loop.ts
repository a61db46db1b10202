// The loop: one sound repeated until stopped, restarted from its decoded sound each time it ends
// (not sample-exact). At most one loop exists at any time. Every loop request and every stop
// supersedes a loop whose sound is still loading: when that load completes, its sound is not
// started, so a stop always means silence and the latest request is the one that plays.
import { plainVolume, playAudioUnified, soundFileAddress } from './audio';

let loopSource: AudioBufferSourceNode | null = null;
// Counts loop requests and stops; a load started under an older count has been superseded.
let generation = 0;

/** Stops the loop for good: forgets it, detaches its restart, then stops its source. */
export function killLoop(): void {
  generation += 1;
  const source = loopSource;
  loopSource = null;
  if (!source) return;
  source.onended = null;
  try {
    source.stop();
  } catch {
    // Already ended: nothing more to stop.
  }
}

/** Replaces the loop by the app's sound `name` (volume used as given). */
export function loopAudio(name: string, volume?: number): void {
  killLoop();
  const requested = generation;
  const level = plainVolume(volume);
  playAudioUnified(soundFileAddress(String(name)), {
    volume: level,
    wanted: () => requested === generation,
    onStarted: (source) => {
      loopSource = source;
    },
    onEnded: () => {
      if (loopSource !== null && requested === generation) loopAudio(name, level);
    },
  });
}

export function isLooping(): boolean {
  return loopSource !== null;
}

export function resetAudioLoop(): void {
  loopSource = null;
  generation = 0;
}
