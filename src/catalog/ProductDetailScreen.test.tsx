/*
 * Renders the product detail screen over a preloaded store and checks what is drawn, which
 * requests go out and which navigator calls are made. serve sets the shop's answers and has to run
 * before rendering, because the first read goes out as soon as the screen mounts. open then waits
 * for the product, settle waits for the reads that follow it, and addToCart presses the order
 * button and hands back the posted body. The requests are recorded in stub and picked out by
 * method and path, so many checks rest on how many were sent or on none being sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { act } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { initialState as authInitial } from '../auth/authSlice';
import { initialState as cartInitial } from '../checkout/cartSlice';
import { Configuration } from '../shell/config';
import { createAppStore } from '../root/store';
import { fakeNavigator } from '../shell/testing/fakeNavigator';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import type { Body } from '../store/api';
import { VERTICAL_KEY } from '../store/displayMode';
import type { AppStore, RootState } from '../store/store';
import { type RecordedRequest, setUpShopStub, type StubAnswer } from '../store/testing/shopStub';
import ProductDetailScreen from './ProductDetailScreen';
import { productsActions } from './productsActions';

const stub = setUpShopStub();
// The screen's styles are built from theme values, so the stylesheet is made once, for a width of
// 360, before anything is rendered.
beforeAll(() => buildStylesheet(360));
// Writes the stored display mode before each test, so that the layout of the similar products does
// not hang on what an earlier test left behind.
beforeEach(() => AsyncStorage.setItem(VERTICAL_KEY, 'false'));

/**
 * Spreads the slice's own initial state, so just the two fields that make a signed-in shopper
 * differ. The token is a known text because a test looks for it in the authorization header.
 */
const signedIn: Partial<RootState> = { auth: { ...authInitial, logged: true, token: 'user-token' } };

/**
 * The default modifier of 0.000 leaves the price alone, so a variant changes the total just where
 * a test gives it an amount.
 */
const variant = (variant_id: number, variant_name: string, modifier = '0.000') => ({ variant_id, variant_name, modifier });

/**
 * The fields are spread last and replace whole top-level values without merging: passing
 * product_options drops all three options below, not just the one named. With no fields the price
 * is 150.00 and option 12 starts on variant 45, which adds 20, so the screen is expected to show
 * 170.
 */
function gel(fields: Body = {}): Body {
  return {
    product_id: 12,
    product: 'Гель «Аромика» Премиум',
    price: '150.00',
    price_formatted: { price: '150&nbsp;руб.' },
    list_price: '200.00',
    list_price_formatted: { price: '200&nbsp;руб.' },
    list_discount_prc: '25',
    amount: 5,
    qty_step: '1',
    company_id: 1,
    category_ids: [4],
    discussion_type: 'B',
    full_description: '<p>Концентрированный <b>гель</b></p>',
    product_features: {
      1: { description: 'Бренд', variant: 'Аромика', value: '' },
      2: { description: 'Срок годности', variant: null, value: '36 месяцев' },
    },
    product_options: {
      12: {
        option_id: 12,
        option_type: 'S',
        option_name: 'Аромат',
        value: '45',
        comment: 'Аромат влияет на цену',
        variants: { 44: variant(44, 'Лаванда'), 45: variant(45, 'Горная свежесть', '20.000') },
      },
      13: { option_id: 13, option_type: 'I', option_name: 'Надпись', variants: [] },
      14: { option_id: 14, option_type: 'C', option_name: 'Упаковка', value: '8', variants: { 7: variant(7, 'Yes', '50'), 8: variant(8, 'No') } },
    },
    ...fields,
  };
}

const post = (at: number) => ({ post_id: at, name: `Покупатель ${at}`, rating_value: '5', message: `Отзыв ${at}` });
/**
 * Carries at most 10 posts while total_items holds the full count as text, like one page of a
 * longer list: thread(12) has 10 posts and a total of "12". This lets a test tell the count in the
 * heading from the number of posts received.
 */
