/*
 * Follows the sign-in form from opening through its field checks and the request to the outcome: a
 * warning banner, silence, or a restart of the main screen. The form runs with a store and a stub
 * that plays the shop; the tests judge it by the requests the stub received, the navigator's
 * recorded calls and the auth slice. The restart itself is mocked and only counted. Tests about
 * delays use fake timers, which are put back after each test.
 */
import { fireEvent, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';
import { act } from 'react';

import { Configuration } from '../shell/config';
import { glyphImage } from '../shell/glyphImage';
import { loadIcons } from '../shell/icons';
import { startMainScreen } from '../shell/startMainScreen';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet, theme } from '../shell/theme';
import type { RootState } from '../store/store';
import { connection } from '../store/connection';
import { setUpShopStub } from '../store/testing/shopStub';
import { DEVICE_REGISTRATION_DELAY_MS, initialState as authInitial } from './authSlice';
import LoginScreen, { RESTART_DELAY_MS } from './LoginScreen';

jest.mock('../shell/startMainScreen', () => ({ startMainScreen: jest.fn() }));
// Gives no image until a test supplies an implementation, as the close button's test does.
jest.mock('../shell/glyphImage', () => ({ glyphImage: jest.fn() }));

const refused = { status: 404, body: { status: 404, message: 'Пользователь с таким e-mail и паролем не найден' } };
/**
 * The banner's text is the form's own, not the message in the shop's refusal, so a refusal without
 * a message looks the same.
 */
const warning = {
  screen: 'Notification',
  passProps: { type: 'warning', title: 'Ошибка', text: 'Неверный пароль.' },
  dismissWithSwipe: true,
};

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));
// Calls would otherwise add up across tests, and several expect exactly one restart or none.
beforeEach(() => jest.mocked(startMainScreen).mockClear());
// Done in a hook so that a test failing halfway does not leave fake timers to the next.
afterEach(() => jest.useRealTimers());

const open = (preloaded: Partial<RootState> = {}) => renderScreen(LoginScreen, preloaded);

/**
 * Counts sign-ins alone; a successful one is followed by a device registration, which is a request
 * too.
 */
const signInRequests = () => stub.requests.filter((request) => request.path === '/api/4.0/auth_tokens');

/**
 * Finding the inputs by label also proves that each label is tied to its field.
 */
function fillIn(email: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Пароль'), password);
}

const pressLogin = () => fireEvent.press(screen.getByTestId('loginButton'));

it('opened while signed in restarts the main screen after 1500 ms and sets no title', () => {
  jest.useFakeTimers();
  const { calls } = open({ auth: { ...authInitial, logged: true, token: 'user-token' } });

  // One millisecond short of the delay nothing may happen; the next one completes it and restarts
  // once.
  act(() => jest.advanceTimersByTime(RESTART_DELAY_MS - 1));
  expect(startMainScreen).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(startMainScreen).toHaveBeenCalledTimes(1);
  // Signed in, the form leaves the navigation bar alone: neither title nor close button.
  expect(calls).toEqual([]);
});

it('signed out: sets the title and, once the icons exist, a close button that dismisses the modal', async () => {
  jest.mocked(glyphImage).mockImplementation(async (name) => ({ uri: `icon:${name}` }));
  const { calls, emit } = open();
  // The close button needs its icon's image, so the buttons are set after the title, once loading
  // has finished.
  await act(() => loadIcons());

  expect(calls).toEqual([
    ['setTitle', 'ВХОД'],
    ['setButtons', { leftButtons: [{ id: 'close', icon: { uri: 'icon:close' }, label: 'Закрыть' }] }],
  ]);
  // Plays a press in the navigation bar; the id must match that of the button set above.
  act(() => emit({ type: 'NavBarButtonPress', id: 'close' }));
  expect(calls.at(-1)).toEqual(['dismissModal']);

  fireEvent.press(screen.getByText('Регистрация'));
  expect(calls.at(-1)).toEqual(['push', 'Registration', {}, { backButtonTitle: '' }]);
});

