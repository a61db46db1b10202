// The control page's "Services" section: the phone's position for location reports, the coin
// store, the demo apps installed on the phone and what a launched app returns, the MIDI song, and
// the TCP sockets the app holds in the host's process.
import type { HostCore } from '../browser/core.js';
import { addLog } from '../browser/core.js';
import { appsState, changeInstalledApp, installableApps } from '../browser/apps.js';
import { purchasesOf } from '../browser/coins.js';
import { hostControls } from '../browser/host-controls.js';
import { locationState } from '../browser/location.js';
import { endMidiSong, musicState } from '../browser/music.js';
import { readRelayInfo, socketState } from '../browser/sockets.js';

/**
 * Unlike the variant that casts the null away, this one admits that an element may be missing, so
 * every caller here checks it or uses `?.`.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * Fills the inputs once from the location state; later changes to that state are not written back.
 * All four inputs must exist, otherwise nothing is bound, not even the button that fails the next
 * fix.
 */
function bindLocation(core: HostCore): void {
  const lat = byId<HTMLInputElement>('positionLat');
  const lon = byId<HTMLInputElement>('positionLon');
  const alt = byId<HTMLInputElement>('positionAlt');
  const walk = byId<HTMLInputElement>('positionWalk');
  if (!lat || !lon || !alt || !walk) return;
  const location = locationState(core);
  lat.value = String(location.position.lat);
  lon.value = String(location.position.lon);
  alt.value = String(location.position.alt);
  walk.checked = location.walking;
  byId('setPosition')?.addEventListener('click', () => {
    const position = { lat: Number(lat.value), lon: Number(lon.value), alt: Number(alt.value) };
    // `Number('')` is 0, so a blank latitude would pass as the equator: both coordinates are
    // checked as text first. A blank altitude goes through as 0. Any non-empty result of
    // `setPosition` is logged as the reason for refusal.
    const problem = lat.value.trim() === '' || lon.value.trim() === '' ? 'give a latitude and a longitude' : hostControls(core).setPosition(position, walk.checked);
    if (problem) addLog(core, 'host', `the position was not changed: ${problem}`, true);
  });
  byId('failNextFix')?.addEventListener('click', () => hostControls(core).failNextLocationFix());
}

function bindApps(core: HostCore): void {
  const select = byId<HTMLSelectElement>('demoApp');
  if (select) for (const app of installableApps) select.add(new Option(app.name, app.packageId));
  byId('installApp')?.addEventListener('click', () => select && changeInstalledApp(core, select.value, true));
  byId('removeApp')?.addEventListener('click', () => select && changeInstalledApp(core, select.value, false));
  const returns = byId<HTMLInputElement>('launchReturns');
  returns?.addEventListener('change', () => {
    // An emptied field is stored as null, which stands for returning the record of what the app
    // was handed. The log line quotes other text with `JSON.stringify`, so spaces and line breaks
    // in it stay visible.
    appsState(core).launchReturns = returns.value === '' ? null : returns.value;
    addLog(core, 'host', returns.value === '' ? 'launched apps return a record of what they were handed' : `launched apps return ${JSON.stringify(returns.value)}`);
  });
}

function bindStore(core: HostCore): void {
  byId('buyCoins')?.addEventListener('click', () => {
    if (!hostControls(core).buyCoins()) addLog(core, 'host', 'the coin store needs a signed-in account', true);
  });
  byId('endMidi')?.addEventListener('click', () => endMidiSong(core));
}

/**
 * The state last drawn, as JSON. It belongs to the module, not to a core, so `render` can follow
 * only one core per page.
 */
let shown = '';

/**
 * Redraws the section only if its state differs from the last drawing, which makes frequent calls
 * cheap and leaves the socket list's elements alone in between.
 */
function render(core: HostCore): void {
  const apps = appsState(core);
  const sockets = socketState(core);
  const account = core.account;
  const midi = musicState(core).midi;
  // The socket map is spread into an array because a Map itself stringifies to `{}` and its
  // changes would go unnoticed. A value that the drawing below newly depends on belongs in this
  // array too, or its change alone redraws nothing.
  const state = JSON.stringify([apps.installed, account?.coins, account?.name, midi, [...sockets.sockets], sockets.network, locationState(core).failNext]);
  if (state === shown) return;
  shown = state;
  const installed = byId('installedApps');
  if (installed) installed.textContent = `Installed: ${apps.installed.map((app) => app.name).join(', ') || 'none'}.`;
  const store = byId('storeState');
  if (store) {
    store.textContent = account
      ? `${account.name} has ${account.coins} coins and ${purchasesOf(core, account.name).length} purchases in this session.`
      : 'Sign in to buy coins.';
  }
  const end = byId<HTMLButtonElement>('endMidi');
  if (end) end.disabled = midi === null;
  const list = byId('socketList');
  if (list) {
    list.replaceChildren();
    for (const [id, socket] of sockets.sockets) {
      const item = document.createElement('li');
      item.className = 'on';
      // Any kind other than `listening` and `accepted` reads as an outgoing connection: an
      // accepted socket with id 4 shows as "4: from" and its address.
      item.textContent = `${id}: ${socket.kind === 'listening' ? `listens at ${socket.address}` : socket.kind === 'accepted' ? `from ${socket.address}` : `to ${socket.address}`}`;
      list.append(item);
    }
    if (sockets.sockets.size === 0) {
      const item = document.createElement('li');
      item.textContent = 'No open sockets';
      list.append(item);
    }
  }
  const reach = byId('socketReach');
  if (reach) {
    reach.textContent = sockets.network
      ? 'Sockets reach this machine and its network (TAMBER_TCP_NETWORK=1).'
      : 'Sockets reach this machine only (127.0.0.1, localhost); start the host with TAMBER_TCP_NETWORK=1 for the network.';
  }
}

export function bindServices(core: HostCore): void {
  if (!byId('servicesFold')) return;
  bindLocation(core);
  bindApps(core);
  bindStore(core);
  const show = () => render(core);
  // `show` drops the argument that listeners receive and reads the state afresh. The timer below
  // picks up changes that reach no listener, within about a second.
  core.listeners.push(show);
  window.setInterval(show, 1000);
  readRelayInfo(core, window, show);
  show();
}
