// The reusable audio channels of the shell's audio engine: media players kept per channel and sound
// address. A sound played again while it still sounds overlaps on the next channel; a player is
// reused once it has finished. Channels don't use the audio service, so they play without one.
import { percentageVolume } from './audio';

export type MediaPlayerFactory = (address: string) => HTMLAudioElement;

interface ChannelEntry {
  address: string;
  player: HTMLAudioElement;
}

let channels: ChannelEntry[][] = [];

let makePlayer: MediaPlayerFactory = (address) => new Audio(address);

/** A media player's volume must lie from 0 to 1; it refuses anything else. */
function playerVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 1;
  return Math.min(1, Math.max(0, volume));
}

/** A player counts as sounding while it plays or has not returned to position 0. */
function isSounding(player: HTMLAudioElement): boolean {
  return player.currentTime > 0 || !player.paused;
}

function startPlayer(player: HTMLAudioElement, volume: number): void {
  try {
    player.volume = volume;
    const playing = player.play() as Promise<void> | undefined;
    // A play cut short by a pause or a new sound is expected; a refusal is told.
    if (playing && typeof playing.catch === 'function') {
      playing.catch((error: unknown) => {
        if ((error as { name?: unknown } | null)?.name !== 'AbortError') console.error('A channel sound could not play:', error);
      });
    }
  } catch (error) {
    console.error('A channel sound could not play:', error);
  }
}

/** Plays the sound at `address` (relative to the shell page) on `channel`, or the first later channel free for it. */
export function playAudioChannel(address: string, channel: number, volume?: number): void {
  const level = playerVolume(percentageVolume(volume));
  let number = Number.isFinite(channel) && channel > 0 ? Math.floor(channel) : 0;
  for (;;) {
    while (channels.length <= number) channels.push([]);
    const list = channels[number];
    let entry = list.find((candidate) => candidate.address === address);
    // A player that failed to load never returns to position 0; a fresh one tries the file again.
    if (entry?.player.error) {
      list.splice(list.indexOf(entry), 1);
      entry = undefined;
    }
    if (!entry) {
      const player = makePlayer(address);
      player.addEventListener('ended', () => {
        player.currentTime = 0;
      });
      list.push({ address, player });
      startPlayer(player, level);
      return;
    }
    if (!isSounding(entry.player)) {
      startPlayer(entry.player, level);
      return;
    }
    number += 1;
  }
}

/** How many channels exist, for tests and diagnostics. */
export function audioChannelCount(): number {
  return channels.length;
}

/** Puts a fake media player maker in place of the page's; null restores it. */
export function useMediaPlayerFactory(fake: MediaPlayerFactory | null): void {
  makePlayer = fake ?? ((address) => new Audio(address));
}

/** Empties the channel lists, so a new start begins without channels. */
export function resetAudioChannels(): void {
  channels = [];
}
