import { createReducer } from '@reduxjs/toolkit';

import type { Body } from '../store/api';

export type SearchState = { items: Body[]; params: Body; hasMore: boolean; fetching: boolean };

export const initialState: SearchState = { items: [], params: { page: 1 }, hasMore: false, fetching: false };

export default createReducer(initialState, () => {});
