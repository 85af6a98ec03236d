/*
 * Checks the sign-in state at two levels: the reducer alone, fed one action per table row, and the
 * thunks, run in a recording store against a stubbed shop. What a thunk dispatched is read back as
 * an ordered list of action types, and what it sent as the list of requests the stub took in. The
 * cart and wish list reads in those lists follow the session events; the thunks do not dispatch
 * them themselves. The device registration after a sign-in waits on a timer, so the login tests
 * fake the clock and move it by hand, and real timers come back after each test.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { Platform } from 'react-native';

import { initialState as emptyCart } from '../checkout/cartSlice';
import { wishListFetch } from '../account/actionTypes';
import { cartRead } from '../checkout/actionTypes';
import { noticeShown } from '../store/notificationsSlice';
import { AUTH_LOGIN_SUCCESS, AUTH_LOGOUT, AUTH_REGESTRATION_SUCCESS, AUTH_RESET_STATE, REHYDRATE } from '../store/sessionEvents';
import { authLogin, registerDevice } from './actionTypes';
import { base64 } from '../store/api';
import { recordingStore, until } from '../store/testing/recordingStore';
import { setUpShopStub } from '../store/testing/shopStub';
import reducer, { authActions, type AuthState, initialState } from './authSlice';
import { fetchLayoutsBlocks } from '../catalog/actionTypes';

const stub = setUpShopStub();
afterEach(() => jest.useRealTimers());

/**
 * In lowercase hexadecimal this is 18bcfe56800, the id newDeviceId makes while the clock is held
 * here.
 */
const NOW = 1_700_000_000_000;
const API = '/api/4.0/';
/**
 * Differs from the initial state in each field a restore brings back, so a sign-out or reset that
 * left one of them behind fails the comparison.
 */
const signedIn: AuthState = { ...initialState, token: 'tok', ttl: 3600, logged: true, uuid: '18bcfe56800', deviceToken: 'push-0' };

describe('auth reducer', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));

  // Each row is a name, the state before, one action and the whole state after, so a row also
  // proves that the fields it does not change stayed put. In the second row the ttl arrives as the
  // text '3600' and is stored as the number 3600. The empty payload of the no-answer row gives
  // null for both message and status, which is the initial state again.
  it.each<[string, AuthState, UnknownAction, AuthState]>([
    ['a sign-in request clears the last error', { ...initialState, error: 'x', errorStatus: 404 }, { type: authLogin.request.type }, { ...initialState, fetching: true }],
    [
      'a sign-in success stores token and ttl',
      { ...initialState, uuid: 'u', fetching: true },
      { type: AUTH_LOGIN_SUCCESS, payload: { token: 'tok', ttl: '3600' } },
      { ...initialState, uuid: 'u', token: 'tok', ttl: 3600, logged: true },
    ],
    [
      'a registration signs in without a ttl',
      initialState,
      { type: AUTH_REGESTRATION_SUCCESS, payload: { token: 'web', ttl: null } },
      { ...initialState, token: 'web', logged: true },
    ],
    [
      'a refused sign-in keeps message and status',
      { ...initialState, fetching: true },
      { type: authLogin.fail.type, payload: { message: 'Bad', status: 404 } },
      { ...initialState, error: 'Bad', errorStatus: 404 },
    ],
    ['a sign-in with no answer only ends the busy state', { ...initialState, fetching: true }, { type: authLogin.fail.type, payload: {} }, initialState],
    ['device registration stores the token', signedIn, { type: registerDevice.success.type, payload: { token: 'push-1' } }, { ...signedIn, deviceToken: 'push-1' }],
    ['a failed device registration changes nothing', signedIn, { type: registerDevice.fail.type, payload: {} }, signedIn],
    ['sign-out forgets everything, uuid included', signedIn, { type: AUTH_LOGOUT }, initialState],
    ['reset forgets everything too', signedIn, { type: AUTH_RESET_STATE }, initialState],
    [
      'restore overlays the stored fields but not the transient ones',
      initialState,
      { type: REHYDRATE, payload: { auth: { ...signedIn, fetching: true, error: 'Bad', errorStatus: 404 }, cart: {} } },
      signedIn,
    ],
    ['the first start makes a device id from the clock', initialState, { type: REHYDRATE, payload: {} }, { ...initialState, uuid: NOW.toString(16) }],
    [
      'a stored empty uuid counts as none',
      initialState,
      { type: REHYDRATE, payload: { auth: { ...initialState, uuid: '' } } },
      { ...initialState, uuid: NOW.toString(16) },
    ],
    ['a restore without a payload', initialState, { type: REHYDRATE }, { ...initialState, uuid: NOW.toString(16) }],
  ])('%s', (_name, state, action, expected) => {
    expect(reducer(state, action)).toEqual(expected);
  });
});

