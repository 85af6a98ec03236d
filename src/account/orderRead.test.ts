/*
 * Checks that readOrder resolves to the shop's order, and to undefined when a sign-in lands while
 * the request is still under way.
 */
import { initialState as authInitial } from '../auth/authSlice';
import { AUTH_LOGIN_SUCCESS } from '../store/sessionEvents';
import { recordingStore } from '../store/testing/recordingStore';
import { setUpShopStub } from '../store/testing/shopStub';
import { orderReads } from './orderRead';

const stub = setUpShopStub();

describe('readOrder', () => {
  it.each([
    ['hands the order over', undefined, { order_id: 5 }],
    ['drops the order of the shopper signed in before it came', { type: AUTH_LOGIN_SUCCESS, payload: { token: 'other', ttl: 1 } }, undefined],
  ])('%s', async (_name, between, expected) => {
    // The 50 ms delay holds the answer back until `between` has been dispatched; an immediate
    // answer could arrive before the session changes.
    stub.handle(() => ({ body: { order_id: 5 }, delayMs: 50 }));
    const { store } = recordingStore({ auth: { ...authInitial, token: 't', logged: true } });
    const read = store.dispatch(orderReads.readOrder(5));
    if (between) store.dispatch(between);
    await expect(read).resolves.toEqual(expected);
    expect(stub.requests[0].path).toBe('/api/4.0/sra_orders/5');
  });
});
