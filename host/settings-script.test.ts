// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { defaultServers } from '../src/common/settings.js';
import { defaultHostSettings } from './host-settings.js';
import { settingsScript } from './settings-script.js';

// Runs the generated script as a page would and compares the globals it leaves with the settings
// it was built from, so a quoting mistake shows as a syntax error or a changed value.
describe('the settings script', () => {
  it('defines each setting as given, whatever characters an author puts in the app name or id', () => {
    const name = 'Bob\'s "App" </script><script>alert(1)</script> \\ \u2028 end';
    const settings = defaultHostSettings({ ...defaultServers, accounts: 'http://127.0.0.1:1' }, { id: "my'app", name });
    const page: Record<string, unknown> = {};
    // Top-level `var` declarations in a script run this way become properties of `page`.
    runInNewContext(settingsScript(settings), page);
    expect(page).toEqual({
      appUrl: 'app/index.html',
      webAppId: "my'app",
      appName: name,
      shareURL: settings.shareURL,
      tamberSettings: settings.tamberSettings,
    });
  });
});