describe('login', () => {
  const form = { email: 'shopper@example.com', password: 'secret' };

  it('signs in, reloads cart and wish list with the new token, reads the home blocks, registers the device 1000 ms later', async () => {
    // nextTick and setImmediate stay real so that requests to the stub can still finish while the
    // 1000 ms delay stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    stub.handle((request) => {
      if (request.path === `${API}auth_tokens`) return { body: { token: 'new-token', ttl: 604800 } };
      if (request.path === `${API}sra_notifications`) return { body: {} };
      return { body: {} };
    });
    const { store, types } = recordingStore({ auth: { ...initialState, uuid: 'dev-1' } });
    // Resolves without waiting for the device registration, which is only a pending timer at this
    // point.
    await store.dispatch(authActions.login(form));
    // The reads follow the sign-in's event, so they leave with the new token.
    await until(() => types().length === 8, 'the three reads');

    expect(types().slice(0, 5)).toEqual([
      authLogin.request.type,
      AUTH_LOGIN_SUCCESS,
      cartRead.request.type,
      wishListFetch.request.type,
      fetchLayoutsBlocks.request.type,
    ]);
    // The three reads may be answered in any order, so the last three of the eight actions are
    // compared sorted.
    expect(types().slice(5).sort()).toEqual([cartRead.success.type, fetchLayoutsBlocks.success.type, wishListFetch.success.type].sort());
    expect(store.getState().auth).toMatchObject({ token: 'new-token', ttl: 604800, logged: true, fetching: false });

    const [signIn, ...reads] = stub.requests;
    expect(signIn).toMatchObject({ method: 'POST', path: `${API}auth_tokens`, body: form });
    expect(signIn.headers.authorization).toBeUndefined();
    expect(reads.map((r) => `${r.method} ${r.path}`).sort()).toEqual(
      [`GET ${API}sra_cart_content/`, `GET ${API}sra_wish_list`, `GET ${API}sra_bm_layouts/5/sra_bm_locations/index.index/sra_bm_blocks`].sort(),
    );
    // The credentials are the token in base64 followed by a bare colon, which is not part of the
    // encoded text.
    for (const read of reads) expect(read.headers.authorization).toBe(`Basic ${base64('new-token')}:`);
    expect(reads.find((r) => r.path.endsWith('sra_cart_content/'))?.query).toContain('calculate_shipping=A');

    // The registration reads auth when it fires: a push token registered meanwhile is the one sent.
    store.dispatch({ type: registerDevice.success.type, payload: { token: 'push-9' } });
    // One sign-in and three reads make four requests, still four at 999 ms; the fifth leaves at
    // exactly 1000 ms, which pins DEVICE_REGISTRATION_DELAY_MS.
    jest.advanceTimersByTime(999);
    expect(stub.requests).toHaveLength(4);
    jest.advanceTimersByTime(1);
    // The first of the two successes is the one dispatched by hand above; the second answers the
    // registration just posted.
    await until(() => types().filter((t) => t === registerDevice.success.type).length === 2);
    expect(stub.requests[4]).toMatchObject({
      method: 'POST',
      path: `${API}sra_notifications`,
      body: { token: 'push-9', platform: Platform.OS, locale: 'ru', device_id: 'dev-1' },
    });
    expect(types().slice(-2)).toEqual([registerDevice.request.type, registerDevice.success.type]);
  });

  it('a device that never registered a push token sends null and keeps the answer token', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // The answer's fields are laid over the record sent, so 'srv' replaces the null token in the
    // success payload and becomes the stored deviceToken.
    stub.handle((request) =>
      request.path.endsWith('auth_tokens') ? { body: { token: 't', ttl: 1 } } : request.path.endsWith('sra_notifications') ? { body: { token: 'srv' } } : {},
    );
    const { store } = recordingStore({ auth: { ...initialState, uuid: 'dev-2' } });
    await store.dispatch(authActions.login(form));
    jest.advanceTimersByTime(1000);
    await until(() => store.getState().auth.deviceToken === 'srv');
    expect(stub.requests.find((r) => r.path.endsWith('sra_notifications'))?.body).toMatchObject({ token: null, device_id: 'dev-2' });
  });

  it('a sign-in after a sign-out in the same run registers the device under a new id', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    stub.handle((request) => (request.path.endsWith('auth_tokens') ? { body: { token: 't', ttl: 1 } } : { body: {} }));
    const { store, types } = recordingStore({ auth: { ...initialState, uuid: 'dev-3' } });
    const registered = () => types().filter((type) => type === registerDevice.success.type).length;
    await store.dispatch(authActions.login(form));
    jest.advanceTimersByTime(1000);
    await until(() => registered() === 1);

    // Takes uuid back to null, so the next registration finds no id, makes one and keeps it in
    // `auth` before it posts.
    await store.dispatch(authActions.logout());
    expect(store.getState().auth.uuid).toBeNull();
    await store.dispatch(authActions.login(form));
    jest.advanceTimersByTime(1000);
    await until(() => registered() === 2);

    // Read from the requests, not from the store, so that the id sent can be compared with the id
    // kept.
    const sent = stub.requests.filter((r) => r.path.endsWith('sra_notifications')).map((r) => (r.body as { device_id: unknown }).device_id);
    const made = store.getState().auth.uuid;
    // Made from the clock as the registration leaves, two fake seconds in.
    expect(made).toBe((NOW + 2000).toString(16));
    expect(sent).toEqual(['dev-3', made]);
  });

  // Each row is the stub's answer and the exact fail payload. The fields of a record body are
  // kept, and status and message are filled in only where the body lacks them: { ttl: 5 } in a 200
  // gains status 200 and the reason about the token. The text 'Unauthorized' is no record and adds
  // no field, which leaves the 401 and the general message. A dropped connection has no status, so
  // its record stays empty.
  it.each([
    ['a refusal keeps the body as payload', { status: 404, body: { message: 'Wrong', status: 404 } }, { message: 'Wrong', status: 404 }],
    ['no answer gives an empty record', { drop: true }, {}],
    ['an answer without a token is a refusal, not a sign-in', { body: { ttl: 5 } }, { ttl: 5, status: 200, message: 'the sign-in answer brought no token' }],
    ['an empty token is a refusal', { status: 201, body: { token: '', ttl: 5 } }, { token: '', ttl: 5, status: 201, message: 'the sign-in answer brought no token' }],
    ['a token that is no text is a refusal', { status: 201, body: { token: 12345 } }, { token: 12345, status: 201, message: 'the sign-in answer brought no token' }],
    ['a refusal without a body still says it was one', { status: 401, body: 'Unauthorized' }, { status: 401, message: 'the shop refused the sign-in' }],
  ])('%s', async (_name, answer, payload) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    stub.handle(() => answer);
    const { store, types, actions } = recordingStore();
    await store.dispatch(authActions.login(form));
    expect(types()).toEqual([authLogin.request.type, authLogin.fail.type]);
    expect(actions[1].payload).toEqual(payload);
    expect(store.getState().auth).toMatchObject({ logged: false, fetching: false, token: null });
    // Twice the registration delay: had the failed sign-in set the timer, a second request would
    // be here.
    jest.advanceTimersByTime(2000);
    expect(stub.requests).toHaveLength(1);
  });
});

