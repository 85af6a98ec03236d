/*
 * Runs the phone form of pushMessaging against a mocked expo-notifications that keeps its
 * listeners in plain arrays. Tests play the system's part by calling those listeners with
 * hand-made notifications, then check what reaches the app's own listener or what was passed to
 * Expo. The mock and its arrays are shared by the whole file, so each test that subscribes also
 * stops and checks that its array is empty again. Token tests change the build's configuration,
 * which is put back after each test.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification } from './pushMessaging';

// Jest serves every other test the browser's stand-in; this one drives the phone form.
const { pushMessaging } = jest.requireActual<typeof import('./pushMessaging.native')>('./pushMessaging.native');

// Jest lifts this call above the imports, so the arrays are created inside the factory and exposed
// as `listeners`. requireActual bypasses mocking for the module it names, not for that module's
// imports, so the phone form still receives this mock.
jest.mock('expo-notifications', () => {
  const listeners: { received: ((n: unknown) => void)[]; response: ((r: unknown) => void)[] } = { received: [], response: [] };
  const subscribe = (list: ((value: unknown) => void)[]) => (listener: (value: unknown) => void) => {
    list.push(listener);
    // Removing the listener for real lets a test prove that `stop` ended the subscription.
    return { remove: () => list.splice(list.indexOf(listener), 1) };
  };
  return {
    listeners,
    AndroidImportance: { MAX: 5 },
    AndroidNotificationPriority: { HIGH: 'high' },
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token-123' })),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    addNotificationReceivedListener: jest.fn(subscribe(listeners.received)),
    addNotificationResponseReceivedListener: jest.fn(subscribe(listeners.response)),
  };
});

/**
 * The real typings know nothing of `listeners`; the cast adds it.
 */
const mocked = Notifications as unknown as typeof Notifications & {
  listeners: { received: ((n: unknown) => void)[]; response: ((r: unknown) => void)[] };
};

/**
 * The trigger decides whose notification it is: type `push` means the shop's, and anything else
 * counts as the app's own. Content given by a test is laid over the empty defaults.
 */
function arriving(trigger: unknown, content: Record<string, unknown>) {
  return { date: 0, request: { identifier: 'n-1', trigger, content: { title: null, body: null, data: {}, ...content } } };
}

it('asks for badge, sound and alert, and rejects a refusal', async () => {
  await expect(pushMessaging.requestPermission()).resolves.toBeUndefined();
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
  // The refusal holds for one call; after it the mock grants again. The status becomes part of the
  // error text, hence `denied` below.
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({ status: 'denied' } as never);
  await expect(pushMessaging.requestPermission()).rejects.toThrow('Notification permission denied');
});

let buildConfig: jest.ReplaceProperty<unknown> | undefined;
// Tests that leave the configuration alone may run before it was ever replaced, hence the optional
// call.
afterEach(() => buildConfig?.restore());

function buildWithFirebaseFile(hasFirebaseFile: boolean) {
  // Only `push` is replaced; the other `extra` values of the build stay as they are.
  const extra = { ...Constants.expoConfig?.extra, push: { hasFirebaseFile } };
  buildConfig = jest.replaceProperty(Constants, 'expoConfig', { ...Constants.expoConfig, extra } as never);
}

it("gives the device's push token and makes the channel with the highest importance", async () => {
  buildWithFirebaseFile(true);
  await expect(pushMessaging.getToken()).resolves.toBe('fcm-token-123');
  await pushMessaging.createChannel({ id: 'telvane.default', name: 'telvane.default', importance: 'max' });
  // The channel's `max` is not passed on: createChannel sets AndroidImportance.MAX itself, which
  // is 5 in this mock.
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('telvane.default', { name: 'telvane.default', importance: 5 });
});

it('says why there is no token when the credentials are missing', async () => {
  buildWithFirebaseFile(false);
  // The missing file matters on Android alone, so the expected outcome depends on the platform
  // Jest runs for.
  if (Platform.OS === 'android') {
    // Earlier tests may already have asked for a token, so the count is compared before and after.
    // Equal counts prove that getToken gave up before asking Expo.
    const asked = jest.mocked(Notifications.getDevicePushTokenAsync).mock.calls.length;
    await expect(pushMessaging.getToken()).rejects.toThrow('this build has no Firebase file (SHOP_GOOGLE_SERVICES_FILE');
    expect(jest.mocked(Notifications.getDevicePushTokenAsync).mock.calls).toHaveLength(asked);
  } else {
    // iOS asks APNs, which needs no Firebase file; a build without the entitlement is refused by it.
    jest.mocked(Notifications.getDevicePushTokenAsync).mockRejectedValueOnce(new Error('no valid "aps-environment" entitlement'));
    // toThrow with a string looks for a part of the message, so Expo's own reason, appended after
    // the bracket, need not be repeated here.
    await expect(pushMessaging.getToken()).rejects.toThrow('APNs gave no push token (the app needs the push entitlement and an APNs key');
  }
});

