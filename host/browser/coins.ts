// The Vesk Coins wallet of the signed-in demo account. Its balance lives in the host for this
// session; a purchase adds a fixed pack, as a store purchase would, and every numbered request is
// answered through `veskCoinCallbackXfer`.
import { callShellEntry, type HostCore } from './core.js';
import { answer, familyState, hint, later, note, refuse } from './family.js';
import type { OpContext, OpFamily } from './ops.js';

/** Coins that one purchase in the host's store adds. */
export const coinPackSize = 500;
/** What a phone's send dialog would let the user choose; the host sends this many. */
export const coinGiftSize = 10;
/** A wallet server's answer takes a moment; a purchase a little longer. */
const walletDelay = 250;
const purchaseDelay = 800;

interface Purchase {
  sku: string;
  coins: number;
  time: number;
  user: string;
}

function purchases(core: HostCore): Purchase[] {
  return familyState<{ list: Purchase[] }>(core, 'coins', () => ({ list: [] })).list;
}

/** A purchase in the host's coin store completes: the pack is added and the shell is told. */
export function completeCoinPurchase(core: HostCore, account: NonNullable<HostCore['account']>): void {
  account.coins += coinPackSize;
  purchases(core).push({ sku: `coins_${coinPackSize}`, coins: coinPackSize, time: Date.now(), user: account.name });
  callShellEntry(core, 'onVeskCoinsPurchased', account.coins);
}

/** The purchases of one account, for the control page. */
export function purchasesOf(core: HostCore, user: string): Array<{ sku: string; coins: number; time: number }> {
  return purchases(core).filter((purchase) => purchase.user === user).map(({ sku, coins, time }) => ({ sku, coins, time }));
}

function reply(ctx: OpContext, id: number, success: boolean, value: string | number): void {
  answer(ctx, 'veskCoinCallbackXfer', [id, success, value], walletDelay);
}

/** A request id must be a whole number from 1: it finds the app's callback again. */
function validId(ctx: OpContext, operation: string, id: number): boolean {
  if (Number.isInteger(id) && id >= 1) return true;
  refuse(ctx, operation, `the request id ${id} is not a whole number from 1`);
  return false;
}

export const coinOps = {
  shouldShowVeskCoins: { args: [], run: () => true },
  getVeskCoinBalance: { args: [], run: (ctx) => ctx.core.account?.coins ?? 0 },
  presentVeskCoinPurchaseFlow: {
    args: [],
    run: (ctx) => {
      const account = ctx.core.account;
      if (!account) {
        hint(ctx, 'the coin purchase flow did nothing: the coin store asks for a sign-in first, so nothing is bought and the callback never runs; sign in first (the control page\u2019s demo sign-in)');
        return;
      }
      note(ctx, `the host's coin store sells ${account.name} a pack of ${coinPackSize} coins`);
      // The store answers for the account that bought, even if the user signed out meanwhile.
      later(ctx, () => completeCoinPurchase(ctx.core, account), purchaseDelay);
    },
  },
  spendVeskCoins: {
    args: [['amount', 'number'], ['itemid', 'text'], ['id', 'number']],
    run: (ctx, amount, itemid, id) => {
      if (!validId(ctx, 'spendVeskCoins', id)) return;
      const account = ctx.core.account;
      if (!Number.isInteger(amount) || amount <= 0) {
        refuse(ctx, 'spendVeskCoins', `the amount ${amount} is not a positive whole number of coins`);
        reply(ctx, id, false, 0);
        return;
      }
      if (!account || account.coins < amount) {
        note(ctx, account ? `${account.name} has ${account.coins} coins, fewer than ${amount}` : 'spending coins needs a sign-in');
        reply(ctx, id, false, 0);
        return;
      }
      account.coins -= amount;
      note(ctx, `${account.name} spent ${amount} coins on "${itemid}"; ${account.coins} left`);
      reply(ctx, id, true, amount);
    },
  },
  sendVeskCoins: {
    args: [['username', 'text'], ['id', 'number']],
    run: (ctx, username, id) => {
      if (!validId(ctx, 'sendVeskCoins', id)) return;
      const account = ctx.core.account;
      const to = username.trim();
      if (!account || !to || to === account.name || account.coins < coinGiftSize) {
        note(ctx, !account ? 'sending coins needs a sign-in' : !to || to === account.name ? `can't send coins to "${username}"` : `${account.name} has too few coins to send ${coinGiftSize}`);
        reply(ctx, id, false, 0);
        return;
      }
      account.coins -= coinGiftSize;
      note(ctx, `${account.name} sent ${coinGiftSize} coins to ${to} (a phone lets the user choose how many)`);
      reply(ctx, id, true, coinGiftSize);
    },
  },
  refreshCoinBalance: {
    args: [['id', 'number']],
    run: (ctx, id) => {
      if (!validId(ctx, 'refreshCoinBalance', id)) return;
      const account = ctx.core.account;
      reply(ctx, id, account !== null, account?.coins ?? 0);
    },
  },
  queryCoinPurchases: {
    args: [['id', 'number']],
    run: (ctx, id) => {
      if (!validId(ctx, 'queryCoinPurchases', id)) return;
      const account = ctx.core.account;
      reply(ctx, id, account !== null, JSON.stringify(account ? purchasesOf(ctx.core, account.name) : []));
    },
  },
} satisfies OpFamily;
