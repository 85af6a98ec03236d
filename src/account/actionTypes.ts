// The texts of the account's action types (the orders and the wish list), from which its slices
// make their action creators.
// The texts travel as they are; the misspellings are the shop app's own and stay.

export const FETCH_ORDERS_REQUEST = 'FETCH_ORDERS_REQUEST';
export const FETCH_ORDERS_SUCCESS = 'FETCH_ORDERS_SUCCESS';
export const FETCH_ORDERS_FAIL = 'FETCH_ORDERS_FAIL';
export const ORDER_CREATE_REQUEST = 'ORDER_CREATE_REQUEST';
export const ORDER_CREATE_SUCCESS = 'ORDER_CREATE_SUCCESS';
export const ORDER_CREATE_FAIL = 'ORDER_CREATE_FAIL';
export const WISH_LIST_FETCH_REQUEST = 'WISH_LIST_FETCH_REQUEST';
export const WISH_LIST_FETCH_SUCCESS = 'WISH_LIST_FETCH_SUCCESS';
export const WISH_LIST_FETCH_FAIL = 'WISH_LIST_FETCH_FAIL';
export const WISH_LIST_ADD_REQUEST = 'WISH_LIST_ADD_REQUEST';
export const WISH_LIST_ADD_SUCCESS = 'WISH_LIST_ADD_SUCCESS';
export const WISH_LIST_ADD_FAIL = 'WISH_LIST_ADD_FAIL';
export const WISH_LIST_REMOVE_REQUEST = 'WISH_LIST_REMOVE_REQUEST';
export const WISH_LIST_REMOVE_SUCCESS = 'WISH_LIST_REMOVE_SUCCESS';
export const WISH_LIST_REMOVE_FAIL = 'WISH_LIST_REMOVE_FAIL';
export const WISH_LIST_CLEAR = 'WISH_LIST_CLEAR';
