import { type AxiosInstance, type AxiosRequestConfig, create as createHttp, isAxiosError } from 'axios';

import { ClientConfiguration, Configuration, GuestAccount } from '../shell/config';
import { deviceLanguage } from '../shell/i18n';
import { connection } from './connection';
import { malformed, noAnswer, refused, timedOut } from './failure';

import type { Body } from '../shell/records';

/** A body as the shop sent it; read its fields defensively. */
export type { Body };
export type QueryValue = string | number | boolean | null | undefined | readonly (string | number)[];
export type Query = Record<string, QueryValue>;

export type ApiResponse<T = Body> = { status: number; data: T; url: string };

export interface ApiClient {
  get<T = Body>(path: string, query?: Query): Promise<ApiResponse<T>>;
  post<T = Body>(path: string, body?: unknown): Promise<ApiResponse<T>>;
  put<T = Body>(path: string, body?: unknown): Promise<ApiResponse<T>>;
  delete<T = Body>(path: string): Promise<ApiResponse<T>>;
}

/** Where a client finds the shopper's token as each request leaves. */
export type TokenSource = () => string | null | undefined;

export function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The shop's form: the colon stands after the Base64 text, outside the encoding. */
export function basicAuthorization(secret: string): string {
  return `Basic ${base64(secret)}:`;
}

function encodeKey(key: string): string {
  return encodeURIComponent(key).replace(/%5B/g, '[').replace(/%5D/g, ']');
}

function pairs(key: string, value: QueryValue): string[] {
  if (value === undefined) return [];
  const values = Array.isArray(value) ? value : [value];
  return values.map((v) => `${encodeKey(key)}=${encodeURIComponent(v === null ? '' : String(v))}`);
}

/**
 * Base + path, then the path's own query, then the defaults in their order, then the
 * caller's other fields. A caller's field named like a default replaces that default.
 */
export function buildUrl(base: string, path: string, defaults: Query, query: Query = {}): string {
  const parts: string[] = [];
  const [pathOnly, pathQuery] = splitOnce(path.replace(/^\/+/, ''), '?');
  if (pathQuery) parts.push(pathQuery);
  for (const [key, value] of Object.entries(defaults)) {
    parts.push(...pairs(key, query[key] !== undefined ? query[key] : value));
  }
  for (const [key, value] of Object.entries(query)) {
    if (!(key in defaults)) parts.push(...pairs(key, value));
  }
  return base + pathOnly + (parts.length > 0 ? `?${parts.join('&')}` : '');
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}

type ClientOptions = {
  /** Read as each request leaves. */
  baseUrl: () => string;
  timeout: number;
  defaults: Query;
  headers: Record<string, string>;
  authorization: () => string | null;
};

function createClient(options: ClientOptions): ApiClient {
  const http: AxiosInstance = createHttp({
    timeout: options.timeout,
    transitional: { clarifyTimeoutError: true },
    // The shop reads its token from the Authorization header, never a cookie. Left on, axios
    // awaits the browser's cookie store before each same-origin request leaves, which at start
    // means behind the first drawing of the app.
    withXSRFToken: false,
    // Every status reaches us; we decide what a failure is.
    validateStatus: () => true,
  });

  async function send<T>(method: string, url: string, data?: unknown): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = { ...options.headers };
    const authorization = options.authorization();
    if (authorization) headers.Authorization = authorization;
    const config: AxiosRequestConfig = { method, url, headers };
    if (data !== undefined) {
      config.data = data;
      headers['Content-Type'] = 'application/json';
    }
    let answer;
    try {
      answer = await http.request(config);
    } catch (cause) {
      connection.unanswered();
      // With clarifyTimeoutError a time-out is ETIMEDOUT; ECONNABORTED is a request the system aborted.
      if (isAxiosError(cause) && cause.code === 'ETIMEDOUT') {
        console.log(`A time happend on url ${url}`);
        throw timedOut(url);
      }
      throw noAnswer(url);
    }
    connection.answered();
    if (answer.status >= 200 && answer.status <= 299) {
      return { status: answer.status, data: answer.data as T, url };
    }
    if (answer.status === 408) console.log(`A time happend on url ${url}`);
    throw refused(url, answer.status, answer.data);
  }

  return {
    get: (path, query) => send('GET', buildUrl(options.baseUrl(), path, options.defaults, query)),
    post: (path, body) => send('POST', buildUrl(options.baseUrl(), path, options.defaults), body ?? {}),
    put: (path, body) => send('PUT', buildUrl(options.baseUrl(), path, options.defaults), body ?? {}),
    delete: (path) => send('DELETE', buildUrl(options.baseUrl(), path, options.defaults)),
  };
}

