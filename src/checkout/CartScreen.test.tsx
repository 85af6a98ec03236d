/*
 * Renders the cart screen against a stubbed shop and checks three things: what is drawn, which
 * requests reach the shop and which navigator calls are made. Most tests set the shop's answers
 * with `shop`, open the screen through `openWithLines`, then press something and wait for the
 * resulting request or call. Amount changes are held back for a while before they are sent, so
 * those tests switch to fake timers after opening and move the clock themselves. The second group
 * follows the checkout button through vendor, sign-in and minimum sum.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { act } from 'react';
import { FlatList } from 'react-native';

import { initialState as authInitial } from '../auth/authSlice';
import { glyphImage } from '../shell/glyphImage';
import { loadIcons } from '../shell/icons';
import { showAlert } from '../shell/systemAlert';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import type { RootState } from '../store/store';
import { type RecordedRequest, setUpShopStub, type StubAnswer } from '../store/testing/shopStub';
import { AMOUNT_GROUPING_MS } from './amountUpdates';
import CartScreen from './CartScreen';
import { initialState as cartInitial } from './cartSlice';

// With no implementation the mock returns undefined, so a test that checks icons has to supply one
// itself.
jest.mock('../shell/glyphImage', () => ({ glyphImage: jest.fn() }));
// No dialog is opened; a test takes the buttons from the recorded call and presses them by calling
// their `onPress`.
jest.mock('../shell/systemAlert', () => ({ showAlert: jest.fn() }));
// The swipe row's gestures run on the UI thread; here it lays its right-hand actions open beside the row.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  // Required inside the factory because Jest lifts `jest.mock` above the imports, where the file's
  // own variables cannot be used yet.
  const { View } = jest.requireActual('react-native');
  // One spy is shared by all rows, so its call count does not tell which row was closed.
  const close = jest.fn();
  // `swipeClose` is an additional export, there so that a test can reach the spy through
  // `jest.requireMock`.
  return {
    __esModule: true,
    swipeClose: close,
    // The swipe methods come as the third argument, so the first two, which have no value here,
    // are passed as undefined.
    default: ({ children, renderRightActions }: { children: unknown; renderRightActions: (...args: unknown[]) => unknown }) => (
      <View>
        {children}
        {renderRightActions(undefined, undefined, { close })}
      </View>
    ),
  };
});

/** Lets answers already on their way land inside act. */
async function settle(): Promise<void> {
  await act(async () => {
    // Each turn lets pending promises and immediates run. One answer may set off another request,
    // so a single turn would not be enough. It relies on `setImmediate` being real, which is why
    // the fake timers below leave it alone.
    for (let turn = 0; turn < 30; turn++) await new Promise((resolve) => setImmediate(resolve));
  });
}

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));
// Done after each test and not at the end of a test body, so that a failing test cannot leave its
// fake clock to the next one.
afterEach(() => jest.useRealTimers());

const signedIn = { auth: { ...authInitial, logged: true, token: 'user-token' } };

/**
 * The amount 6 equals the step 6 that the stub gives product 12, so one press of plus leads to 12
 * and one of minus to 0.
 */
const soap = { product_id: '12', product: 'Мыло хозяйственное', amount: 6, price_formatted: { price: '45&nbsp;руб.' }, company_id: '1' };
const powder = { product_id: '40', product: 'Порошок', amount: 1, price_formatted: { price: '300&nbsp;руб.' }, company_id: '1' };

/**
 * `amount` is summed from the lines, but the subtotal is plain text that the caller picks. The
 * default fits the two lines above: 6 x 45 + 1 x 300 = 570. Checkout tests pass another subtotal
 * without touching the lines.
 */
function cartAnswer(products: Record<string, unknown>, subtotal = '570&nbsp;руб.') {
  const amount = Object.values(products).reduce<number>((sum, line) => sum + Number((line as { amount: number }).amount), 0);
  return { amount, products, subtotal_formatted: { price: subtotal }, total_formatted: { price: subtotal } };
}

/**
 * Returning undefined passes the request on to the usual answers in `shop`, so a test overrides
 * just the paths it cares about.
 */
type Route = (request: RecordedRequest) => StubAnswer | undefined;

