/*
 * Walks through a shop as a shopper would and collects what a report needs: a row for each request
 * sent, notes on what was skipped, and the reason if the check had to stop. Each step goes through
 * `request`, which runs one app operation, takes the traffic it caused and turns failures into
 * faults or a stop; `read` adds a comparison of the answer with the expected fields. Answers feed
 * later steps: home blocks give a category, the category a product, the product a vendor. Steps
 * must run one after another, since the traffic, the rows and the signed-in token are shared.
 */
import { orderReads } from '../../src/account/orderRead';
import { ordersActions } from '../../src/account/ordersSlice';
import { wishListActions } from '../../src/account/wishListSlice';
import { pagesActions } from '../../src/auth/pagesSlice';
import { homeBlocks, layoutsActions } from '../../src/catalog/layoutsSlice';
import { productsActions } from '../../src/catalog/productsActions';
import { cartActions } from '../../src/checkout/cartSlice';
import { Configuration } from '../../src/shell/config';
import { fetchOrders, wishListFetch, wishListRemove } from '../../src/account/actionTypes';
import { fetchPages } from '../../src/auth/actionTypes';
import { fetchLayoutsBlocks, fetchOneProduct, searchProducts } from '../../src/catalog/actionTypes';
import { DISCUSSION_DISABLED, fetchDiscussion, fetchProducts } from '../../src/store/sharedActionTypes';
import { addToCart, cartRead, cartRemove } from '../../src/checkout/actionTypes';
import { BLOCK_CATEGORIES, BLOCK_PRODUCTS } from '../../src/store/layoutBlocks';
import { fetchVendor, fetchVendorCategories } from '../../src/vendors/actionTypes';
import { asNumber, hasFurtherPage, isRecord, recordsOf } from '../../src/store/answerFields';
import { problemsIn, type Problem, SHOP_READS, type ShopReadName } from '../../src/store/answerShapes';
import type { Body } from '../../src/store/api';
import { failureBody } from '../../src/store/failure';
import { vendorActions } from '../../src/vendors/vendorActions';
import { clients, type Outcome, outcomeOf, outcomeOfRead, outcomeOfRequest, signWith } from './operations';
import { type Exchange, watchTraffic } from './traffic';

/**
 * `email` and `password` work as a pair: with one of them undefined, no sign-in is tried. `write`
 * has an effect only after a sign-in, because the writes are reached through the account reads.
 */
export type CheckOptions = {
  baseUrl: string;
  siteUrl: string;
  email?: string;
  password?: string;
  /** The administrator account was given: the factories' clients carry its key. */
  hasAdmin: boolean;
  hasGuest: boolean;
  write: boolean;
};

/** One line of the table. */
export type Row = {
  /**
   * The screen the request was made for. A problem may name another screen of its own, and the
   * verdict then goes there.
   */
  screen: string;
  request: string;
  status: string;
  ms?: number;
  /**
   * Filled on the row of the last request of an operation, since that is the answer the operation
   * hands back.
   */
  problems: Problem[];
  /** What went wrong beyond the fields: a failed request, a write that did not take. */
  faults: string[];
};

/**
 * Returned for a stopped check too: `fatal` is then set, and the rows and notes gathered up to
 * that point are still there.
 */
export type Report = {
  rows: Row[];
  /** Screen → why it was not checked, or what of it was not. */
  notes: { screen: string; text: string }[];
  /** Why nothing more could be checked: the shop cannot be reached or refuses a key. */
  fatal?: string;
  /** Tokens the shop handed out, which no output may show. */
  tokens: string[];
};

/** Stops the check: the shop cannot be reached, or refuses what it was given. */
class Unreachable extends Error {}

/**
 * Picks the wording when a key is refused and nothing else; which client sends the request is
 * decided by the operation passed along with it.
 */
type Credential = 'storefront' | 'client' | 'admin' | 'signIn';

const REFUSED: Record<Credential, string> = {
  storefront: 'the storefront key (--api-key)',
  client: 'the key of --admin-key, which the app also sends as the storefront key of its guest and cart reads',
  admin: 'the administrator account (--admin-user, --admin-key)',
  signIn: 'the sign-in of the shopper (--email, --password)',
};

