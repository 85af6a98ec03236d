import { createReducer } from '@reduxjs/toolkit';

import { listOf, type ShopAction } from '../store/answerFields';
import { FETCH_VENDOR_CATEGORIES_FAIL, FETCH_VENDOR_CATEGORIES_REQUEST, FETCH_VENDOR_CATEGORIES_SUCCESS } from './actionTypes';
import type { Body } from '../store/api';
import type { RootState } from '../store/store';
import { buildCategoryTree } from './vendorActions';

export type CategoryNode = Body & { subcategories: CategoryNode[] };

export type VendorCategoriesState = { items: CategoryNode[]; fetching: boolean };

export const initialState: VendorCategoriesState = { items: [], fetching: false };

declare module '../store/store' {
  interface RootState {
    vendorCategories: VendorCategoriesState;
  }
}

export default createReducer(initialState, (builder) => {
  builder
    .addCase(FETCH_VENDOR_CATEGORIES_REQUEST, (state) => {
      state.fetching = true;
    })
    .addCase(FETCH_VENDOR_CATEGORIES_SUCCESS, (state, action: ShopAction<{ categories?: unknown }>) => {
      state.fetching = false;
      const categories = listOf(action.payload?.categories);
      if (categories) state.items = buildCategoryTree(categories);
    })
    .addCase(FETCH_VENDOR_CATEGORIES_FAIL, (state) => {
      state.fetching = false;
    });
});

export const selectVendorCategories = (state: RootState) => state.vendorCategories;
