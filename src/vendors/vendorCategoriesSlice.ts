/*
 * Keeps the category tree of the vendor read last, with a flag that is up from request to success
 * or failure. The flat list is turned into a tree here, on success. `vendorActions` takes only a
 * type back from this module, so the two make no import cycle at run time.
 */
import { createReducer } from '@reduxjs/toolkit';

import { isRecord, listOf } from '../store/answerFields';
import { fetchVendorCategories } from './actionTypes';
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
    .addCase(fetchVendorCategories.request, (state) => {
      state.fetching = true;
    })
    .addCase(fetchVendorCategories.success, (state, { payload }) => {
      state.fetching = false;
      // An answer without a categories list gives undefined, and the old tree stays.
      const categories = isRecord(payload) ? listOf(payload.categories) : undefined;
      if (categories) state.items = buildCategoryTree(categories);
    })
    .addCase(fetchVendorCategories.fail, (state) => {
      state.fetching = false;
    });
});

export const selectVendorCategories = (state: RootState) => state.vendorCategories;
