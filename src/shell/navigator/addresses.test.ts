/*
 * Checks the address functions against the app's own table of screens: addresses read into
 * navigation trees, passed values written back as addresses, and open trees cut back or extended.
 * Trees built by hand come from `tree`, and results are mostly compared through `stacksOf`, which
 * flattens a tree into lists of screen names. The table is registered once and the sign-in and
 * cart facts before each address-table test, since both sit in module variables of addresses.ts.
 */
import { Configuration } from '../config';
import { screenAddresses } from '../../root/screenRegistry';
import { addressOf, registerAddresses, registerAddressFacts, shownAddress, stateOfAddress, treeCutTo, treeExtendedBy } from './addresses';
import type { NavState } from './backSteps';

type Screen = { name: string; params?: { passProps?: object } };

/** The screens of each stack an address opens, main stack first, as "Name" or "Name{values}". */
function stacksOf(state: NavState | undefined): string[][] {
  if (!state) return [];
  const names = (stack: NavState | undefined) =>
    (stack?.routes ?? []).map((route) => {
      const passed = (route.params as { passProps?: object } | undefined)?.passProps ?? {};
      return Object.keys(passed).length > 0 ? `${route.name}${JSON.stringify(passed)}` : route.name;
    });
  // The main stack lies two levels down, inside the drawer's first route, while stateOfAddress
  // puts a modal's stack in its params. A modal made by `tree` holds its stack in `state` instead
  // and would come out empty here.
  return state.routes.map((route) =>
    route.name === 'Main' ? names(route.state?.routes[0]?.state) : names((route.params as { state?: NavState }).state),
  );
}

// The app's table, as start-up hands it over.
beforeAll(() => registerAddresses(screenAddresses));

const pageUri = `${Configuration.siteUrl}?dispatch=pages.view&page_id=7&s_layout=3`;

