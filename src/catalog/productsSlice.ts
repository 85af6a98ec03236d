import { createReducer } from '@reduxjs/toolkit';

import { fetchProducts } from '../store/sharedActionTypes';
import type { Body } from '../store/api';
import type { RootState } from '../store/store';
import { hasFurtherPage, isFieldKey, isFirstPage, isRecord, listOf } from '../store/answerFields';

export type ProductsState = { items: Record<string, Body[]>; params: Body; hasMore: boolean; fetching: boolean };

export const initialState: ProductsState = { items: {}, params: { page: 1 }, hasMore: false, fetching: true };

declare module '../store/store' {
  interface RootState {
    products: ProductsState;
  }
}

/** A page of a category's (or a vendor's) products; `params.cid` names the list it belongs to. */
export type ProductsPage = { products?: unknown; params?: unknown };

/** The fields of a products answer; an answer that is no record has none. */
export const pageOf = (answer: unknown): ProductsPage => (isRecord(answer) ? answer : {});

export default createReducer(initialState, (builder) => {
  builder
    .addCase(fetchProducts.request, (state) => {
      state.fetching = true;
    })
    .addCase(fetchProducts.success, (state, action) => {
      state.fetching = false;
      const page = pageOf(action.payload);
      const params = isRecord(page.params) ? page.params : undefined;
      // Without a paging record nothing says whether a further page exists: stop paging.
      state.hasMore = hasFurtherPage(params);
      if (!params) return;
      state.params = params;
      const products = listOf(page.products)?.filter(isRecord);
      const cid = params.cid;
      if (!products || cid === undefined || cid === null || cid === '' || !isFieldKey(String(cid))) return;
      const key = String(cid);
      const held = state.items[key];
      // Appended in place: copying the held list would make a draft of each product it holds, so
      // every page would cost more than the one before.
      if (held && !isFirstPage(params.page)) held.push(...products);
      else state.items[key] = products;
    })
    .addCase(fetchProducts.fail, (state) => {
      state.fetching = false;
    });
});

export const selectProducts = (state: RootState) => state.products;

const noProducts: Body[] = [];
/** The products read so far for one category (or vendor). */
export const selectCategoryProducts = (state: RootState, categoryId: string | number) =>
  state.products.items[String(categoryId)] ?? noProducts;
