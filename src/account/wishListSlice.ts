import { createAction, createReducer } from '@reduxjs/toolkit';

import { isRecord } from '../store/answerFields';
import { WISH_LIST_ADD_FAIL, WISH_LIST_ADD_REQUEST, WISH_LIST_ADD_SUCCESS, WISH_LIST_CLEAR, WISH_LIST_FETCH_FAIL, WISH_LIST_FETCH_REQUEST, WISH_LIST_FETCH_SUCCESS, WISH_LIST_REMOVE_FAIL, WISH_LIST_REMOVE_REQUEST, WISH_LIST_REMOVE_SUCCESS } from './actionTypes';
import type { Body } from '../store/api';
import { failedWith, toFailure } from '../store/failure';
import { sameSession } from '../store/operations';
import type { AppThunk, RootState } from '../store/store';

export type WishListState = { items: Body[]; fetching: boolean };

export const initialState: WishListState = { items: [], fetching: false };

declare module '../store/store' {
  interface RootState {
    wishList: WishListState;
  }
}

/** Product id → `product_id`, `amount`, `product_options`. */
export type WishListAddBody = { products: Record<string, Body> };

const WISH_LIST_PATH = '/sra_wish_list';

const listRead = {
  /** `fetching`: whether the screens show the read. */
  request: createAction<{ fetching: boolean }>(WISH_LIST_FETCH_REQUEST),
  /** The shop's answer: `products` keyed by wish-list line id. */
  success: createAction<unknown>(WISH_LIST_FETCH_SUCCESS),
  fail: createAction(WISH_LIST_FETCH_FAIL, failedWith),
};

const listAdd = {
  request: createAction(WISH_LIST_ADD_REQUEST),
  success: createAction<unknown>(WISH_LIST_ADD_SUCCESS),
  fail: createAction(WISH_LIST_ADD_FAIL, failedWith),
};

const listRemove = {
  request: createAction(WISH_LIST_REMOVE_REQUEST),
  success: createAction<{ cartId: string }>(WISH_LIST_REMOVE_SUCCESS),
  fail: createAction(WISH_LIST_REMOVE_FAIL, failedWith),
};

const listCleared = createAction(WISH_LIST_CLEAR);

const fetch =
  (fetching = true): AppThunk =>
  async (dispatch, _getState, context) => {
    dispatch(listRead.request({ fetching }));
    // Let the caller's dispatches of this same turn (a sign-in's success) land before the request reads the token.
    await Promise.resolve();
    // The list is the shopper's own: an answer for whoever was signed in before is dropped.
    const counts = sameSession(context);
    try {
      const answer = await context.clients.api.get(WISH_LIST_PATH);
      if (counts()) dispatch(listRead.success(answer.data));
    } catch (error) {
      if (counts(error)) dispatch(listRead.fail(toFailure(error)));
    }
  };

const add =
  (body: WishListAddBody): AppThunk =>
  async (dispatch, _getState, { clients }) => {
    dispatch(listAdd.request());
    try {
      const answer = await clients.api.post(WISH_LIST_PATH, body);
      dispatch(listAdd.success(answer.data));
    } catch (error) {
      dispatch(listAdd.fail(toFailure(error)));
      return;
    }
    await dispatch(fetch(false));
  };

const remove =
  (cartId: string): AppThunk =>
  async (dispatch, _getState, { clients }) => {
    dispatch(listRemove.request());
    try {
      await clients.api.delete(`${WISH_LIST_PATH}/${encodeURIComponent(cartId)}`);
      dispatch(listRemove.success({ cartId }));
    } catch (error) {
      dispatch(listRemove.fail(toFailure(error)));
    }
  };

/** Empties the list at once; the shop's answer is not looked at. */
const clear = (): AppThunk => async (dispatch, _getState, { clients }) => {
  dispatch(listCleared());
  await clients.api.delete(`${WISH_LIST_PATH}/`).catch(() => undefined);
};

export const wishListActions = { fetch, add, remove, clear };

export default createReducer(initialState, (builder) => {
  builder
    .addCase(listRead.request, (state, action) => {
      const fetching: unknown = action.payload?.fetching;
      if (typeof fetching === 'boolean') state.fetching = fetching;
    })
    .addCase(listRead.success, (state, action) => {
      const products = isRecord(action.payload) ? action.payload.products : undefined;
      // The shop writes an empty map as an empty list.
      if (isRecord(products) || Array.isArray(products)) {
        state.items = Object.entries(products)
          .filter((entry): entry is [string, Body] => isRecord(entry[1]))
          .map(([cartId, product]) => ({ ...product, cartId }));
      }
      state.fetching = false;
    })
    .addCase(listRead.fail, () => initialState)
    .addCase(listAdd.success, (state) => {
      state.fetching = false;
    })
    .addCase(listRemove.request, (state) => {
      state.fetching = true;
    })
    .addCase(listRemove.success, (state, action) => {
      const cartId = action.payload?.cartId;
      state.items = state.items.filter((item) => item.cartId !== cartId);
      state.fetching = false;
    })
    // The removal is over; a flag left up would say otherwise until the next read.
    .addCase(listRemove.fail, (state) => {
      state.fetching = false;
    })
    .addCase(listCleared, () => initialState);
});

export const selectWishList = (state: RootState) => state.wishList;
export const selectWishListItems = (state: RootState) => state.wishList.items;
