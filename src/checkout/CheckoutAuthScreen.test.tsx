/*
 * Runs the checkout's sign-in step against a stubbed shop and checks the requests it sends, the
 * navigator calls it makes and the text it shows. Each test renders the screen through
 * renderScreen, whose recorded calls are arrays of an operation name followed by its arguments.
 * The test of the delay replaces the clock, so it waits on store state and moves the time by hand,
 * while the others run on real timers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { initialState as authInitial } from '../auth/authSlice';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet, theme } from '../shell/theme';
import { until } from '../store/testing/recordingStore';
import { setUpShopStub } from '../store/testing/shopStub';
import CheckoutAuthScreen, { NEXT_STEP_DELAY_MS } from './CheckoutAuthScreen';

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));
// One test installs fake timers. Restoring them here keeps them out of the next test even when
// that one fails midway.
afterEach(() => jest.useRealTimers());

const signInRequests = () => stub.requests.filter((request) => request.path === '/api/4.0/auth_tokens');
const pushes = (calls: unknown[][]) => calls.filter(([operation]) => operation === 'push');

function fillIn(email: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Пароль'), password);
}

/**
 * Gives pending promise callbacks `count` passes of the event loop, inside act so that the state
 * updates they cause are applied. It needs a real setImmediate, which the fake-timer test leaves
 * alone.
 */
async function turns(count = 100): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < count; turn++) await new Promise((resolve) => setImmediate(resolve));
  });
}

it('shows the first step and the form, and sends nothing with a field left empty', async () => {
  const { calls } = renderScreen(CheckoutAuthScreen);
  expect(calls).toEqual([['setTitle', 'ВХОД']]);
  expect(screen.getByText('Аутентификация')).toBeOnTheScreen();
  expect(screen.getByText('АВТОРИЗАЦИЯ')).toBeOnTheScreen();

  fillIn('anna@example.com', '');
  fireEvent.press(screen.getByText('Войти'));
  // The form validates asynchronously, so the label takes the danger colour some time after the
  // press.
  await waitFor(() => expect(screen.getByText('Пароль')).toHaveStyle({ color: theme.$dangerFill }));
  // Said under the empty box in the words of every other form of the app.
  expect(screen.getByTestId('password-error')).toHaveTextContent('Заполните это поле.');
  expect(screen.queryByTestId('email-error')).toBeNull();
  expect(signInRequests()).toEqual([]);
});

it('moves on to the delivery step once, 1000 ms after the sign-in, whatever auth does later', async () => {
  stub.handle((request) => {
    if (request.path === '/api/4.0/auth_tokens') return { status: 201, body: { token: 'fresh-token', ttl: 3600 } };
    if (request.path === '/api/4.0/sra_notifications') return { status: 201, body: { token: 'push-token' } };
    return undefined;
  });
  // With setImmediate faked, the loop in turns() would never get past its first pass. Only the
  // timers that the delay depends on should stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const { calls, store } = renderScreen(CheckoutAuthScreen);
  fillIn('anna@example.com', 'secret');
  fireEvent.press(screen.getByText('Войти'));
  // Not waitFor: under fake timers it moves the clock.
  await act(() => until(() => store.getState().auth.logged, 'the sign-in'));
  expect(signInRequests().map((request) => request.body)).toEqual([{ email: 'anna@example.com', password: 'secret' }]);

  // Stops at 999 ms, where no push may have happened yet. The single millisecond after it
  // completes the 1000.
  await act(async () => jest.advanceTimersByTime(NEXT_STEP_DELAY_MS - 1));
  expect(pushes(calls)).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1));
  expect(pushes(calls)).toEqual([['push', 'CheckoutDelivery', {}, { backButtonTitle: '' }]]);

  // The device registration that follows a sign-in changes auth again.
  await act(() => until(() => store.getState().auth.deviceToken === 'push-token', 'the device registration'));
  // Another 5000 ms would fire a second timer, had the later auth change started one. The turns
  // after it let any late update land before the pushes are counted.
  await act(async () => jest.advanceTimersByTime(5 * NEXT_STEP_DELAY_MS));
  await turns();
  expect(pushes(calls)).toHaveLength(1);
  // Back on this step, the shopper sees the signed-in form.
  expect(screen.getByText('Авторизоваться как другой пользователь')).toBeOnTheScreen();
});

it('warns of a wrong password and keeps the fields', async () => {
  stub.handle(() => ({ status: 404, body: { status: 404, message: 'Не найден' } }));
  const { calls } = renderScreen(CheckoutAuthScreen);
  fillIn('anna@example.com', 'wrong');
  fireEvent.press(screen.getByText('Войти'));
  await waitFor(() =>
    expect(calls).toContainEqual([
      'showInAppNotification',
      { screen: 'Notification', passProps: { type: 'warning', title: 'Ошибка', text: 'Неверный пароль.' } },
    ]),
  );
  // A refused login leaves the form mounted and its values alone, so the shopper can correct the
  // password instead of typing both again.
  expect(screen.getByLabelText('Пароль').props.value).toBe('wrong');
  expect(pushes(calls)).toEqual([]);
});

it('signed in, offers to sign in as another shopper, which signs out and shows the form', async () => {
  const { store } = renderScreen(CheckoutAuthScreen, { auth: { ...authInitial, logged: true, token: 'user-token' } });
  fireEvent.press(screen.getByText('Авторизоваться как другой пользователь'));
  // Read without waiting: the logout clears `logged` during the press itself.
  expect(store.getState().auth.logged).toBe(false);
  expect(screen.getByLabelText('E-mail')).toBeOnTheScreen();
});