const tokenAuthorization = (getToken: TokenSource) => () => {
  const token = getToken();
  return token ? basicAuthorization(token) : null;
};

/**
 * The Storefront API client the operations share (one per store). It only reports a 401; the
 * operations decide whether it signs the shopper out.
 */
export function createStorefrontClient(getToken: TokenSource): ApiClient {
  return createClient({
    baseUrl: () => Configuration.baseUrl,
    timeout: 30000,
    defaults: { sl: deviceLanguage, items_per_page: 50, s_layouts: Configuration.layoutId },
    headers: { 'Storefront-Api-Access-Key': Configuration.apiKey, 'Cache-Control': 'no-cache' },
    authorization: tokenAuthorization(getToken),
  });
}

const FACTORY_TIMEOUT = 100000;
const factoryHeaders = () => ({ 'Storefront-Api-Access-Key': ClientConfiguration.apiKey, 'Cache-Control': 'no-cache' });

export function adminBaseUrl(): string {
  return ClientConfiguration.baseUrl.replace(/api\/4\.0\/$/, 'api/2.0/');
}

const adminAuthorization = () => basicAuthorization(`${ClientConfiguration.username}:${ClientConfiguration.apiKey}`);

export function createAdminClient(): ApiClient {
  return createClient({
    baseUrl: adminBaseUrl,
    timeout: FACTORY_TIMEOUT,
    defaults: { sl: deviceLanguage },
    headers: factoryHeaders(),
    authorization: adminAuthorization,
  });
}

export function createAdminPagedClient(): ApiClient {
  return createClient({
    baseUrl: adminBaseUrl,
    timeout: FACTORY_TIMEOUT,
    defaults: { sl: deviceLanguage, items_per_page: 50, s_layouts: ClientConfiguration.layoutId },
    headers: factoryHeaders(),
    authorization: adminAuthorization,
  });
}

export function createUserClient(getToken: TokenSource): ApiClient {
  return createClient({
    baseUrl: () => ClientConfiguration.baseUrl,
    timeout: FACTORY_TIMEOUT,
    defaults: { sl: deviceLanguage },
    headers: factoryHeaders(),
    authorization: tokenAuthorization(getToken),
  });
}

export function createTokenClient(token?: string | null): ApiClient {
  return createClient({
    baseUrl: () => ClientConfiguration.baseUrl,
    timeout: FACTORY_TIMEOUT,
    defaults: { sl: deviceLanguage, items_per_page: 50, s_layouts: ClientConfiguration.layoutId },
    headers: factoryHeaders(),
    authorization: () => (token ? basicAuthorization(token) : null),
  });
}

/** A guest sign-in: the client signed with its token, and how long the shop keeps the token (seconds, when it says). */
export type GuestSession = { client: ApiClient; ttl?: number };

/** Signs in with the shop's guest account. */
export async function signInGuest(getToken: TokenSource): Promise<GuestSession> {
  const answer = await createUserClient(getToken).post('/auth_tokens', {
    email: GuestAccount.email,
    password: GuestAccount.password,
  });
  const token = answer.data?.token;
  if (typeof token !== 'string' || token === '') throw malformed('the guest sign-in brought no token', answer);
  const ttl = Number(answer.data?.ttl);
  return { client: createTokenClient(token), ttl: Number.isFinite(ttl) && ttl > 0 ? ttl : undefined };
}

/** A client signed with the shop's guest account, for browsing while signed out. */
export async function createGuestClient(getToken: TokenSource): Promise<ApiClient> {
  return (await signInGuest(getToken)).client;
}
