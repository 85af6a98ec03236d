/*
 * Checks the product card against a real app store and a stubbed shop. The show helper stores the
 * display mode, builds the store from a preloaded state and renders the card; the tests then press
 * its controls and look at the screen, the onPress mock or the requests the stub recorded. The
 * first group covers ordering and the signed-out paths, the second what is drawn in the tile and
 * in the row.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { initialState as wishListInitial } from '../account/wishListSlice';
import { initialState as authInitial } from '../auth/authSlice';
import { createAppStore } from '../root/store';
import { renderSettled } from '../shell/testing/renderSettled';
import { buildStylesheet, theme } from '../shell/theme';
import type { Body } from '../store/api';
import { VERTICAL_KEY } from '../store/displayMode';
import type { RootState } from '../store/store';
import { setUpShopStub } from '../store/testing/shopStub';
import ProductListItem from './ProductListItem';

const stub = setUpShopStub();
// Ready before the first render, since the style checks below compare drawn colours with the
// theme.
beforeAll(() => buildStylesheet(360));
// A display mode stored by one test would otherwise carry over, and tests that pass no mode count
// on getting the tile.
beforeEach(() => AsyncStorage.clear());

const signedIn = { auth: { ...authInitial, logged: true, token: 'user-token' } };

/**
 * The figures agree with each other: 545 - 436 = 109, and 109 is 20% of 545. Tests spread this
 * record and change single fields, so each case differs from it only where it says so.
 */
const gel: Body = {
  product_id: '12',
  product: 'Гель «Аромика» Премиум',
  product_code: 'AMB-10012',
  price: '436.000',
  price_formatted: { price: '436&nbsp;руб.' },
  list_price: '545.000',
  list_price_formatted: { price: '545&nbsp;руб.' },
  list_discount: 109,
  list_discount_prc: '20',
  qty_step: '1',
  main_pair: { icons: { '500x500': { image_path: 'http://shop.test/images/products/12-0.png' } } },
};

async function show(product: Body, preloaded: Partial<RootState> = {}, mode?: 'true' | 'false') {
  // Written before the card mounts, so its first read of the mode already finds the value.
  if (mode) await AsyncStorage.setItem(VERTICAL_KEY, mode);
  const store = createAppStore(preloaded);
  const onPress = jest.fn();
  await renderSettled(
    <Provider store={store}>
      <ProductListItem product={{ item: product }} onPress={onPress} />
    </Provider>,
  );
  return { store, onPress };
}

/**
 * Filters the recorded requests anew on each call, so waitFor can poll it until a late request
 * turns up.
 */
const posted = (path: string) => stub.requests.filter((request) => request.method === 'POST' && request.path === path);

describe('ProductListItem ordering', () => {
  // With the amount still at 0 the order falls back to one step, so a qty_step of 6 orders 6 and
  // not 1.
  it.each([
    ['one unit', '1', 1],
    ['one step of 6', '6', 6],
  ])('"Заказать" without the stepper orders %s, into the cart and the wish list', async (_what, qty_step, amount) => {
    await show({ ...gel, qty_step }, signedIn);
    fireEvent.press(screen.getByText('Заказать'));
    const body = { products: { 12: { product_id: '12', amount, product_options: {} } } };
    // The card sends its requests only after the press has painted, so both must be awaited before
    // their bodies are read.
    await waitFor(() => expect(posted('/api/4.0/sra_cart_content/')).toHaveLength(1));
    await waitFor(() => expect(posted('/api/4.0/sra_wish_list')).toHaveLength(1));
    expect(posted('/api/4.0/sra_cart_content/')[0].body).toEqual(body);
    expect(posted('/api/4.0/sra_wish_list')[0].body).toEqual(body);
  });

  it('steps by qty_step, never below 0, and orders the chosen amount', async () => {
    await show({ ...gel, qty_step: '6' }, signedIn);
    const amount = screen.getByTestId('item-amount');
    // From 0 a step down would give -6, so the press is ignored. Then up, up, down runs 6, 12, 6,
    // and one more press up makes the 12 that is ordered.
    fireEvent.press(screen.getByTestId('item-minus'));
    expect(amount).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('item-plus'));
    fireEvent.press(screen.getByTestId('item-plus'));
    fireEvent.press(screen.getByTestId('item-minus'));
    expect(amount).toHaveTextContent('6');
    fireEvent.press(screen.getByTestId('item-plus'));
    fireEvent.press(screen.getByText('Заказать'));
    // Needs no waiting: the handler takes the quantity, then resets the amount at once, before the
    // requests go out. The body still carries 12.
    expect(amount).toHaveTextContent('0');
    await waitFor(() => expect(posted('/api/4.0/sra_cart_content/')).toHaveLength(1));
    expect(posted('/api/4.0/sra_cart_content/')[0].body).toMatchObject({ products: { 12: { amount: 12 } } });
  });

  // One press up from 0 shows the step itself. Zero, unreadable and absent values come out as 1,
  // so the stepper can't get stuck.
  it.each([
    ['0', 1],
    ['not a number', 1],
    [undefined, 1],
    ['6.000', 6],
  ])('takes a qty_step of %p as a step of %p', async (qty_step, step) => {
    await show({ ...gel, qty_step }, signedIn);
    fireEvent.press(screen.getByTestId('item-plus'));
    expect(screen.getByTestId('item-amount')).toHaveTextContent(String(step));
  });

  it('sends a signed-out shopper to the product from every control, with no price', async () => {
    const { onPress } = await show(gel);
    fireEvent.press(screen.getByTestId('item-plus'));
    fireEvent.press(screen.getByTestId('item-minus'));
    fireEvent.press(screen.getByText('Заказать'));
    fireEvent.press(screen.getByText(gel.product as string));
    // Four presses, four calls, each with the product itself and not the row record that wraps it.
    expect(onPress.mock.calls).toEqual([[gel], [gel], [gel], [gel]]);
    expect(screen.getByTestId('item-amount')).toHaveTextContent('0');
    expect(screen.queryByText('436\u00a0руб.')).toBeNull();
    // The struck-through list price shows all the same.
    expect(screen.getByText(/545\sруб\./)).toHaveStyle({ textDecorationLine: 'line-through' });
    // Covers every method, not just POST: neither drawing the card nor the four presses may reach
    // the shop.
    expect(stub.requests).toEqual([]);
  });
});

