import { createReducer } from '@reduxjs/toolkit';

export type NotificationRecord = {
  id: number;
  type: string;
  title: string;
  text: string;
  closeLastModal: boolean;
};

export type NotificationsState = { items: NotificationRecord[] };

export const initialState: NotificationsState = { items: [] };

export default createReducer(initialState, () => {});