/** The shop's cart, products and vendor; `extra` answers first. */
function shop({ cart = cartAnswer({ a1: soap, b2: powder }), vendor = { min_order_amount: '100.00' }, extra }: {
  cart?: unknown;
  vendor?: unknown;
  extra?: Route;
} = {}) {
  // A later call to `shop` in the same test changes the answers from then on; several tests use
  // this to alter the cart or fail a read after the screen has opened.
  stub.handle((request) => {
    const own = extra?.(request);
    if (own) return own;
    if (request.path === '/api/4.0/sra_cart_content/' && request.method === 'GET') return { body: cart };
    if (request.path === '/api/4.0/sra_products/12') return { body: { product_id: '12', qty_step: '6' } };
    if (request.path === '/api/4.0/sra_products/40') return { body: { product_id: '40', qty_step: '0' } };
    if (request.path === '/api/2.0/companies/1/') return { body: vendor };
    return undefined;
  });
}

/**
 * Signed in and shown as a modal unless told otherwise. An empty object for `preloaded` is not
 * undefined, so it gives a store without the signed-in state.
 */
const open = (preloaded: Partial<RootState> = signedIn, inModal = true) => renderScreen(CartScreen, preloaded, {}, { inModal });

const requestsTo = (method: string, path: string) => stub.requests.filter((r) => r.method === method && r.path === path);

const lines = () => screen.queryAllByTestId('cart-line');

/**
 * Arguments left out arrive at `open` as undefined and so take its defaults.
 */
async function openWithLines(preloaded?: Partial<RootState>, inModal?: boolean) {
  const opened = open(preloaded, inModal);
  await waitFor(() => expect(lines()).toHaveLength(2));
  // The step reads follow the drawing.
  await waitFor(() => expect(requestsTo('GET', '/api/4.0/sra_products/40').length).toBeGreaterThan(0));
  // Lets the step answers reach the screen before a test presses anything; a press made earlier
  // could still count with a step of 1.
  await settle();
  return opened;
}

