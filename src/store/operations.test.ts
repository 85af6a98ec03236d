// The session rules over the real demo shop: an answer that arrives after a sign-in or sign-out
// never signs the new shopper out nor shows them the previous shopper's data.
import { NO_FAULTS } from '../../demo-shop/src/faults';
import { loadSettings } from '../../demo-shop/src/settings';
import { createShop, DEFAULT_TOKEN_TTL_SECONDS, type Shop } from '../../demo-shop/src/shop';
import { ordersActions } from '../account/ordersSlice';
import { wishListActions } from '../account/wishListSlice';
import { authActions, initialState as authInitial } from '../auth/authSlice';
import { cartActions } from '../checkout/cartSlice';
import { ClientConfiguration, Configuration, GuestAccount } from '../shell/config';
import { registerDevice } from '../auth/actionTypes';
import { cartRead } from '../checkout/actionTypes';
import { AUTH_LOGOUT } from './sessionEvents';
import { bySignIn, prepareGuestClient } from './operations';
import { failureStatus } from './failure';
import type { AppStore, AppThunk, RootState } from './store';
import { recordingStore } from './testing/recordingStore';

// The demo shopper's account is the shop's: a build without the demo setting carries none.
const demoShop = loadSettings();
const DEMO = { email: demoShop.demoUsername, password: demoShop.demoPassword };
/**
 * Not one of the shop's accounts at the start: the test that signs in with it adds it first
 * through `shop.addUser`.
 */
const SECOND = { email: 'second@demo-shop.local', password: 'second-pass' };

let shop: Shop;

/** A request of the shop held until the test lets it be answered. */
type Hold = { arrived: boolean; release: () => void };
/**
 * The one hold still waiting for its request. A second `holdNext` before the first has matched
 * takes its place.
 */
let pending: { matches: (url: string) => boolean; hold: Hold; answer: Promise<void> } | null = null;
/**
 * Keeps the holds that `pending` has already let go of, so that the clean-up can still release
 * them.
 */
const holds: Hold[] = [];
/** Method and address of every request the shop got. */
let sent: string[] = [];

/** Holds the next request whose address contains `part`; the requests after it pass. */
function holdNext(part: string): Hold {
  // The promise runs its executor at once, so `release` is the real resolver by the time the hold
  // is built.
  let release = () => {};
  const answer = new Promise<void>((resolve) => (release = resolve));
  const hold: Hold = { arrived: false, release: () => release() };
  pending = { matches: (url) => url.includes(part), hold, answer };
  holds.push(hold);
  return hold;
}

beforeAll(async () => {
  shop = createShop({ faults: NO_FAULTS });
  // The hook runs before the route's handler, so a held request is already listed in `sent` while
  // the shop has not yet worked out its answer.
  shop.app.addHook('onRequest', async (request) => {
    sent.push(`${request.method} ${request.url}`);
    const held = pending;
    if (!held || !held.matches(request.url)) return;
    // Cleared before the wait, so a later request to the same address passes while this one is
    // still held.
    pending = null;
    held.hold.arrived = true;
    await held.answer;
  });
  // Port 0 takes any free port, so the address is known just after listening; the configuration
  // records can be pointed at the shop from here on, not earlier.
  const origin = await shop.app.listen({ port: 0, host: '127.0.0.1' });
  for (const record of [Configuration, ClientConfiguration]) {
    jest.replaceProperty(record, 'baseUrl', `${origin}/api/4.0/`);
    jest.replaceProperty(record, 'siteUrl', `${origin}/index.php`);
  }
});
afterAll(() => shop.app.close());
beforeEach(() => {
  shop.reset();
  pending = null;
  sent = [];
});
// A test that failed half-way leaves no request of the shop waiting.
afterEach(() => holds.splice(0).forEach((hold) => hold.release()));

/**
 * Polls every 10 ms on the real clock and fails with the name of what was missing after 15
 * seconds.
 */
