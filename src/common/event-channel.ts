// The one rule of every event channel (Socket.IO) connection the package opens, in the shell and in
// app pages alike: the signaling connection, an app page's own connection and the live stream's.
import type { io } from 'socket.io-client';
import type { FriendsWindowLogin } from '../contracts/records';

export type EventChannelOptions = NonNullable<Parameters<typeof io>[1]>;

/**
 * A connection of its own, secure when its address is. Without `forceNew` the client shares one
 * connection among those to the same server (on the development host the signaling and stream
 * stand-ins share a port), and closing or "closeconnection" on one would end the others too.
 */
export function eventChannelOptions(address: string): EventChannelOptions {
  return { secure: /^(https|wss)/i.test(address), forceNew: true };
}

/**
 * A connection to the signaling or the stream server: the rule above, with the signed-in account's
 * keys in the handshake (the fields the friends page gets), read anew at every reconnection, so the
 * server knows whose rooms the connection may join and in whose name it speaks. The messages on the
 * connection stay as they are.
 */
export function accountChannelOptions(address: string, login: () => FriendsWindowLogin | null): EventChannelOptions {
  return { ...eventChannelOptions(address), auth: (send) => send(login() ?? {}) };
}
