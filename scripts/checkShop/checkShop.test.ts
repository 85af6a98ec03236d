// The real command, run as a shop's developer runs it, against demo shops started here.
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { NO_FAULTS } from '../../demo-shop/src/faults';
import { loadSettings, REPO_ROOT } from '../../demo-shop/src/settings';
import { createShop, type Shop } from '../../demo-shop/src/shop';
import { formatReport } from './report';
import type { Report, Row } from './run';

// Each run starts tsx and signs in (scrypt) more than once.
jest.setTimeout(60_000);

// Keys and passwords that cannot turn up in a report by chance.
const settings = {
  ...loadSettings({}),
  apiKey: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  clientApiKey: 'Qw3rTy7UiOp2AsDf5GhJk8LzXcVbNm41',
  demoPassword: 'pass-4417-demo',
  guestPassword: 'pass-8802-guest',
};

/**
 * Both streams are kept apart because the command uses them differently: the report, a fatal stop
 * included, goes to stdout, while a bad command line goes to stderr with the usage.
 */
type Run = { code: number; stdout: string; stderr: string };

/**
 * A non-zero exit resolves just as a zero one does, with the exit status as `code`, so a test can
 * assert on 1 or 2 without catching anything.
 */
function checkShop(args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    // The child must run asynchronously: the demo shop answers from this very process, so a
    // synchronous call would block the event loop and the command would wait for a shop that
    // cannot reply.
    execFile(
      path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
      ['scripts/checkShop/main.ts', ...args],
      // Settings in the environment do not count: only the command line does.
      { cwd: REPO_ROOT, env: { ...process.env, SHOP_API_KEY: 'ffffffffffffffffffffffffffffffff', SHOP_FAULTS: '' } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

/**
 * `extra` comes last on purpose. parseArgs keeps the last value of a repeated option, so a test
 * can pass a second `--api-key` in `extra` and override the good one given here.
 */
function options(address: string, extra: string[] = []): string[] {
  return ['--base-url', `${address}/api/4.0/`, '--site-url', `${address}/index.php`, '--api-key', settings.apiKey, ...extra];
}

/**
 * Each account is a whole pair, because the command refuses one half without the other. The shop
 * is created from the same `settings`, so these values match what it accepts.
 */
const signedIn = ['--email', settings.demoUsername, '--password', settings.demoPassword];
const admin = ['--admin-user', settings.clientUsername, '--admin-key', settings.clientApiKey];
const guest = ['--guest-email', settings.guestEmail, '--guest-password', settings.guestPassword];

/** Screen → its verdict, from the lines after the table. */
function verdicts(stdout: string): Record<string, string> {
  const lines = stdout.split('\n');
  const start = lines.findIndex((line, index) => index > 2 && line === '') + 1;
  // The name runs to the first colon and may not begin with a space, so the indented "  - " notes
  // drop out. "Вход: not checked: give --email" yields the key "Вход" and keeps the second colon
  // in the verdict.
  return Object.fromEntries(
    lines
      .slice(start)
      .map((line) => /^([^\s:][^:]*): (.*)$/.exec(line))
      .filter((match) => match !== null)
      .map((match) => [match[1], match[2]]),
  );
}

/**
 * Port 0 lets the system pick a free port, so shops started side by side do not collide. The
 * address returned carries the port chosen, and the options are built from it.
 */
async function started(shop: Shop): Promise<string> {
  return shop.app.listen({ port: 0, host: '127.0.0.1' });
}

describe('npm run check-shop', () => {
  let shop: Shop;
  let address: string;
  beforeAll(async () => {
    shop = createShop({ settings, faults: NO_FAULTS });
    address = await started(shop);
  });
  // A server left listening would keep the test process from ending by itself.
  afterAll(() => shop.app.close());

  it('passes the demo shop, screen by screen, leaves the cart and wish list as they were and shows no secret', async () => {
    const demo = [...shop.state().users.values()].find((user) => user.email === settings.demoUsername);
    if (!demo) throw new Error('no demo shopper');
    // Sizes are read from the shop's own state, not from its answers, and a shopper with no cart
    // or wish list yet counts as 0. The same two figures are compared after the run.
    const before = [shop.state().carts.get(demo.user_id)?.size ?? 0, shop.state().wishLists.get(demo.user_id)?.size ?? 0];

    const run = await checkShop(options(address, [...admin, ...signedIn, ...guest, '--write']));
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    const screens = verdicts(run.stdout);
    // Object.keys gives these names in the order they were printed, so this checks the order of
    // the screens as well as their presence.
    expect(Object.keys(screens)).toEqual(['Вход', 'Главная', 'Меню', 'Категория', 'Товар', 'Отзывы', 'Поиск', 'Продавец', 'Корзина', 'Оформление заказа', 'Мои товары', 'Заказы', 'Заказ']);
    expect(Object.values(screens).every((verdict) => verdict === 'ok')).toBe(true);
    for (const request of ['POST auth_tokens', 'sra_bm_blocks', 'page=2', 'GET sra_cart_content/?sl=ru&items_per_page=50&s_layouts=5&calculate_shipping=A', 'PUT sra_cart_content/', 'DELETE sra_wish_list/', '[admin] companies/1/', '[admin] user_profiles/']) {
      expect(run.stdout).toContain(request);
    }
    // Each request as it was sent, the clients' default query included.
    // The category's own page size and the client's default, which the shop acts on, both show.
    expect(run.stdout).toMatch(/^Категория +GET categories\/\d+\/sra_products\?items_per_page=\d+&page=2\S*&sl=ru&items_per_page=50&s_layouts=5 /m);
    // After each write of --write, the read that confirms it.
    const sent = (screen: string) =>
      run.stdout
        .split('\n')
        .filter((line) => line.startsWith(`${screen} `))
        .map((line) => line.slice(screen.length).trim().split('?')[0].replace(/\/\d+(\/|$)/, '/:id$1'));
    // Drops the reads made before the first write, so the comparisons below start at the POST.
    const writes = (rows: string[]) => rows.slice(rows.findIndex((row) => row.startsWith('POST ')));
    // The GET after the PUT belongs to the app's change operation itself; those after the POST and
    // the DELETE are the check's own cart reads. Dropping any of them would leave a write
    // unconfirmed.
    expect(writes(sent('Корзина'))).toEqual(['POST sra_cart_content/', 'GET sra_cart_content/', 'PUT sra_cart_content/:id/', 'GET sra_cart_content/', 'DELETE sra_cart_content/:id/', 'GET sra_cart_content/']);
    expect(writes(sent('Мои товары'))).toEqual(['POST sra_wish_list', 'GET sra_wish_list', 'DELETE sra_wish_list/:id', 'GET sra_wish_list']);

    expect([shop.state().carts.get(demo.user_id)?.size ?? 0, shop.state().wishLists.get(demo.user_id)?.size ?? 0]).toEqual(before);
    const tokens = [...shop.state().tokens.keys()];
    // The shopper and the guest each sign in, so two tokens at least must exist. Without this
    // line, an empty token list would let the loop below pass without looking for one.
    expect(tokens.length).toBeGreaterThanOrEqual(2);
    for (const secret of [settings.apiKey, settings.clientApiKey, settings.demoPassword, settings.guestPassword, ...tokens]) {
      expect(run.stdout).not.toContain(secret);
    }
  });

  // What is left out becomes a note, and notes do not count towards the exit code, so a partial
  // check still ends with 0.
  it('without an account or the administrator key, checks what it can and says what it left', async () => {
    const run = await checkShop(options(address));
    expect(run.code).toBe(0);
    expect(verdicts(run.stdout)).toMatchObject({
      Главная: 'ok',
      Товар: 'ok',
      Вход: expect.stringContaining('not checked'),
      Корзина: expect.stringContaining('not checked'),
    });
  });

  // The address is given as a function because this table is built while the tests are being
  // defined, before beforeAll has set `address`. The administrator case signs in as well: with no
  // guest account given, the first request made with the administrator key comes after the
  // shopper's sign-in.
  it.each([
    ['an address nothing listens on', async () => `http://127.0.0.1:${await closedPort()}`, [], /^Cannot reach the shop at http:\/\/127\.0\.0\.1:\d+\/api\/4\.0\/: the connection was refused\.$/m],
    ['a wrong storefront key', async () => address, ['--api-key', 'ffffffffffffffffffffffffffffffff'], /^The shop refuses the storefront key \(--api-key\): it answered 401 /m],
    ['a wrong password', async () => address, ['--email', settings.demoUsername, '--password', 'wrong-password'], /^The shop refuses the sign-in of the shopper \(--email, --password\): it answered 404 /m],
    ['a wrong administrator key', async () => address, [...signedIn, '--admin-user', settings.clientUsername, '--admin-key', 'Qw3rTy7UiOp2AsDf5GhJk8LzXcVbNm40'], /^The shop refuses the administrator account \(--admin-user, --admin-key\): it answered 401 /m],
  ])('exits 2 on %s, saying which', async (_what, at, extra, message) => {
    const base = await at();
    const args = options(base);
    args.push(...extra);
    const run = await checkShop(args);
    expect(run.code).toBe(2);
    // These stops happen after requests have begun, so the message is the report's fatal line on
    // stdout, not an error on stderr.
    expect(run.stdout).toMatch(message);
  });

  it('exits 2 on a setting the app would not take, naming the option', async () => {
    // The path lacks `4.0/`, which is caught when the settings are read, before any request goes
    // out. That is why the message is on stderr.
    const run = await checkShop(['--base-url', `${address}/api/`, '--site-url', `${address}/index.php`, '--api-key', settings.apiKey]);
    expect(run.code).toBe(2);
    expect(run.stderr).toMatch(/^--base-url: expected an http\(s\) address ending in "api\/4\.0\/"/);
    // With one option given, the missing ones are looked for before any value is judged, and
    // `--site-url` is the first found absent.
    expect((await checkShop(['--base-url', `${address}/api/4.0/`])).stderr).toMatch(/--site-url is needed\nUsage: npm run check-shop/);
  });
});

describe('npm run check-shop against a shop that drops fields and changes a type', () => {
  let shop: Shop;
  let address: string;
  beforeAll(async () => {
    shop = createShop({
      settings,
      faults: NO_FAULTS,
      answerChanges: 'sra_cart_content -product_groups; sra_products/:id -amount; companies/:id -min_order_amount; sra_orders orders[].status=5',
    });
    address = await started(shop);
  });
  afterAll(() => shop.app.close());

  // The whole set of verdicts is compared, so a finding too many fails as surely as one too few.
  // `min_order_amount` comes from the company read and `product_groups` from the cart read, yet
  // each is told under the screen that suffers from it.
  it('names exactly those, on the screens that show them, and exits 1', async () => {
    const run = await checkShop(options(address, [...admin, ...signedIn]));
    expect(run.code).toBe(1);
    const screens = verdicts(run.stdout);
    expect(screens).toEqual({
      Вход: 'ok',
      Главная: 'ok',
      Меню: 'ok',
      Категория: 'ok',
      Товар: 'no `amount`, stock shows wrong',
      Отзывы: 'ok',
      Поиск: 'ok',
      Продавец: 'ok',
      Корзина: 'no `min_order_amount`, no minimum order amount is checked',
      'Оформление заказа': 'no `product_groups`, the shipping step shows no methods',
      'Мои товары': 'ok',
      Заказы: '`orders[].status` is a number, expected text, orders show no status',
      Заказ: 'ok',
    });
    // The table keeps the missing field on the request whose answer lacked it, here the cart read,
    // even though the verdict above puts it under the checkout screen.
    expect(run.stdout).toMatch(/^Корзина +GET sra_cart_content\/\?\S*calculate_shipping=A +200 +\d+ ms +product_groups +-$/m);
  });
});

describe('npm run check-shop against a shop with bare blocks', () => {
  let shop: Shop;
  let address: string;
  beforeAll(async () => {
    // A home block with null items (drawn like one without), the drawer's pages block with no name or order.
    const blocks = 'sra_bm_layouts/:layout/sra_bm_locations/:location/sra_bm_blocks';
    shop = createShop({ settings, faults: NO_FAULTS, answerChanges: `${blocks} 42.content.items=null 43.content=null -51.name -51.order` });
    address = await started(shop);
  });
  afterAll(() => shop.app.close());

  it('finds nothing wrong: the screens draw those as they draw blocks without them', async () => {
    const run = await checkShop(options(address));
    expect(run.code).toBe(0);
    expect(verdicts(run.stdout)).toMatchObject({ Главная: 'ok', Меню: 'ok' });
  });
});

describe('the report of npm run check-shop', () => {
  // Each call makes new `problems` and `faults` arrays, so the fault pushed onto one row below
  // does not show up on the other.
  const row = (request: string, ms: number): Row => ({ screen: 'Категория', request, status: '200', ms, problems: [], faults: [] });

  it('masks a secret where it stands as a whole value, and no time, id or label that holds its digits', () => {
    const report: Report = {
      rows: [row('GET sra_products/1350?q=135&page=1', 135), row('GET categories/135/sra_products', 12)],
      notes: [{ screen: 'Категория', text: 'paging not checked: category 135 has one page' }],
      tokens: [],
    };
    report.rows[1].faults.push('the shop answered 500: "No user with {"email":"guest@x.ru","password":"135"}"');
    // The secret "135" is chosen to clash with everything around it: a product id, a search word,
    // a time, a category id and the end of an address.
    const text = formatReport(report, 'http://10.0.0.135/api/4.0/', ['135']);
    // In `1350` a digit follows, so it is no whole value and stays; `q=135&` stands between signs
    // that belong to no word, so it is masked.
    expect(text).toContain('GET sra_products/1350?q=***&page=1');
    // A request line is masked wherever the secret stands whole, even if it is an id there. The
    // note checked last keeps its "135", because notes are printed unmasked.
    expect(text).toContain('GET categories/***/sra_products');
    expect(text).toMatch(/ 135 ms /);
    expect(text).toContain('"password":"***"');
    expect(text).toContain('http://10.0.0.135/api/4.0/');
    expect(text).toContain('category 135 has one page');
  });
});

describe('npm run check-shop --write against a shop whose cart does not take a change', () => {
  let shop: Shop;
  let address: string;
  beforeAll(async () => {
    // Every cart answer now says amount 1, whatever the cart holds. The check asks for twice the
    // quantity step, which is 2 or more, so the cart read after the change can never agree.
    shop = createShop({ settings, faults: NO_FAULTS, answerChanges: 'sra_cart_content products[].amount=1' });
    address = await started(shop);
  });
  afterAll(() => shop.app.close());

  it('says which step did not take, and still takes the product out again', async () => {
    const run = await checkShop(options(address, [...signedIn, '--write']));
    expect(run.code).toBe(1);
    expect(verdicts(run.stdout).Корзина).toMatch(/^the line's amount was changed to (\d+), the next cart read says 1$/);
    // Looks at the shop's own carts, which the altered answers do not touch, to show that the
    // removal went out although the change before it had failed.
    expect([...shop.state().carts.values()].every((cart) => cart.size === 0)).toBe(true);
  });
});

describe('npm run check-shop against a shop that redirects elsewhere', () => {
  let elsewhere: Server;
  let redirecting: Server;
  const arrivedElsewhere: string[] = [];
  beforeAll(async () => {
    // This server must be listening first, since the redirect below needs its port. It records
    // each URL that arrives, and an empty list is the proof that nothing followed the redirect.
    elsewhere = await listening(createServer((request, response) => {
      arrivedElsewhere.push(String(request.url));
      response.end('{}');
    }));
    const target = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
    redirecting = await listening(createServer((request, response) => {
      response.writeHead(302, { location: `${target}${request.url}` }).end();
    }));
  });
  afterAll(async () => {
    await new Promise((resolve) => elsewhere.close(resolve));
    await new Promise((resolve) => redirecting.close(resolve));
  });

  it('sends nothing to the other host, and says so', async () => {
    const run = await checkShop(options(`http://127.0.0.1:${(redirecting.address() as AddressInfo).port}`, [...admin, ...signedIn]));
    expect(arrivedElsewhere).toEqual([]);
    expect(run.code).toBe(2);
    expect(run.stdout).toMatch(/^The shop is not at .*: POST auth_tokens\?\S+ was redirected to http:\/\/127\.0\.0\.1:\d+, which is none of the hosts given, so nothing was sent there\.$/m);
  });
});

/**
 * Resolves once the server is bound; before that `address()` gives null and there is no port to
 * read.
 */
function listening(server: Server): Promise<Server> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Binds a port and lets it go again, waiting for the close, so that a connection to it is refused
 * as long as nothing else takes it in between.
 */
async function closedPort(): Promise<number> {
  const server = await listening(createServer());
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}
