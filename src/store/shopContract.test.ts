// The app's real operations against the real demo shop: what the screens read must be what the shop sends.
import { create as createHttp } from 'axios';

import { NO_FAULTS } from '../../demo-shop/src/faults';
import { loadSettings } from '../../demo-shop/src/settings';
import { createShop, type Shop } from '../../demo-shop/src/shop';
import { ordersActions } from '../account/ordersSlice';
import { wishListActions } from '../account/wishListSlice';
import { authActions, initialState as authInitial } from '../auth/authSlice';
import { pagesActions } from '../auth/pagesSlice';
import { homeBlocks } from '../catalog/layoutsSlice';
import { blocksPath } from './layoutBlocks';
import { productsActions } from '../catalog/productsActions';
import { cartActions } from '../checkout/cartSlice';
import { paymentsActions } from '../checkout/paymentsActions';
import { ClientConfiguration, Configuration } from '../shell/config';
import { getImagePath, getProductImagesPaths } from '../shell/images';
import { objectToQuerystring } from '../shell/query';
import { vendorActions } from '../vendors/vendorActions';
import { problemsIn, SHOP_READS, type ShopReadName } from './answerShapes';
import { type Body, createAdminClient, createAdminPagedClient, createUserClient } from './api';
import { createAppStore } from '../root/store';
import type { AppStore } from './store';
import { clientsOf } from './testing/clients';

/** The user client of a signed-out app. */
const signedOut = () => null;

// The demo shopper's account is the shop's: a build without the demo setting carries none.
const demoShop = loadSettings();
/**
 * Default account of signedIn, and the email by which the tests recognise the demo shopper in the
 * cart, in placed orders and in the shop's own user list.
 */
const DEMO = { email: demoShop.demoUsername, password: demoShop.demoPassword };
/**
 * The tests need this category to hold more products than one page, with vendor 1 selling in it
 * and vendor 2 not. Other demo data would break the paging and the vendor tests.
 */
const BIG_CATEGORY = 1;
const OUT_OF_STOCK = 13;

/**
 * The order matters: SETTLEMENT_TEMPLATES is cut from this list by position. The four direct
 * payment forms must stay in front and the two settlement ones behind them, so a new direct form
 * goes before index 4 and moves the cut.
 */
const SUPPORTED_TEMPLATES = [
  'views/orders/components/payments/empty.tpl',
  'views/orders/components/payments/cc.tpl',
  'views/orders/components/payments/check.tpl',
  'views/orders/components/payments/phone.tpl',
  'addons/paypal/views/orders/components/payments/paypal_express.tpl',
  'addons/rus_payments/views/orders/components/payments/yandex_money.tpl',
];
/**
 * Indexes 4 and 5 are left: the PayPal and Yandex templates, whose orders go on to a payment page.
 * The settlement test picks the first payment of the cart that uses either.
 */
const SETTLEMENT_TEMPLATES = SUPPORTED_TEMPLATES.slice(4);

/**
 * One server serves the whole file. Tests talk to it over HTTP through the app's clients, and read
 * its state directly where they need the shop's side of a result.
 */
let shop: Shop;
/** Every request the shop received, as it arrived. */
const arrived: { method: string; url: string; authorization?: string }[] = [];

// The hook has to be added before listen, because a Fastify server takes no new hooks once it is
// listening. It notes each request on arrival, before any handler runs, so refused requests are
// noted too.
beforeAll(async () => {
  shop = createShop({ faults: NO_FAULTS });
  shop.app.addHook('onRequest', async (request) => {
    arrived.push({ method: request.method, url: request.url, authorization: request.headers.authorization });
  });
  // Port 0 lets the system choose a free port, so runs side by side do not collide. The origin
  // that listen resolves to is known only now, which is why the configuration is changed after it.
  // expectPictures relies on the loopback host given here.
  const origin = await shop.app.listen({ port: 0, host: '127.0.0.1' });
  // Each of the two records carries its own base address. One left out would still point at the
  // shop it was configured with.
  for (const record of [Configuration, ClientConfiguration]) {
    // Kept for the whole file: beforeAll's replacements are not restored between tests.
    jest.replaceProperty(record, 'baseUrl', `${origin}/api/4.0/`);
    jest.replaceProperty(record, 'siteUrl', `${origin}/index.php`);
  }
});
// An open listening socket would keep the test process alive after the last test.
afterAll(() => shop.app.close());
// Carts, orders and devices of one test must not show in the next. The request list is emptied in
// place because the server's hook holds on to this same array.
beforeEach(() => {
  shop.reset();
  arrived.length = 0;
});

/**
 * Polls every 10 ms, for effects that a dispatch sets off but does not wait for. The condition is
 * tested before the first wait, so one that already holds costs no time. On timeout the error
 * names what was missing. It needs real timers: with faked ones the loop would not move on.
 */
async function until(check: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A fixed wait with no condition, unlike until, which stops as soon as its check holds.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fails the test on undefined, a text or a number, then gives the value a type the assertions can
 * index. A list passes as well.
 */
function record(value: unknown): Body {
  expect(value).toEqual(expect.any(Object));
  return value as Body;
}

/**
 * Takes a list or a map keyed by id, since the shop's answers use both: [a, b] and { 7: a, 9: b }
 * both give [a, b]. An empty list or map gives [], so a caller that needs entries has to check the
 * length itself.
 */
function records(value: unknown): Body[] {
  expect(value).toEqual(expect.any(Object));
  return Object.values(value as Body).map(record);
}

/**
 * Matches "12" and "12.50", but not "", "-1", "1,5" or the number 12: the value has to be a text.
 */
const numericText = expect.stringMatching(/^\d+(\.\d+)?$/);
const priceRecord = { price: expect.any(String) };
/**
 * A predicate rather than a matcher, for fields that may come as either kind. The sign is judged
 * only in texts: the number -1 passes, the text "-1" does not.
 */
const numberOrNumericText = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value));

