/*
 * Exercises the demo shop over HTTP, through its JSON API and its web pages, and then reads the
 * shop's in-memory state to see what was kept. The suites cover bounds on stores, the cost of
 * pruning, the size of a single request, and the stock an unpaid order holds. Time comes from a
 * `clock` handed to the shop, so expiry and holds are reached by moving a number instead of
 * waiting. The suites with a shared shop reset it before the work of a test, because counts such
 * as "bound + 1" hold only from a known starting state. Small limits let a few dozen requests
 * overflow a store.
 */
import { once } from 'node:events';
import net from 'node:net';

import { OwnedEntries } from './limits';
import { createTestShop, type TestResponse } from './testShop';

/** Owned entries that count what their iterators hand out: the work of a scan over them. */
class CountingEntries<V extends { user_id: number | null; expires: number }> extends OwnedEntries<V> {
  /**
   * Raised by `entries()`, which the other iterators here run through. Lookups with `get` or `has`
   * leave it unchanged, so it measures scanning alone.
   */
  visited = 0;
  constructor() {
    // A `user_id` of null becomes the owner "null", so entries without an account share one owner
    // and one bound.
    super((entry) => String(entry.user_id));
  }
  /**
   * Counts an entry before yielding it, so the entry at which a scan stops is counted too. The
   * generator is lazy: a loop that breaks after one entry adds 1, not the size of the map.
   */
  *entries(): MapIterator<[string, V]> {
    for (const entry of super.entries()) {
      this.visited++;
      yield entry;
    }
  }
  /**
   * `pruneExpired` walks the map with `for...of`, which calls this method. The built-in `Map`
   * iterator does not go through an overridden `entries()`, so without this override those visits
   * would go uncounted.
   */
  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }
  /**
   * Goes through the counting `entries()`, because the loop in `put` or `putNewest` style that
   * asks for keys alone is scanning work as well.
   */
  *keys(): MapIterator<string> {
    for (const [key] of this.entries()) yield key;
  }
  *values(): MapIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Keeps the `name=value` part that a client sends back: "a=1; Path=/" gives "a=1". A response that
 * sets no cookie gives an empty string.
 */
const cookieOf = (response: TestResponse) => (response.headers.get('set-cookie') ?? '').split(';')[0];
/**
 * Reads the hidden form field out of the page. A page without the field gives an empty string, not
 * an error, so the failure shows up later in the post that uses it.
 */
const csrfOf = (response: TestResponse) => /name="csrf" value="([0-9a-f]+)"/.exec(response.body)?.[1] ?? '';

