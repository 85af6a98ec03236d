/*
 * Runs the push hook and the push listeners together over a real store and checks that they live
 * for different spans. The home screen's set-up takes the token from the push service and
 * registers it through the store with the stubbed shop. The listeners hold their subscriptions
 * until the whole tree unmounts. Both tests share one push object, so what it displayed and any
 * subscription left open carry over from one to the next.
 */
import { render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Configuration } from '../shell/config';
import { fakeNavigator } from '../shell/testing/fakeNavigator';
import type { Navigator } from '../shell/navigation';
import { createAppStore } from '../root/store';
import { setUpShopStub } from '../store/testing/shopStub';
import { pushMessaging } from './pushMessaging';
import { PushListeners, usePushNotifications } from './pushNotifications';
import type { PushStandIn } from './pushStandIn';

// A granting stand-in in place of the platform's service, so the home screen's set-up runs whole.
jest.mock('./pushMessaging', () => ({ pushMessaging: jest.requireActual('./pushStandIn').createPushStandIn() }));
/**
 * The cast reaches the driving side of the mocked service (deliver, open, displayed). It is the
 * same object the code under test takes as its default.
 */
const push = pushMessaging as PushStandIn;

const stub = setUpShopStub();
jest.spyOn(console, 'log').mockImplementation(() => undefined);

function HomeScreen() {
  usePushNotifications();
  return null;
}

// The app's root: the listeners beside the navigation, and the home screen in it while it is open.
function App({ navigator, isHomeOpen }: { navigator: Navigator; isHomeOpen: boolean }) {
  // Closing home removes only HomeScreen; PushListeners keeps its place in the tree, so its effect
  // is not cleaned up.
  return (
    <>
      <PushListeners navigator={navigator} />
      {isHomeOpen && <HomeScreen />}
    </>
  );
}

/**
 * Every draw gets the same navigator: PushListeners subscribes anew when that prop changes.
 */
function openHome() {
  const store = createAppStore();
  const { navigator, calls } = fakeNavigator();
  const draw = (isHomeOpen: boolean) => (
    <Provider store={store}>
      <App navigator={navigator} isHomeOpen={isHomeOpen} />
    </Provider>
  );
  const view = render(draw(true));
  return { store, calls, view, closeHome: () => view.rerender(draw(false)) };
}

it('the home screen sets push messaging up; messages show and their targets open for the life of the app, after the home screen closed too', async () => {
  // Set before the render, since the effects read the flag as they mount.
  jest.replaceProperty(Configuration, 'pushNotifications', true);
  const { store, calls, view, closeHome } = openHome();
  await waitFor(() => expect(store.getState().auth.deviceToken).toBe('push-token-1'));
  expect(stub.requests.map((request) => request.path)).toEqual(['/api/4.0/sra_notifications']);

  push.deliver({ notificationId: 'n-1', title: 'Скидки', body: 'Только сегодня', data: {} });
  // No wait is needed: delivery calls the listener, and the notification is recorded before the
  // first promise is awaited.
  expect(push.displayed).toHaveLength(1);
  push.open({ targetScreen: 'dispatch=cart.content' });
  expect(calls).toEqual([['handleDeepLink', { link: 'dispatch=cart.content', payload: undefined }]]);

  // The cart the link opened replaces the home screen.
  closeHome();
  push.deliver({ notificationId: 'n-2', title: 'Заказ', body: 'Отправлен', data: {} });
  // The list accumulates, so the second message makes two; it would stay at one had the
  // subscription ended with home.
  expect(push.displayed).toHaveLength(2);
  push.open({ targetScreen: 'dispatch=orders.search' });
  expect(calls.at(-1)).toEqual(['handleDeepLink', { link: 'dispatch=orders.search', payload: undefined }]);

  view.unmount();
  expect(push.listenerCount()).toBe(0);
});

it('with push messages off in the build, nothing of it runs', async () => {
  jest.replaceProperty(Configuration, 'pushNotifications', false);
  const requestPermission = jest.spyOn(push, 'requestPermission');
  const { view } = openHome();
  // Lets pending promise callbacks run first, so a late set-up could not slip past the checks
  // below.
  await new Promise((resolve) => setImmediate(resolve));
  expect(requestPermission).not.toHaveBeenCalled();
  expect(push.listenerCount()).toBe(0);
  expect(stub.requests).toEqual([]);
  view.unmount();
});
