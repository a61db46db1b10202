/*
 * Runs the fade on fake timers, so the test can stop between two 50 ms steps and read the layer's
 * styles there. The layer comes from the title page loaded before each test, and a linked fake app
 * page supplies the callback. Together the cases fix the timing, the order at the end, and what a
 * restart does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkFakeApp, startShellRig } from '../../../test/fixtures/shell-rig';
import { byId, loadTitlePage } from '../../../test/fixtures/title-page';
import { fadeTitle, isFading } from './title-fade';

beforeEach(() => {
  vi.useFakeTimers();
  startShellRig();
  loadTitlePage();
});
afterEach(() => vi.useRealTimers());

describe('fade', () => {
  it('covers the screen in twenty steps of 50 ms, calls back once at full cover, then hides the layer', () => {
    const seen: string[] = [];
    // Reads the styles at the moment the callback runs, which pins the order in step(): callback
    // first, hiding second.
    const titleFadeCallback = vi.fn(() => seen.push(`${fader.style.opacity} ${fader.style.display}`));
    linkFakeApp({ titleFadeCallback });
    const fader = byId('introFader');
    fadeTitle('#123456');
    expect([fader.style.display, fader.style.opacity, fader.style.backgroundColor]).toEqual(['block', '0.05', 'rgb(18, 52, 86)']);
    // fadeTitle has already taken the first step, so 900 ms add 18 more: 19 x 0.05 = 0.95. The
    // twentieth comes at 950 ms.
    vi.advanceTimersByTime(900);
    expect(fader.style.opacity).toBe('0.95');
    expect(titleFadeCallback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(49);
    expect(titleFadeCallback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['1 block']);
    expect(fader.style.display).toBe('none');
    vi.advanceTimersByTime(2000);
    expect(titleFadeCallback).toHaveBeenCalledTimes(1);
    expect(isFading()).toBe(false);
  });

  it.each([
    ['no app page', undefined],
    ['no callback set', {}],
    ['a callback that throws', { titleFadeCallback: () => { throw new Error('app bug'); } }],
  ])('simply ends with %s', (_case, api) => {
    if (api) linkFakeApp(api);
    fadeTitle('black');
    expect(() => vi.advanceTimersByTime(950)).not.toThrow();
    expect(byId('introFader').style.display).toBe('none');
  });

  it('starts again from transparent when a fade is asked for during one, calling back once', () => {
    const titleFadeCallback = vi.fn();
    linkFakeApp({ titleFadeCallback });
    fadeTitle('black');
    // Eleven steps have run by now (0.55). Without cancelling the waiting timer, two chains of
    // steps would raise the same opacity and reach full cover too early.
    vi.advanceTimersByTime(500);
    fadeTitle('white');
    expect(byId('introFader').style.opacity).toBe('0.05');
    vi.advanceTimersByTime(949);
    expect(titleFadeCallback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(titleFadeCallback).toHaveBeenCalledTimes(1);
  });
});
