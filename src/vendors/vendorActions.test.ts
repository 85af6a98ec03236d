/*
 * Runs the vendor reads through a stubbed shop and a store that records its actions, once for the
 * operations on the shared client and once for those given a client. Both tables expect the same
 * URLs, answers and action types, and differ only in the authorization header. The tests cover the
 * request sent, the order of the actions, what the reducers keep, and failures.
 */
import { recordingStore } from '../store/testing/recordingStore';
import { createTokenClient } from '../store/api';
import { isFailure } from '../store/failure';
import type { AppThunk } from '../store/store';
import { setUpShopStub } from '../store/testing/shopStub';
import { vendorActions, vendorActions2 } from './vendorActions';

/**
 * The operations do not write these parameters themselves, yet each expected URL ends with them,
 * after "?" or "&" depending on whether the path already has a query.
 */
const DEFAULTS = 'sl=ru&items_per_page=50&s_layouts=5';

const stub = setUpShopStub();

const vendor = { company_id: 3, company: 'Shop' };
/**
 * The root's parent is the text '0' and the child's is the number 5, so the tree only comes out if
 * ids are compared as numbers.
 */
const categories = { categories: [{ category_id: 5, parent_id: '0' }, { category_id: 7, parent_id: 5 }] };
const products = { products: [{ product_id: 1 }], params: { company_id: '3', page: 2, items_per_page: 10, total_items: 40 } };

/**
 * Columns are the name, a function making the operation, the URL, the answer and the action types.
 * Being a function, it creates the thunk, and any token client, when the test runs rather than
 * when the table is built.
 */
type Case = [string, () => AppThunk, string, unknown, string[]];
const token = () => createTokenClient('tok');
const fetches: Case[] = [
  ['fetch', () => vendorActions.fetch(3), `/api/4.0/sra_vendors/3/?${DEFAULTS}`, vendor, ['FETCH_VENDOR_REQUEST', 'FETCH_VENDOR_SUCCESS']],
  ['categories', () => vendorActions.categories(3), `/api/4.0/categories/?company_ids=3&items_per_page=500&${DEFAULTS}`, categories, ['FETCH_VENDOR_CATEGORIES_REQUEST', 'FETCH_VENDOR_CATEGORIES_SUCCESS']],
  ['products', () => vendorActions.products(3, 2), `/api/4.0/sra_products?company_id=3&page=2&items_per_page=10&${DEFAULTS}`, products, ['FETCH_PRODUCTS_REQUEST', 'FETCH_PRODUCTS_SUCCESS']],
];
const fetches2: Case[] = [
  ['fetch', () => vendorActions2.fetch(3, token()), fetches[0][2], vendor, fetches[0][4]],
  ['categories', () => vendorActions2.categories(3, token()), fetches[1][2], categories, fetches[1][4]],
  ['products', () => vendorActions2.products(3, 2, token()), fetches[2][2], products, fetches[2][4]],
];

function expectStoreFilled(shop: ReturnType<typeof recordingStore>) {
  const state = shop.store.getState();
  expect(state.vendors.items).toEqual({ 3: vendor });
  // One root, 5, with one child, 7, gives the single pair [5, 1].
  expect(state.vendorCategories.items.map((node) => [node.category_id, node.subcategories.length])).toEqual([[5, 1]]);
  expect(state.products).toMatchObject({ items: { 3: products.products }, hasMore: true, fetching: false });
}

describe.each([
  ['vendorActions', fetches, undefined],
  ['vendorActions2', fetches2, 'Basic dG9r:'],
])('%s', (_, cases, authorization) => {
  it('sends each read and files its answer', async () => {
    // One store serves all three reads, so the final check sees their results side by side. The
    // stub is reset for each read, and `before` marks where that read's actions begin.
    const shop = recordingStore();
    for (const [, operation, url, body, types] of cases) {
      stub.reset();
      stub.handle(() => ({ body }));
      const before = shop.actions.length;
      await shop.store.dispatch(operation());
      expect(stub.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['GET', url, authorization]]);
      expect(shop.types().slice(before)).toEqual(types);
    }
    expectStoreFilled(shop);
  });

  // The thunks catch their errors, so a caller cannot learn of a failure from the promise; it
  // shows only in the _FAIL action.
  it.each(cases)('%s dispatches its failure under error and resolves', async (__, operation, ___, ____, types) => {
    stub.handle(() => ({ status: 500, body: { message: 'down' } }));
    const shop = recordingStore();
    await expect(shop.store.dispatch(operation())).resolves.toBeUndefined();
    expect(shop.types()).toEqual([types[0], types[0].replace('_REQUEST', '_FAIL')]);
    expect(isFailure(shop.actions[1].error)).toBe(true);
  });
});

it('files the products page under the company id: params gain cid', async () => {
  stub.handle(() => ({ body: products }));
  const shop = recordingStore();
  await shop.store.dispatch(vendorActions.products(3));
  expect(stub.requests[0].url).toBe(`/api/4.0/sra_products?company_id=3&page=1&items_per_page=10&${DEFAULTS}`);
  // `cid` copies `company_id` as it came, the text '3', and the rest of the answer is unchanged.
  expect(shop.actions[1].payload).toEqual({ ...products, params: { ...products.params, cid: '3' } });
});

// With no `params` record there is no company id to copy, so the body passes through as it is and
// no products are filed.
it('passes an answer without params on as it came', async () => {
  stub.handle(() => ({ body: { products: [] } }));
  const shop = recordingStore();
  await shop.store.dispatch(vendorActions.products(3));
  expect(shop.actions[1].payload).toEqual({ products: [] });
  expect(shop.store.getState().products.items).toEqual({});
});
