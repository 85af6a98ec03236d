/*
 * Checks who may read and change what in the demo shop: the storefront key, the shopper's sign-in
 * token, the administrator account, and the separation of one shopper's records from another's.
 * The first group shares one shop with a movable clock, so that a token can expire without
 * waiting. The other two groups each use a shop of their own, sign in two shoppers, and let one
 * reach for the other's records, then read the owner's data again to see that it is unchanged.
 */
import { appAuthorization, createTestShop } from './testShop';

describe('credential checks', () => {
  // Declared with `let` because the shop reads it through the `now` callback on each call;
  // assigning a new value moves the shop's time for every later request in this group.
  let clock = Date.parse('2026-03-05T10:00:00Z');
  const shop = createTestShop({ now: () => clock, tokenTtlSeconds: 3600 });
  afterAll(() => shop.app.close());

  it.each([
    ['missing', null],
    ['wrong', '00000000000000000000000000000000'],
    ['empty', ''],
  ])('refuses a %s storefront key with a 401 JSON error and no data', async (_name, key) => {
    const response = await shop.api('GET', 'sra_products/12', { key });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ status: 401, message: expect.any(String) });
    // The status alone would not show whether product data was sent along with the error, so the
    // raw body is searched for a product field.
    expect(response.body).not.toContain('product_code');
  });

  it('accepts both keys of the app on the storefront', async () => {
    for (const key of [shop.settings.apiKey, shop.settings.clientApiKey]) {
      expect((await shop.api('GET', 'sra_products/12', { key })).statusCode).toBe(200);
    }
  });

  it('signs in with the demo and guest accounts and refuses a wrong password with status and message', async () => {
    // The token is 48 lowercase hexadecimal digits, which corresponds to 24 bytes.
    await expect(shop.login()).resolves.toMatch(/^[0-9a-f]{48}$/);
    await expect(shop.login(shop.settings.guestEmail, shop.settings.guestPassword)).resolves.toBeTruthy();
    const refused = await shop.api('POST', 'auth_tokens', { body: { email: shop.settings.demoUsername, password: 'nope' } });
    expect(refused.statusCode).toBe(404);
    expect(refused.json()).toEqual({ status: 404, message: expect.any(String) });
    // An unknown address gets the same 404 as a wrong password, so the status does not reveal
    // whether an account exists.
    const unknown = await shop.api('POST', 'auth_tokens', { body: { email: 'nobody@x.ru', password: shop.settings.demoPassword } });
    expect(unknown.statusCode).toBe(404);
  });

  it('answers the sign-in with a random token and its ttl', async () => {
    // The address is sent in capitals and still signs in, so accounts are matched regardless of
    // letter case. The password is sent unchanged.
    const a = await shop.api('POST', 'auth_tokens', { body: { email: shop.settings.demoUsername.toUpperCase(), password: shop.settings.demoPassword } });
    const b = await shop.api('POST', 'auth_tokens', { body: { email: shop.settings.demoUsername, password: shop.settings.demoPassword } });
    expect(a.json()).toEqual({ token: expect.any(String), ttl: 3600 });
    // Two sign-ins of the same account give different tokens, so a token cannot be derived from
    // the account alone.
    expect(a.json().token).not.toBe(b.json().token);
  });

  it('reads the token with and without the colon after the Base64 text, and token+colon encoded together', async () => {
    const token = await shop.login();
    const base64 = Buffer.from(token).toString('base64');
    // The three forms differ in where the colon stands: after the Base64 text, nowhere, or inside
    // the encoded text. A colon is not a Base64 character, so the first form has to be handled
    // before or during decoding.
    for (const authorization of [`Basic ${base64}:`, `Basic ${base64}`, `Basic ${Buffer.from(`${token}:`).toString('base64')}`]) {
      const response = await shop.api('GET', 'sra_cart_content/', { headers: { authorization } });
      expect(response.statusCode).toBe(200);
    }
  });

  it('answers an unknown or expired token with 401, and needs a user for the cart, wish list and orders', async () => {
    // Products can be read without a token, but a token that is sent must be valid: a bad one is
    // refused instead of being treated as no user.
    expect((await shop.api('GET', 'sra_products/12', { token: 'not-a-token' })).statusCode).toBe(401);
    const token = await shop.login();
    // Moves the time 3601 seconds on, one second past the ttl of 3600. The clock is not set back,
    // so tokens issued earlier in this group stay expired.
    clock += 3601 * 1000;
    const expired = await shop.api('GET', 'sra_orders?page=1', { token });
    expect(expired.statusCode).toBe(401);
    expect(expired.json().status).toBe(401);
    for (const path of ['sra_cart_content/', 'sra_wish_list', 'sra_orders?page=1', 'sra_orders/101']) {
      expect((await shop.api('GET', path)).statusCode).toBe(401);
    }
    // Catalog reads stay open without a user.
    expect((await shop.api('GET', 'categories/1/sra_products?page=1')).statusCode).toBe(200);
  });

  it('needs the administrator account of the client settings on /api/2.0/', async () => {
    const s = shop.settings;
    // The same credentials without the colon at the end; both forms must be accepted, as with the
    // shopper's token.
    const bare = `Basic ${Buffer.from(`${s.clientUsername}:${s.clientApiKey}`).toString('base64')}`;
    expect((await shop.admin('companies/1/')).statusCode).toBe(200);
    expect((await shop.admin('companies/1/', bare)).statusCode).toBe(200);
    // The name and key must belong together. The second entry has the right name with the
    // storefront key, the third the right key with another name; the rest try no header, a
    // shopper-style header and another scheme.
    for (const authorization of [
      null,
      `Basic ${Buffer.from(`${s.clientUsername}:${s.apiKey}`).toString('base64')}:`,
      `Basic ${Buffer.from(`${s.username}:${s.clientApiKey}`).toString('base64')}:`,
      appAuthorization('some-user-token'),
      'Bearer x',
    ]) {
      const response = await shop.admin('user_profiles/3/', authorization);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ status: 401, message: expect.any(String) });
    }
  });
});

