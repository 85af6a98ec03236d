import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushMessage, PushMessaging } from './pushMessaging';

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function messageOf(notification: Notifications.Notification): PushMessage {
  const { identifier, content } = notification.request;
  return {
    notificationId: identifier,
    title: textOrUndefined(content.title),
    body: textOrUndefined(content.body),
    sound: textOrUndefined(content.sound),
    data: content.data ?? {},
  };
}

function isFromShop(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger;
  return trigger !== null && 'type' in trigger && trigger.type === 'push';
}

// A message from the shop is shown again by the app as its own notification with the app's
// values, so the system leaves the arriving one unshown while the app is in front.
const showOwnNotificationsOnly: Notifications.NotificationHandler = {
  handleNotification: async (notification) => {
    const isOwn = !isFromShop(notification);
    return { shouldShowBanner: isOwn, shouldShowList: isOwn, shouldPlaySound: isOwn, shouldSetBadge: false };
  },
};

const CREDENTIALS = {
  ios: 'the app needs the push entitlement and an APNs key for its bundle id',
  android: "the Firebase file must be the one of the app's package",
};

function hasFirebaseFile(): boolean {
  return (Constants.expoConfig?.extra as { push?: { hasFirebaseFile?: boolean } } | undefined)?.push?.hasFirebaseFile === true;
}

export const pushMessaging: PushMessaging = {
  requestPermission: async () => {
    const { status } = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    if (status !== 'granted') throw new Error(`Notification permission ${status}`);
  },

  // A build without its push credentials still starts: the reason goes to the log, the shopper sees nothing.
  getToken: async () => {
    if (Platform.OS === 'android' && !hasFirebaseFile())
      throw new Error('this build has no Firebase file (SHOP_GOOGLE_SERVICES_FILE, android.googleServicesFile), so Android gives no push token');
    let data: unknown;
    try {
      ({ data } = await Notifications.getDevicePushTokenAsync());
    } catch (error) {
      throw new Error(`${Platform.OS === 'ios' ? 'APNs' : 'Firebase'} gave no push token (${CREDENTIALS[Platform.OS === 'ios' ? 'ios' : 'android']}): ${error instanceof Error ? error.message : String(error)}`);
    }
    if (typeof data !== 'string' || data === '') throw new Error('The push service gave no token');
    return data;
  },

  // Does nothing on iOS, which has no channels.
  createChannel: async ({ id, name }) => {
    await Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.MAX });
  },

  onMessage: (listener) => {
    Notifications.setNotificationHandler(showOwnNotificationsOnly);
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (isFromShop(notification)) listener(messageOf(notification));
    });
    // The handler stays: a new home screen may subscribe before the old one has ended its subscription.
    return () => subscription.remove();
  },

  // The small icon and colour come from the build (the expo-notifications plugin); a tap opens the app.
  displayNotification: async ({ notificationId, title, body, sound, data, android }) => {
    await Notifications.scheduleNotificationAsync({
      identifier: notificationId,
      content: {
        title,
        body,
        sound,
        data,
        color: android.color,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        vibrate: android.vibrationPattern,
        sticky: android.ongoing,
        autoDismiss: android.autoCancel,
      },
      trigger: { channelId: android.channelId },
    });
  },

  onNotificationOpened: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      listener(response.notification.request.content.data ?? {});
    });
    return () => subscription.remove();
  },
};
