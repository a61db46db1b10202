/*
 * Checks MIDI playback against a fake native host, where calling `midiCallbackListener` stands for
 * a song reaching its end. The cases cover the volume sent, the restart of a looping song, and
 * when the "done" callback runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { startClientRig } from '../../../test/fixtures/client-rig';

describe('MIDI playback', () => {
  // The value 1 is the edge: it is not above 1, so it means full volume and not one percent.
  // Percentages are not capped, so 150 gives 1.5.
  it.each([
    [50, 0.5],
    [1, 1],
    [0.3, 0.3],
    [undefined, 1],
    [null, 1],
    [150, 1.5],
  ])('plays at volume %s as %s', (volume, played) => {
    const { api, fake } = startClientRig();
    api.playMidi?.('theme.mid', 0, false, undefined, volume as number);
    expect(fake.callsOf('playMidi')).toEqual([['theme.mid', played]]);
  });

  it.each([
    ['text', 'theme.mid', 'playMidi'],
    ['bytes', [0x4d, 0x54, 0x68, 0x64, 300], 'playMidiBytes'],
  ] as const)('restarts a looping %s song the same way at each end, and a stop ends it with one "done"', (_kind, song, call) => {
    const { api, fake } = startClientRig();
    const done = vi.fn();
    api.playMidi?.(song as string, 10, true, done, 40);
    api.midiCallbackListener?.();
    api.midiCallbackListener?.();
    const plays = fake.callsOf(call);
    // One play from `playMidi` and one for each of the two reported ends.
    expect(plays).toHaveLength(3);
    expect(plays.every(([, volume]) => volume === 0.4)).toBe(true);
    // List values wrap modulo 256, so 300 becomes 300 - 256 = 44.
    if (call === 'playMidiBytes') expect([...(plays[2][0] as Uint8Array)]).toEqual([0x4d, 0x54, 0x68, 0x64, 44]);
    expect(done).not.toHaveBeenCalled();
    api.stopMidi?.();
    api.midiCallbackListener?.();
    api.stopMidi?.();
    // Each stop reaches the host, but the first one already cleared the song and its callback, so
    // "done" comes once.
    expect(fake.callsOf('stopMidi')).toHaveLength(2);
    expect(done.mock.calls).toEqual([['done']]);
    expect(fake.callsOf(call)).toHaveLength(3);
  });

  it('reports "done" when a song that does not loop ends', () => {
    const { api, fake } = startClientRig();
    const done = vi.fn();
    api.playMidi?.(new Uint8Array([1, 2]), 0, false, done);
    api.midiCallbackListener?.();
    expect(done.mock.calls).toEqual([['done']]);
    expect(fake.callsOf('playMidiBytes')).toHaveLength(1);
    expect(fake.callsOf('stopMidi')).toHaveLength(0);
  });
});
