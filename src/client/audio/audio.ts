// audio/: the app page's sound operations.
//
// The app page's sound operations: each is carried out by the shell's audio engine, which keeps the
// decoded sounds for the shell page's life, so sounds outlast the page that started them.
import type { ByteInput, Maybe } from '../../contracts/client-records';
import { callShell } from '../shell';

/** Plays a sound of the app's audio folder once; a volume above 1 is a percentage. */
export function playSoundEffect(name: string, volume?: number): void {
  callShell('playAudio', name, volume);
}

export function stopLoop(): void {
  callShell('killLoop');
}

/**
 * Plays a sound (a name in the app's audio folder, or encoded sound bytes) once and returns its
 * instance name at once; `callback` receives the name when the sound ends or is stopped. Without a
 * shell page nothing plays and the name is empty.
 */
export function playAudio(sound: string | ByteInput, callback?: Maybe<(instanceName: string) => void>, volume?: number): string {
  return callShell('playAudioInstance', sound, volume, callback) ?? '';
}

/** Stops the sound instance of that name; its callback runs once. */
export function stopAudio(instanceName: string): void {
  callShell('stopAudioInstance', instanceName);
}

/**
 * The native host reports a sound of its own as finished. No callbacks are kept under such names,
 * so the report has no effect; the entry exists because the shell calls it.
 */
export function audioInstanceCallbackListener(_soundName: string): void {
  // Nothing listens for the host's own sounds.
}
