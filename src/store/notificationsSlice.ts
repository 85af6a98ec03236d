import { type Action, createReducer } from '@reduxjs/toolkit';

import type { AppThunk, RootState } from './store';

export const NOTIFICATION_SHOW = 'NOTIFICATION_SHOW';
export const NOTIFICATION_HIDE = 'NOTIFICATION_HIDE';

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

/** Anything may arrive here: other operations dispatch NOTIFICATION_SHOW themselves. */
type ShowAction<P> = Action<string> & { payload?: P };

export const SHOW_DELAY_MS = 100;

/** The record `show` queues and the operations dispatch: a success notice with empty texts by default. */
export function notice(record: NotificationInput = {}): NotificationInput {
  return { type: 'success', title: '', text: '', closeLastModal: false, ...record };
}

const show =
  (record: NotificationInput = {}): AppThunk =>
  (dispatch) =>
    new Promise<void>((resolve) => {
      const payload = notice(record);
      setTimeout(() => {
        dispatch({ type: NOTIFICATION_SHOW, payload });
        resolve();
      }, SHOW_DELAY_MS);
    });

const hide =
  (id: number): AppThunk =>
  async (dispatch) => {
    dispatch({ type: NOTIFICATION_HIDE, payload: { id } });
  };

export const notificationsActions = { show, hide };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export default createReducer(initialState, (builder) => {
  builder
    .addCase(NOTIFICATION_SHOW, (state, action: ShowAction<NotificationInput>) => {
      const payload = action.payload ?? {};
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
    .addCase(NOTIFICATION_HIDE, (state, action: ShowAction<{ id?: unknown }>) => {
      const id = action.payload?.id;
      state.items = state.items.filter((item) => item.id !== id);
    });
});

export const selectNotifications = (state: RootState) => state.notifications.items;
