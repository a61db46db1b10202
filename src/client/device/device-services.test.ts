/*
 * Drives the device services through the client API against a fake native host and a stubbed
 * shell. Native answers are simulated by calling the API's own report functions, such as
 * `onTTSdone`, so a test decides when and in which order they arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { startClientRig } from '../../../test/fixtures/client-rig';

describe('device facts and small services', () => {
  // `getDeviceLanguage` compares the code only with its fallback text, so the null row also
  // depends on `askNative` replacing null with that fallback.
  it.each([
    ['', 'en'],
    [null, 'en'],
    ['de', 'de'],
  ])('reads the language code %j as %j', (code, language) => {
    const { api, fake } = startClientRig();
    fake.answer('getLanguageCode', code);
    expect(api.getDeviceLanguage?.()).toBe(language);
  });

  it('gives the fixed answers of this platform', () => {
    const { api } = startClientRig();
    const fixed = [api.getIsEmbedded?.(), api.allowOnline?.(), api.supportsTransparency?.(), api.supportsLiveTiles?.()];
    expect(fixed).toEqual([false, true, false, false]);
    expect([api.supportsTcpSockets?.(), api.locationSupported?.(), api.supportsShortcut?.(), api.supportsRingtone?.(), api.supportsMusicPicker?.()]).toEqual([true, true, true, true, true]);
    expect(api.getFacebookCredentials?.()).toBeNull();
  });

  it('keeps one pending speech, video and song callback each, emptied before it runs', () => {
    const { api, fake, shell } = startClientRig();
    shell.doTTS = vi.fn();
    const spoken = [vi.fn(), vi.fn()];
    api.say?.('one', spoken[0]);
    // This replaces the first callback before any speech has ended, so the report for "one" goes
    // to the second callback and the report for "two" finds the slot empty.
    api.say?.('two', spoken[1]);
    api.onTTSdone?.('one');
    api.onTTSdone?.('two');
    expect(shell.doTTS).toHaveBeenCalledTimes(2);
    expect(spoken[0]).not.toHaveBeenCalled();
    expect(spoken[1].mock.calls).toEqual([['one']]);

    const again = vi.fn();
    // The callback starts another video while it runs. The slot is emptied before the call, so
    // `again` stays stored and receives "skipped".
    api.playRewardedVideo?.((status) => api.playRewardedVideo?.(again) ?? status);
    api.rewardedVideoDone?.(true);
    api.rewardedVideoDone?.('skipped');
    expect(again.mock.calls).toEqual([['skipped']]);
    expect(fake.callsOf('showRewardedVideo')).toHaveLength(2);

    const picked = vi.fn();
    api.pickSong?.(picked);
    api.stopSong?.();
    api.onPickedCustomSong?.('song.mp3');
    expect(picked).not.toHaveBeenCalled();
    expect(fake.callsOf('stopLoop')).toHaveLength(1);
  });

  it('ignores a generic native answer that nothing waits for', () => {
    const { api, fake } = startClientRig();
    expect(() => api.nativeGetBack?.(1, 'data')).not.toThrow();
    expect(fake.calls).toEqual([]);
  });
});
