import { createReducer } from '@reduxjs/toolkit';

import type { Body } from '../store/api';

export type CategoryNode = Body & { subcategories: CategoryNode[] };

export type VendorCategoriesState = { items: CategoryNode[]; fetching: boolean };

export const initialState: VendorCategoriesState = { items: [], fetching: false };

export default createReducer(initialState, () => {});