/** Every address names a PNG picture of the shop (a phone build cannot show SVG). */
function expectPictures(addresses: (string | null)[]): void {
  // Without this check an empty list would pass, as the loop below would compare nothing. A null
  // address fails the pattern, so callers whose records may lack a picture filter the nulls out
  // first.
  expect(addresses.length).toBeGreaterThan(0);
  for (const address of addresses) expect(address).toEqual(expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/images\/.+\.png$/));
}

/** Everything the screens read of it is there, of a kind they handle: the check `npm run check-shop` makes of a real shop. */
function expectReadable(read: ShopReadName, answer: unknown): void {
  // Comparing with an empty list, rather than checking a length, makes a failing test print the
  // problems found.
  expect(problemsIn(SHOP_READS[read], answer)).toEqual([]);
}

/**
 * Gives each store its own device id. With a shared id, the wait in signedIn could be satisfied by
 * the registration of an earlier store in the same test.
 */
let devices = 0;

/** A store signed in through the app's own sign-in; waits for the device registration that follows it. */
async function signedIn(account = DEMO): Promise<AppStore> {
  devices += 1;
  const uuid = `contract-device-${devices}`;
  // The device id is set in the preloaded state, over the slice's normal initial values, so the
  // test knows the key under which the shop will file the device.
  const store = createAppStore({ auth: { ...authInitial, uuid } });
  await store.dispatch(authActions.login(account));
  expect(store.getState().auth).toMatchObject({ logged: true, token: expect.any(String), fetching: false });
  await until(() => shop.state().devices.has(uuid), 'the device registration');
  return store;
}

/**
 * Looks the id up in the shop's state by email instead of fixing a number here, so the tests do
 * not depend on how the shop numbers its users.
 */
function demoUserId(): number {
  const user = [...shop.state().users.values()].find((u) => u.email === DEMO.email);
  if (!user) throw new Error('The shop has no demo shopper');
  return user.user_id;
}

describe('signed out', () => {
  it('reads the home blocks and the drawer pages through guest access', async () => {
    const store = createAppStore();
    const guest = await clientsOf(store).guest();
    // The home page's read as a signed-out shopper's home screen makes it: through that guest client.
    await expect(store.dispatch(homeBlocks.read())).resolves.toBe(true);
    const { blocks, fetching } = store.getState().layouts;
    expect(fetching).toBe(false);
    const types = blocks.map((b) => b.type);
    expect(types).toEqual(expect.arrayContaining(['banners', 'products', 'categories', 'pages', 'vendors']));
    // Converted to numbers before comparing, because as texts "10" would sort before "9". The copy
    // on the next line is needed too: sort works in place, and sorting the list itself would
    // compare it with itself and pass.
    const orders = blocks.map((b) => Number(b.order));
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    expect(blocks.every((b) => b.location === 'index.index')).toBe(true);

    expectReadable('homeBlocks', blocks);
    // Joins the items of all blocks of one type; a block without items adds none. As every() is
    // true for an empty list, the checks that use this say something only while items exist, which
    // expectPictures and the logo count make sure of for banners, categories and vendors.
    const items = (type: string) => blocks.filter((b) => b.type === type).flatMap((b) => records(record(b.content).items ?? {}));
    expect(items('banners').every((banner) => typeof banner.url === 'string')).toBe(true);
    expect(items('categories').every((category) => Array.isArray(category.subcategories))).toBe(true);

    // One vendor has no logo (an empty list, as PHP writes an empty array); the others carry the picture the block shows.
    expectPictures(items('banners').map((b) => String(record(record(b.main_pair).icon).http_image_path)));
    // One category has no picture; the others do.
    const pictured = items('categories').map((c) => getImagePath(c)).filter((path) => path !== null);
    expectPictures(pictured);
    // The shop draws a picture on its first request; one small one shows how they are served.
    const picture = await createHttp({ validateStatus: () => true, responseType: 'arraybuffer' }).get(String(pictured[0]));
    // The request accepts any status, so a failing picture shows up here as its status and content
    // type instead of as a thrown error.
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);
    const logos = items('vendors').filter((v) => !Array.isArray(v.logos));
    expect(logos.length).toBeGreaterThan(0);

    // The drawer pages are read twice: straight through the guest client, to check the shape of
    // the shop's answer, and then through the store, to check what the slice makes of it.
    expectReadable('drawerPages', (await guest.get(blocksPath(Configuration.layoutId, 'sidebar.menu'))).data);
    await store.dispatch(pagesActions.fetch(Configuration.layoutId));
    const pages = store.getState().pages;
    expect(pages.fetching).toBe(false);
    // The title must end in a bracketed part, blanks after it allowed: "Delivery (terms)" matches,
    // "Delivery (terms) now" does not.
    expect(pages.items).toContainEqual(expect.objectContaining({ page_id: '23', id_path: '23', page: expect.stringMatching(/\(.*\)\s*$/) }));
  });

  it.each([
    [12, '1'],
    [46, '6'],
  ])('reads product %s through the user client with its quantity step %s', async (productId, step) => {
    const answer = await createUserClient(signedOut).get(`sra_products/${productId}`);
    expect(answer.data).toMatchObject({ product_id: expect.anything(), qty_step: expect.any(String) });
    // parseInt reads the whole part of the text, so "6" and "6.000" both count as a step of 6.
    expect(parseInt(String(answer.data.qty_step), 10)).toBe(Number(step));
  });

  it('reads a vendor record, its delivery rules and minimum through the administrator client', async () => {
    const answer = await createAdminClient().get('/companies/1/');
    expectReadable('company', answer.data);
    // The time slot may be empty, otherwise it is hours and minutes such as "9:30" or "18:00".
    // Only the digits' layout is checked, not that they form a real time.
    expect(answer.data).toMatchObject({ min_order_amount: numericText, tomorrow_timeslot: expect.stringMatching(/^(\d{1,2}:\d{2})?$/) });
  });

  it('refuses a wrong storefront key with 401 and no data, and the shared client signs out', async () => {
    const store = await signedIn();
    const shopKey = shop.settings.apiKey;
    // The shop's key changed: the shared client's key is wrong now.
    shop.settings.apiKey = 'another-key';
    // The shop is shared by the whole file. Its key has to come back even when the dispatch
    // throws, or every later request carrying the usual key would be refused.
    try {
      await store.dispatch(cartActions.fetch());
    } finally {
      shop.settings.apiKey = shopKey;
    }
    expect(store.getState().auth).toMatchObject({ logged: false, token: null });

    // The shared client took its key at creation; a factory client made now carries the wrong one.
    const wrongKey = jest.replaceProperty(ClientConfiguration, 'apiKey', 'not-the-key');
    // The refusal has to reach the caller as a rejected promise with the status both on the error
    // and in the shop's own body, next to a message text.
    await expect(createUserClient(signedOut).get('sra_products/12')).rejects.toMatchObject({ kind: 'refused', status: 401, body: { status: 401, message: expect.any(String) } });
    await expect(createAdminClient().get('/companies/1/')).rejects.toMatchObject({ kind: 'refused', status: 401 });
    // Put back here and not at the end of the test, because the sign-in that follows is meant to
    // succeed.
    wrongKey.restore();

    // An unknown token (another shop's, or one that expired) through the shared client.
    await store.dispatch(authActions.login(DEMO));
    expect(store.getState().auth.logged).toBe(true);
    await pause(1100);
    // The same action that sessionEvents.signedIn creates, written out by hand. The store takes
    // the token as a sign-in's answer without asking the shop, so the shopper counts as signed in
    // until the cart read below is refused.
    store.dispatch({ type: 'AUTH_LOGIN_SUCCESS', payload: { token: 'f'.repeat(48), ttl: 60 } });
    await store.dispatch(cartActions.fetch());
    expect(store.getState().auth).toMatchObject({ logged: false, token: null });
    // The sign-out has to empty the cart in the store as well, not only the token.
    expect(store.getState().cart.amount).toBe(0);
  });
});

