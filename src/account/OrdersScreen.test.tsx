/*
 * Runs the orders screen against a stubbed shop and a recording navigator. The tests cover the
 * list and its navigation, the nav-bar buttons, and how the spinner ends after a slow or a failed
 * read.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { act } from 'react';

import { initialState as authInitial } from '../auth/authSlice';
import { glyphImage } from '../shell/glyphImage';
import { loadIcons } from '../shell/icons';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet, readableInk } from '../shell/theme';
import { setUpShopStub } from '../store/testing/shopStub';
import { initialState as ordersInitial } from './ordersSlice';
import OrdersScreen from './OrdersScreen';

// Replaced so that icon images come from the test; the first test gives each one a URI built from
// its name.
jest.mock('../shell/glyphImage', () => ({ glyphImage: jest.fn() }));

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));

const signedIn = { auth: { ...authInitial, logged: true, token: 'user-token' } };
const order = (order_id: number, status: string) => ({
  order_id,
  firstname: 'ООО «Ромашка»',
  lastname: 'Магазин',
  email: 'demo@shop.test',
  status,
  total_formatted: { price: '3 450&nbsp;руб.' },
});

/**
 * Serves the given orders at the orders path, optionally after a delay that keeps the spinner up
 * long enough to observe.
 */
function answerOrders(orders: unknown[], delayMs = 0) {
  stub.handle((request) => (request.path === '/api/4.0/sra_orders' ? { body: { orders, params: { page: 1 } }, delayMs } : undefined));
}

/**
 * Queries afresh at each call and gives an empty array when there are no rows, so it also serves
 * to assert absence.
 */
const rows = () => screen.queryAllByTestId('order-row');

it('lists the orders with their coloured status and total, and opens one', async () => {
  jest.mocked(glyphImage).mockImplementation(async (name) => ({ uri: `icon:${name}` }));
  answerOrders([order(101, 'P'), order(109, 'A')]);
  const { calls } = renderScreen(OrdersScreen, signedIn);
  expect(screen.getByTestId('spinner-content')).toBeOnTheScreen();
  // The buttons are set once the icons are ready, so the setButtons call checked below depends on
  // this step.
  await act(() => loadIcons());
  await waitFor(() => expect(rows()).toHaveLength(2));

  expect(stub.requests[0].query).toMatch(/^page=1&/);
  expect(within(rows()[0]).getByText('#101 ООО «Ромашка» Магазин')).toBeOnTheScreen();
  // The expected ink goes through readableInk, so the test follows that function rather than a
  // fixed adjusted colour.
  expect(within(rows()[0]).getByText('Обработан')).toHaveStyle({ color: readableInk('#97cf4d') });
  expect(within(rows()[0]).getByText('3 450 руб.')).toBeOnTheScreen();
  // An unknown status has an empty label; the row still opens.
  expect(within(rows()[1]).queryByText('Обработан')).toBeNull();
  fireEvent.press(rows()[1]);
  // The numeric id 109 reaches the detail screen as the text "109".
  expect(calls.at(-1)).toEqual(['push', 'OrderDetail', { orderId: '109' }, { backButtonTitle: '' }]);
  // The title is set before the buttons, so these are the first two recorded calls.
  expect(calls.slice(0, 2)).toEqual([
    ['setTitle', 'ЗАКАЗЫ'],
    [
      'setButtons',
      {
        leftButtons: [{ id: 'sideMenu', icon: { uri: 'icon:menu' }, label: 'Меню' }],
        rightButtons: [
          { id: 'cart', component: 'CartBtn' },
          { id: 'search', icon: { uri: 'icon:search' }, label: 'Найти' },
        ],
      },
    ],
  ]);
});

it.each([
  ['sideMenu', ['toggleDrawer']],
  ['cart', ['showModal', 'Cart']],
  ['search', ['showModal', 'Search', {}, { title: 'Найти' }]],
])('answers its %s button', async (id, call) => {
  answerOrders([]);
  const { calls, emit } = renderScreen(OrdersScreen, signedIn);
  await waitFor(() => expect(screen.getByText('Список пуст.')).toBeOnTheScreen());
  // The event is emitted straight to the screen's handler, so this works whether or not the icons
  // have loaded.
  act(() => emit({ type: 'NavBarButtonPress', id }));
  expect(calls.at(-1)).toEqual(call);
});

it('shows the spinner on a second visit until its own read ends, not the previous list', async () => {
  answerOrders([order(102, 'C')], 100);
  // Order 101 stands for the list left by an earlier visit, with fetching already false. The
  // answer holds 102, which tells a fresh list from the stale one.
  renderScreen(OrdersScreen, { ...signedIn, orders: { ...ordersInitial, items: [order(101, 'P')], fetching: false } });
  expect(screen.getByTestId('spinner-content')).toBeOnTheScreen();
  expect(rows()).toEqual([]);
  await waitFor(() => expect(rows()).toHaveLength(1));
  expect(screen.getByText('#102 ООО «Ромашка» Магазин')).toBeOnTheScreen();
});

it('ends the spinner on a failed read and shows the empty list on a first visit', async () => {
  // A 503 leaves no orders to show, so the empty-list text proves that the spinner ended on
  // failure too.
  stub.handle(() => ({ status: 503, body: { status: 503, message: 'Нет' } }));
  renderScreen(OrdersScreen, signedIn);
  await waitFor(() => expect(screen.getByText('Список пуст.')).toBeOnTheScreen());
});
