import type { LocalNotification, NotificationChannel, PushData, PushMessage, PushMessaging } from './pushMessaging';

/** A push service without a phone: tests drive it, and the browser build runs on it. */
export type PushStandIn = PushMessaging & {
  /** What a permission request answers from now on; `refused` carries the reason. */
  setPermission(answer: { granted: true } | { granted: false; reason: string }): void;
  setToken(token: string): void;
  /** Delivers a message as if it had arrived from the shop. */
  deliver(message: PushMessage): void;
  /** Opens a notification with this data, as a tap would. */
  open(data: PushData): void;
  readonly displayed: LocalNotification[];
  readonly channels: NotificationChannel[];
  /** Subscriptions still open. */
  listenerCount(): number;
};

export function createPushStandIn(): PushStandIn {
  let permission: { granted: true } | { granted: false; reason: string } = { granted: true };
  let token = 'push-token-1';
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openListeners = new Set<(data: PushData) => void>();
  const displayed: LocalNotification[] = [];
  const channels: NotificationChannel[] = [];

  return {
    requestPermission: async () => {
      if (!permission.granted) throw new Error(permission.reason);
    },
    getToken: async () => token,
    createChannel: async (channel) => void channels.push(channel),
    onMessage: (listener) => {
      // Its own entry, so the same function subscribed twice ends each subscription apart.
      const own = (message: PushMessage) => listener(message);
      messageListeners.add(own);
      return () => void messageListeners.delete(own);
    },
    displayNotification: async (notification) => void displayed.push(notification),
    onNotificationOpened: (listener) => {
      const own = (data: PushData) => listener(data);
      openListeners.add(own);
      return () => void openListeners.delete(own);
    },
    setPermission: (answer) => (permission = answer),
    setToken: (next) => (token = next),
    deliver: (message) => messageListeners.forEach((listener) => listener(message)),
    open: (data) => openListeners.forEach((listener) => listener(data)),
    displayed,
    channels,
    listenerCount: () => messageListeners.size + openListeners.size,
  };
}
