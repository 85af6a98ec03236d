/*
 * Runs the profile, messages and reward-points screens against a recorded navigator and a mocked
 * native web view module, without loading a real page. A shared table checks what the screens have
 * in common: the token sign-in address, the title, the buttons and the forwarding of navigator
 * events. The later tests feed page reports into the profile screen's web view by hand and watch
 * two results, the pop on the navigator and the banner in the store. The theme is built once,
 * while the site address and the mocks are set again before each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { WebView } from 'react-native-webview';

import { initialState as authInitial } from '../auth/authSlice';
import { registerDrawerDeepLinks } from '../links/deepLinks';
import { Configuration } from '../shell/config';
import { glyphImage } from '../shell/glyphImage';
import { loadIcons } from '../shell/icons';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import { profileSavedUrl } from './accountPages';
import MessagesScreen from './MessagesScreen';
import ProfileScreen from './ProfileScreen';
import RewardPointsScreen from './RewardPointsScreen';

// Jest lifts these mocks above the imports, so the screens already receive the fakes when their
// modules load.
jest.mock('../shell/glyphImage', () => ({ glyphImage: jest.fn() }));
jest.mock('../links/deepLinks', () => ({ registerDrawerDeepLinks: jest.fn() }));

const SITE = 'https://shop.example.ru/index.php';
const signedIn = { auth: { ...authInitial, logged: true, token: 'tok-123' } };

beforeAll(() => buildStylesheet(360));
beforeEach(() => {
  jest.replaceProperty(Configuration, 'siteUrl', SITE);
  jest.replaceProperty(Configuration, 'layoutId', 5);
  // Each fake icon carries its own name, so an expected button can be written as "icon:close".
  jest.mocked(glyphImage).mockImplementation(async (name) => ({ uri: `icon:${name}` }));
  jest.mocked(registerDrawerDeepLinks).mockClear();
});

const webViewProps = (): ComponentProps<typeof WebView> => screen.UNSAFE_getByType(WebView).props;

/**
 * Stands in for the web view's own page events. The handler sets state and navigates, so it runs
 * inside act.
 */
function report(url: string, loading: boolean): void {
  const navigation = { url, loading, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, navigationType: 'other' as const };
  act(() => webViewProps().onNavigationStateChange?.(navigation));
}

// The drawer shows Profile as a modal with a close button; a link pushes it with its back button.
const open = {
  'Profile from the drawer': () => renderScreen(ProfileScreen, signedIn, { showClose: true }),
  'Profile from a link': () => renderScreen(ProfileScreen, signedIn),
  Messages: () => renderScreen(MessagesScreen, signedIn),
  RewardPoints: () => renderScreen(RewardPointsScreen, signedIn),
};

// Columns are the opener, the title, the end of the redirect address and whether a close button is
// expected. The layout is configured as 5, yet reward points expects 3, so that page does not
// follow the setting.
describe.each([
  ['Profile from the drawer', 'ПРОФИЛЬ', 'profiles.update&s_layout=5', true],
  ['Profile from a link', 'ПРОФИЛЬ', 'profiles.update&s_layout=5', false],
  ['Messages', 'Сообщения', 'vendor_communication.threads&s_layout=5', true],
  ['RewardPoints', 'БАЛЛЫ', 'reward_points.userlog&s_layout=3', false],
] as const)('%s', (name, title, redirect, isModal) => {
  it('signs in on the site by the token and sets its title', async () => {
    const { calls } = open[name]();
    // Buttons wait for the icons, so the checks below would come too early without this load.
    await act(() => loadIcons());
    expect(webViewProps().source).toEqual({
      uri: `${SITE}?dispatch=auth.token_login&token=tok-123&redirect_url=${SITE}?dispatch=${redirect}`,
    });
    expect(calls[0]).toEqual(['setTitle', title]);
    // A pushed screen must set no buttons at all: the expected list is empty, not one call with
    // empty buttons.
    expect(calls.filter(([operation]) => operation === 'setButtons')).toEqual(
      isModal ? [['setButtons', { leftButtons: [{ id: 'close', icon: { uri: 'icon:close' }, label: 'Закрыть' }] }]] : [],
    );
  });

  it('hands every navigator event to the deep-link rules; a modal closes on "close"', () => {
    const { calls, emit, navigator } = open[name]();
    const link = { type: 'DeepLink', link: 'dispatch=orders.search', payload: {} } as const;
    const close = { type: 'NavBarButtonPress', id: 'close' } as const;
    emit(link);
    emit(close);
    // Both events must arrive in order and with the navigator, including "close", which the screen
    // may also handle itself.
    expect(jest.mocked(registerDrawerDeepLinks).mock.calls).toEqual([
      [link, navigator],
      [close, navigator],
    ]);
    expect(calls.filter(([operation]) => operation === 'dismissModal')).toHaveLength(isModal ? 1 : 0);
  });
});

describe('saving the profile', () => {
  const banner = {
    type: 'success',
    title: 'Информация',
    text: 'Данные вашего профиля были успешно изменены.',
    closeLastModal: false,
  };

  it('shows the success banner and pops once per arrival at the saved-profile address', async () => {
    const { calls, store } = renderScreen(ProfileScreen, signedIn);
    const pops = () => calls.filter(([operation]) => operation === 'pop').length;

    // The edit page is not the saved address, so nothing happens. The start report at the saved
    // address pops, and the end report there is the same arrival, which leaves one pop.
    report(`${SITE}?dispatch=profiles.update`, false);
    report(profileSavedUrl(), true);
    report(profileSavedUrl(), false);
    expect(pops()).toBe(1);
    await waitFor(() => expect(store.getState().notifications.items).toHaveLength(1));
    expect(store.getState().notifications.items[0]).toMatchObject(banner);

    // The shopper edits and saves again: a new arrival.
    report(`${SITE}?dispatch=profiles.update`, false);
    // Leaving for the edit page re-armed the screen, so even a lone end report counts as a second
    // arrival.
    report(profileSavedUrl(), false);
    expect(pops()).toBe(2);
    await waitFor(() => expect(store.getState().notifications.items).toHaveLength(2));
  });

  // Near misses: an extra parameter, another section and another host. The screen compares whole
  // addresses, so none of them may count as a save.
  it.each([
    `${SITE}?dispatch=profiles.update&selected_section=general&x=1`,
    `${SITE}?dispatch=profiles.update&selected_section=addresses`,
    `https://pay.example.com/index.php?dispatch=profiles.update&selected_section=general`,
  ])('ignores %s', async (url) => {
    const { calls, store } = renderScreen(ProfileScreen, signedIn);
    report(url, false);
    // An absence cannot be waited for, so real time passes first to let a wrongly sent banner
    // reach the store.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(calls.filter(([operation]) => operation === 'pop')).toEqual([]);
    expect(store.getState().notifications.items).toEqual([]);
  });
});