const thread = (total: number, fields: Body = {}) => ({
  type: 'B',
  average_rating: '4.5',
  thread_id: 3,
  disable_adding: false,
  posts: Array.from({ length: Math.min(total, 10) }, (_, at) => post(at + 1)),
  search: { page: 1, total_items: String(total) },
  ...fields,
});

/**
 * A product may be given as a bare record, sent with the default status, or as a full stub answer
 * with a status, a delay or a dropped connection.
 */
type Shop = { products?: Record<string, Body | StubAnswer>; discussion?: Body; guest?: StubAnswer };

/** The shop the screen talks to: products by id, their thread, similar products, vendor 1, cart and wish list. */
function serve({ products = { 12: gel() }, discussion = thread(12), guest }: Shop = {}) {
  // The routes are tried from top to bottom and the first match answers, so their order matters
  // where two of them could match the same request.
  stub.handle((request: RecordedRequest): StubAnswer | undefined => {
    const { method, path } = request;
    // Asked for by a signed-out shopper alone. Passing guest replaces the good token, for instance
    // with a 500.
    if (path === '/api/4.0/auth_tokens') return guest ?? { status: 201, body: { token: 'guest-token' } };
    const product = path.match(/^\/api\/4\.0\/sra_products\/(\w+)$/);
    if (product) {
      const answer = products[product[1]];
      // An id the test did not list is answered as not found, so a read of the wrong product
      // cannot pass for the right one.
      if (!answer) return { status: 404, body: { status: 404 } };
      // Tells a full answer from a bare record by its keys, so a product given bare must not have
      // a field called body, status or drop.
      return 'body' in answer || 'status' in answer || 'drop' in answer ? (answer as StubAnswer) : { body: answer };
    }
    if (path === '/api/4.0/sra_discussion/') return { body: discussion };
    // The list holds product 12 itself beside product 30, so the tests can see that the screen
    // leaves its own product out.
    if (path === '/api/4.0/categories/4/sra_products') {
      return { body: { products: [gel(), { product_id: 30, product: 'Гель «Капля»' }], params: { page: 1 } } };
    }
    if (path === '/api/4.0/sra_vendors/1/') return { body: { company_id: 1, company: 'ТД «Чистый Дом»' } };
    // Has to stand before the cart and wish list routes. Both paths are posted to as well as read,
    // and without this line an add would be answered with the contents of a read.
    if (method === 'POST') return { status: 201, body: {} };
    if (path === '/api/4.0/sra_cart_content/') return { body: { amount: 1, products: {} } };
    // Names product 12 as wished, which is what brings up the star once the list is read after an
    // add.
    if (path === '/api/4.0/sra_wish_list') return { body: { products: { 'w-1': { product_id: 12 } } } };
    return undefined;
  });
}

/**
 * Compares the path exactly, so the trailing slash counts: the cart path has one and the wish list
 * path has none.
 */
const requests = (method: string, path: string) => stub.requests.filter((r) => r.method === method && r.path === path);

/**
 * Resolves once the order button is there, which the screen draws only when it holds the product.
 * It therefore cannot be used where the product fails to load; those tests call renderScreen
 * themselves.
 */
async function open(preloaded: Partial<RootState> = signedIn, passProps: { pid: string | number; hideWishList?: boolean } = { pid: 12 }) {
  const shown = renderScreen(ProductDetailScreen, preloaded, passProps);
  await screen.findByTestId('add-to-cart');
  // Lets promise callbacks that are already waiting run inside act, so their state updates land
  // before the test goes on.
  await act(async () => {});
  return shown;
}

