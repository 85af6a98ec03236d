// The texts of the cart's and the payment's action types, from which their operations make their
// action creators.
// The texts travel as they are; the misspellings are the shop app's own and stay.

export const CART_REQUEST = 'CART_REQUEST';
export const CART_SUCCESS = 'CART_SUCCESS';
export const CART_FAIL = 'CART_FAIL';
export const CART_CHANGE_REQUEST = 'CART_CHANGE_REQUEST';
export const CART_CHANGE_SUCCESS = 'CART_CHANGE_SUCCESS';
export const CART_CHANGE_FAIL = 'CART_CHANGE_FAIL';
export const CART_CLEAR_REQUEST = 'CART_CLEAR_REQUEST';
export const CART_CLEAR_SUCCESS = 'CART_CLEAR_SUCCESS';
export const CART_CLEAR_FAIL = 'CART_CLEAR_FAIL';
export const CART_REMOVE_REQUEST = 'CART_REMOVE_REQUEST';
export const CART_REMOVE_SUCCESS = 'CART_REMOVE_SUCCESS';
export const CART_REMOVE_FAIL = 'CART_REMOVE_FAIL';
export const ADD_TO_CART_REQUEST = 'ADD_TO_CART_REQUEST';
export const ADD_TO_CART_SUCCESS = 'ADD_TO_CART_SUCCESS';
export const ADD_TO_CART_FAIL = 'ADD_TO_CART_FAIL';
export const CART_RECALCULATE_REQUEST = 'CART_RECALCULATE_REQUEST';
export const CART_RECALCULATE_SUCCESS = 'CART_RECALCULATE_SUCCESS';
export const CART_RECALCULATE_FAIL = 'CART_RECALCULATE_FAIL';
export const CHANGE_AMOUNT = 'CHANGE_AMOUNT';
export const SETTLEMENTS_REQUEST = 'SETTLEMENTS_REQUEST';
export const SETTLEMENTS_SUCCESS = 'SETTLEMENTS_SUCCESS';
export const SETTLEMENTS_FAIL = 'SETTLEMENTS_FAIL';
