/*
 * Exercises the last checkout step by rendering it with a fake navigator, pressing its controls
 * and answering its requests from a stub shop. A test usually sets the shop's answers with shop(),
 * mounts the step with open(), chooses a method by row, presses the order button, then reads the
 * result from three places: the requests the stub recorded, the navigator calls and the store. The
 * stub is shared by the whole suite, while the store and the navigator calls come from each
 * open(). Presses start asynchronous work, so outcomes are awaited with waitFor, and turns() gives
 * that work time to run before a test asserts that something did not happen.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';

import type { NavigatorCall } from '../shell/testing/fakeNavigator';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import { rootReducer } from '../root/store';
import type { RootState } from '../store/store';
import { type RecordedRequest, setUpShopStub, type StubAnswer } from '../store/testing/shopStub';
import { initialState as cartInitial } from './cartSlice';
import CheckoutPaymentScreen, { CART_CHANGED_TEXT, LOST_PAYMENT_TEXT, SHIPPING_CHANGED_TEXT } from './CheckoutPaymentScreen';

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));
afterEach(() => jest.useRealTimers());

const TEMPLATES = {
  empty: 'views/orders/components/payments/empty.tpl',
  cc: 'views/orders/components/payments/cc.tpl',
  check: 'views/orders/components/payments/check.tpl',
  phone: 'views/orders/components/payments/phone.tpl',
  paypal: 'addons/paypal/views/orders/components/payments/paypal_express.tpl',
  yandex: 'addons/rus_payments/views/orders/components/payments/yandex_money.tpl',
};
/**
 * Rows follow the ascending ids, so choose(n) picks payment_id n + 1: choose(3) is '4', the phone
 * method. Method '7' has a template outside TEMPLATES and stands for a method the step must leave
 * out, which makes six rows of seven entries. Adding or reordering a method shifts the indexes
 * used throughout the tests.
 */
const payments = {
  '1': { payment_id: '1', payment: 'Наличными', template: TEMPLATES.empty, instructions: '<p>Оплата водителю.</p>' },
  '2': { payment_id: '2', payment: 'Банковская карта <small>(Visa)</small>', template: TEMPLATES.cc, instructions: '' },
  '3': { payment_id: '3', payment: 'Чек', template: TEMPLATES.check, instructions: '' },
  '4': { payment_id: '4', payment: 'По звонку', template: TEMPLATES.phone, instructions: '' },
  '5': { payment_id: '5', payment: 'PayPal', template: TEMPLATES.paypal, instructions: '' },
  '6': { payment_id: '6', payment: 'ЮKassa', template: TEMPLATES.yandex, instructions: '' },
  '7': { payment_id: '7', payment: 'Счёт', template: 'addons/rus_payments/views/orders/components/payments/account.tpl' },
};
/**
 * Deliberately not the same as prdata: the order bodies below must carry prdata as user_data, so
 * sending this object instead would fail them.
 */
const userData = { user_id: 3, email: 'demo@shop.test', s_lastname: 'Магазин' };
/**
 * Lines are keyed by cart line (a1, b2), not by product, and amount is their sum, 6 + 2 = 8. The
 * refused-order test reads that 8 back to show the cart was left alone.
 */
const cart: Partial<RootState> = {
  cart: {
    ...cartInitial,
    amount: 8,
    products: {
      a1: { product_id: '12', amount: 6, product: 'Мыло' },
      b2: { product_id: '40', amount: 2, product: 'Порошок' },
    },
    payments,
    user_data: userData,
    total_formatted: { price: '3 450&nbsp;руб.' },
  },
};
/**
 * The shop's answer to a cart read, with the same lines and total as the preloaded cart. The step
 * compares the two before ordering, so a difference here would turn a plain order test into a
 * "cart changed" one.
 */
const shopCart = { products: cart.cart?.products, total_formatted: { price: '3 450&nbsp;руб.' } };
const prdata = { user_id: 3, profile_id: 5, b_phone: '+7 900 000-00-00' };
/**
 * The props the step receives from the one before it. shipping_id holds one choice, '2' under key
 * '0', which is too few for a cart answered with two product groups.
 */
