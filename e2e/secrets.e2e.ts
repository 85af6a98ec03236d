// Secrets: what the built bundles carry, what the browser keeps and logs over a sign-in, an order
// paid by card and a sign-out, and what a page of another origin receives from the web view.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { loadSettings } from '../demo-shop/src/settings';
import { readShopSettings } from '../settings/shopSettings';
import { carries } from '../settings/testShop';
import { APP_SOURCES } from '../demo-shop/src/webBuild';
import { button, checkOutToPayment, shown, waitForBanner } from './checkoutRoad';
import { openApp, openDrawer, openLogin, REPO_ROOT, type Stand, startStand, waitForDrawer } from './stand';
import { demoToken, shopApi } from './storedState';

/**
 * Only the number, holder and code are searched for later. The month and year are two digits each
 * and would match unrelated text by chance.
 */
const CARD = { number: '4111111111111111', month: '12', year: '31', holder: 'IVAN PETROV', code: '737' };

function filesUnder(dir: string): string[] {
  // A missing directory gives an empty list instead of an error, so the caller decides what that
  // means: a failed assertion for dist/, skipped phone bundles for build/phones.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function newestSource(): number {
  // Walks a file or directory recursively and gives the latest modification time in milliseconds.
  // A path that does not exist counts as 0, so it cannot win the maximum.
  const newest = (target: string): number => {
    if (!existsSync(target)) return 0;
    const stat = statSync(target);
    if (!stat.isDirectory()) return stat.mtimeMs;
    // The directory's own time counts along with its entries': removing or renaming a file changes
    // the directory but no remaining file.
    return Math.max(stat.mtimeMs, ...readdirSync(target).map((entry) => newest(path.join(target, entry))));
  };
  return Math.max(...APP_SOURCES.map((source) => newest(path.join(REPO_ROOT, source))));
}

/** The forms a secret can take in a text: as it is, Base64 (an Authorization header), URL-encoded. */
function formsOf(secret: string): string[] {
  // For example, 'IVAN PETROV' is also looked for as 'IVAN%20PETROV'. A secret made of letters,
  // digits and hyphens is the same text in its first and last form.
  return [secret, Buffer.from(secret).toString('base64'), encodeURIComponent(secret)];
}

/** Which of the named secrets turn up in the text, in any of their forms. */
function leaks(text: string, secrets: Record<string, string>): string[] {
  // An empty secret is left out because includes('') is true for any text. The result holds names,
  // not values, so a failed assertion says which secret leaked without listing the secret itself.
  return Object.entries(secrets)
    .filter(([, secret]) => secret !== '' && formsOf(secret).some((form) => text.includes(form)))
    .map(([name]) => name);
}

/** Every entry the page's origin keeps: localStorage, sessionStorage, each IndexedDB store, Cache Storage. */
async function storedTexts(page: Page): Promise<Record<string, string>> {
  // This callback runs inside the browser page: it cannot reach variables or imports of the test,
  // and what it returns must survive serialization. That is why each entry is flattened to a
  // string here.
  return page.evaluate(async () => {
    const found: Record<string, string> = {};
    for (const [area, storage] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        // The key goes into the text next to its value, so a secret used as part of a key is found
        // too.
        found[`${area} ${key}`] = `${key} ${storage.getItem(key) ?? ''}`;
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its current version, so reading triggers
        // no upgrade.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(database.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = database.transaction(store, 'readonly').objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // A CryptoKey cannot be written out; it stands for itself (non-extractable: no bytes to read).
        found[`indexedDB ${name}/${store}`] = JSON.stringify(values, (_key, value: unknown) =>
          value instanceof CryptoKey ? `[CryptoKey extractable=${value.extractable}]` : value,
        );
        database.close();
      }
    }
    // Browsers expose Cache Storage only in secure contexts, hence the check before use.
    if ('caches' in globalThis) {
      for (const cacheName of await caches.keys()) {
        const cache = await caches.open(cacheName);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          // The request address is part of the text, so a secret in a query string is found even
          // when the cached body is empty or gone.
          found[`cache ${cacheName} ${request.url}`] = `${request.url} ${response ? await response.clone().text() : ''}`;
        }
      }
    }
    return found;
  });
}

