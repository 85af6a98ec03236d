/*
 * Holds the product search's results together with their paging and progress flags. A request only
 * raises `fetching`, so earlier results stay in place while an answer is awaited. A success
 * replaces the results for a first page and appends for a later one, and a failure keeps the
 * results but ends paging.
 */
import { createReducer } from '@reduxjs/toolkit';

import { searchProducts } from './actionTypes';
import type { Body } from '../store/api';
import type { RootState } from '../store/store';
import { hasFurtherPage, isFirstPage, isRecord, listOf } from '../store/answerFields';
import { pageOf } from './productsSlice';

export type SearchState = { items: Body[]; params: Body; hasMore: boolean; fetching: boolean };

export const initialState: SearchState = { items: [], params: { page: 1 }, hasMore: false, fetching: false };

declare module '../store/store' {
  interface RootState {
    search: SearchState;
  }
}

export default createReducer(initialState, (builder) => {
  builder
    .addCase(searchProducts.request, (state) => {
      state.fetching = true;
    })
    .addCase(searchProducts.success, (state, action) => {
      state.fetching = false;
      const page = pageOf(action.payload);
      const params = isRecord(page.params) ? page.params : undefined;
      // Set from this answer alone: without paging it turns false, although `state.params` keeps
      // the older paging.
      state.hasMore = hasFurtherPage(params);
      if (params) state.params = params;
      const products = listOf(page.products)?.filter(isRecord);
      // With no product list the results stay as they are, but the paging above has already been
      // taken over.
      if (!products) return;
      // An answer without paging is taken as a first page: it shows the results of this search.
      state.items = params && !isFirstPage(params.page) ? [...state.items, ...products] : products;
    })
    .addCase(searchProducts.fail, (state) => {
      state.fetching = false;
      state.hasMore = false;
    });
});

export const selectSearch = (state: RootState) => state.search;
