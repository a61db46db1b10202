// Loading the UI kit into the app page.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pirrel } from '../../contracts/kit';
import { injectPirrel, kitScriptAddress, kitStylesheetAddress } from './styles';

function kitScript(): HTMLScriptElement | null {
  return document.head.querySelector(`script[src="${kitScriptAddress}"]`);
}

// A loaded copy is recognised by its script element in the document, so emptying the head makes
// the next test start with nothing loaded.
beforeEach(() => {
  document.head.innerHTML = '';
  delete (window as { pirrel?: Pirrel }).pirrel;
});

describe('injectPirrel', () => {
  it('adds the kit sheet and script, then readies the kit and calls back once the script has loaded', () => {
    const order: string[] = [];
    injectPirrel(() => order.push('callback'));
    // Finds the script present but not yet loaded, so it adds no elements and only waits for the
    // same load event.
    injectPirrel(() => order.push('second'));
    expect(document.head.querySelectorAll(`link[href="${kitStylesheetAddress}"]`)).toHaveLength(1);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    expect(order).toEqual([]);
    // The kit object must be there before the load event, because it is read when the event fires.
    // Each caller readies the kit again before its own callback, hence the alternating order
    // below.
    (window as { pirrel?: Partial<Pirrel> }).pirrel = { initPirrel: () => void order.push('init') };
    kitScript()?.dispatchEvent(new Event('load'));
    // The script is marked as loaded by now, so this callback runs at once, without another event.
    injectPirrel(() => order.push('third'));
    expect(order).toEqual(['init', 'callback', 'init', 'second', 'init', 'third']);
  });

  it('never calls back when the script fails to load', () => {
    const callback = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    injectPirrel(callback);
    kitScript()?.dispatchEvent(new Event('error'));
    expect(callback).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
