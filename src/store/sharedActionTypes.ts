// The actions two subsystems share: the product list, which the catalog's reads and a vendor's
// storefront fill, and the discussions, which the catalog reads and the vendors keep.
import { createAction } from '@reduxjs/toolkit';

import { failedWith } from './failure';

/** A page of a category's (or a vendor's) products: the shop's answer as it came. */
export const fetchProducts = {
  request: createAction('FETCH_PRODUCTS_REQUEST'),
  success: createAction<unknown>('FETCH_PRODUCTS_SUCCESS'),
  fail: createAction('FETCH_PRODUCTS_FAIL', failedWith),
};

/** One page of a thread; `id` is the object type in lower case, "_" and the object id ("p_12"). */
export type DiscussionPage = { page?: unknown; id?: unknown; discussion?: unknown };

export const fetchDiscussion = {
  request: createAction('FETCH_DISCUSSION_REQUEST'),
  success: createAction<DiscussionPage>('FETCH_DISCUSSION_SUCCESS'),
  fail: createAction('FETCH_DISCUSSION_FAIL', failedWith),
};

export const postDiscussion = {
  request: createAction('POST_DISCUSSION_REQUEST'),
  success: createAction<unknown>('POST_DISCUSSION_SUCCESS'),
  fail: createAction('POST_DISCUSSION_FAIL', failedWith),
};

// The discussion types of the shop's records.
export const DISCUSSION_DISABLED = 'D';
export const DISCUSSION_COMMUNICATION = 'C';
export const DISCUSSION_RATING = 'R';
export const DISCUSSION_COMMUNICATION_AND_RATING = 'B';