describe('token lifetime', () => {
  it('signs the shopper out once the token has outlived the ttl the sign-in reported', async () => {
    // The shop asks for the time through a function that reads this variable, so changing it moves
    // the shop's clock without waiting. The test uses a shop of its own, which leaves the clock of
    // the shared one alone.
    let clock = Date.now();
    const shortLived = createShop({ faults: NO_FAULTS, now: () => clock });
    const origin = await shortLived.app.listen({ port: 0, host: '127.0.0.1' });
    const mainShop = Configuration.baseUrl;
    // Changes only the base address, in both records. The same helper leads the app to the
    // short-lived shop and, in the finally block, back to the shared one.
    const point = (baseUrl: string) => [Configuration, ClientConfiguration].forEach((r) => jest.replaceProperty(r, 'baseUrl', baseUrl));
    point(`${origin}/api/4.0/`);
    try {
      const store = createAppStore();
      await store.dispatch(authActions.login(DEMO));
      const { ttl, logged } = store.getState().auth;
      expect(logged).toBe(true);
      await pause(1100);
      // The control read: the clock has not moved yet, so the token must still be accepted.
      // Without it, a token that was refused from the start would also pass the test.
      await store.dispatch(cartActions.fetch());
      expect(store.getState().auth.logged).toBe(true);

      // The ttl is in seconds and the clock in milliseconds. With a ttl of 3600 the clock moves by
      // 3601 * 1000 = 3,601,000 ms, one second past the token's end.
      clock += (Number(ttl) + 1) * 1000;
      await store.dispatch(cartActions.fetch());
      expect(store.getState().auth).toMatchObject({ logged: false, token: null });
    } finally {
      // Runs after a failure too. The tests that follow would otherwise send their requests to a
      // server that is already closed.
      point(mainShop);
      await shortLived.app.close();
    }
  });
});