describe('scoping by owner', () => {
  const shop = createTestShop();
  afterAll(() => shop.app.close());

  it('never shows one shopper the cart, wish list or orders of another', async () => {
    const demo = await shop.login();
    await shop.addUser('other@shop.test', 'secret-1');
    const other = await shop.login('other@shop.test', 'secret-1');
    await shop.api('POST', 'sra_cart_content/', { token: demo, body: { products: { 12: { product_id: 12, amount: 2, product_options: {} } } } });
    await shop.api('POST', 'sra_wish_list', { token: demo, body: { products: { 1: { product_id: 1, amount: 1, product_options: {} } } } });

    const cart = (await shop.api('GET', 'sra_cart_content/', { token: other })).json();
    expect(cart.amount).toBe(0);
    expect(cart.products).toEqual([]);
    expect((await shop.api('GET', 'sra_wish_list', { token: other })).json().products).toEqual([]);
    expect((await shop.api('GET', 'sra_orders?page=1', { token: other })).json().orders).toEqual([]);
    // Another shopper's order is answered with 404 rather than 403, so the answer does not confirm
    // that the order exists, and the body is checked for the owner's data.
    const foreign = await shop.api('GET', 'sra_orders/101', { token: other });
    expect(foreign.statusCode).toBe(404);
    expect(foreign.body).not.toContain('Ромашка');

    const demoCart = (await shop.api('GET', 'sra_cart_content/', { token: demo })).json();
    const lineId = Object.keys(demoCart.products)[0];
    // Uses a line id that really exists, but in the demo shopper's cart. The lookup has to be
    // limited to the caller's own lines; the check after it confirms that the 2 pieces are still
    // there.
    expect((await shop.api('DELETE', `sra_cart_content/${lineId}/`, { token: other })).statusCode).toBe(404);
    expect((await shop.api('GET', 'sra_cart_content/', { token: demo })).json().amount).toBe(2);
  });
});

describe('records a shopper can change', () => {
  const shop = createTestShop();
  afterAll(() => shop.app.close());

  it('are found only among the shopper\'s own: the same product in two wish lists and carts has two ids', async () => {
    const demo = await shop.login();
    await shop.addUser('second@shop.test', 'secret-1');
    const second = await shop.login('second@shop.test', 'secret-1');
    const body = { products: { 12: { product_id: 12, amount: 1, product_options: {} } } };
    for (const token of [demo, second]) {
      await shop.api('POST', 'sra_wish_list', { token, body });
      await shop.api('POST', 'sra_cart_content/', { token, body });
    }
    // The record ids are the keys of the `products` map, so the keys are all that these helpers
    // need to return.
    const wishIds = async (token: string) => Object.keys((await shop.api('GET', 'sra_wish_list', { token })).json().products);
    const cartIds = async (token: string) => Object.keys((await shop.api('GET', 'sra_cart_content/', { token })).json().products);
    const [demoWish] = await wishIds(demo);
    const [demoLine] = await cartIds(demo);
    // Both shoppers added the same product with the same options, so an id made from those alone
    // would be equal for both. Distinct ids keep an id held by one shopper from hitting a record
    // of the other.
    expect(await wishIds(second)).not.toContain(demoWish);
    expect(await cartIds(second)).not.toContain(demoLine);

    // The second shopper's device still shows the first shopper's entries and acts on them.
    expect((await shop.api('DELETE', `sra_wish_list/${demoWish}`, { token: second })).statusCode).toBe(404);
    // An amount of 0 is sent to a line of the other shopper. The 404 shows that ownership is
    // settled before the amount has any effect.
    expect((await shop.api('PUT', `sra_cart_content/${demoLine}/`, { token: second, body: { amount: 0 } })).statusCode).toBe(404);
    expect((await shop.api('DELETE', `sra_cart_content/${demoLine}/`, { token: second })).statusCode).toBe(404);
    expect(await wishIds(second)).toHaveLength(1);
    expect(await cartIds(second)).toHaveLength(1);
    // Comparing the ids, not just their number, shows that the first shopper's records are the
    // very same ones as before and were not removed and added again.
    expect(await wishIds(demo)).toEqual([demoWish]);
    expect(await cartIds(demo)).toEqual([demoLine]);
  });
});