describe('stores that outside requests grow', () => {
  const clock = Date.parse('2030-03-10T10:00:00Z');
  const limits = { devices: 20, guestTokens: 30, tokensPerAccount: 5, webSessions: 25, webSessionsPerAccount: 3, paymentSessionsPerShopper: 5, accounts: 4, pendingPosts: 3, threadMessages: 6 };
  // This clock stands still, so nothing expires between requests and entries disappear through the
  // bounds alone.
  const shop = createTestShop({ now: () => clock, limits });
  afterAll(() => shop.app.close());
  beforeEach(() => shop.reset());

  it('keeps the newest device registrations past the bound, with 4 KB tokens each', async () => {
    // The longest push token that is accepted; a later test shows 4,097 characters being refused.
    const pushToken = 'p'.repeat(4096);
    // With a bound of 20, fifty registrations leave device-30 to device-49.
    for (let i = 0; i < 50; i++) {
      const response = await shop.api('POST', 'sra_notifications', { body: { device_id: `device-${i}`, platform: 'android', locale: 'ru', token: pushToken } });
      expect(response.statusCode).toBe(201);
    }
    const devices = shop.state().devices;
    expect(devices.size).toBe(limits.devices);
    expect(devices.has('device-49')).toBe(true);
    expect(devices.has('device-0')).toBe(false);
    // A device that registers again counts as new, so it outlives the older ones.
    await shop.api('POST', 'sra_notifications', { body: { device_id: 'device-30', platform: 'android', locale: 'ru', token: null } });
    // After device-30 registers again the order is 31 to 49, then 30. These 18 new devices push
    // out 31 to 48 and leave 49, 30 and 50 to 67, which is 20 again. Had device-30 kept its old
    // place, it would have been the first to go.
    for (let i = 50; i < 68; i++) await shop.api('POST', 'sra_notifications', { body: { device_id: `device-${i}`, platform: 'ios', locale: 'ru' } });
    expect(devices.has('device-30')).toBe(true);
    expect(devices.has('device-31')).toBe(false);
  });

  it("keeps each account's newest tokens: a flood of guest sign-ins ends no other account's", async () => {
    const demo = await shop.login();
    const tokens: string[] = [];
    // Forty guest sign-ins against a bound of 30 leave `tokens[10]` to `tokens[39]`. The demo
    // shopper's token, although older than all of them, belongs to another owner and makes the
    // total 31.
    for (let i = 0; i < 40; i++) tokens.push(await shop.login(shop.settings.guestEmail, shop.settings.guestPassword));
    expect(shop.state().tokens.size).toBe(limits.guestTokens + 1);
    expect((await shop.api('GET', 'sra_cart_content/', { token: tokens[0] })).statusCode).toBe(401);
    expect((await shop.api('GET', 'sra_cart_content/', { token: tokens[39] })).statusCode).toBe(200);
    expect((await shop.api('GET', 'sra_cart_content/', { token: demo })).statusCode).toBe(200);

    // The demo shopper's own sign-ins push out only the demo shopper's oldest.
    const more: string[] = [];
    // Together with the first sign-in this makes six demo tokens against a bound of five, so
    // exactly the first one goes and `more[0]` becomes the oldest left.
    for (let i = 0; i < limits.tokensPerAccount; i++) more.push(await shop.login());
    expect((await shop.api('GET', 'sra_cart_content/', { token: demo })).statusCode).toBe(401);
    expect((await shop.api('GET', 'sra_cart_content/', { token: more[0] })).statusCode).toBe(200);
    expect((await shop.api('GET', 'sra_cart_content/', { token: tokens[39] })).statusCode).toBe(200);
  });

  it('ends no token of another account when a signed-in web session asks for tokens again and again', async () => {
    const demo = await shop.login();
    const guest = await shop.login(shop.settings.guestEmail, shop.settings.guestPassword);
    // Exchanges the guest's API token for a signed-in web session; its cookie is what lets the
    // requests below ask for tokens.
    const cookie = cookieOf(await shop.request('GET', `/index.php?dispatch=auth.token_login&token=${guest}&redirect_url=/index.php`));
    // Twice the guest bound, so the guest's tokens overflow whatever was there before. The guest
    // ends at 30 tokens, and the untouched demo token is the one extra.
    for (let i = 0; i < 2 * limits.guestTokens; i++) {
      const handed = await shop.request('GET', '/index.php?dispatch=profiles.add.get_auth_token', { headers: { cookie } });
      expect(handed.headers.get('location')).toContain('dispatch=profiles.success&token=');
    }
    expect((await shop.api('GET', 'sra_cart_content/', { token: demo })).statusCode).toBe(200);
    expect(shop.state().tokens.size).toBe(limits.guestTokens + 1);
  });

  it('keeps the newest web sessions of visitors not signed in apart from those of accounts', async () => {
    const token = await shop.login();
    const signedIn = cookieOf(await shop.request('GET', `/index.php?dispatch=auth.token_login&token=${token}&redirect_url=/index.php`));
    // Sent without a cookie, so each request starts a new visitor session. Of the 40, 25 stay, and
    // the signed-in session is counted apart, giving 26.
    for (let i = 0; i < 40; i++) await shop.request('GET', '/index.php?dispatch=auth.login_form');
    expect(shop.state().webSessions.size).toBe(limits.webSessions + 1);
    const profile = await shop.request('GET', '/index.php?dispatch=profiles.update', { headers: { cookie: signedIn } });
    expect(profile.body).toContain(shop.settings.demoUsername);

    // An account's own sign-ins on the site push out only its own oldest sessions.
    for (let i = 0; i < limits.webSessionsPerAccount; i++) await shop.request('GET', `/index.php?dispatch=auth.token_login&token=${token}&redirect_url=/index.php`);
    // The account has now opened four sessions against a bound of three, so the first cookie no
    // longer signs anyone in and the page asks for a password.
    const ended = await shop.request('GET', '/index.php?dispatch=profiles.update', { headers: { cookie: signedIn } });
    expect(ended.body).toContain('name="password"');
    expect(shop.state().webSessions.size).toBe(limits.webSessions + limits.webSessionsPerAccount);
  });

  it("keeps each shopper's newest payment sessions, and no other shopper's end", async () => {
    const other = await shop.addUser('payer@shop.test', 'secret-1');
    const otherToken = await shop.login('payer@shop.test', 'secret-1');
    // Fetched for its `user_data`, which the order below sends back.
    const cart = (await shop.api('GET', 'sra_cart_content/', { token: otherToken })).json();
    await shop.api('POST', 'sra_cart_content/', { token: otherToken, body: { products: { 57: { product_id: 57, amount: 1 } } } });
    const placed = await shop.api('POST', 'sra_orders/', {
      token: otherToken,
      body: { orderInfo: { products: { 57: { product_id: 57, amount: 1 } }, shipping_id: { 0: '3' }, payment_id: '6', user_data: cart.user_data }, delivery_date: '12/03/2030' },
    });
    expect(placed.statusCode).toBe(201);
    const started = await shop.api('POST', 'sra_settlements', { token: otherToken, body: { order_id: placed.json().order_id, replay: false } });
    const otherSession = started.json().data.query_parameters.session;
    // The session id in the payment link's query is also the key of the stored session, which
    // records the shopper it belongs to.
    expect(shop.state().paymentSessions.get(otherSession)?.user_id).toBe(other.user_id);

    const token = await shop.login();
    const sessions: string[] = [];
    // Eight starts against a bound of five leave `sessions[3]` to `sessions[7]`. The other
    // shopper's session is older than all of them and still stays, so the store holds six.
    for (let i = 0; i < 8; i++) {
      const response = await shop.api('POST', 'sra_settlements', { token, body: { order_id: 104, replay: true } });
      expect(response.statusCode).toBe(201);
      sessions.push(response.json().data.query_parameters.session);
    }
    expect(shop.state().paymentSessions.size).toBe(limits.paymentSessionsPerShopper + 1);
    expect((await shop.request('GET', `/payment-service/checkout?session=${sessions[0]}`)).statusCode).toBe(404);
    expect((await shop.request('GET', `/payment-service/checkout?session=${sessions[7]}`)).statusCode).toBe(200);
    expect((await shop.request('GET', `/payment-service/checkout?session=${otherSession}`)).statusCode).toBe(200);
  });

  it('refuses registrations past the bound on accounts, with the form and its message', async () => {
    // The csrf value and the cookie must come from the same page load, so every registration
    // fetches its own form first.
    const register = async (email: string) => {
      const page = await shop.request('GET', '/index.php?dispatch=profiles.add.get_auth_token');
      const fields = { csrf: csrfOf(page), email, password1: 'secret-12', password2: 'secret-12', firstname: 'ИП', lastname: 'Точка', phone: '', city: '', address: '' };
      return shop.request('POST', '/index.php?dispatch=profiles.add.get_auth_token', { headers: { ...FORM, cookie: cookieOf(page) }, body: new URLSearchParams(fields).toString() });
    };
    // Counting the seeded accounts keeps the test independent of how many there are, as long as
    // there are no more than four. The loop then fills the store exactly to the bound, and the
    // next registration is the first one over it.
    const seeded = shop.state().users.size;
    for (let i = seeded; i < limits.accounts; i++) expect((await register(`shop${i}@example.ru`)).statusCode).toBe(302);
    const refused = await register('one.more@example.ru');
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain('class="error"');
    expect(shop.state().users.size).toBe(limits.accounts);
  });

  it('keeps the newest posts awaiting moderation in a thread and the approved ones', async () => {
    const token = await shop.login();
    // This reference is kept across the posts, so the checks below rely on the shop changing this
    // same thread object. Were the thread absent, `pending` would be empty and the comparison
    // would fail.
    const thread = shop.state().discussions.get('P_12');
    const approved = thread?.posts.filter((p) => p.status === 'A').length;
    for (let i = 0; i < 10; i++) {
      const response = await shop.api('POST', 'sra_discussion', { token, body: { name: 'Покупатель', rating_value: 5, message: `Отзыв ${i}`, discussionType: 'P', discussionId: 12 } });
      expect(response.statusCode).toBe(201);
    }
    // Status D marks a post awaiting moderation and A an approved one; only the D posts count
    // towards the bound of three.
    const pending = thread?.posts.filter((p) => p.status === 'D').map((p) => p.message) ?? [];
    // Selects the posts made here, so pending posts that were in the thread beforehand cannot
    // disturb the expected list.
    expect(pending.filter((m) => m?.startsWith('Отзыв '))).toEqual(['Отзыв 7', 'Отзыв 8', 'Отзыв 9']);
    expect(pending.length).toBeLessThanOrEqual(limits.pendingPosts);
    expect(thread?.posts.filter((p) => p.status === 'A').length).toBe(approved);
  });

  it('keeps the newest messages of a vendor thread', async () => {
    const token = await shop.login();
    const login = await shop.request('GET', `/index.php?dispatch=auth.token_login&token=${token}&redirect_url=/index.php`);
    const cookie = cookieOf(login);
    const view = await shop.request('GET', '/index.php?dispatch=vendor_communication.view&thread_id=1', { headers: { cookie } });
    for (let i = 0; i < 10; i++) {
      // The ten posts reuse the csrf value of the one page loaded above, under the same cookie.
      await shop.request('POST', '/index.php?dispatch=vendor_communication.post_message&thread_id=1', { headers: { ...FORM, cookie }, body: `csrf=${csrfOf(view)}&message=m${i}` });
    }
    // User 3 is the demo shopper who signed in above. Ten messages against a bound of six keep the
    // last six, with the newest at the end.
    const messages = shop.state().users.get(3)?.threads.find((t) => t.thread_id === 1)?.messages.map((m) => m.text) ?? [];
    expect(messages).toHaveLength(limits.threadMessages);
    expect(messages[messages.length - 1]).toBe('m9');
  });
});