async function waitFor(check: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > 15_000) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Signs in through the app and waits for the device registration that follows. */
async function signIn(store: AppStore, types: () => string[], account = DEMO): Promise<void> {
  // Counted before the login, so that a registration of an earlier sign-in in the same store is
  // not taken for this one: with one already recorded, the wait ends at two.
  const registered = types().filter((type) => type === registerDevice.success.type).length;
  await store.dispatch(authActions.login(account));
  expect(store.getState().auth.logged).toBe(true);
  await waitFor(() => types().filter((type) => type === registerDevice.success.type).length > registered, 'the device registration');
}

describe('a 401 signs out only the sign-in it answers', () => {
  it('a read sent with an expired token and refused after a fresh sign-in leaves the new sign-in alone', async () => {
    // The store starts signed in with a token the shop never issued, which the shop will refuse
    // with 401 once the read is let through.
    const { store, types } = recordingStore({ auth: { ...authInitial, uuid: 'device-1', token: 'f'.repeat(48), logged: true } });
    const held = holdNext('/sra_cart_content');
    // Left un-awaited: it cannot finish before `held.release()`. The client has read the old token
    // by the time the request arrives.
    const staleRead = store.dispatch(cartActions.fetch());
    await waitFor(() => held.arrived, 'the read with the expired token');

    // Signed out (another request of the expired sign-in was refused), the shopper signs in afresh.
    store.dispatch({ type: AUTH_LOGOUT });
    await signIn(store, types);
    const fresh = store.getState();
    // The new sign-in's own cart is in, although it comes from the held address: the hold was used
    // up by the stale read.
    expect(fresh.cart.user_data).toMatchObject({ email: DEMO.email });
    held.release();
    await staleRead;

    // The one sign-out is the one dispatched by hand above. When the 401 arrives the store's token
    // is no longer the one the read was sent with, so the client does not sign out.
    expect(types().filter((type) => type === AUTH_LOGOUT)).toHaveLength(1);
    expect(store.getState().auth).toEqual(fresh.auth);
    expect(store.getState().cart).toMatchObject({ user_data: { email: DEMO.email } });
  });

  it('a read sent without a token, refused with 401, signs nobody out and keeps the device id', async () => {
    const { store, types, actions } = recordingStore({ auth: { ...authInitial, uuid: 'device-2', deviceToken: 'push-2' } });
    await store.dispatch(cartActions.fetch());
    // Just the request and its failure, with no sign-out between them: the client ignores a 401 to
    // a request that left while the token was null.
    expect(types()).toEqual([cartRead.request.type, cartRead.fail.type]);
    expect(failureStatus(actions[1].error)).toBe(401);
    expect(store.getState().auth).toEqual({ ...authInitial, uuid: 'device-2', deviceToken: 'push-2' });
  });
});

describe('an answer for the shopper signed in before is dropped', () => {
  // Each row gives a name, the part of the address to hold, a function that makes the read, and
  // the part of the state that must not change.
  it.each<[string, string, () => AppThunk, (state: RootState) => unknown]>([
    ['the cart', '/sra_cart_content', () => cartActions.fetch(), (state) => state.cart],
    ['the wish list', '/sra_wish_list', () => wishListActions.fetch(), (state) => state.wishList],
    ['the orders', '/sra_orders', () => ordersActions.fetch(), (state) => state.orders.items],
  ])('%s read out while one shopper signs out and another signs in', async (_name, path, read, slice) => {
    await shop.addUser(SECOND.email, SECOND.password);
    const { store, types } = recordingStore();
    await signIn(store, types);
    // The first shopper gets a cart and a wish list with something in them, so a late answer would
    // differ from what the second shopper sees.
    await store.dispatch(cartActions.add({ products: { 12: { product_id: 12, amount: 2, product_options: {} } } }));
    await store.dispatch(wishListActions.add({ products: { 12: { product_id: 12, amount: 1, product_options: {} } } }));

    const held = holdNext(path);
    const lateRead = store.dispatch(read());
    await waitFor(() => held.arrived, 'the first shopper’s read');
    // The sign-out and the sign-in that follows each start a new session, so the check taken when
    // the read left no longer holds when its answer comes.
    await store.dispatch(authActions.logout());
    await signIn(store, types, SECOND);
    // Whatever the first shopper's cart reads scheduled have ended; the second shopper's data is in.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Taken before the release, so the comparison below shows what the late answer alone did.
    const seen = slice(store.getState());
    held.release();
    await lateRead;

    expect(slice(store.getState())).toEqual(seen);
    expect(JSON.stringify(store.getState().cart)).not.toContain(DEMO.email);
  });
});

