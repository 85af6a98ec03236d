/*
 * Sends requests through the shared client, the factory clients and the guest client to a stub
 * shop, then compares the method, address, headers and body that arrived with what each client
 * must send. A test sets the stub's answer with handle before the request and reads stub.requests
 * after it. Clients that belong to a store come from clientsOf and sign with that store's token,
 * so several failure tests also compare the store's state before and after. The last group loads
 * the modules afresh with a short wait, to let a time-out happen within the test.
 */
import type { AxiosStatic } from 'axios';

import { initialState as authInitial } from '../auth/authSlice';
import { ClientConfiguration, Configuration, GuestAccount } from '../shell/config';
import { AUTH_LOGOUT } from './sessionEvents';
import { type ApiClient, createAdminClient, createAdminPagedClient, createTokenClient } from './api';
import { type Failure, failureBody, failureStatus, isFailure } from './failure';
import { createAppStore } from '../root/store';
import type { AppStore } from './store';
import { clientsOf } from './testing/clients';
import { recordingStore } from './testing/recordingStore';
import { setUpShopStub } from './testing/shopStub';

/**
 * Base64 of the UTF-8 bytes: "ab" gives "YWI=".
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * The shared client sends this layout; the factory clients that send one take clientLayout.
 */
const layout = Configuration.layoutId;
const clientLayout = ClientConfiguration.layoutId;

/**
 * Tests count stub.requests and read its first entry, so they rely on the list starting empty for
 * each test.
 */
const stub = setUpShopStub();
// Gives console.log back even when a test fails before its end.
afterEach(() => jest.restoreAllMocks());

/**
 * Starts from the auth slice's initial state, so just the token and the logged flag differ from a
 * fresh store.
 */
function signedIn(token: string) {
  return createAppStore({ auth: { ...authInitial, token, logged: true } });
}

/** The store's shared client. */
const sharedOf = (store: AppStore = createAppStore()) => clientsOf(store).api;

/**
 * Turns an expected rejection into a value. A request that succeeds gives undefined and fails the
 * check below instead of letting the test pass.
 */
async function failureOf(request: Promise<unknown>): Promise<Failure> {
  const error = await request.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(isFailure(error)).toBe(true);
  return error as Failure;
}