// Each row names only the fields that must complain; a field without a message must show no error.
it.each([
  ['both fields', '', '', { email: 'Заполните это поле.', password: 'Заполните это поле.' }],
  ['the e-mail', '', 'secret', { email: 'Заполните это поле.' }],
  ['the password', 'anna@example.com', '', { password: 'Заполните это поле.' }],
  ['an e-mail that is not one', 'anna.example.com', 'secret', { email: 'Введите правильный e-mail, например name@example.ru.' }],
  ['an e-mail without its domain', 'anna@example', 'secret', { email: 'Введите правильный e-mail, например name@example.ru.' }],
])('sends nothing with %s and says under the field what is wrong', async (_case, email, password, messages) => {
  const { store } = open();
  fillIn(email, password);
  pressLogin();

  const labels = { email: 'E-mail', password: 'Пароль' } as const;
  // With both fields empty the same message appears twice, and getByText would throw on two
  // matches.
  await waitFor(() => screen.getAllByText(Object.values(messages)[0]));
  for (const field of ['email', 'password'] as const) {
    // The rows have different keys, so the cast lets either field be looked up; a missing one
    // gives undefined and takes the else branch.
    const message = messages[field as keyof typeof messages];
    if (message) {
      expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
      expect(screen.getByText(labels[field])).toHaveStyle({ color: theme.$dangerFill });
    } else {
      expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    }
  }
  expect(store.getState().auth.fetching).toBe(false);
  // The check happens before anything is sent, so not even another kind of request may have
  // reached the shop.
  expect(stub.requests).toEqual([]);
});

it('a corrected field loses its message', async () => {
  open();
  fillIn('anna.example.com', 'secret');
  pressLogin();
  // The message must be on screen first: waitForElementToBeRemoved throws if the element is
  // already absent when it starts.
  await waitFor(() => screen.getByTestId('email-error'));
  fireEvent.changeText(screen.getByLabelText('E-mail'), 'anna@example.com');
  await waitForElementToBeRemoved(() => screen.queryByTestId('email-error'));
});

it('offers the browser and password managers the e-mail and the current password', () => {
  open();
  expect(screen.getByLabelText('E-mail').props).toMatchObject({ autoComplete: 'email', keyboardType: 'email-address' });
  expect(screen.getByLabelText('Пароль').props).toMatchObject({ autoComplete: 'current-password', secureTextEntry: true });
});

it('Enter in the password field signs in; in the e-mail field it moves on to the password', async () => {
  stub.handle(() => refused);
  open();
  fillIn('anna@example.com', 'wrong');
  fireEvent(screen.getByLabelText('E-mail'), 'submitEditing');
  expect(signInRequests()).toEqual([]);
  fireEvent(screen.getByLabelText('Пароль'), 'submitEditing');
  await waitFor(() => expect(signInRequests()).toHaveLength(1));
});

// All four end alike: a 201 with an empty or missing token counts as a failed sign-in, just as a
// 403 or 404 does.
it.each([
  ['a refused sign-in', refused],
  ['a sign-in answered with an empty token', { status: 201, body: { token: '', ttl: 3600 } }],
  ['a sign-in answered without a token', { status: 201, body: { ttl: 3600 } }],
  ['a refusal without a message', { status: 403, body: {} }],
])('shows the warning banner for %s, and keeps the fields', async (_case, answer) => {
  stub.handle((request) => (request.path === '/api/4.0/auth_tokens' ? answer : undefined));
  const { calls, store } = open();
  fillIn('anna@example.com', 'wrong');
  pressLogin();

  await waitFor(() => expect(calls).toContainEqual(['showInAppNotification', warning]));
  expect(signInRequests().map((request) => request.body)).toEqual([{ email: 'anna@example.com', password: 'wrong' }]);
  expect(screen.getByLabelText('E-mail').props.value).toBe('anna@example.com');
  expect(screen.getByLabelText('Пароль').props.value).toBe('wrong');
  expect(startMainScreen).not.toHaveBeenCalled();
  expect(store.getState().auth).toMatchObject({ logged: false, token: null, fetching: false });
});

