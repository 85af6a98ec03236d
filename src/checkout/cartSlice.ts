import { createReducer, createSelector } from '@reduxjs/toolkit';

import { isFieldKey, isRecord } from '../store/answerFields';
import { gettext } from '../shell/i18n';
import { noticeShown } from '../store/notificationsSlice';
import { sessionEvents } from '../store/sessionEvents';
import { addToCart, amountChanged, cartChange, cartClear, cartRead, cartRecalculate, cartRemove } from './actionTypes';
import type { Body } from '../store/api';
import { failureBody, toFailure } from '../store/failure';
import { sameSession } from '../store/operations';
import type { AppThunk, RootState } from '../store/store';

export type CartState = {
  amount: number;
  products: Record<string, Body>;
  fetching: boolean;
  user_data: Body;
  /**
   * Answer fields without a rule of their own are stored under their own names, so a reader gets
   * `unknown` and has to narrow it.
   */
  [field: string]: unknown;
};

export const initialState: CartState = { amount: 0, products: {}, fetching: false, user_data: {} };

/**
 * Declaration merging gives `RootState` its `cart` key for the selectors below. It affects types
 * only: the reducer still has to be mounted under that name.
 */
declare module '../store/store' {
  interface RootState {
    cart: CartState;
  }
}

/** The body `add` posts: a map of lines, or (the wish list's order-all) a list of whole items. */
export type AddToCartBody = { products: Record<string, Body> | Body[] };

/** Vendor-group index → chosen shipping id. */
export type ShippingSelection = Record<string | number, string | number>;

/**
 * The pause between a successful add or remove and the read that follows it; `change` reads at
 * once.
 */
export const SILENT_READ_DELAY_MS = 50;

const CART_PATH = '/sra_cart_content/';

/**
 * Encoding keeps an id inside one path segment: "a/b" becomes "/sra_cart_content/a%2Fb/".
 */
function linePath(cartId: string | number): string {
  return `${CART_PATH}${encodeURIComponent(String(cartId))}/`;
}

/** The shop writes an empty map as an empty list; a list becomes a map keyed by position. */
function asMap(value: unknown): Body | undefined {
  if (isRecord(value)) return value;
  // `[x, y]` becomes `{ '0': x, '1': y }`, and `[]` becomes `{}`.
  if (Array.isArray(value)) return Object.fromEntries(value.entries());
  return undefined;
}

/**
 * "3" gives 3, while "abc", null and infinity give undefined. Blank text is kept away from
 * `Number`, which would turn it into a real-looking 0.
 */
function asCount(value: unknown): number | undefined {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined;
}

const fetch =
  (fetching = true, calculate_shipping = 'A'): AppThunk =>
  async (dispatch, _getState, context) => {
    dispatch(cartRead.request({ fetching }));
    // Let the caller's dispatches of this same turn (a sign-in's success) land before the request reads the token.
    await Promise.resolve();
    // The cart holds the shopper's name and address: an answer for whoever was signed in before is dropped.
    const counts = sameSession(context);
    try {
      const answer = await context.clients.api.get(CART_PATH, { calculate_shipping });
      if (counts()) dispatch(cartRead.success(answer.data));
    } catch (error) {
      if (counts(error)) dispatch(cartRead.fail(toFailure(error)));
    }
  };

const add =
  (body: AddToCartBody): AppThunk =>
  async (dispatch, _getState, { clients }) => {
    dispatch(addToCart.request());
    try {
      const answer = await clients.api.post(CART_PATH, body);
      dispatch(addToCart.success(answer.data));
      setTimeout(() => void dispatch(fetch(false)), SILENT_READ_DELAY_MS);
      dispatch(noticeShown({ type: 'success', title: gettext('Success'), text: gettext('The product was added to your cart.') }));
    } catch (error) {
      const answer = failureBody(error);
      if (isRecord(answer) && Number(answer.status) === 409) {
        dispatch(
          noticeShown({
            type: 'warning',
            title: gettext('Notice'),
            text: gettext('Product has zero inventory and cannot be added to the cart.'),
          }),
        );
      }
      dispatch(addToCart.fail(toFailure(error)));
    }
  };

