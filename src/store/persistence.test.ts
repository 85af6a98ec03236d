/*
 * Runs `restoreStore` and `persistStore` with the real app store over two in-memory storages, a
 * plain one and a secure one for auth. A test lays down entries as an earlier run would have left
 * them, starts a store, and then looks at the state, the dispatched actions or the writes. Timers
 * and the date are faked, so the read limit and the write delay pass just when a test moves the
 * clock. Both storages are emptied before each test, but within one test a second start finds what
 * the first one wrote. The last group calls the root reducer directly with restore actions.
 */
import { initialState as authInitial } from '../auth/authSlice';
import { initialState as cartInitial } from '../checkout/cartSlice';
import { fetchOrders, wishListFetch } from '../account/actionTypes';
import { registerDevice } from '../auth/actionTypes';
import { searchProducts } from '../catalog/actionTypes';
import { fetchDiscussion, fetchProducts } from './sharedActionTypes';
import { cartRead } from '../checkout/actionTypes';
import { fetchVendor } from '../vendors/actionTypes';
import { noticeShown } from './notificationsSlice';
import { AUTH_LOGIN_SUCCESS, AUTH_LOGOUT, REHYDRATE } from './sessionEvents';
import { keyValueStorage } from './keyValueStorage';
import { persistStore, READ_TIMEOUT_MS, restoreStore, STORED_SLICES, storageKey, WRITE_DELAY_MS } from './persistence';
import { secureStorage } from './secureStorage';
import { createAppStore, rootReducer } from '../root/store';
import type { RootState } from './store';

type MemoryStorage = ReturnType<typeof mockMemoryStorage>;

/**
 * The name has to begin with `mock`: Jest lifts the `jest.mock` calls above the imports and lets
 * their factories use outside names just when they start that way. Being a function declaration,
 * it is already there when a factory runs.
 */
function mockMemoryStorage() {
  const entries = new Map<string, string>();
  const storage = {
    entries,
    getItem: jest.fn<Promise<string | null>, [string]>(),
    setItem: jest.fn<Promise<void>, [string, string]>(),
    removeItem: jest.fn<Promise<void>, [string]>(),
    /**
     * Empty, with the memory behaviour back: a stand-in one test set (a read that never answers,
     * a refusal it did not use up) must not reach the next test, where it would hold every
     * start until the time limit instead of letting the test fail on what it checks.
     */
    reset() {
      entries.clear();
      // `mockReset` drops the queued one-time answers along with the behaviour, so the behaviour
      // is given again each time. A missing key must read as null, as the storage type promises,
      // while a Map gives undefined.
      storage.getItem.mockReset().mockImplementation(async (key) => entries.get(key) ?? null);
      storage.setItem.mockReset().mockImplementation(async (key, value) => void entries.set(key, value));
      storage.removeItem.mockReset().mockImplementation(async (key) => void entries.delete(key));
    },
  };
  // A bare `jest.fn` returns undefined instead of a promise; this first call gives the three
  // methods their behaviour.
  storage.reset();
  return storage;
}

// Each factory makes its own storage, so a test can tell which of the two an entry went to.
jest.mock('./keyValueStorage', () => ({ keyValueStorage: mockMemoryStorage() }));
jest.mock('./secureStorage', () => ({ secureStorage: mockMemoryStorage() }));

/**
 * The same objects the store code uses, typed so that tests can reach `entries` and the mock
 * functions.
 */
const plain = keyValueStorage as unknown as MemoryStorage;
const secure = secureStorage as unknown as MemoryStorage;
/**
 * Every slice at its initial value, the yardstick for what a restore or a sign-out should leave.
 */
const initial = rootReducer(undefined, { type: 'test/INIT' });
const NOW = new Date('2026-12-23T10:00:00Z');