/** Lets the reviews read (100 ms after the product) and the similar products land. */
async function settle() {
  // Fits a signed-in shopper and a product with reviews on. Signed out, or with the reviews
  // hidden, the waits below would run into their time limit.
  await waitFor(() => expect(screen.getByText('Похожие товары')).toBeOnTheScreen());
  await waitFor(() => expect(requests('GET', '/api/4.0/sra_discussion/')).toHaveLength(1));
  // The request being recorded does not mean its answer was drawn, so the heading is waited for as
  // well.
  await waitFor(() => expect(screen.getByText(/^Отзывы/)).toBeOnTheScreen());
}

/** Presses the order button and waits for the cart read that follows the add. */
async function addToCart(store: AppStore) {
  // Counts exactly one cart read, so a test can call this once, or again only after emptying
  // stub.requests.
  fireEvent.press(screen.getByTestId('add-to-cart'));
  await waitFor(() => expect(requests('GET', '/api/4.0/sra_cart_content/')).toHaveLength(1));
  // The cart read has been sent by now but may still be running. Waiting for fetching to end keeps
  // its answer from landing in the middle of the next check.
  await waitFor(() => expect(store.getState().cart.fetching).toBe(false));
  // Takes the first add posted, which is the one just pressed as long as no earlier add is in the
  // list.
  return requests('POST', '/api/4.0/sra_cart_content/')[0].body;
}

