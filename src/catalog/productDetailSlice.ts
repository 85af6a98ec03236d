import { createReducer } from '@reduxjs/toolkit';

import type { Body } from '../store/api';

export type ProductDetailState = {
  options: Body[];
  fetching: boolean;
  list_discount_prc?: unknown;
  [field: string]: unknown;
};

export const initialState: ProductDetailState = { options: [], fetching: true };

export default createReducer(initialState, () => {});
