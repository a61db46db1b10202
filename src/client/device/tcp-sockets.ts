// TCP sockets of the native host. Creating a listening socket and scanning for a port keep one
// pending callback each; connects may overlap, so each takes a number and its answer finds its
// listener by it; messages arriving on a socket go to the listener set for that socket's id.
import type { Maybe, TcpMessageListener } from '../../contracts/client-records';
import type { HostId, HostValue, JsonValue } from '../../contracts/records';
import { createRegistry } from '../../common/registry';
import { bridge } from '../bridge';
import { askNative } from './native';
import { createSlot } from './slot';

type SocketIdCallback = (socketId: HostId) => void;

const socketCreatedCallback = createSlot<SocketIdCallback>();
/** Listeners of the pending connects, by connect id. */
const socketConnectCallbacks = createRegistry<SocketIdCallback>();
const portScanListener = createSlot<(ports: JsonValue) => void>();
/** Message listeners, by socket id. */
const tcpSocketListeners = new Map<string, TcpMessageListener>();

export function supportsTcpSockets(): boolean {
  return true;
}

export function getLocalIp(): string {
  return String(askNative((host) => host.getLocalIp(), ''));
}

export function createTcpSocket(port: number, callback: SocketIdCallback): void {
  socketCreatedCallback.set(callback);
  bridge().createTcpSocket(port);
}

/** The port may be given as text; the host takes it as a whole number. */
export function connectTcpSocket(ip: string, port: number | string, listener: SocketIdCallback): void {
  const wholePort = Number.parseInt(String(port), 10);
  if (!Number.isFinite(wholePort)) {
    console.error(`tamber.connectTcpSocket: ${JSON.stringify(port)} is no port; not connected`);
    return;
  }
  const connectId = socketConnectCallbacks.add(listener);
  bridge().connectToTcpServer(ip, wholePort, connectId);
}

export function scanLocalTcpSockets(port: number, listener: (ports: JsonValue) => void): void {
  portScanListener.set(listener);
  bridge().scanLanForPorts(port);
}

/** The callback runs at once, before the host confirms the close. */
export function closeTcpSocket(id: HostId, callback?: Maybe<SocketIdCallback>): void {
  bridge().closeTcpSocket(id);
  if (typeof callback === 'function') callback(id);
}

export function sendTcpSocketMessage(id: HostId, message: string, target?: Maybe<string>): void {
  bridge().sendTcpSocketMessage(id, message, target ?? null);
}

export function setTcpSocketListener(id: HostId, listener: TcpMessageListener): void {
  if (typeof listener === 'function') tcpSocketListeners.set(String(id), listener);
  else tcpSocketListeners.delete(String(id));
}

/** Kept so that pages written for hosts that offer a socket extension don't fail. */
export function showTcpExtensionMessage(): void {}

export function onSocketCreated(id: HostId): void {
  socketCreatedCallback.take()?.(id);
}

export function onSocketConnected(id: HostId, connectId: number): void {
  const listener = socketConnectCallbacks.take(connectId);
  if (typeof listener === 'function') listener(id);
}

export function onPortScanComplete(ports: JsonValue): void {
  portScanListener.take()?.(ports);
}

export function onTcpSocketMessage(id: HostId, message: string, tag: HostValue): void {
  tcpSocketListeners.get(String(id))?.(id, message, tag);
}

export function resetTcpSockets(): void {
  socketCreatedCallback.reset();
  socketConnectCallbacks.reset();
  portScanListener.reset();
  tcpSocketListeners.clear();
}
