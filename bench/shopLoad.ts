// npm run bench:shop: the demo shop under load and under floods, in its own process as `npm start` runs it.
// BENCH_SECONDS (default 10) per load run; BENCH_FLOODS=0 skips the floods; BENCH_SHOP_DIR runs the
// shop of another checkout (its demo-shop/src/main.ts), for figures before and after a change.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import autocannon, { type Options, type RawRequest, type Result } from 'autocannon';

const REPO_ROOT = path.resolve(__dirname, '..');
const SHOP_DIR = path.resolve(process.env.BENCH_SHOP_DIR ?? REPO_ROOT);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const FLOODS = process.env.BENCH_FLOODS !== '0';
const SETTINGS = JSON.parse(readFileSync(path.join(REPO_ROOT, 'settings', 'settings.demo.json'), 'utf8')) as Record<string, string>;
const KEY = { 'storefront-api-access-key': SETTINGS.apiKey };
const JSON_BODY = { 'content-type': 'application/json' };

type Shop = { origin: string; process: ChildProcess };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (address !== null && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function startShop(): Promise<Shop> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(SHOP_DIR, 'demo-shop/src/main.ts')], {
    cwd: SHOP_DIR,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SKIP_WEB_BUILD: '1', SHOP_FAULTS: '', SHOP_BASE_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      if (seen.includes('Demo shop:')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`the demo shop exited with code ${code}`)));
  });
  child.stdout?.resume();
  return { origin: `http://127.0.0.1:${port}`, process: child };
}

/** Resident memory of a process in MB (Linux), or NaN where /proc is missing or the process has ended. */
function rssMb(child: ChildProcess): number {
  try {
    const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return Math.round(kb / 1024);
  } catch {
    return Number.NaN;
  }
}

function run(options: Options, stopAfterSeconds?: number): Promise<Result> {
  return new Promise((resolve, reject) => {
    const instance = autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
    if (stopAfterSeconds !== undefined) setTimeout(() => instance.stop(), stopAfterSeconds * 1000).unref();
  });
}

async function api(shop: Shop, method: string, apiPath: string, body?: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { ...KEY, ...JSON_BODY };
  if (token) headers.authorization = `Basic ${Buffer.from(token).toString('base64')}:`;
  return fetch(`${shop.origin}/api/4.0/${apiPath}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

async function signIn(shop: Shop): Promise<string> {
  const answer = await api(shop, 'POST', 'auth_tokens', { email: SETTINGS.demoUsername, password: SETTINGS.demoPassword });
  const { token } = (await answer.json()) as { token: string };
  return token;
}

const statuses = (result: Result) =>
  Object.entries(result.statusCodeStats)
    .map(([code, { count }]) => `${count}× ${code}`)
    .join(', ');

async function load(shop: Shop): Promise<void> {
  const token = await signIn(shop);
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
  const before = rssMb(shop.process);
  const rows: string[] = [];
  for (const [name, options] of cases) {
    for (const connections of [100, 500]) {
      const result = await run({ ...options, connections, duration: SECONDS, timeout: 30 });
      const errors = result.errors + result.non2xx;
      rows.push(`| ${name} | ${connections} | ${Math.round(result.requests.average)} | ${result.latency.p50} | ${result.latency.p99} | ${errors} |`);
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

type Flood = { name: string; count: number; options: (shop: Shop, token: string) => Options; after?: (shop: Shop, token: string) => Promise<string> };

/** Each flood gives at most 120 s; what it did by then is reported. */
const FLOOD_SECONDS = 120;

const floods: Flood[] = [
  {
    name: 'device registrations, 4 KB push tokens',
    count: 200_000,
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
    options: (shop) => ({ url: `${shop.origin}/index.php?dispatch=auth.login_form` }),
  },
  {
    name: 'pictures at made-up addresses',
    count: 20_000,
    options: (shop) => {
      let n = 1000;
      return { url: `${shop.origin}/images/products/1-0.png`, requests: [{ setupRequest: (r: RawRequest) => ({ ...r, path: `/images/products/${n++}-0.png` }) }] };
    },
  },
  {
    name: 'cart lines, each with its own label text',
    count: 20_000,
    options: (shop, token) => {
      let n = 0;
      return {
        url: `${shop.origin}/api/4.0/sra_cart_content/`,
        method: 'POST',
        headers: { ...KEY, ...JSON_BODY, authorization: `Basic ${Buffer.from(token).toString('base64')}:` },
        requests: [{ setupRequest: (r: RawRequest) => ({ ...r, body: JSON.stringify({ products: { 12: { product_id: 12, amount: 1, product_options: { 4: `Надпись ${n++}` } } } }) }) }],
      };
    },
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
    const token = await signIn(shop);
    const started = Date.now();
    const result = await run({ ...f.options(shop, token), connections: 50, amount: f.count, timeout: 30 }, FLOOD_SECONDS);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`| ${f.name} | ${result.requests.total} | ${seconds} | ${statuses(result)}${result.errors > 0 ? `, ${result.errors} errors` : ''} | ${rssMb(shop.process)} |`);
    if (f.after) notes.push(await f.after(shop, token));
  }
  if (notes.length > 0) console.log(`\n${notes.join('\n')}`);
}

async function main(): Promise<void> {
  const shop = await startShop();
  try {
    console.log(`Demo shop of ${SHOP_DIR}, ${new Date().toISOString().slice(0, 10)}\n`);
    await load(shop);
    if (FLOODS) await flood(shop);
  } finally {
    shop.process.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
