import { existsSync } from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerAdmin } from './admin';
import { type AnswerChange, installAnswerChanges, installTextNumbers, parseAnswerChanges } from './answerChanges';
import { installCompression } from './compression';
import type { ShopContext } from './context';
import { badRequest, ShopError } from './errors';
import { installFaults, NO_FAULTS, parseFaults, type Faults } from './faults';
import { html, page, PAGE_HEADERS } from './html';
import { ImageStore, MAX_WIDTH, PICTURE_FORMATS, PICTURE_TYPES, type PictureFormat } from './images';
import { BODY_LIMITS, DEFAULT_LIMITS, type Limits } from './limits';
import { placeOrder, seedOrderInput } from './orders';
import { hashPassword, hashPasswordSync } from './passwords';
import { hasTooManyParameters, MAX_QUERY_PARAMETERS, parsePhpQuery } from './query';
import { registerPayment } from './payment';
import { WebFiles } from './staticFiles';
import { loadSeed, type Seed } from './seed';
import { loadSettings, type ShopSettings } from './settings';
import { createState, type State, type User } from './state';
import { registerStorefront } from './storefront';
import { registerWeb } from './web';

export type ShopOptions = {
  settings?: ShopSettings;
  /** Fault settings, or their text form "latency:300,error:0.1,reset:0.05"; default: SHOP_FAULTS. */
  faults?: Faults | string;
  /** Answers with fields dropped or retyped, or their text form (answerChanges.ts); default: SHOP_ANSWER_CHANGES. */
  answerChanges?: AnswerChange[] | string;
  /** Every number of the REST answers sent as a text; default: SHOP_TEXT_NUMBERS is "1". */
  textNumbers?: boolean;
  /** Folder of the web build served at "/"; null or a missing folder serves none. */
  webRoot?: string | null;
  /** Clock in milliseconds, for token expiry in tests. */
  now?: () => number;
  random?: () => number;
  tokenTtlSeconds?: number;
  /** Origins (besides the Expo web dev server) allowed to call the REST paths from a browser. */
  corsOrigins?: string[];
  /** Bounds of the stores that requests grow (tests set small ones); default: DEFAULT_LIMITS. */
  limits?: Partial<Limits>;
  /** The origin shoppers reach the shop at, for absolute addresses in answers; default: the address it listens on. */
  origin?: string;
  logger?: boolean;
  /** Time a request may take to arrive whole, headers and body; default DEFAULT_REQUEST_TIMEOUT_MS. */
  requestTimeoutMs?: number;
};

export type Shop = {
  app: FastifyInstance;
  settings: ShopSettings;
  /** Back to the seed data: every cart, order, token and session made since is gone. */
  reset(): void;
  state(): State;
  /** A shopper account, for tests that need a second user. */
  addUser(email: string, password: string): Promise<User>;
  /** Draws every picture ahead of its first request, a picture per turn of the event loop. */
  warmPictures(): Promise<void>;
};

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;
export const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** `?w=` (pixels) and `?fm=` of a picture's address, as image hosts take them; a text says what is wrong. */
export function pictureQuery(query: URLSearchParams): { width?: number; format?: PictureFormat } | string {
  const w = query.get('w');
  const fm = query.get('fm');
  if (w !== null && (!/^\d{1,4}$/.test(w) || Number(w) < 1 || Number(w) > MAX_WIDTH)) return `w: ширина в точках от 1 до ${MAX_WIDTH}`;
  if (fm !== null && !(PICTURE_FORMATS as readonly string[]).includes(fm)) return `fm: один из форматов ${PICTURE_FORMATS.join(', ')}`;
  return { width: w === null ? undefined : Number(w), format: (fm ?? undefined) as PictureFormat | undefined };
}

function isRestPath(url: string): boolean {
  return url.startsWith('/api/');
}

