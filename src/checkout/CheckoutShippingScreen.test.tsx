/*
 * Drives the shipping step end to end: the screen is rendered with a preloaded cart slice, the
 * shop's HTTP answers come from a stub, and checks read the drawn elements, the recorded requests
 * and the navigator calls. Most tests go through open(), which returns only after the opening
 * recalculation has been sent and its answer drawn, so later counts start from one request. Tests
 * that need the clock fake only part of the timers, and afterEach puts the real ones back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { Calendar } from 'react-native-calendars';

import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import type { RootState } from '../store/store';
import { type RecordedRequest, setUpShopStub } from '../store/testing/shopStub';
import { initialState as cartInitial } from './cartSlice';
import CheckoutShippingScreen, { INITIAL_TOTAL_DELAY_MS } from './CheckoutShippingScreen';

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));
afterEach(() => jest.useRealTimers());

const prdata = { user_id: 3, profile_id: 5, b_phone: '+7 900 000-00-00' };
const passed = { profile_id: 5, prdata };

/**
 * The groups and methods are records keyed by position, and prices carry an HTML entity:
 * '300&nbsp;руб.' has to appear as '300 руб.'. One description holds markup and the other is
 * empty, which covers both the stripped text and the left-out line.
 */
const cleanHome = {
  company_id: '1',
  name: 'ТД «Чистый Дом»',
  shippings: {
    '0': { shipping_id: '1', shipping: 'Курьер', rate_formatted: { price: '300&nbsp;руб.' }, description: '<p>До двери</p>' },
    '1': { shipping_id: '2', shipping: 'Самовывоз', rate_formatted: { price: '0&nbsp;руб.' }, description: '' },
  },
};
const cosmetics = { company_id: '2', name: 'Косметика Оптом', shippings: { '0': { shipping_id: '5', shipping: 'Почта', rate_formatted: { price: '250&nbsp;руб.' } } } };

/**
 * The subtotal differs from every 'итого …' answer of the stub, so a test can tell the price
 * before recalculation from the one after it. Passing undefined gives a cart without groups.
 */
function cartWith(groups: unknown[] | undefined): Partial<RootState> {
  return { cart: { ...cartInitial, product_groups: groups, subtotal_formatted: { price: '3 000&nbsp;руб.' } } };
}

const vendor = { company_id: '1', sunday_shipping: 'N', saturday_rule: 'N', tomorrow_rule: 'Y', tomorrow_timeslot: '14:30' };

/** The shop: the vendor, and totals that name the shipping ids they were asked for. */
function shop(request: RecordedRequest) {
  if (request.path === '/api/2.0/companies/1/') return { body: vendor };
  if (request.path === '/api/4.0/sra_cart_content/') {
    // The ids are echoed in request order, so the displayed total proves which methods were sent:
    // ids 1 and 5 come back as 'итого 1+5'.
    const ids = new URLSearchParams(request.query).getAll('shipping_ids[]').join('+');
    return { body: { total_formatted: { price: `итого ${ids}` } } };
  }
  return undefined;
}

/**
 * Kept in sending order: index 0 is the recalculation made on opening, and later entries come from
 * presses.
 */
const recalculations = () =>
  stub.requests.filter((r) => r.path === '/api/4.0/sra_cart_content/').map((r) => new URLSearchParams(r.query));
const methods = () => screen.getAllByTestId('shipping-method');
const total = () => screen.getByTestId('total-price');
const lastCall = (calls: unknown[][]) => calls.at(-1);

async function open(preloaded: Partial<RootState> = cartWith([cleanHome])) {
  stub.handle(shop);
  const opened = renderScreen(CheckoutShippingScreen, preloaded, passed);
  // The opening request leaves after 500 ms of real time, which fits into waitFor's default
  // timeout of one second.
  await waitFor(() => expect(recalculations()).toHaveLength(1));
  // A sent request is not yet an answered one. Waiting for the subtotal to go keeps the first
  // answer from landing in the middle of the test's own steps.
  await waitFor(() => expect(total()).not.toHaveTextContent('3 000 руб.'));
  return opened;
}

it('shows only the spinner while the cart is being read', () => {
  renderScreen(CheckoutShippingScreen, { cart: { ...cartInitial, fetching: true } }, passed);
  expect(screen.getByTestId('spinner-content')).toBeOnTheScreen();
  expect(screen.queryByTestId('checkout-steps')).toBeNull();
});

it('marks the first method, shows the subtotal, then the total of the first recalculation 500 ms later', async () => {
  // setTimeout is held by the fake clock, while nextTick and setImmediate stay real so that
  // asynchronous work can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  stub.handle(shop);
  renderScreen(CheckoutShippingScreen, cartWith([cleanHome]), passed);
  expect(total()).toHaveTextContent('3 000 руб.');
  expect(methods().map((method) => method.props.accessibilityState.checked)).toEqual([true, false]);
  expect(screen.getByText('До двери')).toBeOnTheScreen();
  expect(screen.getByText('300 руб.')).toBeOnTheScreen();
  expect(screen.queryByText('ТД «Чистый Дом»')).toBeNull();

  // One millisecond short of the delay, 499 of 500, nothing may have been sent; the single step
  // further on fires the timer.
  await act(async () => jest.advanceTimersByTime(INITIAL_TOTAL_DELAY_MS - 1));
  expect(recalculations()).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1));
  // The answer is awaited in real time from here on.
  jest.useRealTimers();
  await waitFor(() => expect(total()).toHaveTextContent('итого 1'));
  expect(recalculations()[0].get('calculate_shipping')).toBe('E');
  expect(stub.requests.some((r) => r.path === '/api/2.0/companies/1/')).toBe(true);
});

