/*
 * Defines the shop's in-memory data and builds a fresh copy of it from the seed. createState
 * deep-copies or rebuilds the seed records, turns prices into kopecks and ages in days into
 * timestamps in seconds, and starts the id counters past the seeded ids. Carts, orders, tokens and
 * sessions begin empty; seeded orders are placed afterwards by the caller. The helpers at the end
 * read this data: they walk the category tree down or up and price a product with its chosen
 * variants.
 */
import type { CategorySeed, DiscussionType, PageSeed, PaymentSeed, ProductSeed, Seed, ShippingSeed, VendorSeed } from './seed';
import { OwnedEntries } from './limits';
import { toKopecks } from './money';
import { createSignIns, type SignIns } from './signInThrottle';

/**
 * Seed users are 'demo' or 'guest', the two roles that have a login in `accounts`; 'customer' is
 * what addUser gives.
 */
export type Role = 'demo' | 'guest' | 'customer';

export type Profile = {
  profile_id: number;
  profile_name: string;
  fields: Record<string, string>;
  data: Record<string, string>;
};

export type VendorMessage = { from: 'customer' | 'vendor'; timestamp: number; text: string };
export type MessageThread = { thread_id: number; company_id: number; subject: string; messages: VendorMessage[] };

export type User = {
  user_id: number;
  /**
   * Stored in lower case by createState and addUser alike, so lower-case an address before
   * comparing it with this.
   */
  email: string;
  passwordHash: string;
  firstname: string;
  lastname: string;
  phone: string;
  points: number;
  role: Role;
  profiles: Profile[];
  pointsLog: { timestamp: number; amount: number; reason: string }[];
  threads: MessageThread[];
};

/** Chosen options of a line: option id to variant id, or the typed text of a text option. */
export type ChosenOptions = Record<string, string>;

export type CartLine = { cartId: string; product_id: number; amount: number; options: ChosenOptions };

/**
 * Name, code and price are held in the line itself beside product_id, so reading them needs no
 * product lookup.
 */
export type OrderLine = {
  item_id: string;
  product_id: number;
  product: string;
  product_code: string;
  company_id: number;
  amount: number;
  price: number;
  options: ChosenOptions;
};

export type Order = {
  order_id: number;
  user_id: number;
  status: string;
  timestamp: number;
  delivery_date: number;
  payment_id: number;
  profile_id: number;
  shipping_ids: number[];
  lines: OrderLine[];
  address: Record<string, string>;
  email: string;
  firstname: string;
  lastname: string;
  phone: string;
  notes: string;
  payment_info: Record<string, string>;
};

export type Post = {
  post_id: number;
  name: string;
  rating_value?: number;
  message?: string;
  status: 'A' | 'D';
  timestamp: number;
  /**
   * Absent on seeded posts, which carry only a name.
   */
  user_id?: number;
};

/**
 * For 'P' object_id is a product_id, for 'M' a vendor's company_id.
 */
export type Discussion = {
  thread_id: number;
  object_type: 'P' | 'M';
  object_id: number;
  type: DiscussionType;
  disable_adding: boolean;
  posts: Post[];
};

export type Device = {
  device_id: string;
  token: string | null;
  platform: string;
  locale: string;
  app_name: string | null;
  user_id: number | null;
};

/** A product with its prices in kopecks; `amount` is the stock, taken by orders. */
export type Product = Omit<ProductSeed, 'price' | 'list_price'> & { price: number; list_price: number };

export type WebSession = { user_id: number | null; csrf: string; expires: number };

/** Whose a web session is: an account's, or one of every visitor not signed in. */
export const webSessionOwner = (session: WebSession): string => (session.user_id === null ? 'anonymous' : String(session.user_id));

/**
 * A reset puts a new State in the shop's context instead of emptying this one. Code that holds a
 * reference across an await keeps working on the old object, so read it from the context again
 * unless that is wanted, as it is in admitSignIn.
 */