beforeEach(() => {
  // The date and the timers are faked, but these three stay real, so work queued through them goes
  // on while the clock stands still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  plain.reset();
  secure.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Entries as a previous run left them: records are written as JSON, texts as they are. */
function stored(entries: { [slice in (typeof STORED_SLICES)[number]]?: unknown } & Record<string, unknown>) {
  // Auth goes to the secure storage, everything else to the plain one. A string is put in
  // unchanged, which is how the tests lay down broken JSON or an exact text. The key is spelled
  // out here, so a change in what `storageKey` gives would leave these entries unfound.
  for (const [slice, value] of Object.entries(entries)) {
    const storage = slice === 'auth' ? secure : plain;
    storage.entries.set(`state.${slice}`, typeof value === 'string' ? value : JSON.stringify(value));
  }
}

/**
 * The spy is set before the restore so that the restore's own dispatch is recorded; it still
 * passes actions on to the store. Nothing is written yet: a test that needs writing calls
 * `persistStore` itself.
 */
async function start() {
  const store = createAppStore();
  const dispatch = jest.spyOn(store, 'dispatch');
  await restoreStore(store);
  return { store, dispatch };
}

/** Lets the write timer fire and the writes settle. */
async function settle() {
  // The async form also lets promise callbacks run, which the storage calls need to finish after
  // the timer has fired.
  await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS);
}

/**
 * The keys in the order `setItem` was called, failed writes included.
 */
const written = (storage: MemoryStorage) => storage.setItem.mock.calls.map(([key]) => key);
/**
 * A missing entry comes out as null instead of making the parse throw.
 */
const entry = (storage: MemoryStorage, slice: string): unknown => JSON.parse(storage.entries.get(`state.${slice}`) ?? 'null');

describe('restoring', () => {
  it('on the first start dispatches one empty restore, and every slice keeps its initial value', async () => {
    const { store, dispatch } = await start();
    expect(dispatch.mock.calls).toEqual([[{ type: REHYDRATE, payload: {} }]]);
    const { auth, ...rest } = store.getState();
    const { auth: initialAuth, ...initialRest } = initial;
    expect(rest).toEqual(initialRest);
    // Auth is compared apart because the restore gives it a device id when none was stored: the
    // time in hexadecimal, here 1798020000000 ms, which is "1a2a257e900".
    expect(auth).toEqual({ ...initialAuth, uuid: NOW.getTime().toString(16) });
  });

  it('reads every stored slice from its own entry and the never-stored ones not at all', async () => {
    await start();
    const keys = [...plain.getItem.mock.calls, ...secure.getItem.mock.calls].map(([key]) => key).sort();
    // Sorted on both sides, since the order of the reads does not matter, just that each stored
    // slice is asked for once.
    expect(keys).toEqual(STORED_SLICES.map(storageKey).sort());
    expect(secure.getItem.mock.calls).toEqual([[storageKey('auth')]]);
  });

  it('overlays the stored fields on the initial value: a field added since comes from the initial value', async () => {
    // Takes `user_data` out of the cart, which leaves an entry written before that field existed.
    const { user_data: _added, ...olderCart } = { ...cartInitial, amount: 3, products: { 11: { product_id: 7, amount: 3 } } };
    stored({ cart: olderCart, pages: {}, layouts: { blocks: [{ block_id: 1 }], extra: 'kept' } });
    const { store, dispatch } = await start();
    expect(dispatch).toHaveBeenCalledTimes(1);
    // The action carries the entries as they were stored; filling in the missing fields is the
    // reducer's work, seen in the state below.
    expect(dispatch.mock.calls[0][0]).toEqual({ type: REHYDRATE, payload: { cart: olderCart, pages: {}, layouts: expect.any(Object) } });
    const state = store.getState();
    expect(state.cart).toEqual({ ...cartInitial, amount: 3, products: { 11: { product_id: 7, amount: 3 } } });
    expect(state.cart.user_data).toEqual({});
    expect(state.pages).toEqual(initial.pages);
    // An unknown field such as `extra` survives the overlay, just as a missing one is filled in.
    expect(state.layouts).toEqual({ ...initial.layouts, blocks: [{ block_id: 1 }], extra: 'kept' });
  });

  it('brings no busy flag back: a read cut off by the end of the process is not under way now; each flag starts as on a first start', async () => {
    stored({
      layouts: { blocks: [{ block_id: 1 }], fetching: true },
      cart: { ...cartInitial, amount: 2, fetching: true },
      wishList: { items: [], fetching: true },
      pages: { items: [{ page_id: '1' }], fetching: false },
    });
    const { store } = await start();
    const state = store.getState();
    expect(state.layouts).toEqual({ blocks: [{ block_id: 1 }], fetching: false });
    expect(state.cart).toEqual({ ...cartInitial, amount: 2, fetching: false });
    expect(state.wishList.fetching).toBe(false);
    // The pages go the other way, from a stored false to true, because true is their initial flag:
    // the stored flag is ignored whichever value it has.
    expect(state.pages).toEqual({ items: [{ page_id: '1' }], fetching: true });
  });

  it('drops a stored slice whose fields are of the wrong kind', async () => {
    // The first four each hold a field of the wrong kind, such as a text or a record where a list
    // belongs. `productDetail` is sound: it is one product in the older form, without the `items`
    // and `order` of the present one.
    stored({
      layouts: { blocks: 'x' },
      cart: { amount: 2, products: [1] },
      wishList: { items: { 1: {} } },
      pages: { items: [{ page_id: '1' }], fetching: 'no' },
      productDetail: { product_id: 7, options: [] },
    });
    const { store } = await start();
    const state = store.getState();
    // The whole slice falls back, its good fields too: the cart's amount of 2 does not survive
    // next to the bad `products`.
    for (const slice of ['layouts', 'cart', 'wishList', 'pages'] as const) expect(state[slice]).toEqual(initial[slice]);
    // The single record moves under its id as a text key, with `fetching` set to false.
    expect(state.productDetail).toEqual({ ...initial.productDetail, items: { 7: { product_id: 7, options: [], fetching: false } }, order: ['7'] });
  });

  it('brings the products read back under their ids, the one record of earlier versions too, and writes the new form', async () => {
    stored({ productDetail: { product_id: '12', product: 'Гель', options: [{ option_id: 3 }], fetching: true } });
    const { store } = await start();
    const stop = persistStore(store);
    await settle();
    // The id was stored as the text '12' and stays a text inside the record, while the stored busy
    // flag of true comes back as false.
    const restoredSlice = { items: { 12: { product_id: '12', product: 'Гель', options: [{ option_id: 3 }], fetching: false } }, order: ['12'] };
    expect(store.getState().productDetail).toEqual(restoredSlice);
    expect(entry(plain, 'productDetail')).toEqual(restoredSlice);
    await stop();

    // The keyed form written comes back as it was.
    const again = await start();
    // The storages were not emptied in between, so this start reads the keyed entry written above
    // and must not wrap it a second time.
    expect(again.store.getState().productDetail).toEqual(restoredSlice);
  });

  it('does not bring stored notifications back', async () => {
    const queued = { items: [{ id: 1, type: 'success', title: 'Cart', text: 'Added', closeLastModal: false }] };
    stored({ notifications: queued });
    const { store, dispatch } = await start();
    // The entry is read and handed over like the others; it is the reducer that leaves it out, as
    // the next line shows.
    expect(dispatch.mock.calls[0][0]).toEqual({ type: REHYDRATE, payload: { notifications: queued } });
    expect(store.getState().notifications).toEqual(initial.notifications);
  });

  it('leaves auth to its own reducer: no transient fields, and the stored device id kept', async () => {
    stored({ auth: { ...authInitial, token: 'tok', logged: true, uuid: 'abc123', fetching: true, error: 'x', errorStatus: 401 } });
    const { store } = await start();
    // `fetching`, `error` and `errorStatus` are back at their initial values, while the token, the
    // sign-in and the device id are as stored.
    expect(store.getState().auth).toEqual({ ...authInitial, token: 'tok', logged: true, uuid: 'abc123' });
  });

  it('drops a damaged entry with a warning and goes on with the others', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // `cart` and `auth` are cut-off JSON. The next four parse well but give a list, null, a text
    // and a number, and a slice must be a record. The last entry is good and must come through.
    stored({
      cart: '{"amount": 2,',
      pages: '[1, 2]',
      layouts: 'null',
      wishList: '"text"',
      productDetail: '42',
      auth: '{"token":"secret-token"',
      vendorCategories: { categories: [{ category_id: 4 }] },
    });
    const { store, dispatch } = await start();
    expect(dispatch.mock.calls[0][0]).toEqual({ type: REHYDRATE, payload: { vendorCategories: { categories: [{ category_id: 4 }] } } });
    const state = store.getState();
    for (const slice of ['cart', 'pages', 'layouts', 'wishList', 'productDetail'] as const) {
      expect(state[slice]).toEqual(initial[slice]);
    }
    expect(state.auth.logged).toBe(false);
    expect(state.vendorCategories).toMatchObject({ categories: [{ category_id: 4 }] });
    // One warning for each of the six bad entries.
    expect(warn).toHaveBeenCalledTimes(6);
    // A parse error's message can quote the text it failed on, so a warning that passed it on
    // could put the token in the log.
    expect(warn.mock.calls.join('\n')).not.toContain('secret-token');
  });

  it('goes on when an entry cannot be read or its storage never answers', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    stored({ cart: { amount: 5 } });
    // Auth is refused at once and `pages` never answers, the two ways a read can go wrong; the
    // other entries answer as usual.
    secure.getItem.mockImplementationOnce(() => Promise.reject(new Error('keystore locked')));
    plain.getItem.mockImplementation(async (key) => (key === storageKey('pages') ? new Promise<null>(() => {}) : (plain.entries.get(key) ?? null)));
    // `start` would not do here: it waits for the restore, which cannot end until the clock is
    // moved below.
    const store = createAppStore();
    let done = false;
    void restoreStore(store).then(() => (done = true));
    // One millisecond short of the limit the silent read still holds up the whole restore; the
    // next one ends it.
    await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The cart had answered long before the limit, and its value is kept although another read ran
    // out of time.
    expect(store.getState().cart.amount).toBe(5);
    expect(store.getState().pages).toEqual(initial.pages);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('writing', () => {
  it('writes the restored state where it differs from what was found, and nothing else', async () => {
    // The exact text a write of the initial pages would give, so there is nothing new to store for
    // them.
    const unchangedPages = JSON.stringify(initial.pages);
    stored({ pages: unchangedPages, cart: { amount: 1 } });
    const { store } = await start();
    persistStore(store);
    await settle();
    // Everything but the untouched pages: the merged cart, the new device id, the slices not yet stored.
    expect(written(plain).sort()).toEqual(
      STORED_SLICES.filter((slice) => slice !== 'auth' && slice !== 'pages').map(storageKey).sort(),
    );
    expect(written(secure)).toEqual([storageKey('auth')]);
    // The stored cart held just an amount; the entry now has the complete slice.
    expect(entry(plain, 'cart')).toEqual({ ...cartInitial, amount: 1 });
    expect(entry(secure, 'auth')).toMatchObject({ uuid: NOW.getTime().toString(16) });
  });

  it('rewrites a dropped entry with the initial value', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Cut-off JSON again, this time to see that the bad text does not stay in the storage for the
    // next start to trip over.
    stored({ wishList: '{oops' });
    const { store } = await start();
    persistStore(store);
    await settle();
    expect(entry(plain, 'wishList')).toEqual(initial.wishList);
  });

  it('costs one write per slice for a burst of actions, with the latest state', async () => {
    const { store } = await start();
    persistStore(store);
    await settle();
    // Forgets the calls of the first round of writes but keeps the storage's behaviour and its
    // entries.
    plain.setItem.mockClear();
    secure.setItem.mockClear();

    // Thirty actions without the clock moving, ten for each of three slices, should end in three
    // writes. The busy flags flip each time, so the cart and the wish list really change from one
    // action to the next.
    for (let i = 1; i <= 10; i += 1) {
      store.dispatch({ type: cartRead.request.type, payload: { fetching: i % 2 === 0 } });
      store.dispatch({ type: wishListFetch.request.type, payload: { fetching: i % 2 === 0 } });
      store.dispatch({ type: noticeShown.type, payload: { id: i, type: 'success', title: 't', text: String(i) } });
    }
    await jest.advanceTimersByTimeAsync(WRITE_DELAY_MS - 1);
    expect(plain.setItem).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(written(plain).sort()).toEqual([storageKey('cart'), storageKey('notifications'), storageKey('wishList')].sort());
    // Auth did not change in the burst, so its entry is left alone.
    expect(secure.setItem).not.toHaveBeenCalled();
    expect(entry(plain, 'cart')).toEqual(store.getState().cart);
    expect(entry(plain, 'notifications')).toEqual(store.getState().notifications);
  });

  it('never writes the slices that are not stored', async () => {
    const { store } = await start();
    persistStore(store);
    await settle();
    plain.setItem.mockClear();
    secure.setItem.mockClear();
    const before = store.getState();
    // Each family's request and fail: one of the two changes the slice whatever its initial busy flag.
    for (const type of [
      fetchProducts.request.type,
      fetchProducts.fail.type,
      searchProducts.request.type,
      searchProducts.fail.type,
      fetchOrders.request.type,
      fetchOrders.fail.type,
      fetchVendor.request.type,
      fetchVendor.fail.type,
      fetchDiscussion.request.type,
      fetchDiscussion.fail.type,
    ]) {
      store.dispatch({ type });
    }
    const after = store.getState();
    for (const slice of ['products', 'search', 'orders', 'vendors', 'discussion'] as const) {
      // Shows that the actions did change these slices. Without it the test would also pass if
      // they had done nothing, since then there would be nothing to write.
      expect(after[slice]).not.toBe(before[slice]);
    }
    await settle();
    expect(plain.setItem).not.toHaveBeenCalled();
    expect(secure.setItem).not.toHaveBeenCalled();
    // Looks at the entries too, not just at the calls since the clearing, so the first round of
    // writes is covered as well.
    const everyKey = [...plain.entries.keys(), ...secure.entries.keys()];
    expect(everyKey.sort()).toEqual(STORED_SLICES.map(storageKey).sort());
  });

  it('keeps the token out of the plain store', async () => {
    const { store } = await start();
    persistStore(store);
    store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 'secret-token', ttl: 3600 } });
    await settle();
    expect(entry(secure, 'auth')).toMatchObject({ token: 'secret-token', logged: true });
    expect(plain.entries.has(storageKey('auth'))).toBe(false);
    // Searches every plain entry, because the token could also have slipped into another slice.
    expect([...plain.entries.values()].join('')).not.toContain('secret-token');
  });

  it('signing out stores auth and cart again with their initial values', async () => {
    stored({
      auth: { ...authInitial, token: 'tok', logged: true, uuid: 'abc', deviceToken: 'push' },
      cart: { ...cartInitial, amount: 2, products: { 5: { amount: 2 } } },
    });
    const { store } = await start();
    persistStore(store);
    await settle();
    store.dispatch({ type: AUTH_LOGOUT });
    await settle();
    // The device id and the push token are gone from the entry along with the token.
    expect(entry(secure, 'auth')).toEqual(authInitial);
    expect(entry(plain, 'cart')).toEqual(cartInitial);
  });

  describe('a protected entry that cannot be read at start (a keychain before the first unlock)', () => {
    const signedIn = { ...authInitial, token: 'kept-token', logged: true, uuid: 'kept-device', deviceToken: 'push-1' };

    async function startLocked() {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      stored({ auth: signedIn });
      // Refuses the first read alone; a later one finds the entry again, as when the phone has
      // been unlocked.
      secure.getItem.mockImplementationOnce(() => Promise.reject(new Error('User interaction is not allowed.')));
      const { store } = await start();
      const returns = new Set<() => void>();
      // Takes the place of the app's foreground event: it keeps the listener and returns the
      // function that removes it, so a test can bring the app back and count who still listens.
      const onForeground = (listener: () => void) => {
        returns.add(listener);
        return () => void returns.delete(listener);
      };
      persistStore(store, { onForeground });
      // Passes the first round of writes, in which auth must already be held back.
      await settle();
      return { store, comeBack: () => returns.forEach((listener) => listener()), listening: () => returns.size };
    }

    it('is not written over by the signed-out start, and is read again when the app comes back', async () => {
      const { store, comeBack, listening } = await startLocked();
      expect(store.getState().auth.logged).toBe(false);
      // The device registration's success is the first change of auth after a start.
      store.dispatch({ type: registerDevice.success.type, payload: { token: 'push-2' } });
      await settle();
      // Auth did change, to 'push-2', yet nothing was written: a write now would replace the
      // unread sign-in with a signed-out state.
      expect(written(secure)).toEqual([]);
      expect(entry(secure, 'auth')).toEqual(signedIn);

      comeBack();
      await settle();
      // The entry wins over what happened meanwhile: the push token is 'push-1' again, not the
      // 'push-2' registered while signed out.
      expect(store.getState().auth).toEqual(signedIn);
      // The listener is removed once the entry has been read, so later returns of the app do not
      // read it again.
      expect(listening()).toBe(0);
    });

    it.each([
      ['a sign-in', { type: AUTH_LOGIN_SUCCESS, payload: { token: 'new-token', ttl: 60 } }, { token: 'new-token', logged: true }],
      ['a sign-out', { type: AUTH_LOGOUT }, authInitial],
    ])('gives way to %s meanwhile, which is stored and not replaced by the entry read later', async (_name, action, auth) => {
      const { store, comeBack } = await startLocked();
      // The sign-out row signs in first, so that there is a shopper to sign out.
      if (action.type === AUTH_LOGOUT) store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 'between', ttl: 1 } });
      store.dispatch(action);
      await settle();
      // The write no longer waits for the unread entry: the shopper's own action has settled what
      // the sign-in is, and the old entry is replaced.
      expect(entry(secure, 'auth')).toMatchObject(auth);
      comeBack();
      await settle();
      // Coming back must not bring the old 'kept-token' back over the newer state.
      expect(store.getState().auth).toMatchObject(auth);
    });
  });

  it('never lets an earlier write land after a later one', async () => {
    const { store } = await start();
    persistStore(store);
    await settle();
    plain.setItem.mockClear();

    let finishFirst = () => {};
    // The first write stays open until `finishFirst` is called and stores its value just then, so
    // a second write let through meanwhile would be overwritten by the older one.
    plain.setItem.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishFirst = () => {
            plain.entries.set(key, value);
            resolve();
          };
        }),
    );
    store.dispatch({ type: cartRead.request.type, payload: { fetching: true } });
    await settle();
    store.dispatch({ type: cartRead.request.type, payload: { fetching: false } });
    await settle();
    // The second write waits for the first.
    expect(plain.setItem).toHaveBeenCalledTimes(1);
    finishFirst();
    await settle();
    expect(plain.setItem).toHaveBeenCalledTimes(2);
    // The entry holds the later state, with `fetching` false.
    expect(entry(plain, 'cart')).toEqual(store.getState().cart);
  });

  it('warns when a write fails and writes the slice again at its next change', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = await start();
    persistStore(store);
    await settle();
    plain.setItem.mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    store.dispatch({ type: noticeShown.type, payload: { id: 1, title: 'first' } });
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    // The refused write changed nothing: the entry is still the one from the first round.
    expect(entry(plain, 'notifications')).toEqual(initial.notifications);
    store.dispatch({ type: noticeShown.type, payload: { id: 2, title: 'second' } });
    await settle();
    // The next write stores the whole slice, so it carries the first notice as well as the second.
    expect(entry(plain, 'notifications')).toEqual(store.getState().notifications);
  });

  it('stopping writes what is pending and then watches no more', async () => {
    const { store } = await start();
    const stop = persistStore(store);
    await settle();
    store.dispatch({ type: cartRead.request.type, payload: { fetching: true } });
    // The clock has not moved since the change, so the write seen below comes from stopping and
    // not from the timer.
    await stop();
    expect(entry(plain, 'cart')).toEqual(store.getState().cart);
    plain.setItem.mockClear();
    store.dispatch({ type: cartRead.request.type, payload: { fetching: false } });
    await settle();
    expect(plain.setItem).not.toHaveBeenCalled();
  });
});

describe('the restore merge in the root reducer', () => {
  const state = (): RootState => rootReducer(undefined, { type: 'test/INIT' });

  it.each([
    ['no payload', undefined],
    ['a payload that is not a record', 'cart'],
    ['slices stored as lists or texts', { cart: [1], pages: 'x', layouts: null }],
  ])('ignores %s', (_name, payload) => {
    const before = state();
    const after = rootReducer(before, { type: REHYDRATE, payload });
    // Auth is left out because its own reducer gives it a device id on every such start, whatever
    // the payload holds.
    const { auth: _a, ...rest } = after;
    const { auth: _b, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
  });

  it('never merges the slices that are not stored', () => {
    // The payload here is well formed, so it is the slice's name and not the shape of its value
    // that keeps it out.
    const after = rootReducer(state(), { type: REHYDRATE, payload: { products: { items: [1] }, search: { items: [2] } } });
    expect(after.products).toEqual(initial.products);
    expect(after.search).toEqual(initial.search);
  });
});