it('hands on messages from the shop only, not the notifications the app shows itself', async () => {
  const listener = jest.fn();
  const stop = pushMessaging.onMessage(listener);
  // onMessage is what installs the handler, so it has to run before this line can find one.
  const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0];

  const fromShop = arriving({ type: 'push' }, { title: 'Скидки', body: 'Только сегодня', data: { targetScreen: 'home/' } });
  const own = arriving({ channelId: 'telvane.default' }, { title: 'Скидки' });
  // Both notifications go to the same listener; the filter on the trigger inside onMessage lets
  // the first through and drops the second. Without it, each notification the app shows would come
  // back as a new message.
  mocked.listeners.received.forEach((deliver) => deliver(fromShop));
  mocked.listeners.received.forEach((deliver) => deliver(own));
  expect(listener.mock.calls).toEqual([
    [{ notificationId: 'n-1', title: 'Скидки', body: 'Только сегодня', sound: undefined, data: { targetScreen: 'home/' } }],
  ]);
  // In front, the system shows the app's own notification and leaves the shop's arriving one to the app.
  await expect(handler?.handleNotification(fromShop as never)).resolves.toMatchObject({ shouldShowBanner: false });
  // The answers are mirror images: an arriving message stays unshown because the app displays it
  // again itself, and showing both would give the shopper two.
  await expect(handler?.handleNotification(own as never)).resolves.toMatchObject({ shouldShowBanner: true, shouldPlaySound: true });

  // Stopping removes the received listener but leaves the handler installed.
  stop();
  expect(mocked.listeners.received).toEqual([]);
});

it('shows a notification with its values on its channel', async () => {
  const notification: LocalNotification = {
    notificationId: 'n-7',
    title: 'Заказ отправлен',
    body: 'Заказ №105 в пути',
    sound: 'bell.mp3',
    data: { targetScreen: 'dispatch=orders.details&order_id=105' },
    android: {
      channelId: 'telvane.default',
      color: '#26323e',
      colorized: true,
      priority: 'high',
      smallIcon: 'ic_notification',
      vibrationPattern: [300],
      ongoing: true,
      autoCancel: true,
      clickAction: 'open',
    },
  };
  await pushMessaging.displayNotification(notification);
  // `ongoing` becomes `sticky`, `autoCancel` becomes `autoDismiss` and `vibrationPattern` becomes
  // `vibrate`. `colorized`, `smallIcon` and `clickAction` have no counterpart in the call, and
  // toHaveBeenCalledWith would fail if they were added. The channel travels in the trigger, which
  // is also why isFromShop later recognises this notification as the app's own.
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'n-7',
    content: {
      title: 'Заказ отправлен',
      body: 'Заказ №105 в пути',
      sound: 'bell.mp3',
      data: { targetScreen: 'dispatch=orders.details&order_id=105' },
      color: '#26323e',
      priority: 'high',
      vibrate: [300],
      sticky: true,
      autoDismiss: true,
    },
    trigger: { channelId: 'telvane.default' },
  });
});

it('hands on the data of a tapped notification, not of its action buttons', () => {
  const listener = jest.fn();
  const stop = pushMessaging.onNotificationOpened(listener);
  // Both responses carry the same data and differ in the action alone, so the single call expected
  // below must come from the default action, the tap on the notification itself.
  const response = (actionIdentifier: string) => ({
    actionIdentifier,
    notification: arriving({ type: 'push' }, { data: { targetScreen: 'home/' } }),
  });
  mocked.listeners.response.forEach((deliver) => deliver(response('snooze')));
  mocked.listeners.response.forEach((deliver) => deliver(response(Notifications.DEFAULT_ACTION_IDENTIFIER)));
  expect(listener.mock.calls).toEqual([[{ targetScreen: 'home/' }]]);
  stop();
  expect(mocked.listeners.response).toEqual([]);
});
