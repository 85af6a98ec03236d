/*
 * Checks the cart mirror on two levels. The reducer tests feed it hand-made actions and compare
 * the whole resulting state. The operation tests dispatch cartActions on a recording store against
 * a stubbed shop, then compare the order of the actions, the requests sent and the state left
 * behind. `filled` is the common starting cart, and tests of delayed reads move a fake clock by
 * hand.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { initialState as signedOut } from '../auth/authSlice';
import { noticeShown } from '../store/notificationsSlice';
import { AUTH_LOGOUT } from '../store/sessionEvents';
import { addToCart, amountChanged, cartChange, cartClear, cartRead, cartRecalculate, cartRemove } from './actionTypes';
import { isFailure } from '../store/failure';
import { recordingStore, until } from '../store/testing/recordingStore';
import { setUpShopStub } from '../store/testing/shopStub';
import reducer, { cartActions, type CartState, initialState } from './cartSlice';

const stub = setUpShopStub();
// Some tests below install fake timers; restoring them here, even after a failed test, keeps them
// from stalling the next one.
afterEach(() => jest.useRealTimers());

const CART = '/api/4.0/sra_cart_content/';
const line = (amount: number) => ({ product_id: 7, product: 'Чай', amount });
/**
 * Takes fetching from initialState, so in the table `filled` also serves as the expected state
 * once a busy flag has been lowered.
 */
const filled: CartState = {
  ...initialState,
  amount: 3,
  products: { '111': line(1), '222': line(2) },
  subtotal_formatted: { price: '300&nbsp;₽' },
  total_formatted: { price: '350&nbsp;₽' },
  product_groups: [{ company_id: 1 }],
  payments: { '5': { payment: 'Наличные', payment_id: '5' } },
  user_data: { email: 'a@b.c' },
};