const passed = { shipping_id: { '0': '2' }, delivery_date: '05/03/2099', profile_id: 5, prdata };
/**
 * The cart lines as an order carries them: keyed by product_id instead of line key, and without
 * the product name. Line a1 with product '12' and amount 6 becomes the entry '12'.
 */
const orderProducts = { '12': { product_id: '12', amount: 6 }, '40': { product_id: '40', amount: 2 } };

const CARD = '4111111111111111';
const CVV = '987';

/**
 * Returning undefined means "not mine" and lets the default answers in shop() take over.
 */
type Route = (request: RecordedRequest) => StubAnswer | undefined;

/**
 * Installs a shop where everything succeeds, except for what the given route answers itself. A
 * test therefore names only the request it wants to differ and keeps the rest of the flow working.
 */
function shop(route: Route = () => undefined) {
  stub.handle((request) => {
    // The route runs for every request and comes first, so it can override a default. Because it
    // runs each time, a route reading an outer variable such as shopAnswer can change the shop's
    // cart in the middle of a test.
    const own = route(request);
    if (own) return own;
    if (request.path === '/api/4.0/sra_orders/') return { status: 201, body: { order_id: 110 } };
    if (request.path === '/api/4.0/sra_settlements') {
      return {
        status: 201,
        body: { data: { payment_url: 'http://pay.test/checkout', return_url: 'http://shop.test/return', query_parameters: { session: 's1' } } },
      };
    }
    // Emptying and reading the cart share one path, so the method has to be compared as well.
    if (request.path === '/api/4.0/sra_cart_content/' && request.method === 'DELETE') return { status: 204 };
    // The cart read again before an order leaves: as the step shows it.
    if (request.path === '/api/4.0/sra_cart_content/' && request.method === 'GET') return { status: 200, body: shopCart };
    return undefined;
  });
}

/**
 * Mounts the step and returns what renderScreen gives plus the recorded actions. kept plays the
 * props a reload hands back, and inModal decides whether there is a modal to close after an order.
 * The calls array it returns keeps growing, so a test can hold on to it and look again later.
 */
async function open(preloaded: Partial<RootState> = cart, inModal = true, kept?: Record<string, unknown>) {
  const opened = renderScreen(CheckoutPaymentScreen, preloaded, { ...passed, kept }, { inModal });
  const actions: UnknownAction[] = [];
  // Wraps the real reducer so that state still changes as usual while each action reaching it is
  // recorded. Thunks do not get this far, only the plain actions they dispatch. Whatever was
  // dispatched during renderScreen itself came before the swap and is not in the list.
  opened.store.replaceReducer((state, action) => {
    actions.push(action);
    return rootReducer(state, action);
  });
  // The icon font settles.
  await act(async () => {});
  return { ...opened, actions };
}

// What the step keeps for a reload is not a move of the navigator.
const moves = (calls: NavigatorCall[]) => calls.filter(([operation]) => operation !== 'keepPassProps');
/**
 * Queries again on each call, so the checked states are current after a press. It throws when
 * there are no rows, which is why the test of a cart without methods uses queryAllByTestId.
 */
const methods = () => screen.getAllByTestId('payment-method');
const choose = (index: number) => fireEvent.press(methods()[index]);
const placeOrder = () => fireEvent.press(screen.getByText('РАЗМЕСТИТЬ ЗАКАЗ'));
/**
 * Evaluated at the moment of the call, so inside waitFor it sees requests that arrived since the
 * last try.
 */
const orderRequests = () => stub.requests.filter((r) => r.path === '/api/4.0/sra_orders/');
const requestsTo = (method: string, path: string) => stub.requests.filter((r) => r.method === method && r.path === path);
/**
 * Covers only notices queued in the store. The changed-cart and lost-method notices are shown
 * through the navigator and are looked for in its calls instead.
 */