describe('secrets', () => {
  let stand: Stand;
  // Shared by the tests, which run in order: the second opens it, the third closes it and opens
  // its own, and the after hook closes whichever is left.
  let context: BrowserContext | undefined;

  // Zero faults are passed explicitly so that SHOP_FAULTS does not apply, and the other settings
  // stay as loaded.
  before(async () => {
    // A demo password of five digits turns up by chance in stored times and ids; this one cannot.
    stand = await startStand({ faults: { latency: 0, error: 0, reset: 0 }, settings: { ...loadSettings(), demoPassword: 'pw-Demo-2468-secret' } });
  });
  after(async () => {
    // The context is closed before the browser that owns it. Both calls are optional because a
    // failed start leaves the variables unset.
    await context?.close();
    await stand?.close();
  });

  it('the built bundles carry no demo account, and no key or password beyond the ones the app signs with', async (t) => {
    const build = readShopSettings(process.env);
    assert.equal(build.demo, false, 'run with SHOP_DEMO off: a demo build carries the demo account on purpose');
    // The stand runs with the password set in the before hook, so the one in the settings file has
    // to be read separately.
    const demoFile = JSON.parse(readFileSync(path.join(REPO_ROOT, 'settings', 'settings.demo.json'), 'utf8')) as Record<string, string>;
    const { demoUsername, demoPassword } = stand.shop.settings;
    const unwanted = { 'demo password': demoPassword, 'demo e-mail': demoUsername };
    // What the app needs to talk to the shop is there, as it must be.
    const needed = { 'storefront key': build.apiKey, 'administrator key': build.clientApiKey, 'guest password': build.guestPassword };

    const web = filesUnder(path.join(REPO_ROOT, 'dist')).filter((file) => /\.(js|html|json|map)$/.test(file));
    // Without this check a missing build would pass, since an empty list of files leaks nothing.
    assert.ok(web.some((file) => file.endsWith('.js')), 'no web bundle in dist/');
    // The phone bundles are checked when `npm run build:phones` made them from these sources (as .ci/run does).
    const phonesDir = path.join(REPO_ROOT, 'build', 'phones');
    const phones = filesUnder(phonesDir).filter((file) => /\.(hbc|js|json|map)$/.test(file));
    // The oldest phone file must be no older than the newest source. With bundles at 1000 and 1200
    // and a source at 1100, the minimum 1000 is too old and all phone files are left out. The
    // length test is needed because Math.min() of nothing is Infinity, which would count as fresh.
    const arePhonesFresh = phones.length > 0 && Math.min(...phones.map((file) => statSync(file).mtimeMs)) >= newestSource();
    const files = arePhonesFresh ? [...web, ...phones] : web;
    t.diagnostic(`bundle files read: ${web.length} web, ${arePhonesFresh ? phones.length : 0} phone${arePhonesFresh ? '' : ' (build/phones missing or older than the sources)'}`);

    const carried = new Set<string>();
    for (const file of files) {
      // Read both ways: latin1 keeps one character per byte, which suits binary .hbc files, while
      // utf8 restores characters outside ASCII that latin1 splits into several.
      const text = readFileSync(file).toString('latin1') + readFileSync(file, 'utf8');
      for (const name of leaks(text, unwanted)) carried.add(`${name} in ${path.relative(REPO_ROOT, file)}`);
      // The file's five digits turn up in chunk hashes by chance: as a text of its own they would not.
      if (carries(text, demoFile.demoPassword)) carried.add(`demo password (file) in ${path.relative(REPO_ROOT, file)}`);
    }
    // Comparing the list itself, not its length, makes a failure print which secret sits in which
    // file.
    assert.deepEqual([...carried], []);
    const bundle = web.filter((file) => file.endsWith('.js')).map((file) => readFileSync(file, 'utf8')).join('\n');
    // The opposite check: these values must be found in the web scripts. It also shows that the
    // search above read a real app bundle built with the current settings.
    assert.deepEqual(Object.keys(needed).filter((name) => !bundle.includes(needed[name as keyof typeof needed])), []);
    t.diagnostic('leaked secrets in the bundles: 0');
  });

  it('keeps no token, password or card field readable in storage and writes none to the log', async (t) => {
    const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
    context = await stand.newContext();
    const page = await context.newPage();
    // The listeners are attached before the app is opened, so messages from its start are
    // collected as well.
    const logLines: string[] = [];
    page.on('console', (message) => logLines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => logLines.push(`pageerror: ${error.message}`));
    const tokens: string[] = [];
    page.on('response', (response) => {
      if (!response.url().includes('/auth_tokens') || response.request().method() !== 'POST') return;
      // Reading the body is not awaited by the event. A refused sign-in, whose body has no token
      // string, adds nothing, and an unreadable body is ignored instead of becoming an unhandled
      // rejection.
      response.json().then(
        (body: { token?: unknown }) => typeof body.token === 'string' && tokens.push(body.token),
        () => undefined,
      );
    });

    await openApp(page, stand.baseUrl);
    // A wrong password first: the refusal is logged nowhere either.
    await openDrawer(page);
    let form = await openLogin(page);
    await form.email.fill(demoUsername);
    await form.password.fill('wrong-password-31337');
    await form.submit.click();
    // The refusal must be on screen before the next attempt, so that the two sign-ins do not
    // overlap.
    await page.getByTestId('in-app-notification').getByText('Неверный пароль.').waitFor({ state: 'visible', timeout: 10_000 });
    await form.password.fill(demoPassword);
    await form.submit.click();
    // The password field leaves the page when the sign-in succeeds and its modal closes.
    await form.password.waitFor({ state: 'detached', timeout: 10_000 });
    await openDrawer(page);
    await page.getByTestId('signOut').waitFor({ state: 'visible' });
    // Choosing the home entry closes the drawer, which must be off screen before the cart button
    // is clicked.
    await page.getByTestId('drawer').getByText('Главная', { exact: true }).click();
    await waitForDrawer(page, 'closed');

    // An order paid by card.
    const shopToken = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
    // This token was issued to the test, not to the page, but it opens the same shopper's account,
    // so it is searched for too.
    tokens.push(shopToken);
    // The cart is filled at the shop directly. The page learns of it when the cart is opened,
    // hence the wait for a line below.
    await shopApi(stand.baseUrl, apiKey, shopToken)('POST', '/sra_cart_content', { products: { a: { product_id: 12, amount: 8 } } });
    await page.getByTestId('cart-button').click();
    await shown(page, 'cart-line').first().waitFor({ state: 'visible', timeout: 10_000 });
    await checkOutToPayment(page);
    await page.getByText(/^Банковская карта/).filter({ visible: true }).first().click();
    await page.getByLabel('Номер карты', { exact: true }).fill(CARD.number);
    await page.getByLabel('Действует до (мм)', { exact: true }).fill(CARD.month);
    await page.getByLabel('Действует до (гг)', { exact: true }).fill(CARD.year);
    await page.getByLabel('Имя владельца карты', { exact: true }).fill(CARD.holder);
    await page.getByLabel('CVV/CVC', { exact: true }).fill(CARD.code);
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
    await waitForBanner(page, 'Заказ успешно размещен');
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible' });

    // The test's own request added one token, so a count of two shows that the response listener
    // caught at least one from the page's sign-in.
    assert.ok(tokens.length >= 2, 'no sign-in token was seen');
    // The keys become the labels in a failure. The security code is searched with its quotes, as
    // "737" in JSON, because three bare digits would turn up by chance in times and ids.
    const secrets: Record<string, string> = {
      password: demoPassword,
      'wrong password': 'wrong-password-31337',
      'card number': CARD.number,
      'card holder': CARD.holder,
      'security code (with its field)': `"${CARD.code}"`,
      ...Object.fromEntries(tokens.map((token, index) => [`token ${index + 1}`, token])),
    };

    // Signed in: every stored entry, the sealed sign-in included, as the browser keeps it.
    const signedIn = await storedTexts(page);
    // Proves that there was something to inspect: if the app had stored no sign-in, finding no
    // secret would mean nothing.
    assert.ok(Object.keys(signedIn).includes('localStorage secure.state.auth'), 'the sign-in was not stored');
    // Cookies are read through the browser context, which also returns HttpOnly ones that scripts
    // in the page cannot see.
    const cookies = (await context.cookies()).map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');

    // A sign-out, and the entries again.
    await openDrawer(page);
    await page.getByTestId('signOut').click();
    await waitForDrawer(page, 'closed');
    // A missing cart entry reads as an empty string and keeps the wait going, so storage is read
    // again only once a cart with amount 0 has been written.
    await page.waitForFunction(() => (localStorage.getItem('state.cart') ?? '').includes('"amount":0'), null, { timeout: 10_000 });
    const signedOut = await storedTexts(page);

    const found: string[] = [];
    // An entry that leaks both before and after the sign-out is listed twice, under the same name.
    for (const [where, text] of [...Object.entries(signedIn), ...Object.entries(signedOut), ['cookies', cookies] as const]) {
      for (const name of leaks(text, secrets)) found.push(`${name} in ${where}`);
    }
    // The log is searched last, so it covers the whole run, from the app's start through the
    // sign-out.
    for (const line of logLines) for (const name of leaks(line, secrets)) found.push(`${name} in the log line "${line.slice(0, 80)}"`);
    t.diagnostic(`stored entries read: ${Object.keys(signedIn).length} signed in, ${Object.keys(signedOut).length} signed out; log lines: ${logLines.length}`);
    assert.deepEqual(found, []);
    t.diagnostic('leaked secrets in storage and logs: 0');
  });

  it('a page that leaves the web view for another origin takes no token with it', async () => {
    const elsewhere = await startRecorder();
    try {
      const { demoUsername, demoPassword } = stand.shop.settings;
      // Closes the previous test's profile. The new one starts with empty storage, so this test
      // signs in on its own.
      await context?.close();
      context = await stand.newContext();
      const page = await context.newPage();
      await openApp(page, stand.baseUrl);
      await openDrawer(page);
      const form = await openLogin(page);
      // The promise is set up before the form is submitted, so the answer cannot slip by. It is
      // awaited near the end, when the token is needed for the search.
      const token = new Promise<string>((resolve) => {
        page.on('response', (response) => {
          if (response.url().includes('/auth_tokens') && response.request().method() === 'POST') {
            void response.json().then((body: { token: string }) => resolve(body.token));
          }
        });
      });
      await form.email.fill(demoUsername);
      await form.password.fill(demoPassword);
      await form.submit.click();
      await form.password.waitFor({ state: 'detached', timeout: 10_000 });

      // The profile page signs in on the site with the token, then the shopper follows a link off the site.
      await openDrawer(page);
      await page.getByTestId('drawer').getByText('Мой профиль', { exact: true }).click();
      const frame = page.frameLocator('iframe').first();
      await frame.locator('body').waitFor({ state: 'visible', timeout: 10_000 });
      // Waits until the frame has moved past the token login. An address naming both
      // profiles.update and token_login does not count as arrived. The frame's location can be
      // read because it shares the page's origin.
      await page.waitForFunction(() => {
        const src = document.querySelector('iframe')?.contentWindow?.location.href ?? '';
        return src.includes('profiles.update') && !src.includes('token_login');
      }, null, { timeout: 10_000 });
      // Clicking a real link inside the frame makes the browser navigate as it would for a
      // shopper, with whatever Referer its policy sends. The target is passed as an argument
      // because the function runs in the page.
      await frame.locator('body').evaluate((body, target) => {
        const link = document.createElement('a');
        link.href = target;
        link.textContent = 'elsewhere';
        body.appendChild(link);
        link.click();
      }, `${elsewhere.origin}/landing`);
      const arrived = await elsewhere.next();
      const secret = await token;
      // The address and all headers form one text, so a token in the query, the Referer, a cookie
      // or an Authorization header would be found.
      const seen = `${arrived.url} ${JSON.stringify(arrived.headers)}`;
      assert.deepEqual(leaks(seen, { token: secret }), [], `the other origin saw the token: ${seen}`);
      assert.ok(!seen.includes('token_login'), 'the other origin saw the token-login address');
    } finally {
      // In finally, so that a failed step does not leave the server listening and the test process
      // alive.
      await elsewhere.close();
    }
  });
});

