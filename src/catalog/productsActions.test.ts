/*
 * Runs the product thunks against a stubbed shop and checks them from three sides: the requests
 * the stub recorded, the action types in the order they were dispatched, and the state the
 * reducers left. Each test builds its own recording store, so no state carries over between them.
 * Reads for a signed-out shopper are wrapped in `bySignIn` after a guest sign-in. Timing matters
 * in two places: the delayed read of reviews after a product, and overlapping reads whose answers
 * come back out of order.
 */
import { gettext } from '../shell/i18n';
import { isFailure } from '../store/failure';
import { bySignIn } from '../store/operations';
import { guestSignedIn } from '../store/testing/clients';
import { recordingStore, until } from '../store/testing/recordingStore';
import type { RootState } from '../store/store';
import { setUpShopStub } from '../store/testing/shopStub';
import { productsActions } from './productsActions';

/**
 * The query fields expected on the requests besides the call's own. URLs are compared as whole
 * strings, so the order of the fields counts as well as their values.
 */
const DEFAULTS = 'sl=ru&items_per_page=50&s_layouts=5';

const stub = setUpShopStub();
// Some tests switch to fake timers; restoring here rather than in the test body also covers a test
// that fails halfway.
afterEach(() => jest.useRealTimers());

/**
 * `total_items` is text on purpose: page 1 of 10 per page out of "25" must still give `hasMore:
 * true`. `cid` is the key the list is filed under.
 */
const page = { products: [{ product_id: 1 }], params: { cid: 5, page: 1, items_per_page: 10, total_items: '25' } };

