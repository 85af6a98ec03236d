/*
 * Checks the wish list's reducer on single actions, then its operations against a stubbed shop.
 * The operation tests run the real thunks on a recording store and compare the requests sent, the
 * sequence of action types and the state left behind. Some start from the two-item list `kept`,
 * which the reducer table also uses as its usual state. The recorded requests and actions grow
 * through a test, so a second step is checked with a slice or a later index.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { wishListAdd, wishListClear, wishListFetch, wishListRemove } from './actionTypes';
import { recordingStore, until } from '../store/testing/recordingStore';
import { setUpShopStub } from '../store/testing/shopStub';
import reducer, { initialState, wishListActions, type WishListState } from './wishListSlice';

const stub = setUpShopStub();

const WISH = '/api/4.0/sra_wish_list';
const tea = { product_id: 7, product: 'Чай', amount: 1 };
const coffee = { product_id: 8, product: 'Кофе', amount: 2 };
/**
 * cartId is the item's key in the shop's products map, not its product_id: tea is product 7 under
 * key 11. Removal goes by this key.
 */
const kept: WishListState = { items: [{ ...tea, cartId: '11' }, { ...coffee, cartId: '12' }], fetching: false };

describe('wish-list reducer', () => {
  // Objects list integer-like keys in ascending order, so '20' comes before '30' although it is
  // written second. An empty array counts as an empty map and clears the items, while an answer
  // with no `products` at all leaves them alone. A failed read drops the items, but a failed
  // removal keeps them.
  it.each<[string, WishListState, UnknownAction, WishListState]>([
    ['a read request sets the loading flag it carries', kept, { type: wishListFetch.request.type, payload: { fetching: true } }, { ...kept, fetching: true }],
    [
      'a read lists the products in key order with their keys as cartId',
      { ...kept, fetching: true },
      { type: wishListFetch.success.type, payload: { products: { '30': coffee, '20': tea } } },
      { items: [{ ...tea, cartId: '20' }, { ...coffee, cartId: '30' }], fetching: false },
    ],
    ['an empty list written as a list', kept, { type: wishListFetch.success.type, payload: { products: [] } }, initialState],
    ['an answer without products keeps the items', { ...kept, fetching: true }, { type: wishListFetch.success.type, payload: {} }, kept],
    ['a failed read returns to the initial state', { ...kept, fetching: true }, { type: wishListFetch.fail.type, error: new Error('x') }, initialState],
    ['an add success lowers the flag', { ...kept, fetching: true }, { type: wishListAdd.success.type, payload: {} }, kept],
    ['a removal raises the flag', kept, { type: wishListRemove.request.type }, { ...kept, fetching: true }],
    ['a removal drops the item by cartId', { ...kept, fetching: true }, { type: wishListRemove.success.type, payload: { cartId: '11' } }, { items: [kept.items[1]], fetching: false }],
    ['clear returns to the initial state', kept, { type: wishListClear.type }, initialState],
    ['a failed removal keeps the items and ends the busy state', { ...kept, fetching: true }, { type: wishListRemove.fail.type }, kept],
  ])('%s', (_name, state, action, expected) => {
    expect(reducer(state, action)).toEqual(expected);
  });
});

describe('wish-list operations', () => {
  it('fetch reads the list; a failure empties it', async () => {
    stub.handle(() => ({ body: { products: { '11': tea } } }));
    const { store, types } = recordingStore();
    await store.dispatch(wishListActions.fetch());
    expect(stub.requests[0]).toMatchObject({ method: 'GET', path: WISH });
    expect(store.getState().wishList).toEqual({ items: [{ ...tea, cartId: '11' }], fetching: false });

    stub.handle(() => ({ status: 500 }));
    await store.dispatch(wishListActions.fetch(false));
    // Both reads run to their end in this order; the failed one leaves no trace of the tea the
    // first one had stored.
    expect(types()).toEqual([wishListFetch.request.type, wishListFetch.success.type, wishListFetch.request.type, wishListFetch.fail.type]);
    expect(store.getState().wishList).toEqual(initialState);
  });

  it('add posts the body unchanged and then reads the list quietly', async () => {
    const { store, types, actions } = recordingStore();
    const body = { products: { '7': { product_id: 7, amount: 1, product_options: {} } } };
    await store.dispatch(wishListActions.add(body));
    // The add's own answer is not used to fill the list, so a second request must follow to bring
    // in the new item.
    expect(stub.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', WISH, body],
      ['GET', WISH, undefined],
    ]);
    expect(types()).toEqual([wishListAdd.request.type, wishListAdd.success.type, wishListFetch.request.type, wishListFetch.success.type]);
    // The third action is the follow-up read's request; its false keeps the loading flag down
    // while the list refreshes.
    expect(actions[2].payload).toEqual({ fetching: false });

    stub.handle(() => ({ status: 400 }));
    await store.dispatch(wishListActions.add(body));
    // Just two more actions: a refused add returns before the follow-up read.
    expect(types().slice(4)).toEqual([wishListAdd.request.type, wishListAdd.fail.type]);
  });

  it('remove deletes the item by its cartId and drops it once confirmed', async () => {
    const { store, types } = recordingStore({ wishList: kept });
    await store.dispatch(wishListActions.remove('11'));
    expect(stub.requests[0]).toMatchObject({ method: 'DELETE', path: `${WISH}/11` });
    expect(types()).toEqual([wishListRemove.request.type, wishListRemove.success.type]);
    // The item goes on the shop's confirmation and no read follows; the reducer filters out cartId
    // '11' itself.
    expect(store.getState().wishList).toEqual({ items: [kept.items[1]], fetching: false });

    stub.handle(() => ({ status: 404 }));
    await store.dispatch(wishListActions.remove('12'));
    expect(types().slice(2)).toEqual([wishListRemove.request.type, wishListRemove.fail.type]);
    // After the 404 the coffee is still listed, and the flag raised by the removal's request is
    // down again.
    expect(store.getState().wishList).toEqual({ items: [kept.items[1]], fetching: false });
  });

  it('clear empties the list before the answer and ignores a failure', async () => {
    // The delay keeps the answer pending while the state is checked, and the 500 shows that a
    // failure changes nothing.
    stub.handle(() => ({ status: 500, delayMs: 50 }));
    const { store, types } = recordingStore({ wishList: kept });
    const done = store.dispatch(wishListActions.clear());
    // Holds without awaiting: the thunk dispatches the clear synchronously, before its first
    // await.
    expect(store.getState().wishList).toEqual(initialState);
    // The request may reach the stub a little later than the dispatch returns, so it is waited for
    // before it is inspected.
    await until(() => stub.requests.length === 1);
    expect(stub.requests[0]).toMatchObject({ method: 'DELETE', path: `${WISH}/` });
    await expect(done).resolves.toBeUndefined();
    // No success or fail action exists for clearing, so a refused request leaves the list empty
    // until the next read.
    expect(types()).toEqual([wishListClear.type]);
  });
});
