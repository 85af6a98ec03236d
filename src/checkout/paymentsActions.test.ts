/*
 * Runs the settlement thunk against a stubbed shop and a store that records its actions. A usable
 * answer gives request then success and a delayed completion call; a failure gives request, notice
 * and fail, with no completion.
 */
import { noticeShown } from '../store/notificationsSlice';
import { settlementStart } from './actionTypes';
import { recordingStore } from '../store/testing/recordingStore';
import { setUpShopStub } from '../store/testing/shopStub';
import { paymentsActions } from './paymentsActions';

const stub = setUpShopStub();
// Fake timers let the tests step through the completion delay, while nextTick and setImmediate
// stay real so that asynchronous work relying on them can go on during the awaited dispatch.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

it('settlements posts the order id and replay, and completes 400 ms after the answer', async () => {
  const answer = { data: { payment_url: 'https://pay.example/p', return_url: 'https://shop.example/r' } };
  stub.handle(() => ({ body: answer }));
  const { store, types } = recordingStore();
  const completion = jest.fn();
  await store.dispatch(paymentsActions.settlements(12, false, completion));
  expect(stub.requests[0]).toMatchObject({ method: 'POST', path: '/api/4.0/sra_settlements', body: { order_id: 12, replay: false } });
  expect(types()).toEqual([settlementStart.request.type, settlementStart.success.type]);
  // The dispatch resolves without waiting for the timer, so 399 ms must leave completion uncalled
  // and one more reaches 400.
  jest.advanceTimersByTime(399);
  expect(completion).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(completion).toHaveBeenCalledWith(answer);
});

// All but the first case lack a non-empty payment_url, which the thunk checks before it dispatches
// success.
it.each([
  ['a server error', { status: 500 }],
  ['an empty answer', { body: null }],
  ['an answer without data', { body: {} }],
  ['data without the payment page', { body: { data: { return_url: 'https://shop.example/r' } } }],
  ['an empty payment page', { body: { data: { payment_url: '', return_url: 'https://shop.example/r' } } }],
])('a failed settlement (%s) shows the error notice and does not complete', async (_case, reply) => {
  stub.handle(() => reply);
  const { store, types, actions } = recordingStore();
  const completion = jest.fn();
  await store.dispatch(paymentsActions.settlements(12, true, completion));
  expect(stub.requests[0].body).toEqual({ order_id: 12, replay: true });
  expect(types()).toEqual([settlementStart.request.type, noticeShown.type, settlementStart.fail.type]);
  expect(actions[1].payload).toMatchObject({ type: 'error', title: 'Ошибка', text: 'Ой, произошла ошибка. Пожалуйста, попробуйте еще раз.' });
  // Well past the 400 ms delay, so a completion timer set despite the failure would show up here.
  jest.advanceTimersByTime(1000);
  expect(completion).not.toHaveBeenCalled();
});
