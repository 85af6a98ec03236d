/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { act } from 'react';

import { glyphImage } from '../shell/glyphImage';
import { loadIcons } from '../shell/icons';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import { setUpShopStub } from '../store/testing/shopStub';
import CheckoutCompleteScreen from './CheckoutCompleteScreen';

// Jest lifts this mock above the imports, so the icon code gets the mocked function as well.
// Without an implementation it returns undefined, so the test that compares an icon sets one
// first.
jest.mock('../shell/glyphImage', () => ({ glyphImage: jest.fn() }));

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));

/**
 * One order line in the shape of the answer. The price comes already formatted, with an HTML
 * entity that must reach the screen as the character U+00A0.
 */
const line = (product: string, amount: number, price: string) => ({ product, amount, price_formatted: { price } });
/**
 * The products are keyed objects with x2 ahead of x1, and the rows are expected in that order,
 * group after group. The shipping side has only names, a country and an unknown state, so its box
 * also covers missing lines.
 */
const order = {
  order_id: '110',
  // 5 March 2020, 09:05 in Moscow.
  timestamp: Date.UTC(2020, 2, 5, 6, 5) / 1000,
  product_groups: [
    { company_id: 1, products: { x2: line('Мыло', 6, '45&nbsp;руб.'), x1: line('Порошок', 2, '300&nbsp;руб.') } },
    { company_id: 2, products: { y1: line('Крем', 1, '120&nbsp;руб.') } },
  ],
  email: 'demo@shop.test',
  b_firstname: 'ООО «Ромашка»',
  b_lastname: 'Магазин на Ленина',
  b_phone: '+7 900',
  b_address: 'ул. Ленина, 1',
  b_address2: 'склад 2',
  b_city: 'Подольск',
  b_country: 'RU',
  b_state: 'MOW',
  s_firstname: 'ООО «Ромашка»',
  s_lastname: 'Павильон',
  s_country: 'RU',
  s_state: 'ZZZ',
};

/**
 * Answers the order request, then checks that the spinner shows first and waits until it is gone,
 * so each test starts with the read finished. `inModal` decides which way of closing the screen
 * has to take.
 */
async function open(answer: { status?: number; body: unknown }, inModal = true) {
  stub.handle((request) => (request.path === '/api/4.0/sra_orders/110' ? answer : undefined));
  const opened = renderScreen(CheckoutCompleteScreen, {}, { orderId: '110' }, { inModal });
  expect(screen.getByTestId('spinner-content')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('spinner-content')).toBeNull());
  return opened;
}

it('shows the order with its placing time, its lines group by group, and closes the checkout', async () => {
  // Set before the screen opens. The address built from the icon's name lets the expected button
  // be written out in full.
  jest.mocked(glyphImage).mockImplementation(async (name) => ({ uri: `icon:${name}` }));
  const { calls, emit } = await open({ body: order });
  // Awaited before the calls are compared, because the expected close button carries its loaded
  // icon.
  await act(() => loadIcons());
  expect(calls.slice(0, 2)).toEqual([
    ['setTitle', 'ОФОРМЛЕНИЕ ЗАКАЗА ЗАВЕРШЕНО.'],
    ['setButtons', { leftButtons: [{ id: 'close', icon: { uri: 'icon:close' }, label: 'Закрыть' }] }],
  ]);
  expect(screen.getByText('Поздравляем!')).toBeOnTheScreen();
  expect(screen.getByText('ЗАКАЗ #110')).toBeOnTheScreen();
  // The fixture's 06:05 UTC is 09:05 in Moscow, the zone this test environment is set to. The
  // month comes first and nothing is padded, hence 9:5.
  expect(screen.getByText('3/5/2020, 9:5')).toBeOnTheScreen();
  expect(screen.getByText('ИНФОРМАЦИЯ О ТОВАРАХ')).toBeOnTheScreen();
  // The pattern /./ picks the texts of a row that hold at least one character. Comparing their raw
  // children keeps the non-breaking space visible to the check.
  expect(screen.getAllByTestId('order-product').map((row) => within(row).getAllByText(/./).map((text) => text.props.children))).toEqual([
    ['Мыло', '6 x 45\u00a0руб.'],
    ['Порошок', '2 x 300\u00a0руб.'],
    ['Крем', '1 x 120\u00a0руб.'],
  ]);
  act(() => emit({ type: 'NavBarButtonPress', id: 'close' }));
  expect(calls.at(-1)).toEqual(['dismissModal', { isClosedForGood: true }]);
});

