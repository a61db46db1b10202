// Device services that only a phone can really do: shake reporting, vibration, the flash, sharing,
// shortcuts, ringtone, wallpaper, the TV keyboard and rewarded videos. The host keeps their state
// for the control page's indicators and answers as a phone would.
import type { HostCore } from './core.js';
import { familyState, hostWindow, note, refuse } from './family.js';
import { checkFile } from './files.js';
import type { OpFamily } from './ops.js';
import { playRewardedVideo } from './rewarded-video.js';

/**
 * `vibration` holds a start time and a length, both in milliseconds, rather than an on/off flag:
 * whether the phone still vibrates follows from `at + duration` against the clock. It is null
 * until the first accepted call.
 */
interface DeviceState {
  shakeOn: boolean;
  vibration: { duration: number; at: number } | null;
  flashOn: boolean;
  ringtone: string | null;
  rewardedPlaying: boolean;
}

/**
 * The setters below write straight into the record returned here, and later calls read it back, so
 * this must hand out the stored record and not a copy.
 */
export function deviceState(core: HostCore): DeviceState {
  return familyState<DeviceState>(core, 'device', () => ({ shakeOn: false, vibration: null, flashOn: false, ringtone: null, rewardedPlaying: false }));
}

/** Addresses the browser may open in a tab; store and app links only a phone can follow. */
const webAddress = /^(https?:|mailto:)/i;

export const deviceOps = {
  setSensorActivation: {
    args: [['on', 'boolean'], ['sensitivity', 'number?']],
    // The sensitivity is accepted in the argument list but not used; only the on/off state is
    // kept.
    run: (ctx, on) => {
      deviceState(ctx.core).shakeOn = on;
    },
  },
  vibratePhone: {
    args: [['duration', 'number']],
    run: (ctx, duration) => {
      // Zero passes and is recorded as a vibration that is over at once; only a length such as -5
      // is refused, and then the earlier record stays as it was.
      if (duration < 0) {
        refuse(ctx, 'vibratePhone', `the duration ${duration} is below 0`);
        return;
      }
      // A new call replaces the running vibration, so its time counts from now and is not added to
      // what was left.
      deviceState(ctx.core).vibration = { duration, at: Date.now() };
    },
  },
  stopVibration: {
    args: [],
    run: (ctx) => {
      const device = deviceState(ctx.core);
      // Stopping shortens the record instead of clearing it: 1000 ms begun at 5000 and stopped at
      // 5300 becomes 300 ms from 5000, which ends now. The floor of 0 covers a clock that was set
      // back in between.
      if (device.vibration) device.vibration = { duration: Math.max(0, Date.now() - device.vibration.at), at: device.vibration.at };
    },
  },
  nativeShare: { args: [['text', 'text']], run: (ctx) => note(ctx, 'a phone would offer the text to its share sheet now') },
  navigateExternal: {
    args: [['url', 'text']],
    run: (ctx, url) => {
      // The pattern is anchored at the start, so the address is trimmed first; otherwise a leading
      // blank would make a web address look like an app link.
      if (!webAddress.test(url.trim())) {
        note(ctx, `a phone would open ${JSON.stringify(url)} in the app it belongs to; the browser opens only web and mail addresses`);
        return;
      }
      note(ctx, 'opening the address in a new tab of the browser');
      // With `noopener` the new page gets no `window.opener`, so it holds no handle on the host's
      // page.
      hostWindow(ctx).open(url.trim(), '_blank', 'noopener');
    },
  },
  showKeyboardOnTv: { args: [], run: (ctx) => note(ctx, 'a TV would show its on-screen keyboard for the focused field now') },
  isFlashSupported: { args: [], run: () => true },
  isFlashOn: { args: [], run: (ctx) => deviceState(ctx.core).flashOn },
  setFlash: {
    args: [['on', 'boolean']],
    run: (ctx, on) => {
      deviceState(ctx.core).flashOn = on;
    },
  },
  createShortcut: {
    args: [['title', 'text'], ['launchParm', 'text?'], ['icon', 'text?']],
    run: (ctx, title) => note(ctx, `a phone would put the shortcut "${title}" on its home screen now`),
  },
  setRingtone: {
    args: [['filename', 'text']],
    run: (ctx, filename) => {
      // `checkFile` logs the refusal itself, so a bad name just returns here and leaves the
      // earlier ringtone in place.
      if (!checkFile(ctx, 'setRingtone', filename)) return;
      deviceState(ctx.core).ringtone = filename;
      note(ctx, `${filename} would be the phone's ringtone now`);
    },
  },
  showWallpaperPicker: { args: [], run: (ctx) => note(ctx, 'a phone would open its wallpaper picker now') },
  setWallpaper: {
    args: [['imageData', 'text']],
    // Only the length goes into the log, because image data as text can be very long.
    run: (ctx, imageData) => note(ctx, `a picture of ${imageData.length} characters would be the phone's wallpaper now`),
  },
  isRewardedReady: { args: [], run: () => true },
  showRewardedVideo: {
    args: [],
    // The player reports start and end through this callback, which keeps the shared state's
    // `rewardedPlaying` in step with it.
    run: (ctx) => playRewardedVideo(ctx, (on) => {
      deviceState(ctx.core).rewardedPlaying = on;
    }),
  },
} satisfies OpFamily;
