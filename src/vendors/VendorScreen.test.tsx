/*
 * The suite renders the vendor's storefront against a stubbed shop and judges it by three records:
 * the requests the stub received, the store's state and the calls made on the navigator. A test
 * first lets serve install the answers, since mounting the screen sends its reads at once, and
 * then open renders it and waits until the products and the list are in. From there reachEnd plays
 * the shopper arriving at the list's end. The last group needs no rendering: it hands
 * nextVendorPage a products state made by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { initialState as productsInitial } from '../catalog/productsSlice';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import type { Body } from '../store/api';
import { VERTICAL_KEY } from '../store/displayMode';
import type { AppStore, RootState } from '../store/store';
import { setUpShopStub } from '../store/testing/shopStub';
import VendorScreen, { nextVendorPage } from './VendorScreen';

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));
// Two columns is the setting a test starts from; the column test overwrites it before it renders.
beforeEach(() => AsyncStorage.setItem(VERTICAL_KEY, 'false'));

/**
 * The header's "25" is read from products_count here, not from the paging total that comes with
 * the products.
 */
const vendor = { company_id: 1, company: 'ТД «Чистый Дом»', logo_url: 'http://shop.test/images/vendors/1.png', products_count: 25 };
const product = (id: number) => ({ product_id: id, product: `Товар ${id}`, product_code: `C-${id}` });

/** 25 products of vendor 1, ten a page as the shop reports it. */
function serve(fields: Body = {}, productsDelayMs = 0) {
  stub.handle((request) => {
    const params = new URLSearchParams(request.query);
    if (request.path === '/api/4.0/sra_products') {
      const page = Number(params.get('page'));
      // Ten ids from the page's start, cut at 25: page 2 gives 11 to 20, page 3 makes 21 to 30 and
      // keeps 21 to 25.
      const ids = Array.from({ length: 10 }, (_, at) => (page - 1) * 10 + at + 1).filter((id) => id <= 25);
      // The total and the vendor's id are text while the page is a number, so the paging runs on
      // mixed types.
      const body = { products: ids.map(product), params: { page, items_per_page: 10, total_items: '25', company_id: '1' } };
      // Only the products are held back, so a test can look at a finished screen whose page 1 is
      // still out.
      return { body, delayMs: productsDelayMs };
    }
    if (request.path === '/api/4.0/categories/') {
      return { body: { categories: [{ category_id: 3, parent_id: 0, category: 'Бытовая химия', position: 10 }] } };
    }
    // The overrides come last and win: { logo_url: '' } serves the same vendor without its logo.
    if (request.path === '/api/4.0/sra_vendors/1/') return { body: { ...vendor, ...fields } };
    if (request.path === '/api/4.0/sra_discussion/') return { body: { type: 'B', posts: [], search: { page: 1, total_items: 0 } } };
    return undefined;
  });
}

/**
 * Pages stay text, in the order they were asked for and with repeats kept, so a page asked for
 * twice would show up.
 */
const pagesAsked = () =>
  stub.requests.filter((request) => request.path === '/api/4.0/sra_products').map((request) => new URLSearchParams(request.query).get('page'));

async function open(preloaded: Partial<RootState> = {}) {
  const shown = renderScreen(VendorScreen, preloaded, { companyId: 1 });
  await waitFor(() => expect(shown.store.getState().products.fetching).toBe(false));
  // The products may arrive while the screen still shows its spinner for the categories, the
  // vendor or the display mode, so the list itself has to be waited for. It is found by its
  // end-reached threshold.
  await waitFor(() => expect(screen.UNSAFE_queryAllByProps({ onEndReachedThreshold: 0.5 })).not.toHaveLength(0));
  // An empty async act lets updates already queued settle, so the test's first assertion sees a
  // quiet screen.
  await act(async () => {});
  return shown;
}

/**
 * Matches come in tree order, so the first is the outermost element: the list as VendorScreen
 * renders it, with the props it was given.
 */
const list = () => screen.UNSAFE_getAllByProps({ onEndReachedThreshold: 0.5 })[0];

async function reachEnd(store: AppStore) {
  // The callback is called by hand because no real scrolling happens here. When no page is left,
  // nothing is sent and the wait below passes at once.
  act(() => list().props.onEndReached());
  await waitFor(() => expect(store.getState().products.fetching).toBe(false));
}