/** The address a server listens on as an origin; a wildcard host is reached on this machine at 127.0.0.1. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** An error as the REST paths answer it (JSON with the status), or as a page with the headers of every page. */
function sendError(request: FastifyRequest, reply: FastifyReply, status: number, message: string): FastifyReply {
  if (isRestPath(request.url)) return reply.code(status).send({ status, message });
  return reply.code(status).headers(PAGE_HEADERS).send(page('Ошибка', html`<h1>Ошибка</h1><p>${message}</p>`));
}

function seedOrders(seed: Seed, state: State, nowMs: number): void {
  const nowSeconds = Math.floor(nowMs / 1000);
  const user = [...state.users.values()].find((u) => u.role === 'demo');
  if (!user) return;
  for (const o of seed.orders) {
    placeOrder(state, user, seedOrderInput(state, user, o, nowSeconds), {
      timestamp: nowSeconds - o.days_ago * 86_400,
      status: o.status,
      takeStock: false,
      orderId: o.order_id,
    });
  }
}

export function createShop(options: ShopOptions = {}): Shop {
  const settings = options.settings ?? loadSettings();
  const seed = loadSeed();
  const now = options.now ?? Date.now;
  const faultSetting = options.faults ?? process.env.SHOP_FAULTS;
  const faults = typeof faultSetting === 'string' ? parseFaults(faultSetting) : (faultSetting ?? NO_FAULTS);
  const accounts = {
    demo: { email: settings.demoUsername, hash: hashPasswordSync(settings.demoPassword) },
    guest: { email: settings.guestEmail, hash: hashPasswordSync(settings.guestPassword) },
  };
  const build = () => {
    const state = createState(seed, accounts, now());
    seedOrders(seed, state, now());
    return state;
  };
  let origin = options.origin;
  const ctx: ShopContext = {
    state: build(),
    settings,
    // Read once the server listens (port 0 in tests); the request's Host header is never trusted for it.
    origin: () => (origin ??= app.server.listening ? listeningOrigin(app) : undefined) ?? 'http://127.0.0.1',
    now,
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    layouts: [5, 3],
    features: new Map(seed.features.map((f) => [f.feature_id, { description: f.description, feature_type: f.feature_type }])),
  };

  const requestTimeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.logger ?? false,
    // A body sent a byte at a time holds its connection and buffer no longer than this.
    requestTimeout: requestTimeoutMs,
    // Node enforces it only with a time for the headers no longer than it, and checks at this interval.
    http: { headersTimeout: Math.min(60_000, requestTimeoutMs), connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(requestTimeoutMs / 4))) },
    bodyLimit: BODY_LIMITS.default,
    // close() ends every connection: a kept-alive one whose file answer was still streaming
    // would otherwise hold the close until the client's keep-alive time ran out.
    forceCloseConnections: true,
    routerOptions: {
      querystringParser: (raw: string) => parsePhpQuery(raw),
      ignoreTrailingSlash: true,
      ignoreDuplicateSlashes: true,
    },
    // The router's own refusals (an invalid percent-encoding in the path) in the shop's form.
    frameworkErrors: (_error, request, reply) => sendError(request, reply, 400, 'Адрес запроса записан неверно'),
  });

  const allowed = new Set([...DEV_ORIGINS, ...(options.corsOrigins ?? [])]);
  app.register(cors, () => (request: FastifyRequest, callback: (error: Error | null, options: { origin: boolean; allowedHeaders?: string[]; methods?: string[]; maxAge?: number }) => void) => {
    const origin = request.headers.origin;
    const ok = isRestPath(request.url) && origin !== undefined && allowed.has(origin);
    callback(null, {
      origin: ok,
      allowedHeaders: ['Storefront-Api-Access-Key', 'Authorization', 'Cache-Control', 'Content-Type'],
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      maxAge: 600,
    });
  });
  app.register(formbody);
  // An empty JSON body (a DELETE sent with the client's JSON content type) is no body, as PHP reads it.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ShopError(400, 'Тело запроса не является корректным JSON'), undefined);
    }
  });
  app.addHook('onRequest', async (request) => {
    if (hasTooManyParameters(request.query)) throw badRequest(`В адресе запроса больше ${MAX_QUERY_PARAMETERS} параметров`);
  });
  installFaults(app, faults, options.random ?? Math.random);
  const changes = options.answerChanges ?? process.env.SHOP_ANSWER_CHANGES;
  installAnswerChanges(app, Array.isArray(changes) ? changes : parseAnswerChanges(changes));
  if (options.textNumbers ?? process.env.SHOP_TEXT_NUMBERS === '1') installTextNumbers(app);
  // Answers of 1 KB and more go out compressed, as a real shop's server sends them (the home
  // page's blocks are 80 KB of JSON). After the answer changes: they rewrite the plain text. The
  // web build's files come compressed already and are left alone.
  installCompression(app);

  app.setErrorHandler((error, request, reply) => {
    // Fastify's own refusals (bad content type, body too large) carry their 4xx status.
    const fastifyStatus = (error as { statusCode?: unknown }).statusCode;
    const status = error instanceof ShopError ? error.status : typeof fastifyStatus === 'number' && fastifyStatus >= 400 ? fastifyStatus : 500;
    let message = error instanceof Error ? error.message : 'Ошибка';
    if (status >= 500) {
      request.log.error(error);
      message = 'Внутренняя ошибка магазина';
    }
    return sendError(request, reply, status, message);
  });

  registerStorefront(app, ctx, seed.blocks);
  registerAdmin(app, ctx);
  registerWeb(app, ctx);
  registerPayment(app, ctx);

  const images = new ImageStore(settings.logoPath, seed);
  app.addHook('onClose', async () => images.stop());
  app.get('/images/*', async (request, reply) => {
    const [pathname, search = ''] = request.url.split('?');
    const asked = pictureQuery(new URLSearchParams(search));
    if (typeof asked === 'string') return reply.code(400).type('text/plain; charset=utf-8').send(asked);
    const picture = await images.variant(pathname, asked.width, asked.format);
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Нет такой картинки');
    return reply
      .type(PICTURE_TYPES[asked.format ?? 'png'])
      .header('Cache-Control', 'public, max-age=3600')
      .send(picture);
  });

  const webRoot = options.webRoot ?? null;
  const hasWeb = webRoot !== null && existsSync(path.join(webRoot, 'index.html'));

  const webFiles = webRoot !== null && hasWeb ? new WebFiles(webRoot) : undefined;

  app.setNotFoundHandler(async (request, reply) => {
    if (isRestPath(request.url)) {
      return reply.code(404).send({ status: 404, message: `Нет такого адреса: ${request.method} ${request.url.split('?')[0]}` });
    }
    if ((request.method === 'GET' || request.method === 'HEAD') && webFiles && !request.url.startsWith('/images/')) {
      const served = await webFiles.serve(request, reply);
      if (served) return served;
    }
    return reply
      .code(404)
      .headers(PAGE_HEADERS)
      .send(page('Не найдено', html`<h1>Страница не найдена</h1><p>${hasWeb ? '' : 'Веб-сборка приложения не найдена: выполните npm run build:web.'}</p>`));
  });

  return {
    app,
    settings,
    reset: () => {
      ctx.state = build();
    },
    state: () => ctx.state,
    warmPictures: () => images.warm(),
    addUser: async (email: string, password: string) => {
      const userId = ctx.state.next.user++;
      const user: User = {
        user_id: userId,
        email: email.toLowerCase(),
        passwordHash: await hashPassword(password),
        firstname: 'ИП Тестов',
        lastname: `Точка ${userId}`,
        phone: '',
        points: 0,
        role: 'customer',
        profiles: [{ profile_id: ctx.state.next.profile++, profile_name: `Точка ${userId}`, fields: {}, data: { b_lastname: `Точка ${userId}`, s_lastname: `Точка ${userId}` } }],
        pointsLog: [],
        threads: [],
      };
      ctx.state.users.set(userId, user);
      return user;
    },
  };
}
