import { createReducer } from '@reduxjs/toolkit';

import { isRecord } from '../store/answerFields';
import { gettext } from '../shell/i18n';
import { noticeShown } from '../store/notificationsSlice';
import { fetchOrders, orderCreate } from './actionTypes';
import type { Body } from '../store/api';
import { failureBody, toFailure } from '../store/failure';
import { stripTags } from '../shell/text';
import { sameSession } from '../store/operations';
import type { AppThunk, RootState } from '../store/store';

export type OrdersState = { items: Body[]; params: Body; fetching: boolean };

/**
 * fetching starts true, so the list counts as loading before the first request is dispatched.
 */
export const initialState: OrdersState = { items: [], params: {}, fetching: true };

declare module '../store/store' {
  interface RootState {
    orders: OrdersState;
  }
}

const fetch =
  (page = 1): AppThunk =>
  async (dispatch, _getState, context) => {
    dispatch(fetchOrders.request());
    // The orders are the shopper's own: an answer for whoever was signed in before is dropped.
    const counts = sameSession(context);
    try {
      const answer = await context.clients.api.get(`/sra_orders?page=${page}`);
      if (counts()) dispatch(fetchOrders.success(answer.data));
    } catch (error) {
      if (counts(error)) dispatch(fetchOrders.fail(toFailure(error)));
    }
  };

const REASON_LENGTH = 300;

/** The shop's own words for a refused order (its `message`), as plain text of a readable length. */
function refusalReason(answer: unknown): string {
  if (!isRecord(answer) || typeof answer.message !== 'string') return '';
  const text = stripTags(answer.message).trim();
  return text.length > REASON_LENGTH ? `${text.slice(0, REASON_LENGTH)}…` : text;
}

/** Places the order; `completion` receives the shop's answer (with `order_id`) after the success. */
const create =
  (body: Body, completion?: (answer: Body) => void): AppThunk =>
  async (dispatch, _getState, { clients }) => {
    dispatch(orderCreate.request());
    let answer: Body;
    try {
      answer = (await clients.api.post('/sra_orders/', body)).data;
      dispatch(orderCreate.success(answer));
    } catch (error) {
      const reason = refusalReason(failureBody(error));
      const generic = gettext('Something went wrong. Please try again later.');
      dispatch(noticeShown({ type: 'error', title: gettext('Error'), text: reason ? `${generic}\n${reason}` : generic }));
      dispatch(orderCreate.fail(toFailure(error)));
      return;
    }
    // Outside the try: a fault in the caller's completion is not a failed order.
    completion?.(answer);
  };

export const ordersActions = { fetch, create };

export default createReducer(initialState, (builder) => {
  builder
    .addCase(fetchOrders.request, (state) => {
      state.fetching = true;
    })
    .addCase(fetchOrders.success, (state, action) => {
      const answer = isRecord(action.payload) ? action.payload : {};
      if (Array.isArray(answer.orders)) state.items = answer.orders.filter(isRecord);
      if (isRecord(answer.params)) state.params = answer.params;
      state.fetching = false;
    })
    .addCase(fetchOrders.fail, (state) => {
      state.fetching = false;
    });
});

export const selectOrders = (state: RootState) => state.orders;
