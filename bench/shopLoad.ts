// npm run bench:shop: the demo shop under load and under floods, in its own process as `npm start` runs it.
// BENCH_SECONDS (default 10) per load run; BENCH_LOAD=0, BENCH_FLOODS=0 and BENCH_ATTACKS=0 skip the
// load table, the floods and the attacks; BENCH_SHOP_DIR runs the shop of another checkout (its
// demo-shop/src/main.ts), for figures before and after a change. Every request goes to 127.0.0.1.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import autocannon, { type Options, type RawRequest, type Result } from 'autocannon';

const REPO_ROOT = path.resolve(__dirname, '..');
/**
 * A relative BENCH_SHOP_DIR is resolved against the directory the command is run from, not against
 * this checkout.
 */
const SHOP_DIR = path.resolve(process.env.BENCH_SHOP_DIR ?? REPO_ROOT);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * Only the exact text 0 switches a part off; unset or any other value leaves it on. The same goes
 * for the two switches below.
 */
const LOAD = process.env.BENCH_LOAD !== '0';
const FLOODS = process.env.BENCH_FLOODS !== '0';
const ATTACKS = process.env.BENCH_ATTACKS !== '0';
/**
 * Read from this checkout even when BENCH_SHOP_DIR names another, so the other shop has to accept
 * the same key and accounts. The cast checks nothing: a missing setting reads as undefined.
 */
const SETTINGS = JSON.parse(readFileSync(path.join(REPO_ROOT, 'settings', 'settings.demo.json'), 'utf8')) as Record<string, string>;
const KEY = { 'storefront-api-access-key': SETTINGS.apiKey };
const JSON_BODY = { 'content-type': 'application/json' };

/**
 * The origin is for requests; the process is kept for reading its memory and for stopping it.
 */
type Shop = { origin: string; process: ChildProcess };

/**
 * Listening on port 0 makes the system pick an unused port. The promise settles only in the close
 * callback, when the shop can bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      // Read before the close, because a closed server has no address any more.
      const address = server.address();
      server.close(() => (address !== null && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * Resolves when the shop has announced itself on stdout, so callers can send requests at once, and
 * rejects if the process exits before that.
 */
async function startShop(): Promise<Shop> {
  const port = await freePort();
  // Runs the shop with the same Node binary as the benchmark. The working directory is the shop's
  // checkout, so tsx must be resolvable from there. The variables listed after process.env win
  // over inherited ones, which keeps a PORT or HOST of the caller's shell out.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(SHOP_DIR, 'demo-shop/src/main.ts')], {
    cwd: SHOP_DIR,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SKIP_WEB_BUILD: '1', SHOP_FAULTS: '', SHOP_BASE_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    // Output is gathered over chunks, since the awaited words may arrive split between two of
    // them.
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      if (seen.includes('Demo shop:')) resolve();
    });
    // Once the promise has resolved this reject does nothing, so the later SIGTERM does not
    // surface as an error.
    child.on('exit', (code) => reject(new Error(`the demo shop exited with code ${code}`)));
  });
  child.stdout?.resume();
  return { origin: `http://127.0.0.1:${port}`, process: child };
}

/** Resident memory of a process in MB (Linux), or NaN where /proc is missing or the process has ended. */
function rssMb(child: ChildProcess): number {
  try {
    const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
    // The kernel gives this value in kB: 204800 becomes 200. Without a match, Number(undefined) is
    // NaN and passes through the rounding.
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return Math.round(kb / 1024);
  } catch {
    return Number.NaN;
  }
}

/**
 * Turns autocannon's callback into a promise. With stopAfterSeconds, a run set by amount ends at
 * whichever comes first, and its result covers what was done by then.
 */
function run(options: Options, stopAfterSeconds?: number): Promise<Result> {
  return new Promise((resolve, reject) => {
    const instance = autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
    // The timer is not cleared when a run ends early; unref keeps it from holding the process open
    // for the rest of its time.
    if (stopAfterSeconds !== undefined) setTimeout(() => instance.stop(), stopAfterSeconds * 1000).unref();
  });
}