/** The amount of each product over the cart's lines. */
function productAmounts(products: unknown): Map<string, number> {
  const amounts = new Map<string, number>();
  if (!isRecord(products)) return amounts;
  for (const line of Object.values(products)) {
    if (!isRecord(line)) continue;
    const id = String(line.product_id);
    amounts.set(id, (amounts.get(id) ?? 0) + (asCount(line.amount) ?? 0));
  }
  return amounts;
}

/**
 * Puts a whole list of items into the cart (the wish list's order-all) and says which of them the
 * cart took and which not: a shop that refuses one item (out of stock) still takes the others, so
 * the cart is read again either way and compared with the one before.
 */
const addAll =
  (items: Body[]): AppThunk =>
  async (dispatch, getState, { clients }) => {
    dispatch(addToCart.request());
    const before = productAmounts(getState().cart.products);
    try {
      const answer = await clients.api.post(CART_PATH, { products: items });
      dispatch(addToCart.success(answer.data));
    } catch (error) {
      dispatch(addToCart.fail(toFailure(error)));
      // No answer at all: nothing is known of the cart.
      if (failureBody(error) === undefined) return;
    }
    await dispatch(fetch(false));
    const after = productAmounts(getState().cart.products);
    const added: string[] = [];
    const missing: string[] = [];
    for (const item of items) {
      const id = String(item.product_id);
      const name = typeof item.product === 'string' ? item.product : id;
      ((after.get(id) ?? 0) > (before.get(id) ?? 0) ? added : missing).push(name);
    }
    if (added.length + missing.length === 0) return;
    const lines = [
      added.length > 0 ? `Добавлено в корзину: ${added.join(', ')}.` : '',
      missing.length > 0 ? `Не добавлено (нет в наличии): ${missing.join(', ')}.` : '',
    ].filter(Boolean);
    dispatch(
      noticeShown({
        type: missing.length > 0 ? 'warning' : 'success',
        title: missing.length > 0 ? gettext('Notice') : gettext('Success'),
        text: lines.join('\n'),
      }),
    );
  };

const change =
  (cartId: string | number, line: Body): AppThunk =>
  async (dispatch, _getState, { clients }) => {
    dispatch(cartChange.request());
    try {
      const answer = await clients.api.put(linePath(cartId), line);
      dispatch(cartChange.success(answer.data));
    } catch (error) {
      dispatch(cartChange.fail(toFailure(error)));
      return;
    }
    await dispatch(fetch(false));
  };

const remove =
  (cartId: string | number): AppThunk =>
  async (dispatch, _getState, { clients }) => {
    dispatch(cartRemove.request());
    try {
      const answer = await clients.api.delete(linePath(cartId));
      dispatch(cartRemove.success(answer.data));
      setTimeout(() => void dispatch(fetch(false)), SILENT_READ_DELAY_MS);
    } catch (error) {
      dispatch(cartRemove.fail(toFailure(error)));
    }
  };

const clear = (): AppThunk => async (dispatch, _getState, { clients }) => {
  dispatch(cartClear.request());
  try {
    const answer = await clients.api.delete(CART_PATH);
    dispatch(cartClear.success(answer.data));
  } catch (error) {
    dispatch(cartClear.fail(toFailure(error)));
  }
};

const changeAmount =
  (cid: string, amount: number): AppThunk =>
  async (dispatch) => {
    dispatch(amountChanged({ cid, amount }));
  };

