/*
 * Plays the web page's part for the registration screen: addresses go straight to the web view's
 * navigation handler, and the effects are read from the recorded navigator calls, the store and
 * the requests the stubbed shop took in. A token found in an address passes from that handler to a
 * store dispatch, and the sign-in it causes changes the address the screen asks for next. The
 * hooks build the stylesheet once and set the layout id and the icon mock before each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { WebView } from 'react-native-webview';

import { Configuration } from '../shell/config';
import { glyphImage } from '../shell/glyphImage';
import { loadIcons } from '../shell/icons';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import { setUpShopStub } from '../store/testing/shopStub';
import { AUTH_REGESTRATION_SUCCESS } from '../store/sessionEvents';
import { authLogin } from './actionTypes';
import RegistrationScreen from './RegistrationScreen';

// A bare mock here; beforeEach gives it its answer, so the close icon comes out as 'icon:close'.
jest.mock('../shell/glyphImage', () => ({ glyphImage: jest.fn() }));

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));
beforeEach(() => {
  jest.replaceProperty(Configuration, 'layoutId', 5);
  jest.mocked(glyphImage).mockImplementation(async (name) => ({ uri: `icon:${name}` }));
});

const site = () => `${stub.origin}/index.php`;
const webView = (): ComponentProps<typeof WebView> => screen.UNSAFE_getByType(WebView).props;

/**
 * Calls the handler from the latest render, inside act so that the store change and the re-render
 * are done before the next expect.
 */
function report(url: string, loading = false): void {
  const navigation = { url, loading, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, navigationType: 'other' as const };
  act(() => webView().onNavigationStateChange?.(navigation));
}

it.each([
  [true, [['setButtons', { leftButtons: [{ id: 'close', icon: { uri: 'icon:close' }, label: 'Закрыть' }] }]]],
  [false, []],
  [undefined, []],
])('sets its title, and a close button only when asked (showClose %s)', async (showClose, buttons) => {
  const { calls, emit } = renderScreen(RegistrationScreen, {}, { showClose });
  await act(() => loadIcons());
  expect(calls[0]).toEqual(['setTitle', 'РЕГИСТРАЦИЯ']);
  expect(calls.filter(([operation]) => operation === 'setButtons')).toEqual(buttons);
  // Pressed in the rows without a button too: the screen dismisses on 'close' whatever showClose
  // says.
  act(() => emit({ type: 'NavBarButtonPress', id: 'close' }));
  expect(calls.at(-1)).toEqual(['dismissModal']);
});

it('signed out, ends any web sign-in first; signed in, asks the site for a token of its own account', () => {
  const { store } = renderScreen(RegistrationScreen);
  expect(webView().source).toEqual({
    uri: `${site()}?dispatch=auth.logout&redirect_url=index.php?dispatch=profiles.add.get_auth_token`,
  });
  // No web navigation is needed to change the address, since it is computed from `logged` on each
  // render.
  act(() => {
    store.dispatch({ type: AUTH_REGESTRATION_SUCCESS, payload: { token: 't', ttl: null } });
  });
  expect(webView().source).toEqual({ uri: `${site()}?dispatch=profiles.add.get_auth_token&s_layout=5` });
});

it('signs the shopper in once with the token the last page hands over, and closes by the banner', async () => {
  const { store } = renderScreen(RegistrationScreen, {}, { showClose: true });
  report(`${site()}?dispatch=profiles.add.get_auth_token`);
  expect(store.getState().auth.logged).toBe(false);

  // One page reported at its start and at its end: the first report dispatches, the second is
  // stopped by the screen's hand-over flag.
  report(`${site()}?dispatch=profiles.success&token=new-token`, true);
  report(`${site()}?dispatch=profiles.success&token=new-token`, false);
  // Signed in now, the page asks the site again, which hands over another token of the same account.
  report(`${site()}?dispatch=profiles.success&token=second-token`, false);

  // Still the first token, and a single notice: the two later reports dispatched nothing.
  expect(store.getState().auth).toMatchObject({ token: 'new-token', ttl: null, logged: true });
  expect(store.getState().notifications.items).toEqual([
    expect.objectContaining({ type: 'success', title: 'Регистрация', text: 'Регистрация завершена.', closeLastModal: true }),
  ]);
  // The cart and the wish list of the new account are read with its token.
  await waitFor(() =>
    expect(stub.requests.map((request) => request.path).sort()).toEqual(['/api/4.0/sra_cart_content/', '/api/4.0/sra_wish_list']),
  );
  for (const request of stub.requests) expect(request.headers.authorization).toBe(`Basic ${Buffer.from('new-token').toString('base64')}:`);
});

it('a token standing first after "?" or from another site signs nobody in', () => {
  const { store } = renderScreen(RegistrationScreen);
  report(`${site()}?token=first-token`);
  report('https://evil.example/index.php?dispatch=profiles.success&token=forged');
  expect(store.getState().auth.logged).toBe(false);
  expect(store.getState().notifications.items).toEqual([]);
});

it('keeps the busy spinner over the page while a sign-in is under way', () => {
  const { store } = renderScreen(RegistrationScreen);
  expect(screen.queryByTestId('spinner-modal')).toBeNull();
  act(() => {
    // No success or failure follows, so `fetching` stays true and the spinner stays up.
    store.dispatch({ type: authLogin.request.type });
  });
  screen.getByTestId('spinner-modal');
});
