/*
 * Describes the shop's starting data and loads it from JSON files in one directory. loadSeed reads
 * the files synchronously, gathers them into one Seed and hands that to checkSeed before returning
 * it. A missing file, malformed JSON or a broken reference that checkSeed covers therefore throws,
 * and the caller gets no partial seed. The types describe what the files must hold; they are not
 * enforced when the JSON is read.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Resolved from this module's own directory, so the working directory of the process does not
 * matter.
 */
export const DATA_DIR = path.resolve(__dirname, '..', 'data');

export type DiscussionType = 'D' | 'C' | 'R' | 'B';

export type VendorSeed = {
  company_id: number;
  company: string;
  logo: boolean;
  description: string;
  email: string;
  phone: string;
  fax: string;
  url: string;
  address: string;
  city: string;
  state: string;
  zipcode: string;
  country: string;
  min_order_amount: string;
  sunday_shipping: string;
  saturday_rule: string;
  tomorrow_rule: string;
  tomorrow_timeslot: string;
};

export type CategorySeed = {
  category_id: number;
  /**
   * Zero marks a top-level category; any other value must be the id of a category in the same
   * seed.
   */
  parent_id: number;
  category: string;
  position: number | string;
  image: boolean;
};

export type FeatureSeed = { feature_id: number; description: string; feature_type: 'S' | 'T' };

export type VariantSeed = { variant_id: number; variant_name: string; modifier: number; image: boolean };

export type OptionSeed = {
  option_id: number;
  option_type: 'S' | 'R' | 'C' | 'I' | 'T';
  option_name: string;
  comment?: string;
  default?: number;
  variants: VariantSeed[];
};

/**
 * Prices are whole hundredths. The company and each entry of category_ids must exist in the seed,
 * or loading stops.
 */
export type ProductSeed = {
  product_id: number;
  product: string;
  product_code: string;
  company_id: number;
  category_ids: number[];
  price: number;
  /**
   * Treated as a former price only when it is above price; 0 therefore means no discount.
   */
  list_price: number;
  amount: number;
  qty_step: number;
  weight: number;
  /**
   * A count, not a list: 3 stands for pictures numbered 0, 1 and 2, with 0 as the main one.
   */
  images: number;
  /**
   * Keys are feature ids written as text, because JSON object keys cannot be numbers.
   */
  features: Record<string, string>;
  options: OptionSeed[];
  discussion_type: DiscussionType;
  description: string;
};

export type PaymentSeed = {
  payment_id: number;
  payment: string;
  template: string;
  instructions: string;
  description: string;
  settlement: boolean;
};

export type ShippingSeed = {
  shipping_id: number;
  company_id: number;
  shipping: string;
  rate: number;
  free_from?: number;
  delivery_time: string;
  description: string;
};

export type PageSeed = { page_id: string; id_path: string; page: string; position: number; content: string };

export type PostSeed = { name: string; rating_value?: number; message?: string; status: 'A' | 'D'; days_ago: number };

export type ThreadSeed = {
  /**
   * The letter decides what object_id refers to: 'P' a product id, 'M' a vendor's company_id.
   */
  object_type: 'P' | 'M';
  object_id: number;
  type: DiscussionType;
  disable_adding?: boolean;
  posts: PostSeed[];
};

export type ProfileSeed = {
  profile_id: number;
  profile_name: string;
  fields: Record<string, string>;
  data: Record<string, string>;
};

export type MessageSeed = { from: 'customer' | 'vendor'; days_ago: number; text: string };

export type UserSeed = {
  user_id: number;
  role: 'demo' | 'guest';
  firstname: string;
  lastname: string;
  phone: string;
  points: number;
  profiles: ProfileSeed[];
  points_log: { days_ago: number; amount: number; reason: string }[];
  threads: { thread_id: number; company_id: number; subject: string; messages: MessageSeed[] }[];
};

export type OrderSeed = {
  order_id: number;
  status: string;
  days_ago: number;
  delivery_in_days: number;
  profile_id: number;
  payment_id: number;
  shipping_ids: number[];
  /**
   * Each product_id must name a seeded product, since checkSeed rejects an order line that points
   * nowhere.
   */
  lines: { product_id: number; amount: number; options?: Record<string, number> }[];
  notes: string;
  country_override?: string;
};

export type BlockSeed = {
  block_id: string;
  type: string;
  name: string;
  wrapper: string;
  /**
   * Either a number or text, so code that sorts or compares blocks has to convert it first.
   */
  order: number | string;
  banners?: { banner_id: string; banner: string; url: string }[];
  products?: number[];
  pages?: string[];
  no_items?: boolean;
  html_items?: Record<string, { content: string }>;
};

export type Seed = {
  vendors: VendorSeed[];
  categories: CategorySeed[];
  features: FeatureSeed[];
  products: ProductSeed[];
  payments: PaymentSeed[];
  shippings: ShippingSeed[];
  pages: PageSeed[];
  reviews: ThreadSeed[];
  users: UserSeed[];
  orders: OrderSeed[];
  blocks: Record<string, BlockSeed[]>;
};

/**
 * T is a plain cast chosen by the field being filled, so a wrong shape in a file passes here
 * unnoticed by the compiler.
 */
function read<T>(name: string, dir: string): T {
  return JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as T;
}

/** The seed files; read once per shop instance, every reset starts from them. */
export function loadSeed(dir: string = DATA_DIR): Seed {
  const seed: Seed = {
    vendors: read('vendors.json', dir),
    categories: read('categories.json', dir),
    features: read('features.json', dir),
    products: read('products.json', dir),
    payments: read('payments.json', dir),
    shippings: read('shippings.json', dir),
    pages: read('pages.json', dir),
    reviews: read('reviews.json', dir),
    users: read('users.json', dir),
    orders: read('orders.json', dir),
    blocks: read('blocks.json', dir),
  };
  // Runs after all files are read, because the references cross from one file to another.
  checkSeed(seed);
  return seed;
}

/** Catches a broken reference in the seed files at start instead of in an answer. */
function checkSeed(seed: Seed): void {
  // Sets of known ids keep each later lookup cheap and are built before the loops that need them.
  const products = new Set(seed.products.map((p) => p.product_id));
  const categories = new Set(seed.categories.map((c) => c.category_id));
  const vendors = new Set(seed.vendors.map((v) => v.company_id));
  // Problems are collected rather than thrown one by one, so a single failed start lists them all,
  // such as "product 12: unknown vendor 9".
  const problems: string[] = [];
  for (const p of seed.products) {
    if (!vendors.has(p.company_id)) problems.push(`product ${p.product_id}: unknown vendor ${p.company_id}`);
    for (const c of p.category_ids) if (!categories.has(c)) problems.push(`product ${p.product_id}: unknown category ${c}`);
  }
  for (const c of seed.categories) {
    if (c.parent_id !== 0 && !categories.has(c.parent_id)) problems.push(`category ${c.category_id}: unknown parent`);
  }
  for (const o of seed.orders) {
    for (const line of o.lines) if (!products.has(line.product_id)) problems.push(`order ${o.order_id}: unknown product`);
  }
  for (const blocks of Object.values(seed.blocks)) {
    // products is optional on a block, and a block without it has nothing to check here.
    for (const b of blocks) for (const id of b.products ?? []) if (!products.has(id)) problems.push(`block ${b.block_id}: product ${id}`);
  }
  if (problems.length > 0) throw new Error(`Seed data is inconsistent:\n${problems.join('\n')}`);
}
