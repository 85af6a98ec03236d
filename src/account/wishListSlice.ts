import { createReducer } from '@reduxjs/toolkit';

import type { Body } from '../store/api';

export type WishListState = { items: Body[]; fetching: boolean };

export const initialState: WishListState = { items: [], fetching: false };

export default createReducer(initialState, () => {});
