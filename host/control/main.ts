// The control page: the shell in a phone-sized frame, and buttons that send the native host's
// events into it.
import { addLog, callShellEntry, findCore, type EntryWithoutArguments, type HostCore } from '../browser/core.js';
import { signIn, signOut } from '../browser/account.js';
import { demoAccounts } from '../../shared/demo-accounts.js';
import { bindIndicators } from './indicators.js';
import { bindLogView } from './log-view.js';
import { bindPhotosAndPrints } from './photos-and-prints.js';
import { bindFriendsPanel } from './friends-panel.js';
import { bindServices } from './services-panel.js';
import { bindTokens } from './tokens.js';
import { bindCamera } from './camera.js';

const core: HostCore = findCore(window);
/**
 * The cast hides a missing element: unlike a null-checked lookup, this one makes the first use of
 * the result throw, so the page must hold every id named here.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** The native host's events that the control page's buttons send as they are. */
const buttonEntries: readonly EntryWithoutArguments[] = ['onPause', 'onResume', 'interfaceBackPress', 'onBack', 'sakeEventCallback'];

function bindEntries(): void {
  for (const button of document.querySelectorAll<HTMLButtonElement>('[data-entry]')) {
    const entry = buttonEntries.find((known) => known === button.dataset.entry);
    if (!entry) {
      addLog(core, 'host', `the control page's button "${button.textContent ?? ''}" names no entry point it may send: ${button.dataset.entry ?? '(none)'}`, true);
      continue;
    }
    button.addEventListener('click', () => callShellEntry(core, entry));
  }
  byId('reloadShell').addEventListener('click', () => byId<HTMLIFrameElement>('shellFrame').contentWindow?.location.reload());
}

/** Gamepad buttons send a key press on pointer down and its release on pointer up. */
function bindGamepad(): void {
  for (const button of document.querySelectorAll<HTMLButtonElement>('[data-key]')) {
    const key = button.dataset.key ?? '';
    let held = false;
    const release = () => {
      // pointerleave also fires when the pointer merely passes over the button, and it can follow
      // pointerup. The held flag makes sure that one press sends one release.
      if (!held) return;
      held = false;
      button.classList.remove('held');
      callShellEntry(core, 'onGamepadUp', 1, key);
    };
    button.addEventListener('pointerdown', (event) => {
      event.preventDefault();
      held = true;
      button.classList.add('held');
      callShellEntry(core, 'onGamepadDown', 1, key);
    });
    button.addEventListener('pointerup', release);
    // Sliding off the button counts as letting go; otherwise the key would stay down if the
    // pointer were lifted elsewhere.
    button.addEventListener('pointerleave', release);
  }
}

function showAccount(): void {
  byId('accountState').textContent = core.account
    ? `Signed in as ${core.account.name} (${core.account.coins} coins).`
    : 'Signed out.';
}

function bindAccount(): void {
  const select = byId<HTMLSelectElement>('demoAccount');
  for (const account of demoAccounts) select.add(new Option(account.name, account.userId));
  byId('signIn').addEventListener('click', () => {
    // Options carry the userId as their value, so the account is found by id and two accounts
    // could share a name.
    const account = demoAccounts.find((candidate) => candidate.userId === select.value);
    if (account) signIn(core, account);
  });
  byId('signOut').addEventListener('click', () => signOut(core));
  showAccount();
  // Neither button updates the text itself; it follows from the core's listeners, which also
  // catches account changes made elsewhere.
  core.listeners.push(showAccount);
}

/**
 * Dark theme and Toolbar are read by the shell at its start: once one differs from what the shell
 * started with, a button beside them offers the reload that applies it.
 */
function bindReloadOffer(): void {
  const offer = byId<HTMLButtonElement>('applySwitches');
  const frame = byId<HTMLIFrameElement>('shellFrame');
  const boxes = [...document.querySelectorAll<HTMLInputElement>('input[data-needs-reload]')];
  let startedWith = boxes.map((box) => box.checked);
  const show = () => {
    offer.hidden = boxes.every((box, index) => box.checked === startedWith[index]);
  };
  for (const box of boxes) box.addEventListener('change', show);
  frame.addEventListener('load', () => {
    startedWith = boxes.map((box) => box.checked);
    show();
  });
  offer.addEventListener('click', () => frame.contentWindow?.location.reload());
}

