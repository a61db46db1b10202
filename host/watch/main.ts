// The development host's watcher page: an app author watches their own live stream in a second
// tab. `?user=<name>` watches that streamer at once.
import type { io as connectEventChannel } from 'socket.io-client';
import type { AndroidBridge } from '../../src/contracts/bridge.js';
import { channelLogin } from '../../src/common/account-keys.js';
import { iceServers, serverUrl } from '../../src/common/settings.js';
import { watchStream, type Watching, type WatchStatus } from './watcher.js';

/**
 * The cast is unchecked: an id missing from the page yields null typed as an element and fails
 * only when it is first used.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const form = byId<HTMLFormElement>('watchForm');
const streamerInput = byId<HTMLInputElement>('streamerName');
const nameInput = byId<HTMLInputElement>('watcherName');
const status = byId<HTMLParagraphElement>('watchStatus');
const video = byId<HTMLVideoElement>('streamVideo');
const count = byId<HTMLParagraphElement>('watchCount');
const liveList = byId<HTMLUListElement>('liveList');
const extraData = byId<HTMLOListElement>('extraData');

const extraDataShown = 50;
let watching: Watching | null = null;
/**
 * Undefined in a tab without the bridge; the connection's auth then sends an empty object.
 */
const bridge = (window as unknown as { Android?: AndroidBridge }).Android;

/**
 * No default case: under strict null checks, a status added to WatchStatus without a text here
 * fails to compile.
 */
function statusText(state: WatchStatus, streamer: string): string {
  switch (state) {
    case 'connecting': return 'Connecting to the stream server…';
    case 'waiting': return `Waiting for ${streamer} to go live…`;
    case 'offline': return `${streamer} is not streaming right now. This page starts watching when they go live.`;
    case 'live': return `Watching ${streamer} live`;
    case 'refused': return `${streamer}'s stream can't be watched: their app could not open a connection to this page. Their browser's console says why.`;
    case 'ended': return `${streamer} ended the stream. This page starts watching again when they go live.`;
    case 'disconnected': return 'Lost the connection to the stream server; reconnecting…';
  }
}

function showVideo(stream: MediaStream | null): void {
  video.srcObject = stream;
  if (!stream) return;
  // Reset for each stream, because an earlier refusal may have left the element muted.
  video.muted = false;
  // Without a gesture the browser may refuse sound: play muted rather than not at all.
  video.play().catch(() => {
    video.muted = true;
    return video.play().catch((error: unknown) => console.error('The stream could not be played, even muted:', error));
  });
}

/**
 * Outlives each watch. A Map keeps insertion order, so a new viewer count leaves a streamer in
 * place, while one removed and added again moves to the end.
 */
const directory = new Map<string, number>();

function showDirectory(): void {
  liveList.replaceChildren(
    ...[...directory].map(([user, viewers]) => {
      const item = document.createElement('li');
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'link';
      button.textContent = user;
      button.addEventListener('click', () => watch(user));
      item.append(button, ` (${viewers} watching)`);
      return item;
    }),
  );
}

function showExtraData(data: unknown): void {
  const item = document.createElement('li');
  // JSON.stringify returns undefined for undefined, so a message without data is listed as
  // "undefined".
  item.textContent = JSON.stringify(data) ?? String(data);
  extraData.prepend(item);
  // Newest entries come first, so the 51st pushes the oldest off the end.
  while (extraData.children.length > extraDataShown) extraData.lastElementChild?.remove();
}

/** Watches a streamer; an empty name only follows the directory of live streams. */
function watch(streamer: string): void {
  const name = streamer.trim();
  streamerInput.value = name;
  // Closed before the next watch opens, since both write to the same status, video and count
  // elements; the old one's closing callbacks must run before the new one reports "connecting".
  watching?.close();
  showVideo(null);
  count.textContent = '';
  const connect = (window as unknown as { io?: typeof connectEventChannel }).io;
  if (!connect) {
    status.textContent = 'The event channel client (js/socket.io.min.js) did not load; run "npm run build" and reload.';
    return;
  }
  // Read once per watch: a later edit of the field counts from the next watch.
  const watcherName = nameInput.value.trim() || 'guest';
  watching = watchStream({
    // Signed in on the host, the page watches as that account, and may answer to its name.
    connect: (address) => connect(address, { forceNew: true, auth: (send) => send((bridge && channelLogin(bridge)) ?? {}) }),
    address: serverUrl('stream'),
    iceServers: iceServers(),
    streamer: name,
    name: watcherName,
    avatar: serverUrl('accounts', `getavatar.php?u=${encodeURIComponent(watcherName)}`),
    onStatus: (state) => {
      status.textContent = statusText(state, name);
      // The status doubles as the element's CSS class, so renaming one affects the styling too.
      status.className = state;
    },
    onVideo: showVideo,
    onCount: (watchers) => {
      count.textContent = `${watchers} watching`;
    },
    onExtraData: showExtraData,
    onDirectory: (user, live, viewers) => {
      if (live) directory.set(user, viewers);
      else directory.delete(user);
      showDirectory();
    },
  });
  // A reload resumes the same streamer, and replacing adds no history entry to step back through.
  if (name) history.replaceState(null, '', `?user=${encodeURIComponent(name)}`);
}

form.addEventListener('submit', (event) => {
  event.preventDefault();
  // A blank name is ignored here, as watch('') would drop the current stream and follow only the
  // directory.
  if (streamerInput.value.trim()) watch(streamerInput.value);
});
byId('refreshDirectory').addEventListener('click', () => {
  // Entries otherwise leave only on a not-live message; emptying the list drops streamers that
  // vanished silently, and the replies refill it.
  directory.clear();
  showDirectory();
  watching?.refreshDirectory();
});

const hostAccount = (window as unknown as { __tamberDevHost?: { account?: { name?: string } | null } }).__tamberDevHost?.account;
// Must precede the first watch, which reads this field: with no account it stays empty and the
// watcher becomes "guest".
nameInput.value = hostAccount?.name ?? '';
watch(new URLSearchParams(location.search).get('user') ?? '');