/**
 * Sends one API call with the shop key. The status is not checked here, so callers judge the
 * answer themselves. A body left undefined sends none, which a GET needs because fetch refuses a
 * GET with a body.
 */
async function api(shop: Shop, method: string, apiPath: string, body?: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { ...KEY, ...JSON_BODY };
  // The colon follows the encoded token and is not part of it. The load cases, the cart flood and
  // basic build the same header, so a change of form has to reach them all.
  if (token) headers.authorization = `Basic ${Buffer.from(token).toString('base64')}:`;
  return fetch(`${shop.origin}/api/4.0/${apiPath}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * Expects a successful answer: without a token in it the result is undefined, and api then leaves
 * the authorization header out.
 */
async function signIn(shop: Shop): Promise<string> {
  const answer = await api(shop, 'POST', 'auth_tokens', { email: SETTINGS.demoUsername, password: SETTINGS.demoPassword });
  const { token } = (await answer.json()) as { token: string };
  return token;
}

/**
 * Turns counts such as 995 under 200 and 5 under 429 into "995× 200, 5× 429". Requests that got no
 * answer have no code, which is why callers append result.errors.
 */
const statuses = (result: Result) =>
  Object.entries(result.statusCodeStats)
    .map(([code, { count }]) => `${count}× ${code}`)
    .join(', ');

/**
 * Four requests, each at 100 and at 500 connections, make eight runs: about 80 s with the default
 * of 10 s a run.
 */
async function load(shop: Shop): Promise<void> {
  const token = await signIn(shop);
  // Puts three products into the cart first, so that the cart case reads a cart with lines. It has
  // to use the token that the case's own headers carry.
  for (const id of [12, 57, 20]) await api(shop, 'POST', 'sra_cart_content/', { products: { [id]: { product_id: id, amount: 1 } } }, token);
  const signed = { ...KEY, authorization: `Basic ${Buffer.from(token).toString('base64')}:` };
  const defaults = 'sl=ru&items_per_page=50&s_layouts=5';
  const cases: [string, Options][] = [
    ['product', { url: `${shop.origin}/api/4.0/sra_products/12?${defaults}`, headers: KEY }],
    ['cart', { url: `${shop.origin}/api/4.0/sra_cart_content/?calculate_shipping=A&${defaults}`, headers: signed }],
    ['home blocks', { url: `${shop.origin}/api/4.0/sra_bm_layouts/5/sra_bm_locations/index.index/sra_bm_blocks?${defaults}`, headers: KEY }],
    [
      'sign-in',
      {
        url: `${shop.origin}/api/4.0/auth_tokens`,
        method: 'POST',
        headers: { ...KEY, ...JSON_BODY },
        body: JSON.stringify({ email: SETTINGS.demoUsername, password: SETTINGS.demoPassword }),
      },
    ],
  ];
  // Taken after the sign-in and the cart posts, so the difference to the later reading comes from
  // the runs alone.
  const before = rssMb(shop.process);
  const rows: string[] = [];
  for (const [name, options] of cases) {
    for (const connections of [100, 500]) {
      const result = await run({ ...options, connections, duration: SECONDS, timeout: 30 });
      // Adds connection errors and timeouts to answers outside 2xx. A fast row with many errors
      // may only be measuring refusals, so read the two columns together.
      const errors = result.errors + result.non2xx;
      rows.push(`| ${name} | ${connections} | ${Math.round(result.requests.average)} | ${result.latency.p50} | ${result.latency.p99} | ${errors} |`);
      // Progress goes to stderr, so stdout can be redirected and holds just the report.
      console.error(`  ${name} at ${connections}: ${Math.round(result.requests.average)} requests/s`);
    }
  }
  const after = rssMb(shop.process);
  console.log(`Load, ${SECONDS} s per row, one process (\`npm start\`), autocannon from another process:\n`);
  console.log('| Request | Connections | Requests/s | p50 ms | p99 ms | Errors |');
  console.log('|---|---|---|---|---|---|');
  for (const row of rows) console.log(row);
  console.log(`\nRSS of the shop: ${before} MB before, ${after} MB after.\n`);
}

/**
 * options is a function because it needs the running shop's origin and a live token, and because
 * each call starts its own counter. after runs once the flood has ended and returns a line for
 * below the table.
 */
type Flood = { name: string; count: number; options: (shop: Shop, token: string) => Options; after?: (shop: Shop, token: string) => Promise<string> };

/** Each flood gives at most 120 s; what it did by then is reported. */
const FLOOD_SECONDS = 120;

/**
 * The order matters, as all of them hit one shop: memory after a flood includes what earlier ones
 * left behind. The password guesses stay last because they lock the demo account, which flood
 * signs in with before each entry.
 */
const floods: Flood[] = [
  {
    name: 'device registrations, 4 KB push tokens',
    count: 200_000,
    // setupRequest builds each request anew, and n++ gives every body its own device id: flood-0,
    // flood-1 and so on. The token text is made once and shared, so the load generator does not
    // rebuild it for each request.
    options: (shop) => {
      let n = 0;
      const token = 't'.repeat(4096);
      return {
        url: `${shop.origin}/api/4.0/sra_notifications`,
        method: 'POST',
        headers: { ...KEY, ...JSON_BODY },
        requests: [{ setupRequest: (r: RawRequest) => ({ ...r, body: JSON.stringify({ device_id: `flood-${n++}`, platform: 'android', locale: 'ru', token }) }) }],
      };
    },
  },
  {
    name: 'sign-in form pages (a new web session each)',
    count: 100_000,
    // No cookie is sent, so the shop cannot tie a load to an earlier one.
    options: (shop) => ({ url: `${shop.origin}/index.php?dispatch=auth.login_form` }),
  },
  {
    name: 'pictures at made-up addresses',
    count: 20_000,
    // The path set in setupRequest replaces the one in url, which then supplies only the host.
    // Numbers start at 1000 and rise, so no address is asked for twice.
    options: (shop) => {
      let n = 1000;
      return { url: `${shop.origin}/images/products/1-0.png`, requests: [{ setupRequest: (r: RawRequest) => ({ ...r, path: `/images/products/${n++}-0.png` }) }] };
    },
  },
  {
    name: 'cart lines, each with its own label text',
    count: 20_000,
    // Product and amount stay the same and only the label text changes, so the lines differ by
    // option alone. They all go to the cart of one token, which after reads back.
    options: (shop, token) => {
      let n = 0;
      return {
        url: `${shop.origin}/api/4.0/sra_cart_content/`,
        method: 'POST',
        headers: { ...KEY, ...JSON_BODY, authorization: `Basic ${Buffer.from(token).toString('base64')}:` },
        requests: [{ setupRequest: (r: RawRequest) => ({ ...r, body: JSON.stringify({ products: { 12: { product_id: 12, amount: 1, product_options: { 4: `Надпись ${n++}` } } } }) }) }],
      };
    },
    // The body is read to its end before the clock is, so the time covers the transfer and not
    // just the first headers.
    after: async (shop, token) => {
      const started = performance.now();
      const cart = await api(shop, 'GET', 'sra_cart_content/?calculate_shipping=A', undefined, token);
      const bytes = (await cart.arrayBuffer()).byteLength;
      return `A cart read after the cart flood: ${cart.status}, ${Math.round(bytes / 1024)} KB in ${Math.round(performance.now() - started)} ms.`;
    },
  },
  {
    name: 'password guesses on the demo account',
    count: 1_000,
    // The guesses count up from 10000 against one account, so no password is tried twice.
    options: (shop) => {
      let n = 0;
      return {
        url: `${shop.origin}/api/4.0/auth_tokens`,
        method: 'POST',
        headers: { ...KEY, ...JSON_BODY },
        requests: [{ setupRequest: (r: RawRequest) => ({ ...r, body: JSON.stringify({ email: SETTINGS.demoUsername, password: String(10000 + n++) }) }) }],
      };
    },
  },
];

async function flood(shop: Shop): Promise<void> {
  console.log(`Floods, one after another on one shop (each stopped after ${FLOOD_SECONDS} s):\n`);
  console.log('| Flood | Sent | Time s | Answers | RSS after MB |');
  console.log('|---|---|---|---|---|');
  const notes: string[] = [];
  for (const f of floods) {
    // A new token for each flood, so that an earlier flood that ended the old one does not turn
    // this one into refused requests.
    const token = await signIn(shop);
    const started = Date.now();
    // The shared values come after the flood's own options and override them. The run ends at the
    // flood's count or after 120 s, so Sent can be lower than the count.
    const result = await run({ ...f.options(shop, token), connections: 50, amount: f.count, timeout: 30 }, FLOOD_SECONDS);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`| ${f.name} | ${result.requests.total} | ${seconds} | ${statuses(result)}${result.errors > 0 ? `, ${result.errors} errors` : ''} | ${rssMb(shop.process)} |`);
    // Kept until the end, since a line printed here would break the Markdown table in two.
    if (f.after) notes.push(await f.after(shop, token));
  }
  if (notes.length > 0) console.log(`\n${notes.join('\n')}`);
}

