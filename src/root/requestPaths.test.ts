// Every request path that carries an id from an answer, a link or a push message: the id stays one
// path segment or one query value whatever it holds.
import { orderReads } from '../account/orderRead';
import { wishListActions } from '../account/wishListSlice';
import { productDetailReads } from '../catalog/productDetailReads';
import { productsActions } from '../catalog/productsActions';
import { cartActions } from '../checkout/cartSlice';
import { checkoutReads } from '../checkout/checkoutReads';
import type { AppThunk } from '../store/store';
import { recordingStore } from '../store/testing/recordingStore';
import { setUpShopStub } from '../store/testing/shopStub';
import { vendorActions } from '../vendors/vendorActions';

const stub = setUpShopStub();

/**
 * Each id would bend an unencoded address its own way: climb the path, start a query, cut off at a
 * fragment, leave a bare percent sign, add a parameter or break on a space.
 */
const IDS = ['12/../34', '12?dispatch=auth.logout', '12#top', '100%', '3&dispatch=auth.logout', '12 34'];

/**
 * For a path, `at` matches the whole path and captures the id's segment; for a query, it matches
 * the parameter's name.
 */
type Builder = [name: string, send: (id: string) => AppThunk<unknown>, where: 'path' | 'query', at: RegExp];

const BUILDERS: Builder[] = [
  ['cart line change', (id) => cartActions.change(id, { amount: 1 }), 'path', /^\/api\/4\.0\/sra_cart_content\/([^/]*)\/$/],
  ['cart line removal', (id) => cartActions.remove(id), 'path', /^\/api\/4\.0\/sra_cart_content\/([^/]*)\/$/],
  ['wish-list removal', (id) => wishListActions.remove(id), 'path', /^\/api\/4\.0\/sra_wish_list\/([^/]*)$/],
  ['product', (id) => productsActions.fetch(id), 'path', /^\/api\/4\.0\/sra_products\/([^/]*)$/],
  ['category', (id) => productsActions.fetchByCategory(id), 'path', /^\/api\/4\.0\/categories\/([^/]*)\/sra_products$/],
  ['similar products', (id) => productDetailReads.similar(id), 'path', /^\/api\/4\.0\/categories\/([^/]*)\/sra_products$/],
  ['vendor', (id) => vendorActions.fetch(id), 'path', /^\/api\/4\.0\/sra_vendors\/([^/]*)\/$/],
  ['vendor record', (id) => checkoutReads.readVendor(id), 'path', /^\/api\/2\.0\/companies\/([^/]*)\/$/],
  ['order', (id) => orderReads.readOrder(id), 'path', /^\/api\/4\.0\/sra_orders\/([^/]*)$/],
  ['vendor categories', (id) => vendorActions.categories(id), 'query', /^company_ids$/],
  ['vendor products', (id) => vendorActions.products(id), 'query', /^company_id$/],
];

describe.each(BUILDERS)('the %s request', (_name, send, where, at) => {
  it.each(IDS)('carries %j as one encoded part', async (id) => {
    // The answer does not matter here: only the request that was sent is read.
    stub.handle(() => ({ status: 404, body: {} }));
    const { store } = recordingStore();
    await store.dispatch(send(id));
    await new Promise((resolve) => setImmediate(resolve));
    const request = stub.requests.at(-1);
    expect(request).toBeDefined();
    // Narrows the type for the compiler; the expectation above has already failed if there is no
    // request.
    if (!request) return;
    if (where === 'path') {
      // `12/../34` must arrive as `12%2F..%2F34`. Sent raw, its slashes would not fit the
      // one-segment pattern, and the missing match would fail the comparison.
      const match = at.exec(request.path);
      expect(match?.[1]).toBe(encodeURIComponent(id));
      expect(request.query).not.toContain('dispatch');
      return;
    }
    // Parsing decodes the values, so the id is compared in its raw form. Unencoded,
    // `3&dispatch=auth.logout` would come out as the value `3` and a separate `dispatch`
    // parameter.
    const query = new URLSearchParams(request.query);
    const names = [...query.keys()].filter((name) => at.test(name));
    expect(names).toHaveLength(1);
    expect(query.get(names[0])).toBe(id);
    expect(query.has('dispatch')).toBe(false);
  });
});
