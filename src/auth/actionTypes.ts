// The texts of the sign-in's own action types, from which its slices make their action creators;
// the session's events are the store's (store/sessionEvents).
// The texts travel as they are; the misspellings are the shop app's own and stay.

export const AUTH_LOGIN_REQUEST = 'AUTH_LOGIN_REQUEST';
export const AUTH_LOGIN_FAIL = 'AUTH_LOGIN_FAIL';
export const REGISTER_DEVICE_REQUEST = 'REGISTER_DEVICE_REQUEST';
export const REGISTER_DEVICE_SUCCESS = 'REGISTER_DEVICE_SUCCESS';
export const REGISTER_DEVICE_FAIL = 'REGISTER_DEVICE_FAIL';
export const FETCH_PAGES_REQUEST = 'FETCH_PAGES_REQUEST';
export const FETCH_PAGES_SUCCESS = 'FETCH_PAGES_SUCCESS';
export const FETCH_PAGES_FAIL = 'FETCH_PAGES_FAIL';
export const AUTH_DEVICE_ID = 'AUTH_DEVICE_ID';