const basic = (token: string) => `Basic ${Buffer.from(token).toString('base64')}:`;

async function signInAs(shop: Shop, email: string, password: string): Promise<string> {
  const answer = await api(shop, 'POST', 'auth_tokens', { email, password });
  return ((await answer.json()) as { token: string }).token;
}

/** The web session cookie that a token login on the site sets. */
async function webSession(shop: Shop, token: string): Promise<string> {
  // The redirect must not be followed: the cookie is on this first answer, and fetch would
  // otherwise return the headers of the last one. Of a header like "sid=abc; Path=/" only
  // "sid=abc" is kept, the part a cookie header sends back.
  const answer = await fetch(`${shop.origin}/index.php?dispatch=auth.token_login&token=${token}&redirect_url=/index.php`, { redirect: 'manual' });
  return (answer.headers.get('set-cookie') ?? '').split(';')[0];
}

/**
 * Judged by the page's text, not its status: the profile page of a live session contains the
 * account's sign-in name.
 */
async function signedInOnSite(shop: Shop, cookie: string): Promise<boolean> {
  const page = await fetch(`${shop.origin}/index.php?dispatch=profiles.update`, { headers: { cookie } });
  return (await page.text()).includes(SETTINGS.demoUsername);
}

/**
 * The status alone tells whether the shop still accepts the token.
 */
