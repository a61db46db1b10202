// The control page's friends panel: the signed-in demo account's friends with what the signaling
// server hears of them, and a stand-in device for each that the author drives by hand. A stand-in
// is a real connection to the signaling server that speaks as that friend's shell would: it comes
// online in this app or another one, publishes a status, answers the account's online checks,
// sends a custom signal and goes offline. A watching connection listens in the friends' rooms, so
// friends signed in elsewhere (another browser) show too.
import { io, type Socket } from 'socket.io-client';
import { addLog, type HostCore } from '../browser/core.js';
import { accountNamed, demoMarketId, signalingLoginOf, type DemoAccountRecord } from '../../shared/demo-accounts.js';
import { friendRow, type Seen } from './friend-rows.js';
import { friendsChannelOf } from '../../src/common/room-names.js';
import type { HostSettings } from '../../src/contracts/shell.js';

/** What the host settings script put on the shell's window; read from another frame, so each member is checked. */
type ShellSettings = Partial<Pick<HostSettings, 'appName' | 'tamberSettings'>>;

interface Puppet {
  socket: Socket | null;
  status: unknown;
  elsewhere: boolean;
}

const otherApp = 'Another App';

let account: DemoAccountRecord | null = null;
let friends: string[] = [];
let watcher: Socket | null = null;
const puppets = new Map<string, Puppet>();
const seen = new Map<string, Seen>();

function servers(frame: HTMLIFrameElement): { signaling: string; accounts: string; appName: string } | null {
  const win = frame.contentWindow as (Window & ShellSettings) | null;
  const found = win?.tamberSettings?.servers;
  if (typeof found?.signaling !== 'string' || typeof found.accounts !== 'string') return null;
  return { signaling: found.signaling, accounts: found.accounts, appName: typeof win?.appName === 'string' ? win.appName : 'the app' };
}

