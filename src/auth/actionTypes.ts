// The sign-in's own actions: the sign-in request, the device's registration and id, the drawer's
// pages. The session's events are the store's (store/sessionEvents).
// The texts travel as they are.
import { createAction } from '@reduxjs/toolkit';

import type { Body } from '../store/api';
import { failedWith } from '../store/failure';

/** A sign-in under way; its success is the session's `signedIn`. */
export const authLogin = {
  request: createAction('AUTH_LOGIN_REQUEST'),
  /** The shop's answer body, an empty record when no answer came. */
  fail: createAction<Body>('AUTH_LOGIN_FAIL'),
};

export const registerDevice = {
  request: createAction('REGISTER_DEVICE_REQUEST'),
  /** The record sent, overlaid with the fields of the shop's answer. */
  success: createAction<Body>('REGISTER_DEVICE_SUCCESS'),
  /** The shop's answer body, when one came. */
  fail: createAction<unknown>('REGISTER_DEVICE_FAIL'),
};

/** The device's id, made when `auth` held none. */
export const authDeviceId = createAction<{ uuid: string }>('AUTH_DEVICE_ID');

/** The drawer's pages: the layout location's blocks, as the shop answered. */
export const fetchPages = {
  request: createAction('FETCH_PAGES_REQUEST'),
  success: createAction<unknown>('FETCH_PAGES_SUCCESS'),
  fail: createAction('FETCH_PAGES_FAIL', failedWith),
};