describe('pruning of expired sessions and tokens', () => {
  // Shared by the tests of this suite and only moved forward; `shop.reset()` does not turn it
  // back, so expiry times must be worked out from its current value.
  let clock = Date.parse('2030-03-10T10:00:00Z');
  const shop = createTestShop({ now: () => clock, tokenTtlSeconds: 3600 });
  afterAll(() => shop.app.close());

  /** Entries of the map a new sign-in or page session makes the shop look at, with `live` unexpired entries already there. */
  async function visitedFor(store: 'tokens' | 'webSessions', live: number): Promise<number> {
    shop.reset();
    const map = new CountingEntries<{ user_id: number; csrf: string; expires: number }>();
    // Each entry gets its own `user_id`, hence its own owner, so a bound of 1 drops none of them.
    // All expire an hour after the current clock and are therefore live.
    for (let i = 0; i < live; i++) map.put(`live-${i}`, { user_id: 1000 + i, csrf: 'x', expires: clock + 3_600_000 }, 1, clock);
    shop.state()[store] = map as never;
    // `put` prunes before it adds, so filling the map has already raised the counter; from here it
    // shows the work of the one request below.
    map.visited = 0;
    if (store === 'tokens') await shop.login();
    else await shop.request('GET', '/index.php?dispatch=auth.login_form');
    return map.visited;
  }

  it.each(['tokens', 'webSessions'] as const)('costs the same for a new entry of %s with 10 or 5,000 live ones', async (store) => {
    const few = await visitedFor(store, 10);
    const many = await visitedFor(store, 5000);
    // `pruneExpired` stops at the first live entry, so one call visits a single entry at either
    // size. The floor of 2 leaves a little room, while a full scan would show about 5,000.
    expect(many).toBeLessThanOrEqual(Math.max(few, 2));
  });

  it('still drops expired tokens and sessions, oldest first', async () => {
    shop.reset();
    const old = await shop.login();
    await shop.request('GET', '/index.php?dispatch=auth.login_form');
    // Eight days outlast both the one-hour tokens and the web session.
    clock += 8 * 24 * 3_600_000;
    const fresh = await shop.login();
    // Expired entries leave a store when a new one is put into it, so the session store needs its
    // own new entry before its size is checked.
    await shop.request('GET', '/index.php?dispatch=auth.login_form');
    expect([...shop.state().tokens.keys()]).toEqual([fresh]);
    expect(shop.state().tokens.has(old)).toBe(false);
    expect(shop.state().webSessions.size).toBe(1);
  });
});

