// The host settings script that a native host supplies before the shell loads (`strings`).
import type { HostSettings } from './host-settings.js';

/** The page text of the settings script: plain globals, as a native host would define them. */
export function settingsScript(settings: HostSettings): string {
  const lines = [
    '// Host settings supplied by the development host.',
    `var appUrl = ${JSON.stringify(settings.appUrl)};`,
    `var webAppId = ${JSON.stringify(settings.webAppId)};`,
    `var appName = ${JSON.stringify(settings.appName)};`,
    `var shareURL = ${JSON.stringify(settings.shareURL)};`,
    `var tamberSettings = ${JSON.stringify(settings.tamberSettings, null, 2)};`,
  ];
  return lines.join('\n') + '\n';
}
