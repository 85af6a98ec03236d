/*
 * Drives the category screen against a stubbed shop, checking what is drawn, which requests went
 * out and which navigator calls were made. `shopWith` installs the answers, then `open` stores a
 * display mode if one is given, renders the screen and keeps its store in `current`. Assertions
 * read the screen, the store's products and the requests the stub recorded. The teardown waits on
 * `current` until the store stops fetching, so a read started by one test does not run on into the
 * next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { FlashList } from '@shopify/flash-list';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { act } from 'react';
import { RefreshControl } from 'react-native';

import { initialState as authInitial } from '../auth/authSlice';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import type { Body } from '../store/api';
import { VERTICAL_KEY } from '../store/displayMode';
import type { RootState } from '../store/store';
import { setUpShopStub, type RecordedRequest } from '../store/testing/shopStub';
import { initialState as vendorsInitial } from '../vendors/vendorsSlice';
import CategoriesScreen from './CategoriesScreen';
import { initialState as layoutsInitial } from './layoutsSlice';
import { productsActions } from './productsActions';

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));
// `open` may write a display mode to storage. Without the clearing, a stored 'true' would turn the
// next test's tiles into rows.
beforeEach(() => AsyncStorage.clear());

/**
 * The default state for `open`. Tests of the guest path pass `{}` instead, which leaves the
 * shopper token out.
 */
const signedIn = { auth: { ...authInitial, logged: true, token: 'user-token' } };

type Feature = { description: string; variant: string | null };
/**
 * The id is part of the name, so a test can tell products apart by text. The pattern `Товар \d`
 * with its end anchor matches ids of one digit, so product 12 has to be looked up by its full
 * name.
 */
const product = (id: number, features: Record<string, Feature> = {}): Body => ({
  product_id: id,
  product: `Товар ${id}`,
  product_features: features,
});

const productsPath = (categoryId: number | string) => `/api/4.0/categories/${categoryId}/sra_products`;
/**
 * Compares the whole path, so token requests and reads of other categories are left out of the
 * count.
 */
const productReads = (categoryId: number | string = 3) => stub.requests.filter((request) => request.path === productsPath(categoryId));
/**
 * Gives the page as text, or null if the query has none, which is why the expected pages below are
 * written '1', '2', '3'.
 */
const pageOf = (request: RecordedRequest) => new URLSearchParams(request.query).get('page');

/** Answers each category page from the given lists, `perPage` to a page. */
function shopWith(lists: Record<string, Body[]>, perPage = 10, delayMs = 0) {
  // A handler set later takes over from the earlier one; the guest retry test relies on this to
  // bring the shop back up.
  stub.handle((request) => {
    if (request.path === '/api/4.0/auth_tokens') return { status: 201, body: { token: 'guest-token' } };
    const match = /^\/api\/4\.0\/categories\/([^/]+)\/sra_products$/.exec(request.path);
    if (!match) return undefined;
    // Pages count from 1. With 25 products and 10 to a page, page 3 takes slice(20, 30) and
    // returns the last 5. A page past the end returns an empty list with the same total.
    const page = Number(pageOf(request));
    // The captured id is text, and object keys are text too, so a list written under `3` is found
    // by '3'. A category without a list answers as an empty one, with a total of '0'.
    const all = lists[match[1]] ?? [];
    return {
      delayMs,
      body: {
        products: all.slice((page - 1) * perPage, page * perPage),
        params: { page, items_per_page: perPage, total_items: String(all.length), cid: match[1] },
      },
    };
  });
}

const category = { category_id: 3, category: 'Порошки' };

async function open(args: Parameters<typeof CategoriesScreen>[0] extends infer P ? Omit<P, 'navigator'> : never, preloaded: Partial<RootState> = signedIn, mode?: string) {
  // Must be written before rendering, because the screen takes its column count from the stored
  // mode. Left out, storage stays empty and the screen draws tiles.
  if (mode !== undefined) await AsyncStorage.setItem(VERTICAL_KEY, mode);
  const shown = renderScreen(CategoriesScreen, preloaded, args);
  current = shown;
  // Lets effects and promises that are already due finish inside act. It does not wait for a
  // delayed answer; tests use `waitFor` or `settled` for that.
  await act(async () => {});
  return shown;
}