describe('what one request may carry', () => {
  const clock = Date.parse('2030-03-10T10:00:00Z');
  const shop = createTestShop({ now: () => clock });
  afterAll(() => shop.app.close());
  beforeEach(() => shop.reset());

  it.each([
    [200, 200],
    [201, 400],
  ])('answers a query of %i pairs with %i', async (pairs, status) => {
    // The same name is repeated, so the bound has to count pairs rather than distinct names.
    const query = Array.from({ length: pairs }, (_, i) => `company_ids[]=${i}`).join('&');
    const response = await shop.api('GET', `categories/?${query}`);
    expect(response.statusCode).toBe(status);
    if (status === 400) expect(response.json()).toEqual({ status: 400, message: expect.stringContaining('200') });
  });

  // The texts are one character too long, for example 4,097 for a push token of at most 4,096. The
  // bodies still fit their routes' byte limits: 5,001 Cyrillic letters take about 10 KB of the 64
  // KB for a review. That is why the answer is 400 and not 413.
  it.each<[string, string, (token: string) => unknown]>([
    ['a push token', 'sra_notifications', () => ({ device_id: 'd-1', platform: 'android', locale: 'ru', token: 't'.repeat(4097) })],
    ['a reviewer name', 'sra_discussion', () => ({ thread_id: '', discussionType: 'P', discussionId: 12, name: 'И'.repeat(101), rating_value: 5, message: 'Хорошо' })],
    ['a review', 'sra_discussion', () => ({ discussionType: 'P', discussionId: 12, name: 'Иван', rating_value: 5, message: 'о'.repeat(5001) })],
    [
      'order notes',
      'sra_orders/',
      () => ({ products: { 57: { product_id: 57, amount: 1 } }, delivery_date: ['12/03/2030'], shipping_id: { 0: '3' }, payment_id: 1, notes: 'н'.repeat(2001) }),
    ],
  ])('refuses %s past its length with 400 and keeps nothing of it', async (_case, path, body) => {
    const token = await shop.login();
    // A function, so that the length is read afresh after the request and not remembered from
    // before it.
    const posts = () => shop.state().discussions.get('P_12')?.posts.length;
    const before = { devices: shop.state().devices.size, orders: shop.state().orders.size, posts: posts() };
    const response = await shop.api('POST', path, { token, body: body(token) });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/длиннее \d+ символов/);
    expect({ devices: shop.state().devices.size, orders: shop.state().orders.size, posts: posts() }).toEqual(before);
  });

  it('refuses a web form field past its length with a 400 page', async () => {
    const page = await shop.request('GET', '/index.php?dispatch=profiles.add.get_auth_token');
    const fields = { csrf: csrfOf(page), email: 'long@example.ru', password1: 'secret-12', password2: 'secret-12', firstname: 'И'.repeat(256), lastname: 'Точка' };
    const users = shop.state().users.size;
    const refused = await shop.request('POST', '/index.php?dispatch=profiles.add.get_auth_token', { headers: { ...FORM, cookie: cookieOf(page) }, body: new URLSearchParams(fields).toString() });
    expect(refused.statusCode).toBe(400);
    expect(refused.headers.get('content-type')).toContain('text/html');
    expect(shop.state().users.size).toBe(users);
  });

  // Each body is about 1 KB over its route's entry in `BODY_LIMITS`, 16 KB or 64 KB. No token is
  // sent, and the answer is still about the size.
  it.each([
    ['a device registration', 'sra_notifications', 17 * 1024],
    ['a sign-in', 'auth_tokens', 17 * 1024],
    ['a review', 'sra_discussion', 65 * 1024],
  ])('refuses %s body larger than the route takes with 413', async (_case, path, bytes) => {
    const response = await shop.api('POST', path, { body: JSON.stringify({ padding: 'x'.repeat(bytes) }) });
    expect(response.statusCode).toBe(413);
    expect(response.json().status).toBe(413);
  });

  it.each(['sra_cart_content/', 'sra_wish_list'])('refuses a post to %s with more products than a cart holds', async (path) => {
    const token = await shop.login();
    // The 201 keys differ, so they stand for 201 lines, one over the default of 200, while the
    // product ids wrap round within 1 to 120: key 121 carries product 1 again.
    const products = Object.fromEntries(Array.from({ length: 201 }, (_, i) => [String(i + 1), { product_id: (i % 120) + 1, amount: 1 }]));
    const response = await shop.api('POST', path, { token, body: { products } });
    expect(response.statusCode).toBe(400);
    // The post is refused whole: none of its lines may be kept, not even the first 200. A shopper
    // without a stored cart counts as having an empty one.
    expect(shop.state().carts.get(3)?.size ?? 0).toBe(0);
    expect(shop.state().wishLists.get(3)?.size ?? 0).toBe(0);
  });

  it('ends a request whose body does not arrive in time', async () => {
    const slow = createTestShop({ requestTimeoutMs: 300 });
    try {
      const { port } = new URL(await slow.origin());
      // A raw socket is used because an ordinary HTTP client would send the complete body.
      const socket = net.connect(Number(port), '127.0.0.1');
      await once(socket, 'connect');
      let answer = '';
      // Latin-1 maps every byte to one character, so an answer split between chunks joins up
      // correctly.
      socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
      // Announces 100 bytes of body but sends 9, which leaves the server waiting until its 300 ms
      // run out.
      socket.write(`POST /api/4.0/auth_tokens HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":`);
      // Waiting for the close means the whole answer has been gathered before it is checked.
      await once(socket, 'close');
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await slow.app.close();
    }
  });
});

