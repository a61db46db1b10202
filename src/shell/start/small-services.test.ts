/*
 * Checks thin wrappers around the host bridge: a test calls shell functions, then compares what
 * the fake bridge recorded. A new rig for each test keeps the recorded calls apart. The TV case
 * also looks at the page, because the scaling is a change to the viewport element and not a host
 * call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startShellRig, type ShellRig } from '../../../test/fixtures/shell-rig';
import { getVar, storeVar } from './host-vars';
import { clearSplash, endVibrate, getInterface, loadURL, toggleShareBox, vibrate } from './services';
import { force720, isTV } from './tv';

let rig: ShellRig;
beforeEach(() => {
  rig = startShellRig();
});

describe('small services', () => {
  // In the last case a plain replacement string would have its "$&" read as the matched text,
  // putting "#appurl" into the link.
  it.each([
    ['replaces only the first "#appurl"', 'Try it: #appurl and #appurl', 'https://share.example/t', 'Try it: https://share.example/t and #appurl'],
    ['leaves a text without it alone', 'Plain text', 'https://share.example/t', 'Plain text'],
    ['keeps "$" in the link as it is', 'Go #appurl', 'https://x.example/?a=$&b=$1', 'Go https://x.example/?a=$&b=$1'],
  ])('sharing %s', (_case, text, link, shared) => {
    rig.settings.shareURL = link;
    toggleShareBox(text);
    expect(rig.fake.callsOf('nativeShare')).toEqual([[shared]]);
  });

  it('clears the splash screen only where the host offers it', () => {
    clearSplash();
    expect(rig.fake.callsOf('clearSplash')).toHaveLength(1);
    // With the method gone, the `typeof` check in `clearSplash` fails and the host is left alone.
    delete (rig.fake.bridge as { clearSplash?: unknown }).clearSplash;
    rig.fake.clear();
    expect(() => clearSplash()).not.toThrow();
    expect(rig.fake.calls).toEqual([]);
  });

  it('passes vibration, outside links and the host variable store to the bridge', () => {
    // The number 12 is stored as the text "12", and reading it gives text back as well.
    rig.fake.answer('returnVar', (key: string) => (key === 'best' ? '12' : null));
    vibrate(30);
    endVibrate();
    loadURL('https://vesk.example/page?a=1');
    storeVar('best', 12);
    expect(getVar('best')).toBe('12');
    expect(rig.fake.calls.map((call) => [call.name, ...call.args])).toEqual([
      ['vibratePhone', 30],
      ['stopVibration'],
      ['navigateExternal', 'https://vesk.example/page?a=1'],
      ['saveVar', 'best', '12'],
      ['returnVar', 'best'],
    ]);
    expect(getInterface()).toBe('android');
  });

  it('scales a TV screen through the viewport element', () => {
    document.head.innerHTML = '<meta name="viewport" id="viewportMeta" content="width=device-width, user-scalable=no">';
    rig.fake.answer('getIsTvDevice', true);
    expect(isTV()).toBe(true);
    // The whole `content` value is replaced, so "width=device-width" goes away. At scale 1.5, 1920
    // pixels are laid out as 1920 / 1.5 = 1280.
    force720();
    expect(document.getElementById('viewportMeta')!.getAttribute('content')).toBe('initial-scale=1.5, user-scalable=no');
  });
});
