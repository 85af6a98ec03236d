/*
 * Tests the push set-up against a real app store, a stubbed shop and an in-memory push service.
 * Init is dispatched to the store and leaves its marks in three places: the channels of the push
 * service, `uuid` and `deviceToken` in the auth state, and the registration requests the shop
 * receives. The stored token decides whether a later Init registers again, so several tests run it
 * twice on one store. The two listeners need no store: one turns delivered messages into displayed
 * notifications, the other turns opened ones into deep links.
 */
import { Platform } from 'react-native';

import { initialState as authInitial } from '../auth/authSlice';
import { Configuration } from '../shell/config';
import { fakeNavigator } from '../shell/testing/fakeNavigator';
import { AUTH_LOGOUT } from '../store/sessionEvents';
import { createAppStore } from '../root/store';
import type { RootState } from '../store/store';
import { setUpShopStub } from '../store/testing/shopStub';
import { Init, pushTokenForLog, RegisterOpenListener, RegisterPushListener } from './pushNotifications';
import { createPushStandIn } from './pushStandIn';

const stub = setUpShopStub();
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
beforeEach(() => {
  // mockClear forgets the calls but keeps the silent implementation; mockReset would drop that as
  // well.
  log.mockClear();
  stub.handle((request) => (request.path === '/api/4.0/sra_notifications' ? { status: 201, body: { device_id: 'kept' } } : undefined));
});

/**
 * A function, because tests count the registrations again after a further set-up.
 */
const registrations = () => stub.requests.filter((request) => request.path === '/api/4.0/sra_notifications').map((request) => request.body);

/**
 * `init` keeps using the same store and push service, so calling it twice acts as two starts of
 * the home screen with the state carried over.
 */
function setUp(auth: Partial<RootState['auth']> = {}) {
  const store = createAppStore({ auth: { ...authInitial, ...auth } });
  const push = createPushStandIn();
  return { store, push, init: () => store.dispatch(Init(push)) };
}

describe('Init', () => {
  it('with the permission refused writes the log line and registers nothing', async () => {
    const { push, init, store } = setUp();
    push.setPermission({ granted: false, reason: 'denied by the user' });
    // Resolves although permission was refused: the reason ends in the log and does not reach the
    // caller.
    await init();
    expect(log).toHaveBeenCalledWith(new Error('denied by the user'), 'no perms');
    // The refusal comes before everything else, so no channel, request or device id is left
    // behind.
    expect(push.channels).toEqual([]);
    expect(registrations()).toEqual([]);
    expect(store.getState().auth.uuid).toBeNull();
  });

  it('makes the channel, a device id, and registers the token with the shop once', async () => {
    const { push, init, store } = setUp();
    push.setToken('fcm-token-abc');
    const before = Date.now();
    await init();

    expect(push.channels).toEqual([{ id: 'telvane.default', name: 'telvane.default', importance: 'max' }]);
    const { uuid, deviceToken } = store.getState().auth;
    expect(deviceToken).toBe('fcm-token-abc');
    expect(uuid).toMatch(/^[0-9a-f]+$/);
    // The device id, read as a hexadecimal number, is at least the clock's milliseconds from
    // before the set-up. A missing id would parse to NaN and fail the comparison.
    expect(parseInt(uuid ?? '', 16)).toBeGreaterThanOrEqual(before);
    expect(log).toHaveBeenCalledWith('TOKEN (getFCMToken)', 'fcm-token-abc');
    // The shop must get the same device id that the store keeps, so the expected body takes it
    // from the state.
    expect(registrations()).toEqual([
      { token: 'fcm-token-abc', platform: Platform.OS, locale: 'ru', device_id: uuid, app_name: 'Ambrel' },
    ]);

    // The same token at the next start of the home screen sends nothing.
    await init();
    expect(registrations()).toHaveLength(1);
  });

  it('two set-ups at once register the token once', async () => {
    const { init } = setUp({ uuid: 'abc' });
    // The second set-up begins before the first has stored its token, so comparing with the stored
    // token alone would not prevent a second request.
    await Promise.all([init(), init()]);
    expect(registrations()).toHaveLength(1);
  });

  it('after a sign-out registers again, with a new device id', async () => {
    // `push-token-1` is what the push service gives when no test sets another, so the stored token
    // already matches and the first set-up sends nothing.
    const { init, store } = setUp({ uuid: '18c0000aaaa', deviceToken: 'push-token-1', logged: true, token: 't' });
    await init();
    expect(registrations()).toEqual([]);

    // Signing out has to clear both values: a kept token would suppress the new registration, and
    // a kept id would tie it to the previous session.
    store.dispatch({ type: AUTH_LOGOUT });
    await init();
    const { uuid } = store.getState().auth;
    expect(uuid).not.toBeNull();
    expect(uuid).not.toBe('18c0000aaaa');
    expect(registrations()).toEqual([expect.objectContaining({ token: 'push-token-1', device_id: uuid })]);
  });

  it('a registration the shop refuses is tried again at the next set-up', async () => {
    stub.handle(() => ({ status: 500, body: {} }));
    const { init, store } = setUp({ uuid: 'abc' });
    await init();
    // The token is stored after the shop has accepted it. Storing it earlier would make the next
    // set-up believe the work was done.
    expect(store.getState().auth.deviceToken).toBeNull();
    stub.handle(() => ({ status: 201, body: {} }));
    await init();
    // Two, because the stub also records the request it answered with 500.
    expect(registrations()).toHaveLength(2);
    expect(store.getState().auth.deviceToken).toBe('push-token-1');
  });

  it.each([
    [true, 'dGhlLWZ1bGwtcHVzaC10b2tlbg'],
    [false, 'dGhlLWZ1… (26 characters)'],
  ])('a development build (%s) logs the push token as %s', (isDevelopment, shown) => {
    // Outside development the log gets the first eight characters and the length, enough to tell
    // tokens apart without writing one out in full.
    expect(pushTokenForLog('dGhlLWZ1bGwtcHVzaC10b2tlbg', isDevelopment)).toBe(shown);
  });
});

