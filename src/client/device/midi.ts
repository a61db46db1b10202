// MIDI songs played by the native host: one song at a time with its completion callback, started
// again by the same bridge call each time it ends while looping.
import type { ByteInput, Maybe } from '../../contracts/client-records';
import type { HostBytes } from '../../contracts/records';
import { bridge } from '../bridge';
import { functionOrNone } from '../../common/function-or-none';

type MidiCallback = (result: 'done') => void;

let callback: MidiCallback | null = null;
let looping = false;
let song: string | HostBytes | null = null;
let songVolume = 1;

/** Volume as the host takes it: 1 when none is given, a value above 1 read as a percentage. */
export function midiVolume(volume: Maybe<number>): number {
  if (volume === undefined || volume === null) return 1;
  return volume > 1 ? volume / 100 : volume;
}

/** Bytes as the host takes them: a byte array, each list value taken modulo 256. */
export function hostBytes(bytes: ByteInput): HostBytes {
  if (bytes instanceof Uint8Array) return bytes;
  if (ArrayBuffer.isView(bytes)) return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (Object.prototype.toString.call(bytes) === '[object ArrayBuffer]') return new Uint8Array(bytes as ArrayBuffer);
  return Uint8Array.from(bytes as readonly number[], (value) => ((Math.trunc(Number(value)) % 256) + 256) % 256);
}

function start(): void {
  if (typeof song === 'string') bridge().playMidi(song, songVolume);
  else if (song) bridge().playMidiBytes(song, songVolume);
}

function finish(): void {
  const pending = callback;
  callback = null;
  looping = false;
  song = null;
  pending?.('done');
}

/** Plays a song named by text, or MIDI data as bytes; the seconds are accepted and have no effect. */
export function playMidi(midi: string | ByteInput, _seconds: unknown, loop: boolean, done?: Maybe<MidiCallback>, volume?: Maybe<number>): void {
  if (typeof midi !== 'string' && (midi === null || typeof midi !== 'object')) {
    console.error('tamber.playMidi takes a song name or MIDI bytes.');
    return;
  }
  song = typeof midi === 'string' ? midi : hostBytes(midi);
  songVolume = midiVolume(volume);
  looping = loop === true;
  callback = functionOrNone(done);
  start();
}

export function stopMidi(): void {
  bridge().stopMidi();
  finish();
}

/** The native host reports the song's end: a looping song starts again, any other is done. */
export function midiCallbackListener(): void {
  if (looping && song !== null) start();
  else finish();
}

export function resetMidi(): void {
  callback = null;
  looping = false;
  song = null;
  songVolume = 1;
}