/** Resolves with the shop's totals for the chosen shipping methods, or undefined when the read failed. */
const recalculateTotal =
  (selection: ShippingSelection): AppThunk<Promise<Body | undefined>> =>
  async (dispatch, _getState, context) => {
    dispatch(cartRecalculate.request());
    const shippingIds = Object.keys(selection)
      .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
      .map((key) => selection[key]);
    const counts = sameSession(context);
    try {
      const answer = await context.clients.api.get(CART_PATH, { 'shipping_ids[]': shippingIds, calculate_shipping: 'E' });
      if (!counts()) return undefined;
      dispatch(cartRecalculate.success(answer.data));
      return answer.data;
    } catch (error) {
      if (counts(error)) dispatch(cartRecalculate.fail(toFailure(error)));
      return undefined;
    }
  };

export const cartActions = { fetch, add, addAll, change, remove, clear, changeAmount, recalculateTotal };

const TOTAL_FIELDS = ['total', 'total_formatted', 'subtotal', 'subtotal_formatted'] as const;

export default createReducer(initialState, (builder) => {
  builder
    .addCase(addToCart.request, (state) => {
      state.fetching = true;
    })
    .addCase(addToCart.fail, (state) => {
      state.fetching = false;
    })
    .addCase(cartRead.request, (state, action) => {
      const fetching: unknown = action.payload?.fetching;
      if (typeof fetching === 'boolean') state.fetching = fetching;
    })
    .addCase(cartRead.success, (state, action) => {
      const answer = action.payload;
      if (isRecord(answer)) {
        for (const [field, value] of Object.entries(answer)) {
          if (!isFieldKey(field)) continue;
          if (field === 'amount') {
            const amount = asCount(value);
            if (amount !== undefined) state.amount = amount;
          } else if (field === 'products') {
            const map = asMap(value);
            if (map) state.products = map as CartState['products'];
          } else if (field === 'user_data') {
            const map = asMap(value);
            if (map) state.user_data = map;
          } else if (field === 'payments' && isRecord(value)) {
            state.payments = Object.fromEntries(
              Object.entries(value).map(([key, payment]) => [key, isRecord(payment) ? { ...payment, payment_id: key } : payment]),
            );
          } else {
            state[field] = value;
          }
        }
      }
      state.fetching = false;
    })
    .addCase(cartRead.fail, (state) => {
      state.fetching = false;
    })
    .addCase(cartClear.request, (state) => {
      state.fetching = true;
    })
    .addCase(cartClear.success, (state) => {
      state.amount = 0;
      state.products = {};
      state.fetching = false;
    })
    .addCase(cartClear.fail, (state) => {
      state.fetching = false;
    })
    .addCase(cartRecalculate.success, (state, action) => {
      const answer = action.payload;
      if (!isRecord(answer)) return;
      for (const field of TOTAL_FIELDS) {
        if (field in answer) state[field] = answer[field];
      }
    })
    .addCase(amountChanged, (state, action) => {
      const cid: unknown = action.payload?.cid;
      if (typeof cid !== 'string' && typeof cid !== 'number') return;
      if (!isRecord(state.products) || !Object.hasOwn(state.products, cid)) return;
      const line = state.products[cid];
      if (isRecord(line)) line.amount = action.payload?.amount;
    })
    .addCase(sessionEvents.signedOut, () => initialState);
});

export const selectCart = (state: RootState) => state.cart;
export const selectCartAmount = (state: RootState) => state.cart.amount;

/** A cart line as the screens show it: with its key in the slice as `cartId`. */
export type CartLine = Body & { cartId: string };

/** The slice's lines in key order, each with its key as `cartId`. */
export const selectCartLines = createSelector([(state: RootState) => state.cart.products], (products: unknown): CartLine[] =>
  isRecord(products) ? Object.entries(products).flatMap(([cartId, line]) => (isRecord(line) ? [{ ...line, cartId }] : [])) : [],
);

/**
 * Makes the selector of one screen's lines: the cart's lines, except that while a read the screen
 * shows is under way the lines of the last cart not being fetched stay, so what is shown changes
 * only when a read ends.
 */
export function makeSelectSettledLines(): (state: RootState) => CartLine[] {
  let settled: CartLine[] = [];
  return (state) => {
    if (!state.cart.fetching) settled = selectCartLines(state);
    return settled;
  };
}
