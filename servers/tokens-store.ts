// The tokens the stand-in tokens server keeps, in memory: the demo accounts' tokens to start with,
// and what the management actions change.
import { demoAccounts } from '../shared/demo-accounts.js';

export interface StoredToken {
  id: string;
  /** User name of the owner. */
  owner: string;
  /** The parts string. */
  token: string;
  name: string;
  /** Background colour, six hexadecimal digits. */
  bg: string;
  /** Whether the token may appear among the random tokens. */
  roam: boolean;
  primary: boolean;
}

/** How many tokens one account may keep, so the store stays bounded. */
export const tokensPerAccount = 20;

const [ada, boris] = demoAccounts;

function demoTokens(): StoredToken[] {
  return [
    { id: '1', owner: ada.name, name: 'Ada the Bold', token: 'ac1xc0392b,bd3x1f6feb,hd1xf1c27d,ey1,hr2x5a3825,ht3', bg: 'ffe9a8', roam: true, primary: true },
    { id: '2', owner: ada.name, name: 'Night Owl', token: 'bd4x34495e,hd2xc68642,ey4x202020,hr1x111111,ac2xf39c12', bg: '2c3e50', roam: false, primary: false },
    { id: '3', owner: boris.name, name: 'Wizard Boris', token: 'bd2x6c3483,hd3xe0ac69,ey3,hr3xeeeeee,ht2x6c3483,ac3', bg: 'd6eaf8', roam: true, primary: true },
    { id: '4', owner: 'vesk', name: 'Vesk', token: 'ac1x27ae60,bd1x27ae60,hd1x8d5524,ey2x2e86c1,hr4x1b1b1b,ht4xe74c3c,ac2x2e86c1', bg: 'eafaf1', roam: true, primary: true },
  ];
}

export interface TokenStore {
  tokens: StoredToken[];
  nextId: number;
}

export function createTokenStore(): TokenStore {
  const tokens = demoTokens();
  return { tokens, nextId: tokens.length + 1 };
}