describe('the shared client', () => {
  // The expected addresses show that a slash in front of the path makes no difference, that text
  // is percent-encoded as UTF-8, that a list repeats its key and that null is sent as an empty
  // value.
  it.each([
    ['sra_products', undefined, `/api/4.0/sra_products?sl=ru&items_per_page=50&s_layouts=${layout}`],
    ['/sra_products', undefined, `/api/4.0/sra_products?sl=ru&items_per_page=50&s_layouts=${layout}`],
    // The path's own query comes first; a default it repeats is sent twice, the default last.
    [
      '/categories/5/sra_products?items_per_page=10&page=1',
      undefined,
      `/api/4.0/categories/5/sra_products?items_per_page=10&page=1&sl=ru&items_per_page=50&s_layouts=${layout}`,
    ],
    // A caller's field named like a default replaces it in place; other fields follow the defaults.
    [
      'sra_products',
      { page: 2, items_per_page: 10 },
      `/api/4.0/sra_products?sl=ru&items_per_page=10&s_layouts=${layout}&page=2`,
    ],
    [
      'sra_products/?q=a',
      { sl: 'en', q: 'кофе' },
      `/api/4.0/sra_products/?q=a&sl=en&items_per_page=50&s_layouts=${layout}&q=%D0%BA%D0%BE%D1%84%D0%B5`,
    ],
    // An undefined field is no field: the default stays.
    ['sra_products', { items_per_page: undefined }, `/api/4.0/sra_products?sl=ru&items_per_page=50&s_layouts=${layout}`],
    [
      'sra_cart_content/',
      { 'shipping_ids[]': ['1', '2'], empty: null },
      `/api/4.0/sra_cart_content/?sl=ru&items_per_page=50&s_layouts=${layout}&shipping_ids[]=1&shipping_ids[]=2&empty=`,
    ],
  ])('GET %s with %j is sent to %s', async (path, query, url) => {
    const answer = await sharedOf().get(path, query);
    expect(stub.requests).toHaveLength(1);
    expect(stub.requests[0].method).toBe('GET');
    expect(stub.requests[0].url).toBe(url);
    // The stub records the path and query; the answer gives the whole address.
    expect(answer.url).toBe(stub.origin + url);
  });

  it('signs with its key, asks for no cache and sends no Authorization without a token', async () => {
    await sharedOf().get('sra_products');
    const { headers } = stub.requests[0];
    expect(headers['storefront-api-access-key']).toBe(Configuration.apiKey);
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers.authorization).toBeUndefined();
  });

  // Three, two and one bytes are the cases of Base64 with no, one and two padding signs.
  it.each([
    ['abc', `Basic ${b64('abc')}:`],
    // Base64 padding stays and the colon follows it, outside the encoding.
    ['ab', 'Basic YWI=:'],
    ['a', 'Basic YQ==:'],
  ])('signs with token %s as %s', async (token, header) => {
    await sharedOf(signedIn(token)).get('sra_products');
    expect(stub.requests[0].headers.authorization).toBe(header);
  });

  // The sign-out falls between two requests of one store; a token read when the client was made
  // would still sign the second.
  it('reads the token as each request leaves', async () => {
    const store = signedIn('first');
    await sharedOf(store).get('sra_orders');
    store.dispatch({ type: AUTH_LOGOUT });
    await sharedOf(store).get('sra_orders');
    expect(stub.requests.map((request) => request.headers.authorization)).toEqual([`Basic ${b64('first')}:`, undefined]);
  });

  it.each([
    ['post', 'POST'],
    ['put', 'PUT'],
  ] as const)('%s sends the body as JSON with the defaults in the address', async (method, verb) => {
    // The Cyrillic note must survive the trip through JSON, and the numeric key arrives as the
    // text "1".
    const body = { email: 'a@b.c', products: { 1: { amount: 2 } }, note: 'привет' };
    const answer = await sharedOf()[method]('/sra_cart_content/', body);
    const request = stub.requests[0];
    expect(request.method).toBe(verb);
    expect(request.url).toBe(`/api/4.0/sra_cart_content/?sl=ru&items_per_page=50&s_layouts=${layout}`);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.body).toEqual(body);
    expect(answer.status).toBe(200);
  });

  it('deletes without a body', async () => {
    await sharedOf().delete('sra_wish_list/7');
    expect(stub.requests[0]).toMatchObject({
      method: 'DELETE',
      url: `/api/4.0/sra_wish_list/7?sl=ru&items_per_page=50&s_layouts=${layout}`,
      body: undefined,
    });
  });

  // toEqual compares the whole answer, so a further field such as axios's headers would fail the
  // test.
  it('answers with the status and the parsed body', async () => {
    stub.handle(() => ({ status: 201, body: { order_id: 12 } }));
    await expect(sharedOf().post('sra_orders', {})).resolves.toEqual({
      status: 201,
      data: { order_id: 12 },
      url: `${stub.baseUrl}sra_orders?sl=ru&items_per_page=50&s_layouts=${layout}`,
    });
  });

  // Both the action and its effect on the auth state are checked. Calls to console.log are caught
  // to show that the time-out line is not written for a 401.
  it('signs the user out on 401 and still hands the failure over', async () => {
    const { store, actions } = recordingStore({ auth: { ...authInitial, token: 'stale', logged: true } });
    stub.handle(() => ({ status: 401, body: { message: 'Unauthorized' } }));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = await failureOf(sharedOf(store).get('sra_cart_content/'));
    expect(error).toEqual({ kind: 'refused', url: expect.any(String), status: 401, body: { message: 'Unauthorized' } });
    expect(failureBody(error)).toEqual({ message: 'Unauthorized' });
    expect(actions).toContainEqual({ type: AUTH_LOGOUT });
    expect(store.getState().auth.logged).toBe(false);
    expect(store.getState().auth.token).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // A 408 is an answer of the shop, so the failure keeps its status, unlike a time-out of the
  // client's own, which has none. Both write the same line with the full address.
  it('writes the time-out line on 408 and hands the failure over', async () => {
    const store = createAppStore();
    const before = store.getState();
    stub.handle(() => ({ status: 408, body: { message: 'Request Timeout' } }));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = await failureOf(sharedOf(store).get('sra_products', { page: 3 }));
    expect(failureStatus(error)).toBe(408);
    expect(log.mock.calls).toEqual([
      [`A time happend on url ${stub.baseUrl}sra_products?sl=ru&items_per_page=50&s_layouts=${layout}&page=3`],
    ]);
    // Redux keeps the same state object when no reducer changes anything, so identity shows that
    // nothing in the store moved.
    expect(store.getState()).toBe(before);
  });

  // Neither status gets special handling: no sign-out as for 401 and no line as for 408.
  it.each([404, 500])('passes a %s over with its body, no log line, no sign-out', async (status) => {
    const store = signedIn('t');
    const before = store.getState();
    stub.handle(() => ({ status, body: { message: 'no' } }));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = await failureOf(sharedOf(store).get('sra_products/1'));
    expect(error).toMatchObject({ kind: 'refused', status, body: { message: 'no' } });
    expect(log).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);
  });

  it('tells a failure without an answer apart: no response, no log line, no sign-out', async () => {
    const store = signedIn('t');
    const before = store.getState();
    stub.handle(() => ({ drop: true }));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = await failureOf(sharedOf(store).get('sra_products'));
    // A status or a body on the failure would fail this comparison; those belong to a refusal.
    expect(error).toEqual({ kind: 'no-answer', url: expect.stringContaining('sra_products') });
    expect(failureStatus(error)).toBeUndefined();
    expect(failureBody(error)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);
  });
});

