/*
 * Checks how playAudioChannel picks a media player: it reuses a finished one, moves to a later
 * channel while the sound is still busy, and replaces one that failed to load. A fake factory
 * hands out players whose position, paused state and error the tests set by hand, and `players`
 * keeps them in order of creation. The channel lists are module state, so they are emptied after
 * each test; a leftover player would otherwise shift the channel numbers of the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audioChannelCount, playAudioChannel, resetAudioChannels, useMediaPlayerFactory } from './audio-channels';

interface FakePlayer {
  address: string;
  channel: number;
  volume: number;
  plays: number;
  currentTime: number;
  paused: boolean;
  error: unknown;
  /** Advances playing to its end, where the player returns to position 0. */
  finish(): void;
}

let players: FakePlayer[];

beforeEach(() => {
  players = [];
  useMediaPlayerFactory((address) => {
    const listeners: Array<() => void> = [];
    const player: FakePlayer & { play(): Promise<void>; addEventListener(type: string, listener: () => void): void } = {
      address,
      channel: audioChannelCount() - 1,
      volume: 1,
      plays: 0,
      currentTime: 0,
      paused: true,
      error: null,
      play() {
        player.plays += 1;
        player.paused = false;
        player.currentTime = 0.01;
        return Promise.resolve();
      },
      addEventListener(type, listener) {
        if (type === 'ended') listeners.push(listener);
      },
      finish() {
        // The position is left at 0.01 on purpose: returning it to 0 is the job of the 'ended'
        // listener that playAudioChannel attached, and the overlap test checks that it did.
        player.paused = true;
        for (const listener of listeners) listener();
      },
    };
    players.push(player);
    return player as unknown as HTMLAudioElement;
  });
});

afterEach(() => {
  resetAudioChannels();
  useMediaPlayerFactory(null);
});

const shutter = 'camera-shutter-click-03.mp3';

describe('audio channels', () => {
  it('overlaps a sound still playing onto the next channel and reuses a finished player', () => {
    playAudioChannel(shutter, 0, 1);
    playAudioChannel(shutter, 0, 1);
    expect(players.map((player) => player.channel)).toEqual([0, 1]);
    players[0].finish();
    players[1].finish();
    expect(players.map((player) => player.currentTime)).toEqual([0, 0]);
    playAudioChannel(shutter, 0, 1);
    expect(players).toHaveLength(2);
    // The third play goes back to channel 0, whose player is free again, so that one has played
    // twice and no third player was made.
    expect(players.map((player) => player.plays)).toEqual([2, 1]);
  });

  it('counts a player that was asked to play but has not started yet as busy', () => {
    playAudioChannel(shutter, 0);
    // With the position at 0, the cleared paused flag alone marks the player as busy.
    players[0].currentTime = 0;
    playAudioChannel(shutter, 0);
    expect(players).toHaveLength(2);
  });

  it('keeps one player per address in a channel', () => {
    playAudioChannel('a.mp3', 0);
    playAudioChannel('b.mp3', 0);
    expect(players.map((player) => [player.address, player.channel])).toEqual([['a.mp3', 0], ['b.mp3', 0]]);
  });

  // 1.5 is already a percentage and gives 0.015, while 250 becomes 2.5 and is then limited to 1.
  // Negative values end at 0, and a missing volume means full volume.
  it.each([
    [undefined, 1],
    [0.5, 0.5],
    [50, 0.5],
    [1.5, 0.015],
    [250, 1],
    [-3, 0],
  ])('plays at volume %s as %s (percentage above 1, within what a player accepts)', (volume, expected) => {
    playAudioChannel(shutter, 0, volume);
    expect(players[0].volume).toBeCloseTo(expected);
  });

  it('replaces a player that failed to load instead of moving up for ever', () => {
    playAudioChannel('missing.mp3', 0);
    // The failed player still has position 0.01 and isn't paused, so without the error check it
    // would count as sounding and push each later play one channel up.
    players[0].error = { code: 4 };
    playAudioChannel('missing.mp3', 0);
    expect(audioChannelCount()).toBe(1);
    expect(players).toHaveLength(2);
  });

  it('starts again without channels after a reset', () => {
    playAudioChannel(shutter, 2);
    expect(audioChannelCount()).toBe(3);
    resetAudioChannels();
    expect(audioChannelCount()).toBe(0);
  });
});