describe('registration, device registration, logout, reset', () => {
  it('registration signs in, reloads the cart and the wish list quietly and closes the modal with a notice', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // The wish list outlives a sign-out: the one held is the last shopper's.
    const lastShoppers = { items: [{ cartId: '1', product_id: '12', product_code: 'AMB-10012' }], fetching: false };
    // The answer lists no products, so the item held from before must be replaced, not merged
    // with.
    stub.handle((request) => (request.path.endsWith('sra_wish_list') ? { body: { products: {} } } : undefined));
    const { store, types, actions } = recordingStore({ wishList: lastShoppers });
    await store.dispatch(authActions.registration('web-token'));
    // Six actions: the registered event, two read requests, the notice and two answers.
    await until(() => types().length === 6, 'the two reads');
    // The read requests stand before the notice because they start in response to the registered
    // event, before the thunk goes on to its second dispatch.
    expect(types()).toEqual([
      AUTH_REGESTRATION_SUCCESS,
      cartRead.request.type,
      wishListFetch.request.type,
      noticeShown.type,
      cartRead.success.type,
      wishListFetch.success.type,
    ]);
    expect(actions[1].payload).toEqual({ fetching: false });
    expect(actions[2].payload).toEqual({ fetching: false });
    expect(actions[3].payload).toEqual({ type: 'success', title: 'Регистрация', text: 'Регистрация завершена.', closeLastModal: true });
    expect(store.getState().auth).toMatchObject({ token: 'web-token', ttl: null, logged: true });
    expect(store.getState().wishList.items).toEqual([]);
    // Goes past the login's 1000 ms delay to show that a web registration, unlike a login, posts
    // no device registration.
    jest.advanceTimersByTime(2000);
    expect(stub.requests.map((r) => r.path).sort()).toEqual([`${API}sra_cart_content/`, `${API}sra_wish_list`]);
    for (const request of stub.requests) expect(request.headers.authorization).toBe(`Basic ${base64('web-token')}:`);
  });

  it('two registrations in a row each queue their notice and reload the cart', async () => {
    // The clock does not move between the two registrations, so notice ids taken from the time
    // alone would be equal.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    const { store, types } = recordingStore();
    await Promise.all([store.dispatch(authActions.registration('a')), store.dispatch(authActions.registration('b'))]);
    await until(() => types().length === 12, 'the reads of both');
    expect(types().filter((t) => t === cartRead.success.type)).toHaveLength(2);
    const queued = store.getState().notifications.items;
    expect(queued.map((n) => n.text)).toEqual(['Регистрация завершена.', 'Регистрация завершена.']);
    // Hiding the first leaves the second to show.
    expect(new Set(queued.map((n) => n.id)).size).toBe(2);
  });

  it('deviceInfo posts the record; a failure carries the answer body', async () => {
    const record = { token: 'push', platform: 'android', locale: 'ru', device_id: 'd', app_name: 'Ambrel' };
    const { store, types, actions } = recordingStore();
    await store.dispatch(authActions.deviceInfo(record));
    expect(stub.requests[0]).toMatchObject({ method: 'POST', path: `${API}sra_notifications`, body: record });
    expect(store.getState().auth.deviceToken).toBe('push');

    stub.handle(() => ({ status: 500, body: { message: 'no' } }));
    // This token is posted but refused, and a failure does not write deviceToken, so the store
    // still holds 'push'.
    await store.dispatch(authActions.deviceInfo({ ...record, token: 'other' }));
    expect(types()).toEqual([registerDevice.request.type, registerDevice.success.type, registerDevice.request.type, registerDevice.fail.type]);
    expect(actions[3].payload).toEqual({ message: 'no' });
    expect(store.getState().auth.deviceToken).toBe('push');
  });

  // A cart with something in it, so that the next two tests can tell emptying it from leaving it
  // alone.
  const cart = { ...emptyCart, amount: 2, products: { '1': { product_id: 1, amount: 2 } } };

  it('logout empties auth and cart', async () => {
    const { store, types } = recordingStore({ auth: signedIn, cart });
    await store.dispatch(authActions.logout());
    expect(types()).toEqual([AUTH_LOGOUT]);
    expect(store.getState().auth).toEqual(initialState);
    expect(store.getState().cart).toEqual(emptyCart);
    // Signing out is local: the shop is sent nothing.
    expect(stub.requests).toHaveLength(0);
  });

  // Both events return auth to its initial state; the cart tells them apart, emptied by a sign-out
  // and untouched by a reset.
  it('resetState empties auth and leaves the cart alone', async () => {
    const { store, types } = recordingStore({ auth: signedIn, cart });
    await store.dispatch(authActions.resetState());
    expect(types()).toEqual([AUTH_RESET_STATE]);
    expect(store.getState().auth).toEqual(initialState);
    expect(store.getState().cart).toEqual(cart);
  });
});
