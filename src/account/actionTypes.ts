// The account's actions: the orders and the wish list.
// The texts travel as they are.
import { createAction } from '@reduxjs/toolkit';

import type { Body } from '../store/api';
import { failedWith } from '../store/failure';

/** A page of the shopper's orders: the shop's answer (`orders`, `params`) as it came. */
export const fetchOrders = {
  request: createAction('FETCH_ORDERS_REQUEST'),
  success: createAction<unknown>('FETCH_ORDERS_SUCCESS'),
  fail: createAction('FETCH_ORDERS_FAIL', failedWith),
};

/** A placed order: the shop's answer, with `order_id`. */
export const orderCreate = {
  request: createAction('ORDER_CREATE_REQUEST'),
  success: createAction<Body>('ORDER_CREATE_SUCCESS'),
  fail: createAction('ORDER_CREATE_FAIL', failedWith),
};

/** The whole wish list: the shop's answer, `products` keyed by wish-list line id. */
export const wishListFetch = {
  /** `fetching`: whether the screens show the read. */
  request: createAction<{ fetching: boolean }>('WISH_LIST_FETCH_REQUEST'),
  success: createAction<unknown>('WISH_LIST_FETCH_SUCCESS'),
  fail: createAction('WISH_LIST_FETCH_FAIL', failedWith),
};

export const wishListAdd = {
  request: createAction('WISH_LIST_ADD_REQUEST'),
  success: createAction<unknown>('WISH_LIST_ADD_SUCCESS'),
  fail: createAction('WISH_LIST_ADD_FAIL', failedWith),
};

export const wishListRemove = {
  request: createAction('WISH_LIST_REMOVE_REQUEST'),
  success: createAction<{ cartId: string }>('WISH_LIST_REMOVE_SUCCESS'),
  fail: createAction('WISH_LIST_REMOVE_FAIL', failedWith),
};

/** The list emptied at once, before the shop answers. */
export const wishListClear = createAction('WISH_LIST_CLEAR');
