// The whole surface in the real page: the app frame's `tamber` has exactly the table's members; the
// shell page offers every entry point and operation its contracts declare; the development host's
// bridge answers every operation of the bridge contract in both frames.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bridgeOperations, clientApiMembers, hostEntryPoints, optionalShellOperations, shellOperations, shellPageGlobals } from './fixtures/api-surface.js';
import { appWithTamber, openShell, startRigWithPage, type TestRig } from './helpers/browser.js';

// A page that builds the object and never starts, so every value slot is as the script left it.
const bare = '<!DOCTYPE html><html><head><script src="../js/tamber.js"></script></head><body></body></html>';

let rig: TestRig;
beforeAll(async () => {
  rig = await startRigWithPage(bare, 'bare', 'Bare');
});
afterAll(async () => rig?.close());

/** What each named global of a window is: "function", "null", "undefined" and so on. */
const kindsOf = (names: string[]) => {
  const record = window as unknown as Record<string, unknown>;
  return Object.fromEntries(names.map((name) => [name, record[name] === null ? 'null' : typeof record[name]]));
};

describe('the surface of the tiers', () => {
  it('gives the app page a tamber object with exactly the members of the table, each of its kind', async () => {
    const page = await openShell(rig);
    const frame = await appWithTamber(page);
    const members = await frame.evaluate(() => {
      const api = (window as unknown as { tamber: Record<string, unknown> }).tamber;
      return Object.fromEntries(Object.keys(api).map((name) => [name, api[name] === null ? 'null' : typeof api[name]]));
    });
    const table = clientApiMembers();
    // The slot outside the table appears with the first toast; the page hasn't shown one.
    expect(Object.keys(members).filter((name) => !table.some((member) => member.name === name))).toEqual([]);
    expect(table.filter(({ name }) => !(name in members)).map(({ name }) => name)).toEqual([]);
    const wrongKind = table
      .filter(({ name }) => name in members)
      .filter(({ name, kind }) => (kind === 'V' ? members[name] !== 'null' : members[name] !== 'function'))
      .map(({ name, kind }) => `${name} (${kind}) is ${members[name]}`);
    expect(wrongKind).toEqual([]);
  });

  it('offers every host entry point, shell operation and named step on the shell page, and every bridge operation in both frames', async () => {
    const page = await openShell(rig);
    const frame = await appWithTamber(page);
    // A shell operation the contract marks optional (a full-screen switch of another build) may be absent.
    const wanted = [...hostEntryPoints, ...shellOperations, ...shellPageGlobals].filter((name) => !optionalShellOperations.includes(name));
    const shell = await page.evaluate(kindsOf, wanted);
    expect(wanted.filter((name) => shell[name] !== 'function')).toEqual([]);
    for (const target of [page, frame]) {
      const bridge = await target.evaluate((names) => {
        const android = (window as unknown as { Android: Record<string, unknown> }).Android;
        return names.filter((name) => typeof android[name] !== 'function');
      }, bridgeOperations);
      expect(bridge).toEqual([]);
    }
  });

  it('lets no operation of the object throw when called with missing or wrong arguments', async () => {
    const page = await openShell(rig);
    const frame = await appWithTamber(page);
    const thrown = await frame.evaluate(() => {
      const api = (window as unknown as { tamber: Record<string, unknown> }).tamber;
      // These leave the page, which ends the run.
      const leaving = new Set(['navigateTo', 'goBack']);
      const argumentLists: unknown[][] = [[], [null, null, null], ['x', 5, {}], [undefined, 'y', () => undefined, 7], [-1, [], true, 'z']];
      const failures: string[] = [];
      for (const name of Object.keys(api)) {
        const operation = api[name];
        if (typeof operation !== 'function' || leaving.has(name)) continue;
        for (const args of argumentLists) {
          try {
            (operation as (...values: unknown[]) => unknown).apply(api, args);
          } catch (error) {
            failures.push(`${name}(${args.map((arg) => typeof arg).join(', ')}): ${String(error)}`);
            break;
          }
        }
      }
      return failures;
    });
    expect(thrown).toEqual([]);
    // The shell still answers.
    await page.evaluate(() => (window as unknown as { showToast(text: string): void }).showToast('Still fine'));
    await expect.poll(() => page.getByText('Still fine').count()).toBeGreaterThan(0);
  });
});