it('closes to the home page when a link opened the cart in place of the main stack (no modal to close)', async () => {
  const { calls, emit } = await open({ body: order }, false);
  // The same button id as in the modal case, but here the stack is replaced by the home layout.
  act(() => emit({ type: 'NavBarButtonPress', id: 'close' }));
  expect(calls.at(-1)).toEqual(['resetTo', 'Layouts', {}, { animated: false }]);
});

it('shows each address box collapsed on the names until its own "Show all", then every line', async () => {
  await open({ body: order });
  expect(screen.getByText('АДРЕС ПЛАТЕЛЬЩИКА')).toBeOnTheScreen();
  expect(screen.getByText('АДРЕС ДОСТАВКИ')).toBeOnTheScreen();
  expect(screen.getAllByText('ПОКАЗАТЬ ВСЕ')).toHaveLength(2);
  expect(screen.queryByText('Страна:')).toBeNull();

  // Each box keeps its own open state: one press takes the count from two to one. The later
  // getByText then also proves that a single button is left, since it throws on several matches.
  fireEvent.press(screen.getAllByText('ПОКАЗАТЬ ВСЕ')[0]);
  expect(screen.getAllByText('ПОКАЗАТЬ ВСЕ')).toHaveLength(1);
  expect(screen.getByText('ул. Ленина, 1 склад 2')).toBeOnTheScreen();
  expect(screen.getByText('Россия')).toBeOnTheScreen();
  expect(screen.getByText('Москва', { exact: true })).toBeOnTheScreen();

  fireEvent.press(screen.getByText('ПОКАЗАТЬ ВСЕ'));
  expect(screen.getAllByText('Страна:')).toHaveLength(2);
  // The order has one e-mail, and both boxes show it.
  expect(screen.getAllByText('E-mail:')).toHaveLength(2);
  // A state code the country's list lacks shows as it is.
  expect(screen.getByText('ZZZ')).toBeOnTheScreen();
});

it('ends the spinner with the congratulation and the number when the order cannot be read', async () => {
  await open({ status: 404, body: { status: 404, message: 'Не найден' } });
  expect(screen.getByText('Поздравляем!')).toBeOnTheScreen();
  // No order was read here, so the number can only come from the orderId prop.
  expect(screen.getByText('ЗАКАЗ #110')).toBeOnTheScreen();
  expect(screen.queryByText('АДРЕС ДОСТАВКИ')).toBeNull();
});

// The first column only fills the test's title. "P" is the paid status, and "O" covers the branch
// for other statuses.
it.each([
  ['paid', 'P', 'Оплачен'],
  ['to be paid', 'O', 'К оплате'],
])('shows the total, that the order is %s, the delivery date, and the way back to shopping', async (_case, status, paid) => {
  const { calls } = await open({
    body: { ...order, status, total_formatted: { price: '3 450&nbsp;руб.' }, delivery_date: Date.UTC(2020, 2, 7, 12) / 1000 },
  });
  expect(screen.getByText('3 450\u00a0руб.')).toBeOnTheScreen();
  expect(screen.getByText(paid)).toBeOnTheScreen();
  // Noon UTC on 7 March is 15:00 in Moscow, still the same day. This date puts the day first and
  // pads it, unlike the placing time above.
  expect(screen.getByText('07/03/2020')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Продолжить покупки'));
  expect(calls.at(-1)).toEqual(['dismissModal', { isClosedForGood: true }]);
});

it('shows no delivery line for an order without a delivery date', async () => {
  await open({ body: order });
  // The fixture has no delivery_date, which becomes NaN as a number and so fails the screen's
  // check for a value above zero.
  expect(screen.queryByText('Дата доставки')).toBeNull();
  expect(screen.getByText('Продолжить покупки')).toBeOnTheScreen();
});