describe('stock of unpaid orders', () => {
  let clock = Date.parse('2030-03-10T10:00:00Z');
  const hold = 60 * 60_000;
  const shop = createTestShop({ now: () => clock, limits: { unpaidOrderHoldMs: hold } });
  afterAll(() => shop.app.close());

  it('comes back when the order is still unpaid at the end of its hold, and the order is cancelled', async () => {
    shop.reset();
    const token = await shop.login(shop.settings.guestEmail, shop.settings.guestPassword);
    const stock = shop.state().products.get(57)?.amount ?? 0;
    // Orders the entire stock, so the amount on sale falls to exactly 0 while the order holds it.
    const whole = { products: { 57: { product_id: 57, amount: stock } } };
    await shop.api('POST', 'sra_cart_content/', { token, body: whole });
    const placed = await shop.api('POST', 'sra_orders/', { token, body: { ...whole, delivery_date: ['12/03/2030'], shipping_id: { 0: '3' }, payment_id: 1 } });
    expect(placed.statusCode).toBe(201);
    const orderId = placed.json().order_id;
    const amountNow = async () => (await shop.api('GET', 'sra_products/57')).json().amount;
    expect(await amountNow()).toBe(0);
    // Checks both sides of the edge: one millisecond before the hold ends the stock is still
    // taken, and at exactly `hold` it is back. The order then reads I, its cancelled status.
    clock += hold - 1;
    expect(await amountNow()).toBe(0);
    clock += 1;
    expect(await amountNow()).toBe(stock);
    expect((await shop.api('GET', `sra_orders/${orderId}`, { token })).json().status).toBe('I');
  });

  it('stays taken for a paid order, which cannot be cancelled afterwards', async () => {
    shop.reset();
    const token = await shop.login();
    const stock = shop.state().products.get(57)?.amount ?? 0;
    const cart = (await shop.api('GET', 'sra_cart_content/', { token })).json();
    await shop.api('POST', 'sra_cart_content/', { token, body: { products: { 57: { product_id: 57, amount: 2 } } } });
    const placed = await shop.api('POST', 'sra_orders/', {
      token,
      body: { orderInfo: { products: { 57: { product_id: 57, amount: 2 } }, shipping_id: { 0: '3' }, payment_id: '6', user_data: cart.user_data }, delivery_date: '12/03/2030' },
    });
    const orderId = placed.json().order_id;
    const session = (await shop.api('POST', 'sra_settlements', { token, body: { order_id: orderId, replay: false } })).json().data.query_parameters.session;
    // Submitting the checkout form with the session pays the order; the shop answers with a
    // redirect.
    const paid = await shop.request('POST', '/payment-service/checkout', { headers: FORM, body: `session=${session}` });
    expect(paid.statusCode).toBe(303);
    // The same step that frees the stock of an unpaid order. Here the two pieces stay taken and
    // the order reads P. The clock may already have been moved by the test above, but only the
    // time since this order matters.
    clock += hold;
    expect((await shop.api('GET', 'sra_products/57')).json().amount).toBe(stock - 2);
    expect((await shop.api('GET', `sra_orders/${orderId}`, { token })).json().status).toBe('P');
  });
});
