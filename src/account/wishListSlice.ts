import { createReducer } from '@reduxjs/toolkit';

import { isRecord } from '../store/answerFields';
import { wishListAdd, wishListClear, wishListFetch, wishListRemove } from './actionTypes';
import type { Body } from '../store/api';
import { toFailure } from '../store/failure';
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

const fetch =
  (fetching = true): AppThunk =>
  async (dispatch, _getState, context) => {
    dispatch(wishListFetch.request({ fetching }));
    // Let the caller's dispatches of this same turn (a sign-in's success) land before the request reads the token.
    await Promise.resolve();
    // The list is the shopper's own: an answer for whoever was signed in before is dropped.
    const counts = sameSession(context);
    try {
      const answer = await context.clients.api.get(WISH_LIST_PATH);
      if (counts()) dispatch(wishListFetch.success(answer.data));
    } catch (error) {
      if (counts(error)) dispatch(wishListFetch.fail(toFailure(error)));
    }
  };

const add =
  (body: WishListAddBody): AppThunk =>
  async (dispatch, _getState, { clients }) => {
    dispatch(wishListAdd.request());
    try {
      const answer = await clients.api.post(WISH_LIST_PATH, body);
      dispatch(wishListAdd.success(answer.data));
    } catch (error) {
      dispatch(wishListAdd.fail(toFailure(error)));
      return;
    }
    await dispatch(fetch(false));
  };

const remove =
  (cartId: string): AppThunk =>
  async (dispatch, _getState, { clients }) => {
    dispatch(wishListRemove.request());
    try {
      await clients.api.delete(`${WISH_LIST_PATH}/${encodeURIComponent(cartId)}`);
      dispatch(wishListRemove.success({ cartId }));
    } catch (error) {
      dispatch(wishListRemove.fail(toFailure(error)));
    }
  };

/** Empties the list at once; the shop's answer is not looked at. */
const clear = (): AppThunk => async (dispatch, _getState, { clients }) => {
  dispatch(wishListClear());
  await clients.api.delete(`${WISH_LIST_PATH}/`).catch(() => undefined);
};

export const wishListActions = { fetch, add, remove, clear };

export default createReducer(initialState, (builder) => {
  builder
    .addCase(wishListFetch.request, (state, action) => {
      const fetching: unknown = action.payload?.fetching;
      if (typeof fetching === 'boolean') state.fetching = fetching;
    })
    .addCase(wishListFetch.success, (state, action) => {
      const products = isRecord(action.payload) ? action.payload.products : undefined;
      // The shop writes an empty map as an empty list.
      if (isRecord(products) || Array.isArray(products)) {
        state.items = Object.entries(products)
          .filter((entry): entry is [string, Body] => isRecord(entry[1]))
          .map(([cartId, product]) => ({ ...product, cartId }));
      }
      state.fetching = false;
    })
    .addCase(wishListFetch.fail, () => initialState)
    .addCase(wishListAdd.success, (state) => {
      state.fetching = false;
    })
    .addCase(wishListRemove.request, (state) => {
      state.fetching = true;
    })
    .addCase(wishListRemove.success, (state, action) => {
      const cartId = action.payload?.cartId;
      state.items = state.items.filter((item) => item.cartId !== cartId);
      state.fetching = false;
    })
    // The removal is over; a flag left up would say otherwise until the next read.
    .addCase(wishListRemove.fail, (state) => {
      state.fetching = false;
    })
    .addCase(wishListClear, () => initialState);
});

export const selectWishList = (state: RootState) => state.wishList;
export const selectWishListItems = (state: RootState) => state.wishList.items;
