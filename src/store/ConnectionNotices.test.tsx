/*
 * Drives the notices from both of their sources: the device's network state, told through the
 * mocked NetInfo listener, and the app's own requests, told through `connection`. The notice is
 * looked up on the screen, while banners are read from the calls the fake navigator recorded.
 * `connection` is shared by all the tests, so each must leave it online for the next.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeNavigator } from '../shell/testing/fakeNavigator';
import { buildStylesheet } from '../shell/theme';
import { connection } from './connection';
import ConnectionNotices, { NO_CONNECTION_TEXT, OFFLINE_NOTICE_TEXT } from './ConnectionNotices';

/**
 * The bottom inset of 20 and the notice's own 8 make the padding of 28 checked below.
 */
const metrics = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 0, left: 0, right: 0, bottom: 20 } };

beforeAll(() => buildStylesheet(360));
// One state for the whole app: every test starts online.
afterEach(() => act(() => connection.answered()));

/**
 * Renders the notices and returns the means to play the device: `tell` reports a network state,
 * `banners` lists the banners shown so far.
 */
function open() {
  const fake = fakeNavigator();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ConnectionNotices navigator={fake.navigator} />
    </SafeAreaProvider>,
  );
  // The component subscribes in an effect during `render`, so the last call's first argument is
  // the listener of this render.
  const listener = jest.mocked(NetInfo.addEventListener).mock.lastCall?.[0];
  if (!listener) throw new Error('the network state is not watched');
  // Starts from a full connection, so a test names only what differs; `tell({})` means back
  // online.
  const tell = (state: Partial<NetInfoState>) => act(() => listener({ isConnected: true, isInternetReachable: true, ...state } as NetInfoState));
  const banners = () => fake.calls.filter(([operation]) => operation === 'showInAppNotification');
  return { view, tell, banners };
}

it.each<[string, boolean, Partial<NetInfoState>]>([
  ['no network', true, { isConnected: false, isInternetReachable: false }],
  ['a network without the internet', true, { isConnected: true, isInternetReachable: false }],
  ['a network whose reach is not known yet', false, { isConnected: true, isInternetReachable: null }],
  ['the internet', false, {}],
])('the device reporting %s: notice %s; it goes with the internet', (_name, shows, state) => {
  const { tell, banners } = open();
  tell(state);
  expect(screen.queryByText(OFFLINE_NOTICE_TEXT) !== null).toBe(shows);
  tell({});
  expect(screen.queryByTestId('offline-notice')).toBeNull();
  // The device's word alone brings no banner: that is for requests that got no answer.
  expect(banners()).toEqual([]);
});

it('shows one banner for a burst of unanswered requests and the notice until an answer comes', () => {
  const { banners } = open();
  expect(screen.queryByTestId('offline-notice')).toBeNull();
  // Both failures fall into one burst, so the second must add no banner.
  act(() => {
    connection.unanswered();
    connection.unanswered();
  });
  expect(banners()).toEqual([
    [
      'showInAppNotification',
      {
        screen: 'Notification',
        passProps: { type: 'warning', title: 'Ошибка', text: NO_CONNECTION_TEXT },
        autoDismissTimerSec: 4,
        dismissWithSwipe: true,
      },
    ],
  ]);
  const notice = screen.getByTestId('offline-notice');
  // Clear of the home indicator.
  expect(notice).toHaveStyle({ paddingBottom: 28 });
  // One answer is enough to end the offline state, however many requests failed before.
  act(() => connection.answered());
  expect(screen.queryByTestId('offline-notice')).toBeNull();
});

it('closed, it stops watching the network and shows no more banners', () => {
  const stopWatching = jest.fn();
  // Must come before `open`, since the subscription is made while rendering.
  jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(stopWatching);
  const { view, banners } = open();
  view.unmount();
  expect(stopWatching).toHaveBeenCalledTimes(1);
  // A failure after unmounting finds no banner listener, as the effect's clean-up removed it.
  connection.unanswered();
  expect(banners()).toEqual([]);
});