async function cartStatus(shop: Shop, token: string): Promise<number> {
  return (await api(shop, 'GET', 'sra_cart_content/', undefined, token)).status;
}

/** A guest order paid through the stand-in service, and the session of its started payment. */
async function openPayment(shop: Shop, token: string): Promise<string> {
  const products = { 57: { product_id: 57, amount: 1 } };
  await api(shop, 'POST', 'sra_cart_content/', { products }, token);
  // Three days ahead, at 86,400,000 ms a day. The parts are read in UTC and written day first,
  // with the month raised by one because it counts from 0: 5 March 2030 becomes 05/03/2030.
  const date = new Date(Date.now() + 3 * 86_400_000);
  const day = `${String(date.getUTCDate()).padStart(2, '0')}/${String(date.getUTCMonth() + 1).padStart(2, '0')}/${date.getUTCFullYear()}`;
  const placed = await api(shop, 'POST', 'sra_orders/', { orderInfo: { products, shipping_id: { 0: '3' }, payment_id: '6', user_data: {} }, delivery_date: day }, token);
  const { order_id: orderId } = (await placed.json()) as { order_id: number };
  // The payment can start only after the order is placed, as it needs the order's id. The session
  // it returns is what the checkout page's address takes.
  const started = await api(shop, 'POST', 'sra_settlements', { order_id: orderId, replay: false }, token);
  return ((await started.json()) as { data: { query_parameters: { session: string } } }).data.query_parameters.session;
}

