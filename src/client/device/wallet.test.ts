/*
 * Checks how wallet requests and the host's answers are paired. Spends, sends, refreshes and
 * purchase queries draw ids from one count and are all answered through `onVeskCoinCallback`,
 * which takes the pending entry out by id. The purchase flow and the balance read use no id: one
 * is handed to the shell, the other is read from the host directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { startClientRig } from '../../../test/fixtures/client-rig';

describe('the Vesk Coins wallet', () => {
  it('numbers spending and sending from 1 and answers each by its id, in either order', () => {
    const { api, fake } = startClientRig();
    const spent = vi.fn();
    const sent = vi.fn();
    api.spendVeskCoins?.(30, 'sword', spent);
    api.sendVeskCoins?.('mira', sent);
    expect(fake.callsOf('spendVeskCoins')).toEqual([[30, 'sword', 1]]);
    expect(fake.callsOf('sendVeskCoins')).toEqual([['mira', 2]]);
    api.onVeskCoinCallback?.(2, true, 10);
    // No request has id 3, so this answer is dropped; so is the second one for id 1, whose entry
    // the first answer removed.
    api.onVeskCoinCallback?.(3, true, 99);
    api.onVeskCoinCallback?.(1, false, 0);
    api.onVeskCoinCallback?.(1, true, 30);
    expect(sent.mock.calls).toEqual([[true, 10]]);
    expect(spent.mock.calls).toEqual([[false, 0]]);
  });

  it('gives a refresh its number even without a callback, and passes only the balance to one', () => {
    const { api, fake } = startClientRig();
    const balance = vi.fn();
    api.refreshCoinBalance?.();
    api.refreshCoinBalance?.(balance);
    expect(fake.callsOf('refreshCoinBalance')).toEqual([[1], [2]]);
    // Id 1 belongs to the refresh without a callback, so 500 reaches nobody and only the second
    // refresh reports, with 480.
    api.onVeskCoinCallback?.(1, true, 500);
    api.onVeskCoinCallback?.(2, true, 480);
    expect(balance.mock.calls).toEqual([[480]]);
  });

  it.each([
    ['a JSON list', '[{"sku":"coins_500"}]', [{ sku: 'coins_500' }]],
    ['none', null, []],
    ['a text that is not JSON', 'oops', []],
  ])('hands the purchase query %s as a list', (_what, value, purchases) => {
    const { api } = startClientRig();
    const onPurchases = vi.fn();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.queryCoinPurchases?.(onPurchases);
    // The success flag is false in each case, yet a JSON list still arrives: the query goes by the
    // value alone. Null and unreadable text both end as an empty list.
    api.onVeskCoinCallback?.(1, false, value);
    quiet.mockRestore();
    expect(onPurchases.mock.calls).toEqual([[purchases]]);
  });

  it('leaves the purchase flow to the shell and reads the balance from the host', () => {
    const { api, fake, shell } = startClientRig();
    const shellFlow = vi.fn();
    shell.showVeskCoinPurchaseFlow = shellFlow;
    const listener = vi.fn();
    api.showVeskCoinPurchaseFlow?.(listener);
    expect(shellFlow).toHaveBeenCalledWith(listener);
    fake.answer('getVeskCoinBalance', 1250);
    expect(api.getVeskCoinBalance?.()).toBe(1250);
  });
});
