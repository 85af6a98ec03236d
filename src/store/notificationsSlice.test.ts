/*
 * Checks the queue of notices at two levels: the reducer alone, given plain action objects and
 * hand-built states, and the `show` and `hide` thunks run through a full app store. The clock is
 * faked at NOW before each test, so an id taken from Date.now() can be written into the
 * expectation, and the delay of `show` passes just when a test moves the clock.
 */
import { noticeHidden, noticeShown } from './notificationsSlice';
import reducer, { initialState, notificationsActions, type NotificationRecord, type NotificationsState } from './notificationsSlice';
import { createAppStore } from '../root/store';

const NOW = 1_700_000_000_000;
/**
 * The record the reducer builds from an empty payload, so a row spells out just the fields it is
 * about.
 */
const item = (id: number, extra: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id,
  type: 'success',
  title: '',
  text: '',
  closeLastModal: false,
  ...extra,
});

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('notifications reducer', () => {
  // The actions are plain objects that skip the prepare step of `noticeShown`, so the defaults
  // seen here are the reducer's own. In the clock row NOW and NOW + 1 are taken, so the id climbs
  // to NOW + 2.
  it.each<[string, NotificationsState, { type: string; payload?: unknown }, NotificationsState]>([
    [
      'show keeps its own id',
      { items: [item(1)] },
      { type: noticeShown.type, payload: { id: 42, type: 'warning', title: 'T', text: 'x', closeLastModal: true } },
      { items: [item(1), item(42, { type: 'warning', title: 'T', text: 'x', closeLastModal: true })] },
    ],
    ['show without an id takes the clock', initialState, { type: noticeShown.type, payload: { title: 'A' } }, { items: [item(NOW, { title: 'A' })] }],
    ['a zero id counts as none', initialState, { type: noticeShown.type, payload: { id: 0 } }, { items: [item(NOW)] }],
    ['no payload queues an empty success notice', initialState, { type: noticeShown.type }, { items: [item(NOW)] }],
    [
      'a clock id already queued moves on, so hiding one keeps the other',
      { items: [item(NOW), item(NOW + 1)] },
      { type: noticeShown.type, payload: { text: 'second' } },
      { items: [item(NOW), item(NOW + 1), item(NOW + 2, { text: 'second' })] },
    ],
    ['hide removes every item of that id', { items: [item(1), item(2), item(1)] }, { type: noticeHidden.type, payload: { id: 1 } }, { items: [item(2)] }],
    ['hide of an unknown id changes nothing', { items: [item(1)] }, { type: noticeHidden.type, payload: { id: 9 } }, { items: [item(1)] }],
    ['other actions change nothing', { items: [item(1)] }, { type: 'CART_REQUEST' }, { items: [item(1)] }],
  ])('%s', (_name, state, action, expected) => {
    expect(reducer(state, action)).toEqual(expected);
  });
});

describe('show and hide', () => {
  it('show queues a copy of the record after 100 ms, with the defaults filled in', async () => {
    const store = createAppStore();
    const record = { title: 'Информация' };
    // Not awaited yet: the promise resolves inside the timer, which stands still until the clock
    // is advanced below.
    const done = store.dispatch(notificationsActions.show(record));
    jest.advanceTimersByTime(99);
    expect(store.getState().notifications.items).toEqual([]);
    jest.advanceTimersByTime(1);
    await done;
    // The id is NOW + 100, not NOW, because the reducer reads the clock when the delayed action
    // reaches it.
    expect(store.getState().notifications.items).toEqual([item(NOW + 100, { title: 'Информация' })]);
    expect(record).toEqual({ title: 'Информация' });
  });

  it('show without a record queues an empty success notice; hide removes it', async () => {
    const store = createAppStore();
    const done = store.dispatch(notificationsActions.show());
    jest.advanceTimersByTime(100);
    await done;
    const [queued] = store.getState().notifications.items;
    expect(queued).toEqual(item(NOW + 100));
    await store.dispatch(notificationsActions.hide(queued.id));
    expect(store.getState().notifications.items).toEqual([]);
  });
});