describe('ProductListItem drawing', () => {
  it.each([
    ['the formatted price', gel, '436\u00a0руб.'],
    ['the raw price without a formatted one, as a person reads it', { ...gel, price: '77.000000', price_formatted: undefined }, '77'],
  ])('shows a signed-in shopper %s', async (_what, product, text) => {
    await show(product, signedIn);
    expect(screen.getByText(text)).toHaveStyle({ fontWeight: 'bold', color: '#73626B' });
  });

  // The list price depends on list_discount and the badge on list_discount_prc, so the "nothing"
  // cases change both. The last case changes only the percentage, and its 20.00 must still read as
  // 20%.
  it.each([
    { what: 'a number and a text', product: gel, shown: true },
    { what: '0', product: { ...gel, list_discount: 0, list_discount_prc: 0 }, shown: false },
    { what: 'the empty text', product: { ...gel, list_discount: '', list_discount_prc: '' }, shown: false },
    { what: 'the text 0', product: { ...gel, list_discount: '0', list_discount_prc: '0' }, shown: false },
    { what: 'the text 0.00', product: { ...gel, list_discount: '0.00', list_discount_prc: '0.00' }, shown: false },
    { what: 'none at all', product: { ...gel, list_discount: undefined, list_discount_prc: undefined }, shown: false },
    { what: 'a text with decimals', product: { ...gel, list_discount_prc: '20.00' }, shown: true },
  ])('for a discount of $what shows the list price and the "Скидка" badge: $shown', async ({ product, shown }) => {
    await show(product, signedIn);
    expect(screen.queryByText(/545\sруб\./) !== null).toBe(shown);
    expect(screen.queryByTestId('discount-badge') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText('Скидка 20%')).toHaveStyle({ color: '#fff' });
      expect(screen.getByTestId('discount-badge')).toHaveStyle({ backgroundColor: theme.$discountFill });
    }
  });

  it('marks a product in the wish list by its code, whatever the entry id', async () => {
    // The entry id 999 differs from the product's 12, so only the shared code can make the match.
    const wishList = { ...wishListInitial, items: [{ product_id: '999', product_code: 'AMB-10012', cartId: '5' }] };
    await show(gel, { ...signedIn, wishList });
    expect(screen.getByTestId('wish-star')).toBeOnTheScreen();
    // The star's box lies over the tile's corner; without this it would swallow presses meant for
    // the tile.
    expect(screen.getByTestId('wish-badge').props.pointerEvents).toBe('none');
  });

  it('draws no star for a product without a code', async () => {
    // The entry has no code either: a bare comparison would find undefined equal to undefined and
    // draw the star.
    const wishList = { ...wishListInitial, items: [{ product_id: '1' }] };
    await show({ ...gel, product_code: undefined }, { ...signedIn, wishList });
    expect(screen.queryByTestId('wish-star')).toBeNull();
  });

  it.each([
    ['true', 'product-row'],
    ['false', 'product-tile'],
  ])('with the display mode %p draws a %s', async (mode, testID) => {
    await show(gel, signedIn, mode as 'true' | 'false');
    // Storage answers asynchronously, so the stored mode may take effect only after the first
    // draw.
    await waitFor(() => expect(screen.getByTestId(testID)).toBeOnTheScreen());
  });

  it('draws a row without the wish-list star and the discount badge', async () => {
    const wishList = { ...wishListInitial, items: [{ product_code: 'AMB-10012' }] };
    // This product is both wished and discounted, so a tile would show both marks and their
    // absence is down to the row.
    await show(gel, { ...signedIn, wishList }, 'true');
    // Waiting for the row comes first, or the checks below could run against a tile.
    await waitFor(() => expect(screen.getByTestId('product-row')).toHaveStyle({ height: 120 }));
    expect(screen.queryByTestId('wish-star')).toBeNull();
    expect(screen.queryByTestId('discount-badge')).toBeNull();
  });

  it('draws a tile 350 high in a light frame, its controls 44 high at least', async () => {
    await show(gel, signedIn);
    expect(screen.getByTestId('product-tile')).toHaveStyle({ height: 350, borderWidth: 1, borderColor: '#E3E3E3' });
    expect(screen.getByTestId('item-minus')).toHaveStyle({ width: 44, height: 44 });
    expect(screen.getByTestId('item-order')).toHaveStyle({ minHeight: 44, backgroundColor: theme.$primaryFill });
    // The lower button's sign is the true minus, U+2212, which a search for a plain hyphen would
    // not find.
    expect(screen.getByText('\u2212')).toBeOnTheScreen();
  });
});