export type State = {
  users: Map<number, User>;
  products: Map<number, Product>;
  vendors: Map<number, VendorSeed>;
  categories: Map<number, CategorySeed>;
  payments: Map<number, PaymentSeed>;
  shippings: ShippingSeed[];
  pages: Map<string, PageSeed>;
  carts: Map<number, Map<string, CartLine>>;
  wishLists: Map<number, Map<string, CartLine>>;
  orders: Map<number, Order>;
  /**
   * Keyed by discussionKey, so a product and a vendor with the same number stay apart.
   */
  discussions: Map<string, Discussion>;
  devices: Map<string, Device>;
  tokens: OwnedEntries<{ user_id: number; expires: number }>;
  webSessions: OwnedEntries<WebSession>;
  paymentSessions: OwnedEntries<{ order_id: number; user_id: number; return_url: string; cancel_url: string; expires: number }>;
  /** Unpaid orders that took stock, oldest first, with the time (ms) they let it go. */
  stockHolds: Map<number, number>;
  signIns: SignIns;
  /**
   * The next free id of each kind. Take one with a post-increment, as addUser does, so that no id
   * is given out twice.
   */
  next: { user: number; order: number; post: number; profile: number; thread: number };
};

/**
 * Product 12 gives "P_12" and vendor 12 gives "M_12". Build keys here for both storing and looking
 * up, or the two will not meet.
 */
export function discussionKey(objectType: string, objectId: number): string {
  return `${objectType}_${objectId}`;
}

/**
 * In seconds, to match `now` in createState and not the milliseconds it is given.
 */
const DAY = 86_400;

/** A fresh in-memory shop built from the seed files; `accounts` give the demo and guest logins with their password hashes. */
export function createState(seed: Seed, accounts: { demo: { email: string; hash: string }; guest: { email: string; hash: string } }, nowMs: number): State {
  const now = Math.floor(nowMs / 1000);
  // The same seed object serves each rebuild, so a change to a nested list must not reach it; a
  // shallow copy would let edits survive a reset.
  const clone = <T>(value: T): T => structuredClone(value);
  const products = new Map<number, Product>();
  for (const p of seed.products) {
    // The converted prices come after the spread so that they replace the seed's own values.
    products.set(p.product_id, { ...clone(p), price: toKopecks(p.price), list_price: toKopecks(p.list_price) });
  }
  const users = new Map<number, User>();
  for (const u of seed.users) {
    // The login and password hash come from the settings through the role, not from the seed user.
    const account = accounts[u.role];
    users.set(u.user_id, {
      user_id: u.user_id,
      email: account.email.toLowerCase(),
      passwordHash: account.hash,
      firstname: u.firstname,
      lastname: u.lastname,
      phone: u.phone,
      points: u.points,
      role: u.role,
      profiles: clone(u.profiles),
      pointsLog: u.points_log.map((e) => ({ timestamp: now - e.days_ago * DAY, amount: e.amount, reason: e.reason })),
      threads: u.threads.map((t) => ({
        thread_id: t.thread_id,
        company_id: t.company_id,
        subject: t.subject,
        messages: t.messages.map((m) => ({ from: m.from, timestamp: now - m.days_ago * DAY, text: m.text })),
      })),
    });
  }
  const discussions = new Map<string, Discussion>();
  // Numbers discussions only. Message threads of users have their own ids, so the two kinds may
  // share a number.
  let threadId = 1;
  let postId = 1;
  // Ids follow the order of the calls, so the same seed yields the same ids after each reset. A
  // second call for the same object would replace its thread, which is why the fallback loops
  // check first.
  const addThread = (objectType: 'P' | 'M', objectId: number, type: DiscussionType, disableAdding: boolean) => {
    const thread: Discussion = { thread_id: threadId++, object_type: objectType, object_id: objectId, type, disable_adding: disableAdding, posts: [] };
    discussions.set(discussionKey(objectType, objectId), thread);
    return thread;
  };
  // Seeded reviews go in before the fallback loops. The other way round, each would overwrite the
  // empty thread already made for its object.
  for (const t of seed.reviews) {
    // A seed thread without the flag accepts new posts.
    const thread = addThread(t.object_type, t.object_id, t.type, t.disable_adding === true);
    for (const p of t.posts) {
      thread.posts.push({ post_id: postId++, name: p.name, rating_value: p.rating_value, message: p.message, status: p.status, timestamp: now - p.days_ago * DAY });
    }
  }
  // Gives each product without seeded reviews an empty thread; type 'D' also closes it to new
  // posts.
  for (const p of seed.products) {
    if (!discussions.has(discussionKey('P', p.product_id))) addThread('P', p.product_id, p.discussion_type, p.discussion_type === 'D');
  }
  for (const v of seed.vendors) {
    if (!discussions.has(discussionKey('M', v.company_id))) addThread('M', v.company_id, 'B', false);
  }
  // The leading 0 covers a seed with no profiles: Math.max of nothing is -Infinity, while this
  // makes the first id 1.
  const maxProfile = Math.max(0, ...seed.users.flatMap((u) => u.profiles.map((p) => p.profile_id)));
  const maxThread = Math.max(0, ...seed.users.flatMap((u) => u.threads.map((t) => t.thread_id)));
  // Order ids start above 100 and above the seeded ones: no seeded orders gives 101, a highest id
  // of 140 gives 141. The counter passes the seeded ids even though `orders` is still empty, so
  // placing those orders later under their own ids collides with nothing.
  return {
    users,
    products,
    vendors: new Map(seed.vendors.map((v) => [v.company_id, clone(v)])),
    categories: new Map(seed.categories.map((c) => [c.category_id, clone(c)])),
    payments: new Map(seed.payments.map((p) => [p.payment_id, clone(p)])),
    shippings: clone(seed.shippings),
    pages: new Map(seed.pages.map((p) => [p.page_id, clone(p)])),
    carts: new Map(),
    wishLists: new Map(),
    orders: new Map(),
    discussions,
    devices: new Map(),
    tokens: new OwnedEntries((entry) => String(entry.user_id)),
    webSessions: new OwnedEntries(webSessionOwner),
    paymentSessions: new OwnedEntries((entry) => String(entry.user_id)),
    stockHolds: new Map(),
    signIns: createSignIns(),
    next: {
      user: Math.max(0, ...seed.users.map((u) => u.user_id)) + 1,
      order: Math.max(100, ...seed.orders.map((o) => o.order_id)) + 1,
      post: postId,
      profile: maxProfile + 1,
      thread: maxThread + 1,
    },
  };
}

