import { createReducer } from '@reduxjs/toolkit';

import { FETCH_ONE_PRODUCT_FAIL, FETCH_ONE_PRODUCT_REQUEST, FETCH_ONE_PRODUCT_SUCCESS } from '../store/actionTypes';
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
      // Fields the new product lacks keep the previous product's values.
      return { ...state, ...product, options: recordsOf(product.product_options), fetching: false };
    })
    .addCase(FETCH_ONE_PRODUCT_FAIL, (state) => {
      state.fetching = false;
    });
});

export const selectProductDetail = (state: RootState) => state.productDetail;
