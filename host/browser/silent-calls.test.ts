/*
 * Checks the hint `silentReason` gives for `storeVar` at each stage of a page's start, down to
 * none once the variables are there.
 */
import { describe, expect, it } from 'vitest';
import { freshFacts, silentReason, type Situation } from './silent-calls';

/** A page's situation with only what the variable hints read. */
function situation(startAppCalled: boolean, varPackage: unknown): Situation {
  // `core`, `win` and `ask` are left out: a reason reading them would throw, which `silentReason`
  // turns into null, the same as no hint.
  return { api: { varPackage }, facts: { ...freshFacts(), startAppCalled } } as unknown as Situation;
}

describe('the hint of a store', () => {
  it.each<[string, boolean, unknown, RegExp | null]>([
    ['before startApp', false, null, /startApp\(callback\) has not been called/],
    ['after startApp, before the package', true, null, /held in the page until the stored variables arrive/],
    ['once the package is there', true, { best: 3 }, null],
  ])('%s', (_name, started, pkg, hint) => {
    const reason = silentReason(situation(started, pkg), 'storeVar', ['best', 3]);
    if (hint) expect(reason).toMatch(hint);
    else expect(reason).toBeNull();
  });
});