const noticeTexts = (store: { getState: () => RootState }) => store.getState().notifications.items.map((item) => item.text);

/**
 * Lets pending promises and immediates run inside act, so the state updates they cause are
 * applied. It counts passes of the event loop, not milliseconds: a stub answer held back by
 * delayMs may still be pending afterwards. Before a negative assertion this matters, since an
 * unwanted request would otherwise simply not have been sent yet.
 */
async function turns(count = 50): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < count; turn++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Needs the card form on screen, so choose(1) comes first. A test overrides just the field it is
 * about, and the comment field stays untouched, which is why notes is expected as null.
 */
function fillCard({ number = CARD, month = '05', year = '27', name = 'IVAN PETROV', cvv = CVV } = {}) {
  fireEvent.changeText(screen.getByLabelText('Номер карты'), number);
  fireEvent.changeText(screen.getByLabelText('Действует до (мм)'), month);
  fireEvent.changeText(screen.getByLabelText('Действует до (гг)'), year);
  fireEvent.changeText(screen.getByLabelText('Имя владельца карты'), name);
  fireEvent.changeText(screen.getByLabelText('CVV/CVC'), cvv);
}

it('offers the supported methods, the first chosen with its form and instructions, and the total', async () => {
  await open();
  // One list checks two things: the first row is chosen without a press, and exactly six rows
  // exist.
  expect(methods().map((row) => row.props.accessibilityState.checked)).toEqual([true, false, false, false, false, false]);
  expect(screen.getByText('Банковская карта (Visa)')).toBeOnTheScreen();
  expect(screen.queryByText('Счёт')).toBeNull();
  expect(screen.getByText('Способ оплаты')).toBeOnTheScreen();
  expect(screen.getByTestId('payment-form-comment')).toBeOnTheScreen();
  expect(screen.getByText('Оплата водителю.')).toBeOnTheScreen();
  expect(screen.getByTestId('total-price')).toHaveTextContent('3 450 руб.');
});

it('prefills the phone form with the profile phone, and starts a newly chosen form empty', async () => {
  await open();
  choose(3);
  expect(screen.getByLabelText('Телефон').props.value).toBe('+7 900 000-00-00');
  expect(screen.getByLabelText('Телефон').props.keyboardType).toBe('phone-pad');
  fireEvent.changeText(screen.getByLabelText('Комментарий'), 'после обеда');
  // The form is keyed by payment_id, so leaving method '4' unmounts its form and returning mounts
  // a new one. The typed comment is gone, while the phone would be filled in again from prdata.
  choose(0);
  choose(3);
  expect(screen.getByLabelText('Комментарий').props.value).toBe('');
});