describe('a signed-in shopper', () => {
  it('sees the product with its price, stock, description, options, reviews, features and similar products', async () => {
    serve();
    const { calls } = await open();
    await settle();
    // The product read is the very first request: a shopper with a token of their own needs no
    // guest token before it.
    expect(stub.requests[0].path).toBe('/api/4.0/sra_products/12');
    expect(stub.requests[0].headers.authorization).toContain(btoa('user-token'));
    expect(calls).toContainEqual(['setTitle', 'Гель «Аромика» Премиум']);
    // The price is 150 plus 20 for the default variant, which gives 170, while the list price
    // stays at 200. The escapes are the no-break spaces that the shop sends as entities.
    for (const text of ['Гель «Аромика» Премиум', '170\u00a0руб.', '200\u00a0руб.', 'В наличии', 'Концентрированный гель', 'Скидка 25%']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText(/Рекомендованная цена/)).toBeOnTheScreen();
    // The select option on the variant its value names, the checkbox off on "No".
    expect(screen.getByRole('radio', { name: 'Горная свежесть' })).toBeChecked();
    expect(screen.getByText('Аромат: Горная свежесть')).toBeOnTheScreen();
    expect(screen.getByText('Аромат влияет на цену')).toBeOnTheScreen();
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(screen.getByText('Отзывы (12)')).toBeOnTheScreen();
    // Ten posts arrive and the total is 12, but the product page draws four; the heading keeps the
    // full total.
    expect(screen.getAllByTestId('discussion-post')).toHaveLength(4);
    expect(screen.getByText('Посмотреть все')).toBeOnTheScreen();
    expect(screen.getByText('Написать отзыв')).toBeOnTheScreen();
    expect(screen.getAllByTestId('feature-row')).toHaveLength(2);
    expect(screen.getByText('36 месяцев')).toBeOnTheScreen();
    // The similar products leave out the product itself.
    expect(screen.getByText('Гель «Капля»')).toBeOnTheScreen();
    // One match means the summary alone shows the name. The similar list was sent product 12 too,
    // so a second match would mean it was not filtered out.
    expect(screen.getAllByText('Гель «Аромика» Премиум')).toHaveLength(1);
    expect(screen.getByText('Продавец: ТД «Чистый Дом»')).toBeOnTheScreen();
  });

  it('adds the chosen options, the typed text and the quantity to the cart and the wish list', async () => {
    serve({ products: { 12: gel({ main_pair: { detailed: { image_path: 'http://shop.test/12-0.png' } } }) } });
    const { store } = await open();
    await settle();
    // Changes each kind of option away from its starting value, so a default slipping into the
    // posted line would be noticed.
    fireEvent.press(screen.getByRole('radio', { name: 'Лаванда' }));
    fireEvent.changeText(screen.getByLabelText('Надпись'), 'С праздником');
    fireEvent.press(screen.getByRole('switch'));
    fireEvent.press(screen.getByTestId('stepper-plus'));
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('2');

    // A select or checkbox option is posted as its variant id and a text option as the typed text.
    // Switching the checkbox on gives 7, its first variant, and product_id is text although the
    // record holds a number.
    const line = { product_id: '12', amount: 2, product_options: { 12: 44, 13: 'С праздником', 14: 7 } };
    expect(await addToCart(store)).toEqual({ products: { 12: line } });
    // The one press of the order button sends two adds with the same line, to the cart and to the
    // wish list.
    await waitFor(() => expect(requests('POST', '/api/4.0/sra_wish_list')).toHaveLength(1));
    expect(requests('POST', '/api/4.0/sra_wish_list')[0].body).toEqual({ products: { 12: line } });

    // The cart changed: quantity and variants go back to their defaults, the typed text stays.
    await waitFor(() => expect(screen.getByTestId('stepper-value')).toHaveTextContent('1'));
    // Variant 45 and the switched-off checkbox are the defaults named by the options' value
    // fields, so the choice of 44 and 7 is gone from the controls after the order.
    expect(screen.getByRole('radio', { name: 'Горная свежесть' })).toBeChecked();
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(screen.getByLabelText('Надпись')).toHaveDisplayValue('С праздником');
    // The wish list read after the add marks the product with the star.
    await waitFor(() => expect(screen.getAllByTestId('wished-star').length).toBeGreaterThan(0));
  });

  // The columns are the case, the fields laid over the product, whether the price is expected, and
  // whether the list price is worth showing on its own.
  it.each<[string, Body, boolean, boolean]>([
    ['a price of 150.00 with a modifier of 20.000 shows the price and the list price', {}, true, true],
    ['a price of 0.00 without modifiers shows no price section', { price: '0.00', product_options: {} }, false, true],
    ['a list price of 0.00 shows the price without the list price', { list_price: '0.00' }, true, false],
  ])('%s', async (_what, fields, hasPrice, hasListPrice) => {
    serve({ products: { 12: gel(fields) } });
    await open();
    await settle();
    expect(screen.queryByTestId('product-price') !== null).toBe(hasPrice);
    // The list price depends on the price section: the second row has a list price of 200.00 and
    // still expects none, because its price is 0.00.
    expect(screen.queryByText(/Рекомендованная цена/) !== null).toBe(hasListPrice && hasPrice);
  });

  // The thousands space and the currency come from price_formatted, so the recalculated sums have
  // to keep that form and not just the right number.
  it('shows the price the cart charges for the chosen options, in the shop\'s own form', async () => {
    serve({ products: { 12: gel({ price: '1150.00', price_formatted: { price: '1&nbsp;150&nbsp;руб.' } }) } });
    await open();
    await settle();
    const price = () => screen.getByTestId('product-price');
    // The default "Горная свежесть" costs 20 more.
    expect(price()).toHaveTextContent('1\u00a0170\u00a0руб.');
    // This variant has a modifier of 0.000, so the 20 goes away and 1150 is left.
    fireEvent.press(screen.getByRole('radio', { name: 'Лаванда' }));
    expect(price()).toHaveTextContent('1\u00a0150\u00a0руб.');
    fireEvent.press(screen.getByRole('switch'));
    // Switching on picks the variant with a modifier of 50, so 1150 becomes 1200.
    expect(price()).toHaveTextContent('1\u00a0200\u00a0руб.');
  });

  it('starts a select option whose value names no variant on its first variant', async () => {
    // The value 99 is neither 4 nor 5. The option is the product's only one, so the posted line
    // must hold exactly 12: 4, even though the shopper touched nothing.
    const options = { 12: { option_id: 12, option_type: 'R', option_name: 'Объём', value: '99', variants: { 4: variant(4, '2 л'), 5: variant(5, '3 л') } } };
    serve({ products: { 12: gel({ product_options: options }) } });
    const { store } = await open();
    expect(screen.getByRole('radio', { name: '2 л' })).toBeChecked();
    expect(screen.getByText('Объём: 2 л')).toBeOnTheScreen();
    expect(await addToCart(store)).toEqual({ products: { 12: { product_id: '12', amount: 1, product_options: { 12: 4 } } } });
  });

  it('shows the switch of a checkbox on "Yes" on; switching off chooses the second variant', async () => {
    // Value 7 is the first variant, which is the switched-on state. Pressing once moves to 8, the
    // second, and that id is posted.
    const options = { 14: { option_id: 14, option_type: 'C', option_name: 'Упаковка', value: '7', variants: { 7: variant(7, 'Yes'), 8: variant(8, 'No') } } };
    serve({ products: { 12: gel({ product_options: options }) } });
    const { store } = await open();
    expect(screen.getByRole('switch')).toBeChecked();
    fireEvent.press(screen.getByRole('switch'));
    expect(await addToCart(store)).toEqual({ products: { 12: { product_id: '12', amount: 1, product_options: { 14: 8 } } } });
  });

  it('steps the quantity by qty_step and orders one step after stepping down to 0', async () => {
    // With a step of 6 the quantity starts at 6 and one press of minus makes it 0. The order must
    // then carry 6, since a line with an amount of 0 would add nothing.
    serve({ products: { 12: gel({ qty_step: '6', product_options: {} }) } });
    const { store } = await open();
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('6');
    fireEvent.press(screen.getByTestId('stepper-minus'));
    expect(await addToCart(store)).toEqual({ products: { 12: { product_id: '12', amount: 6, product_options: {} } } });
  });

  // The two totals sit on either side of the limit: 10 reviews give no link to the full list, 11
  // do. Four posts are drawn in both cases.
  it.each([
    [11, true],
    [10, false],
  ])('with %p reviews shows 4 of them and "View All": %p', async (total, hasViewAll) => {
    serve({ discussion: thread(total) });
    const { calls } = await open();
    await settle();
    expect(screen.getAllByTestId('discussion-post')).toHaveLength(4);
    expect(screen.queryByText('Посмотреть все') !== null).toBe(hasViewAll);
    if (hasViewAll) {
      fireEvent.press(screen.getByText('Посмотреть все'));
      // The screen was opened with the number 12, but the id is passed on as text.
      expect(calls).toContainEqual(['showModal', 'Discussion', { productId: '12' }]);
    }
  });

  // The third and fourth columns are laid over the thread and the product. The last two say
  // whether the reviews and the button for writing one should appear.
  it.each<[string, Body, Body, boolean, boolean]>([
    ['an open thread shows the reviews and "Write a Review"', {}, {}, true, true],
    ['a thread closed for posts shows the reviews alone', { disable_adding: true }, {}, true, false],
    ['a thread without a rating hides the reviews', { average_rating: '' }, {}, false, false],
    ['a product whose reviews are off hides them', {}, { discussion_type: 'D' }, false, false],
  ])('%s', async (_what, threadFields, productFields, hasReviews, canWrite) => {
    serve({ products: { 12: gel(productFields) }, discussion: thread(3, threadFields) });
    const { calls } = await open();
    // settle does not fit here, because it waits for the reviews heading, which two of the rows
    // expect to be absent.
    await waitFor(() => expect(screen.getByText('Похожие товары')).toBeOnTheScreen());
    // With discussion_type D the reviews are off, so that row does not wait for a read of them.
    if (productFields.discussion_type !== 'D') await waitFor(() => expect(requests('GET', '/api/4.0/sra_discussion/')).toHaveLength(1));
    // Lets the answer reach the screen first. Without it, the checks for something missing could
    // pass merely because the reviews were not drawn yet.
    await act(async () => {});
    expect(screen.queryByText(/^Отзывы/) !== null).toBe(hasReviews);
    expect(screen.queryByText('Написать отзыв') !== null).toBe(canWrite);
    if (canWrite) {
      fireEvent.press(screen.getByText('Написать отзыв'));
      // The whole thread goes along to the form, unchanged, with P as the type and the product id
      // as text.
      expect(calls).toContainEqual([
        'showModal',
        'WriteReview',
        { type: 'modal', activeDiscussion: thread(3, threadFields), discussionType: 'P', discussionId: '12' },
      ]);
    }
  });

  it('covers the screen with the modal spinner while the cart is busy', async () => {
    serve();
    // The busy cart is preloaded and nothing in this test reads the cart, so the spinner stays up
    // for the check.
    await open({ ...signedIn, cart: { ...cartInitial, fetching: true } });
    expect(screen.getByTestId('spinner-modal')).toBeOnTheScreen();
  });

  it('opens the gallery at the pressed picture and search as a modal', async () => {
    // The main picture comes first and the extra pairs follow, so the gallery gets two paths in
    // that order.
    const pictures = { main_pair: { detailed: { image_path: 'http://shop.test/12-0.png' } }, image_pairs: { 1: { detailed: { image_path: 'http://shop.test/12-1.png' } } } };
    serve({ products: { 12: gel(pictures) } });
    const { calls, emit } = await open();
    // The label counts from 1 while activeIndex counts from 0, so the second picture opens with
    // index 1.
    fireEvent.press(screen.getByLabelText(/фото 2 из 2$/));
    // The header button is not part of the rendered tree, so its press is sent as a navigator
    // event.
    emit({ type: 'NavBarButtonPress', id: 'search' });
    expect(calls).toContainEqual([
      'showModal',
      'Gallery',
      { images: ['http://shop.test/12-0.png', 'http://shop.test/12-1.png'], activeIndex: 1 },
      { navBarHidden: true, animationType: 'fade' },
    ]);
    expect(calls).toContainEqual(['showModal', 'Search', {}, { title: 'Найти', animated: false }]);
  });
});