export function bindFriendsPanel(core: HostCore, frame: HTMLIFrameElement): void {
  const list = document.getElementById('friendsList');
  const hint = document.getElementById('friendsHint');
  if (!list || !hint) return;
  const address = () => servers(frame);

  const render = () => {
    list.replaceChildren();
    hint.textContent = !account
      ? 'Sign in with a demo account to see its friends.'
      : friends.length === 0 ? `${account.name} has no confirmed friends.` : `Friends of ${account.name}. "Come online" plays that friend on another device.`;
    for (const name of friends) list.append(rowOf(name));
  };

  const rowOf = (name: string): HTMLLIElement => {
    const puppet = puppets.get(name) ?? { socket: null, status: null, elsewhere: false };
    puppets.set(name, puppet);
    const state = { user: account?.name ?? null, playing: puppet.socket !== null, elsewhere: puppet.elsewhere, seen: seen.get(name) };
    return friendRow(name, state, {
      toggle: () => (puppet.socket ? goOffline(name) : comeOnline(name)),
      setElsewhere: (elsewhere) => {
        puppet.elsewhere = elsewhere;
        announce(name);
      },
      setStatus: (status) => {
        puppet.status = status;
        announce(name);
      },
      sendSignal: (data) => send(name, { type: 'friendsignal', code: 'customsignal', for: account?.name ?? '', from: name, data }),
    });
  };

  const send = (name: string, msg: Record<string, unknown>) => {
    const socket = puppets.get(name)?.socket;
    if (!socket) {
      addLog(core, 'host', `${name} is offline: bring the friend online first`, true);
      return;
    }
    socket.emit('gamemessage', { destination: friendsChannelOf(name), msg });
    addLog(core, 'host', `${name} sends ${msg.code}`);
  };

  const announce = (name: string) => {
    const puppet = puppets.get(name);
    if (!puppet?.socket) return;
    const app = puppet.elsewhere ? otherApp : address()?.appName ?? 'the app';
    send(name, { type: 'friendsignal', code: 'iamplaying', un: name, extra: { app, plat: '1', stat: puppet.status }, for: 'all' });
  };

  const comeOnline = (name: string) => {
    const where = address();
    const puppet = puppets.get(name);
    if (!where || !puppet || !account) return;
    const friend = accountNamed(name);
    if (!friend) return;
    // The friend's own keys: the signaling server lets a connection speak in its own name only.
    const socket = io(where.signaling, { forceNew: true, auth: signalingLoginOf(friend) });
    puppet.socket = socket;
    const user = account.name;
    socket.on('connect', () => {
      // In the user's room the friend hears the user's online checks, as a friend's shell does.
      socket.emit('joinroom', friendsChannelOf(user));
      send(name, { type: 'friendsignal', code: 'iamonline', un: name, for: 'all' });
      announce(name);
    });
    socket.on('message', (msg: { type?: unknown; code?: unknown }) => {
      if (msg?.type === 'friendsignal' && msg.code === 'onlinecheck') announce(name);
    });
    render();
  };

  const goOffline = (name: string) => {
    const puppet = puppets.get(name);
    if (!puppet?.socket) return;
    send(name, { type: 'friendsignal', code: 'goingoffline', un: name, for: 'all' });
    // As the shell does: a Socket.IO server drops events that arrive with the client's disconnect,
    // so the stand-in device closes once the server has ended it (or after 2 s).
    const socket = puppet.socket;
    const timer = setTimeout(() => socket.close(), 2000);
    socket.on('disconnect', () => {
      clearTimeout(timer);
      socket.close();
    });
    socket.emit('closeconnection', '');
    puppet.socket = null;
    render();
  };

  const watch = (where: { signaling: string }, signedIn: DemoAccountRecord) => {
    const user = signedIn.name;
    watcher = io(where.signaling, { forceNew: true, auth: signalingLoginOf(signedIn) });
    watcher.on('connect', () => {
      for (const room of [user, ...friends].map(friendsChannelOf)) watcher?.emit('joinroom', room);
    });
    watcher.on('message', (msg: Record<string, unknown>) => {
      if (msg?.type !== 'friendsignal') return;
      const un = String(msg.un ?? '');
      if (msg.code === 'customsignal' && msg.from === user && friends.includes(String(msg.for))) {
        const target = String(msg.for);
        seen.set(target, { ...(seen.get(target) ?? { online: false, where: '', status: null }), lastSignal: msg.data });
      } else if (!friends.includes(un)) {
        return;
      } else if (msg.code === 'goingoffline') {
        seen.set(un, { ...seen.get(un), online: false, where: '', status: null });
      } else if (msg.code === 'iamonline') {
        seen.set(un, { where: '', status: null, ...seen.get(un), online: true });
      } else if (msg.code === 'iamplaying') {
        const extra = (msg.extra ?? {}) as { app?: unknown; stat?: unknown };
        seen.set(un, { ...seen.get(un), online: true, where: String(extra.app ?? ''), status: extra.stat ?? null });
      } else {
        return;
      }
      render();
    });
  };

  const reset = () => {
    for (const name of [...puppets.keys()]) goOffline(name);
    puppets.clear();
    seen.clear();
    watcher?.close();
    watcher = null;
    friends = [];
  };

  /** Follows the signed-in account: its friends list from the accounts server, then the watcher. */
  const follow = () => {
    if ((core.account?.name ?? null) === (account?.name ?? null)) return;
    reset();
    account = core.account;
    render();
    const where = address();
    const user = account;
    if (!user) return;
    if (!where) {
      hint.textContent = 'The shell has not loaded its settings yet; reload the shell.';
      return;
    }
    const keys = user.keys;
    const body = `f=9&s1=${encodeURIComponent(keys.a)}&s2=${encodeURIComponent(keys.b)}&ak=${encodeURIComponent(keys.c)}&apikey=${encodeURIComponent(keys.c)}&am=${demoMarketId}`;
    fetch(`${where.accounts}/api.php`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
      .then((answer) => answer.json() as Promise<{ confirmed?: Array<{ un?: unknown }> }>)
      .then((answer) => {
        if (account !== user) return;
        friends = (answer.confirmed ?? []).map((entry) => String(entry.un ?? '')).filter((name) => name !== '');
        watch(where, user);
        render();
      })
      .catch((error: unknown) => {
        hint.textContent = `The friends list could not be loaded: ${String(error)}`;
      });
  };

  core.listeners.push(follow);
  frame.addEventListener('load', () => {
    // A reload of the shell loads the settings anew; follow the account from scratch.
    account = null;
    follow();
  });
  follow();
}
