// The platform's push-messaging service. Each platform brings its own form beside this file:
// pushMessaging.native.ts (expo-notifications, which must never reach the web bundle) and
// pushMessaging.web.ts (the browser has none: a stand-in that refuses permission). Bundlers
// resolve the sibling, never this one; Jest takes the stand-in (jest/setup.js).

/** A message's data as the shop sends it: `targetScreen` (a deep link) and `payload`. */
export type PushData = Record<string, unknown>;

/** A push message that arrived while the app runs. */
export type PushMessage = {
  notificationId: string;
  title?: string;
  body?: string;
  sound?: string;
  data: PushData;
};

/** A notification the app shows itself; the Android fields apply on Android only. */
export type LocalNotification = {
  notificationId: string;
  title: string;
  body: string;
  sound: string;
  data: PushData;
  android: {
    channelId: string;
    color: string;
    colorized: boolean;
    priority: 'high';
    smallIcon: string;
    vibrationPattern: number[];
    /** Stays until tapped. */
    ongoing: boolean;
    /** Closes when tapped. */
    autoCancel: boolean;
    clickAction: string;
  };
};

export type NotificationChannel = { id: string; name: string; importance: 'max' };

export interface PushMessaging {
  /** Asks to show notifications with badge, sound and alert; rejects when refused. */
  requestPermission(): Promise<void>;
  /** The push token of this installation. */
  getToken(): Promise<string>;
  /** Android's notification channel; systems without channels do nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Messages that arrive while the app runs; returns the end of the subscription. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  displayNotification(notification: LocalNotification): Promise<void>;
  /** The data of each notification the user opens while the app runs; returns the end of the subscription. */
  onNotificationOpened(listener: (data: PushData) => void): () => void;
}

export declare const pushMessaging: PushMessaging;