it('recalculates for a newly chosen method, and sends nothing for the chosen one', async () => {
  await open();
  // The first method is already selected, so handleSelect returns before dispatching and the count
  // stays at the opening request.
  fireEvent.press(methods()[0]);
  expect(recalculations()).toHaveLength(1);
  fireEvent.press(methods()[1]);
  await waitFor(() => expect(total()).toHaveTextContent('итого 2'));
  expect(methods().map((method) => method.props.accessibilityState.checked)).toEqual([false, true]);
});

it('titles each vendor group when there are several, and recalculates with the first method of each', async () => {
  await open(cartWith([cleanHome, cosmetics]));
  expect(screen.getByText('ТД «Чистый Дом»')).toBeOnTheScreen();
  expect(screen.getByText('Косметика Оптом')).toBeOnTheScreen();
  // The query repeats the key once per group, so getAll is needed; get would return just the first
  // id.
  expect(recalculations()[0].getAll('shipping_ids[]')).toEqual(['1', '5']);
});

it('shows the empty notice and a disabled Next for a cart without groups, and reads no vendor', async () => {
  stub.handle(shop);
  const { calls } = renderScreen(CheckoutShippingScreen, cartWith(undefined), passed);
  expect(screen.getByText('Список пуст.')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('ВПЕРЕД'));
  expect(calls).toEqual([]);
  await act(async () => {
    // A missing request proves something only after pending work has had its chance to run. Twenty
    // turns of the event loop let effects and promises send whatever they would send.
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
  });
  expect(stub.requests.filter((r) => r.path.startsWith('/api/2.0/'))).toEqual([]);
});

describe('the delivery date', () => {
  it('warns without a date, and goes on to payment with the picked one', async () => {
    const { calls } = await open();
    fireEvent.press(screen.getByText('ВПЕРЕД'));
    // Only the latest navigator call is compared, because the list keeps growing through the test.
    expect(lastCall(calls)).toEqual([
      'showInAppNotification',
      {
        screen: 'Notification',
        passProps: { type: 'warning', title: 'Информация', text: 'Введите дату доставки', closeLastModal: false },
        autoDismissTimerSec: 1,
        dismissWithSwipe: true,
      },
    ]);

    fireEvent.press(screen.getByText('Выбрать дату'));
    // The library component is fetched so its onDayPress can be called directly, for a day in a
    // month that is not on display.
    const calendar = screen.UNSAFE_getByType(Calendar);
    expect(calendar.props.firstDay).toBe(1);
    // A day in 2099 lies after the minimum date whenever the test is run, so this pick does not
    // depend on today's clock.
    act(() => calendar.props.onDayPress({ year: 2099, month: 3, day: 5, dateString: '2099-03-05', timestamp: 0 }));
    expect(screen.getByTestId('delivery-date')).toHaveTextContent('05/03/2099');
    expect(screen.queryByTestId('delivery-calendar')).toBeNull();
    expect(screen.getByText('Выбрать дату')).toBeOnTheScreen();

    // The method is changed after the date was picked, so the push below shows that neither choice
    // resets the other. The key '0' is the group's position and '2' the method's id.
    fireEvent.press(methods()[1]);
    fireEvent.press(screen.getByText('ВПЕРЕД'));
    expect(lastCall(calls)).toEqual([
      'push',
      'CheckoutPayment',
      { shipping_id: { '0': '2' }, delivery_date: '05/03/2099', profile_id: 5, prdata },
      { title: 'ОФОРМИТЬ ЗАКАЗ', backButtonTitle: '' },
    ]);
  });

  // Months count from zero in the Date constructor, so (2024, 2, 9) is 9 March 2024, a Saturday.
  it('closes the vendor days on the calendar drawn on a Saturday after 16:00', async () => {
    await open();
    // Only the clock is faked: the shop's answers run on real timers.
    jest.useFakeTimers({
      now: new Date(2024, 2, 9, 16, 5),
      doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'],
    });
    // This press mounts the calendar, which reads the clock at that moment. The clock therefore
    // has to be faked before it.
    fireEvent.press(screen.getByText('Выбрать дату'));
    const calendar = screen.UNSAFE_getByType(Calendar);
    // After the 14:30 cut-off the first day is the day after tomorrow.
    expect(calendar.props.minDate).toBe('2024-03-11');
    const closed = Object.keys(calendar.props.markedDates);
    // The closed days include Sundays from the start of March to 28 April, and also this Saturday
    // and the Monday after it. 5 May is a Sunday too, but lies beyond the marked range.
    expect(closed).toEqual(expect.arrayContaining(['2024-03-03', '2024-03-09', '2024-03-10', '2024-03-11', '2024-04-28']));
    expect(closed).not.toContain('2024-05-05');

    // A closed or too early day is no pick.
    act(() => calendar.props.onDayPress({ year: 2024, month: 3, day: 10, dateString: '2024-03-10', timestamp: 0 }));
    // 11 March equals the minimum date, so the comparison with minDate lets it through and only
    // the set of closed days stops it. 12 March is the first day that passes both checks.
    act(() => calendar.props.onDayPress({ year: 2024, month: 3, day: 11, dateString: '2024-03-11', timestamp: 0 }));
    expect(screen.getByTestId('delivery-date')).toHaveTextContent('Введите дату доставки');
    act(() => calendar.props.onDayPress({ year: 2024, month: 3, day: 12, dateString: '2024-03-12', timestamp: 0 }));
    expect(screen.getByTestId('delivery-date')).toHaveTextContent('12/03/2024');
  });
});