/** A request whose body stops after its first bytes: how long the shop holds it, and how it ends. */
function slowBody(shop: Shop, limitSeconds: number): Promise<string> {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = net.connect(Number(new URL(shop.origin).port), '127.0.0.1');
    let answer = '';
    // Can run twice, since destroying the socket brings its close event, which calls it again.
    // Only the first resolve counts, so the first outcome stands.
    const done = (how: string) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(`${how} after ${((performance.now() - started) / 1000).toFixed(1)} s`);
    };
    // Without this limit a shop that never closes the connection would leave the promise pending
    // for good.
    const timer = setTimeout(() => done('still open'), limitSeconds * 1000);
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('close', () => done(answer === '' ? 'closed without an answer' : `answered ${answer.split('\r\n')[0]}`));
    // A socket error without a listener would end the whole benchmark. Nothing is done here
    // because close follows an error and reports the outcome.
    socket.on('error', () => undefined);
    // Announces 1000 bytes and sends 9 of them, then stays silent with the connection open, so the
    // shop is left waiting for the other 991.
    socket.write(`POST /api/4.0/auth_tokens HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":`);
  });
}

/**
 * then holds what the run did to others: reads made beside it, memory after it, or whether another
 * shopper's access still works.
 */
type AttackRow = { name: string; sent: number; seconds: number; answers: string; then: string };

/**
 * The caller's options come last here, unlike in flood, so a run can replace the 50 connections or
 * add a duration. Seconds are wall time and include autocannon's own start and end.
 */
async function timed(options: Options, stopAfterSeconds = FLOOD_SECONDS): Promise<{ result: Result; seconds: number }> {
  const started = Date.now();
  const result = await run({ connections: 50, timeout: 30, ...options }, stopAfterSeconds);
  return { result, seconds: (Date.now() - started) / 1000 };
}

/**
 * Arguments are evaluated from left to right, so where timed is awaited in the second one, the
 * text for then is worked out after the run. Memory and status readings placed there rely on that.
 */
const row = (name: string, { result, seconds }: { result: Result; seconds: number }, then: string): AttackRow => ({
  name,
  sent: result.requests.total,
  seconds,
  answers: `${statuses(result)}${result.errors > 0 ? `, ${result.errors} errors` : ''}`,
  then,
});

/**
 * Needs a shop on which the demo account can still sign in. The steps share that shop, so each
 * finds the memory, sessions and carts the earlier ones left.
 */
