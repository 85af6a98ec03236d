/**
 * How far each store that outside requests can grow. Past a bound the shop drops the oldest entry
 * (registrations, tokens and sessions are made again by their owners) or refuses with a 4xx
 * (a shopper's own records, accounts).
 */
export type Limits = {
  /** Push device registrations; the oldest go. */
  devices: number;
  /** Sign-in tokens of one account; its oldest go, never another account's. */
  tokensPerAccount: number;
  /** Sign-in tokens of the shared guest account, signed in on every signed-out device; its oldest go. */
  guestTokens: number;
  /** Web sessions of visitors not signed in on the site; the oldest go. */
  webSessions: number;
  /** Web sessions of one signed-in account; its oldest go. */
  webSessionsPerAccount: number;
  /** Started payments of one shopper on the stand-in service; that shopper's oldest go. */
  paymentSessionsPerShopper: number;
  /** How long an unpaid order holds the stock it took; then it is cancelled and the stock is back. */
  unpaidOrderHoldMs: number;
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
  tokensPerAccount: 500,
  guestTokens: 20_000,
  webSessions: 20_000,
  webSessionsPerAccount: 100,
  paymentSessionsPerShopper: 20,
  unpaidOrderHoldMs: 2 * 60 * 60_000,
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

/**
 * Entries kept per owner (an account, or every visitor not signed in), each owner's oldest
 * first, so that a bound holds per owner: one owner's flood pushes out only its own entries.
 */
export class OwnedEntries<V extends { expires: number }> extends Map<string, V> {
  private readonly owners = new Map<string, Set<string>>();

  constructor(private readonly ownerOf: (entry: V) => string) {
    super();
  }

  /** Drops the expired entries, then adds this one as its owner's newest; past `bound` that owner's oldest go. */
  put(key: string, entry: V, bound: number, nowMs: number): void {
    pruneExpired(this, nowMs);
    this.delete(key);
    const owner = this.ownerOf(entry);
    let keys = this.owners.get(owner);
    if (!keys) {
      keys = new Set();
      this.owners.set(owner, keys);
    }
    this.set(key, entry);
    keys.add(key);
    for (const oldest of keys) {
      if (keys.size <= bound) break;
      this.delete(oldest);
    }
  }

  override delete(key: string): boolean {
    const entry = this.get(key);
    if (!super.delete(key) || entry === undefined) return false;
    const owner = this.ownerOf(entry);
    const keys = this.owners.get(owner);
    keys?.delete(key);
    if (keys?.size === 0) this.owners.delete(owner);
    return true;
  }

  override clear(): void {
    super.clear();
    this.owners.clear();
  }

  /** How many entries one owner has. */
  countOf(owner: string): number {
    return this.owners.get(owner)?.size ?? 0;
  }
}

const KB = 1024;

/**
 * Bytes of a request body by what the route takes; a larger body is refused (413) before it is
 * read into memory. Lines: a cart post may carry a whole wish list of 200 full product records.
 */
export const BODY_LIMITS = {
  /** Sign-in, settlements, deletions and everything not named below. */
  default: 16 * KB,
  /** A device registration with its push token of up to 4,096 characters. */
  device: 16 * KB,
  /** A review of up to 5,000 characters, written out as JSON escapes in the worst case. */
  review: 64 * KB,
  /** One cart line sent back whole with its new amount. */
  line: 64 * KB,
  /** The web pages' forms. */
  form: 64 * KB,
  /** A wish-list post or an order of up to 200 lines. */
  lines: 1024 * KB,
  /** A cart post, which may be a whole wish list of full product records. */
  cart: 4096 * KB,
} as const;
