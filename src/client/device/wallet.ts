// The Vesk Coins wallet. Spending, sending, balance refreshes and purchase queries may overlap, so
// each takes a number from one table and the native host's answer finds its callback by it. The
// purchase flow's listener lives in the shell, so that a purchase outlasts the page that began it.
import type { CoinBalance, CoinBalanceCallback, CoinTransferCallback, Maybe } from '../../contracts/client-records';
import type { HostValue, JsonValue } from '../../contracts/records';
import { createRegistry } from '../../common/registry';
import { bridge } from '../bridge';
import { askNative, parseNative } from './native';

type WalletAnswer = (success: boolean, value: HostValue) => void;

/** The page's pending wallet requests, by request id. */
const veskCoinCallbackRefs = createRegistry<WalletAnswer>();

export function getVeskCoinBalance(): CoinBalance {
  return askNative((host) => host.getVeskCoinBalance(), 0);
}

export function spendVeskCoins(amount: number, itemid: string, callback: CoinTransferCallback): void {
  const id = veskCoinCallbackRefs.add((success, value) => callback?.(success, value as number | string));
  bridge().spendVeskCoins(amount, itemid, id);
}

export function sendVeskCoins(username: string, callback: CoinTransferCallback): void {
  const id = veskCoinCallbackRefs.add((success, value) => callback?.(success, value as number | string));
  bridge().sendVeskCoins(username, id);
}

/** A refresh without a callback still takes a number, and its answer is dropped. */
export function refreshCoinBalance(callback?: Maybe<CoinBalanceCallback>): void {
  const id = veskCoinCallbackRefs.add((_success, balance) => {
    if (typeof callback === 'function') callback(balance as CoinBalance);
  });
  bridge().refreshCoinBalance(id);
}

/** The purchases as a list; none, or a text that isn't JSON, gives an empty one. */
export function queryCoinPurchases(onPurchases: (purchases: JsonValue[]) => void): void {
  const id = veskCoinCallbackRefs.add((_success, value) => {
    const parsed = parseNative(value);
    if (!parsed.ok) console.error('tamber.queryCoinPurchases: not JSON:', parsed.error);
    const purchases = parsed.ok && parsed.value !== null ? parsed.value : [];
    if (typeof onPurchases === 'function') onPurchases(purchases as JsonValue[]);
  });
  bridge().queryCoinPurchases(id);
}

/** The native host answers the wallet request `id`; an id without a request does nothing. */
export function onVeskCoinCallback(id: number, success: boolean, value: HostValue): void {
  veskCoinCallbackRefs.take(id)?.(success, value);
}

export function resetWallet(): void {
  veskCoinCallbackRefs.reset();
}
