// The development host's demo accounts. The stand-in servers accept exactly these keys, so a
// request made while signed in is checked the way the real servers check it.

export interface DemoAccountRecord {
  /** The account's user name (the profile's `un`). */
  name: string;
  userId: string;
  /** The account keys the bridge hands out while this account is signed in. */
  keys: { a: string; b: string; c: string };
  coins: number;
}

export const demoAccounts: DemoAccountRecord[] = [
  { name: 'ada_plays', userId: '1001', keys: { a: 'demo-a-1001-7f3c', b: 'demo-b-1001-91d2', c: 'demo-c-1001-4e88' }, coins: 1250 },
  { name: 'BorisK', userId: '1002', keys: { a: 'demo-a-1002-2b6a', b: 'demo-b-1002-c07e', c: 'demo-c-1002-58f1' }, coins: 40 },
  { name: 'cleo', userId: '1003', keys: { a: 'demo-a-1003-e913', b: 'demo-b-1003-0a4d', c: 'demo-c-1003-b7c5' }, coins: 0 },
];

/** The app's Vesk Market identifier in the development host. */
export const demoMarketId = '424';

/** The demo account of a user name, compared without regard to case. */
export function accountNamed(name: string): DemoAccountRecord | undefined {
  const wanted = name.toLowerCase();
  return demoAccounts.find((account) => account.name.toLowerCase() === wanted);
}

export function accountForKeys(keys: { a?: string; b?: string; c?: string }): DemoAccountRecord | null {
  return demoAccounts.find((account) => account.keys.a === keys.a && account.keys.b === keys.b && account.keys.c === keys.c) ?? null;
}

/** The keys a connection of this account presents to the signaling and stream servers, as the shell does. */
export function signalingLoginOf(account: DemoAccountRecord): { sida: string; sidb: string; sidc: string; am: string } {
  return { sida: account.keys.a, sidb: account.keys.b, sidc: account.keys.c, am: demoMarketId };
}
