import { describe, expect, it } from 'vitest';
import { readMidiFile } from './midi-file.js';

/** A file of one track: 96 ticks a beat, the tempo set to 60 beats a minute, then the events given. */
function midiFile(events: number[]): Uint8Array {
  const track = [0x00, 0xff, 0x51, 0x03, 0x0f, 0x42, 0x40, ...events, 0x00, 0xff, 0x2f, 0x00];
  const length = [track.length >> 24, (track.length >> 16) & 255, (track.length >> 8) & 255, track.length & 255];
  return new Uint8Array([0x4d, 0x54, 0x68, 0x64, 0, 0, 0, 6, 0, 0, 0, 1, 0, 96, 0x4d, 0x54, 0x72, 0x6b, ...length, ...track]);
}

describe('the MIDI file reader', () => {
  it('times notes by the tempo, with running status and a note-on of velocity 0 as a note-off', () => {
    // C4 for one beat, then E4 (running status) for two beats ended by a velocity-0 note-on; a long delta in two bytes.
    const song = readMidiFile(midiFile([0x00, 0x90, 60, 100, 0x60, 0x80, 60, 0, 0x00, 0x90, 64, 80, 0x81, 0x40, 64, 0]));
    expect(song).toEqual({
      notes: [
        { start: 0, length: 1, key: 60, velocity: 100, channel: 0 },
        { start: 1, length: 2, key: 64, velocity: 80, channel: 0 },
      ],
      duration: 3,
    });
  });

  it.each([
    ['data that is no MIDI file', new Uint8Array([1, 2, 3]), 'does not start like a MIDI file'],
    ['a track cut inside a number', midiFile([0x00, 0x90, 60, 100, 0xff, 0xff, 0xff, 0xff, 0x7f]), 'damaged'],
  ])('says why it cannot read %s', (_what, bytes, why) => {
    expect(readMidiFile(bytes)).toEqual({ error: expect.stringContaining(why) });
  });
});