describe('cart reducer', () => {
  // Each row is a name, the state before, the action and the whole state expected after, so an
  // unintended change to another field fails too. The read rows fix how answers are normalised:
  // the amount '5' becomes 5, an empty list becomes {}, and payment_id is taken from the key, so
  // the entry under '9' that says 'x' ends up with '9'.
  it.each<[string, CartState, UnknownAction, CartState]>([
    ['add request raises fetching', initialState, { type: addToCart.request.type }, { ...initialState, fetching: true }],
    ['add success leaves fetching up for the read that follows', { ...filled, fetching: true }, { type: addToCart.success.type, payload: {} }, { ...filled, fetching: true }],
    ['add fail lowers fetching', { ...filled, fetching: true }, { type: addToCart.fail.type }, filled],
    ['a quiet read keeps fetching down', filled, { type: cartRead.request.type, payload: { fetching: false } }, filled],
    ['a visible read raises fetching', filled, { type: cartRead.request.type, payload: { fetching: true } }, { ...filled, fetching: true }],
    [
      'a read sets payment_id from the keys and replaces only the fields it brings',
      { ...filled, fetching: true },
      { type: cartRead.success.type, payload: { amount: '5', products: { '333': line(5) }, payments: { '7': { payment: 'Карта' }, '9': { payment: 'Чек', payment_id: 'x' } } } },
      { ...filled, amount: 5, products: { '333': line(5) }, payments: { '7': { payment: 'Карта', payment_id: '7' }, '9': { payment: 'Чек', payment_id: '9' } } },
    ],
    [
      'a read without payments merges the rest and keeps the payments and groups',
      { ...filled, fetching: true },
      { type: cartRead.success.type, payload: { total: 10, user_data: [] } },
      { ...filled, total: 10, user_data: {} },
    ],
    ['an empty cart written as a list is an empty map', filled, { type: cartRead.success.type, payload: { amount: 0, products: [] } }, { ...filled, amount: 0, products: {} }],
    [
      'a field named like the prototype is left out',
      { ...filled, fetching: true },
      { type: cartRead.success.type, payload: JSON.parse('{"__proto__": {"amount": 9}, "total": 3}') },
      { ...filled, total: 3 },
    ],
    ['a read answer that is no record only ends the busy state', { ...filled, fetching: true }, { type: cartRead.success.type, payload: 'oops' }, filled],
    ['a failed read lowers fetching', { ...filled, fetching: true }, { type: cartRead.fail.type, error: new Error('x') }, filled],
    ['clear request raises fetching', filled, { type: cartClear.request.type }, { ...filled, fetching: true }],
    ['clear empties the lines but keeps totals, groups, payments and user data', { ...filled, fetching: true }, { type: cartClear.success.type, payload: {} }, { ...filled, amount: 0, products: {} }],
    [
      'recalculation takes the four totals only',
      filled,
      { type: cartRecalculate.success.type, payload: { total: 1, total_formatted: { price: '1' }, subtotal: 2, amount: 99 } },
      { ...filled, total: 1, total_formatted: { price: '1' }, subtotal: 2 },
    ],
    ['change amount sets one line', filled, { type: amountChanged.type, payload: { cid: '222', amount: 4 } }, { ...filled, products: { '111': line(1), '222': line(4) } }],
    ['change amount of an unknown cid changes nothing', filled, { type: amountChanged.type, payload: { cid: '999', amount: 4 } }, filled],
    ...['__proto__', 'constructor', 'toString'].map((cid): [string, CartState, UnknownAction, CartState] => [
      `change amount of the cid "${cid}", which the cart does not hold, changes nothing`,
      filled,
      { type: amountChanged.type, payload: { cid, amount: 4 } },
      filled,
    ]),
    ['sign-out empties the mirror', filled, { type: AUTH_LOGOUT }, initialState],
    ['line actions change nothing', filled, { type: cartChange.success.type, payload: { amount: 0 } }, filled],
  ])('%s', (_name, state, action, expected) => {
    // The actions are plain objects built from the type strings, so the reducer is tested apart
    // from the action creators and the requests.
    expect(reducer(state, action)).toEqual(expected);
    // A write through an inherited name would land on every object of the app.
    expect(Object.hasOwn(Object.prototype, 'amount')).toBe(false);
  });

  // Sign-out must reset the mirror without blocking it: the next read starts from initialState and
  // brings nothing over from the earlier cart.
  it('a read after sign-out fills the mirror again', () => {
    const after = reducer(reducer(filled, { type: AUTH_LOGOUT }), { type: cartRead.success.type, payload: { amount: 1 } });
    expect(after).toEqual({ ...initialState, amount: 1 });
  });
});