describe('Cart', () => {
  it('shows only the spinner until the cart is read, then the lines and the total bar', async () => {
    jest.mocked(glyphImage).mockImplementation(async (name) => ({ uri: `icon:${name}` }));
    // The delay holds the cart read open long enough to look at the screen while it waits.
    shop({ extra: (request) => (request.path === '/api/4.0/sra_cart_content/' ? { body: cartAnswer({ a1: soap, b2: powder }), delayMs: 100 } : undefined) });
    // A stored cart with old lines is not drawn before the new read ends.
    const { calls } = open({ ...signedIn, cart: { ...cartInitial, products: { old: { ...powder, product: 'Старая строка' } } } });
    // The title is set at once but the buttons wait for the icons, so without this the
    // `setButtons` call expected below would be absent.
    await act(() => loadIcons());

    expect(screen.getByTestId('spinner-content')).toBeOnTheScreen();
    // The store already holds this line when the screen opens, so its absence shows that the
    // screen waits for the read and not merely for lines to exist.
    expect(screen.queryByText('Старая строка')).toBeNull();
    expect(calls).toEqual([
      ['setTitle', 'КОРЗИНА'],
      ['setButtons', { leftButtons: [{ id: 'close', icon: { uri: 'icon:close' }, label: 'Закрыть' }], rightButtons: [{ id: 'clearCart', icon: { uri: 'icon:delete' }, label: 'Очистить корзину' }] }],
    ]);

    await waitFor(() => expect(lines()).toHaveLength(2));
    expect(screen.queryByTestId('spinner-content')).toBeNull();
    expect(within(lines()[0]).getByText('Мыло хозяйственное')).toBeOnTheScreen();
    expect(within(lines()[0]).getByText('6 x 45 руб.')).toBeOnTheScreen();
    expect(screen.getByTestId('total-price')).toHaveTextContent('570 руб.');
    expect(screen.getByText('ОФОРМИТЬ ЗАКАЗ')).toBeOnTheScreen();
    expect(requestsTo('GET', '/api/4.0/sra_cart_content/')[0].query).toContain('calculate_shipping=A');
  });

  it('shows the empty picture and texts, no way to check out, and the way to the catalogue, for an empty cart', async () => {
    shop({ cart: cartAnswer({}) });
    const { calls } = open();
    await waitFor(() => expect(screen.getByTestId('cart-empty')).toBeOnTheScreen());
    expect(screen.getByText('Ваша корзина пуста')).toBeOnTheScreen();
    expect(screen.getByText('Ищете идеи?')).toBeOnTheScreen();
    expect(screen.queryByTestId('total-bar')).toBeNull();
    // The screen was opened as a modal, so going to the catalogue means closing it.
    fireEvent.press(screen.getByText('Перейти в каталог'));
    expect(calls.at(-1)).toEqual(['dismissModal']);
  });

  it('steps each line by its product, one read after another, and by 1 where the step is 0', async () => {
    shop();
    await openWithLines();
    // Waits for the row to show its amount, so that the press acts on a settled row.
    await waitFor(() => expect(within(lines()[0]).getByTestId('stepper-value')).toHaveTextContent('6'));
    const reads = stub.requests.filter((r) => r.path.startsWith('/api/4.0/sra_products/')).map((r) => r.path);
    // Just the last two reads are compared, because the steps may have been read more than once by
    // now. Their order shows that product 12 is asked for before product 40.
    expect(reads.slice(-2)).toEqual(['/api/4.0/sra_products/12', '/api/4.0/sra_products/40']);
    // The user client: the factory key and the shopper's token.
    const read = requestsTo('GET', '/api/4.0/sra_products/12')[0];
    expect(read.headers.authorization).toBeDefined();

    // Installed after the opening, which needs real time, and before the presses, so that the
    // grouping delay starts on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    fireEvent.press(within(lines()[0]).getByTestId('stepper-plus'));
    fireEvent.press(within(lines()[1]).getByTestId('stepper-plus'));
    // Advanced inside `act`, because the timer's callback changes the store and so redraws the
    // screen.
    await act(async () => jest.advanceTimersByTime(AMOUNT_GROUPING_MS));
    await waitFor(() => expect(requestsTo('PUT', '/api/4.0/sra_cart_content/b2/')).toHaveLength(1));
    // Soap goes from 6 by its step 6 to 12. Powder has the step '0', which counts as 1, and goes
    // from 1 to 2. Both lines are sent although they were pressed within the same delay, so one
    // line's wait does not displace the other's.
    expect(requestsTo('PUT', '/api/4.0/sra_cart_content/a1/').map((r) => (r.body as { amount: number }).amount)).toEqual([12]);
    expect(requestsTo('PUT', '/api/4.0/sra_cart_content/b2/').map((r) => (r.body as { amount: number }).amount)).toEqual([2]);
    await settle();
  });

  it('sends one update for three quick presses, raised by one step, 2000 ms after the last', async () => {
    shop();
    const { store } = await openWithLines();
    await waitFor(() => expect(within(lines()[0]).getByTestId('stepper-value')).toHaveTextContent('6'));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });

    const plus = within(lines()[0]).getByTestId('stepper-plus');
    fireEvent.press(plus);
    await act(async () => jest.advanceTimersByTime(500));
    fireEvent.press(plus);
    await act(async () => jest.advanceTimersByTime(500));
    fireEvent.press(plus);
    // Each press starts the wait again. The clock stands 1000 ms after the first press when the
    // third is made, and one millisecond short of the full delay after that third press there must
    // still be no request.
    await act(async () => jest.advanceTimersByTime(AMOUNT_GROUPING_MS - 1));
    expect(requestsTo('PUT', '/api/4.0/sra_cart_content/a1/')).toEqual([]);
    // The store keeps the old amount during the wait as well, not just the shop.
    expect(store.getState().cart.products.a1.amount).toBe(6);

    await act(async () => jest.advanceTimersByTime(1));
    // Three presses end at 6 + 6 = 12 and not at 6 + 3 x 6 = 24.
    expect(store.getState().cart.products.a1.amount).toBe(12);
    await waitFor(() => expect(requestsTo('PUT', '/api/4.0/sra_cart_content/a1/')).toHaveLength(1));
    // The whole line is sent, with its `cartId` and the new amount, and not the amount alone.
    expect(requestsTo('PUT', '/api/4.0/sra_cart_content/a1/')[0].body).toEqual({ ...soap, cartId: 'a1', amount: 12 });
    await settle();
  });

  it('sends no update for a line that left the cart while its presses waited', async () => {
    shop();
    const { store } = await openWithLines();
    await waitFor(() => expect(within(lines()[0]).getByTestId('stepper-value')).toHaveTextContent('6'));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    fireEvent.press(within(lines()[0]).getByTestId('stepper-plus'));
    // Another device emptied that line: the next read of the cart holds only the other one.
    await act(async () => {
      // The success action is dispatched directly, which puts the smaller cart in the store
      // without a request, while the press on a1 is still waiting.
      store.dispatch({ type: 'CART_SUCCESS', payload: cartAnswer({ b2: powder }) });
    });
    // The waiting update does fire here; what is checked is that it finds no line to send.
    await act(async () => jest.advanceTimersByTime(AMOUNT_GROUPING_MS));
    await settle();
    expect(stub.requests.filter((r) => r.method === 'PUT')).toEqual([]);
    // The late amount must not bring a1 back as a half-filled entry either.
    expect(store.getState().cart.products).toEqual({ b2: powder });
  });

  it('"-" on a line whose amount equals its step sends the amount 0', async () => {
    shop();
    await openWithLines();
    await waitFor(() => expect(within(lines()[0]).getByTestId('stepper-value')).toHaveTextContent('6'));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    fireEvent.press(within(lines()[0]).getByTestId('stepper-minus'));
    await act(async () => jest.advanceTimersByTime(AMOUNT_GROUPING_MS));
    await waitFor(() => expect(requestsTo('PUT', '/api/4.0/sra_cart_content/a1/')).toHaveLength(1));
    // 6 - 6 = 0: the line is sent with the amount 0 through the same PUT, and no DELETE is
    // involved.
    expect(requestsTo('PUT', '/api/4.0/sra_cart_content/a1/')[0].body).toMatchObject({ amount: 0 });
    await settle();
  });

  it('keeps the steps it had when a step read fails', async () => {
    shop();
    const { store } = await openWithLines();
    await waitFor(() => expect(within(lines()[0]).getByTestId('stepper-value')).toHaveTextContent('6'));
    // From here on the step read for product 12 fails, while the map from the opening still holds
    // 6 for it.
    shop({ extra: (request) => (request.path === '/api/4.0/sra_products/12' ? { status: 503, body: {} } : undefined) });
    // A new cart in the store makes the screen read the steps again. The amount 0 is chosen
    // because the stepper then shows the step itself, which makes the kept value visible.
    await act(() => store.dispatch({ type: 'CART_SUCCESS', payload: { products: { a1: { ...soap, amount: 0 }, b2: powder } } }));
    // More than one read proves that the failing one was really asked for; otherwise the check
    // below could pass on the untouched first map.
    await waitFor(() => expect(requestsTo('GET', '/api/4.0/sra_products/12').length).toBeGreaterThan(1));
    // Amount 0 shows the step, still 6.
    await waitFor(() => expect(within(lines()[0]).getByTestId('stepper-value')).toHaveTextContent('6'));
  });

  it('deletes a line from its swipe button at once, and reads the cart again', async () => {
    shop({ extra: (request) => (request.method === 'DELETE' ? { status: 204 } : undefined) });
    await openWithLines();
    const { swipeClose } = jest.requireMock('react-native-gesture-handler/ReanimatedSwipeable');
    // The mocked row shows its delete button without a swipe, and index 1 is the second line, b2.
    fireEvent.press(screen.getAllByText('Удалить')[1]);
    expect(swipeClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(requestsTo('DELETE', '/api/4.0/sra_cart_content/b2/')).toHaveLength(1));
    // One read from the opening and one after the deletion.
    await waitFor(() => expect(requestsTo('GET', '/api/4.0/sra_cart_content/')).toHaveLength(2));
    await settle();
  });

  it('refreshes with the list indicator only, never the full-screen spinner', async () => {
    shop();
    await openWithLines();
    shop({ extra: (request) => (request.path === '/api/4.0/sra_cart_content/' ? { body: cartAnswer({ a1: soap }), delayMs: 100 } : undefined) });
    // The list's own handler is called directly, as the test has no pull gesture.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    // Holds just while the delayed answer is on its way, which is why this read gets 100 ms.
    expect(screen.UNSAFE_getByType(FlatList).props.refreshing).toBe(true);
    expect(screen.queryByTestId('spinner-content')).toBeNull();
    await waitFor(() => expect(lines()).toHaveLength(1));
    expect(screen.UNSAFE_getByType(FlatList).props.refreshing).toBe(false);
    await settle();
  });

  it('keeps the lines it shows while a read is under way, and shows the new ones when it ends', async () => {
    shop();
    const { store } = await openWithLines();
    shop({ extra: (request) => (request.path === '/api/4.0/sra_cart_content/' ? { body: cartAnswer({ a1: soap }), delayMs: 100 } : undefined) });
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    await act(async () => {
      store.dispatch({ type: 'CHANGE_AMOUNT', payload: { cid: 'b2', amount: 5 } });
    });
    // The store has the new amount at once, yet the row below still shows 1, because the rows are
    // drawn from the lines of the last settled cart.
    expect(store.getState().cart.products.b2.amount).toBe(5);
    expect(lines()).toHaveLength(2);
    expect(within(lines()[1]).getByTestId('stepper-value')).toHaveTextContent('1');
    await waitFor(() => expect(lines()).toHaveLength(1));
    await settle();
  });

  it('clears the cart on "Ok" of its dialog, and does nothing on "Cancel"', async () => {
    shop({ extra: (request) => (request.method === 'DELETE' ? { status: 204 } : undefined) });
    const { emit } = await openWithLines();
    act(() => emit({ type: 'NavBarButtonPress', id: 'clearCart' }));
    // The call's arguments are title, message, buttons and options, in that order.
    const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message, options]).toEqual(['Очистить корзину?', '', { cancelable: true }]);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Отменить', 'cancel'],
      ['OK', undefined],
    ]);

    // The cancel button has no handler of its own, hence the optional call; the dialog just
    // closes.
    act(() => buttons?.[0].onPress?.());
    expect(requestsTo('DELETE', '/api/4.0/sra_cart_content/')).toEqual([]);
    act(() => buttons?.[1].onPress?.());
    // The stub would still answer a cart read with both lines, so the empty picture comes from the
    // clearing itself.
    await waitFor(() => expect(screen.getByTestId('cart-empty')).toBeOnTheScreen());
    expect(requestsTo('DELETE', '/api/4.0/sra_cart_content/')).toHaveLength(1);
  });

  it.each([
    ['in a modal, closes the modal', true, ['dismissModal']],
    ['in place of the main stack (opened by a link), goes home', false, ['resetTo', 'Layouts', {}, { animated: false }]],
  ])('%s on its close button', async (_case, inModal, call) => {
    shop();
    // Outside a modal there is nothing to dismiss, so the same button has to put the home screen
    // in place instead.
    const { emit, calls } = await openWithLines(signedIn, inModal);
    act(() => emit({ type: 'NavBarButtonPress', id: 'close' }));
    expect(calls.at(-1)).toEqual(call);
  });
});

