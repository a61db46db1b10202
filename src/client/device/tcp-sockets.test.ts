/*
 * Plays both sides of the socket functions: the page's requests go out through `api` to a
 * recording fake host, and the host's answers come back through the `on...` functions. Connects
 * are matched to their listeners by number, creations and scans by a single slot each, and
 * messages by socket id.
 */
import { describe, expect, it, vi } from 'vitest';
import { startClientRig } from '../../../test/fixtures/client-rig';

describe('TCP sockets', () => {
  // `Number.parseInt` stops at the point, so "7000.9" reaches the host as 7000.
  it.each([
    ['a number', 7000, 7000],
    ['the text of a number', '7000', 7000],
    ['a text with a fraction', '7000.9', 7000],
  ])('connect with a port given as %s, numbered from 1, each listener answered once', (_what, port, passed) => {
    const { api, fake } = startClientRig();
    const first = vi.fn();
    const second = vi.fn();
    api.connectTcpSocket?.('127.0.0.1', port, first);
    api.connectTcpSocket?.('localhost', 9, second);
    expect(fake.callsOf('connectToTcpServer')).toEqual([['127.0.0.1', passed, 1], ['localhost', 9, 2]]);
    // The answers come in reverse order, so a match by arrival order would swap sockets 11 and 12.
    // The later answer for connect 1 finds its listener already taken, and 13 goes nowhere.
    api.onSocketConnected?.(12, 2);
    api.onSocketConnected?.(11, 1);
    api.onSocketConnected?.(13, 1);
    expect(first.mock.calls).toEqual([[11]]);
    expect(second.mock.calls).toEqual([[12]]);
  });

  it('connects nothing for a port that is no number, and says so', () => {
    const { api, fake } = startClientRig();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // "http" parses to NaN, and the function returns before it registers the listener or calls the
    // host.
    api.connectTcpSocket?.('127.0.0.1', 'http', vi.fn());
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
    expect(fake.callsOf('connectToTcpServer')).toEqual([]);
  });

  it('answers a close at once, before the host confirms it', () => {
    const { api, fake } = startClientRig();
    // The check sits inside the callback to pin the order: the host has been asked to close by the
    // time the callback runs.
    const closed = vi.fn(() => expect(fake.callsOf('closeTcpSocket')).toEqual([[4]]));
    api.closeTcpSocket?.(4, closed);
    expect(closed).toHaveBeenCalledWith(4);
  });

  it("routes each socket's messages to the listener set for its id, the latest one", () => {
    const { api } = startClientRig();
    const old = vi.fn();
    const current = vi.fn();
    const other = vi.fn();
    api.setTcpSocketListener?.(3, old);
    // Ids are turned into text for the lookup, so "3" replaces the listener set for 3 instead of
    // adding another.
    api.setTcpSocketListener?.('3', current);
    api.setTcpSocketListener?.(5, other);
    api.onTcpSocketMessage?.(3, 'hello', 8);
    api.onTcpSocketMessage?.(9, 'lost', null);
    expect(old).not.toHaveBeenCalled();
    expect(current.mock.calls).toEqual([[3, 'hello', 8]]);
    expect(other).not.toHaveBeenCalled();
  });

  it('keeps one pending creation and one pending scan: a second request takes over the answer', () => {
    const { api, fake } = startClientRig();
    const created = [vi.fn(), vi.fn()];
    api.createTcpSocket?.(7000, created[0]);
    api.createTcpSocket?.(7001, created[1]);
    // The slot holds only the second callback, so the first answer, 1, goes to it; the answer 2
    // then finds the slot empty.
    api.onSocketCreated?.(1);
    api.onSocketCreated?.(2);
    expect(created[0]).not.toHaveBeenCalled();
    expect(created[1].mock.calls).toEqual([[1]]);
    const scanned = vi.fn();
    api.scanLocalTcpSockets?.(7000, scanned);
    api.onPortScanComplete?.([{ ip: '127.0.0.1', port: 7000 }]);
    api.onPortScanComplete?.([]);
    expect(scanned.mock.calls).toEqual([[[{ ip: '127.0.0.1', port: 7000 }]]]);
    expect(fake.callsOf('scanLanForPorts')).toEqual([[7000]]);
  });

  it('sends a message with its target, or none', () => {
    const { api, fake } = startClientRig();
    api.sendTcpSocketMessage?.(2, 'hi');
    api.sendTcpSocketMessage?.(2, 'you', '7');
    // A left-out target is passed to the host as null, not undefined.
    expect(fake.callsOf('sendTcpSocketMessage')).toEqual([[2, 'hi', null], [2, 'you', '7']]);
  });
});