type Arrival = { url: string; headers: IncomingHttpHeaders };

/** A server of another origin that records what reaches it. */
async function startRecorder(): Promise<{ origin: string; next(): Promise<Arrival>; close(): Promise<void> }> {
  // Two queues pair requests with callers of next() in either order: a request goes to the oldest
  // waiter, or is kept in arrivals until someone asks.
  const waiting: ((arrival: Arrival) => void)[] = [];
  const arrivals: Arrival[] = [];
  const server: Server = createServer((request, response) => {
    const arrival = { url: request.url ?? '', headers: request.headers };
    const waiter = waiting.shift();
    if (waiter) waiter(arrival);
    else arrivals.push(arrival);
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>elsewhere</title><p>elsewhere</p>');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // address() is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    // "localhost" is another origin than the shop's 127.0.0.1.
    origin: `http://localhost:${port}`,
    next: () => {
      const kept = arrivals.shift();
      if (kept) return Promise.resolve(kept);
      return new Promise<Arrival>((resolve, reject) => {
        // Turns a navigation that did not happen into a clear error after 10 seconds instead of a
        // test that hangs.
        const timer = setTimeout(() => reject(new Error('nothing reached the other origin')), 10_000);
        waiting.push((arrival) => {
          clearTimeout(timer);
          resolve(arrival);
        });
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The browser may hold keep-alive connections open, and close() calls back only when all
        // connections have ended.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
