// The session's events: a sign-in, a registration, a sign-out, and the restore of the stored
// slices at start. The sign-in dispatches them; the clients (operations.ts) and other subsystems'
// reducers and the composition root's listeners react to them, so none of those knows the sign-in.
import { createAction } from '@reduxjs/toolkit';

import type { Body } from './api';

export const AUTH_LOGIN_SUCCESS = 'AUTH_LOGIN_SUCCESS';
export const AUTH_RESET_STATE = 'AUTH_RESET_STATE';
export const AUTH_LOGOUT = 'AUTH_LOGOUT';
export const AUTH_REGESTRATION_SUCCESS = 'AUTH_REGESTRATION_SUCCESS';
export const REHYDRATE = 'persist/REHYDRATE';

export const sessionEvents = {
  /** The shop's sign-in answer: here, or taken over from another tab. */
  signedIn: createAction<Body>(AUTH_LOGIN_SUCCESS),
  /** The token the shop's registration page handed over. */
  registered: createAction<{ token: string; ttl: null }>(AUTH_REGESTRATION_SUCCESS),
  signedOut: createAction(AUTH_LOGOUT),
  /** The sign-in forgotten without a sign-out: the cart stays. */
  reset: createAction(AUTH_RESET_STATE),
  /** The stored slices read back at start, under their slice names, as the device held them. */
  restored: createAction<Record<string, unknown>>(REHYDRATE),
};
