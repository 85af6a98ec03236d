import { createReducer } from '@reduxjs/toolkit';

export type AuthState = {
  token: string | null;
  ttl: number | null;
  logged: boolean;
  uuid: string | null;
  fetching: boolean;
  error: string | null;
  errorStatus: unknown;
  deviceToken: string | null;
};

export const initialState: AuthState = {
  token: null,
  ttl: null,
  logged: false,
  uuid: null,
  fetching: false,
  error: null,
  errorStatus: null,
  deviceToken: null,
};

export default createReducer(initialState, () => {});
