/*
 * Runs the presenter hook inside a component that draws nothing and checks, through the recorded
 * navigator calls and the store, which banners are asked for and that the queue ends empty. The
 * queue is filled once by preloaded state and once by a dispatched action, so both the first
 * effect run and a later change are covered.
 */
import { act } from 'react';

import type { Navigator } from '../shell/navigation';
import { renderScreen } from '../shell/testing/renderScreen';
import { noticeShown } from './notificationsSlice';
import type { NotificationRecord } from './notificationsSlice';
import { useNotificationPresenter } from './useNotificationPresenter';

function Presenter({ navigator }: { navigator: Navigator }) {
  useNotificationPresenter(navigator);
  return null;
}

function note(id: number, fields: Partial<NotificationRecord> = {}): NotificationRecord {
  return { id, type: 'success', title: `title ${id}`, text: `text ${id}`, closeLastModal: false, ...fields };
}

const banner = (item: NotificationRecord) => [
  'showInAppNotification',
  {
    screen: 'Notification',
    passProps: { title: item.title, type: item.type, text: item.text },
    autoDismissTimerSec: 1,
    dismissWithSwipe: true,
  },
];

describe('the notification presenter', () => {
  it('shows two queued notifications newest first and empties the queue', () => {
    const older = note(1);
    const newer = note(2, { type: 'warning' });
    const { calls, store } = renderScreen(Presenter, { notifications: { items: [older, newer] } });

    // The hook takes the last item, so id 2 is shown first; its removal leaves only id 1, and the
    // changed queue runs the effect again.
    expect(calls).toEqual([banner(newer), banner(older)]);
    expect(store.getState().notifications.items).toEqual([]);
  });

  it('closes the top modal before the banner of a closeLastModal notification', () => {
    const { calls, store } = renderScreen(Presenter);
    expect(calls).toEqual([]);

    const item = note(7, { closeLastModal: true, type: 'info' });
    // The effect set off by the dispatch is flushed when act returns, so the calls can be read
    // right after it.
    act(() => {
      store.dispatch({ type: noticeShown.type, payload: item });
    });

    expect(calls).toEqual([['dismissModal'], banner(item)]);
    expect(store.getState().notifications.items).toEqual([]);
  });
});
