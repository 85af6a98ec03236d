import { createAction, createReducer } from '@reduxjs/toolkit';

import type { AppThunk, RootState } from './store';

export type NotificationRecord = {
  id: number;
  type: string;
  title: string;
  text: string;
  closeLastModal: boolean;
};

/** What callers hand in: every field may be left out (the id comes from the clock then). */
export type NotificationInput = Partial<NotificationRecord>;

export type NotificationsState = { items: NotificationRecord[] };

export const initialState: NotificationsState = { items: [] };

declare module './store' {
  interface RootState {
    notifications: NotificationsState;
  }
}

export const SHOW_DELAY_MS = 100;

/**
 * Queues a notice at once (operations tell the user this way; `show` waits first). The payload is a
 * copy of the record: a success notice with empty texts unless the record says otherwise.
 */
export const noticeShown = createAction('NOTIFICATION_SHOW', (record: NotificationInput = {}): { payload: NotificationInput } => ({
  payload: { type: 'success', title: '', text: '', closeLastModal: false, ...record },
}));

export const noticeHidden = createAction<{ id: number }>('NOTIFICATION_HIDE');

const show =
  (record: NotificationInput = {}): AppThunk =>
  (dispatch) =>
    new Promise<void>((resolve) => {
      const action = noticeShown(record);
      setTimeout(() => {
        dispatch(action);
        resolve();
      }, SHOW_DELAY_MS);
    });

const hide =
  (id: number): AppThunk =>
  async (dispatch) => {
    dispatch(noticeHidden({ id }));
  };

export const notificationsActions = { show, hide };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export default createReducer(initialState, (builder) => {
  builder
    .addCase(noticeShown, (state, action) => {
      // An action written by hand may come without a payload.
      const payload: NotificationInput = action.payload ?? {};
      const own = typeof payload.id === 'number' && payload.id !== 0 ? payload.id : undefined;
      let id = own ?? Date.now();
      // Two notices queued in the same millisecond would share an id, and hiding the first would drop the second.
      if (own === undefined) while (state.items.some((item) => item.id === id)) id += 1;
      state.items.push({
        id,
        type: typeof payload.type === 'string' ? payload.type : 'success',
        title: text(payload.title),
        text: text(payload.text),
        closeLastModal: payload.closeLastModal === true,
      });
    })
    .addCase(noticeHidden, (state, action) => {
      const id = action.payload?.id;
      state.items = state.items.filter((item) => item.id !== id);
    });
});

export const selectNotifications = (state: RootState) => state.notifications.items;