function bindSwitches(): void {
  const platform = byId<HTMLSelectElement>('platform');
  platform.value = core.switches.platform;
  platform.addEventListener('change', () => {
    core.switches.platform = platform.value;
    addLog(core, 'host', `platform code is now "${platform.value}"`);
  });
  // Each name is both an element id and a key of core.switches, so a new switch needs the same
  // word in both places.
  for (const name of ['tv', 'dark', 'kidSafe', 'usesToolbar'] as const) {
    const box = byId<HTMLInputElement>(name);
    box.checked = core.switches[name];
    box.addEventListener('change', () => {
      core.switches[name] = box.checked;
      // The dark switch is kept in two forms, the boolean and this string code, and both must
      // change together.
      if (name === 'dark') core.switches.themeStyle = box.checked ? '2' : '1';
      addLog(core, 'host', `${name} is now ${box.checked ? 'on' : 'off'}; reload the shell to start afresh with it`);
    });
  }
}

const sizes: Record<string, string> = { narrow: '412 × 780, a phone', wide: '1024 × 680, a tablet', tv: '1280 × 720, a TV' };

/** Below this the shell's texts are too small to read: the device stays this large and the stage scrolls. */
const readableScale = 0.6;

/** Scales the device down until it fits the stage, or to a readable size; the shell inside keeps the chosen size. */
function fitDevice(size: string): void {
  const stage = byId('stage');
  const box = byId('deviceBox');
  const device = byId('device');
  const caption = byId('deviceCaption');
  const style = getComputedStyle(stage);
  const width = stage.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const height = stage.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom) - caption.offsetHeight - 8;
  const fits = Math.min(1, width / device.offsetWidth, height / device.offsetHeight);
  const scale = Math.max(readableScale, fits);
  device.style.transform = scale < 1 ? `scale(${scale})` : '';
  box.style.width = `${device.offsetWidth * scale}px`;
  box.style.height = `${device.offsetHeight * scale}px`;
  caption.textContent = (sizes[size] ?? '') + (scale < 1 ? `, shown at ${Math.round(scale * 100)}%` : '') + (scale > fits ? ': scroll to see all of it' : '');
}

function bindSizes(): void {
  const device = byId('device');
  let chosen = 'narrow';
  const choose = (size: string) => {
    chosen = size;
    // The class has to be set before fitDevice runs, which measures the device at its new size.
    device.className = size;
    for (const other of document.querySelectorAll<HTMLButtonElement>('[data-size]')) {
      other.classList.toggle('chosen', other.dataset.size === size);
    }
    fitDevice(size);
  };
  for (const button of document.querySelectorAll<HTMLButtonElement>('[data-size]')) {
    button.addEventListener('click', () => {
      const size = button.dataset.size ?? 'narrow';
      if (size === chosen) return;
      choose(size);
      // The shell lays out its bars by the width it has at each rebuild, not on a resize.
      addLog(core, 'host', `screen is now ${sizes[size] ?? size}; the bars follow at their next rebuild, or reload the shell`);
    });
  }
  window.addEventListener('resize', () => fitDevice(chosen));
  // Calls choose directly, so the opening size is applied without the log line a click writes.
  choose('narrow');
}

/** A folded group stays as the author left it, across reloads of the control page. */
function rememberFolds(): void {
  for (const fold of document.querySelectorAll<HTMLDetailsElement>('details.fold[id]')) {
    const key = `tamberDevHost.fold.${fold.id}`;
    try {
      if (localStorage.getItem(key) === 'open') fold.open = true;
    } catch {
      // Storage may be off in this browser: the group starts folded.
    }
    fold.addEventListener('toggle', () => {
      try {
        localStorage.setItem(key, fold.open ? 'open' : 'folded');
      } catch {
        // As above: nothing is kept.
      }
    });
  }
}

/** The hosted app's name, as the host settings give it to the shell. */
function showAppName(): void {
  const frame = byId<HTMLIFrameElement>('shellFrame');
  const show = () => {
    const name = (frame.contentWindow as (Window & { appName?: unknown }) | null)?.appName;
    if (typeof name === 'string' && name) byId('appTitle').textContent = name;
  };
  frame.addEventListener('load', show);
  // The frame may have loaded before this listener was added, so the name is also looked up at
  // once. Until a non-empty string is found, the title stays as the page has it.
  show();
}

function start(): void {
  rememberFolds();
  showAppName();
  bindEntries();
  bindGamepad();
  bindAccount();
  bindSwitches();
  bindReloadOffer();
  bindSizes();
  bindLogView(core);
  bindCamera(core);
  bindIndicators(core, () => byId<HTMLIFrameElement>('shellFrame').contentWindow?.location.reload());
  bindPhotosAndPrints(core);
  bindFriendsPanel(core, byId<HTMLIFrameElement>('shellFrame'));
  bindServices(core);
  bindTokens(core, byId<HTMLIFrameElement>('shellFrame'), byId('accountTokens'), byId<HTMLButtonElement>('refreshTokens'));
}

start();