describe('the vendor of the product', () => {
  const vendorReads = () => requests('GET', '/api/4.0/sra_vendors/1/');

  // Leaves Configuration.version as it is, so this holds only while that is the multi-vendor
  // value. The order in between changes the cart and wish list state, which draws the screen again
  // and must not cause a second read.
  it('is read once on the multi-vendor edition, however often the store changes', async () => {
    serve();
    const { store } = await open();
    await settle();
    await addToCart(store);
    expect(vendorReads()).toHaveLength(1);
  });

  // Each row blocks the read for one reason: the first keeps the multi-vendor edition but has an
  // empty company_id, the second has company 1 on another edition.
  it.each<[string, Body, string]>([
    ['a product without company_id', { company_id: '' }, 'BAZ'],
    ['the single-store edition', {}, 'SOL'],
  ])('is never asked for with %s', async (_what, fields, version) => {
    jest.replaceProperty(Configuration, 'version', version);
    serve({ products: { 12: gel(fields) } });
    await open();
    // Waiting for the later reads gives a vendor read time to show up, so the count of 0 means
    // something.
    await settle();
    expect(vendorReads()).toHaveLength(0);
  });
});

describe('a signed-out shopper', () => {
  it('reads the product through a guest token, reads no reviews, and is sent to sign in to order', async () => {
    serve();
    // The empty state has no sign-in, so a guest token must be fetched and used before the product
    // read.
    const { calls } = await open({});
    await waitFor(() => expect(screen.getByText('Похожие товары')).toBeOnTheScreen());
    expect(stub.requests.slice(0, 2).map((r) => r.path)).toEqual(['/api/4.0/auth_tokens', '/api/4.0/sra_products/12']);
    expect(stub.requests[1].headers.authorization).toContain(btoa('guest-token'));
    // No price and no reviews section: nothing was read that it could show.
    expect(screen.queryByTestId('product-price')).toBeNull();
    expect(screen.queryByText(/^Отзывы/)).toBeNull();

    fireEvent.press(screen.getByTestId('add-to-cart'));
    fireEvent.press(screen.getByTestId('add-to-wish-list'));
    // Both buttons lead to sign-in, one call for each press, and nothing else may be opened.
    expect(calls.filter(([operation]) => operation === 'showModal')).toEqual([
      ['showModal', 'Login'],
      ['showModal', 'Login'],
    ]);
    // The reviews read would follow the product after 100 ms, so a wait of 150 ms is long enough
    // to show that none is sent.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(requests('GET', '/api/4.0/sra_discussion/')).toHaveLength(0);
    expect(requests('POST', '/api/4.0/sra_cart_content/')).toHaveLength(0);
  });

  it('ends the spinner with a retry when the guest token is refused, and the retry shows the product', async () => {
    // open cannot be used here: it waits for the order button, which does not appear while the
    // guest token is refused.
    serve({ guest: { status: 500, body: { message: 'down' } } });
    renderScreen(ProductDetailScreen, {}, { pid: 12 });
    await screen.findByText('Повторить');
    expect(screen.queryByTestId('spinner-content')).toBeNull();
    // Without a token the product is not even asked for, so the failure seen is that of the guest
    // access.
    expect(requests('GET', '/api/4.0/sra_products/12')).toHaveLength(0);

    // Gives the stub a working guest token before the retry is pressed; the same mounted screen
    // then has to recover.
    serve();
    fireEvent.press(screen.getByText('Повторить'));
    await screen.findByTestId('add-to-cart');
    expect(screen.getByText('Гель «Аромика» Премиум')).toBeOnTheScreen();
  });
});