describe('fetchByCategory', () => {
  // `company_id` is sent for a real vendor alone: undefined, the empty text and both forms of zero
  // leave it out of the path.
  it.each([
    ['a vendor', 3, '&company_id=3'],
    ['no vendor', undefined, ''],
    ['vendor 0', 0, ''],
    ['vendor "0"', '0', ''],
    ['an empty vendor', '', ''],
  ])('sends the category query first, then the defaults (%s)', async (_, vendor, vendorPart) => {
    stub.handle(() => ({ body: page }));
    const shop = recordingStore();
    await shop.store.dispatch(productsActions.fetchByCategory(5, 1, vendor));
    // `items_per_page` appears twice, 10 from the thunk's path and 50 from the defaults, because a
    // query written into the path is kept and the defaults are appended behind it.
    expect(stub.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET /api/4.0/categories/5/sra_products?items_per_page=10&page=1&subcats=Y${vendorPart}&${DEFAULTS}`,
    ]);
    expect(shop.types()).toEqual(['FETCH_PRODUCTS_REQUEST', 'FETCH_PRODUCTS_SUCCESS']);
    expect(shop.store.getState().products).toMatchObject({ items: { 5: page.products }, hasMore: true, fetching: false });
  });

  it('dispatches the failure under error and resolves', async () => {
    stub.handle(() => ({ status: 500, body: { message: 'down' } }));
    const shop = recordingStore();
    // The thunk catches the error itself, so callers that await the dispatch need no catch; the
    // failure is found in the action and not in a rejection.
    await expect(shop.store.dispatch(productsActions.fetchByCategory(5, 2))).resolves.toBeUndefined();
    expect(shop.types()).toEqual(['FETCH_PRODUCTS_REQUEST', 'FETCH_PRODUCTS_FAIL']);
    const { error } = shop.actions[1];
    expect(error).toEqual({ kind: 'refused', url: expect.any(String), status: 500, body: { message: 'down' } });
    expect(shop.store.getState().products.fetching).toBe(false);
  });

  it('goes through the guest client while signed out', async () => {
    const shop = recordingStore();
    await guestSignedIn(shop.store, stub, 'tok');
    // Set after the sign-in has finished, so that the sign-in itself is not answered with a
    // category page.
    stub.handle(() => ({ body: page }));
    await shop.store.dispatch(bySignIn(productsActions.fetchByCategory(5, 2, 3)));
    expect(stub.requests[0].url).toBe(
      `/api/4.0/categories/5/sra_products?items_per_page=10&page=2&subcats=Y&company_id=3&${DEFAULTS}`,
    );
    // The authorization header is what shows that the guest client sent this read.
    expect(stub.requests[0].headers.authorization).toBe('Basic dG9r:');
    expect(shop.types()).toEqual(['FETCH_PRODUCTS_REQUEST', 'FETCH_PRODUCTS_SUCCESS']);
  });
});

describe('fetch', () => {
  const discussionUrl = `/api/4.0/sra_discussion/?object_type=P&object_id=12&params[page]=1&${DEFAULTS}`;

  // Reviews are skipped for "D" alone; a product without `discussion_type` counts as having its
  // discussion open.
  it.each([
    ['"D"', false, { discussion_type: 'D' }],
    ['"B"', true, { discussion_type: 'B' }],
    ['missing', true, {}],
  ])('discussion_type %s: reviews read 100 ms after the product = %s', async (_, reads, fields) => {
    // `setTimeout` stands still until the test advances it, while `nextTick` and `setImmediate`
    // stay real so that the awaited request can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    stub.handle((request) =>
      request.path.endsWith('/sra_products/12') ? { body: { product_id: 12, ...fields } } : { body: { posts: [] } },
    );
    const shop = recordingStore();
    await shop.store.dispatch(productsActions.fetch(12));
    // The dispatch resolves once the product is stored. The reviews are merely scheduled by then,
    // so one request is expected here.
    expect(stub.requests.map((r) => r.url)).toEqual([`/api/4.0/sra_products/12?${DEFAULTS}`]);
    expect(shop.types()).toEqual(['FETCH_ONE_PRODUCT_REQUEST', 'FETCH_ONE_PRODUCT_SUCCESS']);
    expect(shop.store.getState().productDetail.items[12]).toMatchObject({ product_id: 12, fetching: false });

    // Steps to both sides of the 100 ms delay: after 99 ms there are still just the two product
    // actions, and one more millisecond fires the timer.
    jest.advanceTimersByTime(99);
    expect(shop.types()).toHaveLength(2);
    jest.advanceTimersByTime(1);
    if (!reads) {
      expect(shop.types()).toHaveLength(2);
      return;
    }
    // The timer does not hand back the promise of the reviews read, so the test waits for its
    // result in the state. The key joins the lower-cased object type and the id: "P" and 12 give
    // `p_12`.
    await until(() => shop.store.getState().discussion.items.p_12 !== undefined, 'the reviews of product 12');
    expect(stub.requests[1].url).toBe(discussionUrl);
    expect(shop.types().slice(2)).toEqual(['FETCH_DISCUSSION_REQUEST', 'FETCH_DISCUSSION_SUCCESS']);
  });

  it('reads no reviews after a failed read', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    stub.handle(() => ({ status: 404, body: { message: 'gone' } }));
    const shop = recordingStore();
    await shop.store.dispatch(productsActions.fetch(12));
    // Ten times the delay, so a timer set in spite of the failure would have fired by now.
    jest.advanceTimersByTime(1000);
    expect(shop.types()).toEqual(['FETCH_ONE_PRODUCT_REQUEST', 'FETCH_ONE_PRODUCT_FAIL']);
    expect(stub.requests).toHaveLength(1);
  });

  it('reads no reviews through the guest client', async () => {
    const shop = recordingStore();
    await guestSignedIn(shop.store, stub, 'tok');
    // Fake timers start after the guest sign-in, which therefore runs on the real clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // Type "B" would bring the reviews for a signed-in shopper, so it is the guest client that
    // holds them back here.
    stub.handle(() => ({ body: { product_id: 12, discussion_type: 'B' } }));
    await shop.store.dispatch(bySignIn(productsActions.fetch(12)));
    jest.advanceTimersByTime(1000);
    expect(stub.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      [`/api/4.0/sra_products/12?${DEFAULTS}`, 'Basic dG9r:'],
    ]);
    expect(shop.types()).toEqual(['FETCH_ONE_PRODUCT_REQUEST', 'FETCH_ONE_PRODUCT_SUCCESS']);
  });
});

describe('search', () => {
  // Search passes its fields as a query object, not in the path. A given `items_per_page` of 20
  // therefore replaces the 50 in its place instead of appearing a second time.
  it.each([
    [{ q: 'phone', page: 2 }, `sl=ru&items_per_page=50&s_layouts=5&q=phone&page=2`],
    [{ q: 'phone', items_per_page: 20 }, `sl=ru&items_per_page=20&s_layouts=5&q=phone`],
  ])('sends %o as %s', async (params, query) => {
    const shop = recordingStore();
    await shop.store.dispatch(productsActions.search(params));
    expect(stub.requests[0].url).toBe(`/api/4.0/sra_products?${query}`);
    expect(shop.types()).toEqual(['SERACH_PRODUCTS_REQUEST', 'SERACH_PRODUCTS_SUCCESS']);
  });

  it('stops paging when a search fails', async () => {
    stub.handle(() => ({ drop: true }));
    // Starts with `hasMore: true`, so the false expected below can come from nothing but the
    // failed search.
    const shop = recordingStore({
      search: { items: [], params: { page: 1 }, hasMore: true, fetching: false },
    });
    await shop.store.dispatch(productsActions.search({ q: 'x' }));
    expect(shop.types()).toEqual(['SERACH_PRODUCTS_REQUEST', 'SERACH_PRODUCTS_FAIL']);
    expect(isFailure(shop.actions[1].error)).toBe(true);
    expect(shop.store.getState().search).toMatchObject({ hasMore: false, fetching: false });
  });
});

describe('fetchDiscussion', () => {
  // The first row leaves out page and type to reach the defaults, page 1 and "P". In the second,
  // "M" goes to the server as given but is lower-cased in the state key.
  it.each([
    [12, undefined, undefined, 'object_type=P&object_id=12&params[page]=1', 'p_12'],
    [12, { page: 3 }, 'M', 'object_type=M&object_id=12&params[page]=3', 'm_12'],
  ])('reads object %s page %o of type %s', async (id, params, type, query, key) => {
    stub.handle(() => ({ body: { posts: [{ name: 'A' }], search: { page: 1, total_items: 1 } } }));
    const shop = recordingStore();
    await shop.store.dispatch(productsActions.fetchDiscussion(id, params, type));
    expect(stub.requests[0].url).toBe(`/api/4.0/sra_discussion/?${query}&${DEFAULTS}`);
    expect(shop.types()).toEqual(['FETCH_DISCUSSION_REQUEST', 'FETCH_DISCUSSION_SUCCESS']);
    expect(shop.store.getState().discussion.items[key]).toMatchObject({ posts: [{ name: 'A' }] });
  });

  it('dispatches a failure under error', async () => {
    stub.handle(() => ({ status: 500 }));
    const shop = recordingStore();
    await shop.store.dispatch(productsActions.fetchDiscussion(12));
    expect(shop.types()).toEqual(['FETCH_DISCUSSION_REQUEST', 'FETCH_DISCUSSION_FAIL']);
    expect(isFailure(shop.actions[1].error)).toBe(true);
  });
});

describe('postDiscussion', () => {
  // `discussionType` and `discussionId` do double duty: they are posted with the review and then
  // name the thread that is read again.
  const post = { thread_id: 7, name: 'Ann', message: 'Fine', discussionType: 'M', discussionId: 3 };

  it('posts what the form gave, thanks the shopper, then rereads page 1', async () => {
    stub.handle(() => ({ body: { post_id: 1 } }));
    const shop = recordingStore();
    // An undefined field is dropped before posting, so the body expected below equals `post`
    // without a rating.
    await shop.store.dispatch(productsActions.postDiscussion({ ...post, rating_value: undefined }));
    expect(stub.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `/api/4.0/sra_discussion?${DEFAULTS}`, post],
      ['GET', `/api/4.0/sra_discussion/?object_type=M&object_id=3&params[page]=1&${DEFAULTS}`, undefined],
    ]);
    // The notice comes before the reread, so the shopper is thanked without waiting for the thread
    // to load.
    expect(shop.types()).toEqual([
      'POST_DISCUSSION_REQUEST',
      'POST_DISCUSSION_SUCCESS',
      'NOTIFICATION_SHOW',
      'FETCH_DISCUSSION_REQUEST',
      'FETCH_DISCUSSION_SUCCESS',
    ]);
    expect(shop.actions[2].payload).toEqual({
      type: 'success',
      title: gettext('Thank you for your post.'),
      text: gettext('Your post will be checked before it gets published.'),
      closeLastModal: false,
    });
    expect(shop.store.getState().discussion).toMatchObject({ fetching: false, postSentFetching: false });
  });

  it('neither thanks nor rereads after a failed post, and says it was not sent', async () => {
    stub.handle(() => ({ status: 400, body: { message: 'no' } }));
    const shop = recordingStore();
    await shop.store.dispatch(productsActions.postDiscussion(post));
    expect(shop.types()).toEqual(['POST_DISCUSSION_REQUEST', 'POST_DISCUSSION_FAIL', 'NOTIFICATION_SHOW']);
    // The texts are spelled out in Russian instead of going through `gettext`, so this also fails
    // when a translation is missing.
    expect(shop.actions[2].payload).toEqual({
      type: 'warning',
      title: 'Ошибка',
      text: 'Ой, произошла ошибка. Пожалуйста, попробуйте еще раз.',
      closeLastModal: false,
    });
    // The POST alone: the thunk returns after the warning and never reaches the reread.
    expect(stub.requests).toHaveLength(1);
    expect(shop.store.getState().discussion).toMatchObject({ fetching: false, postSentFetching: false });
  });
});

describe('overlapping reads', () => {
  // The first request is answered after the second: an older answer must not win.
  const slowFirst = (isFirst: (query: string, path: string) => boolean, answer: (path: string, query: string) => unknown) =>
    stub.handle((request) => ({ body: answer(request.path, request.query), delayMs: isFirst(request.query, request.path) ? 150 : 0 }));

  it.each([
    [
      'product detail: each product keeps its own answer, the one answered last too',
      () => {
        // The product id is taken from the path, so each answer shows which read it belongs to.
        // Product 1 is answered last, yet is kept, because "latest" is tracked per product.
        slowFirst((_q, path) => path.endsWith('/1'), (path) => ({ product_id: Number(path.split('/').pop()), discussion_type: 'D' }));
        return [productsActions.fetch(1), productsActions.fetch(2)];
      },
      (state: RootState) => [2, 1].flatMap((id) => [state.productDetail.items[id].product_id, state.productDetail.items[id].fetching]),
      [2, false, 1, false],
    ],
    [
      'search: the results shown are those of the last query',
      () => {
        // A plain test for `q=ab` would match `q=abc` too and delay both; the `&` or the end of
        // the query marks where the value stops.
        slowFirst((query) => query.includes('q=ab&') || query.endsWith('q=ab'), (_p, query) => ({
          products: [{ product_id: query.includes('q=abc') ? 'abc' : 'ab' }],
          params: { page: 1, items_per_page: 50, total_items: 1 },
        }));
        return [productsActions.search({ q: 'ab' }), productsActions.search({ q: 'abc' })];
      },
      (state: RootState) => [state.search.items.map((p) => p.product_id), state.search.fetching],
      [['abc'], false],
    ],
  ])('%s', async (_name, start, shown, expected) => {
    const shop = recordingStore();
    // Both reads are dispatched in the same turn, before either is answered, which is what makes
    // them overlap.
    await Promise.all(start().map((read) => shop.store.dispatch(read)));
    // The older read is not cancelled: both requests go out, and its answer is dropped on arrival.
    expect(stub.requests).toHaveLength(2);
    expect(shown(shop.store.getState())).toEqual(expected);
  });

  it('a product read after another shows none of the first one’s pictures or features', async () => {
    stub.handle((request) =>
      request.path.endsWith('/1')
        ? { body: { product_id: 1, discussion_type: 'D', image_pairs: { 5: { detailed: { image_path: 'one.png' } } }, product_features: { 9: { description: 'Цвет' } } } }
        : { body: { product_id: 2, discussion_type: 'D', product: 'Второй' } },
    );
    const shop = recordingStore();
    await shop.store.dispatch(productsActions.fetch(1));
    await shop.store.dispatch(productsActions.fetch(2));
    const detail = shop.store.getState().productDetail.items[2];
    expect(detail).toMatchObject({ product_id: 2, product: 'Второй', fetching: false });
    // Product 2's answer has no pictures or features, so any value here would be left over from
    // product 1.
    expect(detail.image_pairs).toBeUndefined();
    expect(detail.product_features).toBeUndefined();
  });

  it('the same product read twice keeps the later read’s answer, however late the first one comes', async () => {
    let asked = 0;
    stub.handle(() => {
      asked += 1;
      // The first request gets the old name after 150 ms, the second the new one at once, so the
      // stale answer arrives last.
      return { body: { product_id: 1, discussion_type: 'D', product: asked === 1 ? 'Прежний' : 'Новый' }, delayMs: asked === 1 ? 150 : 0 };
    });
    const shop = recordingStore();
    // The ids 1 and "1" must count as the same product; tracked apart, the slow first answer would
    // overwrite the newer one.
    await Promise.all([shop.store.dispatch(productsActions.fetch(1)), shop.store.dispatch(productsActions.fetch('1'))]);
    expect(shop.store.getState().productDetail.items[1]).toMatchObject({ product: 'Новый', fetching: false });
  });
});
