import { createReducer } from '@reduxjs/toolkit';

import type { Body } from '../store/api';

export type ProductsState = { items: Record<string, Body[]>; params: Body; hasMore: boolean; fetching: boolean };

export const initialState: ProductsState = { items: {}, params: { page: 1 }, hasMore: false, fetching: true };

export default createReducer(initialState, () => {});
