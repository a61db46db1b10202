// The Vesk Coins purchase flow and the wallet's numbered answers. The purchase listener lives in
// the shell page, so a purchase finished after the app page changed still reaches its listener.
import type { CoinBalance, CoinBalanceCallback } from '../../contracts/client-records';
import type { HostValue } from '../../contracts/records';
import { bridge, tellHost } from '../bridge';
import { callApp } from '../start/app-frame';
import { runAppMember } from '../start/app-members';

let purchaseListener: CoinBalanceCallback | null = null;

/** Opens the purchase flow; the callback replaces any earlier one. */
export function showVeskCoinPurchaseFlow(callback: CoinBalanceCallback): void {
  purchaseListener = typeof callback === 'function' ? callback : null;
  tellHost('presentVeskCoinPurchaseFlow', () => bridge().presentVeskCoinPurchaseFlow());
}

/** Coins were bought: the listener is cleared, then hears the new balance. */
export function onVeskCoinsPurchased(balance: CoinBalance): void {
  const listener = purchaseListener;
  purchaseListener = null;
  if (listener) callApp('showVeskCoinPurchaseFlow', () => listener(balance));
}

export function veskCoinCallbackXfer(id: number, success: boolean, value: HostValue): void {
  runAppMember('onVeskCoinCallback', id, success, value);
}

export function resetWalletListener(): void {
  purchaseListener = null;
}