/**
 * Set by `open` and emptied after each test, so a test that never rendered would have nothing to
 * wait for.
 */
let current: { store: { getState: () => RootState } } | undefined;
// Every test ends with its reads answered, so no update lands after it.
afterEach(async () => {
  if (current) await settled(current);
  await act(async () => {});
  current = undefined;
});

/**
 * Throws when no list is mounted, as during the first load or for an empty category, so call it
 * once products are on show.
 */
const list = () => screen.UNSAFE_getByType(FlashList);
const settled = (shown: { store: { getState: () => RootState } }) =>
  waitFor(() => expect(shown.store.getState().products.fetching).toBe(false));

describe('Categories: the list', () => {
  // The screen draws tiles for no stored mode or 'false', and rows for anything else. That is why
  // 'yes' gives one column, just as 'true' does.
  it.each([
    ['"true"', 1, 'true', 'product-row'],
    ['"false"', 2, 'false', 'product-tile'],
    ['any other value', 1, 'yes', 'product-tile'],
  ])('with the display mode %s shows %p column(s)', async (_what, columns, mode, cell) => {
    shopWith({ 3: [product(1), product(2)] });
    const shown = await open({ category }, signedIn, mode);
    await waitFor(() => expect(screen.getAllByText(/^Товар \d$/)).toHaveLength(2));
    expect(list().props.numColumns).toBe(columns);
    if (mode === 'true') await waitFor(() => expect(screen.getAllByTestId(cell)).toHaveLength(2));
    await settled(shown);
  });

  it('reads page 1 of the category through the shopper token and titles itself', async () => {
    shopWith({ 3: [product(1)] });
    const { calls, store } = await open({ category, companyId: 2 });
    await waitFor(() => expect(screen.getByText('Товар 1')).toBeOnTheScreen());
    expect(productReads()).toHaveLength(1);
    // Pins the order of the parameters as well as their values; the closing `&` says that more of
    // them follow.
    expect(productReads()[0].query).toMatch(/^items_per_page=10&page=1&subcats=Y&company_id=2&/);
    expect(productReads()[0].headers.authorization).toContain(btoa('user-token'));
    expect(calls).toContainEqual(['setTitle', 'Порошки']);
    await settled({ store });
  });

  it('shows no "Категории" header and no "Товары" title for a category without subcategories', async () => {
    shopWith({ 3: [product(1)] });
    await open({ category });
    // The product must be on show first. Before the answer arrives the header is not drawn at all,
    // and the checks for missing text would pass without proving anything.
    await waitFor(() => expect(screen.getByText('Товар 1')).toBeOnTheScreen());
    expect(screen.queryByText('Категории')).toBeNull();
    expect(screen.queryByText('Товары')).toBeNull();
  });

  it('shows the subcategories and the products title, and opens a subcategory with the vendor', async () => {
    const sub = { category_id: 4, category: 'Детские', position: 1 };
    shopWith({ 3: [product(1)] });
    // The vendor id does two things here: it changes the title from "Товары" to "Товары продавца",
    // and it travels on to the pushed subcategory screen.
    const { calls } = await open({ category: { ...category, subcategories: [sub] }, companyId: 2 });
    await waitFor(() => expect(screen.getByText('Товары продавца')).toBeOnTheScreen());
    expect(screen.getByText('Категории')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Детские'));
    expect(calls).toContainEqual(['push', 'Categories', { category: sub, companyId: 2 }, { backButtonTitle: '' }]);
  });

  // The subcategories and the "no products" text both live inside the list, and the list is not
  // mounted when the category holds nothing. The filter button is drawn outside it, so it stays.
  it('shows only the filter button for a category whose list comes back empty', async () => {
    shopWith({ 3: [] });
    const shown = await open({ category: { ...category, subcategories: [{ category_id: 4, category: 'Детские' }] } });
    // While the first page is out the spinner is on show, so the check for its absence has to wait
    // for the answer.
    await settled(shown);
    expect(screen.getByText('Фильтры')).toBeOnTheScreen();
    expect(screen.queryByText('Детские')).toBeNull();
    expect(screen.queryByText('There are no products in this section')).toBeNull();
    expect(screen.queryByTestId('spinner-content')).toBeNull();
  });

  it('opens a product from the list', async () => {
    shopWith({ 3: [product(12)] });
    const { calls } = await open({ category });
    await waitFor(() => expect(screen.getByText('Товар 12')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Товар 12'));
    expect(calls).toContainEqual(['push', 'ProductDetail', { pid: 12 }, { backButtonTitle: '' }]);
  });

  it('shows the vendor header once the vendor is read, and its details as a modal', async () => {
    shopWith({ 3: [product(1)] });
    // Vendors are held by id, and the screen looks them up with the company id as text, so '2'
    // finds the entry under `2`. The count is text as well and is shown as given.
    const vendors = { ...vendorsInitial, items: { 2: { company_id: '2', logo_url: 'http://shop.test/v.png', products_count: '34' } } };
    const { calls } = await open({ category, companyId: '2' }, { ...signedIn, vendors });
    await waitFor(() => expect(screen.getByText('Найдено товаров: 34')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Просмотреть'));
    expect(calls).toContainEqual(['showModal', 'VendorDetail', { vendorId: '2' }]);
  });

  it('opens search as a modal from its button', async () => {
    shopWith({ 3: [] });
    // The button listener is registered in an effect, so the screen has to be open before the
    // event is emitted. The empty category shows that search does not depend on the list.
    const { calls, emit } = await open({ category });
    emit({ type: 'NavBarButtonPress', id: 'search' });
    expect(calls).toContainEqual(['showModal', 'Search', {}, { title: 'Найти' }]);
  });
});

describe('Categories: finding the category', () => {
  // The home page's blocks, with a block of another type ahead of the categories. Category 15 sits
  // two levels down, under 3, which is under 1.
  const layouts = {
    ...layoutsInitial,
    blocks: [
      { type: 'pages', content: { items: {} } },
      {
        type: 'categories',
        content: {
          items: {
            1: { category_id: 1, category: 'Химия', subcategories: [{ category_id: 3, subcategories: [{ category_id: 15, category: 'Детские порошки' }] }] },
          },
        },
      },
    ],
  };

  it('finds a categoryId given as text among the home categories, two levels down', async () => {
    shopWith({ 15: [product(1)] });
    // The id is the text '15' while the block holds the number 15, so the title appears only if
    // the lookup treats the two as equal.
    const { calls } = await open({ categoryId: '15' }, { ...signedIn, layouts });
    await waitFor(() => expect(screen.getByText('Товар 1')).toBeOnTheScreen());
    expect(calls).toContainEqual(['setTitle', 'Детские порошки']);
  });

  it('reads a category the home page does not list by its id alone', async () => {
    shopWith({ 99: [product(1)] });
    // With no category found, the screen falls back to the given id for its reads, so page 1 of 99
    // is still requested, once.
    await open({ categoryId: 99 }, { ...signedIn, layouts });
    await waitFor(() => expect(screen.getByText('Товар 1')).toBeOnTheScreen());
    expect(productReads(99)).toHaveLength(1);
  });
});

describe('Categories: paging', () => {
  // 25 products make pages of 10, 10 and 5, so page 3 is the last.
  const many = Array.from({ length: 25 }, (_, at) => product(at + 1));

  it('reads the next page at the end of the list, one request at a time, none past the last', async () => {
    // The delay keeps a page in flight long enough for the second `onEndReached` call to arrive
    // while the first is unanswered.
    shopWith({ 3: many }, 10, 100);
    const shown = await open({ category });
    await waitFor(() => expect(screen.getByText('Товар 1')).toBeOnTheScreen());
    await settled(shown);

    // The list asks for more on its own as the end nears; more calls while a page is out add nothing.
    act(() => {
      list().props.onEndReached();
      list().props.onEndReached();
    });
    await waitFor(() => expect(shown.store.getState().products.items['3']).toHaveLength(25));
    await settled(shown);
    // The category's last answer is now page 3 of 25 products, so this call must send nothing.
    act(() => list().props.onEndReached());
    await act(async () => {});
    expect(productReads().map(pageOf)).toEqual(['1', '2', '3']);
  });

  it("pages on from its own category's answer, not from another category's read in between", async () => {
    // Category 4 has 15 products, so its page 1 leaves 5 more to read. Mistaken for category 3's
    // record, it would cause page 2 of category 3 to be read again.
    shopWith({ 3: many, 4: many.slice(0, 15) }, 10);
    const shown = await open({ category });
    await waitFor(() => expect(shown.store.getState().products.items['3']).toHaveLength(25));
    await settled(shown);
    // A subcategory opened on top reads its page 1 of 2: the slice's paging record now says "page 1, more to come".
    await act(() => shown.store.dispatch(productsActions.fetchByCategory(4, 1)));
    act(() => list().props.onEndReached());
    await waitFor(() => expect(shown.store.getState().products.items['3']).toHaveLength(25));
    // This is the stricter check: a repeated page 2 would show up here as a fourth entry.
    expect(productReads().map(pageOf)).toEqual(['1', '2', '3']);
  });

  it('reads page 1 again on a pull to refresh and ends the indicator', async () => {
    shopWith({ 3: [product(1)] });
    const shown = await open({ category });
    await waitFor(() => expect(screen.getByText('Товар 1')).toBeOnTheScreen());
    act(() => list().props.onRefresh());
    // The flag is set before the request is awaited, so it is already true here. The list stays
    // mounted during the refresh because the category's products are still held.
    expect(list().props.refreshing).toBe(true);
    await waitFor(() => expect(list().props.refreshing).toBe(false));
    expect(productReads().map(pageOf)).toEqual(['1', '1']);
    await settled(shown);
  });
});

describe('Categories: signed out', () => {
  it('reads the first page through a guest token', async () => {
    shopWith({ 3: [product(1)] });
    await open({ category }, {});
    await waitFor(() => expect(screen.getByText('Товар 1')).toBeOnTheScreen());
    // Checks the order too: the guest token has to be there before the products are asked for.
    expect(stub.requests.map((request) => request.path)).toEqual(['/api/4.0/auth_tokens', productsPath(3)]);
    expect(productReads()[0].headers.authorization).toContain(btoa('guest-token'));
  });

  it('shows an empty list instead of a spinner when the guest token is refused, and retries on a pull', async () => {
    // Refuses every request, the token's included, so the product read is never sent.
    stub.handle(() => ({ status: 503, body: { status: 503, message: 'down' } }));
    await open({ category }, {});
    await waitFor(() => expect(screen.getByText('Список пуст.')).toBeOnTheScreen());
    expect(screen.queryByTestId('spinner-content')).toBeNull();
    expect(productReads()).toEqual([]);

    shopWith({ 3: [product(1)] });
    const pull = screen.UNSAFE_getByType(RefreshControl);
    // The refused state has its own scroll view with a refresh control. Pulling it asks for a
    // token again, which makes two token requests in total: one refused, one granted.
    await act(async () => pull.props.onRefresh());
    await waitFor(() => expect(screen.getByText('Товар 1')).toBeOnTheScreen());
    expect(stub.requests.filter((request) => request.path === '/api/4.0/auth_tokens')).toHaveLength(2);
  });
});

describe('Categories: the filter panel', () => {
  const brand = (variant: string | null): Record<string, Feature> => ({ 1: { description: 'Бренд', variant } });
  // Brand and country overlap on purpose: Белоснежка is on products 1 and 3, Россия on 2 and 3,
  // and no product is both Аромика and from Беларусь.
  const items = [
    product(1, { ...brand('Белоснежка'), 2: { description: 'Страна', variant: 'Беларусь' } }),
    product(2, { ...brand('Аромика'), 2: { description: 'Страна', variant: 'Россия' } }),
    product(3, { ...brand('Белоснежка'), 2: { description: 'Страна', variant: 'Россия' } }),
  ];

  // Leaves the panel open. The groups are built from the loaded products, so the products must
  // have arrived before the panel has anything to tick.
  async function openWithFilters() {
    shopWith({ 3: items });
    const shown = await open({ category });
    await waitFor(() => expect(screen.getByText('Товар 3')).toBeOnTheScreen());
    await settled(shown);
    fireEvent.press(screen.getByText('Фильтры'));
    return shown;
  }

  // Items shown anew read the display mode: let that settle before looking.
  const shownNames = async () => {
    await act(async () => {});
    // The query form returns an empty array instead of throwing, so a test can expect no products
    // at all.
    return screen.queryAllByText(/^Товар \d$/).map((text) => text.props.children);
  };
  // Pressing a group head toggles it, so use this on a collapsed group; on an open one it would
  // hide the very checkbox it presses next. Groups stay expanded when the panel is closed and
  // reopened.
  const tick = (group: string, value: string) => {
    fireEvent.press(within(screen.getByTestId('filters-panel')).getByText(group));
    fireEvent.press(screen.getByRole('checkbox', { name: value }));
  };

  it('lists the feature groups, expands one to its values, and narrows by a value in each of two groups', async () => {
    await openWithFilters();
    const panel = within(screen.getByTestId('filters-panel'));
    expect(panel.getByText('Бренд')).toBeOnTheScreen();
    expect(panel.getByText('Страна')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();

    tick('Бренд', 'Белоснежка');
    tick('Страна', 'Россия');
    expect(screen.getByRole('checkbox', { name: 'Белоснежка' })).toBeChecked();
    fireEvent.press(screen.getByText('Применить'));
    expect(screen.queryByTestId('filters-panel')).toBeNull();
    // Groups combine with "and": Белоснежка leaves 1 and 3, Россия leaves 2 and 3, and product 3
    // is in both.
    expect(await shownNames()).toEqual(['Товар 3']);
  });

  it('says there are no products when nothing matches, under the header', async () => {
    await openWithFilters();
    tick('Бренд', 'Аромика');
    tick('Страна', 'Беларусь');
    fireEvent.press(screen.getByText('Применить'));
    expect(await shownNames()).toEqual([]);
    // The list remains mounted because three products are loaded; it is the narrowed data that is
    // empty, and so the list's own empty text is drawn.
    expect(screen.getByText('There are no products in this section')).toBeOnTheScreen();
  });

  it('"Очистить" then "Применить" shows every loaded product again; "Отменить" turns the filter off', async () => {
    await openWithFilters();
    tick('Бренд', 'Аромика');
    fireEvent.press(screen.getByText('Применить'));
    expect(await shownNames()).toEqual(['Товар 2']);

    fireEvent.press(screen.getByText('Фильтры'));
    fireEvent.press(screen.getByText('Очистить'));
    // The brand group was expanded before the panel closed and is still expanded, so its checkbox
    // can be found without another press on the head.
    expect(screen.getByRole('checkbox', { name: 'Аромика' })).not.toBeChecked();
    fireEvent.press(screen.getByText('Применить'));
    // After clearing, each group holds an empty selection, and an empty selection narrows nothing.
    expect(await shownNames()).toEqual(['Товар 1', 'Товар 2', 'Товар 3']);

    fireEvent.press(screen.getByText('Фильтры'));
    fireEvent.press(screen.getByText('Выбрать все'));
    // Everything is ticked at this point, so this press unticks Беларусь. Both brands and Россия
    // remain, which leaves products 2 and 3.
    tick('Страна', 'Беларусь');
    fireEvent.press(screen.getByText('Применить'));
    expect(await shownNames()).toEqual(['Товар 2', 'Товар 3']);

    fireEvent.press(screen.getByText('Фильтры'));
    // This button exists only while a filter is applied, which is so here from the step before.
    fireEvent.press(screen.getByText('Отменить'));
    expect(screen.queryByTestId('filters-panel')).toBeNull();
    expect(await shownNames()).toEqual(['Товар 1', 'Товар 2', 'Товар 3']);
  });
});