/** The category and every category below it. */
export function categoryWithDescendants(state: State, categoryId: number): Set<number> {
  const result = new Set<number>([categoryId]);
  let grew = true;
  // A child may be stored before its parent, so passes repeat until one adds nothing. With 3
  // (under 2) stored before 2 (under 1), starting from 1, the first pass adds 2, the second adds 3
  // and the third ends the loop. Parents that form a circle end it too, since an id is added only
  // once.
  while (grew) {
    grew = false;
    for (const c of state.categories.values()) {
      if (!result.has(c.category_id) && result.has(c.parent_id)) {
        result.add(c.category_id);
        grew = true;
      }
    }
  }
  return result;
}

/**
 * Runs from the top category down to the given one; an unknown id gives an empty list.
 */
export function categoryPath(state: State, categoryId: number): number[] {
  const path: number[] = [];
  let current = state.categories.get(categoryId);
  // The cap stops a circle of parents from looping forever. A chain deeper than 20 loses its
  // topmost categories, as the walk starts at the bottom.
  while (current && path.length < 20) {
    path.unshift(current.category_id);
    // A parent_id of 0 marks a top category; a parent that is not in the map ends the walk as
    // well.
    current = current.parent_id === 0 ? undefined : state.categories.get(current.parent_id);
  }
  return path;
}

/** Unit price in kopecks with the chosen variants' modifiers. */
export function unitPrice(product: Product, options: ChosenOptions): number {
  let price = product.price;
  for (const option of product.options) {
    const chosen = options[String(option.option_id)];
    // Ids are compared as text because ChosenOptions holds strings. With no choice `chosen` is
    // undefined and matches no variant, so the option adds nothing.
    const variant = option.variants.find((v) => String(v.variant_id) === chosen);
    // Modifiers are still in the seed's units, so each is converted before it is added: 10000
    // kopecks with modifiers worth 500 and 250 kopecks gives 10750.
    if (variant) price += toKopecks(variant.modifier);
  }
  return price;
}
