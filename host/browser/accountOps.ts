// The Vesk account as the bridge reports it: the demo account signed in through the control page
// or the host's sign-in. Keys leave only as the result of `getVeskAppsCreds`, hidden in the log.
import { demoMarketId } from '../../shared/demo-accounts.js';
import { signOut } from './account.js';
import { hint } from './family.js';
import { openLoginSheet } from './login-sheet.js';
import type { OpFamily } from './ops.js';

export const accountOps = {
  isVeskAppsLoggedIn: { args: [], run: (ctx) => ctx.core.account !== null },
  getVeskAppsProfile: {
    args: [],
    run: (ctx) => {
      const account = ctx.core.account;
      return account ? JSON.stringify({ un: account.name, id: account.userId }) : null;
    },
  },
  getVeskAppsCreds: {
    args: [],
    secretResult: true,
    run: (ctx) => {
      const account = ctx.core.account;
      return account ? JSON.stringify({ a: account.keys.a, b: account.keys.b, c: account.keys.c }) : null;
    },
  },
  getVeskMarketId: { args: [], run: () => demoMarketId },
  showVeskLogin: {
    args: [],
    run: (ctx) => {
      if (ctx.core.account) {
        hint(ctx, `the sign-in screen did not open: ${ctx.core.account.name} is already signed in, so it has nothing to change; check tamber.isVeskAppsLoggedIn() before offering a sign-in`);
        return;
      }
      openLoginSheet(ctx);
    },
  },
  signOutOfVeskApps: { args: [], run: (ctx) => signOut(ctx.core) },
  getFacebookLogged: { args: [], run: () => false },
  getFacebookLoggedId: { args: [], run: () => '' },
} satisfies OpFamily;
