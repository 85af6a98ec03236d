import { createReducer } from '@reduxjs/toolkit';

import type { Body } from '../store/api';

export type CartState = {
  amount: number;
  products: Record<string, Body>;
  fetching: boolean;
  user_data: Body;
  [field: string]: unknown;
};

export const initialState: CartState = { amount: 0, products: {}, fetching: false, user_data: {} };

export default createReducer(initialState, () => {});
