// Sound instances: sounds played under a name that the app can stop and that report their end.
// An instance is loading (no record), playing (recorded) and then ended or stopped (record gone);
// its callback runs exactly once, at the natural end or at the stop, whichever comes first.
import type { ByteInput, Maybe } from '../../contracts/client-records';
import { makeGUID } from '../../common/guid';
import { callApp, clientApi } from '../start/app-frame';
import { addressForSoundData, soundBytesOf } from './audio-service';
import { plainVolume, playAudioUnified, soundFileAddress } from './audio';

type InstanceCallback = (instanceName: string) => void;

interface InstanceRecord {
  source: AudioBufferSourceNode;
  callback: InstanceCallback | null;
}

const instances = new Map<string, InstanceRecord>();

function tellApp(callback: InstanceCallback | null, name: string): void {
  if (callback) callApp('sound instance callback', () => callback(name));
}

/** The address to play: the app's sound file for a name, a one-off address for raw sound bytes. */
function sourceAddressOf(sound: unknown): string | null {
  if (typeof sound === 'string') return soundFileAddress(sound);
  const bytes = soundBytesOf(sound);
  return bytes ? addressForSoundData(bytes) : null;
}

/** Plays a sound once under a fresh name, returned at once (before the sound has loaded). */
export function playAudioInstance(
  sound: string | ByteInput,
  volume?: number,
  callback?: Maybe<InstanceCallback>,
): string {
  const name = makeGUID();
  const appCallback = typeof callback === 'function' ? callback : null;
  const address = sourceAddressOf(sound);
  if (address === null) return name;
  playAudioUnified(address, {
    volume: plainVolume(volume),
    onStarted: (source) => instances.set(name, { source, callback: appCallback }),
    onEnded: () => {
      const record = instances.get(name);
      if (!record) return;
      instances.delete(name);
      tellApp(record.callback, name);
    },
  });
  return name;
}

/** Stops a playing instance and reports it; unknown, finished and still loading names do nothing. */
export function stopAudioInstance(instanceName: string): void {
  const record = instances.get(instanceName);
  if (!record) return;
  instances.delete(instanceName);
  // The source's own end notice follows the stop and finds no record, so the callback runs once.
  try {
    record.source.stop();
  } catch {
    // Already ended on the audio thread: nothing more to stop.
  }
  tellApp(record.callback, instanceName);
}

/** The native host reports a sound of its own as finished; the app page's listener gets the name. */
export function tamberSoundInstanceDone(name: string): void {
  const api = clientApi();
  const listener = api?.audioInstanceCallbackListener;
  if (typeof listener === 'function') callApp('audioInstanceCallbackListener', () => listener.call(api, name));
}

export function playingInstanceNames(): string[] {
  return [...instances.keys()];
}

export function resetAudioInstances(): void {
  instances.clear();
}
