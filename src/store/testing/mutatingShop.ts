// The demo shop behind a small front that changes one kind of answer on its way to the app: the
// shop's real answers, made wrong by a mutation, for the tests of what the app makes of them.
import diagnostics from 'node:diagnostics_channel';
import http from 'node:http';

import { NO_FAULTS } from '../../../demo-shop/src/faults';
import { createShop, type Shop } from '../../../demo-shop/src/shop';
import { ClientConfiguration, Configuration } from '../../shell/config';
import { type AnswerName, applyMutation, type Mutation } from './answerMutations';

/** Which request brings the answer of each read or write: method, path after "/api/4.0/" or "/api/2.0/", query. */
const READ_ROUTES: Record<AnswerName, (method: string, api: string, path: string, query: URLSearchParams) => boolean> = {
  signIn: (method, _api, path) => method === 'POST' && path === 'auth_tokens',
  homeBlocks: (method, _api, path) => method === 'GET' && /^sra_bm_layouts\/\d+\/sra_bm_locations\/index\.index\/sra_bm_blocks$/.test(path),
  drawerPages: (method, _api, path) => method === 'GET' && /^sra_bm_layouts\/\d+\/sra_bm_locations\/sidebar\.menu\/sra_bm_blocks$/.test(path),
  category: (method, _api, path) => method === 'GET' && /^categories\/\d+\/sra_products$/.test(path),
  product: (method, _api, path) => method === 'GET' && /^sra_products\/\d+$/.test(path),
  search: (method, _api, path, query) => method === 'GET' && path === 'sra_products' && query.has('q'),
  discussion: (method, _api, path) => method === 'GET' && path === 'sra_discussion',
  vendor: (method, _api, path) => method === 'GET' && /^sra_vendors\/\d+$/.test(path),
  vendorCategories: (method, _api, path, query) => method === 'GET' && path === 'categories' && query.has('company_ids'),
  vendorProducts: (method, _api, path, query) => method === 'GET' && path === 'sra_products' && query.has('company_id'),
  cart: (method, _api, path) => method === 'GET' && path === 'sra_cart_content',
  wishList: (method, _api, path) => method === 'GET' && path === 'sra_wish_list',
  orders: (method, _api, path) => method === 'GET' && path === 'sra_orders',
  order: (method, _api, path) => method === 'GET' && /^sra_orders\/\d+$/.test(path),
  company: (method, api, path) => method === 'GET' && api === '2.0' && /^companies\/\d+$/.test(path),
  profiles: (method, api, path) => method === 'GET' && api === '2.0' && /^user_profiles\/\d+$/.test(path),
  orderPlaced: (method, _api, path) => method === 'POST' && path === 'sra_orders',
  settlement: (method, _api, path) => method === 'POST' && path === 'sra_settlements',
  deviceRegistration: (method, _api, path) => method === 'POST' && path === 'sra_notifications',
};

export type MutatingShop = {
  shop: Shop;
  origin: string;
  /** The mutation the next answers of its read meet; null sends every answer as the shop made it. */
  mutate(mutation: Mutation | null): void;
  /** How many answers the current mutation changed so far. */
  changedAnswers(): number;
  /** Whether an answer of the read went out, as the shop made it, so far. */
  sawAnswer(read: AnswerName): boolean;
  /** Whether the mutation finds its field in an answer of its read sent so far without a mutation. */
  meetsField(mutation: Mutation): boolean;
  /** Requests on their way: made in this process and not yet answered to their maker (the app's to the front, the front's to the shop). */
  inFlight(): number;
  /** The shop's own answer to a request, as a test sets things up. */
  call(method: string, path: string, options?: { token?: string; admin?: boolean; body?: unknown }): Promise<unknown>;
  close(): Promise<void>;
};

function readBody(request: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

type Answer = { status: number; type: string; body: string };

/** One request to the shop over HTTP (the test environment's fetch is a stand-in). */
function send(origin: string, method: string, url: string, headers: http.OutgoingHttpHeaders, body: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The front reads and rewrites each answer, so it asks the shop for one that is not compressed.
    const { host: _front, 'accept-encoding': _encodings, ...passed } = headers;
    const request = http.request(`${origin}${url}`, { method, headers: { ...passed, connection: 'close' } }, (response) => {
      readBody(response).then(
        (text) => resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type'] ?? ''), body: text }),
        reject,
      );
    });
    request.on('error', reject);
    request.end(body === '' ? undefined : body);
  });
}