const CONNECTION_ERRORS: Record<string, string> = {
  ECONNREFUSED: 'the connection was refused',
  ENOTFOUND: 'no such host',
  EAI_AGAIN: 'the host name could not be looked up',
  ECONNRESET: 'the connection was dropped',
  ETIMEDOUT: 'no answer in time',
  ECONNABORTED: 'the connection was aborted',
};

/**
 * A code without a wording of its own is shown as it is: ECONNREFUSED reads "the connection was
 * refused", while EPIPE would read "the connection failed (EPIPE)".
 */
function noAnswerReason(exchange: Exchange | undefined): string {
  if (exchange?.error === undefined) return 'no answer';
  return CONNECTION_ERRORS[exchange.error] ?? `the connection failed (${exchange.error})`;
}

/** The shop's own message in an error answer, short. */
function shopMessage(failure: unknown): string {
  // The result is ready to be appended to a sentence: it brings its own colon and quotes, is cut
  // to 120 characters, and is empty when the answer holds no message text.
  const body = failureBody(failure);
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? `: "${message.trim().slice(0, 120)}"` : '';
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz". The pair is then shown as sent,
 * so one odd query cannot end the check.
 */
function readable(pair: string): string {
  try {
    return decodeURIComponent(pair);
  } catch {
    return pair;
  }
}

export function checkShop(options: CheckOptions): Promise<Report> {
  return new ShopCheck(options).run();
}

/**
 * Holds the state of a single run, so an instance is used once: `run` stops the traffic watch when
 * it ends, and the rows and notes are never cleared.
 */
class ShopCheck {
  private readonly rows: Row[] = [];
  private readonly notes: Report['notes'] = [];
  private readonly traffic;
  private readonly storefrontPath: string;
  private readonly adminPath: string;
  /**
   * Set once the shop has handed out a usable token; the account screens are read on the strength
   * of it.
   */
  private signedIn = false;
  private readonly tokens: string[] = [];

  constructor(private readonly options: CheckOptions) {
    const base = new URL(options.baseUrl);
    this.storefrontPath = base.pathname;
    // "/shop/api/4.0/" becomes "/shop/api/2.0/", so a shop in a subfolder keeps its prefix. The
    // pattern needs the closing slash; without a match both paths would be equal.
    this.adminPath = base.pathname.replace(/api\/4\.0\/$/, 'api/2.0/');
    // An origin is scheme, host and port together, so another port on the same host counts as a
    // different place.
    this.traffic = watchTraffic([base.origin, new URL(options.siteUrl).origin]);
  }

  async run(): Promise<Report> {
    try {
      await this.readAll();
      // Refusals that did not end the check are told here once per origin. The empty screen name
      // makes the report print them as a general note after the verdicts.
      const refused = this.traffic.refusedOrigins();
      if (refused.length > 0) {
        this.notes.push({ screen: '', text: `requests to ${[...new Set(refused)].join(', ')} were not sent: none of the hosts given` });
      }
      return { rows: this.rows, notes: this.notes, tokens: this.tokens };
    } catch (error) {
      // An expected stop becomes a report with what was found so far. Any other error is passed
      // on, since it says nothing about the shop.
      if (error instanceof Unreachable) return { rows: this.rows, notes: this.notes, tokens: this.tokens, fatal: error.message };
      throw error;
    } finally {
      // Runs on every way out. The token lives in the operations module, not in this object, so it
      // would outlast the run if it were not cleared here.
      this.traffic.stop();
      signWith(null);
    }
  }

  private note(screen: string, text: string): void {
    this.notes.push({ screen, text });
  }

  /** The request as it was sent: the whole query, the clients' defaults included (a shop may act on a repeated name). */
  private describe(exchange: Exchange | undefined): string {
    if (!exchange) return '(no request)';
    // The query is split at "&" before each pair is decoded, so a value holding an encoded "&"
    // stays one pair. Decoding also puts a password back into the plain form that the masking
    // looks for.
    const [path, query] = exchange.path.split('?');
    const pairs = (query ?? '')
      .split('&')
      .filter((pair) => pair !== '')
      .map(readable);
    const admin = path.startsWith(this.adminPath);
    // Cuts off the API's own path: with "/api/4.0/" as the base, "/api/4.0/sra_products/12" shows
    // as "sra_products/12". A path under neither API is shown whole.
    const relative = path.slice((admin ? this.adminPath : path.startsWith(this.storefrontPath) ? this.storefrontPath : '').length);
    return `${exchange.method} ${admin ? '[admin] ' : ''}${relative}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`;
  }

  /** Makes one read, adds its line to the table and returns the answer when one came. */
  private async read(name: ShopReadName, credential: Credential, outcome: () => Promise<Outcome>, tag?: string): Promise<unknown> {
    // Undefined means that no answer came, and the reason is on the row by then. Callers test the
    // answer with isRecord and move on, so one failed read does not end the others.
    const result = await this.request(SHOP_READS[name].screen, credential, outcome, tag);
    if (!result.ok) return undefined;
    result.row.problems.push(...problemsIn(SHOP_READS[name], result.body));
    return result.body;
  }

  /** Sends one request (or operation) and adds its line; a shop out of reach or refusing a key ends the check. */
  private async request(
    screen: string,
    credential: Credential,
    outcome: () => Promise<Outcome>,
    tag?: string,
  ): Promise<({ ok: true; body: unknown } | { ok: false; reason: string }) & { row: Row }> {
    const started = performance.now();
    const result = await outcome();
    // Whatever traffic is taken here is put down to this one operation. Two requests running at
    // once would land on each other's rows.
    const exchanges = this.traffic.take();
    const first = exchanges[0];
    // The time of the whole operation, shown when it sent one request or none. When it sent
    // several, each row carries its exchange's own time.
    const whole = Math.round(performance.now() - started);
    // Must be read before the push below, which adds at least one row even when nothing was sent;
    // afterwards it could not be true.
    const isFirstRequest = this.rows.length === 0;
    // A line for each request sent: a write and the read that confirms it are two.
    const rows: Row[] = (exchanges.length > 0 ? exchanges : [undefined]).map((exchange) => ({
      screen,
      request: tag ? `${this.describe(exchange)} (${tag})` : this.describe(exchange),
      status: exchange?.status !== undefined ? String(exchange.status) : exchange?.refused ? 'not sent' : 'no answer',
      ms: exchanges.length > 1 ? exchange?.ms : whole,
      problems: [],
      faults: [],
    }));
    this.rows.push(...rows);
    // The answer read is the last one's.
    const row = rows[rows.length - 1];
    if (result.ok) return { ok: true, body: result.body, row };

    // Picks the exchange to blame: a refused redirect first, then one with no status or a status
    // outside 200-299. For a POST answered 200 and a GET answered 500, that is the GET. If all
    // succeeded, the first is taken and the answer itself is at fault.
    const failed =
      exchanges.find((exchange) => exchange.refused) ??
      exchanges.find((exchange) => exchange.status === undefined || exchange.status < 200 || exchange.status > 299) ??
      first;
    let reason: string;
    if (failed?.refused) {
      reason = `${this.describe(first)} was redirected to ${failed.origin}, which is none of the hosts given`;
      // A redirect elsewhere on the very first request means the address is wrong, so the check
      // stops. Later on it is a fault of that one request.
      if (isFirstRequest) throw new Unreachable(`The shop is not at ${this.options.baseUrl}: ${reason}, so nothing was sent there.`);
    } else if (failed?.status === undefined) {
      reason = `${this.describe(failed)}: ${noAnswerReason(failed)}`;
      // Likewise, no answer to the first request means the shop is out of reach, while a single
      // silent request later leaves the others worth trying.
      if (isFirstRequest) throw new Unreachable(`Cannot reach the shop at ${this.options.baseUrl}: ${noAnswerReason(failed)}.`);
    } else if (failed.status >= 200 && failed.status <= 299) {
      // An answer came, and the operation could not read it.
      reason = `the answer to ${this.describe(failed)} is not what the app reads (not JSON, or not a record)`;
    } else {
      reason = `the shop answered ${failed.status} to ${this.describe(failed)}${shopMessage(result.failure)}`;
      // A refused key ends the check at any point, not just at the start. Other error statuses
      // stay on their row as a fault.
      if (failed.status === 401 || failed.status === 403) throw new Unreachable(`The shop refuses ${REFUSED[credential]}: it answered ${failed.status} to ${this.describe(failed)}${shopMessage(result.failure)}.`);
    }
    // Rows and exchanges were built one to one, so the index of the failed exchange finds its row.
    // With no exchange at all, the single "(no request)" row takes the fault.
    (rows[failed ? exchanges.indexOf(failed) : 0] ?? row).faults.push(reason);
    return { ok: false, reason, row };
  }

  /**
   * The sign-in goes first so that the reads after it are sent as the shopper's. The remaining
   * order follows the ids, each read taking what it asks for from an answer before it.
   */
  private async readAll(): Promise<void> {
    const { email, password } = this.options;
    if (email !== undefined && password !== undefined) await this.signIn(email, password);
    else this.note('Вход', 'not checked: give --email and --password of a shopper to check the signed-in screens');

    const blocks = await this.read('homeBlocks', 'storefront', () =>
      outcomeOf(layoutsActions.fetch(Configuration.layoutId, 'index.index'), fetchLayoutsBlocks.success.type, (payload) => (isRecord(payload) ? payload.blocks : undefined)),
    );
    await this.read('drawerPages', 'storefront', () => outcomeOf(pagesActions.fetch(Configuration.layoutId), fetchPages.success.type));
    if (this.options.hasGuest && this.options.hasAdmin) await this.readAsGuest();
    else this.note('Главная', 'signed-out browsing through the guest account was not checked: give --guest-email, --guest-password and the administrator account');

    const categoryPage = await this.readCategory(itemsOfBlocks(blocks, BLOCK_CATEGORIES)[0]?.category_id);
    // Products of the category come before those of the home page blocks, so the product page is
    // checked with one from the list when there is one. A product may appear twice; each use picks
    // the first that suits.
    const listed = [...recordsOf(isRecord(categoryPage) ? categoryPage.products : undefined), ...itemsOfBlocks(blocks, BLOCK_PRODUCTS)];
    const product = await this.readProduct(listed[0]?.product_id);
    // A company id of 0, or one that is no number, fails the comparison and counts as no vendor.
    const companyId = isRecord(product) && asNumber(product.company_id) > 0 ? product.company_id : undefined;
    await this.readVendor(companyId);

    if (this.signedIn) await this.readAccount(companyId, listed);
    else for (const screen of ['Корзина', 'Оформление заказа', 'Мои товары', 'Заказы', 'Заказ']) this.note(screen, 'not checked: needs a signed-in shopper (--email, --password)');
    if (this.signedIn && !this.options.hasAdmin) {
      this.note('Корзина', 'the vendor’s minimum order was not checked: give --admin-user and --admin-key');
      this.note('Оформление заказа', 'address profiles and delivery rules were not checked: give --admin-user and --admin-key');
    }

  }

  private async signIn(email: string, password: string): Promise<void> {
    const result = await this.request(SHOP_READS.signIn.screen, 'storefront', () => outcomeOfRequest(() => clients.api.post('/auth_tokens', { email, password })));
    // Any failed sign-in stops the check, including a status such as 404 that `request` merely
    // records. "the shop answered 404 to ..." is turned into "it answered 404 to ..." to fit the
    // sentence.
    if (!result.ok) throw new Unreachable(`The shop refuses ${REFUSED.signIn}: ${result.reason.replace(/^the shop /, 'it ')}.`);
    result.row.problems.push(...problemsIn(SHOP_READS.signIn, result.body));
    const token = isRecord(result.body) ? result.body.token : undefined;
    if (typeof token !== 'string' || token === '') throw new Unreachable(`The shop's sign-in answer carries no token: nothing signed in can be checked.`);
    // Noted before it is used, so that the token is masked in the report however the run ends.
    this.tokens.push(token);
    signWith(token);
    this.signedIn = true;
  }

  private async readCategory(categoryId: unknown): Promise<unknown> {
    if (categoryId === undefined) {
      this.note('Категория', 'not checked: the home page has no categories block to take a category from');
      return undefined;
    }
    const cid = String(categoryId);
    const first = await this.read('category', 'storefront', () => outcomeOf(productsActions.fetchByCategory(cid, 1), fetchProducts.success.type));
    const params = isRecord(first) && isRecord(first.params) ? first.params : undefined;
    if (!hasFurtherPage(params)) {
      // The note is written only when the answer states a total. Without a readable one, nothing
      // shows that the category really has one page.
      if (params && !Number.isNaN(asNumber(params.total_items))) this.note('Категория', `paging not checked: category ${cid} has one page`);
      return first;
    }
    const second = await this.read('category', 'storefront', () => outcomeOf(productsActions.fetchByCategory(cid, 2), fetchProducts.success.type));
    if (isRecord(second)) {
      // The second read has just added its row, and the answer belongs to the last row, so this is
      // the one to blame.
      const row = this.rows[this.rows.length - 1];
      const page = isRecord(second.params) ? asNumber(second.params.page) : NaN;
      // NaN is unequal to 2 as well, so an answer that names no page is reported too, as
      // "nothing".
      if (page !== 2) row.faults.push(`asked for page 2, the answer's \`params.page\` says ${Number.isNaN(page) ? 'nothing' : page}: the list cannot page`);
      const ids = (answer: Body) => recordsOf(answer.products).map((p) => String(p.product_id));
      const firstIds = new Set(isRecord(first) ? ids(first) : []);
      // `every` is true for an empty list, hence the length test. With 11 and 12 on page 1, a page
      // 2 of 12 and 11 is a repeat, while 12 and 13 is not, as 13 is new.
      if (ids(second).length > 0 && ids(second).every((productId) => firstIds.has(productId))) {
        row.faults.push('page 2 holds the products of page 1: the list repeats itself');
      }
    }
    return first;
  }

  private async readProduct(productId: unknown): Promise<unknown> {
    if (productId === undefined) {
      for (const screen of ['Товар', 'Отзывы', 'Поиск', 'Продавец']) this.note(screen, 'not checked: no product listed to take one from');
      return undefined;
    }
    const pid = String(productId);
    const product = await this.read('product', 'storefront', () =>
      outcomeOf(productsActions.fetch(pid), fetchOneProduct.success.type, (payload) => (isRecord(payload) ? payload.product : undefined)),
    );
    if (!isRecord(product)) {
      // The vendor is not named here: with no product returned there is no company id, and
      // `readVendor` writes that note itself.
      for (const screen of ['Отзывы', 'Поиск']) this.note(screen, `not checked: product ${pid} could not be read`);
      return undefined;
    }

    if (product.discussion_type === DISCUSSION_DISABLED) this.note('Отзывы', `not checked: product ${pid} has its reviews switched off`);
    else {
      await this.read('discussion', 'storefront', () =>
        outcomeOf(productsActions.fetchDiscussion(pid), fetchDiscussion.success.type, (payload) => (isRecord(payload) ? payload.discussion : undefined)),
      );
    }

    // Takes the first run of three or more letters or digits, in any alphabet. "LG 55 OLED TV"
    // gives "OLED", since "LG" and "55" are too short.
    const word = String(product.product ?? '')
      .split(/[^\p{L}\p{N}]+/u)
      .find((w) => w.length >= 3);
    if (word === undefined) this.note('Поиск', `not checked: the name of product ${pid} has no word to search for`);
    else {
      const found = await this.read('search', 'storefront', () => outcomeOf(productsActions.search({ q: word }), searchProducts.success.type));
      // An empty result is a note and not a fault: the answer had its shape, but there was no
      // product in it to look at.
      if (isRecord(found) && recordsOf(found.products).length === 0) this.note('Поиск', `a search for "${word}" found nothing, so no result was checked`);
    }
    return product;
  }

  private async readVendor(companyId: unknown): Promise<void> {
    if (companyId === undefined) {
      this.note('Продавец', 'not checked: no product read that names its vendor');
      return;
    }
    const id = String(companyId);
    await this.read('vendor', 'storefront', () => outcomeOf(vendorActions.fetch(id), fetchVendor.success.type));
    await this.read('vendorCategories', 'storefront', () => outcomeOf(vendorActions.categories(id), fetchVendorCategories.success.type));
    await this.read('vendorProducts', 'storefront', () => outcomeOf(vendorActions.products(id, 1), fetchProducts.success.type));
  }

  private readCart(): Promise<unknown> {
    return this.read('cart', 'storefront', () => outcomeOf(cartActions.fetch(false), cartRead.success.type));
  }

  private readWishList(): Promise<unknown> {
    return this.read('wishList', 'storefront', () => outcomeOf(wishListActions.fetch(false), wishListFetch.success.type));
  }

  private async readAccount(companyId: unknown, listed: Body[]): Promise<void> {
    const cart = await this.readCart();
    const lines = recordsOf(isRecord(cart) ? cart.products : undefined);
    // With --write this note would be untrue, as a product is about to be put into the cart.
    if (isRecord(cart) && lines.length === 0 && !this.options.write) {
      this.note('Корзина', 'the cart is empty, so its lines and shipping methods were not checked: --write puts a product in and takes it out again');
    }
    const wishList = await this.readWishList();
    const orders = await this.read('orders', 'storefront', () => outcomeOf(ordersActions.fetch(), fetchOrders.success.type));
    const orderId = recordsOf(isRecord(orders) ? orders.orders : undefined)[0]?.order_id;
    if (orderId === undefined) this.note('Заказ', 'not checked: the shopper has no orders');
    else await this.read('order', 'storefront', () => outcomeOfRead(orderReads.readOrder(orderId)));

    if (this.options.hasAdmin) {
      // The vendor of the first cart line is preferred, because the minimum order concerns what is
      // in the cart. The vendor of the product read earlier stands in when the cart is empty.
      const vendorId = lines[0]?.company_id ?? companyId;
      if (vendorId === undefined) this.note('Корзина', 'the vendor’s minimum order not checked: no vendor to ask for');
      else await this.read('company', 'admin', () => outcomeOfRequest(() => clients.admin().get(`/companies/${encodeURIComponent(String(vendorId))}/`)));
      const userId = isRecord(cart) && isRecord(cart.user_data) ? cart.user_data.user_id : undefined;
      if (userId === undefined) this.note('Оформление заказа', 'address profiles not checked: the cart names no user');
      else await this.read('profiles', 'admin', () => outcomeOfRequest(() => clients.adminPaged().get(`/user_profiles/${encodeURIComponent(String(userId))}/`)));
    }

    // Writes come last, so that the reads above describe the shopper's account as it was found.
    // Without them, an empty cart has had its note about --write already.
    if (this.options.write) await this.writeAndUndo(cart, wishList, listed);
    else if (lines.length > 0) this.note('Корзина', 'changes to the cart and the wish list were not checked: --write makes them and undoes them');
  }

  /** As the app reads while nobody is signed in. */
  private async readAsGuest(): Promise<void> {
    // The shopper's token, or null when nobody signed in. It is put back in `finally`, so the
    // account reads that follow are signed again even if the guest's reads fail.
    const token = this.tokens[0] ?? null;
    signWith(null);
    try {
      await this.readHomeAsGuest();
    } finally {
      signWith(token);
    }
  }

  private async readHomeAsGuest(): Promise<void> {
    // The guest sign-in on a line of its own; the home page's read then goes through the client it gave.
    const guest = await this.request(
      'Главная',
      'client',
      () =>
        outcomeOfRequest(async () => {
          // Called for the sign-in request it causes; the client it returns is not needed here, so
          // there is no body to hand back.
          await clients.guest();
          return { data: undefined };
        }),
      'guest',
    );
    if (!guest.ok) return;
    await this.read('homeBlocks', 'client', () =>
      outcomeOf(homeBlocks.read(), fetchLayoutsBlocks.success.type, (payload) => (isRecord(payload) ? payload.blocks : undefined)),
      'guest',
    );
  }

  /** Puts an in-stock product into the cart and the wish list, changes and removes it again, and checks each step took. */
  private async writeAndUndo(cart: unknown, wishList: unknown, listed: Body[]): Promise<void> {
    // Ids are compared as text, because an answer may give the same id as a number in one place
    // and as a string in another.
    const inCart = new Set(recordsOf(isRecord(cart) ? cart.products : undefined).map((line) => String(line.product_id)));
    const kept = new Set(recordsOf(isRecord(wishList) ? wishList.products : undefined).map((item) => String(item.product_id)));
    // A product the shopper already has is passed over: adding it would alter the shopper's own
    // line, and the removal afterwards would take that away. An amount that is no number counts as
    // out of stock.
    const product = listed.find((p) => asNumber(p.amount) > 0 && !inCart.has(String(p.product_id)) && !kept.has(String(p.product_id)));
    if (!product) {
      this.note('Корзина', 'changes not checked: no listed product in stock that is not in the cart or the wish list already');
      return;
    }
    const productId = String(product.product_id);
    // The smallest quantity to order, at least 1: a step of "5" gives 5, while a missing, zero or
    // negative step gives 1.
    const step = Math.max(1, Math.trunc(asNumber(product.qty_step)) || 1);
    const body = { products: { [productId]: { product_id: productId, amount: step, product_options: {} } } };
    await this.writeCart(productId, step, body);
    await this.writeWishList(productId, body);
  }

  private async writeCart(productId: string, step: number, body: { products: Record<string, Body> }): Promise<void> {
    const added = await this.request('Корзина', 'storefront', () => outcomeOf(cartActions.add(body), addToCart.success.type));
    if (!added.ok) return;
    // Finds the line by its product and returns it with its key, the cart id that change and
    // remove need. This works because the product was not in the cart before.
    const lineOf = (answer: unknown) => Object.entries(isRecord(answer) && isRecord(answer.products) ? answer.products : {}).find(([, line]) => isRecord(line) && String(line.product_id) === productId);
    const found = lineOf(await this.readCart());
    // Without a line there is no cart id, so there is nothing that could be changed or removed.
    if (!found || !isRecord(found[1])) {
      added.row.faults.push(`product ${productId} was added, and the next cart read does not hold it`);
      return;
    }
    const [cartId, line] = found;
    // The removal sits in `finally` because the change may stop the whole check, for instance on a
    // 401, and the product would otherwise stay in the shopper's cart.
    try {
      // Twice the step is a quantity the product allows and differs from the one added: with a
      // step of 5, the line goes from 5 to 10. The success answer is a cart read, so the new
      // amount can be checked on it directly.
      const changed = await this.request('Корзина', 'storefront', () => outcomeOf(cartActions.change(cartId, { ...line, cartId, amount: 2 * step }), cartRead.success.type));
      if (changed.ok) {
        const after = lineOf(changed.body)?.[1];
        const amount = isRecord(after) ? asNumber(after.amount) : NaN;
        if (amount !== 2 * step) changed.row.faults.push(`the line's amount was changed to ${2 * step}, the next cart read says ${Number.isNaN(amount) ? 'nothing' : amount}`);
      }
    } finally {
      const removed = await this.request('Корзина', 'storefront', () => outcomeOf(cartActions.remove(cartId), cartRemove.success.type));
      // The cart is read again only if the removal succeeded; a failed one already has its fault.
      if (removed.ok && lineOf(await this.readCart())) removed.row.faults.push(`line ${cartId} was removed, and the next cart read still holds it`);
    }
  }

  private async writeWishList(productId: string, body: { products: Record<string, Body> }): Promise<void> {
    // Returns the item's key in the answer, not the product id, since the removal asks for that
    // key.
    const itemOf = (answer: unknown) => Object.keys(isRecord(answer) && isRecord(answer.products) ? answer.products : {}).find((key) => {
      const item = isRecord(answer) && isRecord(answer.products) ? answer.products[key] : undefined;
      return isRecord(item) && String(item.product_id) === productId;
    });
    // The add counts as done when the wish list has been read back, so its answer is the new list
    // and needs no read of its own, unlike the cart's.
    const added = await this.request('Мои товары', 'storefront', () => outcomeOf(wishListActions.add(body), wishListFetch.success.type));
    if (!added.ok) return;
    // `request` does not compare fields, so the list that came with the add is checked here as any
    // other wish-list read would be.
    added.row.problems.push(...problemsIn(SHOP_READS.wishList, added.body));
    const itemId = itemOf(added.body);
    if (itemId === undefined) {
      added.row.faults.push(`product ${productId} was added, and the next wish-list read does not hold it`);
      return;
    }
    const removed = await this.request('Мои товары', 'storefront', () => outcomeOf(wishListActions.remove(itemId), wishListRemove.success.type));
    if (removed.ok && itemOf(await this.readWishList()) !== undefined) removed.row.faults.push(`item ${itemId} was removed, and the next wish-list read still holds it`);
  }
}

/**
 * Blocks whose content is null or missing are skipped, and the order of the page is kept, so the
 * first result is the first item of the first matching block that has one.
 */
function itemsOfBlocks(blocks: unknown, type: string): Body[] {
  return recordsOf(blocks)
    .filter((block) => block.type === type && isRecord(block.content))
    .flatMap((block) => recordsOf((block.content as Body).items));
}