it('says nothing itself when the shop does not answer (the app-wide banner does), and not that the password is wrong', async () => {
  // The stub breaks off the request instead of answering, which is a lost connection and not a
  // refusal.
  stub.handle(() => ({ drop: true }));
  const { calls, store } = open();
  fillIn('anna@example.com', 'secret');
  pressLogin();

  // Waiting for the request comes first, because fetching is also false before the sign-in begins
  // and the next wait could pass too early.
  await waitFor(() => expect(signInRequests()).toHaveLength(1));
  await waitFor(() => expect(store.getState().auth).toMatchObject({ fetching: false, error: null, logged: false }));
  expect(connection.isOffline()).toBe(true);
  expect(calls.filter(([operation]) => operation === 'showInAppNotification')).toEqual([]);
  expect(screen.queryByTestId('spinner-modal')).toBeNull();
  expect(screen.getByLabelText('Пароль').props.value).toBe('secret');
});

it('sends one sign-in however often the button is pressed while it is under way', async () => {
  // The 200 ms hold the first request open, so that the third press falls while it is still under
  // way.
  stub.handle(() => ({ ...refused, delayMs: 200 }));
  const { store } = open();
  fillIn('anna@example.com', 'wrong');
  // These two presses come before the store is seen to be fetching, so the form must hold back the
  // second one at that stage too.
  pressLogin();
  pressLogin();

  await waitFor(() => expect(store.getState().auth.fetching).toBe(true));
  screen.getByTestId('spinner-modal');
  pressLogin();

  await waitFor(() => expect(store.getState().auth.fetching).toBe(false));
  expect(signInRequests()).toHaveLength(1);
});

// No field is filled in: the address and password sent must come from the configuration.
it('with the demo account set, a press at once signs in with it and restarts the main screen once', async () => {
  jest.replaceProperty(Configuration, 'demo', true);
  jest.replaceProperty(Configuration, 'demoUsername', 'demo@demo-shop.local');
  jest.replaceProperty(Configuration, 'demoPassword', '24680');
  stub.handle((request) => {
    if (request.path === '/api/4.0/auth_tokens') return { status: 201, body: { token: 'demo-token', ttl: 3600 } };
    if (request.path === '/api/4.0/sra_notifications') return { body: { token: 'push-token' } };
    return undefined;
  });
  // The stub's answers and the loop of turns below need the real nextTick and setImmediate; with
  // those faked, the requests would stall.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const { store } = open();
  pressLogin();

  await waitFor(() => expect(store.getState().auth.logged).toBe(true));
  expect(signInRequests().map((request) => request.body)).toEqual([
    { email: 'demo@demo-shop.local', password: '24680' },
  ]);
  // Being signed in does not restart at once; the delay has to pass first.
  expect(startMainScreen).not.toHaveBeenCalled();

  // The device registration, before the restart, changes auth again; the restart stays single.
  await act(async () => jest.advanceTimersByTime(DEVICE_REGISTRATION_DELAY_MS));
  await waitFor(() => expect(store.getState().auth.deviceToken).toBe('push-token'));

  // Signed in, a further press sends nothing (given the time a request needs to reach the shop).
  pressLogin();
  // Two hundred real turns of the event loop give a wrongly sent request time to arrive before the
  // count is taken.
  await act(async () => {
    for (let turn = 0; turn < 200; turn++) await new Promise((resolve) => setImmediate(resolve));
  });
  // Twice the delay, so that a second restart timer, had one been set by the later change or
  // press, would have fired as well.
  await act(async () => jest.advanceTimersByTime(2 * RESTART_DELAY_MS));
  expect(startMainScreen).toHaveBeenCalledTimes(1);
  expect(signInRequests()).toHaveLength(1);
});
