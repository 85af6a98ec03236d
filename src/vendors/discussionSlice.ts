import { createReducer } from '@reduxjs/toolkit';

import type { Body } from '../store/api';

export type DiscussionState = { items: Record<string, Body>; fetching: boolean; postSentFetching: boolean };

export const initialState: DiscussionState = { items: {}, fetching: false, postSentFetching: false };

export default createReducer(initialState, () => {});
