/*
 * Runs the search screen against a stubbed shop and checks typing, paging, navigation and the
 * filter panel. Tests of the request path install a paging handler with shopWith, type into the
 * field and move fake timers past the input delay. The others preload results into the store, so
 * they need no search to have products on screen. In both kinds open renders the screen and
 * shownNames reads the product titles back in their order.
 */
import { FlashList } from '@shopify/flash-list';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { initialState as authInitial } from '../auth/authSlice';
import { renderScreen } from '../shell/testing/renderScreen';
import { searchProducts } from './actionTypes';
import { buildStylesheet } from '../shell/theme';
import type { Body } from '../store/api';
import type { RootState } from '../store/store';
import { setUpShopStub } from '../store/testing/shopStub';
import SearchScreen, { SEARCH_INPUT_DELAY } from './SearchScreen';
import { initialState as searchInitial } from './searchSlice';

/**
 * One stub serves the whole file; it records the requests that the helpers below count and decode.
 */
const stub = setUpShopStub();
// The stylesheet is built for a width of 360 before the first render, because the screen's styles
// are computed from theme values.
beforeAll(() => buildStylesheet(360));
// Two tests switch to fake timers; restoring the real ones here keeps a failed test from leaving
// them on for the next.
afterEach(() => jest.useRealTimers());

const signedIn = { auth: { ...authInitial, logged: true, token: 'user-token' } };

/**
 * The given fields are spread last, so they replace the defaults, as in product(1, { amount: 0 })
 * for a product out of stock.
 */
const product = (id: number, fields: Body = {}): Body => ({
  product_id: id,
  product: `Товар ${id}`,
  price: '100.000',
  amount: 5,
  weight: '1.000',
  ...fields,
});

const searches = () => stub.requests.filter((request) => request.path === '/api/4.0/sra_products');
/**
 * Query values come back as strings, so page 2 reads '2', and a parameter that was not sent reads
 * undefined.
 */
const queryOf = (index: number) => Object.fromEntries(new URLSearchParams(searches()[index].query));

/** Answers every search with `perPage` of `all`, by the page asked for. */
function shopWith(all: Body[], perPage = 50) {
  // Returning undefined for other paths leaves those requests unanswered by this handler.
  stub.handle((request) => {
    if (request.path !== '/api/4.0/sra_products') return undefined;
    // A request without a page counts as page 1. With five to a page, page 2 takes slice(5, 10),
    // the sixth to tenth products.
    const page = Number(new URLSearchParams(request.query).get('page') ?? 1);
    return {
      body: {
        products: all.slice((page - 1) * perPage, page * perPage),
        params: { page, items_per_page: perPage, total_items: String(all.length) },
      },
    };
  });
}

async function open(preloaded: Partial<RootState> = signedIn) {
  const shown = renderScreen(SearchScreen, preloaded);
  // The empty async act lets effects and promises started by the first render settle before a test
  // looks at the screen.
  await act(async () => {});
  return shown;
}

const shownNames = async () => {
  await act(async () => {});
  // The pattern matches whole texts made of the product word and a number, so headings, prices and
  // buttons stay out of the result.
  return screen.queryAllByText(/^Товар \d+$/).map((text) => text.props.children);
};

describe('Search: typing', () => {
  it('sends nothing for one character and the query 600 ms after the last of two', async () => {
    // setImmediate and nextTick stay real so that asynchronous work can still finish while the
    // test moves the typing delay by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    shopWith([product(1)]);
    const { store } = await open();
    fireEvent.changeText(screen.getByTestId('search-input'), 'п');
    // The full delay passes with one character typed, so its timer fires and the length check
    // drops the text.
    act(() => jest.advanceTimersByTime(SEARCH_INPUT_DELAY + 100));
    fireEvent.changeText(screen.getByTestId('search-input'), 'по');
    // Stopping at 599 ms leaves the two-character search pending, and the next change must cancel
    // it.
    act(() => jest.advanceTimersByTime(SEARCH_INPUT_DELAY - 1));
    fireEvent.changeText(screen.getByTestId('search-input'), 'пор');
    act(() => jest.advanceTimersByTime(SEARCH_INPUT_DELAY - 1));
    expect(store.getState().search.fetching).toBe(false);
    // This last millisecond completes 600 ms since the third change, so the search starts exactly
    // here and not one step earlier.
    act(() => jest.advanceTimersByTime(1));
    expect(store.getState().search.fetching).toBe(true);
    await waitFor(() => expect(store.getState().search.fetching).toBe(false));
    expect(searches()).toHaveLength(1);
    expect(queryOf(0)).toMatchObject({ q: 'пор', items_per_page: '50' });
    expect(await shownNames()).toEqual(['Товар 1']);
  });

  it('shows the last results until a new query is answered, two to a row', async () => {
    // The results are put straight into the store, so they must show although no query was typed.
    const search = { ...searchInitial, items: [product(7), product(8)] };
    await open({ ...signedIn, search });
    expect(await shownNames()).toEqual(['Товар 7', 'Товар 8']);
    expect(screen.UNSAFE_getByType(FlashList).props.numColumns).toBe(2);
  });
});

