/*
 * Starts a shop on a free local port and wraps it in helpers that talk to it over real HTTP. The
 * api, admin and login helpers all end in request, which waits for origin, so the server starts
 * listening on the first call and no test has to start it. Both API helpers add the key and
 * sign-in headers before handing over, and login uses api to obtain a token for later calls. The
 * caller closes the server through shop.app.
 */
import { NO_FAULTS } from './faults';
import { createShop, type Shop, type ShopOptions } from './shop';

/** An answer as the tests read it. */
export type TestResponse = {
  statusCode: number;
  headers: Headers;
  body: string;
  json<T = any>(): T; // eslint-disable-line @typescript-eslint/no-explicit-any -- test answers are read field by field
};

type RequestOptions = { token?: string; key?: string | null; body?: unknown; headers?: Record<string, string> };

/** Helpers for the shop's own tests: a real server on port 0, requests signed the way the app signs them. */
export type TestShop = Shop & {
  origin(): Promise<string>;
  request(method: string, path: string, init?: { headers?: Record<string, string>; body?: string }): Promise<TestResponse>;
  api(method: string, path: string, options?: RequestOptions): Promise<TestResponse>;
  admin(path: string, authorization?: string | null): Promise<TestResponse>;
  login(email?: string, password?: string): Promise<string>;
};

export function appAuthorization(token: string): string {
  // The colon stands after the encoded text, outside the base64: token "ab" gives "Basic YWI=:".
  return `Basic ${Buffer.from(token).toString('base64')}:`;
}

export function createTestShop(options: ShopOptions = {}): TestShop {
  // The contract tests run without faults even when SHOP_FAULTS is set for the browser tests.
  const shop = createShop({ faults: NO_FAULTS, ...options });
  let listening: Promise<string> | undefined;
  // Keeping the promise rather than its result lets parallel first calls share one listen; a
  // second listen on the same app would fail.
  const origin = () => (listening ??= shop.app.listen({ port: 0, host: '127.0.0.1' }));

  const request: TestShop['request'] = async (method, path, init = {}) => {
    const response = await fetch(`${await origin()}${path}`, { method, headers: init.headers, body: init.body, redirect: 'manual' });
    const body = await response.text();
    return { statusCode: response.status, headers: response.headers, body, json: () => JSON.parse(body) };
  };

  const api: TestShop['api'] = (method, path, opts = {}) => {
    const headers: Record<string, string> = { 'cache-control': 'no-cache', ...opts.headers };
    // An absent key means the shop's own key, while null leaves the header out to test a call
    // without one.
    if (opts.key !== null) headers['storefront-api-access-key'] = opts.key ?? shop.settings.apiKey;
    if (opts.token) headers.authorization = appAuthorization(opts.token);
    let body: string | undefined;
    if (opts.body !== undefined) {
      // A string goes out unchanged, so a test can send malformed JSON.
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
      headers['content-type'] = 'application/json';
    }
    return request(method, `/api/4.0/${path.replace(/^\//, '')}`, { headers, body });
  };

  return {
    ...shop,
    origin,
    request,
    api,
    admin: (path, authorization) => {
      const s = shop.settings;
      // Here undefined builds the default credentials and null sends no authorization header.
      const value = authorization === undefined ? `Basic ${Buffer.from(`${s.clientUsername}:${s.clientApiKey}`).toString('base64')}:` : authorization;
      const headers: Record<string, string> = { 'storefront-api-access-key': s.clientApiKey };
      if (value !== null) headers.authorization = value;
      return request('GET', `/api/2.0/${path.replace(/^\//, '')}`, { headers });
    },
    login: async (email = shop.settings.demoUsername, password = shop.settings.demoPassword) => {
      const response = await api('POST', 'auth_tokens', { body: { email, password } });
      const token = response.statusCode === 201 ? response.json<{ token?: string }>().token : undefined;
      if (!token) throw new Error(`sign-in failed: ${response.statusCode} ${response.body}`);
      return token;
    },
  };
}
