// The banner screen of the in-app notifications.
import type { ScreenDeclarations } from '../shell/navigation';
import NotificationScreen from './NotificationScreen';

/**
 * Merges the arguments into the shell's `ScreenArgs` under the key that `storeScreens` declares;
 * all are optional, so `{}` fits too.
 */
declare module '../shell/navigation' {
  interface ScreenArgs {
    Notification: { type?: string; title?: string; text?: string; closeLastModal?: boolean };
  }
}

export const storeScreens: ScreenDeclarations<'Notification'> = {
  Notification: { component: NotificationScreen },
};