describe('Search: the list', () => {
  it('says the list is empty when nothing is found, and shows a spinner while searching', async () => {
    const { store } = await open();
    expect(screen.getByText('Список пуст')).toBeOnTheScreen();
    // Dispatching the request action alone marks a search as under way without an answer that
    // could end it.
    act(() => void store.dispatch(searchProducts.request()));
    expect(screen.getByTestId('search-spinner')).toBeOnTheScreen();
  });

  it('reads the next page of the same query at the end of the list, not while a search is out', async () => {
    // Twelve products at five to a page make three pages of 5, 5 and 2.
    shopWith(Array.from({ length: 12 }, (_, at) => product(at + 1)), 5);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const { store } = await open();
    fireEvent.changeText(screen.getByTestId('search-input'), 'товар');
    act(() => jest.advanceTimersByTime(SEARCH_INPUT_DELAY));
    // The test has not called onEndReached up to here; the list itself has to ask for pages 2 and
    // 3 before twelve items are present.
    await waitFor(() => expect(store.getState().search.items).toHaveLength(12));
    // The first search names no page, which is why its entry is undefined and not '1'.
    expect(searches().map((_, index) => [queryOf(index).q, queryOf(index).page])).toEqual([
      ['товар', undefined],
      ['товар', '2'],
      ['товар', '3'],
    ]);
    // The third page was the last, so reaching the end again must leave the count at three
    // requests.
    act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
    await act(async () => {});
    expect(searches()).toHaveLength(3);
  });

  it('opens a product without its own search button', async () => {
    const { calls } = await open({ ...signedIn, search: { ...searchInitial, items: [product(12)] } });
    fireEvent.press(screen.getByText('Товар 12'));
    expect(calls).toContainEqual(['push', 'ProductDetail', { pid: 12, hideSearch: true }, { backButtonTitle: '' }]);
  });

  it('closes from its own top bar', async () => {
    const { calls } = await open();
    fireEvent.press(screen.getByTestId('search-close'));
    expect(calls).toEqual([['dismissModal']]);
  });
});

describe('Search: the filter panel', () => {
  // Each product fails a different check: the first is out of stock and cheapest, the third has no
  // weight, and the second passes the stock and weight checks.
  const items = [
    product(1, { price: '96.000', amount: 0 }),
    product(2, { price: '436.000' }),
    product(3, { price: '2500.000', weight: '' }),
  ];

  async function openWithPanel() {
    await open({ ...signedIn, search: { ...searchInitial, items } });
    fireEvent.press(screen.getByText('Фильтры'));
    expect(screen.getByTestId('filters-panel')).toHaveStyle({ height: 750 });
  }

  it('starts at its initial bounds, shown as empty fields with their placeholders, which hide a product without a numeric weight', async () => {
    await openWithPanel();
    for (const [field, placeholder] of [['price-from', 'От'], ['price-to', 'До'], ['weight-from', 'От'], ['weight-to', 'До']]) {
      expect(screen.getByTestId(field).props).toMatchObject({ value: '', placeholder });
    }
    // Untouched bounds count as zero active filters, and then the bar shows no counter at all.
    expect(screen.queryByTestId('filters-count')).toBeNull();
    expect(await shownNames()).toEqual(['Товар 1', 'Товар 2']);
  });

  it('counts the bounds that narrow on the "Фильтры" bar', async () => {
    await openWithPanel();
    fireEvent.changeText(screen.getByTestId('price-from'), '100');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Только в наличии' }));
    expect(screen.getByTestId('filters-count')).toHaveTextContent('2');
    // Clearing the field returns the price bound to one that narrows nothing, leaving just the
    // stock box counted.
    fireEvent.changeText(screen.getByTestId('price-from'), '');
    expect(screen.getByTestId('filters-count')).toHaveTextContent('1');
  });

  it('narrows at once by price, stock and weight', async () => {
    await openWithPanel();
    // A lower price of 100 removes the product at 96; the one at 2500 is already hidden by its
    // empty weight.
    fireEvent.changeText(screen.getByTestId('price-from'), '100');
    expect(await shownNames()).toEqual(['Товар 2']);
    fireEvent.changeText(screen.getByTestId('price-from'), '');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Только в наличии' }));
    expect(await shownNames()).toEqual(['Товар 2']);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Только в наличии' }));
    // The upper weight is typed with a decimal comma, and both remaining products weigh 1.000, so
    // neither passes.
    fireEvent.changeText(screen.getByTestId('weight-to'), '0,5');
    expect(await shownNames()).toEqual([]);
    expect(screen.getByText('Список пуст')).toBeOnTheScreen();
  });
});