describe('the factories', () => {
  // The user name and key are encoded together, and the colon that follows stays outside the
  // encoding as it does for tokens.
  const admin = `Basic ${b64(`${ClientConfiguration.username}:${ClientConfiguration.apiKey}`)}:`;

  // The admin clients go to api/2.0, the user and token clients to api/4.0. The plain admin client
  // and the user client add sl alone; the other two add the page size and ClientConfiguration's
  // layout as well.
  it.each<[string, () => ApiClient, string, string | undefined]>([
    ['createAdminClient', createAdminClient, '/api/2.0/companies/3/?sl=ru', admin],
    [
      'createAdminPagedClient',
      createAdminPagedClient,
      `/api/2.0/companies/3/?sl=ru&items_per_page=50&s_layouts=${clientLayout}`,
      admin,
    ],
    ['createUserClient', () => clientsOf(createAppStore()).user(), '/api/4.0/companies/3/?sl=ru', undefined],
    [
      'createTokenClient without a token',
      () => createTokenClient(),
      `/api/4.0/companies/3/?sl=ru&items_per_page=50&s_layouts=${clientLayout}`,
      undefined,
    ],
    [
      'createTokenClient',
      () => createTokenClient('ab'),
      `/api/4.0/companies/3/?sl=ru&items_per_page=50&s_layouts=${clientLayout}`,
      'Basic YWI=:',
    ],
  ])('%s: address, defaults and headers', async (_name, make, url, authorization) => {
    createAppStore();
    await make().get('/companies/3/');
    const { headers } = stub.requests[0];
    expect(stub.requests[0].url).toBe(url);
    expect(headers['storefront-api-access-key']).toBe(ClientConfiguration.apiKey);
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers.authorization).toBe(authorization);
  });

  it('a caller field named like a default replaces it on a factory client too', async () => {
    await createTokenClient('t').get('sra_products', { items_per_page: 10 });
    expect(stub.requests[0].url).toBe(`/api/4.0/sra_products?sl=ru&items_per_page=10&s_layouts=${clientLayout}`);
  });

  // One client is kept across the sign-out, so the token has to be looked up for each request;
  // createTokenClient is handed a fixed one instead.
  it('the user client signs with the store token as the request leaves', async () => {
    const store = signedIn('user-token');
    const client = clientsOf(store).user();
    await client.get('sra_products/9');
    store.dispatch({ type: AUTH_LOGOUT });
    await client.get('sra_products/9');
    expect(stub.requests.map((request) => request.headers.authorization)).toEqual([`Basic ${b64('user-token')}:`, undefined]);
  });

  // The table below is built before its tests run, so the user client's entry reads this variable
  // when called; the test must assign it before make.
  let store: AppStore;
  it.each<[string, () => ApiClient]>([
    ['createAdminClient', createAdminClient],
    ['createAdminPagedClient', createAdminPagedClient],
    ['createUserClient', () => clientsOf(store).user()],
    ['createTokenClient', () => createTokenClient('t')],
  ])('a 401 through %s changes nothing in the store', async (_name, make) => {
    const recording = recordingStore({ auth: { ...authInitial, token: 't', logged: true } });
    store = recording.store;
    const before = store.getState();
    stub.handle(() => ({ status: 401, body: {} }));
    const error = await failureOf(make().get('x'));
    expect(failureStatus(error)).toBe(401);
    // No action at all: a 401 signs the user out through the shared client, not through these.
    expect(recording.actions).toEqual([]);
    expect(store.getState()).toBe(before);
    expect(store.getState().auth.logged).toBe(true);
  });

  it('a factory client sends JSON bodies', async () => {
    await createAdminClient().put('user_profiles/4/', { s_city: 'Казань' });
    expect(stub.requests[0]).toMatchObject({
      method: 'PUT',
      url: '/api/2.0/user_profiles/4/?sl=ru',
      body: { s_city: 'Казань' },
    });
    expect(stub.requests[0].headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('guest access', () => {
  // The guest client takes two steps: a sign-in with sl alone and no Authorization, then requests
  // signed with the token it returned, with the defaults of createTokenClient.
  it('signs in with the guest account and gives a client signed with its token', async () => {
    // Only the sign-in gets the guest token; undefined leaves the read to the stub's own answer.
    stub.handle((request) => (request.path.endsWith('/auth_tokens') ? { body: { token: 'guest-1', ttl: 3600 } } : undefined));
    const client = await clientsOf(createAppStore()).guest();
    await client.get('sra_bm_layouts/5');

    const [signIn, read] = stub.requests;
    expect(signIn).toMatchObject({
      method: 'POST',
      url: '/api/4.0/auth_tokens?sl=ru',
      body: { email: GuestAccount.email, password: GuestAccount.password },
    });
    expect(signIn.headers['storefront-api-access-key']).toBe(ClientConfiguration.apiKey);
    expect(signIn.headers.authorization).toBeUndefined();
    expect(read.url).toBe(`/api/4.0/sra_bm_layouts/5?sl=ru&items_per_page=50&s_layouts=${clientLayout}`);
    expect(read.headers.authorization).toBe(`Basic ${b64('guest-1')}:`);
  });

  // The refused sign-in is the guest's, so the shopper's token must stay in the store.
  it('hands a refused guest sign-in over without signing anybody out', async () => {
    const store = signedIn('t');
    const before = store.getState();
    stub.handle(() => ({ status: 401, body: { message: 'bad' } }));
    const error = await failureOf(clientsOf(store).guest());
    expect(error).toMatchObject({ kind: 'refused', status: 401, body: { message: 'bad' } });
    expect(store.getState()).toBe(before);
  });

  // A 200 without a token is a failure of its own kind, malformed, which keeps the body; no
  // further request is sent.
  it('refuses an answer without a token', async () => {
    stub.handle(() => ({ body: { ttl: 1 } }));
    const error = await failureOf(clientsOf(createAppStore()).guest());
    expect(error).toMatchObject({ kind: 'malformed', status: 200, body: { ttl: 1 } });
    expect(stub.requests).toHaveLength(1);
  });
});

describe('time-outs', () => {
  const SHORT_MS = 100;

  type Loaded = {
    api: typeof import('./api');
    store: typeof import('../root/store');
    config: typeof import('../shell/config');
    timeouts: (number | undefined)[];
  };

  // A fresh copy of the clients whose axios instances keep the real time-out on record
  // but wait only SHORT_MS, so a time-out happens within the test.
  function loadWithShortTimeouts(): Loaded {
    let loaded: Loaded | undefined;
    // All modules loaded inside share one new copy of axios, so the spy must be in place here,
    // before the clients load and create their instances.
    jest.isolateModules(() => {
      const axios = jest.requireActual<{ default: AxiosStatic }>('axios').default;
      axios.defaults.adapter = 'http';
      // Taken before the spy replaces create; otherwise the mock would call itself.
      const create = axios.create.bind(axios);
      const timeouts: (number | undefined)[] = [];
      jest.spyOn(axios, 'create').mockImplementation((config) => {
        timeouts.push(config?.timeout);
        return create({ ...config, timeout: SHORT_MS });
      });
      loaded = {
        api: jest.requireActual('./api'),
        store: jest.requireActual('../root/store'),
        config: jest.requireActual('../shell/config'),
        timeouts,
      };
    });
    if (!loaded) throw new Error('the clients did not load');
    // The isolated modules have their own configuration records, so the stub's address is set on
    // these copies too.
    for (const record of [loaded.config.Configuration, loaded.config.ClientConfiguration]) {
      jest.replaceProperty(record, 'baseUrl', stub.baseUrl);
    }
    return loaded;
  }

  it('the shared client waits 30000 ms, each factory client 100000 ms', async () => {
    const { api, store, timeouts } = loadWithShortTimeouts();
    store.createAppStore();
    // Making a store creates one axios instance, that of its shared client; the factories add one
    // each.
    expect(timeouts).toEqual([30000]);
    api.createAdminClient();
    api.createAdminPagedClient();
    api.createUserClient(() => null);
    api.createTokenClient('t');
    expect(timeouts).toEqual([30000, 100000, 100000, 100000, 100000]);
  });

  // The base addresses are functions, read while the test runs rather than when the table is
  // built.
  it.each([
    ['the shared client', (_api: Loaded['api'], store: AppStore) => clientsOf(store).api, () => stub.baseUrl, `sra_products?sl=ru&items_per_page=50&s_layouts=${layout}&page=2`],
    ['a factory client', (api: Loaded['api']) => api.createAdminClient(), () => stub.baseUrl.replace('api/4.0/', 'api/2.0/'), 'sra_products?sl=ru&page=2'],
  ])('%s writes the time-out line and fails as a time-out without a response', async (_name, pick, base, rest) => {
    const { api, store } = loadWithShortTimeouts();
    const appStore = store.createAppStore({ auth: { ...authInitial, token: 't', logged: true } });
    const before = appStore.getState();
    // The answer would take 1000 ms against a wait of 100, so the client gives up first.
    stub.handle(() => ({ delayMs: SHORT_MS * 10 }));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const client = pick(api, appStore);
    const error = await client.get('sra_products', { page: 2 }).then(
      () => undefined,
      (reason: unknown) => reason,
    );
    expect(error).toEqual({ kind: 'time-out', url: `${base()}${rest}` });
    expect(failureStatus(error)).toBeUndefined();
    expect(log.mock.calls).toEqual([[`A time happend on url ${base()}${rest}`]]);
    expect(appStore.getState()).toBe(before);
  });
});
