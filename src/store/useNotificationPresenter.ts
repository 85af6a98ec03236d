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
