/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { initialState as authInitial } from '../auth/authSlice';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import { setUpShopStub } from '../store/testing/shopStub';
import OrderDetailScreen, { repeatOrderProducts } from './OrderDetailScreen';

/**
 * Requests go to this stub, which also records them for the assertions on what was sent.
 */
const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));
// Only the repeat-order test installs fake timers; restoring them here keeps a failure there from
// freezing the tests after it.
afterEach(() => jest.useRealTimers());

const signedIn = { auth: { ...authInitial, logged: true, token: 'user-token' } };
const order = {
  order_id: '103',
  timestamp: Date.UTC(2020, 2, 5, 9) / 1000,
  delivery_date: Date.UTC(2020, 2, 7, 12) / 1000,
  product_groups: [{ products: { a: { product: 'Мыло', amount: 6, price_formatted: { price: '45&nbsp;руб.' } } } }],
  products: {
    a: { product_id: '12', amount: 6, product_options: { '3': '7' } },
    b: { product_id: '40', amount: 1 },
    c: { product_id: '12', amount: 2, product_options: { '3': '8' } },
  },
  shipping: [{ shipping: 'Курьер' }, { shipping: 'Почта' }],
  payment_method: { payment: 'Банковская карта <small>(Visa, МИР)</small>' },
  subtotal_formatted: { price: '3 000&nbsp;руб.' },
  shipping_cost_formatted: { price: '300&nbsp;руб.' },
  total_formatted: { price: '3 300&nbsp;руб.' },
  email: 'demo@shop.test',
  b_firstname: 'ООО «Ромашка»',
  b_lastname: 'Магазин',
  b_country: 'XX',
  b_state: 'ZZ',
  s_firstname: 'ООО «Ромашка»',
  s_lastname: 'Павильон',
  s_country: 'XX',
  s_state: 'ZZ',
};

/**
 * Answers the read of order 103 with the given status and body, accepts a cart POST with 201, and
 * leaves other requests unhandled. The handler must be in place before the render, since the
 * screen reads on mount.
 */
async function open(answer: { status?: number; body: unknown }) {
  stub.handle((request) => {
    if (request.path === '/api/4.0/sra_orders/103') return answer;
    if (request.path === '/api/4.0/sra_cart_content/' && request.method === 'POST') return { status: 201, body: {} };
    return undefined;
  });
  return renderScreen(OrderDetailScreen, signedIn, { orderId: '103' });
}

// Month index 2 is March, so 5 March gives 03/05/2020 as the placing date, while 7 March gives
// 07/03/2020 as the delivery date. The two formats differ on purpose in these expectations. The
// fixed Moscow zone keeps the days independent of the machine.
it('shows the number, the placing date month first, the summary and the delivery date day first', async () => {
  const { calls } = await open({ body: order });
  await waitFor(() => expect(screen.getByText('Заказ #103')).toBeOnTheScreen());
  expect(calls[0]).toEqual(['setTitle', 'ДЕТАЛИ ЗАКАЗА']);
  expect(screen.getByText('Размещен 03/05/2020')).toBeOnTheScreen();
  expect(screen.getByText('07/03/2020')).toBeOnTheScreen();
  // The two shipping names are joined without a separator.
  expect(screen.getByText('КурьерПочта')).toBeOnTheScreen();
  expect(screen.getByText('Способ оплаты:')).toBeOnTheScreen();
  expect(screen.getByText('Банковская карта (Visa, МИР)')).toBeOnTheScreen();
  expect(screen.getByText('3 300 руб.')).toBeOnTheScreen();
  expect(screen.getByText('6 x 45 руб.')).toBeOnTheScreen();
});

it('expands each address on its own, with a code the country list lacks shown as it is', async () => {
  await open({ body: order });
  await waitFor(() => expect(screen.getAllByText('ПОКАЗАТЬ ВСЕ')).toHaveLength(2));
  // Index 1 is the shipping address. Its last name, "Павильон", differs from the billing one, so
  // finding it proves which box opened.
  fireEvent.press(screen.getAllByText('ПОКАЗАТЬ ВСЕ')[1]);
  expect(screen.getAllByText('ПОКАЗАТЬ ВСЕ')).toHaveLength(1);
  expect(screen.getByText('Павильон')).toBeOnTheScreen();
  expect(screen.getByText('XX')).toBeOnTheScreen();
  expect(screen.getByText('ZZ')).toBeOnTheScreen();
});

it('orders the same products again as one entry per product, and opens the cart', async () => {
  // nextTick and setImmediate stay real so that promises and the stub can progress, while the
  // screen's setTimeout waits for the test to advance the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const { calls } = await open({ body: order });
  // Polls by real setImmediate turns, at most 100, because waitFor would advance the fake clock
  // itself.
  await act(async () => {
    for (let turn = 0; turn < 100 && !screen.queryByText('ПОВТОРИТЬ ЗАКАЗ'); turn++) await new Promise((r) => setImmediate(r));
  });
  fireEvent.press(screen.getByText('ПОВТОРИТЬ ЗАКАЗ'));
  // Advancing by 0 ms is enough to run the zero-delay timer that opens the cart.
  await act(async () => jest.advanceTimersByTime(0));
  expect(calls.at(-1)).toEqual(['showModal', 'Cart', {}, { animated: false }]);
  await act(async () => {
    for (let turn = 0; turn < 100 && !stub.requests.some((r) => r.method === 'POST'); turn++) await new Promise((r) => setImmediate(r));
  });
  // Lines a and c share product 12, so the later amount 2 replaces 6, and the options are sent
  // empty.
  expect(stub.requests.find((r) => r.method === 'POST')?.body).toEqual({
    products: {
      '12': { amount: 2, product_id: '12', product_options: {} },
      '40': { amount: 1, product_id: '40', product_options: {} },
    },
  });
  // Fires timers due within 100 ms inside act, before the real ones return.
  await act(async () => jest.advanceTimersByTime(100));
});

it('says the order is not found and goes home when it cannot be read', async () => {
  const { calls, store } = await open({ status: 404, body: { status: 404, message: 'Не найден' } });
  // The spinner is still expected after this, because a failed read never ends the fetching state.
  await waitFor(() => expect(calls.at(-1)).toEqual(['resetTo', 'Layouts', {}, { animated: false }]));
  expect(screen.getByTestId('spinner-content')).toBeOnTheScreen();
  await waitFor(() => expect(store.getState().notifications.items).toHaveLength(1));
  expect(store.getState().notifications.items[0]).toMatchObject({ type: 'info', title: 'Информация', text: 'Order not found.' });
});

it('repeats nothing for an order without products', () => {
  expect(repeatOrderProducts(undefined)).toEqual({});
});