describe('Cart checkout', () => {
  const checkout = () => fireEvent.press(screen.getByText('ОФОРМИТЬ ЗАКАЗ'));

  it('sends a signed-out shopper to the sign-in step, after reading the vendor all the same', async () => {
    // The minimum lies far above the subtotal of 570. Were it checked before the sign-in, the
    // notice would appear here instead of the sign-in step.
    shop({ vendor: { min_order_amount: '1000000' } });
    const { calls } = await openWithLines({});
    checkout();
    await waitFor(() => expect(calls.at(-1)).toEqual(['push', 'CheckoutAuth', {}, { backButtonTitle: '' }]));
    expect(requestsTo('GET', '/api/2.0/companies/1/')).toHaveLength(1);
  });

  it('holds a cart under the vendor minimum with the notice, and stays', async () => {
    // The subtotal is one below the minimum and contains a grouping space and an HTML entity, so
    // it has to be read as 2999 and not as 2.
    shop({ cart: cartAnswer({ a1: soap, b2: powder }, '2 999&nbsp;руб.'), vendor: { min_order_amount: '3000.00' } });
    const { calls } = await openWithLines();
    checkout();
    await waitFor(() =>
      expect(calls.at(-1)).toEqual([
        'showInAppNotification',
        {
          screen: 'Notification',
          passProps: { type: 'warning', title: 'Информация', text: 'Минимальная сумма заказа 3000.00 рублей', closeLastModal: false },
          autoDismissTimerSec: 1,
          dismissWithSwipe: true,
        },
      ]),
    );
  });

  it.each([
    ['meets the minimum', { min_order_amount: '3000.00' }, '1 234 567 руб.'],
    ['has a vendor without a usable minimum', { min_order_amount: '' }, '10&nbsp;руб.'],
  ])('goes on to the delivery step when the cart %s', async (_case, vendor, subtotal) => {
    // 1 234 567 passes 3000 only when its groups are read as one number; the first group alone
    // would be 1. In the other case an empty minimum sets no limit, so even 10 goes through.
    shop({ cart: cartAnswer({ a1: soap, b2: powder }, subtotal), vendor });
    const { calls } = await openWithLines();
    checkout();
    await waitFor(() => expect(calls.at(-1)).toEqual(['push', 'CheckoutDelivery', {}, { backButtonTitle: '' }]));
  });

  it('opens no step when the vendor cannot be read', async () => {
    shop({ extra: (request) => (request.path.startsWith('/api/2.0/') ? { status: 503, body: {} } : undefined) });
    const { calls } = await openWithLines();
    // Opening has already recorded the title and perhaps the buttons, so only calls made after
    // this point count.
    const before = calls.length;
    checkout();
    await waitFor(() => expect(requestsTo('GET', '/api/2.0/companies/1/')).toHaveLength(1));
    await act(async () => {
      // Nothing visible marks the end of a checkout that stops, so the test gives a wrong
      // navigation ample turns to appear before it checks that none did.
      for (let turn = 0; turn < 50; turn++) await new Promise((resolve) => setImmediate(resolve));
    });
    expect(calls.slice(before)).toEqual([]);
  });
});