describe('signed in', () => {
  it('signs in: the quiet cart and wish-list reloads carry the token', async () => {
    const store = await signedIn();
    // Nothing is waited for beyond signedIn. By the time the device is registered, the cart, the
    // wish list and the layout blocks must already have been loaded.
    const { auth, cart, wishList, layouts } = store.getState();
    expectReadable('signIn', auth);
    expect(auth.ttl).toEqual(expect.any(Number));
    expect(cart.fetching).toBe(false);
    expectReadable('cart', cart);
    expect(cart.user_data).toMatchObject({ email: DEMO.email, b_firstname: expect.any(String) });
    expect(typeof cart.amount).toBe('number');
    expect(wishList.fetching).toBe(false);
    expect(layouts.blocks.length).toBeGreaterThan(0);
    // The colon stands after the base64 text and is not encoded with it: the token "abc" gives
    // "Basic YWJj:".
    const signedWith = `Basic ${Buffer.from(String(auth.token)).toString('base64')}:`;
    for (const path of ['/api/4.0/sra_cart_content/', '/api/4.0/sra_wish_list']) {
      // Each read must have come as a GET with a query string and the signed-in token; the same
      // path read with guest credentials would not match. The trailing slash in the cart's path is
      // part of the address, and the wish list has none.
      expect(arrived).toContainEqual(expect.objectContaining({ method: 'GET', url: expect.stringMatching(new RegExp(`^${path}\\?`)), authorization: signedWith }));
    }
    // The registration has to be tied to the shopper who signed in, not just exist under the
    // device's id.
    expect(shop.state().devices.get(String(auth.uuid))).toMatchObject({ user_id: demoUserId(), platform: expect.any(String), locale: 'ru' });
  });

  it('refuses a wrong password with the status and message the sign-in screen reads', async () => {
    const store = createAppStore();
    await store.dispatch(authActions.login({ email: DEMO.email, password: 'wrong' }));
    expect(store.getState().auth).toMatchObject({ logged: false, fetching: false, error: expect.any(String) });
    expect(numberOrNumericText(store.getState().auth.errorStatus)).toBe(true);
  });

  it('pages the big category to its end, appending every page', async () => {
    const store = createAppStore();
    let page = 1;
    await store.dispatch(productsActions.fetchByCategory(BIG_CATEGORY, page));
    let state = store.getState().products;
    expect(state.params).toMatchObject({ page: expect.anything(), items_per_page: expect.anything(), total_items: numericText, cid: String(BIG_CATEGORY) });
    const total = Number(state.params.total_items);
    // A precondition of the test: with a single page the loop below would not run and appending
    // would go untested.
    expect(total).toBeGreaterThan(Number(state.params.items_per_page));
    // Follows the store's own hasMore, as a scrolling list would. With 25 products at 10 a page it
    // should fetch pages 2 and 3 and then stop. The page check in each turn catches an answer for
    // another page than the one asked for.
    while (state.hasMore) {
      page += 1;
      await store.dispatch(productsActions.fetchByCategory(BIG_CATEGORY, page));
      state = store.getState().products;
      expect(Number(state.params.page)).toBe(page);
    }
    const list = state.items[String(BIG_CATEGORY)];
    expect(page).toBeGreaterThan(1);
    expect(list).toHaveLength(total);
    // The length alone is not enough: one page appended twice and another lost could give the
    // right total. Counting distinct ids finds that. They are turned into texts so that 12 and
    // "12" count as one product.
    expect(new Set(list.map((p) => String(p.product_id))).size).toBe(total);
    expectReadable('category', { products: list, params: state.params });
    expectPictures(list.slice(0, 3).map((p) => getImagePath(p)));
  });

  it("narrows a category to one vendor's products", async () => {
    const store = createAppStore();
    // The third argument is the vendor's company id. The result is still filed under the
    // category's id, not the vendor's.
    await store.dispatch(productsActions.fetchByCategory(BIG_CATEGORY, 1, 1));
    const list = store.getState().products.items[String(BIG_CATEGORY)];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((p) => String(p.company_id) === '1')).toBe(true);
    // Another vendor sells nothing in this tree.
    await store.dispatch(productsActions.fetchByCategory(BIG_CATEGORY, 1, 2));
    // The first page for another vendor replaces the list under the same category. If it were
    // appended, vendor 1's products would still be there. The total is the text "0", and an empty
    // result must not promise a further page.
    expect(store.getState().products).toMatchObject({ hasMore: false, params: { total_items: '0' }, items: { [String(BIG_CATEGORY)]: [] } });
  });

  it('reads a product, then its reviews 100 ms later', async () => {
    const store = createAppStore();
    await store.dispatch(productsActions.fetch(12));
    const detail = store.getState().productDetail.items[12];
    expectReadable('product', detail);
    expect(detail).toMatchObject({ fetching: false, price_formatted: priceRecord, qty_step: numericText, discussion_type: 'B' });
    expect(detail).toMatchObject({ full_description: expect.any(String), category_ids: expect.any(Array) });
    expect(detail.options.length).toBeGreaterThan(0);
    for (const option of detail.options) {
      // The type is one of five letters. Variants are optional, since an option filled in by
      // typing has none, which is why the loop below falls back to an empty map.
      expect(option).toMatchObject({ option_id: expect.anything(), option_type: expect.stringMatching(/^[SRCIT]$/), option_name: expect.any(String) });
      for (const variant of records(option.variants ?? {})) {
        // The modifier is a numeric text that may be negative: "-50.00" lowers the price, "10"
        // raises it.
        expect(variant).toMatchObject({ variant_id: expect.anything(), variant_name: expect.any(String), modifier: expect.stringMatching(/^-?\d+(\.\d+)?$/) });
      }
    }
    expect(records(detail.product_features ?? {}).length).toBeGreaterThan(0);
    expectPictures(getProductImagesPaths(detail));
    // The product's fetch resolves before its reviews are read, so they are polled for. The key is
    // the object type in lower case, "_" and the id: type P and product 12 give p_12.
    await until(() => store.getState().discussion.items.p_12 !== undefined, 'the review read');
    expectReadable('discussion', store.getState().discussion.items.p_12);
    expect(store.getState().discussion.items.p_12).toMatchObject({ type: 'B' });
  });

  it('searches by text, the next page appended', async () => {
    const store = createAppStore();
    await store.dispatch(productsActions.search({ q: 'порошок', items_per_page: 2 }));
    // Keeps the state as it was after the first page. The store replaces its state instead of
    // changing it, so this length is still the old one when the second page has been appended.
    const first = store.getState().search;
    expect(first.fetching).toBe(false);
    expect(first.items.length).toBeGreaterThan(0);
    expectReadable('search', { products: first.items, params: first.params });
    if (first.hasMore) {
      await store.dispatch(productsActions.search({ q: 'порошок', items_per_page: 2, page: 2 }));
      expect(store.getState().search.items.length).toBeGreaterThan(first.items.length);
    }
    for (const product of store.getState().search.items) {
      // Looks for the stem, not the whole query, so inflected forms of the word pass too. Lower
      // case takes care of names that begin with it.
      expect(String(product.product).toLowerCase()).toContain('порош');
      // The search screen filters by these.
      expect(product).toMatchObject({ price: numericText, weight: numericText });
    }
  });

  it('posts a review, which waits for moderation', async () => {
    const store = await signedIn();
    // The thread has to be read first: the post needs its thread_id, and its posts are kept for
    // the comparison at the end.
    await store.dispatch(productsActions.fetchDiscussion(12));
    const before = record(store.getState().discussion.items.p_12);
    await store.dispatch(
      productsActions.postDiscussion({ thread_id: before.thread_id as string, name: 'Покупатель', rating_value: 5, message: 'Отлично', discussionType: 'P', discussionId: 12 }),
    );
    const { discussion, notifications } = store.getState();
    expect(discussion).toMatchObject({ fetching: false, postSentFetching: false });
    expect(notifications.items).toContainEqual(expect.objectContaining({ type: 'success' }));
    // The list must be the same as before the post: the app may not show the new review as if it
    // were already published.
    expect(record(discussion.items.p_12).posts).toEqual(before.posts);
  });

  it('adds to the cart, warns about zero inventory, changes, recalculates, removes and clears', async () => {
    const store = await signedIn();
    // Starts from an empty cart, so the exact amounts expected below do not depend on what the
    // sign-in loaded.
    await store.dispatch(cartActions.clear());
    await store.dispatch(cartActions.add({ products: { 12: { product_id: 12, amount: 3, product_options: {} } } }));
    expect(store.getState().notifications.items).toContainEqual(expect.objectContaining({ type: 'success', closeLastModal: false }));
    // Adding resolves before the cart has been read again. Both conditions are needed: the amount
    // shows that the new cart arrived, the flag that no read is still running.
    await until(() => store.getState().cart.amount === 3 && !store.getState().cart.fetching, 'the silent cart read');

    const cart = store.getState().cart;
    // The cart is keyed by the id of the line, not of the product. Changing and removing take this
    // cartId. The first entry is the right one because the cart was cleared before a single
    // product was added.
    const [cartId, line] = Object.entries(cart.products)[0];
    expectReadable('cart', cart);
    expect(line.amount).toBe(3);
    expect(cart).toMatchObject({
      subtotal: expect.any(Number),
      total: expect.any(Number),
      default_location: { phone: expect.any(String), address: expect.any(String), city: expect.any(String) },
    });
    expectPictures([getImagePath(line)]);
    for (const field of ['email', 'b_firstname', 'b_lastname', 'b_phone', 'b_address', 'b_address_2', 'b_city', 's_firstname', 's_lastname', 's_phone', 's_address', 's_address_2', 's_city']) {
      expect(typeof cart.user_data[field]).toBe('string');
    }
    expect(cart.user_data).toMatchObject({ points: expect.anything() });
    // The minimum-order check reads the subtotal text without blanks, up to its first non-digit.
    const subtotalText = String(record(cart.subtotal_formatted).price);
    // For "1 250.50" the blanks go first, giving "1250.50", and parseInt stops at the point: 1250,
    // the same as the subtotal 1250.5 rounded down. An "&nbsp;" between the digits would end the
    // number early and fail here.
    expect(parseInt(subtotalText.replace(/\s/g, ''), 10)).toBe(Math.floor(Number(cart.subtotal)));
    // At most one "&nbsp;" may occur, since one occurrence splits the text into two parts.
    expect(subtotalText.split('&nbsp;').length).toBeLessThanOrEqual(2);
    const payments = records(cart.payments);
    expect(payments.length).toBeGreaterThan(0);
    for (const payment of payments) expect(payment).toMatchObject({ payment_id: expect.any(String), instructions: expect.any(String) });
    for (const template of SUPPORTED_TEMPLATES) expect(payments.map((p) => p.template)).toContain(template);
    const groups = cart.product_groups as Body[];
    expect(groups.length).toBeGreaterThan(0);
    for (const group of groups) expect(records(group.shippings).length).toBeGreaterThan(0);

    // Notices pile up in the store. Their number so far lets the slice below pick out just those
    // the next step adds, here exactly one warning and no success beside it.
    const notices = store.getState().notifications.items.length;
    await store.dispatch(cartActions.add({ products: { [OUT_OF_STOCK]: { product_id: OUT_OF_STOCK, amount: 1, product_options: {} } } }));
    expect(store.getState().notifications.items.slice(notices)).toEqual([expect.objectContaining({ type: 'warning' })]);
    expect(store.getState().cart.fetching).toBe(false);

    // The amount is the new total of the line, not an addition: the line goes from 3 to 5, not to
    // 8. The rest of the line is sent back as it was read.
    await store.dispatch(cartActions.change(cartId, { ...line, cartId, amount: 5 }));
    await until(() => store.getState().cart.amount === 5, 'the cart read after a change');

    const shippingIds = groups.map((g) => String(records(g.shippings)[0].shipping_id));
    // Maps each product group's position to its chosen delivery: first shippings with the ids "1"
    // and "3" give { "0": "1", "1": "3" }.
    const selection = Object.fromEntries(shippingIds.map((id, index) => [String(index), id]));
    const totals = await store.dispatch(cartActions.recalculateTotal(selection));
    expect(totals).toMatchObject({ total_formatted: priceRecord, subtotal_formatted: priceRecord });
    // The recalculation both returns the totals and writes them into the cart, and the two must
    // agree.
    expect(store.getState().cart.total_formatted).toEqual(record(totals).total_formatted);

    await store.dispatch(cartActions.remove(cartId));
    await until(() => store.getState().cart.amount === 0, 'the cart read after a removal');
    expect(Object.keys(store.getState().cart.products)).toHaveLength(0);

    await store.dispatch(cartActions.add({ products: { 12: { product_id: 12, amount: 1, product_options: {} } } }));
    await until(() => store.getState().cart.amount === 1, 'the cart read after an add');
    await store.dispatch(cartActions.clear());
    expect(store.getState().cart).toMatchObject({ amount: 0, products: {}, fetching: false });
    // The store's cart was already empty after the clear. Reading it again shows that the shop's
    // cart is empty too.
    await store.dispatch(cartActions.fetch());
    expect(store.getState().cart.amount).toBe(0);
  });

  // Each row has the object type, the object id and only the fields that the thread's mode takes.
  // All three go through the same read and post, so the thread's own type decides what is checked.
  it.each([
    ['a comments-only product thread', 'P', 2, { message: 'Хорошо берут' }],
    ['a ratings-only product thread', 'P', 3, { rating_value: 4 }],
    ['a vendor thread', 'M', 1, { rating_value: 5, message: 'Привозят вовремя' }],
  ])('reads and posts to %s, leaving out what its mode does not ask for', async (_what, objectType, objectId, fields) => {
    const store = await signedIn();
    await store.dispatch(productsActions.fetchDiscussion(objectId, { page: 1 }, objectType));
    const id = `${objectType.toLowerCase()}_${objectId}`;
    const thread = record(store.getState().discussion.items[id]);
    expect(thread).toMatchObject({ type: expect.stringMatching(/^[CRB]$/), thread_id: expect.anything(), disable_adding: false, search: { page: expect.anything(), total_items: expect.anything() } });
    for (const post of thread.posts as Body[]) {
      expect(post).toMatchObject({ name: expect.any(String) });
      // Type C carries comments only and R ratings only, while B has both. A post in a B thread is
      // therefore checked for rating and text, in the other two for one of them.
      if (thread.type !== 'C') expect(numberOrNumericText(post.rating_value)).toBe(true);
      if (thread.type !== 'R') expect(typeof post.message).toBe('string');
    }
    const notices = store.getState().notifications.items.length;
    await store.dispatch(productsActions.postDiscussion({ thread_id: thread.thread_id as string, name: 'Покупатель', discussionType: objectType, discussionId: objectId, ...fields }));
    expect(store.getState().notifications.items.slice(notices)).toEqual([expect.objectContaining({ type: 'success' })]);
  });

  it('puts a product with chosen options into the cart, and a change of the line keeps them', async () => {
    const store = await signedIn();
    await store.dispatch(cartActions.clear());
    await store.dispatch(productsActions.fetch(12));
    // As the product detail builds it: a variant id per option with variants, the typed text otherwise.
    const chosen: Record<string, string | number> = {};
    // The three branches below cover each kind of option: C takes its first variant, others with
    // variants take their last, and an option without variants gets a text.
    for (const option of store.getState().productDetail.items[12].options) {
      const variants = records(option.variants ?? {});
      const id = String(option.option_id);
      if (option.option_type === 'C') chosen[id] = variants[0].variant_id as number;
      else if (variants.length > 0) chosen[id] = variants[variants.length - 1].variant_id as number;
      else chosen[id] = 'Надпись на упаковке';
    }
    await store.dispatch(cartActions.add({ products: { 12: { product_id: 12, amount: 1, product_options: chosen } } }));
    await until(() => store.getState().cart.amount === 1, 'the cart read after an add');
    const [cartId, line] = Object.entries(store.getState().cart.products)[0];
    const price = record(line.price_formatted).price;

    await store.dispatch(cartActions.change(cartId, { ...line, cartId, amount: 2 }));
    await until(() => store.getState().cart.amount === 2, 'the cart read after a change');
    const after = store.getState().cart.products;
    // Still the same single line after the change. Options lost on the way could show up as
    // another cart id, as a second line, or as another price in the check below.
    expect(Object.keys(after)).toEqual([cartId]);
    expect(record(after[cartId].price_formatted).price).toBe(price);
    // The product read is followed by its review read; it ends within the test.
    await until(() => store.getState().discussion.items.p_12 !== undefined, 'the review read');
  });

  it('keeps a wish list: add, read, remove, clear', async () => {
    const store = await signedIn();
    await store.dispatch(wishListActions.clear());
    await store.dispatch(wishListActions.add({ products: { 12: { product_id: 12, amount: 2, product_options: {} }, 14: { product_id: 14, amount: 1, product_options: {} } } }));
    await store.dispatch(wishListActions.fetch());
    const items = store.getState().wishList.items;
    expect(items).toHaveLength(2);
    expectPictures(items.map((item) => getImagePath(item)));
    expectReadable('wishList', { products: items });
    for (const item of items) expect(item).toMatchObject({ cartId: expect.any(String), product_code: expect.any(String) });
    await store.dispatch(wishListActions.remove(String(items[0].cartId)));
    // The line has to leave the store as soon as the removal resolves, without a new read. The
    // fetch after it then confirms that the shop removed the same line and kept the other.
    expect(store.getState().wishList.items).toHaveLength(1);
    await store.dispatch(wishListActions.fetch());
    expect(store.getState().wishList.items.map((i) => i.cartId)).toEqual([items[1].cartId]);

    // The wish list's order-all sends its whole items as a list.
    const kept = Number(store.getState().wishList.items[0].amount);
    // Here the products go as a list of whole wish-list items, where the other tests send a map
    // keyed by product id. The cart has to accept both forms.
    await store.dispatch(cartActions.add({ products: store.getState().wishList.items }));
    await until(() => store.getState().cart.amount === kept, 'the cart read after ordering the wish list');

    // The list empties at once; the shop's list once the clear has been answered.
    const cleared = store.dispatch(wishListActions.clear());
    // Checked before the clear is awaited on purpose, as the screen must not wait for the shop.
    expect(store.getState().wishList.items).toHaveLength(0);
    await cleared;
    await store.dispatch(wishListActions.fetch());
    expect(store.getState().wishList.items).toHaveLength(0);
  });

  it('lists the orders, places both kinds of order and starts a settlement', async () => {
    const store = await signedIn();
    await store.dispatch(ordersActions.fetch());
    const { orders } = store.getState();
    expect(orders.fetching).toBe(false);
    expect(orders.items.length).toBeGreaterThan(0);
    expectReadable('orders', { orders: orders.items, params: orders.params });
    for (const order of orders.items) expect(order.status).toMatch(/^[A-Z]$/);
    expect(orders.items.map((o) => o.status)).toEqual(expect.arrayContaining(['P', 'C', 'O', 'F', 'D', 'B', 'I', 'Y']));

    await store.dispatch(cartActions.add({ products: { 12: { product_id: 12, amount: 2, product_options: {} } } }));
    await until(() => store.getState().cart.amount === 2, 'the cart read after an add');
    const cart = store.getState().cart;
    const payments = records(cart.payments);
    const direct = payments.find((p) => p.template === 'views/orders/components/payments/phone.tpl');
    const settlement = payments.find((p) => SETTLEMENT_TEMPLATES.includes(String(p.template)));
    // Says plainly that the demo data lacks a payment, and lets the code below use both values
    // without checking for undefined.
    if (!direct || !settlement) throw new Error('The cart offers no phone or settlement payment');
    const groups = cart.product_groups as Body[];
    const shippingMethod = records(groups[0].shippings)[0];
    const shipping_id = { 0: String(shippingMethod.shipping_id) };
    const products = { 12: { product_id: 12, amount: 2 } };

    const profiles = (await createAdminPagedClient().get<Body[]>(`/user_profiles/${String(cart.user_data.user_id)}/`)).data;
    // The second profile is used below, so one alone would not do.
    expect(profiles.length).toBeGreaterThanOrEqual(2);
    expectReadable('profiles', profiles);
    for (const profile of profiles) expect(profile).toMatchObject({ profile_data: { s_lastname: expect.any(String), s_address: expect.any(String) }, fields: expect.any(Object) });
    const profile = profiles[1];
    // Later spreads win: the chosen profile's address replaces the cart's, and fields the profile
    // does not have stay as the cart had them. The profile is named after its recipient's surname.
    const prdata: Body = { ...cart.user_data, ...record(profile.profile_data), profile_id: profile.profile_id, fields: profile.fields, profile_name: record(profile.profile_data).s_lastname };

    let created: Body | undefined;
    // This form sends its fields at the top level and the delivery date as a one-element list, day
    // first. The shop's answer comes back through the callback, which is why it is caught in a
    // variable outside.
    await store.dispatch(
      ordersActions.create(
        { products, delivery_date: ['05/03/2030'], profile_id: profile.profile_id, shipping_id, payment_id: direct.payment_id, user_data: prdata, phone: '+7 900 000-00-00', notes: null, payment_info: { customer_phone: '+7 900 000-00-00' } },
        (answer) => (created = answer),
      ),
    );
    expect(created).toMatchObject({ order_id: expect.anything() });
    const placed = (await clientsOf(store).api.get(`/sra_orders/${String(created?.order_id)}`)).data;
    expectReadable('order', placed);
    expect(placed).toMatchObject({
      timestamp: expect.any(Number),
      email: DEMO.email,
      shipping: [expect.objectContaining({ shipping: shippingMethod.shipping })],
      delivery_date: expect.any(Number),
      payment_method: { payment: direct.payment },
    });
    expect(placed.s_lastname).toBe(record(profile.profile_data).s_lastname);
    expect(placed.s_address).toBe(record(profile.profile_data).s_address);
    // The second address line has two spellings: b_address_2 in what the app sends, b_address2 in
    // the order the shop returns.
    expect(placed.b_address2).toBe(prdata.b_address_2);
    expect(placed.s_address2).toBe(prdata.s_address_2);
    // The shop keeps a delivery day as its noon UTC: read in UTC, it is that day in every time zone.
    const delivered = new Date(Number(placed.delivery_date) * 1000);
    // getUTCMonth counts from 0, so March is 2 and needs the added 1. "05/03/2030" has to be read
    // as 5 March, not 3 May.
    expect([delivered.getUTCDate(), delivered.getUTCMonth() + 1, delivered.getUTCFullYear()]).toEqual([5, 3, 2030]);
    expectPictures((placed.product_groups as Body[]).flatMap((g) => records(g.products)).map((l) => getImagePath(l)));

    await store.dispatch(cartActions.add({ products: { 12: { product_id: 12, amount: 2, product_options: {} } } }));
    await until(() => store.getState().cart.amount === 2, 'the cart read after an add');
    let settlementOrder: Body | undefined;
    // A settlement order has another body: the order's fields are nested under orderInfo, and the
    // delivery date stands beside them as a plain text instead of a list.
    await store.dispatch(
      ordersActions.create(
        { orderInfo: { products, shipping_id, payment_id: settlement.payment_id, user_data: store.getState().cart.user_data }, delivery_date: '07/03/2030' },
        (answer) => (settlementOrder = answer),
      ),
    );
    expect(settlementOrder).toMatchObject({ order_id: expect.anything() });
    const second = (await clientsOf(store).api.get(`/sra_orders/${String(settlementOrder?.order_id)}`)).data;
    expect(second).toMatchObject({ payment_method: { payment: settlement.payment }, b_lastname: expect.any(String) });
    const secondDate = new Date(Number(second.delivery_date) * 1000);
    expect([secondDate.getUTCDate(), secondDate.getUTCMonth() + 1]).toEqual([7, 3]);

    let settled: Body | undefined;
    await store.dispatch(paymentsActions.settlements(String(settlementOrder?.order_id), false, (answer) => (settled = answer)));
    // The answer arrives through the callback, which need not have run when the dispatch resolves.
    await until(() => settled !== undefined, 'the settlement completion');
    expect(record(settled).data).toMatchObject({ payment_url: expect.stringMatching(/^https?:\/\//), return_url: expect.stringMatching(/^https?:\/\//) });
    const data = record(record(settled).data);
    // The query parameters are optional: without them the payment page is opened by its bare
    // address.
    const query = data.query_parameters === undefined ? '' : `?${objectToQuerystring(record(data.query_parameters))}`;
    // Redirects are not followed and no status throws, so the answer to the payment is the
    // redirect itself and its location header can be read below.
    const browser = createHttp({ validateStatus: () => true, maxRedirects: 0 });
    expect((await browser.get(`${String(data.payment_url)}${query}`)).status).toBe(200);
    // Paying sends the shopper to an address the settlement screen recognises as the return.
    const session = String(record(data.query_parameters).session);
    const paid = await browser.post(String(data.payment_url), `session=${encodeURIComponent(session)}&result=paid`, { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    // Only the beginning is compared, in lower case on both sides, so the return address may carry
    // further parameters after it.
    expect(String(paid.headers.location).toLowerCase().startsWith(String(data.return_url).toLowerCase())).toBe(true);
  });

  it('places direct orders with the fields of every direct payment form', async () => {
    const store = await signedIn();
    await store.dispatch(cartActions.add({ products: { 12: { product_id: 12, amount: 1, product_options: {} } } }));
    await until(() => store.getState().cart.amount === 1, 'the cart read after an add');
    const cart = store.getState().cart;
    const payments = records(cart.payments);
    const shippingId = String(records((cart.product_groups as Body[])[0].shippings)[0].shipping_id);
    // One body per direct payment form, keyed by its template. The phone form is missing here
    // because the test before this one places an order with it.
    const forms: Record<string, Body> = {
      'views/orders/components/payments/empty.tpl': { notes: 'Позвонить за час' },
      'views/orders/components/payments/cc.tpl': { cardNumber: 4111111111111111, expiryMonth: 12, expiryYear: 29, cardholderName: 'IVAN PETROV', ccv: 123, notes: null },
      'views/orders/components/payments/check.tpl': { customerSignature: 'Петров', checkingAccountNumber: '40702810900000000001', bankRoutingNumber: '044525225', notes: null },
    };
    const profiles = (await createAdminPagedClient().get<Body[]>(`/user_profiles/${String(cart.user_data.user_id)}/`)).data;
    // The cart is filled once, before the loop. Each order sends its own products, so it names
    // what it orders itself.
    for (const [template, form] of Object.entries(forms)) {
      const payment = payments.find((p) => p.template === template);
      if (!payment) throw new Error(`The cart offers no payment of ${template}`);
      let created: Body | undefined;
      await store.dispatch(
        ordersActions.create(
          { products: { 12: { product_id: 12, amount: 1 } }, delivery_date: ['10/03/2030'], profile_id: profiles[0].profile_id, shipping_id: { 0: shippingId }, payment_id: payment.payment_id, user_data: { ...cart.user_data, ...record(profiles[0].profile_data) }, ...form },
          (answer) => (created = answer),
        ),
      );
      // The template is compared along with the answer so that a failure tells which form was
      // refused.
      expect([template, created]).toEqual([template, expect.objectContaining({ order_id: expect.anything() })]);
      const placed = (await clientsOf(store).api.get(`/sra_orders/${String(created?.order_id)}`)).data;
      expect(placed).toMatchObject({ payment_method: { payment: payment.payment } });
    }
  });

  it('reads a vendor, its category tree and its product pages under its company id', async () => {
    const store = createAppStore();
    await store.dispatch(vendorActions.fetch(1));
    expectReadable('vendor', store.getState().vendors.items['1']);

    await store.dispatch(vendorActions.categories(1));
    const tree = store.getState().vendorCategories.items;
    expect(tree.length).toBeGreaterThan(0);
    // At least one branch must have children, or the nested part of the tree would go unchecked.
    expect(tree.some((node) => node.subcategories.length > 0)).toBe(true);
    expectReadable('vendorCategories', { categories: tree });

    await store.dispatch(vendorActions.products(1, 1));
    // Vendor pages fill the same products slice as category pages, keyed here by the company id.
    // Vendor 1 and category 1 would share the key "1", so this test keeps to a store of its own.
    let state = store.getState().products;
    expectReadable('vendorProducts', { products: state.items['1'], params: state.params });
    expect(state.params).toMatchObject({ cid: expect.anything(), total_items: numericText });
    const firstPage = state.items['1'].length;
    expect(firstPage).toBeGreaterThan(0);
    if (state.hasMore) {
      await store.dispatch(vendorActions.products(1, 2));
      state = store.getState().products;
      expect(state.items['1'].length).toBeGreaterThan(firstPage);
    }
    expect(state.items['1'].every((p) => String(p.company_id) === '1')).toBe(true);
  });

  it("keeps each shopper's cart and orders to that shopper", async () => {
    const first = await signedIn();
    await first.dispatch(cartActions.add({ products: { 12: { product_id: 12, amount: 4, product_options: {} } } }));
    await until(() => first.getState().cart.amount === 4, 'the first shopper’s cart');
    await first.dispatch(ordersActions.fetch());
    expect(first.getState().orders.items.length).toBeGreaterThan(0);

    // Added within the test because the shop is reset before each one. The sign-in below needs the
    // account to exist, so the call is awaited.
    await shop.addUser('second@demo-shop.local', 'second-pass');
    const second = await signedIn({ email: 'second@demo-shop.local', password: 'second-pass' });
    // Both stores talk to the same shop at the same time. The second cart must be empty while the
    // first holds 4 pieces, and carry the second shopper's own email.
    expect(second.getState().cart).toMatchObject({ amount: 0, user_data: { email: 'second@demo-shop.local' } });
    await second.dispatch(ordersActions.fetch());
    expect(second.getState().orders.items).toEqual([]);
    const someoneElses = String(first.getState().orders.items[0].order_id);
    // The order exists, but for another shopper it has to read as not found. The id is a real one
    // from the first shopper's list, so the 404 comes from the ownership and not from a made-up
    // number.
    await expect(clientsOf(second).api.get(`/sra_orders/${someoneElses}`)).rejects.toMatchObject({ kind: 'refused', status: 404 });
  });
});