describe('the address table', () => {
  beforeEach(() => registerAddressFacts({ isSignedIn: () => false, hasCart: () => true }));

  // Ids stay the strings read from the path. Three lists, as for /vendor/3/about, mean a modal
  // opened over another modal; /orders has no Layouts because it starts its own stack. An empty q
  // is dropped, so Search gets no values.
  it.each([
    ['/', [['Layouts']]],
    ['/catalog/15', [['Layouts', 'Categories{"categoryId":"15"}']]],
    ['/catalog/15?vendor=3', [['Layouts', 'Categories{"categoryId":"15","companyId":"3"}']]],
    ['/product/12', [['Layouts', 'ProductDetail{"pid":"12"}']]],
    ['/vendor/3', [['Layouts'], ['Vendor{"companyId":"3"}']]],
    ['/vendor/3/about', [['Layouts'], ['Vendor{"companyId":"3"}'], ['VendorDetail{"vendorId":"3"}']]],
    ['/cart', [['Layouts'], ['Cart']]],
    ['/orders', [['Orders']]],
    ['/orders/102', [['Orders', 'OrderDetail{"orderId":"102"}']]],
    ['/page/7', [['Layouts', `Page${JSON.stringify({ uri: pageUri })}`]]],
    ['/profile', [['Layouts'], ['Profile{"showClose":true}']]],
    ['/search?q=%D0%B3%D0%B5%D0%BB%D1%8C', [['Layouts'], ['Search{"query":"гель"}']]],
    ['/search?q=', [['Layouts'], ['Search']]],
  ])('%s opens its screen over those a shopper comes through', (address, stacks) => {
    expect(stacksOf(stateOfAddress(address))).toEqual(stacks);
  });

  it.each([
    ['signed out', false, true, ['Cart', 'CheckoutAuth']],
    ['signed in', true, true, ['Cart', 'CheckoutDelivery']],
    ['with an empty cart', true, false, ['Cart']],
  ])('every checkout step opens the first one a shopper %s can take', (_who, isSignedIn, hasCart, modal) => {
    // Replaces the facts set before the test, so /checkout/payment for a signed-out shopper gives
    // Cart with CheckoutAuth above it in one modal.
    registerAddressFacts({ isSignedIn: () => isSignedIn, hasCart: () => hasCart });
    for (const address of ['/checkout', '/checkout/sign-in', '/checkout/shipping', '/checkout/payment']) {
      expect(stacksOf(stateOfAddress(address))).toEqual([['Layouts'], modal]);
    }
  });

  // The path is split before it is decoded, so "..%2F..%2Fsra_orders" stays one segment and fails
  // the digits check. The malformed "%E0%A4%A" makes decodeURIComponent throw, which also ends in
  // undefined, and "/catalog/15/extra" has one segment too many.
  it.each([
    // Ids go into the shop's request paths: only digits are one.
    '/product/..%2F..%2Fsra_orders',
    '/product/12abc',
    '/product/%E0%A4%A',
    '/product',
    '/nothing/here',
    '/catalog/15/extra',
  ])('%s opens no screen', (address) => {
    expect(stateOfAddress(address)).toBeUndefined();
  });

  // Values here have the shapes screens pass each other, such as a whole category object, not just
  // those an address yields. The trip is not always reversible: CheckoutComplete is written as
  // /orders/102, which reads back as OrderDetail.
  it.each([
    ['Categories', { category: { category_id: 15, category: 'Бытовая химия' } }, '/catalog/15'],
    ['Categories', { category: { category_id: 4 }, companyId: 3 }, '/catalog/4?vendor=3'],
    ['ProductDetail', { pid: 12, hideSearch: true }, '/product/12'],
    ['CheckoutComplete', { orderId: 102 }, '/orders/102'],
    ['Page', { uri: `${Configuration.siteUrl}?dispatch=pages.view&page_id=7` }, '/page/7'],
    ['Page', { uri: 'https://elsewhere.example/page' }, undefined],
    ['Gallery', { images: [], activeIndex: 0 }, undefined],
    ['ProductDetail', { pid: '../12' }, undefined],
    ['Search', { kept: { query: 'гель для стирки' } }, '/search?q=%D0%B3%D0%B5%D0%BB%D1%8C+%D0%B4%D0%BB%D1%8F+%D1%81%D1%82%D0%B8%D1%80%D0%BA%D0%B8'],
    ['Search', {}, '/search'],
  ])('%s opened with %j is at %s', (screen, args, address) => {
    expect(addressOf(screen, args)).toBe(address);
  });

  // Builds a fully open tree with the drawer open. Main is route 0, so an index equal to the
  // number of modals points at the last one.
  const tree = (main: Screen[], ...modals: Screen[][]): NavState => ({
    key: 'root',
    index: modals.length,
    stale: false,
    routes: [
      { key: 'main', name: 'Main', state: { key: 'drawer', history: [{ type: 'route' }, { type: 'drawer', status: 'open' }], routes: [{ key: 'ms', name: 'MainStack', state: { key: 'stack', index: main.length - 1, routes: main } }] } },
      ...modals.map((stack, at) => ({ key: `modal-${at}`, name: 'Modal', params: { screen: stack[0].name }, state: { key: `m${at}`, index: stack.length - 1, routes: stack } })),
    ],
  });
  const category = { key: 'c', name: 'Categories', params: { passProps: { category: { category_id: 1 } } } };
  const gallery = { key: 'g', name: 'Gallery', params: { passProps: { images: [], activeIndex: 0 } } };
  const product = { key: 'p', name: 'ProductDetail', params: { passProps: { pid: '12' } } };

  it('shows the address of the top screen that has one', () => {
    expect(shownAddress(tree([{ name: 'Layouts' }, category, product, gallery])).address).toBe('/product/12');
    expect(shownAddress(tree([{ name: 'Layouts' }, category], [{ name: 'Cart' }])).address).toBe('/cart');
    // The modal holds nothing but the gallery, which has no address, so the search goes on down
    // into the main stack.
    expect(shownAddress(tree([{ name: 'Layouts' }, product], [gallery])).address).toBe('/product/12');
  });

  it('goes back to an open screen with its passed values, and forward over the open tree', () => {
    const open = tree([{ name: 'Layouts' }, category, product], [{ name: 'Cart' }]);
    const back = treeCutTo(open, '/catalog/1');
    // The Cart modal and the product are cut away, and the category keeps the object it was opened
    // with; opened afresh, it would carry categoryId "1".
    expect(stacksOf(back)).toEqual([['Layouts', 'Categories{"category":{"category_id":1}}']]);
    // The drawer's open entry is filtered out of the history, so the drawer is closed after going
    // back.
    expect(back?.routes[0].state?.history).toEqual([{ type: 'route' }]);
    // A product screen is open, but at /product/12, and the whole address has to match.
    expect(treeCutTo(open, '/product/99')).toBeUndefined();

    const forward = treeExtendedBy(tree([{ name: 'Layouts' }, category]), '/product/12');
    // The product lands at index 2, above the two screens already there, with its pid read from
    // the path.
    expect(stacksOf(forward)).toEqual([['Layouts', 'Categories{"category":{"category_id":1}}', 'ProductDetail{"pid":"12"}']]);
    expect(stacksOf(treeExtendedBy(tree([{ name: 'Layouts' }, product]), '/cart'))).toEqual([['Layouts', 'ProductDetail{"pid":"12"}'], ['Cart']]);
    // The orders screen starts its own stack, so it cannot be laid over an open tree.
    expect(treeExtendedBy(open, '/orders')).toBeUndefined();
  });
});
