// The platform's audio service (Web Audio), and the reading and decoding of sound files for it.
// The service is created at the first play; a platform that refuses it plays nothing, and the host's
// log says so once. Sound files are read through the page's fetch, which start-up has replaced by
// the request library.
import { makeGUID } from '../../common/guid';
import { hostLog } from '../bridge';

export type AudioServiceFactory = () => AudioContext;
/** Reads the bytes of an address; null when it can't be read. */
export type SoundReader = (address: string, done: (bytes: ArrayBuffer | null) => void) => void;

function platformAudioService(): AudioContext {
  const scope = window as unknown as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Service = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Service) throw new Error('this web view has no Web Audio');
  return new Service();
}

let factory: AudioServiceFactory = platformAudioService;
let service: AudioContext | null = null;
let refusalLogged = false;

/** The audio service, created on first use; null while the platform refuses one. */
export function audioService(): AudioContext | null {
  if (service) return service;
  try {
    service = factory();
  } catch (error) {
    if (!refusalLogged) {
      refusalLogged = true;
      hostLog(`Sound is off: the platform refused an audio service (${String(error)}). Sound effects, instances and loops play nothing.`);
    }
  }
  return service;
}

/** Resumes a suspended service (web views suspend it until the user has interacted, or in the background). */
export function wakeAudioService(context: AudioContext): void {
  if (context.state !== 'suspended') return;
  try {
    context.resume().catch((error: unknown) => console.error('The audio service could not be resumed; sounds wait for the next touch:', error));
  } catch {
    // An old service without resume plays on regardless.
  }
}

// Raw sound bytes get a one-off address; reading that address hands the bytes over once.
const oneOffPrefix = 'tamber-sound-data:';
const rawData = new Map<string, ArrayBuffer>();

/** A one-off address whose reading gives these bytes. */
export function addressForSoundData(bytes: ArrayBuffer): string {
  const address = oneOffPrefix + makeGUID();
  rawData.set(address, bytes);
  return address;
}

export function isOneOffAddress(address: string): boolean {
  return address.startsWith(oneOffPrefix);
}

/** Drops the bytes of a one-off address that will never be read (nothing could play them). */
export function forgetSoundData(address: string): void {
  rawData.delete(address);
}

/**
 * Sound bytes as the app handed them (a buffer, a view, or numbers taken modulo 256), copied into a
 * buffer of the shell page: the app page's buffers belong to another window and decoding detaches
 * what it is given. Null for anything else.
 */
export function soundBytesOf(input: unknown): ArrayBuffer | null {
  if (Array.isArray(input)) return Uint8Array.from(input, (value) => Number(value)).buffer;
  if (ArrayBuffer.isView(input)) {
    return new Uint8Array(input.buffer, input.byteOffset, input.byteLength).slice().buffer;
  }
  if (Object.prototype.toString.call(input) === '[object ArrayBuffer]') {
    return new Uint8Array(input as ArrayBuffer).slice().buffer;
  }
  return null;
}

function fetchSound(address: string, done: (bytes: ArrayBuffer | null) => void): void {
  try {
    fetch(address)
      .then((response) => (response.ok ? response.arrayBuffer() : null))
      .then(done, () => done(null));
  } catch {
    done(null);
  }
}

let reader: SoundReader = fetchSound;

/** Reads an address's bytes: a one-off address from memory, any other through fetch. */
export function readSound(address: string, done: (bytes: ArrayBuffer | null) => void): void {
  const bytes = rawData.get(address);
  if (bytes) {
    rawData.delete(address);
    done(bytes);
    return;
  }
  if (isOneOffAddress(address)) {
    done(null);
    return;
  }
  reader(address, done);
}

/** Decodes sound bytes; `done` runs once, with null when they aren't a sound the service knows. */
export function decodeSound(context: AudioContext, bytes: ArrayBuffer, done: (sound: AudioBuffer | null) => void): void {
  let answered = false;
  const answer = (sound: AudioBuffer | null) => {
    if (answered) return;
    answered = true;
    done(sound);
  };
  try {
    // The callback form works on old web views too; newer ones also return a promise, which must
    // not report its rejection as an unhandled error.
    const pending = context.decodeAudioData(bytes, (sound) => answer(sound), () => answer(null)) as Promise<AudioBuffer> | undefined;
    if (pending && typeof pending.then === 'function') pending.then(answer, () => answer(null));
  } catch {
    answer(null);
  }
}

/** Test seams: a fake service factory and a fake reader; null restores the platform's. */
export function useAudioServiceFactory(fake: AudioServiceFactory | null): void {
  factory = fake ?? platformAudioService;
  service = null;
}

export function useSoundReader(fake: SoundReader | null): void {
  reader = fake ?? fetchSound;
}

export function resetAudioService(): void {
  service = null;
  refusalLogged = false;
  rawData.clear();
}