describe('a direct order', () => {
  it('keeps the modal spinner until the shop answers, then closes the checkout, notifies and empties the cart', async () => {
    // The 150 ms delay opens a window between the request leaving and its answer, in which the
    // spinner must show and neither a move nor a notice may exist yet.
    shop((request) => (request.path === '/api/4.0/sra_orders/' ? { status: 201, body: { order_id: 110 }, delayMs: 150 } : undefined));
    const { calls, store } = await open();
    choose(3);
    placeOrder();
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    expect(screen.getByTestId('spinner-modal')).toBeOnTheScreen();
    expect(moves(calls)).toEqual([]);
    expect(noticeTexts(store)).toEqual([]);

    // Closed for good: the browser's history never opens this checkout again.
    await waitFor(() => expect(moves(calls)).toEqual([['dismissModal', { isClosedForGood: true }]]));
    expect(screen.queryByTestId('spinner-modal')).toBeNull();
    // The step closes the checkout first, then queues the notice, then clears the cart, so the
    // three effects are awaited in that order.
    await waitFor(() => expect(noticeTexts(store)).toEqual(['Заказ успешно размещен']));
    expect(store.getState().notifications.items[0]).toMatchObject({ type: 'success', title: 'Информация' });
    await waitFor(() => expect(store.getState().cart.products).toEqual({}));
    expect(requestsTo('DELETE', '/api/4.0/sra_cart_content/')).toHaveLength(1);
    // A direct order wraps the delivery date in an array and sends the phone twice, as phone and
    // as customer_phone inside payment_info. The settlement body further down has another shape,
    // with a plain date.
    expect(orderRequests()[0].body).toEqual({
      products: orderProducts,
      delivery_date: ['05/03/2099'],
      profile_id: 5,
      shipping_id: { '0': '2' },
      payment_id: '4',
      user_data: prdata,
      phone: '+7 900 000-00-00',
      notes: null,
      payment_info: { customer_phone: '+7 900 000-00-00' },
    });
  });

  it('goes home after the order when a link opened the cart in place of the main stack (no modal to close)', async () => {
    shop((request) => (request.path === '/api/4.0/sra_orders/' ? { status: 201, body: { order_id: 110 } } : undefined));
    const { calls, store } = await open(cart, false);
    choose(3);
    placeOrder();
    // The exact list also proves that dismissModal was not called: without a modal the stack is
    // reset instead.
    await waitFor(() => expect(moves(calls)).toEqual([['resetTo', 'Layouts', {}, { animated: false }]]));
    await waitFor(() => expect(noticeTexts(store)).toEqual(['Заказ успешно размещен']));
  });

  it('keeps the checkout with the choices when the shop refuses the order, and shows the error notice', async () => {
    shop((request) =>
      request.path === '/api/4.0/sra_orders/' ? { status: 409, body: { status: 409, message: 'Недостаточно товара' } } : undefined,
    );
    const { calls, store } = await open();
    choose(3);
    fireEvent.changeText(screen.getByLabelText('Комментарий'), 'после обеда');
    placeOrder();
    // The shop's reason goes under the generic text.
    await waitFor(() => expect(noticeTexts(store)).toEqual(['Ой, произошла ошибка. Пожалуйста, попробуйте еще раз.\nНедостаточно товара']));
    // The notice can appear before the press has finished its work. These turns let the step
    // release its spinner, and would let a wrong navigation or cart deletion show itself.
    await turns();
    expect(screen.queryByTestId('spinner-modal')).toBeNull();
    expect(moves(calls)).toEqual([]);
    expect(requestsTo('DELETE', '/api/4.0/sra_cart_content/')).toEqual([]);
    expect(store.getState().cart.amount).toBe(8);
    expect(screen.getByLabelText('Комментарий').props.value).toBe('после обеда');
    expect(methods()[3].props.accessibilityState.checked).toBe(true);

    // Another try goes out with the same choices.
    placeOrder();
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    // Equal bodies prove that method, phone and comment all survived the refusal, not just their
    // display.
    expect(orderRequests()[1].body).toEqual(orderRequests()[0].body);
    // Lets the second refusal run to its end inside act, so its late state updates do not fall
    // outside the test.
    await turns();
  });

  it('sends nothing while a required field is empty or a number field holds letters, and says why', async () => {
    shop();
    await open();
    choose(1);
    placeOrder();
    // Five messages for the five card fields; the comment field may stay empty. Validation comes
    // before the cart is read again, so a press with invalid fields stops there.
    await waitFor(() => expect(screen.getAllByText('Заполните это поле.')).toHaveLength(5));
    // The other four fields get valid defaults, leaving the number as the single field with an
    // error.
    fillCard({ number: '4111 1111 abcd 1111' });
    placeOrder();
    await waitFor(() => expect(screen.getByText('Введите только цифры')).toBeOnTheScreen());
    await turns();
    expect(orderRequests()).toEqual([]);
  });

  it('sends the card numbers as numbers, and a code whose leading zero a number would drop as its digits', async () => {
    shop();
    await open();
    choose(1);
    fillCard({ number: '4111 1111 1111 1111', cvv: '012' });
    placeOrder();
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    // The spaces are removed and 4111111111111111 still lies below 2^53, so it is exact as a
    // number. The month '05' may become 5, but '012' as a number would be 12, a different code, so
    // it has to travel as text.
    expect(orderRequests()[0].body).toMatchObject({
      cardNumber: 4111111111111111,
      expiryMonth: 5,
      expiryYear: 27,
      cardholderName: 'IVAN PETROV',
      ccv: '012',
      notes: null,
    });
    await turns();
  });

  it('hides the security code as it is typed, and keeps the card fields out of the keyboard memory', async () => {
    await open();
    choose(1);
    expect(screen.getByLabelText('CVV/CVC').props.secureTextEntry).toBe(true);
    for (const label of ['Номер карты', 'Действует до (мм)', 'Действует до (гг)', 'Имя владельца карты', 'CVV/CVC']) {
      expect(screen.getByLabelText(label).props).toMatchObject({ autoComplete: 'off', autoCorrect: false, spellCheck: false, importantForAutofill: 'no' });
    }
    expect(screen.getByLabelText('Номер карты').props.keyboardType).toBe('numeric');
  });

  // Two ways for the order to fail, with an answer and without one. Both produce errors, and an
  // error that carried its request along would bring the card data into actions, state or logs.
  it.each([
    ['the shop refuses it', { status: 402, body: { status: 402, message: 'Карта отклонена' } }],
    ['no answer comes', { drop: true }],
  ])('lets the card data reach no action, slice or log line when %s', async (_case, answer: StubAnswer) => {
    shop((request) => (request.path === '/api/4.0/sra_orders/' ? answer : undefined));
    // The spies are in place before the step mounts, so output from the whole run is captured.
    const logged = [jest.spyOn(console, 'log'), jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')];
    const { store, actions } = await open();
    choose(1);
    fillCard();
    placeOrder();
    await waitFor(() => expect(noticeTexts(store)).toHaveLength(1));
    await turns();
    expect(orderRequests()[0].body).toMatchObject({ cardNumber: Number(CARD), ccv: Number(CVV) });
    // A control for the search itself: it must find the card data where it belongs, in the request
    // body. Without this, a search that finds nothing anywhere would let the next check pass.
    expect(cardDataIn(orderRequests()[0].body)).not.toEqual([]);

    const leaks = [actions, store.getState(), logged.map((spy) => spy.mock.calls)].flatMap((value) => cardDataIn(value));
    expect(leaks).toEqual([]);
    logged.forEach((spy) => spy.mockRestore());
  });
});

/** Every place in a value (own properties, hidden ones and error causes too) that holds the card data. */
function cardDataIn(root: unknown): string[] {
  const found: string[] = [];
  // Stops endless recursion through circular references. An object reachable by several paths is
  // reported under the first one only, which is enough to know that it leaked.
  const seen = new Set<unknown>();
  const visit = (value: unknown, path: string) => {
    if (typeof value === 'string') {
      // Looks for substrings, so a serialized body or an error text containing the data counts
      // too. The field names are matched as well as the number, which catches text such as a JSON
      // string holding "ccv".
      if (value.includes(CARD) || value.includes('ccv') || value.includes('cardNumber')) found.push(path);
      return;
    }
    if (typeof value === 'number') {
      // Card fields leave as numbers when they have no leading zero, so the string check alone
      // would miss them.
      if (value === Number(CARD) || value === Number(CVV)) found.push(path);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    // Unlike Object.keys, this includes non-enumerable properties, and the message, stack and
    // cause of an Error are such properties.
    for (const key of Object.getOwnPropertyNames(value)) {
      // The key alone counts, whatever its value. A cardNumber field holding CARD as a number is
      // therefore listed twice, once for the key and once for the value; callers only compare the
      // result with an empty list.
      if (key === 'ccv' || key === 'cardNumber') found.push(`${path}.${key}`);
      visit((value as Record<string, unknown>)[key], `${path}.${key}`);
    }
  };
  visit(root, '');
  return found;
}

describe('a settlement order', () => {
  it('creates the order, starts the settlement and opens its page 400 ms after the answer', async () => {
    shop();
    const { calls } = await open();
    choose(4);
    // This text belongs to the form: matching is case-sensitive, and the method's own name is
    // written 'PayPal'.
    expect(screen.getByText('Paypal')).toBeOnTheScreen();
    placeOrder();
    await waitFor(() => expect(requestsTo('POST', '/api/4.0/sra_settlements')).toHaveLength(1));
    // The order details sit under orderInfo with the date beside them as plain text. No form
    // fields are included, because this path does not read the form.
    expect(orderRequests()[0].body).toEqual({
      orderInfo: { products: orderProducts, shipping_id: { '0': '2' }, payment_id: '5', profile_id: 5, user_data: prdata },
      delivery_date: '05/03/2099',
    });
    // The numeric id 110 from the order answer is passed on as text. replay is false because this
    // order was created by the same press.
    expect(requestsTo('POST', '/api/4.0/sra_settlements')[0].body).toEqual({ order_id: '110', replay: false });
    // The page is pushed from a callback that runs later than the settlement request, so it needs
    // a wait of its own.
    await waitFor(() =>
      expect(moves(calls)).toEqual([
        [
          'push',
          'SettlementsCompleteWebView',
          { orderId: '110', payment_url: 'http://pay.test/checkout', return_url: 'http://shop.test/return', query_parameters: { session: 's1' } },
          { backButtonTitle: '', title: 'PayPal' },
        ],
      ]),
    );
    expect(screen.queryByTestId('spinner-modal')).toBeNull();
    // The cart empties only when the service hands the shopper back.
    expect(requestsTo('DELETE', '/api/4.0/sra_cart_content/')).toEqual([]);
  });

  it('ends the spinner and shows the error notice when the order cannot be created; the shopper may try again', async () => {
    shop((request) => (request.path === '/api/4.0/sra_orders/' ? { status: 503, body: { status: 503 } } : undefined));
    const { calls, store } = await open();
    choose(5);
    placeOrder();
    await waitFor(() => expect(noticeTexts(store)).toEqual(['Ой, произошла ошибка. Пожалуйста, попробуйте еще раз.']));
    await turns();
    expect(screen.queryByTestId('spinner-modal')).toBeNull();
    expect(requestsTo('POST', '/api/4.0/sra_settlements')).toEqual([]);
    expect(moves(calls)).toEqual([]);
    // A refused order leaves no unpaid order behind, so the second press has to create one again
    // instead of going straight to the settlement.
    placeOrder();
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    await turns();
  });

  it('stays, without the spinner, when the settlement is refused', async () => {
    // Only the settlement fails here; the order before it is created by the default answer.
    shop((request) => (request.path === '/api/4.0/sra_settlements' ? { status: 400, body: { status: 400, message: 'Нет' } } : undefined));
    const { calls, store } = await open();
    choose(5);
    placeOrder();
    await waitFor(() => expect(noticeTexts(store)).toHaveLength(1));
    await turns();
    // After a successful start the step stays busy until the payment page opens. Waiting for that
    // page after a refusal would leave the spinner up for good.
    expect(screen.queryByTestId('spinner-modal')).toBeNull();
    expect(moves(calls)).toEqual([]);
  });
});

it('shows the steps and no rows for a cart without a supported method, and places nothing', async () => {
  shop();
  // With '7' as the only method nothing is selectable, so a press returns before any request is
  // prepared.
  await open({ cart: { ...cartInitial, payments: { '7': payments['7'] } } });
  expect(screen.getByTestId('checkout-steps')).toBeOnTheScreen();
  expect(screen.queryAllByTestId('payment-method')).toEqual([]);
  placeOrder();
  await turns();
  expect(orderRequests()).toEqual([]);
});

describe('the cart the order is placed at', () => {
  // The preloaded cart with one more line and a higher total, as if the shopper had added a
  // product on another device.
  const grown = {
    products: { ...cart.cart?.products, c3: { product_id: '57', amount: 1, product: 'Шампунь' } },
    total_formatted: { price: '4 279&nbsp;руб.' },
  };

  it('sends one order for two presses in a row', async () => {
    // The delay keeps the first order unanswered while the later presses arrive. What holds them
    // back is the step's in-progress flag, which is set at once on a press and released when the
    // order has ended.
    shop((request) => (request.path === '/api/4.0/sra_orders/' ? { status: 201, body: { order_id: 110 }, delayMs: 100 } : undefined));
    await open();
    placeOrder();
    placeOrder();
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    await turns();
    placeOrder();
    await turns();
    expect(orderRequests()).toHaveLength(1);
  });

  it('places nothing when the shop\'s cart changed elsewhere: it shows the new lines and total and a notice, and the next press places them', async () => {
    let shopAnswer: Record<string, unknown> = shopCart;
    shop((request) => (request.path === '/api/4.0/sra_cart_content/' && request.method === 'GET' ? { status: 200, body: shopAnswer } : undefined));
    const { calls } = await open();
    await waitFor(() => expect(screen.getByTestId('total-price')).toHaveTextContent('3 450 руб.'));
    // From here on, cart reads return the grown cart, while the step still shows the old one.
    shopAnswer = grown;
    placeOrder();
    await waitFor(() => expect(screen.getByTestId('total-price')).toHaveTextContent('4 279 руб.'));
    expect(screen.getByText('Шампунь')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-changed')).toBeOnTheScreen();
    expect(calls).toContainEqual(['showInAppNotification', expect.objectContaining({ passProps: expect.objectContaining({ text: CART_CHANGED_TEXT }) })]);
    expect(orderRequests()).toEqual([]);

    // The first press put the new lines and total on screen, so this time the shop's cart matches
    // what is shown and the order may leave.
    placeOrder();
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    expect(orderRequests()[0].body).toMatchObject({ products: { ...orderProducts, '57': { product_id: '57', amount: 1 } } });
    await turns();
  });

  it('places nothing and goes back to the shipping step when the chosen shipping no longer fits the cart\'s groups', async () => {
    // Two groups need a shipping choice each, but the step was handed only one, for key '0'. The
    // second group is left without a choice.
    const groups = [
      { company_id: 1, shippings: { '2': { shipping_id: '2' } } },
      { company_id: 2, shippings: { '4': { shipping_id: '4' } } },
    ];
    shop((request) =>
      request.path === '/api/4.0/sra_cart_content/' && request.method === 'GET' ? { status: 200, body: { ...grown, product_groups: groups } } : undefined,
    );
    const { calls, store } = await open();
    // No press is needed: the step reads the cart when it mounts and leaves on that answer.
    await waitFor(() => expect(moves(calls)).toContainEqual(['pop']));
    await waitFor(() => expect(noticeTexts(store)).toEqual([SHIPPING_CHANGED_TEXT]));
    await turns();
    expect(orderRequests()).toEqual([]);
  });

  it('takes the lines from a read of the whole cart when the recalculation leaves them out', async () => {
    shop((request) => {
      if (request.path !== '/api/4.0/sra_cart_content/' || request.method !== 'GET') return undefined;
      // The recalculation answers with a total but no products, which sends the step to a second
      // read for the lines. That one carries no total, so the order check depends on both answers
      // being combined.
      return request.query.includes('calculate_shipping=E')
        ? { status: 200, body: { total_formatted: shopCart.total_formatted } }
        : { status: 200, body: { products: shopCart.products } };
    });
    await open();
    placeOrder();
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    expect(orderRequests()[0].body).toMatchObject({ products: orderProducts });
    await turns();
  });

  it('places nothing, and says so, when the cart cannot be read again', async () => {
    shop((request) => (request.path === '/api/4.0/sra_cart_content/' && request.method === 'GET' ? { status: 503, body: {} } : undefined));
    const { store } = await open();
    placeOrder();
    // The read at mount fails as well but stays silent. The single notice comes from the press.
    await waitFor(() => expect(noticeTexts(store)).toEqual(['Ой, произошла ошибка. Пожалуйста, попробуйте еще раз.']));
    await turns();
    expect(orderRequests()).toEqual([]);
  });
});

describe('a reload of the step', () => {
  it('keeps the method and the written fields, never the card data, and brings them back', async () => {
    shop();
    const { calls } = await open();
    choose(1);
    fillCard();
    fireEvent.changeText(screen.getByLabelText('Комментарий'), 'через охрану');
    const keptCalls = calls.filter(([operation]) => operation === 'keepPassProps');
    // Each call carries the complete set of choices, so the last one is what a reload would bring
    // back.
    const last = keptCalls[keptCalls.length - 1][1];
    expect(last).toEqual({ payment_id: '2', form: { notes: 'через охрану' }, placed: undefined });
    // All the calls are searched, not only the last, since card data kept for a moment while
    // typing would count too.
    expect(cardDataIn(keptCalls)).toEqual([]);
    // The holder's name is not among the things cardDataIn looks for, so it is checked separately.
    expect(JSON.stringify(keptCalls)).not.toContain('IVAN');

    // The first screen has to go before the second is rendered, or the queries could find both.
    // The new one gets its own store, so the kept props are the only link between them.
    screen.unmount();
    await open(cart, true, last as Record<string, unknown>);
    expect(methods().map((row) => row.props.accessibilityState.checked)).toEqual([false, true, false, false, false, false]);
    expect(screen.getByLabelText('Комментарий').props.value).toBe('через охрану');
    expect(screen.getByLabelText('Номер карты').props.value).toBe('');
  });

  it('says so when the kept method is no longer offered, and takes the first', async () => {
    shop();
    // Id '99' matches no method, so the step falls back to the first row and says why.
    const { calls } = await open(cart, true, { payment_id: '99', form: {} });
    expect(methods()[0].props.accessibilityState.checked).toBe(true);
    expect(calls).toContainEqual(['showInAppNotification', expect.objectContaining({ passProps: expect.objectContaining({ text: LOST_PAYMENT_TEXT }) })]);
  });
});

describe('paying again after a cancelled payment', () => {
  it('pays the order already placed for the same cart, and places a new one only for a changed cart', async () => {
    let shopAnswer: Record<string, unknown> = shopCart;
    shop((request) => (request.path === '/api/4.0/sra_cart_content/' && request.method === 'GET' ? { status: 200, body: shopAnswer } : undefined));
    const { calls } = await open();
    choose(4);
    placeOrder();
    await waitFor(() => expect(moves(calls).filter(([operation]) => operation === 'push')).toHaveLength(1));
    // Back from the payment page, with the payment cancelled there.
    placeOrder();
    // The fake navigator leaves the step mounted after a push, so this press meets the same
    // instance, which still remembers its unpaid order. The cart is unchanged, so that order goes
    // to a second settlement with replay true.
    await waitFor(() => expect(moves(calls).filter(([operation]) => operation === 'push')).toHaveLength(2));
    expect(orderRequests()).toHaveLength(1);
    expect(requestsTo('POST', '/api/4.0/sra_settlements').map((r) => r.body)).toEqual([
      { order_id: '110', replay: false },
      { order_id: '110', replay: true },
    ]);

    shopAnswer = { products: { b2: { product_id: '40', amount: 2, product: 'Порошок' } }, total_formatted: { price: '900&nbsp;руб.' } };
    // This press only brings the smaller cart on screen. The next one orders it, because the
    // remembered order was placed for another cart.
    placeOrder();
    await waitFor(() => expect(screen.getByTestId('total-price')).toHaveTextContent('900 руб.'));
    placeOrder();
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    await waitFor(() => expect(requestsTo('POST', '/api/4.0/sra_settlements')).toHaveLength(3));
    // The stub gives every order the id 110, so the id cannot tell the two orders apart. The
    // second order request and replay being false again show that a new order is being paid.
    expect(requestsTo('POST', '/api/4.0/sra_settlements')[2].body).toEqual({ order_id: '110', replay: false });
    await turns();
  });
});
