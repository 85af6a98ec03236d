/**
 * How far each store that outside requests can grow. Past a bound the shop drops the oldest entry
 * (registrations, tokens and sessions are made again by their owners) or refuses with a 4xx
 * (a shopper's own records, accounts).
 */
export type Limits = {
  /** Push device registrations; the oldest go. */
  devices: number;
  /** Sign-in tokens; the oldest go. */
  tokens: number;
  /** Sessions of the web pages; the oldest go. */
  webSessions: number;
  /** Started payments on the stand-in service; the oldest go. */
  paymentSessions: number;
  /** Accounts in all; registrations past it are refused. */
  accounts: number;
  /** Posts awaiting moderation per discussion; the oldest go. */
  pendingPosts: number;
  /** Messages per vendor thread; the oldest go. */
  threadMessages: number;
  /** Lines of one cart, and of one wish list; a new line past it is refused. */
  cartLines: number;
  /** Characters of a text option; longer texts are refused. */
  optionText: number;
  /** Orders of one shopper, and of all shoppers; orders past either are refused. */
  ordersPerShopper: number;
  orders: number;
  /** Failed sign-ins per account and per address within one window; past them sign-ins wait (429). */
  signInFailuresPerAccount: number;
  signInFailuresPerAddress: number;
  signInWindowMs: number;
  /** Accounts and addresses whose failures are kept; the oldest go. */
  signInEntries: number;
};

export const DEFAULT_LIMITS: Limits = {
  devices: 10_000,
  tokens: 100_000,
  webSessions: 20_000,
  paymentSessions: 10_000,
  accounts: 2_000,
  pendingPosts: 200,
  threadMessages: 200,
  cartLines: 200,
  optionText: 500,
  ordersPerShopper: 500,
  orders: 20_000,
  signInFailuresPerAccount: 10,
  signInFailuresPerAddress: 50,
  signInWindowMs: 15 * 60_000,
  signInEntries: 10_000,
};

/** Adds an entry as the newest (an existing key moves to the end); past the bound the oldest go. */
export function putNewest<K, V>(map: Map<K, V>, key: K, value: V, bound: number): void {
  map.delete(key);
  map.set(key, value);
  for (const oldest of map.keys()) {
    if (map.size <= bound) break;
    map.delete(oldest);
  }
}

/**
 * Drops expired entries from the oldest end. Every entry of such a map lives equally long and is
 * added as the newest, so insertion order is expiry order: the scan stops at the first live entry,
 * and the cost per new entry stays constant however many live ones there are.
 */
export function pruneExpired(map: Map<string, { expires: number }>, nowMs: number): void {
  for (const [key, entry] of map) {
    if (entry.expires > nowMs) return;
    map.delete(key);
  }
}
