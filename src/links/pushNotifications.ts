import { useEffect } from 'react';

import { authActions, devicePlatform } from '../auth';
import { app_name, Configuration } from '../shell/config';
import { deviceLanguage } from '../shell/i18n';
import type { Navigator } from '../shell/navigation';
import { isRecord } from '../store/answerFields';
import { useAppDispatch } from '../store/hooks';
import type { AppThunk } from '../store/store';
import { type LocalNotification, type PushData, type PushMessage, pushMessaging, type PushMessaging } from './pushMessaging';

const DEFAULT_SOUND = 'bell.mp3';
const SMALL_ICON = 'ic_notification';
const VIBRATION_MS = 300;
const SHOWN_TOKEN_CHARACTERS = 8;

/** The push token as the log shows it: whole in a development build, only its start in a shopper's. */
export function pushTokenForLog(token: string, isDevelopment: boolean = __DEV__): string {
  return isDevelopment ? token : `${token.slice(0, SHOWN_TOKEN_CHARACTERS)}… (${token.length} characters)`;
}

// Set-ups of home screens opened in quick succession share one registration of a token.
let registeringToken: string | null = null;

/**
 * Asks for permission, gets the push token and registers it with the shop, with the device's
 * id, unless the shop has it already.
 */
export const Init =
  (push: PushMessaging = pushMessaging): AppThunk =>
  async (dispatch, getState) => {
    try {
      await push.requestPermission();
    } catch (error) {
      console.log(error, 'no perms');
      return;
    }
    let token: string;
    try {
      token = await push.getToken();
    } catch (error) {
      console.log('The push service gave no token:', error);
      return;
    }
    const channel = Configuration.pushNotificationChannelId;
    // Without its channel a message still arrives, on the system's default one.
    await push.createChannel({ id: channel, name: channel, importance: 'max' }).catch((error: unknown) => {
      console.log('The notification channel could not be made:', error);
    });
    console.log('TOKEN (getFCMToken)', pushTokenForLog(token));

    const deviceId = dispatch(authActions.ensureDeviceId());
    if (getState().auth.deviceToken === token || registeringToken === token) return;
    registeringToken = token;
    try {
      await dispatch(
        authActions.deviceInfo({
          token,
          platform: devicePlatform(),
          locale: deviceLanguage,
          device_id: deviceId,
          app_name: app_name.app_name,
        }),
      );
    } finally {
      registeringToken = null;
    }
  };

function notificationOf(message: PushMessage): LocalNotification {
  return {
    notificationId: message.notificationId,
    title: message.title ?? '',
    body: message.body ?? '',
    sound: message.sound || DEFAULT_SOUND,
    data: { ...message.data },
    android: {
      channelId: Configuration.pushNotificationChannelId,
      color: Configuration.pushNotificationsColor,
      colorized: true,
      priority: 'high',
      smallIcon: SMALL_ICON,
      vibrationPattern: [VIBRATION_MS],
      ongoing: true,
      autoCancel: true,
      clickAction: 'open',
    },
  };
}

/** Shows every message that arrives while the app runs as a notification; returns the end of it. */
export function RegisterPushListener(push: PushMessaging = pushMessaging): () => void {
  return push.onMessage((message) => {
    push.displayNotification(notificationOf(message)).catch((error: unknown) => {
      console.log('A push message could not be shown:', error);
    });
  });
}

// Push data travels as texts: a payload sent as a JSON record arrives as its text.
function payloadOf(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Turns each opened notification with a target into a deep link; returns the end of it. */
export function RegisterOpenListener(navigator: Navigator, push: PushMessaging = pushMessaging): () => void {
  return push.onNotificationOpened((data: PushData) => {
    const link = data.targetScreen;
    if (typeof link !== 'string' || link === '') return;
    navigator.handleDeepLink({ link, payload: payloadOf(data.payload) });
  });
}

/**
 * The push set-up of each new home screen, when the build asks for push messages: after a sign-in
 * the main screen starts again, and this registers the push token for the new shopper (a sign-out
 * forgets it).
 */
export function usePushNotifications(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (Configuration.pushNotifications) void dispatch(Init());
  }, [dispatch]);
}

/**
 * Both subscriptions for the life of the app, beside the navigation: a link that opens the cart in
 * place of the home page (a push's too) would otherwise end them with the home screen.
 */
export function PushListeners({ navigator }: { navigator: Navigator }): null {
  useEffect(() => {
    if (!Configuration.pushNotifications) return;
    const stopMessages = RegisterPushListener();
    const stopOpened = RegisterOpenListener(navigator);
    return () => {
      stopMessages();
      stopOpened();
    };
  }, [navigator]);
  return null;
}
