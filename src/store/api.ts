import { type AxiosInstance, type AxiosRequestConfig, create as createHttp, isAxiosError } from 'axios';

import { ClientConfiguration, Configuration, GuestAccount } from '../shell/config';
import { deviceLanguage } from '../shell/i18n';

/** A body as the shop sent it; read its fields defensively. */
export type Body = Record<string, unknown>;
export type QueryValue = string | number | boolean | null | undefined | readonly (string | number)[];
export type Query = Record<string, QueryValue>;

export type ApiResponse<T = Body> = { status: number; data: T; url: string };

/** A failed request: `response` is there when the shop answered (status outside 200..299). */
export class ApiError extends Error {
  readonly url: string;
  readonly response?: { status: number; data: unknown };
  readonly isTimeout: boolean;
  constructor(url: string, opts: { response?: { status: number; data: unknown }; isTimeout?: boolean; cause?: unknown }) {
    super(
      opts.response
        ? `The shop answered ${opts.response.status} on ${url}`
        : opts.isTimeout
          ? `No answer in time on ${url}`
          : `No answer on ${url}`,
      { cause: opts.cause },
    );
    this.name = 'ApiError';
    this.url = url;
    this.response = opts.response;
    this.isTimeout = opts.isTimeout ?? false;
  }
}

/** The body of the shop's answer to a failed request, or undefined when none came. */
export function failureBody(error: unknown): unknown {
  return error instanceof ApiError ? error.response?.data : undefined;
}

export interface ApiClient {
  get<T = Body>(path: string, query?: Query): Promise<ApiResponse<T>>;
  post<T = Body>(path: string, body?: unknown): Promise<ApiResponse<T>>;
  put<T = Body>(path: string, body?: unknown): Promise<ApiResponse<T>>;
  delete<T = Body>(path: string): Promise<ApiResponse<T>>;
}

/** What the clients need of the store: the token as a request leaves, and the sign-out. */
export type StoreLink = {
  getToken: () => string | null | undefined;
  signOut: () => void;
};

let storeLink: StoreLink = { getToken: () => null, signOut: () => {} };

export function bindApiToStore(link: StoreLink): void {
  storeLink = link;
}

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
  signsOutOn401: boolean;
};

function createClient(options: ClientOptions): ApiClient {
  const http: AxiosInstance = createHttp({
    timeout: options.timeout,
    transitional: { clarifyTimeoutError: true },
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
      // With clarifyTimeoutError a time-out is ETIMEDOUT; ECONNABORTED is a request the system aborted.
      const isTimeout = isAxiosError(cause) && cause.code === 'ETIMEDOUT';
      if (isTimeout) console.log(`A time happend on url ${url}`);
      throw new ApiError(url, { isTimeout, cause });
    }
    if (answer.status >= 200 && answer.status <= 299) {
      return { status: answer.status, data: answer.data as T, url };
    }
    if (answer.status === 401 && options.signsOutOn401) storeLink.signOut();
    else if (answer.status === 408) console.log(`A time happend on url ${url}`);
    throw new ApiError(url, { response: { status: answer.status, data: answer.data } });
  }

  return {
    get: (path, query) => send('GET', buildUrl(options.baseUrl(), path, options.defaults, query)),
    post: (path, body) => send('POST', buildUrl(options.baseUrl(), path, options.defaults), body ?? {}),
    put: (path, body) => send('PUT', buildUrl(options.baseUrl(), path, options.defaults), body ?? {}),
    delete: (path) => send('DELETE', buildUrl(options.baseUrl(), path, options.defaults)),
  };
}

const tokenAuthorization = () => {
  const token = storeLink.getToken();
  return token ? basicAuthorization(token) : null;
};

/** The shared Storefront API client. */
export const Api: ApiClient = createClient({
  baseUrl: () => Configuration.baseUrl,
  timeout: 30000,
  defaults: { sl: deviceLanguage, items_per_page: 50, s_layouts: Configuration.layoutId },
  headers: { 'Storefront-Api-Access-Key': Configuration.apiKey, 'Cache-Control': 'no-cache' },
  authorization: tokenAuthorization,
  signsOutOn401: true,
});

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
    signsOutOn401: false,
  });
}

export function createAdminPagedClient(): ApiClient {
  return createClient({
    baseUrl: adminBaseUrl,
    timeout: FACTORY_TIMEOUT,
    defaults: { sl: deviceLanguage, items_per_page: 50, s_layouts: ClientConfiguration.layoutId },
    headers: factoryHeaders(),
    authorization: adminAuthorization,
    signsOutOn401: false,
  });
}

export function createUserClient(): ApiClient {
  return createClient({
    baseUrl: () => ClientConfiguration.baseUrl,
    timeout: FACTORY_TIMEOUT,
    defaults: { sl: deviceLanguage },
    headers: factoryHeaders(),
    authorization: tokenAuthorization,
    signsOutOn401: false,
  });
}

export function createTokenClient(token?: string | null): ApiClient {
  return createClient({
    baseUrl: () => ClientConfiguration.baseUrl,
    timeout: FACTORY_TIMEOUT,
    defaults: { sl: deviceLanguage, items_per_page: 50, s_layouts: ClientConfiguration.layoutId },
    headers: factoryHeaders(),
    authorization: () => (token ? basicAuthorization(token) : null),
    signsOutOn401: false,
  });
}

/** A client signed with the shop's guest account, for browsing while signed out. */
export async function createGuestClient(): Promise<ApiClient> {
  const answer = await createUserClient().post('/auth_tokens', { email: GuestAccount.email, password: GuestAccount.password });
  const token = answer.data?.token;
  if (typeof token !== 'string' || token === '') {
    throw new ApiError(answer.url, { response: { status: answer.status, data: answer.data } });
  }
  return createTokenClient(token);
}
