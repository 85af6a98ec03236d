// No log line of the app carries the shopper's token, password or card data, whatever the shop
// answers: a refusal that echoes the request, a 401, a failed order, storage that fails.
import { ordersActions } from '../account/ordersSlice';
import { authActions, initialState as signedOut } from '../auth/authSlice';
import { cartActions } from '../checkout/cartSlice';
import { base64 } from './api';
import { persistStore } from './persistence';
import { secureStorage } from './secureStorage';
import { recordingStore, until } from './testing/recordingStore';
import { setUpShopStub } from './testing/shopStub';

// babel-jest lifts this call above the imports, so the store code under test already receives the
// fake. Reads find nothing kept, while a write rejects, which is what the second test needs.
jest.mock('./secureStorage', () => ({
  secureStorage: {
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => {
      throw new Error('The keychain refused the entry');
    }),
    removeItem: jest.fn(async () => undefined),
    watch: jest.fn(() => () => undefined),
  },
}));

const stub = setUpShopStub();

const TOKEN = 'tok-9f2c61d0a7e34b58';
const PASSWORD = 'pw-Secret-4471';
const CARD = { card_number: '4111111111111111', cvv2: '737', cardholder_name: 'IVAN PETROV' };
/**
 * The token is listed in its base64 form too, because the authorization header carries it encoded
 * and a search for the plain text would miss it. The three-digit code is left to `leaked`, since
 * bare digits could turn up inside an unrelated number.
 */
const SECRETS = [TOKEN, base64(TOKEN), PASSWORD, CARD.card_number, CARD.cardholder_name];

const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      // An Error's message and stack are not enumerable, so `JSON.stringify` would give `{}` and
      // hide an echoed request; they are joined by hand. Strings go in unquoted, other values as
      // JSON.
      logged.push(parts.map((part) => (part instanceof Error ? `${part.message} ${part.stack ?? ''}` : typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

function leaked(): string[] {
  // A logged object prints the code as a quoted JSON value, so searching with the quotes keeps a
  // longer number with the same digits from matching.
  return logged.filter((line) => SECRETS.some((secret) => line.includes(secret)) || line.includes(`"${CARD.cvv2}"`));
}

it('logs no secret over a sign-in, a refusal that echoes the request, a 401 and a refused card order', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // The shop echoes what it was sent, as a careless one does in its error messages.
  stub.handle((request) => {
    if (request.path.endsWith('/auth_tokens')) {
      const body = request.body as { password?: string };
      // The wrong password of the test begins with the right one, so the echoed refusal would trip
      // the search if a log line repeated it.
      return body.password === PASSWORD
        ? { status: 201, body: { token: TOKEN, ttl: 3600 } }
        : { status: 404, body: { status: 404, message: `No user with ${JSON.stringify(request.body)}` } };
    }
    if (request.path.endsWith('/sra_orders/')) return { status: 500, body: { message: `Cannot charge ${JSON.stringify(request.body)}` } };
    if (request.path.includes('sra_cart_content')) return { status: 401, body: { message: `Token ${String(request.headers.authorization)} expired` } };
    return { body: {} };
  });
  const { store } = recordingStore({ auth: { ...signedOut, uuid: 'device' } });

  await store.dispatch(authActions.login({ email: 'anna@example.ru', password: `${PASSWORD}-wrong` }));
  await store.dispatch(authActions.login({ email: 'anna@example.ru', password: PASSWORD }));
  jest.advanceTimersByTime(1000);
  await store.dispatch(ordersActions.create({ payment_id: 2, payment_info: CARD }));
  await store.dispatch(cartActions.fetch(false));
  // The shopper who signed in above must be signed out again by the 401, so the check below covers
  // that path as well.
  expect(store.getState().auth.logged).toBe(false);
  jest.useRealTimers();

  expect(leaked()).toEqual([]);
});

it('logs no secret when the signed-in state cannot be stored', async () => {
  const { store } = recordingStore({ auth: { ...signedOut, uuid: 'device' } });
  const stop = persistStore(store, { onForeground: () => () => undefined });
  store.dispatch({ type: 'AUTH_LOGIN_SUCCESS', payload: { token: TOKEN, ttl: 3600 } });
  await until(() => jest.mocked(secureStorage.setItem).mock.calls.length > 0, 'the write of the sign-in');
  await stop();
  // Without this check the test could pass merely because the failed write logged nothing at all.
  expect(logged.some((line) => line.includes('could not be stored'))).toBe(true);
  expect(leaked()).toEqual([]);
});
