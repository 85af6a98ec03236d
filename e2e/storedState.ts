// Writes stored slices into a browser profile the way the app keeps them: plain slices as JSON in
// localStorage under "state.<slice>", the auth slice sealed with AES-GCM under a non-extractable
// key that IndexedDB keeps (database "secureStorage", store "keys", id "sealingKey").
import type { BrowserContext, Page } from 'playwright-core';

import { openApp, type Stand } from './stand';

export type StoredSlices = { auth?: Record<string, unknown>; cart?: Record<string, unknown> };

/** The auth slice of a shopper signed in with `token`, as the app keeps it after a sign-in. */
export function signedInAuth(token: string): Record<string, unknown> {
  return { token, ttl: 604800, logged: true, uuid: '18c2f0a1b2c' };
}

/** Opens a non-app address of the shop (same origin) and writes the slices there. */
export async function seedStoredState(page: Page, baseUrl: string, slices: StoredSlices): Promise<void> {
  await page.goto(`${baseUrl}/images/logo.png`);
  await page.evaluate(async ({ auth, cart }) => {
    if (cart) localStorage.setItem('state.cart', JSON.stringify(cart));
    if (!auth) return;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('secureStorage', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const transaction = request.result.transaction('keys', 'readwrite');
        transaction.objectStore('keys').put(key, 'sealingKey');
        transaction.oncomplete = () => {
          request.result.close();
          resolve();
        };
        transaction.onabort = () => reject(transaction.error);
      };
    });
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('state.auth') },
      key,
      new TextEncoder().encode(JSON.stringify(auth)),
    );
    // No named helpers in here: the test build would wrap them in a naming call the page lacks.
    localStorage.setItem(
      'secure.state.auth',
      JSON.stringify({
        iv: btoa(String.fromCharCode(...iv)),
        data: btoa(String.fromCharCode(...new Uint8Array(data))),
      }),
    );
  }, slices);
}

/** The storefront REST interface of the demo shop, signed the way the app signs requests. */
export function shopApi(baseUrl: string, apiKey: string, token?: string) {
  return async (method: string, path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Storefront-Api-Access-Key': apiKey };
    if (token) headers.Authorization = `Basic ${Buffer.from(token).toString('base64')}:`;
    const response = await fetch(`${baseUrl}/api/4.0${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
}

/** A real token of the demo shopper, so the restored sign-in holds against the shop. */
export async function demoToken(baseUrl: string, apiKey: string, email: string, password: string): Promise<string> {
  const answer = await shopApi(baseUrl, apiKey)('POST', '/auth_tokens', { email, password });
  if (answer.status !== 201 || typeof answer.body.token !== 'string') {
    throw new Error(`The demo shop gave no token (${answer.status})`);
  }
  return answer.body.token;
}

export type CartLines = Record<string, { product_id: number; amount: number }>;

/**
 * The demo shop afresh, its shopper's cart holding `products`, and a new browser profile signed in
 * as that shopper with the app open. The caller closes the context.
 */
export async function openSignedInWithCart(
  stand: Stand,
  products: CartLines,
): Promise<{ context: BrowserContext; page: Page; api: ReturnType<typeof shopApi> }> {
  stand.shop.reset();
  const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
  const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
  const api = shopApi(stand.baseUrl, apiKey, token);
  await api('POST', '/sra_cart_content', { products });
  const context = await stand.newContext();
  const page = await context.newPage();
  await seedStoredState(page, stand.baseUrl, { auth: signedInAuth(token) });
  await openApp(page, stand.baseUrl);
  return { context, page, api };
}
