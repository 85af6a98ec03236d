import { createReducer } from '@reduxjs/toolkit';

import { fetchOneProduct } from './actionTypes';
import type { Body } from '../store/api';
import { sessionEvents } from '../store/sessionEvents';
import type { RootState } from '../store/store';
import { isRecord, recordsOf, type ShopAction } from '../store/answerFields';

/** One product as its screen draws it: every field of its answers, and its own read's state. */
export type ProductRecord = {
  options: Body[];
  fetching: boolean;
  list_discount_prc?: unknown;
  [field: string]: unknown;
};

export type ProductDetailState = {
  /** The products read, by `productKey` of their id. */
  items: Record<string, ProductRecord>;
  /** Their keys, the one read last first; what falls off its end is forgotten. */
  order: string[];
};

/** The products kept (and stored on the device); a screen uncovered after more were read reads its own again. */
export const KEPT_PRODUCTS = 20;

export const initialState: ProductDetailState = { items: {}, order: [] };

declare module '../store/store' {
  interface RootState {
    productDetail: ProductDetailState;
  }
}

/**
 * Ids come as numbers or numeric text: both give one key. Anything else gives none, so no
 * stored text can name a key such as "__proto__".
 */
export function productKey(id: unknown): string | null {
  const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
  return /^\d+$/.test(text) ? text : null;
}

/** A missing id is never the same product. */
function isSameProduct(held: unknown, read: unknown): boolean {
  const key = productKey(held);
  return key !== null && key === productKey(read);
}

const EMPTY_RECORD: ProductRecord = { options: [], fetching: true };

type ReadPayload = { productId?: unknown; product?: unknown };

/** Puts the key first, forgetting the products read longest ago beyond the bound. */
function touch(state: ProductDetailState, key: string): void {
  const order = [key, ...state.order.filter((held) => held !== key)];
  for (const dropped of order.splice(KEPT_PRODUCTS)) delete state.items[dropped];
  state.order = order;
}

/** The record a stored value gives, or null when it cannot be drawn from. */
function restoredRecord(stored: unknown): ProductRecord | null {
  if (!isRecord(stored)) return null;
  // No read outlives the process.
  return { ...stored, options: Array.isArray(stored.options) ? stored.options.filter(isRecord) : [], fetching: false };
}

/**
 * The stored slice as it comes back: the keyed records, or the one record of the app's
 * earlier versions filed under its id. Anything else, or a record without an id, is dropped.
 */
export function restoredProductDetail(stored: unknown): ProductDetailState {
  if (!isRecord(stored)) return initialState;
  const entries: [string, unknown][] = [];
  if (isRecord(stored.items) && Array.isArray(stored.order)) {
    const { items } = stored;
    for (const key of stored.order) {
      const kept = productKey(key);
      if (kept !== null && Object.hasOwn(items, kept)) entries.push([kept, items[kept]]);
    }
  } else {
    const key = productKey(stored.product_id);
    if (key !== null) entries.push([key, stored]);
  }
  const state: ProductDetailState = { items: {}, order: [] };
  for (const [key, value] of entries) {
    const record = restoredRecord(value);
    if (record === null || state.items[key] || state.order.length >= KEPT_PRODUCTS) continue;
    state.items[key] = record;
    state.order.push(key);
  }
  return state;
}

function keyOf(payload: ReadPayload | undefined): string | null {
  const asked = productKey(payload?.productId);
  if (asked !== null) return asked;
  return isRecord(payload?.product) ? productKey(payload.product.product_id) : null;
}

export default createReducer(initialState, (builder) => {
  builder
    .addCase(fetchOneProduct.request, (state, action) => {
      const key = productKey(action.payload.productId);
      if (key === null) return;
      touch(state, key);
      const record = state.items[key] ?? { ...EMPTY_RECORD };
      record.fetching = true;
      record.options = [];
      record.list_discount_prc = 0;
      state.items[key] = record;
    })
    .addCase(fetchOneProduct.success.type, (state, action: ShopAction<ReadPayload>) => {
      const key = keyOf(action.payload);
      if (key === null) return;
      const held = state.items[key] ?? { ...EMPTY_RECORD };
      if (!state.items[key]) touch(state, key);
      const product = action.payload?.product;
      if (!isRecord(product)) {
        state.items[key] = { ...held, fetching: false };
        return;
      }
      const options = recordsOf(product.product_options);
      // A product read again keeps what its new answer lacks; an answer of another product starts
      // afresh, so it never shows the previous one's pictures or features.
      state.items[key] = isSameProduct(held.product_id, product.product_id)
        ? { ...held, ...product, options, fetching: false }
        : { list_discount_prc: held.list_discount_prc, ...product, options, fetching: false };
    })
    .addCase(fetchOneProduct.fail.type, (state, action: ShopAction<ReadPayload>) => {
      const key = keyOf(action.payload);
      if (key !== null && state.items[key]) state.items[key].fetching = false;
    })
    // Restored here rather than overlaid field by field: the shape changed, and a record is kept whole.
    .addCase(sessionEvents.restored, (state, action) => {
      const stored: unknown = isRecord(action.payload) ? action.payload.productDetail : undefined;
      return isRecord(stored) ? restoredProductDetail(stored) : state;
    });
});

/** The record of one product, whichever form its id comes in; undefined when it is not kept. */
export function selectProductRecord(state: RootState, productId: unknown): ProductRecord | undefined {
  const key = productKey(productId);
  return key === null ? undefined : state.productDetail.items[key];
}
