import { useEffect } from 'react';

import type { Navigator } from '../shell/navigation';
import { useAppDispatch, useAppSelector } from './hooks';
import { notificationsActions, selectNotifications } from './notificationsSlice';

/**
 * Shows the newest queued notification as a banner and takes it off the queue; the
 * removal changes the queue, so the next newest follows at once.
 */
export function useNotificationPresenter(navigator: Navigator): void {
  const items = useAppSelector(selectNotifications);
  const dispatch = useAppDispatch();

  useEffect(() => {
    const newest = items[items.length - 1];
    if (!newest) return;
    if (newest.closeLastModal) navigator.dismissModal();
    navigator.showInAppNotification({
      screen: 'Notification',
      passProps: { title: newest.title, type: newest.type, text: newest.text },
      autoDismissTimerSec: 1,
      dismissWithSwipe: true,
    });
    dispatch(notificationsActions.hide(newest.id));
  }, [items, navigator, dispatch]);
}

/**
 * The presenter, mounted once beside the navigation: the home screen is not always under the others
 * (a link that opens the cart or the orders as the root closes it), and what is queued meanwhile
 * must show then, not when the home page opens again.
 */
export function NotificationPresenter({ navigator }: { navigator: Navigator }): null {
  useNotificationPresenter(navigator);
  return null;
}
