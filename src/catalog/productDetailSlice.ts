import { createReducer } from '@reduxjs/toolkit';

import { FETCH_ONE_PRODUCT_FAIL, FETCH_ONE_PRODUCT_REQUEST, FETCH_ONE_PRODUCT_SUCCESS } from './actionTypes';
import type { Body } from '../store/api';
import type { RootState } from '../store/store';
import { isRecord, recordsOf, type ShopAction } from '../store/answerFields';

export type ProductDetailState = {
  options: Body[];
  fetching: boolean;
  list_discount_prc?: unknown;
  [field: string]: unknown;
};

export const initialState: ProductDetailState = { options: [], fetching: true };

declare module '../store/store' {
  interface RootState {
    productDetail: ProductDetailState;
  }
}

/** Ids come as numbers or numeric text; a missing id is never the same product. */
function isSameProduct(held: unknown, read: unknown): boolean {
  const id = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : null);
  return id(held) !== null && id(held) === id(read);
}

export default createReducer(initialState, (builder) => {
  builder
    .addCase(FETCH_ONE_PRODUCT_REQUEST, (state) => {
      state.fetching = true;
      state.options = [];
      state.list_discount_prc = 0;
    })
    .addCase(FETCH_ONE_PRODUCT_SUCCESS, (state, action: ShopAction<{ product?: unknown }>) => {
      const product = action.payload?.product;
      if (!isRecord(product)) {
        state.fetching = false;
        return;
      }
      const options = recordsOf(product.product_options);
      // A product read again keeps what its new answer lacks; another product starts afresh,
      // so it never shows the previous one's pictures or features.
      if (isSameProduct(state.product_id, product.product_id)) return { ...state, ...product, options, fetching: false };
      return { list_discount_prc: state.list_discount_prc, ...product, options, fetching: false };
    })
    .addCase(FETCH_ONE_PRODUCT_FAIL, (state) => {
      state.fetching = false;
    });
});

export const selectProductDetail = (state: RootState) => state.productDetail;
