// The cart's and the payment's actions.
// The texts travel as they are.
import { createAction } from '@reduxjs/toolkit';

import type { Body } from '../store/api';
import { failedWith } from '../store/failure';

// The shop's answers ride as they came (`unknown`): the reducer reads them field by field.

/** The whole cart; `fetching`: whether the screens show the read (the cart screen's spinner). */
export const cartRead = {
  request: createAction<{ fetching: boolean }>('CART_REQUEST'),
  success: createAction<unknown>('CART_SUCCESS'),
  fail: createAction('CART_FAIL', failedWith),
};

export const addToCart = {
  request: createAction('ADD_TO_CART_REQUEST'),
  success: createAction<unknown>('ADD_TO_CART_SUCCESS'),
  fail: createAction('ADD_TO_CART_FAIL', failedWith),
};

export const cartChange = {
  request: createAction('CART_CHANGE_REQUEST'),
  success: createAction<unknown>('CART_CHANGE_SUCCESS'),
  fail: createAction('CART_CHANGE_FAIL', failedWith),
};

export const cartRemove = {
  request: createAction('CART_REMOVE_REQUEST'),
  success: createAction<unknown>('CART_REMOVE_SUCCESS'),
  fail: createAction('CART_REMOVE_FAIL', failedWith),
};

export const cartClear = {
  request: createAction('CART_CLEAR_REQUEST'),
  success: createAction<unknown>('CART_CLEAR_SUCCESS'),
  fail: createAction('CART_CLEAR_FAIL', failedWith),
};

/** The totals with the chosen shipping methods. */
export const cartRecalculate = {
  request: createAction('CART_RECALCULATE_REQUEST'),
  success: createAction<unknown>('CART_RECALCULATE_SUCCESS'),
  fail: createAction('CART_RECALCULATE_FAIL', failedWith),
};

/** One line's amount set in the mirror only; `cid` is the line's key. */
export const amountChanged = createAction<{ cid: string; amount: number }>('CHANGE_AMOUNT');

/** A settlement started with the outside payment service: the shop's answer. */
export const settlementStart = {
  request: createAction('SETTLEMENTS_REQUEST'),
  success: createAction<Body>('SETTLEMENTS_SUCCESS'),
  fail: createAction('SETTLEMENTS_FAIL', failedWith),
};