describe('cart operations', () => {
  it('fetch reads the whole cart with the shipping code, signed with the token', async () => {
    stub.handle(() => ({ body: { amount: 2, products: { '1': line(2) } } }));
    const { store, types } = recordingStore({ auth: { ...signedOut, token: 'tok', logged: true } });
    await store.dispatch(cartActions.fetch());
    // Exactly these two actions: a plain fetch raises no notice and triggers no further read.
    expect(types()).toEqual([cartRead.request.type, cartRead.success.type]);
    const [request] = stub.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe(CART);
    // Called without arguments, fetch asks for shipping code A; the next test passes E as its
    // second argument and expects that in the query.
    expect(request.query).toBe('sl=ru&items_per_page=50&s_layouts=5&calculate_shipping=A');
    expect(request.headers.authorization).toBe('Basic dG9r:');
    // Only the presence of the key is checked, so the test does not depend on its value.
    expect(request.headers['storefront-api-access-key']).toBeTruthy();
    expect(store.getState().cart).toMatchObject({ amount: 2, fetching: false });
  });

  it('a failed fetch ends the spinner and carries the error', async () => {
    stub.handle(() => ({ status: 500, body: { message: 'down' } }));
    const { store, actions } = recordingStore();
    // The await also shows that a server error does not reject: the failure is reported through
    // the fail action.
    await store.dispatch(cartActions.fetch(true, 'E'));
    expect(stub.requests[0].query).toContain('calculate_shipping=E');
    expect(actions.map((a) => a.type)).toEqual([cartRead.request.type, cartRead.fail.type]);
    expect(isFailure(actions[1].error)).toBe(true);
    expect(store.getState().cart.fetching).toBe(false);
  });

  it('add posts the body, queues the notice, and reads the cart silently 50 ms later', async () => {
    // Freezes setTimeout so the 50 ms wait can be stepped through. nextTick and setImmediate stay
    // real so that the stubbed request can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    stub.handle((request) => ({ body: request.method === 'POST' ? { cart_ids: [1] } : { amount: 1 } }));
    const { store, types, actions } = recordingStore();
    const body = { products: { '7': { product_id: 7, amount: 1, product_options: {} } } };
    await store.dispatch(cartActions.add(body));
    expect(stub.requests[0]).toMatchObject({ method: 'POST', path: CART, body });
    expect(types()).toEqual([addToCart.request.type, addToCart.success.type, noticeShown.type]);
    expect(actions[2].payload).toEqual({ type: 'success', title: 'Успех', text: 'Товар добавлен в корзину', closeLastModal: false });
    // The add has succeeded but the read has not run yet, so the busy flag is still up and the
    // amount is still the old one.
    expect(store.getState().cart).toMatchObject({ fetching: true, amount: 0 });

    // Stops one millisecond short to show that no read has gone out; the single step after it
    // reaches 50 and sends it.
    jest.advanceTimersByTime(49);
    expect(stub.requests).toHaveLength(1);
    jest.advanceTimersByTime(1);
    // Advancing the clock only starts the read. Its answer arrives asynchronously, so the test
    // waits for the success action.
    await until(() => types().includes(cartRead.success.type));
    expect(types().slice(3)).toEqual([cartRead.request.type, cartRead.success.type]);
    // This read does not ask for the spinner itself; the flag raised by the add request stays up
    // until the read's success lowers it.
    expect(actions[3].payload).toEqual({ fetching: false });
    expect(stub.requests[1]).toMatchObject({ method: 'GET', path: CART });
    expect(store.getState().cart).toMatchObject({ fetching: false, amount: 1 });
  });

  // The last column says whether a notice is expected. Only the 409 row warns; a 400 and a dropped
  // connection both end in the fail action alone.
  it.each([
    ['a body status of 409 warns about zero inventory', { status: 409, body: { status: 409, message: 'x' } }, true],
    ['another failure shows nothing', { status: 400, body: { status: 400 } }, false],
    ['no answer shows nothing', { drop: true }, false],
  ])('add: %s', async (_name, answer, warns) => {
    stub.handle(() => answer);
    const { store, types, actions } = recordingStore();
    await store.dispatch(cartActions.add({ products: [] }));
    // The warning comes before the fail action, so code that reacts to the failure finds the
    // notice already queued.
    expect(types()).toEqual(warns ? [addToCart.request.type, noticeShown.type, addToCart.fail.type] : [addToCart.request.type, addToCart.fail.type]);
    if (warns) {
      expect(actions[1].payload).toEqual({
        type: 'warning',
        title: 'Оповещение',
        text: 'Товара нет в наличии, поэтому его нельзя добавить в корзину',
        closeLastModal: false,
      });
    }
    // Counted from the end because the fail action is third when a warning was shown and second
    // otherwise.
    expect(isFailure(actions[actions.length - 1].error)).toBe(true);
    expect(store.getState().cart.fetching).toBe(false);
  });

  it('change puts the line under its cart id and reads the cart at once', async () => {
    stub.handle(() => ({ body: {} }));
    const { store, types } = recordingStore();
    const changed = { ...line(3), cartId: '111' };
    await store.dispatch(cartActions.change('111', changed));
    // No fake clock is needed here: unlike add and remove, change sends its read before its own
    // promise settles, so both requests are there after one await.
    expect(stub.requests.map((r) => [r.method, r.path])).toEqual([
      ['PUT', `${CART}111/`],
      ['GET', CART],
    ]);
    // The line is sent exactly as it was passed in, with its cartId also in the body.
    expect(stub.requests[0].body).toEqual(changed);
    expect(types()).toEqual([cartChange.request.type, cartChange.success.type, cartRead.request.type, cartRead.success.type]);
  });

  it('remove deletes the line and reads the cart 50 ms later; a failure reads nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const { store, types } = recordingStore();
    await store.dispatch(cartActions.remove('111'));
    // The line is named by the path alone; the DELETE carries no body.
    expect(stub.requests[0]).toMatchObject({ method: 'DELETE', path: `${CART}111/`, body: undefined });
    jest.advanceTimersByTime(49);
    expect(stub.requests).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await until(() => types().includes(cartRead.success.type));
    expect(types()).toEqual([cartRemove.request.type, cartRemove.success.type, cartRead.request.type, cartRead.success.type]);

    // Starts the request list afresh, so the count at the end covers the failed removal only. The
    // recorded actions are not reset, hence the slice that skips the first four.
    stub.reset();
    stub.handle(() => ({ status: 404 }));
    await store.dispatch(cartActions.remove('9'));
    // Twice the usual delay, so a read wrongly scheduled after the failure would have shown up by
    // now.
    jest.advanceTimersByTime(100);
    expect(types().slice(4)).toEqual([cartRemove.request.type, cartRemove.fail.type]);
    expect(stub.requests).toHaveLength(1);
  });

  it('clear deletes the cart and empties the lines without a read', async () => {
    const { store, types } = recordingStore({ cart: filled });
    await store.dispatch(cartActions.clear());
    // The same path as the read, with no line id, stands for the whole cart.
    expect(stub.requests.map((r) => [r.method, r.path])).toEqual([['DELETE', CART]]);
    expect(types()).toEqual([cartClear.request.type, cartClear.success.type]);
    // With no read afterwards, the totals, groups and payments keep their old values; only the
    // amount and the lines are emptied.
    expect(store.getState().cart).toEqual({ ...filled, amount: 0, products: {} });
  });

  it('changeAmount changes the store only', async () => {
    const { store } = recordingStore({ cart: filled });
    await store.dispatch(cartActions.changeAmount('111', 6));
    expect(store.getState().cart.products['111']).toEqual(line(6));
    // Setting an amount sends nothing; updating the shop takes a separate call to change.
    expect(stub.requests).toHaveLength(0);
  });

  it('recalculateTotal sends the shipping ids in key order and yields the body', async () => {
    stub.handle(() => ({ body: { total_formatted: { price: '420' }, total: 420 } }));
    const { store, types } = recordingStore({ cart: filled });
    // The keys are written out of order on purpose. JavaScript lists integer-like keys in
    // ascending order, 0, 2, 10, so the ids go out as 1, 8, 3. Sorting the keys as text would put
    // 10 before 2 and give 1, 3, 8.
    const body = await store.dispatch(cartActions.recalculateTotal({ 10: '3', 2: '8', 0: '1' }));
    expect(body).toEqual({ total_formatted: { price: '420' }, total: 420 });
    expect(stub.requests[0].query).toBe(
      'sl=ru&items_per_page=50&s_layouts=5&shipping_ids[]=1&shipping_ids[]=8&shipping_ids[]=3&calculate_shipping=E',
    );
    expect(types()).toEqual([cartRecalculate.request.type, cartRecalculate.success.type]);
    // Only the totals present in the answer change. The lines and the amount stay as they were.
    expect(store.getState().cart).toEqual({ ...filled, total_formatted: { price: '420' }, total: 420 });

    stub.handle(() => ({ status: 500 }));
    // A failed recalculation resolves to undefined and does not reject, so a caller has to check
    // the result before reading totals from it.
    await expect(store.dispatch(cartActions.recalculateTotal({ 0: '1' }))).resolves.toBeUndefined();
    expect(types().slice(2)).toEqual([cartRecalculate.request.type, cartRecalculate.fail.type]);
  });

  it('a 401 to a cart request signs out, which empties the cart', async () => {
    stub.handle(() => ({ status: 401 }));
    const { store, types } = recordingStore({ cart: filled, auth: { ...signedOut, token: 'expired', logged: true } });
    await store.dispatch(cartActions.fetch(false));
    // The sign-out comes between the request and its failure. The mirror is therefore already
    // empty when the fail action arrives, and that action must not bring anything back.
    expect(types()).toEqual([cartRead.request.type, AUTH_LOGOUT, cartRead.fail.type]);
    expect(store.getState().cart).toEqual(initialState);
  });
});
