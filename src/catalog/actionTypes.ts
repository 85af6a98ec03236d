// The catalog's actions: search, one product, the home page's blocks.
// The texts travel as they are; the misspellings are the shop app's own and stay.
import { createAction } from '@reduxjs/toolkit';

import { type Failure, failedWith } from '../store/failure';

/** A page of search results: the shop's answer as it came. */
export const searchProducts = {
  request: createAction('SERACH_PRODUCTS_REQUEST'),
  success: createAction<unknown>('SERACH_PRODUCTS_SUCCESS'),
  fail: createAction('SERACH_PRODUCTS_FAIL', failedWith),
};

/** One product, filed under the id it was asked for; `product` is the shop's answer as it came. */
export const fetchOneProduct = {
  request: createAction('FETCH_ONE_PRODUCT_REQUEST', (productId: string | number) => ({ payload: { productId } })),
  success: createAction('FETCH_ONE_PRODUCT_SUCCESS', (productId: string | number, product: unknown) => ({ payload: { productId, product } })),
  fail: createAction('FETCH_ONE_PRODUCT_FAIL', (productId: string | number, failure: Failure) => ({ payload: { productId }, error: failure })),
};

export type LayoutBlocks = { blocks?: unknown; location?: unknown };

/** The blocks of one location of the home page; a failure carries the shop's answer body, when one came. */
export const fetchLayoutsBlocks = {
  request: createAction('FETCH_LAYOUTS_BLOCKS_REQUEST'),
  success: createAction<LayoutBlocks>('FETCH_LAYOUTS_BLOCKS_SUCCESS'),
  fail: createAction('FETCH_LAYOUTS_BLOCKS_FAIL', (body?: unknown) => ({ payload: body })),
};
