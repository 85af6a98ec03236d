/*
 * Runs the profile read through a store against a stubbed server, once to its end and once with a
 * sign-out while the answer is still on its way.
 */
import { initialState as authInitial } from '../auth/authSlice';
import { AUTH_LOGOUT } from '../store/sessionEvents';
import { recordingStore } from '../store/testing/recordingStore';
import { setUpShopStub } from '../store/testing/shopStub';
import { checkoutReads } from './checkoutReads';

const stub = setUpShopStub();

describe('readUserProfiles', () => {
  const profile = { profile_id: 1, profile_name: 'Склад', profile_data: { s_lastname: 'Склад', s_address: 'ул. Мира, 1' }, fields: {} };

  it('hands the profiles over', async () => {
    stub.handle(() => ({ body: [profile] }));
    const { store } = recordingStore({ auth: { ...authInitial, token: 't', logged: true } });
    const profiles = await store.dispatch(checkoutReads.readUserProfiles(7));
    expect(stub.requests[0].path).toBe('/api/2.0/user_profiles/7/');
    expect(profiles).toHaveLength(1);
  });

  it('drops the profiles of a shopper who signed out before they came', async () => {
    stub.handle(() => ({ body: [profile], delayMs: 100 }));
    const { store } = recordingStore({ auth: { ...authInitial, token: 't', logged: true } });
    // Left without await on purpose: the read notes the current session as soon as it is
    // dispatched, and the delayed answer leaves room for the sign-out to land first. Awaiting here
    // would finish the read before it.
    const read = store.dispatch(checkoutReads.readUserProfiles(7));
    store.dispatch({ type: AUTH_LOGOUT });
    await expect(read).resolves.toBeUndefined();
  });
});