describe('a product that cannot be shown', () => {
  // A record of product 7 left in the store by an earlier screen, with the options and fetching
  // fields a held record has. The screen under test is opened for product 12.
  const previous = { productDetail: { items: { 7: { ...gel({ product_id: 7, product: 'Прошлый товар' }), options: [], fetching: false } }, order: ['7'] } };

  // A refusal with a status and a lost connection fail in different ways, but both have to end in
  // the same panel.
  it.each<[string, StubAnswer]>([
    ['a failed read', { status: 500, body: { message: 'down' } }],
    ['a dropped connection', { drop: true }],
  ])('after %s shows an empty state with a way back, never the previous product', async (_what, answer) => {
    serve({ products: { 12: answer } });
    const { calls } = renderScreen(ProductDetailScreen, { ...signedIn, ...previous }, { pid: 12 });
    await screen.findByTestId('product-unavailable');
    // The store still holds product 7 at this point, so the check shows that the screen looks up
    // its own id and does not fall back on whatever was read last.
    expect(screen.queryByText('Прошлый товар')).toBeNull();
    expect(screen.queryByTestId('add-to-cart')).toBeNull();
    fireEvent.press(screen.getByText('Назад'));
    expect(calls).toContainEqual(['pop']);
  });
});

describe('several detail screens on the stack', () => {
  // Has no options and no features, so its page shows the text for missing features, which the
  // page of product 12 must not.
  const drop = gel({ product_id: 30, product: 'Гель «Капля»', product_options: {}, product_features: {} });

  it('uncovered after another product was read, shows its own product and choices without reading again, and orders them', async () => {
    serve({ products: { 12: gel(), 30: drop } });
    const first = await open();
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Лаванда' }));
    fireEvent.press(screen.getByText('Гель «Капля»'));
    // The fake navigator records the push without opening a screen, so the first screen stays
    // mounted and the read of the pushed one is sent by hand below.
    expect(first.calls).toContainEqual(['push', 'ProductDetail', { pid: '30' }, { backButtonTitle: '' }]);

    // The pushed screen reads product 30, and its reviews follow.
    await act(async () => {
      await first.store.dispatch(productsActions.fetch(30));
    });
    // Reviews are kept under a key of p_ and the product id. Waiting for p_30 makes sure
    // everything the second product writes to the store is there before the first screen is
    // checked.
    await waitFor(() => expect(first.store.getState().discussion.items.p_30).toBeDefined());
    expect(screen.getByText('Гель «Аромика» Премиум')).toBeOnTheScreen();

    // From here on the list holds just what follows the return to the first screen. It also lets
    // addToCart count its single cart read and pick the right post.
    stub.requests.length = 0;
    act(() => first.emit({ type: 'ScreenReappeared' }));
    await act(async () => {});
    // The record of product 12 is still held, so coming back to the screen must not read it again.
    expect(requests('GET', '/api/4.0/sra_products/12')).toHaveLength(0);
    expect(screen.getByText('Гель «Аромика» Премиум')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Лаванда' })).toBeChecked();
    const body = await addToCart(first.store);
    expect(Object.keys((body as { products: Body }).products)).toEqual(['12']);
    // Looks at option 12 alone: 44 is the choice made before the other product was opened, while
    // the default would have been 45.
    expect((body as { products: Record<string, Body> }).products[12].product_options).toMatchObject({ 12: 44 });
  });

  it('two product screens open at once each draw their own product', async () => {
    serve({ products: { 12: gel(), 30: drop } });
    const store = createAppStore(signedIn);
    // Each screen gets its own navigator, so the titles set by one can be told from those of the
    // other, while the store is shared.
    const [under, over] = [fakeNavigator(), fakeNavigator()];
    render(
      <Provider store={store}>
        <View testID="under">
          <ProductDetailScreen navigator={under.navigator} pid={12} />
        </View>
        <View testID="over">
          <ProductDetailScreen navigator={over.navigator} pid="30" />
        </View>
      </Provider>,
    );
    // One heading per screen: two of them mean that both similar lists have been drawn.
    await waitFor(() => expect(screen.getAllByText('Похожие товары')).toHaveLength(2));
    await waitFor(() => expect(store.getState().discussion.items.p_30).toBeDefined());
    expect(within(screen.getByTestId('under')).getByText('Гель «Аромика» Премиум')).toBeOnTheScreen();
    // Product 12 has two features, so this text could only come from the other product's record
    // being drawn here.
    expect(within(screen.getByTestId('under')).queryByText('Нет характеристик.')).toBeNull();
    expect(within(screen.getByTestId('over')).getByText('Гель «Капля»')).toBeOnTheScreen();
    expect(within(screen.getByTestId('over')).getByText('Нет характеристик.')).toBeOnTheScreen();
    expect(under.calls).toContainEqual(['setTitle', 'Гель «Аромика» Премиум']);
    expect(over.calls).toContainEqual(['setTitle', 'Гель «Капля»']);
    // A second call would mean that the other product's read had touched this screen's title.
    expect(under.calls.filter(([operation]) => operation === 'setTitle')).toHaveLength(1);
  });

  it('a product opened again draws its kept record at once, while its fresh read runs', async () => {
    // The fresh answer is held back, so the first drawing can only come from the kept record.
    serve({ products: { 12: { body: gel({ product: 'Гель «Аромика» Премиум 2' }), delayMs: 150 } } });
    // Keyed by the text 12, with the old name and no read under way, as an earlier visit would
    // leave it.
    const kept = { items: { 12: { ...gel(), options: [], fetching: false } }, order: ['12'] };
    renderScreen(ProductDetailScreen, { ...signedIn, productDetail: kept }, { pid: '12' });
    // Checked straight after rendering with nothing awaited, so the delayed answer cannot have
    // arrived yet.
    expect(screen.getByText('Гель «Аромика» Премиум')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner-content')).toBeNull();
    // The new name differs by its ending, so finding it proves that the fresh answer replaced the
    // kept record without the screen being opened again.
    expect(await screen.findByText('Гель «Аромика» Премиум 2')).toBeOnTheScreen();
  });
});