describe('Vendor', () => {
  it('reads the categories, page 1 and the vendor, then shows its header, categories and title', async () => {
    serve();
    const { calls } = await open();
    // The order is that of the dispatches in the screen's effect; with no vendor held, the third
    // read is the vendor's own.
    expect(stub.requests.slice(0, 3).map((request) => request.path)).toEqual([
      '/api/4.0/categories/',
      '/api/4.0/sra_products',
      '/api/4.0/sra_vendors/1/',
    ]);
    await screen.findByText('Найдено товаров: 25');
    expect(screen.getByText('Бытовая химия')).toBeOnTheScreen();
    expect(screen.getByText('Товары продавца')).toBeOnTheScreen();
    expect(calls).toContainEqual(['setTitle', 'ТД «Чистый Дом»']);

    // One render serves all three presses. The vendor's id travels on as the number it came as,
    // while the product's id becomes text.
    fireEvent.press(screen.getByText('Просмотреть'));
    fireEvent.press(screen.getByText('Бытовая химия'));
    fireEvent.press(screen.getByText('Товар 3'));
    expect(calls).toContainEqual(['showModal', 'VendorDetail', { vendorId: 1 }]);
    expect(calls).toContainEqual(['push', 'Categories', { category: expect.objectContaining({ category_id: 3 }), companyId: 1 }, { backButtonTitle: '' }]);
    expect(calls).toContainEqual(['push', 'ProductDetail', { pid: '3' }, { backButtonTitle: '' }]);
  });

  it('with the vendor held reads its reviews instead of the vendor', async () => {
    serve();
    // The record sits under the key the screen looks up, so its effect takes the reviews branch. A
    // vendors state with fetching true would keep the spinner up.
    await open({ vendors: { items: { 1: vendor }, fetching: false } });
    const paths = stub.requests.map((request) => request.path);
    expect(paths).toContain('/api/4.0/sra_discussion/');
    expect(paths).not.toContain('/api/4.0/sra_vendors/1/');
    expect(stub.requests.find((request) => request.path === '/api/4.0/sra_discussion/')?.query).toContain('object_type=M&object_id=1');
  });

  it('without a logo shows the products alone', async () => {
    serve({ logo_url: '' });
    await open();
    // The product is awaited first: on the spinner the three texts would be missing as well, and
    // the checks below would prove nothing.
    await screen.findByText('Товар 1');
    for (const text of ['Найдено товаров: 25', 'Бытовая химия', 'Товары продавца']) expect(screen.queryByText(text)).toBeNull();
  });

  // Only the exact text "false" gives two columns; "true" and an unknown word both give one.
  it.each([
    ['false', 2],
    ['true', 1],
    ['другое', 1],
  ])('with vertical %p shows %p columns', async (mode, columns) => {
    await AsyncStorage.setItem(VERTICAL_KEY, mode);
    serve();
    await open();
    expect(list().props.numColumns).toBe(columns);
  });

  it('reads pages 2 and 3 of 25 products as the end comes, and no page 4', async () => {
    serve();
    const { store } = await open();
    // Two turns bring pages 2 and 3, taking the list from 10 to 20 and then 25 products. The turns
    // left over show that nothing more is asked for.
    for (let turn = 0; turn < 5; turn++) await reachEnd(store);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(store.getState().products.items[1]).toHaveLength(25);
  });

  it('opened again shows the earlier list until the new page 1 replaces it', async () => {
    // The delay leaves time to see the earlier list while the new page 1 is out.
    serve({}, 400);
    // Twelve products against the ten of page 1: product 12 is only in the earlier list, so its
    // going shows a replacement and not a merge.
    const earlier = Array.from({ length: 12 }, (_, at) => product(at + 1));
    const preloaded = { products: { ...productsInitial, items: { 1: earlier }, fetching: false } };
    // Rendered directly, because open would wait until the very read this test watches was over.
    const { store } = renderScreen(VendorScreen, preloaded, { companyId: 1 });
    await screen.findByText('Товар 12');
    expect(store.getState().products.fetching).toBe(true);
    await waitFor(() => expect(store.getState().products.items[1]).toHaveLength(10));
    expect(screen.queryByText('Товар 12')).toBeNull();
    // The next page (with 12 again) is out a while longer: let it land before the test ends.
    await waitFor(() => expect(store.getState().products.fetching).toBe(false));
  });
});

describe('nextVendorPage', () => {
  // The defaults allow a next page, so a row that expects null has to bring its own reason for it.
  const state = (fields: Partial<typeof productsInitial>) => ({ ...productsInitial, fetching: false, hasMore: true, ...fields });
  const held = { 1: [product(1)] };

  // In the first row both page and vendor id are text: "1" still matches vendor 1, and "2" gives
  // page 3.
  it.each<[string, ReturnType<typeof state>, number | null]>([
    ['the page after the last one of this vendor', state({ items: held, params: { page: '2', cid: '1' } }), 3],
    ['none before this vendor\'s first page arrived', state({ params: { page: 1, cid: 1 } }), null],
    ['none past the last page', state({ items: held, params: { page: 3, cid: 1 }, hasMore: false }), null],
    ['none while a read is out', state({ items: held, params: { page: 1, cid: 1 }, fetching: true }), null],
    ['none when the last answer was another list\'s', state({ items: held, params: { page: 4, cid: 9 } }), null],
  ])('%s', (_, products, page) => {
    expect(nextVendorPage(products, 1)).toBe(page);
  });
});
