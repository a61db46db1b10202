/*
 * Checks how host-given settings are laid over the built-in defaults, and what the address,
 * package and ICE helpers then make of them. The merge tests pass a record straight to
 * `mergeSettings`, while the others install one with `useSettingsSource` or, in the last test, on
 * the window. The helpers share one module-wide source, cache and warning flag, so a record must
 * be in place before the first helper call that reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { developerSettings } from './developer-settings';
import { defaultServers, iceServers, tokenManagerPackage, mergeSettings, resetSettings, serverUrl, settings, useSettingsSource, webAppsOrigin } from './settings';

// Source, merged cache and warning flag outlive a test, so without this reset one test's record
// would answer in the next.
afterEach(() => resetSettings());

describe('settings', () => {
  it('has defaults on reserved example hosts with the event channel ports, and no TURN secret', () => {
    const merged = mergeSettings(undefined);
    for (const [name, address] of Object.entries(defaultServers)) {
      // `mapTiles` is left out because its default is a public OpenStreetMap host, not an
      // `.example` one.
      if (name !== 'mapTiles') expect(new URL(address).hostname).toMatch(/\.example$/);
    }
    expect(new URL(merged.servers.signaling).port).toBe('2736');
    expect(new URL(merged.servers.stream).port).toBe('2728');
    expect(new URL(merged.servers.cloud).port).toBe('2728');
    expect(merged.turnCredential).toBe('');
    expect(merged.turnUsername).toBe('');
  });

  it('replaces exactly the members the host gives, ignoring ones of the wrong kind', () => {
    const merged = mergeSettings({
      servers: { accounts: 'http://127.0.0.1:9/accounts/', main: 7, unknown: 'x' },
      developer: { companyName: 'Acme' },
      stunServers: ['stun:a:1'],
      turnCredential: 'from-host',
      turnServer: 42,
    });
    // Trailing slashes are trimmed, so `serverUrl` can add its own "/" without doubling it.
    expect(merged.servers.accounts).toBe('http://127.0.0.1:9/accounts');
    expect(merged.servers.main).toBe(defaultServers.main);
    // The merge walks the keys of the defaults, so a name missing there is never copied.
    expect(merged.servers).not.toHaveProperty('unknown');
    expect(merged.stunServers).toEqual(['stun:a:1']);
    expect(merged.turnCredential).toBe('from-host');
    expect(merged.turnServer).toBe('turn:turn.vesk.example:3478');
  });

  it('takes the developer members the host gives as texts, and the token manager package with them', () => {
    useSettingsSource(() => ({ developer: { companyName: 'Acme', accountName: 7, tokenManagerPackage: 'com.acme.tokens' } }));
    expect(developerSettings()).toMatchObject({ companyName: 'Acme', accountName: 'veskapps', tokenManagerPackage: 'com.acme.tokens' });
    expect(tokenManagerPackage()).toBe('com.acme.tokens');
    useSettingsSource(() => ({ developer: { tokenManagerPackage: null } }));
    expect(tokenManagerPackage()).toBe('com.veskapps.tokens');
    expect(developerSettings().tokenManagerPackage).toBe('com.veskapps.tokens');
  });

  it('reads the host record once and builds addresses from it', () => {
    useSettingsSource(() => ({ servers: { webApps: 'http://127.0.0.1:5000/webApps', accounts: 'http://a.test' } }));
    expect(serverUrl('webApps', 'servertime.php')).toBe('http://127.0.0.1:5000/webApps/servertime.php');
    expect(serverUrl('accounts')).toBe('http://a.test');
    expect(webAppsOrigin()).toBe('http://127.0.0.1:5000');
    // `toBe` compares identity: a second merge would build a new object and fail here.
    expect(settings()).toBe(settings());
  });

  it('gives the ICE servers with the TURN credentials of the host', () => {
    useSettingsSource(() => ({ stunServers: ['stun:s:3478'], turnServer: 'turn:t:3478', turnUsername: 'u', turnCredential: 'p' }));
    expect(iceServers()).toEqual([{ urls: 'stun:s:3478' }, { urls: 'turn:t:3478', username: 'u', credential: 'p' }]);
  });

  it.each([
    ['the defaults', {}],
    ['a user name only', { turnUsername: 'u' }],
    ['a credential only', { turnCredential: 'p' }],
  ])('leaves out a TURN server without both credentials (%s), saying so once', (_name, given) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    useSettingsSource(() => given);
    // This first call warns; the next one, under the same source, must stay silent for the count
    // of 1 to hold.
    expect(iceServers().map((server) => server.urls)).toEqual(settings().stunServers);
    expect(iceServers().some((server) => 'username' in server)).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('no turnUsername or turnCredential');
    warn.mockRestore();
  });

  it('reads the window global by default', () => {
    (window as unknown as { tamberSettings: unknown }).tamberSettings = { servers: { market: 'http://m.test' } };
    try {
      // Drops any cached merge and restores the window reader, so the next call picks up the
      // global.
      resetSettings();
      expect(serverUrl('market', 'app.php')).toBe('http://m.test/app.php');
    } finally {
      // `resetSettings` does not touch the window, so a global left here would feed later tests.
      delete (window as unknown as { tamberSettings?: unknown }).tamberSettings;
    }
  });
});
