/*
 * Plays another tab of the web app against a recording store, to check what this tab does when the
 * shared stored sign-in changes. A fake storage holds one entry and one listener; a test writes
 * the entry as the other tab would, waits for the queued reading, then looks at the dispatched
 * actions, the state and the requests sent to the stubbed shop. Cases where something must happen
 * wait for that condition, while those where nothing may happen wait a fixed number of turns.
 */
import { initialState as emptyCart } from '../checkout/cartSlice';
import { base64 } from '../store/api';
import type { SecureStorage } from '../store/secureStorage';
import { recordingStore, until } from '../store/testing/recordingStore';
import { setUpShopStub } from '../store/testing/shopStub';
import { AUTH_LOGIN_SUCCESS, AUTH_LOGOUT } from '../store/sessionEvents';
import { initialState as signedOut } from './authSlice';
import { followSignInsElsewhere } from './signInElsewhere';

const stub = setUpShopStub();

/** The shared stored entry as another tab leaves it; `change()` is that tab's storage event. */
function sharedEntry(initial: string | null = null) {
  let text = initial;
  let listener: (() => void) | null = null;
  const storage: SecureStorage = {
    getItem: jest.fn(async () => text),
    // Writes through the storage itself do not call the listener, in keeping with the rule that a
    // tab's own change is not reported back to it.
    setItem: async (_key, value) => void (text = value),
    removeItem: async () => void (text = null),
    watch: (key, onChange) => {
      expect(key).toBe('state.auth');
      listener = onChange;
      return () => (listener = null);
    },
  };
  return {
    storage,
    writtenElsewhere(next: string | null) {
      // The text has to change before the listener runs, because the listener carries no value and
      // the follower reads the entry afterwards.
      text = next;
      listener?.();
    },
    isWatched: () => listener !== null,
  };
}

const signedInAs = (token: string) => JSON.stringify({ ...signedOut, token, ttl: 3600, logged: true, uuid: 'other-tab' });
/**
 * `setImmediate` fires after the pending promise callbacks have run, so each tick lets a chain of
 * awaits move on.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));
async function settle() {
  for (let turn = 0; turn < 50; turn++) await tick();
}

const cart = { ...emptyCart, amount: 3, products: { '1': { product_id: 1, amount: 3 } } };

it("takes over another tab's sign-in and reads that shopper's cart, wish list and home page with the token", async () => {
  const shared = sharedEntry();
  const { store, types } = recordingStore();
  followSignInsElsewhere(store, shared.storage);

  shared.writtenElsewhere(signedInAs('tab-token'));
  await until(() => stub.requests.length === 3, 'the three reads');
  expect(store.getState().auth).toMatchObject({ logged: true, token: 'tab-token', ttl: 3600 });
  expect(types()[0]).toBe(AUTH_LOGIN_SUCCESS);
  // Sorted on this side, so the order in which the three reads go out does not matter.
  expect(stub.requests.map((request) => request.path).sort()).toEqual([
    '/api/4.0/sra_bm_layouts/5/sra_bm_locations/index.index/sra_bm_blocks',
    '/api/4.0/sra_cart_content/',
    '/api/4.0/sra_wish_list',
  ]);
  for (const request of stub.requests) expect(request.headers.authorization).toBe(`Basic ${base64('tab-token')}:`);
});

it("follows another tab's sign-out: this tab is signed out, its cart emptied, and it goes home", async () => {
  const shared = sharedEntry(signedInAs('tab-token'));
  const { store, types } = recordingStore({ auth: { ...signedOut, logged: true, token: 'tab-token' }, cart });
  const onSignedOut = jest.fn();
  followSignInsElsewhere(store, shared.storage, { onSignedOut });

  shared.writtenElsewhere(JSON.stringify(signedOut));
  // The callback comes after the awaited logout, so the state can be checked as soon as it has
  // been called.
  await until(() => onSignedOut.mock.calls.length === 1, 'the sign-out');
  // One logout action both clears the sign-in and empties the cart, and no request goes to the
  // shop.
  expect(types()).toEqual([AUTH_LOGOUT]);
  expect(store.getState().auth).toMatchObject({ logged: false, token: null });
  expect(store.getState().cart).toEqual(emptyCart);
  expect(stub.requests).toEqual([]);
});

// Both texts make `signInOf` return null: the first holds no record, the second is marked as
// logged in but has an empty token.
it.each([
  ['the site data were cleared', null],
  ['the entry holds a sign-in without a token', JSON.stringify({ ...signedOut, logged: true, token: '' })],
])('counts it as a sign-out when %s', async (_case, text) => {
  const shared = sharedEntry();
  const { store } = recordingStore({ auth: { ...signedOut, logged: true, token: 'mine' } });
  followSignInsElsewhere(store, shared.storage);
  shared.writtenElsewhere(text);
  await until(() => !store.getState().auth.logged, 'the sign-out');
});

// Equal tokens end the first case early and an already signed-out state ends the second, which
// keeps two tabs from answering each other's writes without end.
it.each([
  ['the same sign-in written again (the echo of its own write, or a device registration)', signedInAs('mine'), { logged: true, token: 'mine' }],
  ['a sign-out while signed out', JSON.stringify(signedOut), { logged: false, token: null }],
])('does nothing for %s', async (_case, text, auth) => {
  const shared = sharedEntry();
  const { store, types } = recordingStore({ auth: { ...signedOut, ...auth } });
  followSignInsElsewhere(store, shared.storage);
  shared.writtenElsewhere(text);
  await settle();
  expect(types()).toEqual([]);
  expect(stub.requests).toEqual([]);
});

it('leaves the sign-in as it is while the entry cannot be read, and catches up at the next change', async () => {
  const shared = sharedEntry();
  const { store } = recordingStore({ auth: { ...signedOut, logged: true, token: 'mine' } });
  followSignInsElsewhere(store, shared.storage);
  // Only the next read fails. The follower has to catch it: a rejected `queue` would skip every
  // later `catchUp`, and the second write below would go unnoticed.
  jest.mocked(shared.storage.getItem).mockRejectedValueOnce(new Error('the key database failed'));
  shared.writtenElsewhere(JSON.stringify(signedOut));
  await settle();
  expect(store.getState().auth.logged).toBe(true);

  shared.writtenElsewhere(JSON.stringify(signedOut));
  await until(() => !store.getState().auth.logged, 'the sign-out');
});

it('takes the last of several quick changes', async () => {
  const shared = sharedEntry();
  const { store } = recordingStore();
  followSignInsElsewhere(store, shared.storage);
  // Both writes happen before the first queued reading starts, so each reading finds "second". The
  // first one adopts it, and the other sees its own token and does nothing.
  shared.writtenElsewhere(signedInAs('first'));
  shared.writtenElsewhere(signedInAs('second'));
  await settle();
  await until(() => store.getState().auth.token === 'second', 'the second sign-in');
  await until(() => stub.requests.length >= 3, 'the reads');
});

it('stops following when told', async () => {
  const shared = sharedEntry();
  const { store, types } = recordingStore();
  const stop = followSignInsElsewhere(store, shared.storage);
  // Stopping takes the listener away, so the later write changes the stored text and reaches
  // nobody.
  stop();
  expect(shared.isWatched()).toBe(false);
  shared.writtenElsewhere(signedInAs('later'));
  await settle();
  expect(types()).toEqual([]);
});
