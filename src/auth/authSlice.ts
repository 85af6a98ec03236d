import { createReducer } from '@reduxjs/toolkit';

import { isRecord } from '../store/answerFields';
import { deviceLanguage, gettext } from '../shell/i18n';
import { noticeShown } from '../store/notificationsSlice';
import { sessionEvents } from '../store/sessionEvents';
import { authDeviceId, authLogin, registerDevice } from './actionTypes';
import type { Body } from '../store/api';
import { type Failure, failureBody, failureStatus, isFailure, malformed, toFailure } from '../store/failure';
import type { AppThunk, RootState } from '../store/store';
import { devicePlatform } from './devicePlatform';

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

declare module '../store/store' {
  interface RootState {
    auth: AuthState;
  }
}

export type LoginForm = { email: string; password: string };

/** What the shop is told at device registration; `app_name` only from the push set-up. */
export type DeviceInfoRecord = {
  token: string | null;
  platform: string;
  locale: string;
  device_id: string | null;
  app_name?: string;
};

export const DEVICE_REGISTRATION_DELAY_MS = 1000;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function numberOrNull(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** An id made from the clock: the current time in milliseconds, lowercase hexadecimal. */
export function newDeviceId(): string {
  return Date.now().toString(16);
}

/**
 * The device's id, made and kept in `auth` when it has none (a sign-out forgets it), so that it
 * is stored with the slice. Resolves with the id.
 */
const ensureDeviceId = (): AppThunk<string> => (dispatch, getState) => {
  const held = getState().auth.uuid;
  if (held) return held;
  const uuid = newDeviceId();
  dispatch(authDeviceId({ uuid }));
  return uuid;
};

const deviceInfo =
  (info: DeviceInfoRecord): AppThunk =>
  async (dispatch, _getState, { clients }) => {
    // The shop refuses a registration without a device id.
    const record = info.device_id ? info : { ...info, device_id: dispatch(ensureDeviceId()) };
    dispatch(registerDevice.request());
    try {
      const answer = await clients.api.post('/sra_notifications', record);
      dispatch(registerDevice.success({ ...record, ...(isRecord(answer.data) ? answer.data : {}) }));
    } catch (error) {
      dispatch(registerDevice.fail(failureBody(error)));
    }
  };

/**
 * The fail payload: the shop's answer body. An answer that says nothing (no body, a page, no
 * token in a 2xx) still is a refusal, so it gets the status and a message the form reacts to;
 * no answer at all stays an empty record.
 */
function refusalOf(error: unknown): Body {
  const body = failureBody(error);
  const status = failureStatus(error);
  const fields = isRecord(body) ? body : {};
  if (status === undefined) return fields;
  const message = typeof fields.message === 'string' && fields.message !== '' ? fields.message : refusalReason(error);
  return { ...fields, status: fields.status ?? status, message };
}

function refusalReason(error: unknown): string {
  return isFailure(error) && error.kind === 'malformed' ? error.reason : 'the shop refused the sign-in';
}

/** Resolves with the failure of a sign-in that did not succeed, so the form can say why; else null. */
const login =
  (form: LoginForm): AppThunk<Promise<Failure | null>> =>
  async (dispatch, getState, { clients }) => {
    dispatch(authLogin.request());
    let answer: Body;
    try {
      const response = await clients.api.post('/auth_tokens', form);
      // A 2xx without a token would sign the user in with nothing to sign requests with.
      if (!isRecord(response.data) || typeof response.data.token !== 'string' || response.data.token === '') {
        throw malformed('the sign-in answer brought no token', response);
      }
      answer = response.data;
    } catch (error) {
      dispatch(authLogin.fail(refusalOf(error)));
      return toFailure(error);
    }
    dispatch(sessionEvents.signedIn(answer));
    setTimeout(() => {
      const auth = getState().auth;
      void dispatch(
        deviceInfo({ token: auth.deviceToken, platform: devicePlatform(), locale: deviceLanguage, device_id: auth.uuid }),
      );
    }, DEVICE_REGISTRATION_DELAY_MS);
    return null;
  };

const registration =
  (token: string): AppThunk =>
  async (dispatch) => {
    dispatch(sessionEvents.registered({ token, ttl: null }));
    dispatch(
      noticeShown({
        type: 'success',
        title: gettext('Registration'),
        text: gettext('Registration complete.'),
        closeLastModal: true,
      }),
    );
  };

const logout = (): AppThunk => async (dispatch) => {
  dispatch(sessionEvents.signedOut());
};

const resetState = (): AppThunk => async (dispatch) => {
  dispatch(sessionEvents.reset());
};

export const authActions = { login, registration, logout, resetState, deviceInfo, ensureDeviceId };

/** A sign-in's or a registration's token; the answer is the shop's, so any field may be missing. */
function signedIn(state: AuthState, action: { payload: unknown }) {
  const payload = isRecord(action.payload) ? action.payload : {};
  state.token = textOrNull(payload.token);
  state.ttl = numberOrNull(payload.ttl);
  state.logged = true;
  state.fetching = false;
  state.error = null;
  state.errorStatus = null;
}

/** The stored slice over the initial values; a sign-in under way when the app ended is not one now. */
function restored(stored: unknown): AuthState {
  const auth = isRecord(stored) ? stored : {};
  const uuid = typeof auth.uuid === 'string' && auth.uuid !== '' ? auth.uuid : newDeviceId();
  return {
    ...initialState,
    token: textOrNull(auth.token),
    ttl: numberOrNull(auth.ttl),
    logged: auth.logged === true,
    uuid,
    deviceToken: textOrNull(auth.deviceToken),
  };
}

export default createReducer(initialState, (builder) => {
  builder
    .addCase(authLogin.request, (state) => {
      state.fetching = true;
      state.error = null;
      state.errorStatus = null;
    })
    .addCase(sessionEvents.signedIn, signedIn)
    .addCase(sessionEvents.registered, signedIn)
    .addCase(authLogin.fail, (state, action) => {
      const payload = isRecord(action.payload) ? action.payload : {};
      state.fetching = false;
      state.error = textOrNull(payload.message);
      state.errorStatus = payload.status ?? null;
    })
    .addCase(registerDevice.success, (state, action) => {
      const payload = isRecord(action.payload) ? action.payload : {};
      state.deviceToken = textOrNull(payload.token);
    })
    .addCase(authDeviceId, (state, action) => {
      const uuid: unknown = action.payload?.uuid;
      if (typeof uuid === 'string' && uuid !== '') state.uuid = uuid;
    })
    .addCase(sessionEvents.signedOut, () => initialState)
    .addCase(sessionEvents.reset, () => initialState)
    .addCase(sessionEvents.restored, (_state, action) => restored(action.payload?.auth));
});

export const selectAuth = (state: RootState) => state.auth;
export const selectIsLogged = (state: RootState) => state.auth.logged;
