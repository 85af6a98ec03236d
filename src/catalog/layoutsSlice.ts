import { createReducer } from '@reduxjs/toolkit';

import type { Body } from '../store/api';

export type LayoutsState = { blocks: Body[]; fetching: boolean };

export const initialState: LayoutsState = { blocks: [], fetching: false };

export default createReducer(initialState, () => {});
