// Speech, rewarded videos and the music picker: each keeps one pending callback.
import type { Maybe } from '../../contracts/client-records';
import type { HostValue } from '../../contracts/records';
import { bridge } from '../bridge';
import { callShell } from '../shell';
import { nativeSays } from './native';
import { createSlot } from './slot';

/**
 * Each slot is filled by a request and emptied by the matching report, so a new request made
 * before the report takes over the slot.
 */
const speechCallback = createSlot<(text: string) => void>();
const rewardedVideoCallback = createSlot<(status: HostValue) => void>();
const pickedSongCallback = createSlot<(name: string) => void>();

export function say(text: string, callback?: Maybe<(text: string) => void>): void {
  // Stored before the shell is called, so a report that comes during that call already finds its
  // callback.
  speechCallback.set(callback);
  callShell('doTTS', text);
}

export function onTTSdone(text: string): void {
  // Taking empties the slot first, so the callback may call `say` again without losing the new
  // callback.
  speechCallback.take()?.(text);
}

export function isRewardedVideoAvailable(): boolean {
  return nativeSays((host) => host.isRewardedReady());
}

export function playRewardedVideo(callback: (status: HostValue) => void): void {
  rewardedVideoCallback.set(callback);
  bridge().showRewardedVideo();
}

export function rewardedVideoDone(status: HostValue): void {
  rewardedVideoCallback.take()?.(status);
}

export function supportsMusicPicker(): boolean {
  return true;
}

export function pickSong(callback?: Maybe<(name: string) => void>): void {
  pickedSongCallback.set(callback);
  bridge().pickSong();
}

/** Stops the picked song; a pick still pending then reports to no one. */
export function stopSong(): void {
  // Cleared before the host is called, so a pick reported during `stopLoop` finds no callback.
  pickedSongCallback.reset();
  bridge().stopLoop();
}

export function onPickedCustomSong(name: string): void {
  pickedSongCallback.take()?.(name);
}

/**
 * Drops the pending callbacks without calling them and sends nothing to the shell or the native
 * host.
 */
export function resetMediaServices(): void {
  speechCallback.reset();
  rewardedVideoCallback.reset();
  pickedSongCallback.reset();
}