describe('signed-out reads and the guest sign-in', () => {
  // Nobody is signed in in these tests, so `bySignIn` hands the read the guest client as
  // `clients.api`.
  const readProduct = (id: number) => bySignIn(async (_dispatch, _getState, { clients }) => clients.api.get(`/sra_products/${id}`));
  // Counts the sign-in requests that reached the shop, the refused ones too.
  const guestSignIns = () => sent.filter((request) => request.startsWith('POST /api/4.0/auth_tokens')).length;

  it('share one guest sign-in, also when they leave together', async () => {
    const { store } = recordingStore();
    // The first read stores the sign-in's promise before it waits for it, so the second,
    // dispatched in the same turn, finds that promise and sends no sign-in of its own.
    await Promise.all([store.dispatch(readProduct(1)), store.dispatch(readProduct(2))]);
    await store.dispatch(readProduct(3));
    expect(guestSignIns()).toBe(1);
    expect(sent.filter((request) => request.includes('/sra_products/'))).toHaveLength(3);
  });

  it('use the sign-in started ahead of them', async () => {
    const { store } = recordingStore();
    // Returns at once, with the sign-in still under way; the read below waits for the same
    // promise.
    store.dispatch(prepareGuestClient());
    await store.dispatch(readProduct(1));
    expect(guestSignIns()).toBe(1);
  });

  it('sign in afresh after a guest sign-in that failed', async () => {
    const { store } = recordingStore();
    // The shop knows no guest account for a moment.
    const guest = [...shop.state().users.values()].find((user) => user.email === GuestAccount.email.toLowerCase());
    if (!guest) throw new Error('the demo shop has no guest account');
    // With its email changed the account cannot be found, so the guest sign-in is refused until
    // the email is put back.
    guest.email = 'nobody@demo-shop.local';
    // Resolves false instead of rejecting, because `bySignIn` catches a failed guest sign-in and
    // never runs the read.
    await expect(store.dispatch(readProduct(1))).resolves.toBe(false);
    guest.email = GuestAccount.email.toLowerCase();
    await expect(store.dispatch(readProduct(1))).resolves.toBe(true);
    // One refused and one accepted: the failed promise was given up, so the second read could
    // start again.
    expect(guestSignIns()).toBe(2);
  });

  it('sign in afresh once the shop refused the guest token, or its time has passed', async () => {
    const { store } = recordingStore();
    await store.dispatch(readProduct(1));
    shop.reset();
    // This time the read itself fails, and `bySignIn` passes that on. The 401 also makes the
    // shared client give up its token, so the next read signs in a second time.
    await expect(store.dispatch(readProduct(1))).rejects.toMatchObject({ status: 401 });
    await store.dispatch(readProduct(1));
    expect(guestSignIns()).toBe(2);

    // A full token life ahead. The guest token is given up 60 seconds before its life ends, so at
    // this time it no longer serves and a third sign-in is sent.
    const later = Date.now() + DEFAULT_TOKEN_TTL_SECONDS * 1000;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    await store.dispatch(readProduct(1));
    clock.mockRestore();
    expect(guestSignIns()).toBe(3);
  });
});