/** Starts the shop and its front on 127.0.0.1 and points both settings records at the front. */
export async function startMutatingShop(): Promise<MutatingShop> {
  let current: Mutation | null = null;
  let changed = 0;
  // The shop's own answers of each read, a few of each, as they went out without a mutation.
  const seen = new Map<AnswerName, unknown[]>();
  const ROUTED = Object.keys(READ_ROUTES) as AnswerName[];
  let open = 0;
  // Counted from the moment a request is made until its answer has been read: on a loaded machine the
  // app's request can take a while to reach the front, and the front's answer to reach the app, and a
  // scene taken as quiet meanwhile ends before its read.
  const made = new Set<http.ClientRequest>();
  const onRequestMade = (message: unknown) => {
    const { request } = message as { request: http.ClientRequest };
    made.add(request);
    request.once('close', () => made.delete(request));
  };
  diagnostics.subscribe('http.client.request.start', onRequestMade);

  let shopOrigin = '';
  const server = http.createServer((request, response) => {
    open += 1;
    void (async () => {
      try {
        const payload = await readBody(request);
        const answer = await send(shopOrigin, request.method ?? 'GET', request.url ?? '/', request.headers, payload);
        let { body, type } = answer;
        const url = new URL(request.url ?? '/', 'http://front');
        const [, api, path] = /^\/api\/(\d+\.\d+)\/(.*?)\/?$/.exec(url.pathname) ?? [];
        const isRead = (read: AnswerName) => api !== undefined && READ_ROUTES[read](request.method ?? '', api, path, url.searchParams);
        if (!current && type.includes('json')) {
          for (const read of ROUTED.filter(isRead)) {
            const answers = seen.get(read) ?? [];
            if (answers.length < 5) seen.set(read, [...answers, JSON.parse(body) as unknown]);
          }
        }
        if (current && type.includes('json') && isRead(current.read)) {
          const result = applyMutation(JSON.parse(body) as unknown, current);
          if (result.changed > 0) {
            changed += 1;
            // A page where JSON was due (a proxy's error page with status 200) goes out as the page itself.
            const isPage = current.kind === 'an HTML page for the answer';
            body = isPage ? String(result.answer) : JSON.stringify(result.answer);
            if (isPage) type = 'text/html; charset=utf-8';
          }
        }
        response.writeHead(answer.status, { 'Content-Type': type });
        response.end(body);
      } catch (error) {
        response.writeHead(500, { 'Content-Type': 'text/plain' });
        response.end(String(error));
      } finally {
        open -= 1;
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  // Every sign-in scene signs the demo shopper in again, hundreds of times a file, while the
  // fixture's own token is kept for the whole file: no bound may push it out.
  const shop = createShop({ faults: NO_FAULTS, answerChanges: [], origin, webRoot: null, limits: { tokensPerAccount: 1_000_000 } });
  shopOrigin = await shop.app.listen({ port: 0, host: '127.0.0.1' });

  for (const record of [Configuration, ClientConfiguration]) {
    jest.replaceProperty(record, 'baseUrl', `${origin}/api/4.0/`);
    jest.replaceProperty(record, 'siteUrl', `${origin}/index.php`);
  }

  return {
    shop,
    origin,
    mutate(mutation) {
      current = mutation;
      changed = 0;
    },
    changedAnswers: () => changed,
    sawAnswer: (read) => (seen.get(read) ?? []).length > 0,
    meetsField: (mutation) => (seen.get(mutation.read) ?? []).some((answer) => applyMutation(structuredClone(answer), mutation).changed > 0),
    inFlight: () => open + made.size,
    async call(method, path, { token, admin, body } = {}) {
      const s = shop.settings;
      const headers: Record<string, string> = { 'storefront-api-access-key': admin ? s.clientApiKey : s.apiKey };
      if (token) headers.authorization = `Basic ${Buffer.from(token).toString('base64')}:`;
      if (admin) headers.authorization = `Basic ${Buffer.from(`${s.clientUsername}:${s.clientApiKey}`).toString('base64')}:`;
      if (body !== undefined) headers['content-type'] = 'application/json';
      const url = `/api/${admin ? '2.0' : '4.0'}/${path}`;
      const answer = await send(shopOrigin, method, url, headers, body === undefined ? '' : JSON.stringify(body));
      if (answer.status < 200 || answer.status > 299) throw new Error(`${method} ${path}: ${answer.status} ${answer.body}`);
      return JSON.parse(answer.body) as unknown;
    },
    close: async () => {
      diagnostics.unsubscribe('http.client.request.start', onRequestMade);
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
      await shop.app.close();
    },
  };
}
