import { createReducer } from '@reduxjs/toolkit';

import { SEARCH_PRODUCTS_FAIL, SEARCH_PRODUCTS_REQUEST, SEARCH_PRODUCTS_SUCCESS } from './actionTypes';
import type { Body } from '../store/api';
import type { RootState } from '../store/store';
import { hasFurtherPage, isFirstPage, isRecord, listOf, type ShopAction } from '../store/answerFields';
import type { ProductsPage } from './productsSlice';

export type SearchState = { items: Body[]; params: Body; hasMore: boolean; fetching: boolean };

export const initialState: SearchState = { items: [], params: { page: 1 }, hasMore: false, fetching: false };

declare module '../store/store' {
  interface RootState {
    search: SearchState;
  }
}

export default createReducer(initialState, (builder) => {
  builder
    .addCase(SEARCH_PRODUCTS_REQUEST, (state) => {
      state.fetching = true;
    })
    .addCase(SEARCH_PRODUCTS_SUCCESS, (state, action: ShopAction<ProductsPage>) => {
      state.fetching = false;
      const params = isRecord(action.payload?.params) ? action.payload.params : undefined;
      state.hasMore = hasFurtherPage(params);
      if (params) state.params = params;
      const products = listOf(action.payload?.products)?.filter(isRecord);
      if (!products) return;
      // An answer without paging is taken as a first page: it shows the results of this search.
      state.items = params && !isFirstPage(params.page) ? [...state.items, ...products] : products;
    })
    .addCase(SEARCH_PRODUCTS_FAIL, (state) => {
      state.fetching = false;
      state.hasMore = false;
    });
});

export const selectSearch = (state: RootState) => state.search;
