import { createReducer } from '@reduxjs/toolkit';

import type { Body } from '../store/api';

export type OrdersState = { items: Body[]; params: Body; fetching: boolean };

export const initialState: OrdersState = { items: [], params: {}, fetching: true };

export default createReducer(initialState, () => {});
