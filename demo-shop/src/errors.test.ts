/*
 * Drives a running test shop over its REST and page addresses and checks what it answers when a
 * request is malformed, refused, disturbed by a fault or sent from another origin. REST refusals
 * are expected as JSON whose `status` repeats the HTTP status, page refusals as HTML with the
 * headers of ordinary pages. Blocks share one shop among their tests and close it in `afterAll`;
 * the fault tests build a shop each, because the fault setting and its dice are fixed at creation,
 * and close it in `finally`. Plain `fetch` and `http.request` step in where a test needs its own
 * time-out or Host header.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseFaults } from './faults';
import { appAuthorization, createTestShop } from './testShop';

describe('error answers', () => {
  const shop = createTestShop();
  afterAll(() => shop.app.close());
  // Filled by `beforeAll`, which runs after the `it.each` tables are built, so tests read it in
  // their bodies; a table row would capture the value from before the sign-in.
  let token = '';
  beforeAll(async () => {
    token = await shop.login();
  });

  it.each([
    ['POST', 'auth_tokens', '{"email":'],
    ['POST', 'sra_cart_content/', 'not json'],
    ['POST', 'sra_orders/', '{'],
  ])('answers malformed JSON to %s %s with 400 JSON', async (method, path, body) => {
    const response = await shop.api(method, path, { token, body, headers: {} });
    expect(response.statusCode).toBe(400);
    // `toEqual` fixes the set of fields as well as their types: an extra field with a value, such
    // as a stack or an error code, fails the test.
    expect(response.json()).toEqual({ status: 400, message: expect.any(String) });
  });

  it('takes a DELETE with the JSON content type and no body', async () => {
    // Fastify's stock JSON parser refuses an empty body under this content type with 400, so a 204
    // shows the shop accepts what clients that set the header on every call send.
    const response = await shop.api('DELETE', 'sra_cart_content/', { token, headers: { 'content-type': 'application/json' } });
    expect(response.statusCode).toBe(204);
  });

  // An id that is not a number is 400, while a well-formed id that matches nothing is 404. An
  // unknown `object_type` and a non-numeric `page` count as malformed too.
  it.each([
    ['GET', 'sra_products/999999', 404],
    ['GET', 'sra_products/abc', 400],
    ['GET', 'categories/999/sra_products', 404],
    ['GET', 'sra_vendors/77/', 404],
    ['GET', 'sra_orders/abc', 400],
    ['GET', 'sra_discussion/?object_type=X&object_id=1', 400],
    ['GET', 'sra_discussion/?object_type=P&object_id=999999', 404],
    ['GET', 'categories/1/sra_products?page=abc', 400],
    ['DELETE', 'sra_wish_list/nothing', 404],
    ['GET', 'no_such_path', 404],
  ])('answers %s %s with %i JSON', async (method, path, status) => {
    const response = await shop.api(method, path, { token });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ status, message: expect.any(String) });
  });

  // These bodies are valid JSON with wrong contents, so the refusal has to come from checks on the
  // fields. A sign-in with an array and an object for its credentials is expected to end as 404,
  // not 400.
  it.each([
    ['POST', 'sra_cart_content/', { products: 'x' }, 400],
    ['POST', 'sra_cart_content/', { products: { 12: { product_id: 12, amount: -3 } } }, 400],
    ['POST', 'sra_cart_content/', { products: { 12: { product_id: 12, amount: 'many' } } }, 400],
    ['POST', 'sra_cart_content/', { products: { 12: { product_id: 12, amount: 1, product_options: { 1: '999' } } } }, 400],
    ['POST', 'sra_cart_content/', { products: { 1: { amount: 1 } } }, 400],
    ['POST', 'sra_cart_content/', [1, 2], 400],
    ['PUT', 'sra_cart_content/123/', { amount: 1 }, 404],
    ['POST', 'sra_wish_list', { products: { 5: null } }, 400],
    ['POST', 'sra_settlements', { order_id: 'x' }, 400],
    ['POST', 'sra_notifications', { token: 't', platform: 'android' }, 400],
    ['POST', 'auth_tokens', { email: ['a'], password: {} }, 404],
  ])('refuses %s %s %j with %i', async (method, path, body, status) => {
    const response = await shop.api(method, path, { token, body });
    expect(response.statusCode).toBe(status);
    expect(response.json().status).toBe(status);
  });

  it('never answers 500 to odd bodies on any write path', async () => {
    // Eight paths times nine bodies make 72 requests, sent one after another to the same shop, so
    // whatever an accepted body changes is still there for the next. Every body parses as JSON,
    // which takes it past the parser.
    const paths = ['auth_tokens', 'sra_notifications', 'sra_discussion', 'sra_cart_content/', 'sra_cart_content/1/', 'sra_orders/', 'sra_settlements', 'sra_wish_list'];
    const bodies = ['null', '[]', '"text"', '42', '{"products":{"12":[]}}', '{"orderInfo":"x","delivery_date":5}', '{"orderInfo":{"products":null},"delivery_date":"01/01/2030"}', '{"products":{"12":{"product_id":12}},"delivery_date":[null],"shipping_id":null}', '{"thread_id":{},"name":5}'];
    for (const path of paths) {
      for (const body of bodies) {
        // The path naming a single cart line is updated with PUT; the other seven take POST.
        const method = path === 'sra_cart_content/1/' ? 'PUT' : 'POST';
        const response = await shop.api(method, path, { token, body });
        // The path and body sit on both sides of the comparison so that a failure prints which of
        // the 72 pairs caused it.
        expect({ path, body, status: response.statusCode < 500 }).toEqual({ path, body, status: true });
        // Some odd bodies may be accepted, so the JSON form is required of refusals alone.
        if (response.statusCode >= 400) expect(response.json().status).toBe(response.statusCode);
      }
    }
  });
});

describe('faults', () => {
  it('reads the fault setting and refuses a malformed one', () => {
    expect(parseFaults('latency:300,error:0.1,reset:0.05')).toEqual({ latency: 300, error: 0.1, reset: 0.05 });
    expect(parseFaults(undefined)).toEqual({ latency: 0, error: 0, reset: 0 });
    // 2 is a finite, non-negative number and passes the first check; it fails the range check,
    // from which `latency` is exempt, since 300 there means milliseconds.
    expect(() => parseFaults('error:2')).toThrow(/between 0 and 1/);
    expect(() => parseFaults('slow:1')).toThrow(/SHOP_FAULTS/);
    // `hang` appears in the result when it was asked for; the defaults above do without it.
    expect(parseFaults('hang:0.02')).toEqual({ latency: 0, error: 0, reset: 0, hang: 0.02 });
    expect(() => parseFaults('hang:1.5')).toThrow(/between 0 and 1/);
  });

  it('adds 5xx answers and dropped connections to the REST paths only', async () => {
    // Each REST request rolls for a reset first and then for an error. The first call takes 0.9
    // (not below 0.5, no reset) and 0.0 (below 0.5, a 503); the second takes 0.0 and is dropped
    // before any error roll. Later rolls fall back to 0.99, which triggers nothing. `hang` is not
    // set, so it uses up no roll.
    const rolls = [0.9, 0.0, 0.0];
    const shop = createTestShop({ faults: 'error:0.5,reset:0.5', random: () => rolls.shift() ?? 0.99 });
    try {
      const failed = await shop.api('GET', 'sra_products/12');
      expect(failed.statusCode).toBe(503);
      expect(failed.json()).toEqual({ status: 503, message: expect.any(String) });
      // The server destroys the socket without writing an answer, so the client sees a failed
      // request and no status.
      await expect(shop.api('GET', 'sra_products/12')).rejects.toThrow();
      expect((await shop.request('GET', '/index.php?dispatch=pages.view&page_id=2')).statusCode).toBe(200);
      expect((await shop.api('GET', 'sra_products/12')).statusCode).toBe(200);
    } finally {
      await shop.app.close();
    }
  });

  it('leaves a hung request unanswered, the site answered, and lets the shop close at once', async () => {
    // A roll of 0 is below a share of 1, so every REST request is held.
    const shop = createTestShop({ faults: 'hang:1', random: () => 0 });
    const origin = await shop.origin();
    const startedClosing = { at: 0 };
    try {
      // The client gives up after 300 ms, far sooner than the 35 s the server would hold the
      // request, so the rejection comes from the time-out and not from a dropped socket.
      await expect(fetch(`${origin}/api/4.0/sra_products/12`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
      expect((await shop.request('GET', '/index.php?dispatch=pages.view&page_id=2')).statusCode).toBe(200);
      // Another one still held when the shop closes.
      void fetch(`${origin}/api/4.0/sra_products/13`).catch(() => undefined);
    } finally {
      // Taken just before closing, so the 300 ms wait and the page request stay out of the
      // measured time.
      startedClosing.at = Date.now();
      await shop.app.close();
    }
    // Five seconds is well under `HANG_MS` (35 s): closing that waited for a held request's own
    // timer would fail here.
    expect(Date.now() - startedClosing.at).toBeLessThan(5000);
  });
});

describe('browser access', () => {
  // The folder and its two files are written while the tests are being collected, so they exist
  // before the shop is created on them. The title in `index.html` is the marker that tells the
  // app's page from the shop's own.
  const root = mkdtempSync(path.join(tmpdir(), 'shop-web-'));
  writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(path.join(root, 'bundle.js'), 'console.log(1)');
  const shop = createTestShop({ webRoot: root });
  afterAll(() => shop.app.close());

  it('answers preflights of the Expo web dev server on the REST paths', async () => {
    const preflight = await shop.request('OPTIONS', '/api/4.0/sra_products/12', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'storefront-api-access-key,authorization,cache-control' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names are case-insensitive, so the list is lowered before the search.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('storefront-api-access-key');
    const foreign = await shop.request('OPTIONS', '/api/4.0/sra_products/12', { headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' } });
    // A missing allow-origin header is what makes a browser refuse the answer, so the status of
    // this preflight is left open.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the web build, falls back to its page for app paths and never serves files outside it', async () => {
    const script = await shop.request('GET', '/bundle.js');
    expect(script.headers.get('content-type')).toContain('javascript');
    for (const address of ['/some/app/route', '/product/12', '/catalog/15?vendor=3']) {
      const deep = await shop.request('GET', address);
      expect(deep.statusCode).toBe(200);
      expect(deep.body).toContain('<title>app</title>');
    }
    // The shop's own paths never get the app's page.
    expect((await shop.request('GET', '/images/none.png')).statusCode).toBe(404);
    expect((await shop.request('GET', '/index.php?dispatch=pages.view&page_id=2')).body).not.toContain('<title>app</title>');
    // The slashes are percent-encoded so that the client does not resolve the `..` steps itself;
    // decoded, the path is `/../../etc/passwd`. Any status will do as long as the file's text is
    // not in the body.
    const escape = await shop.request('GET', '/..%2f..%2fetc%2fpasswd');
    expect(escape.body).not.toContain('root:');
    expect((await shop.request('GET', '/api/4.0/nothing')).headers.get('content-type')).toContain('application/json');
  });
});

describe('answers the shop writes itself', () => {
  const shop = createTestShop();
  afterAll(() => shop.app.close());

  it('answers an invalid percent-encoding on a REST path in its own JSON form', async () => {
    // The last escape, `%A`, lacks its second hex digit, so the path cannot be decoded.
    const response = await shop.api('GET', 'sra_products/%E0%A4%A');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 400, message: expect.any(String) });
  });

  // The oversized form is 1,100,002 bytes, past 1 MiB (1,048,576). The first column serves only
  // the test's title.
  it.each([
    ['an invalid percent-encoding', 'GET', '/index.php%E0%A4%A', {}, undefined, 400],
    ['a body type it does not read', 'POST', '/index.php?dispatch=auth.login', { 'content-type': 'text/xml' }, '<x/>', 415],
    ['a body past the size limit', 'POST', '/index.php?dispatch=auth.login', { 'content-type': 'application/x-www-form-urlencoded' }, `a=${'x'.repeat(1_100_000)}`, 413],
    ['an unknown address', 'GET', '/no/such/page', {}, undefined, 404],
  ])('sends the page for %s with the security headers of every page', async (_name, method, path, headers, body, status) => {
    const response = await shop.request(method, path, { headers, body });
    expect(response.statusCode).toBe(status);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('content-security-policy')).toContain("script-src 'none'");
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('builds picture, payment and return addresses from its own origin, whatever Host the request names', async () => {
    const origin = await shop.origin();
    const token = await shop.login();
    // `http.request` connects to the real origin while sending a different Host header. The
    // content type goes out only with a body, and `end(undefined)` sends none.
    const withHost = (method: string, path: string, body?: unknown) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const text = body === undefined ? undefined : JSON.stringify(body);
        const request = http.request(`${origin}${path}`, {
          method,
          headers: {
            host: 'evil.example',
            'storefront-api-access-key': shop.settings.apiKey,
            authorization: appAuthorization(token),
            ...(text === undefined ? {} : { 'content-type': 'application/json' }),
          },
        });
        request.on('response', (response) => {
          let data = '';
          // Lets the stream join a multi-byte character split between two chunks; adding raw
          // chunks to a string would garble it.
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (data += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: data }));
        });
        request.on('error', reject);
        request.end(text);
      });
    const product = await withHost('GET', '/api/4.0/sra_products/12');
    expect(JSON.parse(product.body).main_pair.icon.image_path.startsWith(`${origin}/images/`)).toBe(true);
    const blocks = await withHost('GET', '/api/4.0/sra_bm_layouts/5/sra_bm_locations/index.index/sra_bm_blocks');
    expect(blocks.body).not.toContain('evil.example');
    const vendor = await withHost('GET', '/api/4.0/sra_vendors/1/');
    expect(JSON.parse(vendor.body).logo_url.startsWith(`${origin}/images/`)).toBe(true);
    // The session in this answer opens the payment page below, so the settlement has to come
    // first.
    const settlement = await withHost('POST', '/api/4.0/sra_settlements', { order_id: 104, replay: true });
    expect(settlement.status).toBe(201);
    const { data } = JSON.parse(settlement.body);
    expect(data.payment_url).toBe(`${origin}/payment-service/checkout`);
    expect(data.return_url.startsWith(`${origin}/index.php?`)).toBe(true);
    const payPage = await withHost('GET', `/payment-service/checkout?session=${data.query_parameters.session}`);
    expect(payPage.body).not.toContain('evil.example');
  });
});