async function attacks(shop: Shop): Promise<void> {
  const rows: AttackRow[] = [];
  const product = { url: `${shop.origin}/api/4.0/sra_products/12?sl=ru&items_per_page=50&s_layouts=5`, headers: KEY };
  // Shows each result on stderr at once and keeps it for the table, which is printed when all
  // steps are done.
  const report = (r: AttackRow) => {
    rows.push(r);
    console.error(`  ${r.name}: ${r.answers}; ${r.then}`);
  };

  // Four connections of 3,200-pair list queries, with product reads beside them for 10 s.
  // As long as a request's head may be (16 KB).
  const pairs = Array.from({ length: 3200 }, () => 'a[]=').join('&');
  // Both runs start together and last 10 s, so the reads compete with the long queries for the one
  // shop process; their rate and p99 show what other shoppers would notice. 3,200 pairs of 4
  // characters and 3,199 separators make a query of 15,999 characters.
  const [lists, reads] = await Promise.all([
    timed({ url: `${shop.origin}/api/4.0/sra_products?${pairs}`, headers: KEY, connections: 4, duration: 10 }),
    timed({ ...product, connections: 50, duration: 10 }),
  ]);
  report(row('`a[]=` queries of 3,200 pairs (16 KB), 4 connections, 10 s', lists, `product reads beside them: ${Math.round(reads.result.requests.average)}/s, p99 ${reads.result.latency.p99} ms`));

  // Just under the 1 MB body that a shop without its own limits takes.
  const megabyte = 'x'.repeat(1_000_000);
  // Shared by both registration runs below, so the numbers go on rising from the first to the
  // second.
  let device = 0;
  report(
    row(
      '1,407 device registrations with 1 MB push tokens',
      await timed({
        url: `${shop.origin}/api/4.0/sra_notifications`,
        method: 'POST',
        headers: { ...KEY, ...JSON_BODY },
        amount: 1407,
        requests: [{ setupRequest: (r: RawRequest) => ({ ...r, body: JSON.stringify({ device_id: `big-${device++}`, platform: 'android', locale: 'ru', token: megabyte }) }) }],
      }),
      `RSS ${rssMb(shop.process)} MB`,
    ),
  );
  const longToken = 't'.repeat(5000);
  report(
    row(
      '20,000 device registrations with 5,000-character push tokens (under the body limit)',
      await timed({
        url: `${shop.origin}/api/4.0/sra_notifications`,
        method: 'POST',
        headers: { ...KEY, ...JSON_BODY },
        amount: 20_000,
        requests: [{ setupRequest: (r: RawRequest) => ({ ...r, body: JSON.stringify({ device_id: `long-${device++}`, platform: 'android', locale: 'ru', token: longToken }) }) }],
      }),
      `RSS ${rssMb(shop.process)} MB`,
    ),
  );

  // This token serves the cart posts and then the guest's web session, while the demo account
  // plays the shopper who should not be affected.
  const guest = await signInAs(shop, SETTINGS.guestEmail, SETTINGS.guestPassword);
  // Written as short as it goes (17 bytes an entry), so that it fits a 1 MB body.
  const entries = Array.from({ length: 60_000 }, (_, i) => ({ product_id: (i % 9) + 1 }));
  // The body is serialized once and repeated. The ids run from 1 to 9 over and over, so 60,000
  // entries name just nine products, and the shop has to deal with the duplicates.
  const [posts, readsBeside] = await Promise.all([
    timed({
      url: `${shop.origin}/api/4.0/sra_cart_content/`,
      method: 'POST',
      headers: { ...KEY, ...JSON_BODY, authorization: basic(guest) },
      body: JSON.stringify({ products: entries }),
      connections: 4,
      duration: 10,
    }),
    timed({ ...product, connections: 50, duration: 10 }),
  ]);
  report(row('cart posts of 60,000 entries with the guest token, 4 connections, 10 s', posts, `product reads beside them: ${Math.round(readsBeside.result.requests.average)}/s, p99 ${readsBeside.result.latency.p99} ms`));

  // Signed in before the guest's token requests start: the check after them has to use a token
  // that existed beforehand, as a new one would prove nothing.
  const demo = await signIn(shop);
  const guestSite = await webSession(shop, guest);
  report(
    row(
      "120,000 token requests from the guest's web session",
      await timed({ url: `${shop.origin}/index.php?dispatch=profiles.add.get_auth_token`, headers: { cookie: guestSite }, amount: 120_000 }),
      `the demo shopper's token: ${await cartStatus(shop, demo)}`,
    ),
  );

  // The same pattern for web sessions: the demo shopper's session is opened first, and after the
  // anonymous page loads its cookie is tried again.
  const demoSite = await webSession(shop, demo);
  report(
    row(
      '30,000 anonymous sign-in page loads',
      await timed({ url: `${shop.origin}/index.php?dispatch=auth.login_form`, amount: 30_000 }),
      `the demo shopper's web session: ${(await signedInOnSite(shop, demoSite)) ? 'signed in' : 'ended'}`,
    ),
  );

  // Signed in again: a flood above may have ended the earlier tokens.
  const payer = await signInAs(shop, SETTINGS.guestEmail, SETTINGS.guestPassword);
  // Opened before the demo shopper's payment starts, so that the status of its page afterwards
  // shows whether those starts pushed it out.
  const guestPayment = await openPayment(shop, payer);
  const demoAgain = await signIn(shop);
  report(
    row(
      "10,050 payment starts by the demo shopper, another shopper's payment open",
      await timed({
        url: `${shop.origin}/api/4.0/sra_settlements`,
        method: 'POST',
        headers: { ...KEY, ...JSON_BODY, authorization: basic(demoAgain) },
        body: JSON.stringify({ order_id: 104, replay: true }),
        amount: 10_050,
      }),
      `the other payment's page: ${(await fetch(`${shop.origin}/payment-service/checkout?session=${guestPayment}`)).status}`,
    ),
  );

  // The count makes every wrong password different. The right one is sent afterwards from the same
  // address, and its status tells whether the guest can still get in.
  let guess = 0;
  report(
    row(
      '30 wrong guest passwords from one address',
      await timed({
        url: `${shop.origin}/api/4.0/auth_tokens`,
        method: 'POST',
        headers: { ...KEY, ...JSON_BODY },
        amount: 30,
        connections: 5,
        requests: [{ setupRequest: (r: RawRequest) => ({ ...r, body: JSON.stringify({ email: SETTINGS.guestEmail, password: `wrong-${guess++}` }) }) }],
      }),
      `the right guest password then: ${(await api(shop, 'POST', 'auth_tokens', { email: SETTINGS.guestEmail, password: SETTINGS.guestPassword })).status}`,
    ),
  );

  // Brotli is asked for by name, so a shop that compresses its answers does so under this load.
  const home = { url: `${shop.origin}/api/4.0/sra_bm_layouts/5/sra_bm_locations/index.index/sra_bm_blocks?sl=ru&items_per_page=50&s_layouts=5`, headers: { ...KEY, 'accept-encoding': 'br' } };
  const rounds: string[] = [`RSS ${rssMb(shop.process)} MB before`];
  // Held outside the loop because the table row shows the counts and time of the third round only;
  // the memory after each round is in the rounds text, where steady growth would stand out.
  let last: { result: Result; seconds: number } | undefined;
  for (let round = 1; round <= 3; round++) {
    last = await timed({ ...home, connections: 200, duration: 20 });
    rounds.push(`${rssMb(shop.process)} MB after round ${round} (${Math.round(last.result.requests.average)}/s)`);
  }
  if (last) report(row('home blocks asking for brotli, 200 connections, three rounds of 20 s', last, rounds.join(', ')));

  // Built by hand, as no autocannon run stands behind it. The Time column therefore shows 0.0, and
  // the real duration is in the text from slowBody, which gives up after 60 s.
  report({ name: 'a body sent no further than its first bytes', sent: 1, seconds: 0, answers: '', then: await slowBody(shop, 60) });

  console.log('Attacks, one after another on the same shop (every request to 127.0.0.1, each flood stopped after 120 s):\n');
  console.log('| Attack | Sent | Time s | Answers | Then |');
  console.log('|---|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.name} | ${r.sent} | ${r.seconds.toFixed(1)} | ${r.answers} | ${r.then} |`);
  console.log(`\nRSS of the shop after the attacks: ${rssMb(shop.process)} MB.`);
}

/**
 * Load and floods share the first shop; the attacks get a second one. The first is started and
 * stopped even when both of its parts are switched off.
 */
async function main(): Promise<void> {
  const shop = await startShop();
  try {
    console.log(`Demo shop of ${SHOP_DIR}, ${new Date().toISOString().slice(0, 10)}\n`);
    if (LOAD) await load(shop);
    if (FLOODS) await flood(shop);
  } finally {
    // In a finally block, because the shop is a process of its own and could outlive a benchmark
    // that failed midway.
    shop.process.kill('SIGTERM');
  }
  if (!ATTACKS) return;
  // A shop of their own: the floods' password guesses have locked the demo account for 15 minutes.
  const fresh = await startShop();
  try {
    await attacks(fresh);
  } finally {
    fresh.process.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Ends at once with a failing code, even if sockets or timers are still open. The shops have
  // been sent their SIGTERM by then, since the finally blocks run before this handler.
  process.exit(1);
});
