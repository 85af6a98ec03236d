// The action types two subsystems share: the product list, which the catalog's reads and a
// vendor's storefront fill, and the discussions, which the catalog reads and the vendors keep.

export const FETCH_PRODUCTS_REQUEST = 'FETCH_PRODUCTS_REQUEST';
export const FETCH_PRODUCTS_SUCCESS = 'FETCH_PRODUCTS_SUCCESS';
export const FETCH_PRODUCTS_FAIL = 'FETCH_PRODUCTS_FAIL';

export const FETCH_DISCUSSION_REQUEST = 'FETCH_DISCUSSION_REQUEST';
export const FETCH_DISCUSSION_SUCCESS = 'FETCH_DISCUSSION_SUCCESS';
export const FETCH_DISCUSSION_FAIL = 'FETCH_DISCUSSION_FAIL';
export const POST_DISCUSSION_REQUEST = 'POST_DISCUSSION_REQUEST';
export const POST_DISCUSSION_SUCCESS = 'POST_DISCUSSION_SUCCESS';
export const POST_DISCUSSION_FAIL = 'POST_DISCUSSION_FAIL';

// The discussion types of the shop's records.
export const DISCUSSION_DISABLED = 'D';
export const DISCUSSION_COMMUNICATION = 'C';
export const DISCUSSION_RATING = 'R';
export const DISCUSSION_COMMUNICATION_AND_RATING = 'B';
