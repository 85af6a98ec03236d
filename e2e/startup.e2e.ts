/*
 * Checks what a start of the app does with state already stored in the browser profile. Tests take
 * a token from the demo shop, and a cart where they need one, seed the profile's storage on the
 * shop's origin, and only then open the app. One stand serves the whole suite and its shop is not
 * reset in between, so expected cart counts are read back from the shop. Each test opens and
 * closes a browser context of its own, which keeps stored state from passing to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, openDrawer, type Stand, startStand } from './stand';
import { demoToken, seedStoredState, shopApi, signedInAuth } from './storedState';

describe('start-up', () => {
  let stand: Stand;

  before(async () => {
    stand = await startStand();
  });
  after(async () => {
    await stand?.close();
  });

  it('restores a stored cart and sign-in before the first screen', async () => {
    const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
    const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
    // The shop's own cart agrees with the stored one, whatever the app reads again later.
    const api = shopApi(stand.baseUrl, apiKey, token);
    assert.equal((await api('POST', '/sra_cart_content', { products: { 1: { product_id: 1, amount: 3 } } })).status, 201);
    const cart = (await api('GET', '/sra_cart_content')).body;
    const amount = String(cart.amount);
    const userData = (cart.user_data ?? {}) as Record<string, unknown>;
    // An answer without an amount turns into the text 'undefined', then NaN, and fails here too,
    // before the badge check can look for it.
    assert.ok(Number(amount) > 0, 'the shop cart is empty');

    const context = await stand.newContext();
    const page = await context.newPage();
    await seedStoredState(page, stand.baseUrl, {
      auth: signedInAuth(token),
      cart: { amount: cart.amount, products: cart.products ?? {}, user_data: userData },
    });
    // Storage belongs to an origin, so the seeding has to happen under the same baseUrl and before
    // this load.
    await openApp(page, stand.baseUrl);

    // The home screen's first look already carries the restored cart.
    await page.getByTestId('navbar-cart').getByText(amount, { exact: true }).waitFor({ state: 'visible', timeout: 2000 });

    await openDrawer(page);
    await page.getByTestId('signOut').waitFor({ state: 'visible' });
    if (typeof userData.email === 'string') await page.getByText(userData.email, { exact: true }).waitFor();
    for (const entry of ['Мои товары', 'Сообщения', 'Заказы']) {
      await page.getByText(entry, { exact: true }).waitFor({ state: 'visible' });
    }
    // count() does not wait, so this comes after the signed-in entries are on screen; earlier it
    // could pass on a drawer not yet drawn.
    assert.equal(await page.getByText('Вход', { exact: true }).count(), 0, 'the drawer offers a sign-in');
    await context.close();
  });

  it('keeps the sign-in when the protected storage fails once at start: the next start is signed in', async () => {
    const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
    const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
    const context = await stand.newContext();
    const page = await context.newPage();
    await seedStoredState(page, stand.baseUrl, { auth: { token, ttl: 604800, logged: true, uuid: '18c2f0a1b2d' } });
    const sealed = await page.evaluate(() => localStorage.getItem('secure.state.auth'));
    assert.ok(sealed, 'no sealed sign-in was stored');

    // The first opening of the key database in the next page fails, as a browser's can.
    await page.addInitScript({
      content: `if (sessionStorage.getItem('key-database') === null) {
        sessionStorage.setItem('key-database', 'failed once');
        const open = IDBFactory.prototype.open;
        IDBFactory.prototype.open = function () {
          IDBFactory.prototype.open = open;
          throw new DOMException('The key database is not available', 'UnknownError');
        };
      }`,
    });
    // The injected script runs ahead of the page's own code: it finds no flag, sets one, and makes
    // the first IndexedDB open throw, putting the real open back for later calls.
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    await page.getByTestId('drawer').getByText('Вход', { exact: true }).waitFor({ state: 'visible' });
    // The home blocks are read and stored: the start's writes are behind us.
    await page.waitForFunction(() => (localStorage.getItem('state.layouts') ?? '').includes('"blocks":[{'), null, { timeout: 10_000 });
    // The exact text is compared, so even the same sign-in sealed again under another iv would
    // fail.
    assert.equal(await page.evaluate(() => localStorage.getItem('secure.state.auth')), sealed, 'the stored sign-in was written over');

    // sessionStorage survives a reload in the same tab, so the injected script finds its flag and
    // this start opens the key database normally.
    await page.reload();
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible', timeout: 20_000 });
    await openDrawer(page);
    await page.getByTestId('signOut').waitFor({ state: 'visible' });
    await context.close();
  });

  it("reads a signed-in shopper's cart once at the start, without the full-screen spinner", async () => {
    const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
    const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
    const api = shopApi(stand.baseUrl, apiKey, token);
    assert.equal((await api('POST', '/sra_cart_content', { products: { 2: { product_id: 2, amount: 2 } } })).status, 201);
    const cart = (await api('GET', '/sra_cart_content')).body;
    const userData = (cart.user_data ?? {}) as Record<string, unknown>;

    const context = await stand.newContext();
    const page = await context.newPage();
    // Last session's cart: another count and another shopper's name in the drawer.
    await seedStoredState(page, stand.baseUrl, {
      auth: signedInAuth(token),
      cart: { amount: 97, products: {}, user_data: { ...userData, email: 'last-session@shop.test' }, fetching: true },
    });
    // Listening begins after the seeding and before the app opens. The api calls above run in
    // Node, not in the page, so they are not counted.
    const cartReads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/sra_cart_content')) cartReads.push(request.method());
    });
    await openApp(page, stand.baseUrl);

    // The stored count is 97, so the shop's own number in the badge shows that a fresh cart has
    // replaced it.
    await page.getByTestId('navbar-cart').getByText(String(cart.amount), { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('spinner-modal').count(), 0);
    await openDrawer(page);
    if (typeof userData.email === 'string') await page.getByText(userData.email, { exact: true }).waitFor();
    assert.equal(await page.getByText('last-session@shop.test', { exact: true }).count(), 0);
    // Checks number and method together: a second read would give ['GET', 'GET'] and fail.
    assert.deepEqual(cartReads, ['GET']);
    await context.close();
  });
});
