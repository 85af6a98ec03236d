import { createReducer } from '@reduxjs/toolkit';

import type { Body } from '../store/api';

export type PagesState = { items: Body[]; fetching: boolean };

export const initialState: PagesState = { items: [], fetching: true };

export default createReducer(initialState, () => {});