describe('RegisterPushListener', () => {
  // The Android values expected on each notification, whatever the message holds. The colour is
  // read from the configuration, so a change there needs no change here.
  const values = {
    channelId: 'telvane.default',
    color: Configuration.pushNotificationsColor,
    colorized: true,
    priority: 'high',
    smallIcon: 'ic_notification',
    vibrationPattern: [300],
    ongoing: true,
    autoCancel: true,
    clickAction: 'open',
  };

  it('shows each arriving message as a notification; without a sound it plays "bell.mp3"', async () => {
    const push = createPushStandIn();
    const stop = RegisterPushListener(push);
    const data = { targetScreen: 'dispatch=orders.details&order_id=105', payload: '{"x":1}' };
    push.deliver({ notificationId: 'n-1', title: 'Заказ отправлен', body: 'В пути', data });
    // An empty body stays an empty string, and a sound the message names wins over the default.
    push.deliver({ notificationId: 'n-2', title: 'Тихо', body: '', sound: 'chime.mp3', data: {} });

    expect(push.displayed).toEqual([
      { notificationId: 'n-1', title: 'Заказ отправлен', body: 'В пути', sound: 'bell.mp3', data, android: values },
      { notificationId: 'n-2', title: 'Тихо', body: '', sound: 'chime.mp3', data: {}, android: values },
    ]);
    // toEqual above would accept the very same object; this line requires a copy, so the
    // notification does not share its data with the message.
    expect(push.displayed[0].data).not.toBe(data);

    stop();
    // Delivered after the stop, so the count of displayed notifications stays at two.
    push.deliver({ notificationId: 'n-3', data: {} });
    expect(push.displayed).toHaveLength(2);
    expect(push.listenerCount()).toBe(0);
  });
});

describe('RegisterOpenListener', () => {
  it('turns an opened notification with a target into a deep link, and one without into nothing', () => {
    const push = createPushStandIn();
    const { navigator, calls } = fakeNavigator();
    const stop = RegisterOpenListener(navigator, push);

    // Five openings give three links. A payload may be a record or JSON text of one:
    // `{"product_id":"7"}` arrives parsed. Text that is no JSON costs the payload but not the
    // link, while a missing target or the number 42 yields no call.
    push.open({ targetScreen: 'dispatch=orders.details&order_id=105', payload: { order_id: 105 } });
    push.open({ targetScreen: 'dispatch=products.view&product_id=7', payload: '{"product_id":"7"}' });
    push.open({ targetScreen: 'home/', payload: 'not a record' });
    push.open({ payload: { order_id: 105 } });
    push.open({ targetScreen: 42 });

    expect(calls).toEqual([
      ['handleDeepLink', { link: 'dispatch=orders.details&order_id=105', payload: { order_id: 105 } }],
      ['handleDeepLink', { link: 'dispatch=products.view&product_id=7', payload: { product_id: '7' } }],
      ['handleDeepLink', { link: 'home/', payload: undefined }],
    ]);
    stop();
    expect(push.listenerCount()).toBe(0);
  });
});
