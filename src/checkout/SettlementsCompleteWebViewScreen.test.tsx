/*
 * Drives the payment page screen without a real web view. The mocked view records its props in
 * `shown`; a test renders the screen, calls report to play a page change through the newest
 * recorded callback, then inspects the navigator calls, the store and the requests made to the
 * shop stub. Because `shown` is shared by the tests, it is emptied before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';

import type { ShopWebViewProps } from '../shell/ShopWebView';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import { setUpShopStub } from '../store/testing/shopStub';
import { initialState as cartInitial } from './cartSlice';
import SettlementsCompleteWebViewScreen from './SettlementsCompleteWebViewScreen';

// The view stands in with what it was given; the test reports its navigation changes.
const shown: ShopWebViewProps[] = [];
jest.mock('../shell/ShopWebView', () => ({
  ShopWebView: (props: ShopWebViewProps) => {
    shown.push(props);
    return null;
  },
}));

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));
beforeEach(() => {
  // Emptied in place, since the mock pushes into this same array.
  shown.length = 0;
});

const returnUrl = 'http://shop.test/index.php?dispatch=payment_notification.return&payment=5&order_id=110';
const settlement = {
  orderId: '110',
  payment_url: 'http://shop.test/payment-service/checkout',
  return_url: returnUrl,
  query_parameters: { session: 'abc', order_id: '110', amount: '34.50', currency: 'RUB' },
};
/**
 * Starts with a nonzero amount, so that reaching 0 later proves the cart was cleared.
 */
const cart = { cart: { ...cartInitial, amount: 8, products: { a1: { product_id: '12', amount: 8 } } } };

function report(url: string, loading = false) {
  // The last entry holds the callback of the latest render. act applies the resulting state
  // updates before the test goes on.
  act(() => shown.at(-1)?.onNavigationStateChange?.({ url, loading }));
}

const pushes = (calls: unknown[][]) => calls.filter(([operation]) => operation === 'push');

// The last column is the address expected in the view: query_parameters are appended in their
// written order, and payment_url stays as it is when there are none.
it.each([
  ['with its query parameters', settlement, `${settlement.payment_url}?session=abc&order_id=110&amount=34.50&currency=RUB`],
  ['unchanged without them', { orderId: '110', payment_url: 'http://pay.test/x', return_url: returnUrl }, 'http://pay.test/x'],
])('opens the payment page %s', (_case, passed, uri) => {
  renderScreen(SettlementsCompleteWebViewScreen, cart, passed);
  expect(shown.at(-1)?.uri).toBe(uri);
});

it('empties the cart and shows the completed order once the service returns, in any letter case, once per arrival', async () => {
  stub.handle((request) => (request.method === 'DELETE' ? { status: 204 } : undefined));
  const { calls, store } = renderScreen(SettlementsCompleteWebViewScreen, cart, settlement);
  report(`${settlement.payment_url}?session=abc`, true);
  report(`${settlement.payment_url}?session=abc`);
  // Neither the start nor the end of loading the service's own page may count as a return.
  expect(calls).toEqual([]);

  // Differs from return_url in letter case and in an added parameter, and must still be
  // recognised.
  const back = `${returnUrl}&result=success`.toUpperCase();
  report(back, true);
  report(back);
  // Two reports of one arrival give a single push, because the screen remembers that it is already
  // at the return address.
  expect(pushes(calls)).toEqual([['push', 'CheckoutComplete', { orderId: '110' }, { backButtonTitle: '', backButtonHidden: true }]]);
  // The clearing is asynchronous and the push does not wait for it, so the store has to be polled.
  await waitFor(() => expect(store.getState().cart.amount).toBe(0));
  expect(stub.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
});

it('leaves the cart alone on a page that never leads back to the shop', async () => {
  const { calls } = renderScreen(SettlementsCompleteWebViewScreen, cart, settlement);
  // This settlement has no cancel_url, so even an address that looks like a cancellation brings up
  // no buttons.
  report('http://shop.test/index.php?dispatch=payment_notification.cancel&order_id=110');
  expect(calls).toEqual([]);
  expect(stub.requests).toEqual([]);
  expect(screen.queryByTestId('payment-cancelled')).toBeNull();
});

it('offers the way back to the payment and to the order on the cancelled payment\'s page', () => {
  const cancelUrl = 'http://shop.test/index.php?dispatch=payment_notification.cancel&payment=5&order_id=110';
  const { calls } = renderScreen(SettlementsCompleteWebViewScreen, cart, { ...settlement, cancel_url: cancelUrl });
  report(cancelUrl);
  fireEvent.press(screen.getByText('Вернуться к оплате'));
  fireEvent.press(screen.getByText('Перейти к заказу'));
  expect(calls).toEqual([['pop'], ['push', 'OrderDetail', { orderId: '110' }, { backButtonTitle: '' }]]);
  expect(stub.requests).toEqual([]);
  // Moving on to another page takes the buttons away again: the cancelled state follows the
  // current address.
  report(`${settlement.payment_url}?session=abc`);
  expect(screen.queryByTestId('payment-cancelled')).toBeNull();
});
