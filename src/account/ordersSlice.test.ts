/*
 * Checks how the orders state follows its actions and what the two operations send and dispatch.
 * The reducer table feeds single actions to the pure reducer. The operation tests run the real
 * thunks on a recording store against a stubbed shop, then compare the requests, the order of the
 * action types and the resulting state. Requests and recorded actions pile up within a test, so
 * later checks index or slice past the earlier ones.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { noticeShown } from '../store/notificationsSlice';
import { fetchOrders, orderCreate } from './actionTypes';
import { isFailure } from '../store/failure';
import { recordingStore } from '../store/testing/recordingStore';
import { setUpShopStub } from '../store/testing/shopStub';
import reducer, { initialState, ordersActions, type OrdersState } from './ordersSlice';

const stub = setUpShopStub();

const order = (order_id: number) => ({ order_id, status: 'P', total_formatted: { price: '100' } });
const read: OrdersState = { items: [order(1)], params: { page: 1 }, fetching: false };

describe('orders reducer', () => {
  // A success replaces only the parts its answer holds: a null payload is read as an empty record,
  // so items and params stay and just the flag drops. Creation has no case in the reducer, which
  // hands the state back as it was.
  it.each<[string, OrdersState, UnknownAction, OrdersState]>([
    ['a read request raises fetching', read, { type: fetchOrders.request.type }, { ...read, fetching: true }],
    [
      'a read replaces the list and params',
      { ...read, fetching: true },
      { type: fetchOrders.success.type, payload: { orders: [order(2), order(3)], params: { page: 2 } } },
      { items: [order(2), order(3)], params: { page: 2 }, fetching: false },
    ],
    ['an answer without orders or params keeps them', { ...read, fetching: true }, { type: fetchOrders.success.type, payload: null }, read],
    ['a failed read keeps the list', { ...read, fetching: true }, { type: fetchOrders.fail.type, error: new Error('x') }, read],
    ['order creation changes nothing', read, { type: orderCreate.success.type, payload: { order_id: 5 } }, read],
  ])('%s', (_name, state, action, expected) => {
    expect(reducer(state, action)).toEqual(expected);
  });

  it('starts busy, before any read', () => {
    // With the flag up from the start, an empty list before the first answer can be told from a
    // shopper without orders.
    expect(initialState.fetching).toBe(true);
  });
});

describe('orders operations', () => {
  it('fetch reads the page, the default query following the page', async () => {
    stub.handle(() => ({ body: { orders: [order(4)], params: { page: 2 } } }));
    const { store, types } = recordingStore();
    await store.dispatch(ordersActions.fetch(2));
    // The operation itself writes only `page`; the remaining fields are added on the way out by
    // the api client.
    expect(stub.requests[0]).toMatchObject({ method: 'GET', path: '/api/4.0/sra_orders', query: 'page=2&sl=ru&items_per_page=50&s_layouts=5' });
    expect(types()).toEqual([fetchOrders.request.type, fetchOrders.success.type]);
    expect(store.getState().orders).toEqual({ items: [order(4)], params: { page: 2 }, fetching: false });

    stub.handle(() => ({ drop: true }));
    await store.dispatch(ordersActions.fetch());
    // Without an argument the page is 1; the `&` in the pattern keeps page=10 from matching.
    expect(stub.requests[1].query).toMatch(/^page=1&/);
    expect(types().slice(2)).toEqual([fetchOrders.request.type, fetchOrders.fail.type]);
    expect(store.getState().orders.items).toEqual([order(4)]);
  });

  it('create posts the body and hands the answer to the completion after the success', async () => {
    stub.handle(() => ({ body: { order_id: 77 } }));
    const { store, types } = recordingStore();
    const body = { products: { '7': { product_id: 7, amount: 1 } }, payment_id: '5', delivery_date: ['01/02/2027'] };
    const seen: string[][] = [];
    // The completion copies the action types as they stand when it runs, so the success missing
    // from that copy would mean it was called too early.
    await store.dispatch(ordersActions.create(body, (answer) => seen.push([...types(), String(answer.order_id)])));
    expect(stub.requests[0]).toMatchObject({ method: 'POST', path: '/api/4.0/sra_orders/', body });
    expect(seen).toEqual([[orderCreate.request.type, orderCreate.success.type, '77']]);
  });

  it('a failed create shows the error notice and never calls the completion', async () => {
    stub.handle(() => ({ status: 400, body: { message: 'no' } }));
    const { store, types, actions } = recordingStore();
    const completion = jest.fn();
    await store.dispatch(ordersActions.create({}, completion));
    // The notice goes out before the fail action, so it is already in the store when anything
    // reacts to the failure.
    expect(types()).toEqual([orderCreate.request.type, noticeShown.type, orderCreate.fail.type]);
    expect(actions[1].payload).toEqual({
      type: 'error',
      title: 'Ошибка',
      // The shop's reason, under the generic text.
      text: 'Ой, произошла ошибка. Пожалуйста, попробуйте еще раз.\nno',
      closeLastModal: false,
    });
    // The fail action carries its cause in `error`, not in `payload`, already converted by
    // toFailure.
    expect(isFailure(actions[2].error)).toBe(true);
    expect(completion).not.toHaveBeenCalled();
  });
});
