/*
 * Runs the three vendor reads against a stubbed shop and checks the request sent, the action types
 * dispatched and the state left behind. One table of cases drives both the success and the failure
 * test, and each runs twice: with the read dispatched as it is, and with it wrapped by the guest
 * chooser. The stub is shared by the whole file, so a test sets its handler before it dispatches a
 * read. The last two tests follow the products payload on its way into the store.
 */
import { recordingStore } from '../store/testing/recordingStore';
import { bySignIn } from '../store/operations';
import { guestSignedIn } from '../store/testing/clients';
import { isFailure } from '../store/failure';
import type { AppThunk } from '../store/store';
import { setUpShopStub } from '../store/testing/shopStub';
import { vendorActions } from './vendorActions';

const DEFAULTS = 'sl=ru&items_per_page=50&s_layouts=5';

const stub = setUpShopStub();

const vendor = { company_id: 3, company: 'Shop' };
/**
 * Parent ids come as text and as a number on purpose: 5 hangs under "0" and 7 under 5, so the tree
 * has one root with one child.
 */
const categories = { categories: [{ category_id: 5, parent_id: '0' }, { category_id: 7, parent_id: 5 }] };
const products = { products: [{ product_id: 1 }], params: { company_id: '3', page: 2, items_per_page: 10, total_items: 40 } };

type Case = [string, () => AppThunk, string, unknown, string[]];
/**
 * Order matters in the last column: the failure test takes the first type and derives the failing
 * one from it.
 */
const cases: Case[] = [
  ['fetch', () => vendorActions.fetch(3), `/api/4.0/sra_vendors/3/?${DEFAULTS}`, vendor, ['FETCH_VENDOR_REQUEST', 'FETCH_VENDOR_SUCCESS']],
  ['categories', () => vendorActions.categories(3), `/api/4.0/categories/?company_ids=3&items_per_page=500&${DEFAULTS}`, categories, ['FETCH_VENDOR_CATEGORIES_REQUEST', 'FETCH_VENDOR_CATEGORIES_SUCCESS']],
  ['products', () => vendorActions.products(3, 2), `/api/4.0/sra_products?company_id=3&page=2&items_per_page=10&${DEFAULTS}`, products, ['FETCH_PRODUCTS_REQUEST', 'FETCH_PRODUCTS_SUCCESS']],
];

/** The read as a signed-out screen sends it: the chooser hands it the guest client. */
const asGuest =
  (read: AppThunk): AppThunk =>
  async (dispatch) => {
    // Awaited but not returned, so the wrapped read resolves to undefined just as the bare one
    // does.
    await dispatch(bySignIn(read));
  };

function expectStoreFilled(shop: ReturnType<typeof recordingStore>) {
  const state = shop.store.getState();
  expect(state.vendors.items).toEqual({ 3: vendor });
  expect(state.vendorCategories.items.map((node) => [node.category_id, node.subcategories.length])).toEqual([[5, 1]]);
  expect(state.products).toMatchObject({ items: { 3: products.products }, hasMore: true, fetching: false });
}

describe.each([
  ['the shared client', (read: AppThunk) => read, undefined],
  ['the guest client while signed out', asGuest, 'Basic dG9r:'],
])('through %s', (_, through, authorization) => {
  // Signed out, the guest sign-in is made first; the shared client's reads never use it.
  const openStore = async () => {
    const shop = recordingStore();
    await guestSignedIn(shop.store, stub, 'tok');
    return shop;
  };

  it('sends each read and files its answer', async () => {
    const shop = await openStore();
    for (const [, operation, url, body, types] of cases) {
      // The store lives through the loop but the stub starts afresh, since exactly one request is
      // expected for each read, without the guest sign-in or earlier reads.
      stub.reset();
      stub.handle(() => ({ body }));
      // Actions pile up over the three reads; the slice from this count leaves those of the
      // current one.
      const before = shop.actions.length;
      await shop.store.dispatch(through(operation()));
      expect(stub.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['GET', url, authorization]]);
      expect(shop.types().slice(before)).toEqual(types);
    }
    expectStoreFilled(shop);
  });

  it.each(cases)('%s dispatches its failure under error and resolves', async (__, operation, ___, ____, types) => {
    const shop = await openStore();
    stub.handle(() => ({ status: 500, body: { message: 'down' } }));
    await expect(shop.store.dispatch(through(operation()))).resolves.toBeUndefined();
    // FETCH_VENDOR_REQUEST becomes FETCH_VENDOR_FAIL, for example. The list is compared whole, so
    // a success dispatched as well would fail here.
    expect(shop.types()).toEqual([types[0], types[0].replace('_REQUEST', '_FAIL')]);
    expect(isFailure(shop.actions[1].error)).toBe(true);
  });
});

it('files the products page under the company id: params gain cid', async () => {
  stub.handle(() => ({ body: products }));
  const shop = recordingStore();
  await shop.store.dispatch(vendorActions.products(3));
  // With no page given the read asks for page 1; the stubbed answer still says page 2, and its
  // params are kept.
  expect(stub.requests[0].url).toBe(`/api/4.0/sra_products?company_id=3&page=1&items_per_page=10&${DEFAULTS}`);
  expect(shop.actions[1].payload).toEqual({ ...products, params: { ...products.params, cid: '3' } });
});

it('passes an answer without params on as it came', async () => {
  stub.handle(() => ({ body: { products: [] } }));
  const shop = recordingStore();
  await shop.store.dispatch(vendorActions.products(3));
  expect(shop.actions[1].payload).toEqual({ products: [] });
  expect(shop.store.getState().products.items).toEqual({});
});
