import { createReducer } from '@reduxjs/toolkit';

import type { Body } from '../store/api';

export type VendorsState = { items: Record<string, Body>; fetching: boolean };

export const initialState: VendorsState = { items: {}, fetching: false };

export default createReducer(initialState, () => {});
