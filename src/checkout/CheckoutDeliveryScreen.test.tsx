/*
 * Checks the delivery step on a stubbed profile list: which profile is highlighted, which address
 * is shown and what Next hands to the shipping step. openWith seeds the store with a cart, answers
 * the profile request and returns once the screen has settled. The tests then cover the cart's own
 * address data, a pressed profile and a failed read.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet, theme } from '../shell/theme';
import type { RootState } from '../store/store';
import { setUpShopStub } from '../store/testing/shopStub';
import { initialState as cartInitial } from './cartSlice';
import CheckoutDeliveryScreen from './CheckoutDeliveryScreen';

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));

/**
 * The empty and missing fields are there to be filled: the shipping first name is expected from
 * the billing one, and the phone and city from the cart's default location.
 */
const userData = {
  user_id: 3,
  email: 'demo@shop.test',
  b_firstname: 'ООО «Ромашка»',
  b_lastname: 'Магазин на Ленина',
  b_address: 'ул. Ленина, 1',
  s_firstname: '',
  s_lastname: 'Магазин на Ленина',
  s_address: 'ул. Ленина, 1',
  s_phone: '',
};
const cart: Partial<RootState> = {
  cart: {
    ...cartInitial,
    user_data: userData,
    default_location: { phone: '+7 495 000-00-00', address: '', city: 'Москва' },
    subtotal_formatted: { price: '3 450&nbsp;руб.' },
  },
};
/**
 * The second profile has a first name on the billing side only, and Next is expected to pass "ИП
 * Петров" as the shipping first name too.
 */
const profiles = [
  { profile_id: 5, profile_name: 'Магазин на Ленина', profile_data: { s_address: 'ул. Ленина, 1', s_lastname: 'Магазин на Ленина' }, fields: [] },
  { profile_id: 6, profile_name: 'Павильон на рынке', profile_data: { s_address: 'Рынок, павильон 4', s_lastname: 'Павильон', b_firstname: 'ИП Петров' }, fields: [] },
];

const address = () => screen.getByTestId('delivery-address');
const next = () => fireEvent.press(screen.getByText('ВПЕРЕД'));
const lastPush = (calls: unknown[][]) => calls.filter(([operation]) => operation === 'push').at(-1);

/**
 * Answers only the profile path of user 3. A failed read changes nothing on the screen that could
 * be waited for, so a fixed 30 passes of the event loop let the answer reach the state in either
 * case.
 */
async function openWith(answer: unknown, status = 200) {
  stub.handle((request) => (request.path === '/api/2.0/user_profiles/3/' ? { status, body: answer } : undefined));
  const opened = renderScreen(CheckoutDeliveryScreen, cart);
  await waitFor(() => expect(stub.requests).toHaveLength(1));
  await act(async () => {
    for (let turn = 0; turn < 30; turn++) await new Promise((resolve) => setImmediate(resolve));
  });
  return opened;
}

it('lists the profiles, highlights the first, and passes it on with the cart address data', async () => {
  const { calls } = await openWith(profiles.slice(0, 1));
  // The list is asked for with a page size of 50.
  expect(stub.requests[0].query).toContain('items_per_page=50');
  expect(calls[0]).toEqual(['setTitle', 'ОФОРМИТЬ ЗАКАЗ']);
  expect(screen.getByText('Магазин на Ленина')).toBeOnTheScreen();
  // Exactly one row may be checked, as getByRole throws on several matches.
  expect(screen.getByRole('radio', { checked: true })).toHaveStyle({ backgroundColor: theme.$primaryFill, height: 65 });
  expect(address()).toHaveTextContent('Адрес доставки: ул. Ленина, 1');
  expect(screen.getByTestId('total-price')).toHaveTextContent('3 450 руб.');

  next();
  expect(lastPush(calls)).toEqual([
    'push',
    'CheckoutShipping',
    {
      profile_id: 5,
      prdata: expect.objectContaining({
        user_id: 3,
        profile_id: 5,
        profile_name: 'Магазин на Ленина',
        s_firstname: 'ООО «Ромашка»',
        s_phone: '+7 495 000-00-00',
        s_city: 'Москва',
        b_phone: '+7 495 000-00-00',
        fields: [],
      }),
    },
    { title: 'ОФОРМИТЬ ЗАКАЗ', backButtonTitle: '' },
  ]);
});

it('shows and passes the second profile once it is pressed', async () => {
  const { calls } = await openWith(profiles);
  fireEvent.press(screen.getByText('Павильон на рынке'));
  expect(address()).toHaveTextContent('Адрес доставки: Рынок, павильон 4');
  next();
  // The passed profile_name is the profile's s_lastname, "Павильон", and not the longer label
  // "Павильон на рынке" that was pressed.
  expect(lastPush(calls)).toEqual([
    'push',
    'CheckoutShipping',
    { profile_id: 6, prdata: expect.objectContaining({ profile_id: 6, s_address: 'Рынок, павильон 4', s_firstname: 'ИП Петров', profile_name: 'Павильон' }) },
    expect.anything(),
  ]);
});

it('without profiles read: no title, no buttons, the label alone, and Next does nothing', async () => {
  const { calls } = await openWith({ status: 503, message: 'Нет' }, 503);
  // The title is set only after a successful read, so a failed one leaves no navigator call at
  // all.
  expect(calls).toEqual([]);
  expect(screen.queryAllByRole('radio')).toEqual([]);
  // The anchors prove that nothing follows the label, since a missing address becomes an empty
  // text.
  expect(address()).toHaveTextContent(/^Адрес доставки:$/);
  next();
  expect(lastPush(calls)).toBeUndefined();
});
