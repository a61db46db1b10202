// The host settings: globals that the host's settings script (strings.js) defines before the shell
// loads, plus the theme style and toolbar choice that start-up reads from the bridge. The toolbar
// and others read them from the shell window, so they stay globals rather than module state.
import type { HostSettings } from '../../contracts/shell';

let override: Partial<HostSettings> | null = null;

/** The settings record: the shell window itself, or a test's fake. */
export function hostSettings(): Partial<HostSettings> {
  return override ?? (window as unknown as Partial<HostSettings>);
}

/** Puts a fake settings record in place of the window's globals; null restores them. */
export function useHostSettings(fake: Partial<HostSettings> | null): void {
  override = fake;
}

/** A text setting, or empty text when the host gave none. */
export function textSetting(name: 'appUrl' | 'webAppId' | 'appName' | 'shareURL'): string {
  const value = hostSettings()[name];
  return typeof value === 'string' ? value : '';
}
