/*
 * Drives the title screen members through a built API object, with a fake shell that records each
 * call as its name followed by its arguments. Most members should do no more than appear in that
 * record under the shell's own operation name. The option listener and the fade callback stay in
 * the page instead, so they are checked by calling back and by reading the slot.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellOperations } from '../../contracts/shell';
import type { Tamber } from '../../contracts/tamber';
import { buildTamber } from '../assembly';
import { setClientObject } from '../start/client-object';
import { useShell } from '../shell';
import { resetTitleClient } from './title-screen';

/**
 * These are the shell's names, and three differ from the member that calls them: `resetTitle`
 * reaches `clearTitleOptions`, `loadFeature` reaches `fetchFeaturedImage` and `getNewsHeadline`
 * reaches `getNewsfeed`.
 */
const forwarded = [
  'setTitleVisible', 'setTitleBackground', 'setTitleLogo', 'addTitleOption', 'clearTitleOptions', 'setTitleSubtitle',
  'setBrandingLogo', 'fadeTitle', 'fetchFeaturedImage', 'getNewsfeed',
] as const;

let api: Partial<Tamber>;
let calls: unknown[][];
// The option listener lives in the module and would outlast a rebuilt API object, so it is reset
// first. The new object must also become the client object, because `fadeTitle` writes its
// callback there and the tests read it from `api`.
beforeEach(() => {
  resetTitleClient();
  calls = [];
  const shell: Record<string, unknown> = {};
  for (const name of forwarded) shell[name] = (...args: unknown[]) => void calls.push([name, ...args]);
  useShell(shell as Partial<ShellOperations>);
  api = buildTamber();
  setClientObject(api);
});

describe('title screen members', () => {
  it('pass to the shell operations of the title screen', () => {
    const element = document.createElement('div');
    api.setTitleVisible?.(true);
    api.setTitleBackground?.('#000');
    api.setTitleLogo?.('images/logo.png');
    api.addTitleOption?.('Play', 'play', '#fff', '#ff0');
    api.resetTitle?.();
    api.setTitleSubtitle?.('Sub');
    api.setBrandingLogo?.(null);
    api.loadFeature?.(element);
    api.getNewsHeadline?.(element);
    // One list for all calls checks the order, the arguments and that no member called the shell
    // twice.
    expect(calls).toEqual([
      ['setTitleVisible', true],
      ['setTitleBackground', '#000'],
      ['setTitleLogo', 'images/logo.png'],
      ['addTitleOption', 'Play', 'play', '#fff', '#ff0'],
      ['clearTitleOptions'],
      ['setTitleSubtitle', 'Sub'],
      ['setBrandingLogo', null],
      ['fetchFeaturedImage', element],
      ['getNewsfeed', element],
    ]);
  });

  it('call the latest option listener with the tag, and nothing without one', () => {
    const first = vi.fn();
    const second = vi.fn();
    api.titleOptionSelected?.('ignored');
    api.setTitleOptionListener?.(first);
    api.setTitleOptionListener?.(second);
    api.titleOptionSelected?.('play');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('play');
    api.setTitleOptionListener?.(null);
    expect(() => api.titleOptionSelected?.('play')).not.toThrow();
  });

  it('put the fade callback into its slot before the shell fades', () => {
    const callback = vi.fn();
    expect(api.titleFadeCallback).toBeNull();
    api.fadeTitle?.('#000', callback);
    expect(api.titleFadeCallback).toBe(callback);
    // The shell receives only the colour; the function itself stays in the page.
    expect(calls).toEqual([['fadeTitle', '#000']]);
    // A fade without a callback empties the slot, so the earlier fade's callback cannot run for
    // this one.
    api.fadeTitle?.('#fff');
    expect(api.titleFadeCallback).toBeNull();
  });
});
