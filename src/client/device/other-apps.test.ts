/*
 * Drives the app-facing functions and the host-facing `on...` callbacks of one client through a
 * fake native host that records the arguments of each call and can be given answers. A test sends
 * a request through `api`, checks what the fake received, then plays the host's answer by calling
 * the matching callback on the same `api`. The expected call counts show which callbacks are used
 * up by one answer and which stay set for later ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { startClientRig } from '../../../test/fixtures/client-rig';

describe('other apps', () => {
  // Missing data has its own branch: `dataText(undefined)` would give null and keep the app open,
  // so `exitWithData` sends an empty text instead.
  it.each([
    ['a text', 'score=12', 'score=12'],
    ['a record', { score: 12, name: 'Mira' }, '{"score":12,"name":"Mira"}'],
    ['a number', 12, '12'],
    ['no data', undefined, ''],
  ])('exit with %s hands the host its text', (_what, data, text) => {
    const { api, fake } = startClientRig();
    api.exitWithData?.(data as string);
    expect(fake.callsOf('exitWithResult')).toEqual([[text]]);
  });

  it('keep the app open when its exit data has no JSON form, and say why', () => {
    const { api, fake } = startClientRig();
    const circle: Record<string, unknown> = {};
    // `JSON.stringify` throws on a record that holds itself; `dataText` turns that into null, and
    // `exitWithData` returns before it reaches the host.
    circle.self = circle;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.exitWithData?.(circle as never);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
    expect(fake.callsOf('exitWithResult')).toEqual([]);
  });

  it.each([
    ['JSON', '{"ok":true}', { ok: true }],
    ['not JSON', 'finished fine', 'finished fine'],
  ])('deliver a launch result that is %s once, to the pending callback', (_what, result, delivered) => {
    const { api, fake } = startClientRig();
    const onResult = vi.fn();
    api.launchApplication?.('com.vesk.notes', { open: 'list' }, onResult);
    expect(fake.callsOf('launchApplication')).toEqual([['com.vesk.notes', '{"open":"list"}']]);
    api.onActivityResult?.(result);
    // The first answer took the callback out of its slot, so this repeat finds nothing pending.
    api.onActivityResult?.(result);
    expect(onResult.mock.calls).toEqual([[delivered]]);
  });

  it('drop a pending result callback when a launch without one follows, and pass missing data as none', () => {
    const { api, fake } = startClientRig();
    const onResult = vi.fn();
    api.launchApplication?.('com.vesk.notes', 'first', onResult);
    // Leaving the callback out still sets the slot, to empty, so the first launch's callback can't
    // receive an answer meant for the second app.
    api.launchApplication?.('com.vesk.chess');
    api.onActivityResult?.('"done"');
    expect(onResult).not.toHaveBeenCalled();
    expect(fake.callsOf('launchApplication')[1]).toEqual(['com.vesk.chess', null]);
  });

  it('hand every prepared list to the installed-apps callback, and nothing for a list that is not JSON', () => {
    const { api, fake } = startClientRig();
    const callback = vi.fn();
    api.getInstalledApps?.(callback);
    expect(fake.callsOf('prepareInstalledApps')).toEqual([[false, false]]);
    fake.answer('returnInstalledAppsString', '[{"packageId":"com.vesk.notes"}]');
    api.onInstalledAppsPrepared?.();
    // The list callback is only peeked at, not taken, so a second signal delivers again. The
    // cut-off text below fails to parse and returns before the callback is looked up, which leaves
    // two deliveries from three signals.
    api.onInstalledAppsPrepared?.();
    fake.answer('returnInstalledAppsString', '[{"packageId"');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.onInstalledAppsPrepared?.();
    error.mockRestore();
    expect(callback.mock.calls).toEqual([[[{ packageId: 'com.vesk.notes' }]], [[{ packageId: 'com.vesk.notes' }]]]);
  });

  it('answer an installed check at once and pass every installation event to the listener', () => {
    const { api, fake } = startClientRig();
    fake.answer('isPackageInstalled', (id: string) => id === 'com.vesk.notes');
    const installed = vi.fn();
    api.isAppInstalled?.('com.vesk.notes', installed);
    api.isAppInstalled?.('com.vesk.none', installed);
    expect(installed.mock.calls).toEqual([[true], [false]]);
    const listener = vi.fn();
    api.setAppInstallationListener?.(listener);
    expect(fake.callsOf('registerInstallationWatchers')).toHaveLength(1);
    api.onAppInstallationEvent?.('removed', 'Vesk Chess', 'com.vesk.chess');
    api.onAppInstallationEvent?.('added', 'Vesk Chess', 'com.vesk.chess');
    expect(listener.mock.calls.map(([type]) => type)).toEqual(['removed', 'added']);
  });
});
