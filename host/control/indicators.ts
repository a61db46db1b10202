// The control page's "Phone" row: what the emulated phone is doing (vibration, flash, shake
// reporting, bar colour, speech, music, location, videos, saved pictures), and the files a phone
// hands an app from outside (a launch file, a picture).
import { callShellEntry, type HostCore } from '../browser/core.js';
import { deviceState } from '../browser/device.js';
import { launchFileName, setLaunchFile } from '../browser/launch.js';
import { locationState } from '../browser/location.js';
import { musicState } from '../browser/music.js';
import { deliverImage, pictureState } from '../browser/pictures.js';
import { speechState } from '../browser/speech.js';
import { themeState } from '../browser/theme.js';

/**
 * The cast to `T` is unchecked, so the caller must name the element's real type; a missing id
 * gives null.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * The item is returned already in the list, so a caller can still add a swatch or a link to it.
 */
function indicator(list: HTMLElement, text: string, on: boolean, title?: string): HTMLLIElement {
  const item = document.createElement('li');
  item.className = on ? 'on' : '';
  item.textContent = text;
  if (title) item.title = title;
  list.append(item);
  return item;
}

function clock(time: number): string {
  return new Date(time).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit', second: '2-digit' });
}

/**
 * The key of the last drawn state, shared by all calls of `render` in this module. It starts
 * empty, which no JSON text equals, so the first call draws.
 */
let shown = '';

function render(core: HostCore, list: HTMLElement): void {
  const device = deviceState(core);
  const vibration = device.vibration;
  // A vibration at 1000 for 500 ms counts as running up to 1499 and is over at 1500. Time alone
  // flips this value, so it is part of the key too.
  const vibrating = vibration !== null && Date.now() < vibration.at + vibration.duration;
  const bar = themeState(core).barColor;
  const music = musicState(core);
  const saved = pictureState(core).lastSaved;
  const speaking = speechState(core).speaking;
  // Redrawn only on a change, so a link isn't replaced under the pointer.
  const key = JSON.stringify([device, vibrating, bar, music.midi, music.song?.name, saved, speaking, locationState(core).listening]);
  // Whatever is drawn below must be in the key, or a change to it alone leaves the old row
  // standing. `device` goes in whole, which covers the flash, shake, video and ringtone items.
  if (key === shown) return;
  shown = key;
  list.replaceChildren();
  indicator(list, vibration ? `Vibration ${vibration.duration} ms at ${clock(vibration.at)}` : 'No vibration yet', vibrating);
  indicator(list, device.flashOn ? 'Flash on' : 'Flash off', device.flashOn);
  indicator(list, device.shakeOn ? 'Shake reporting on' : 'Shake reporting off', device.shakeOn);
  const bars = indicator(list, bar ? `Bars ${bar}` : 'Bars: default', false);
  if (bar) {
    const swatch = document.createElement('span');
    swatch.className = 'swatch';
    swatch.style.background = bar;
    bars.prepend(swatch);
  }
  // A text of 41 characters or more is cut to 37 plus three dots, 40 in all; one of exactly 40
  // stays whole.
  if (speaking) indicator(list, `Speaking “${speaking.length > 40 ? `${speaking.slice(0, 37)}...` : speaking}”`, true);
  if (music.midi) indicator(list, `MIDI: ${music.midi}`, true);
  if (music.song) indicator(list, `Song: ${music.song.name}`, true);
  if (locationState(core).listening !== null) indicator(list, 'Location reports on', true);
  if (device.rewardedPlaying) indicator(list, 'Rewarded video playing', true);
  if (device.ringtone) indicator(list, `Ringtone: ${device.ringtone}`, false);
  if (saved) {
    // Starts with no text because the link appended below carries the words.
    const item = indicator(list, '', false);
    const link = document.createElement('a');
    link.href = saved;
    link.target = '_blank';
    link.textContent = 'Last saved picture';
    link.title = 'The picture the app last saved to the phone, in a new tab';
    item.append(link);
  }
  const phone = byId('device');
  if (phone) {
    phone.classList.toggle('buzz', vibrating);
    // Removing the property when no colour is set keeps an earlier colour from staying on the
    // frame.
    if (bar) phone.style.setProperty('--bar', bar);
    else phone.style.removeProperty('--bar');
  }
}

function readFile(input: HTMLInputElement, use: (file: File) => void): void {
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    // Clearing the input lets the same file be chosen again, since an unchanged choice fires no
    // change event. The file is taken out first because clearing empties the list.
    input.value = '';
    if (file) use(file);
  });
}

/** Binds the row; `reloadShell` starts the app afresh, as a phone starts it to open a file. */
export function bindIndicators(core: HostCore, reloadShell: () => void): void {
  const list = byId('indicators');
  if (!list) return;
  const show = () => {
    render(core, list);
    // The launch file's name is not in the key `render` compares, so its text is written on every
    // pass, even when the row is not redrawn.
    const name = launchFileName(core);
    const state = byId('launchState');
    if (state) state.textContent = name ? `The app starts with ${name}.` : 'The app starts without a file.';
  };
  core.listeners.push(show);
  // Vibrations end and "ago" texts age without a log line.
  window.setInterval(show, 250);
  show();

  const launch = byId<HTMLInputElement>('launchFile');
  if (launch) {
    readFile(launch, (file) => {
      void file.arrayBuffer().then((buffer) => {
        // The file is stored before the reload so that the fresh start can find it; both wait
        // until the bytes have been read.
        setLaunchFile(core, { name: file.name, bytes: new Uint8Array(buffer) });
        reloadShell();
      });
    });
  }
  byId('noLaunchFile')?.addEventListener('click', () => {
    setLaunchFile(core, null);
    reloadShell();
  });
  const picture = byId<HTMLInputElement>('deliverPicture');
  if (picture) {
    readFile(picture, (file) => {
      const reader = new FileReader();
      reader.addEventListener('load', () => {
        // A picture goes to the running app through its shell entry, without a reload. The check
        // narrows the reader's result, which by its type could also be a buffer or null.
        if (typeof reader.result === 'string') deliverImage(core, reader.result, (entry) => callShellEntry(core, entry));
      });
      reader.readAsDataURL(file);
    });
  }
}
