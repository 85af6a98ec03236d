/*
 * Registers the shop's JSON API under `/api/4.0`: sign-in, devices, page blocks, catalogue,
 * reviews, cart, orders, payments, wish lists and vendors. A shared hook runs before each handler;
 * it checks the storefront key, works out who is asking and cancels overdue unpaid orders, so
 * handlers start from settled stock. Handlers then validate their input, read or change the one
 * `ctx.state` that all requests share, and shape the answer through a `RecordContext` built for
 * that request. Refusals are thrown as errors rather than returned, except the sign-in wait, which
 * sends its own 429.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { addToCart, addToWishList, cartAnswer, changeCartLine, userCart, wishListAnswer, type ShippingChoice } from './cart';
import { recordContext, type ShopContext } from './context';
import { checkStorefrontKey, issueToken, unauthorized, userOfAuthorization } from './credentials';
import { badRequest, notFound, ShopError } from './errors';
import { limitedText, text } from './fields';
import { createOrderFromBody, orderRecord, orderSummary } from './orders';
import { BODY_LIMITS, putNewest } from './limits';
import { paginate } from './paging';
import { admitSignIn, signInWaitMessage } from './signInThrottle';
import { verifyPassword } from './passwords';
import { queryList, queryText, type QueryMap, type QueryValue } from './query';
import { averageRating, categoryRecord, image, mapOrEmpty, productRecord, vendorRecord, type Json, type JsonMap, type RecordContext } from './records';
import type { BlockSeed } from './seed';
import { categoryWithDescendants, discussionKey, type Product, type User } from './state';
import { startSettlement } from './payment';
import { holdStock, releaseEndedHolds } from './stockHolds';

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand. Handlers
 * rely on this before reading fields of a JSON body, which may legally be `null`, `[]` or a bare
 * number.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The cast checks nothing at run time. A parameter may be absent, repeated or nested, which is why
 * callers read single values through `queryText` or `queryList` instead of using them directly.
 */
function query(request: FastifyRequest): QueryMap {
  return request.query as QueryMap;
}

/**
 * Accepts one to nine digits, so the result lies between 0 and 999999999 and is always an exact
 * integer; "-1", "1.5", "1e3" and an absent value are refused. Leading zeros pass: "007" gives 7.
 * `what` names the parameter in the message.
 */
function idParam(value: string | undefined, what: string): number {
  if (value === undefined || !/^\d{1,9}$/.test(value)) throw badRequest(`Неверный идентификатор: ${what}`);
  return Number(value);
}

/**
 * Relies on the hook having set `shopUser`, which stays empty for a caller who is not signed in.
 * Handlers call it first, so an anonymous request is turned away before it can change a cart, an
 * order or a thread.
 */
function requireUser(request: FastifyRequest): User {
  if (!request.shopUser) throw unauthorized('Войдите в учётную запись');
  return request.shopUser;
}

/**
 * The spread makes a new array, so sorting leaves the source order alone. A fixed order by id
 * keeps pages consistent: without it, an item's page would depend on the order in which products
 * were stored.
 */
function sortedProducts(products: Iterable<Product>): Product[] {
  return [...products].sort((a, b) => a.product_id - b.product_id);
}

/**
 * Scans all categories for the children of `parentId`, then calls itself for each child; a leaf
 * gets an empty `subcategories`. Calling it with 0 starts at the roots, and a category whose
 * parents do not lead to 0 does not appear. `counts` is computed once by the caller and handed
 * down, so the recursion does not recount products.
 */
function categoryTree(rc: RecordContext, parentId: number, counts: Map<number, number>): Json[] {
  return [...rc.state.categories.values()]
    .filter((c) => c.parent_id === parentId)
    .map((c) => ({ ...categoryRecord(rc, c, counts.get(c.category_id) ?? 0), subcategories: categoryTree(rc, c.category_id, counts) }));
}

/**
 * Counts for each category the products in it or anywhere below it. `some` counts a product once
 * per category however many of its categories match: one listed in both 3 and 4, children of 2,
 * adds 1 to each of the three counts, not 2 to the parent. The work grows with categories times
 * products and is redone on each call, so call it once per request and pass the map on.
 */
function productCounts(rc: RecordContext): Map<number, number> {
  const counts = new Map<number, number>();
  for (const c of rc.state.categories.values()) {
    const ids = categoryWithDescendants(rc.state, c.category_id);
    let n = 0;
    for (const p of rc.state.products.values()) if (p.category_ids.some((id) => ids.has(id))) n++;
    counts.set(c.category_id, n);
  }
  return counts;
}

/**
 * Builds the items of one page block, keyed by id. The two empty results differ: `undefined` means
 * the block has no item list at all, and the blocks route then sends `content: []`, while an empty
 * map still goes out under `items`.
 */
function blockItems(rc: RecordContext, block: BlockSeed): JsonMap | undefined {
  const { state, origin } = rc;
  const items: JsonMap = {};
  switch (block.type) {
    case 'banners':
      for (const b of block.banners ?? []) {
        const url = `${origin}/images/banners/${b.banner_id}.png`;
        items[b.banner_id] = {
          banner_id: b.banner_id,
          banner: b.banner,
          type: 'G',
          url: b.url.replace('{origin}', origin),
          main_pair: { pair_id: b.banner_id, icon: image(url, 800, b.banner) },
        };
      }
      return items;
    case 'products':
      // A block flagged this way returns before its product list is looked at, so it is answered
      // without an item list even if products are configured.
      if (block.no_items) return undefined;
      for (const id of block.products ?? []) {
        const product = state.products.get(id);
        // An id whose product does not exist is skipped, so a stale entry in the block's list does
        // not fail the page. Integer-like object keys iterate in ascending order, so ids listed as
        // 12, 5 come out of this map as 5, 12.
        if (product) items[String(id)] = productRecord(rc, product);
      }
      return items;
    case 'categories': {
      const counts = productCounts(rc);
      // Only the roots become items; deeper categories travel inside their parent's
      // `subcategories`.
      for (const node of categoryTree(rc, 0, counts)) {
        // The tree is typed as general JSON, so this check is what lets the compiler accept
        // `node.category_id`.
        if (isRecord(node)) items[String(node.category_id)] = node;
      }
      return items;
    }
    case 'vendors':
      for (const v of state.vendors.values()) {
        // The full vendor record is built and then cut down to the fields listed below; the vendor
        // routes send it whole.
        const record = vendorRecord(rc, v);
        items[String(v.company_id)] = {
          company_id: record.company_id,
          company: record.company,
          logo_url: record.logo_url,
          logos: record.logos,
          average_rating: record.average_rating,
          products_count: record.products_count,
        };
      }
      return items;
    case 'pages':
      for (const id of block.pages ?? []) {
        const page = state.pages.get(id);
        if (page) items[id] = { page_id: page.page_id, page: page.page, id_path: page.id_path, position: String(page.position) };
      }
      return items;
    default:
      // The copy is shallow: adding or removing keys on the answer leaves the seed block
      // unchanged, but nested values are still shared with it and must not be modified.
      return block.html_items ? { ...block.html_items } : undefined;
  }
}

export function registerStorefront(app: FastifyInstance, ctx: ShopContext, blocks: Record<string, BlockSeed[]>): void {
  // A Map, so a location named like a member of a plain object ("constructor") finds nothing.
  const blocksByLocation = new Map(Object.entries(blocks));
  // `register` opens its own Fastify scope, so the decoration, the hook and the prefix apply to
  // the routes declared inside it and not to others on `app`.
  app.register(
    async (api) => {
      // Declares the property with an empty value so that each request object has it from the
      // start; the hook below fills it in per request. An object must not be given here, since it
      // would be shared between requests.
      api.decorateRequest('shopUser', null);
      // The order matters. The key check can refuse only by throwing, which ends the request
      // before the token is read or any order is touched. Holds are released last but still before
      // the handler, so a product whose hold has just ended can be ordered by this very request. A
      // `preHandler` hook runs after body parsing, so body size limits apply earlier than this.
      api.addHook('preHandler', async (request) => {
        checkStorefrontKey(ctx.settings, request.headers['storefront-api-access-key']);
        request.shopUser = userOfAuthorization(ctx.state, request.headers.authorization, ctx.now());
        releaseEndedHolds(ctx);
      });

      api.post('/auth_tokens', async (request, reply) => {
        const body = request.body;
        if (!isRecord(body)) throw badRequest('Тело запроса должно быть JSON-объектом');
        const email = text(body.email).trim().toLowerCase();
        const password = text(body.password);
        // Admission comes before the password hash, so a caller told to wait costs no hashing.
        // From here on an admitted attempt must reach `ticket.finish`, which the `finally` below
        // ensures.
        const ticket = await admitSignIn(ctx, email, request.ip);
        const wait = ticket.retryAfter;
        if (wait > 0) return reply.code(429).header('Retry-After', String(wait)).send({ status: 429, message: signInWaitMessage(wait) });
        const user = [...ctx.state.users.values()].find((u) => u.email === email);
        // Starts as false so that if `verifyPassword` throws, the `finally` block still reports
        // the attempt to the throttle as failed.
        let succeeded = false;
        try {
          // Always hash, so an unknown e-mail takes as long as a wrong password.
          const ok = await verifyPassword(password, user?.passwordHash ?? 'scrypt$00$00');
          // A matching hash is not enough: an unknown user, an empty e-mail or an empty password
          // fails whatever the hash check said.
          succeeded = user !== undefined && ok && email !== '' && password !== '';
        } finally {
          ticket.finish(succeeded);
        }
        // One message covers an unknown e-mail and a wrong password, so the answer does not tell
        // which addresses have accounts.
        if (!succeeded || !user) throw new ShopError(404, 'Пользователь с таким e-mail и паролем не найден');
        const token = issueToken(ctx, user.user_id);
        return reply.code(201).send({ token, ttl: ctx.tokenTtlSeconds });
      });

      // Works without signing in: the device is then stored with a null `user_id`. Registering
      // again while signed in sends the user's id along with the same `device_id`.
      api.post('/sra_notifications', { bodyLimit: BODY_LIMITS.device }, async (request, reply) => {
        const body = request.body;
        if (!isRecord(body)) throw badRequest('Тело запроса должно быть JSON-объектом');
        const deviceId = limitedText(body.device_id, 100, 'device_id');
        if (deviceId === '') throw badRequest('Укажите device_id');
        const platform = limitedText(body.platform, 20, 'platform');
        if (platform === '') throw badRequest('Укажите platform');
        // Absent, null and empty tokens all become null, the last through `|| null`. The answer
        // then leaves `token` out instead of sending an empty one.
        const token = body.token === null || body.token === undefined ? null : limitedText(body.token, 4096, 'token') || null;
        const appName = limitedText(body.app_name, 100, 'app_name');
        // Devices register again at every start, so dropping the oldest past the bound loses nobody for long.
        const device = {
          device_id: deviceId,
          token,
          platform,
          locale: limitedText(body.locale, 10, 'locale'),
          app_name: appName === '' ? null : appName,
          user_id: request.shopUser?.user_id ?? null,
        };
        putNewest(ctx.state.devices, deviceId, device, ctx.limits.devices);
        const answer: JsonMap = { device_id: deviceId, platform };
        if (token !== null) answer.token = token;
        return reply.code(201).send(answer);
      });

      api.get<{ Params: { layout: string; location: string } }>(
        '/sra_bm_layouts/:layout/sra_bm_locations/:location/sra_bm_blocks',
        async (request) => {
          const layout = idParam(request.params.layout, 'layout');
          const seeds = blocksByLocation.get(request.params.location);
          // The layout number is only checked against the known ones; the blocks are chosen by
          // location alone, so every accepted layout gets the same blocks for a given location.
          if (!ctx.layouts.includes(layout)) throw notFound(`Макет ${layout} не найден`);
          if (!seeds) throw notFound(`Расположение ${request.params.location} не найдено`);
          const rc = recordContext(ctx);
          const answer: JsonMap = {};
          for (const block of seeds) {
            const items = blockItems(rc, block);
            answer[block.block_id] = {
              block_id: block.block_id,
              type: block.type,
              name: block.name,
              wrapper: block.wrapper,
              order: block.order,
              status: 'A',
              content: items === undefined ? [] : { items: mapOrEmpty(items) },
            };
          }
          return answer;
        },
      );

      // Filters narrow the list one after another, and paging comes last, so the page is cut from
      // matching products only. For `company_id` and `cid`, an empty value or "0" means no filter.
      api.get('/sra_products', async (request) => {
        const q = query(request);
        const rc = recordContext(ctx);
        let list = sortedProducts(ctx.state.products.values());
        const companyId = queryText(q.company_id);
        // Compared as text, so a malformed id such as "abc" gives an empty list, whereas a
        // malformed `cid` is refused by `idParam`.
        if (companyId !== undefined && companyId !== '' && companyId !== '0') list = list.filter((p) => String(p.company_id) === companyId);
        const cid = queryText(q.cid);
        if (cid !== undefined && cid !== '' && cid !== '0') {
          const categoryId = idParam(cid, 'cid');
          // Only the exact value "Y" widens the search to descendants; otherwise a one-element set
          // lets the same filter serve both cases.
          const ids = queryText(q.subcats) === 'Y' ? categoryWithDescendants(ctx.state, categoryId) : new Set([categoryId]);
          list = list.filter((p) => p.category_ids.some((id) => ids.has(id)));
        }
        // Splits on runs of whitespace and drops the empty pieces: " Red  mug " becomes "red" and
        // "mug". Each word must occur somewhere in the name or code, in any order and also inside
        // longer words, so "mug" finds "smuggler".
        const words = (queryText(q.q) ?? '').toLowerCase().split(/\s+/).filter((w) => w !== '');
        if (words.length > 0) {
          list = list.filter((p) => {
            const haystack = `${p.product} ${p.product_code}`.toLowerCase();
            return words.every((w) => haystack.includes(w));
          });
        }
        const page = paginate(list, q);
        const params: JsonMap = { ...page.params, q: queryText(q.q) ?? '' };
        // Sent filters are echoed as received, including "0", which filtered nothing; those not
        // sent are left out.
        if (companyId !== undefined) params.company_id = companyId;
        if (cid !== undefined) params.cid = cid;
        return { products: page.items.map((p) => productRecord(rc, p)), params };
      });

      api.get<{ Params: { id: string } }>('/sra_products/:id', async (request) => {
        const id = idParam(request.params.id, 'product_id');
        const product = ctx.state.products.get(id);
        if (!product) throw notFound(`Товар ${id} не найден`);
        return productRecord(recordContext(ctx), product);
      });

      api.get<{ Params: { id: string } }>('/categories/:id/sra_products', async (request) => {
        const q = query(request);
        const id = idParam(request.params.id, 'category_id');
        // An unknown category is an error here because it is part of the path, while the `cid`
        // filter of the product list does not check that the category exists.
        if (!ctx.state.categories.has(id)) throw notFound(`Категория ${id} не найдена`);
        const ids = queryText(q.subcats) === 'Y' ? categoryWithDescendants(ctx.state, id) : new Set([id]);
        let list = sortedProducts(ctx.state.products.values()).filter((p) => p.category_ids.some((c) => ids.has(c)));
        const companyId = queryText(q.company_id);
        if (companyId !== undefined && companyId !== '' && companyId !== '0') list = list.filter((p) => String(p.company_id) === companyId);
        const page = paginate(list, q);
        const rc = recordContext(ctx);
        const params: JsonMap = { ...page.params, cid: String(id), subcats: queryText(q.subcats) ?? 'N' };
        if (companyId !== undefined) params.company_id = companyId;
        return { products: page.items.map((p) => productRecord(rc, p)), params };
      });

      api.get('/categories', async (request) => {
        const q = query(request);
        const rc = recordContext(ctx);
        let categories = [...ctx.state.categories.values()];
        const companyIds = queryList(q.company_ids);
        if (companyIds.length > 0) {
          // A vendor's categories: those holding its products, with their parents so the tree reaches the root.
          const keep = new Set<number>();
          for (const p of ctx.state.products.values()) {
            if (!companyIds.includes(String(p.company_id))) continue;
            for (const c of p.category_ids) {
              let current = ctx.state.categories.get(c);
              // Climbs from a product's category to its root, stopping when no parent is found or
              // the category is already kept, since its ancestors were then added earlier. With 7
              // and 8 both under root 3, the first product in 7 adds 7 and 3; one in 8 adds 8 and
              // stops at 3.
              while (current && !keep.has(current.category_id)) {
                keep.add(current.category_id);
                current = ctx.state.categories.get(current.parent_id);
              }
            }
          }
          categories = categories.filter((c) => keep.has(c.category_id));
        }
        // Counts cover the products of all vendors, even when `company_ids` has narrowed the
        // categories.
        const counts = productCounts(rc);
        const page = paginate(categories, q, 50);
        return { categories: page.items.map((c) => categoryRecord(rc, c, counts.get(c.category_id) ?? 0)), params: page.params };
      });

      api.get<{ Params: { id: string } }>('/categories/:id', async (request) => {
        const id = idParam(request.params.id, 'category_id');
        const category = ctx.state.categories.get(id);
        if (!category) throw notFound(`Категория ${id} не найдена`);
        const rc = recordContext(ctx);
        return categoryRecord(rc, category, productCounts(rc).get(id) ?? 0);
      });

      api.get('/sra_discussion', async (request) => {
        const q = query(request);
        const objectType = queryText(q.object_type) ?? 'P';
        if (objectType !== 'P' && objectType !== 'M') throw badRequest('object_type должен быть P или M');
        const objectId = idParam(queryText(q.object_id), 'object_id');
        const thread = ctx.state.discussions.get(discussionKey(objectType, objectId));
        if (!thread) throw notFound('Обсуждение не найдено');
        const params: QueryValue | undefined = q.params;
        // Paging for this route comes nested, as in `params[page]=2`. A plain string or an absent
        // value falls back to an empty map, which gives page 1 with 10 posts.
        const paging: QueryMap = typeof params === 'object' ? params : {};
        // `filter` returns a new array, so this sort does not disturb `thread.posts`. That array
        // must stay in order of arrival, because the posting route finds the oldest waiting post
        // by position.
        const visible = thread.posts.filter((p) => p.status === 'A').sort((a, b) => b.timestamp - a.timestamp);
        const page = paginate(visible, { page: paging.page ?? '1', items_per_page: paging.items_per_page ?? '10' });
        return {
          thread_id: String(thread.thread_id),
          object_type: thread.object_type,
          object_id: String(thread.object_id),
          type: thread.type,
          average_rating: averageRating(ctx.state, objectType, objectId),
          disable_adding: thread.type === 'D' || thread.disable_adding,
          posts: page.items.map((p) => {
            const post: JsonMap = { post_id: String(p.post_id), thread_id: String(thread.thread_id), name: p.name, timestamp: String(p.timestamp), status: 'A' };
            // The thread type decides what is shown: "R" gives ratings, "C" gives messages and "B"
            // gives both, the same split that the posting route uses for what it requires.
            if ((thread.type === 'R' || thread.type === 'B') && p.rating_value !== undefined) post.rating_value = String(p.rating_value);
            if ((thread.type === 'C' || thread.type === 'B') && p.message !== undefined) post.message = p.message;
            return post;
          }),
          search: page.params,
        };
      });

      api.post('/sra_discussion', { bodyLimit: BODY_LIMITS.review }, async (request, reply) => {
        const user = requireUser(request);
        const body = request.body;
        if (!isRecord(body)) throw badRequest('Тело запроса должно быть JSON-объектом');
        const objectType = text(body.discussionType) || 'P';
        const objectId = Number(text(body.discussionId));
        // A matching `thread_id` wins; the object's type and id are tried only when no thread has
        // that id.
        let thread = [...ctx.state.discussions.values()].find((t) => String(t.thread_id) === text(body.thread_id));
        if (!thread && (objectType === 'P' || objectType === 'M') && Number.isInteger(objectId)) {
          thread = ctx.state.discussions.get(discussionKey(objectType, objectId));
        }
        if (!thread) throw notFound('Обсуждение не найдено');
        if (thread.type === 'D' || thread.disable_adding) throw new ShopError(403, 'В этом обсуждении нельзя оставлять отзывы');
        const name = limitedText(body.name, 100, 'name');
        if (name === '') throw badRequest('Укажите имя');
        const post: { rating_value?: number; message?: string } = {};
        if (thread.type === 'R' || thread.type === 'B') {
          const rating = Number(text(body.rating_value));
          // Only whole numbers from 1 to 5 pass. An empty string converts to 0 and text to NaN, so
          // both are refused, as is 4.5.
          if (!Number.isInteger(rating) || rating < 1 || rating > 5) throw badRequest('Оценка должна быть от 1 до 5');
          post.rating_value = rating;
        }
        if (thread.type === 'C' || thread.type === 'B') {
          const message = limitedText(body.message, 5000, 'message');
          if (message === '') throw badRequest('Напишите текст отзыва');
          post.message = message;
        }
        // The id is taken after all checks, so a refused review does not use one up.
        const postId = ctx.state.next.post++;
        // New posts wait for moderation and are not shown until approved.
        thread.posts.push({ post_id: postId, name, ...post, status: 'D', timestamp: Math.floor(ctx.now() / 1000), user_id: user.user_id });
        // Nobody moderates the demo's posts: past the bound the oldest waiting one goes.
        if (thread.posts.filter((p) => p.status === 'D').length > ctx.limits.pendingPosts) {
          // Posts are appended, so the first one with status "D" is the oldest waiting; approved
          // posts are skipped. One removal is enough because each request adds one post: with a
          // bound of 3, a fourth waiting post pushes out the first.
          thread.posts.splice(thread.posts.findIndex((p) => p.status === 'D'), 1);
        }
        return reply.code(201).send({ post_id: String(postId) });
      });

      api.get('/sra_cart_content', async (request) => {
        const user = requireUser(request);
        const q = query(request);
        const raw = queryText(q.calculate_shipping) ?? 'A';
        // Anything but "E" or "N", including an absent value, counts as "A".
        const choice: ShippingChoice = raw === 'E' ? 'E' : raw === 'N' ? 'N' : 'A';
        return cartAnswer(recordContext(ctx), user, choice, queryList(q.shipping_ids));
      });

      api.post('/sra_cart_content', { bodyLimit: BODY_LIMITS.cart }, async (request, reply) => {
        const user = requireUser(request);
        const { cartIds } = addToCart(ctx.state, ctx.limits, user.user_id, request.body);
        return reply.code(201).send({ cart_ids: cartIds });
      });

      api.put<{ Params: { cartId: string } }>('/sra_cart_content/:cartId', { bodyLimit: BODY_LIMITS.line }, async (request) => {
        const user = requireUser(request);
        changeCartLine(ctx.state, user.user_id, request.params.cartId, request.body);
        return { cart_id: request.params.cartId };
      });

      api.delete<{ Params: { cartId: string } }>('/sra_cart_content/:cartId', async (request, reply) => {
        const user = requireUser(request);
        // Looks only in the caller's own cart, so another shopper's line id is reported as
        // missing, just like an unknown one.
        if (!userCart(ctx.state, user.user_id).delete(request.params.cartId)) throw notFound('В корзине нет такой позиции');
        return reply.code(204).send();
      });

      api.delete('/sra_cart_content', async (request, reply) => {
        const user = requireUser(request);
        userCart(ctx.state, user.user_id).clear();
        return reply.code(204).send();
      });

      api.get('/sra_orders', async (request) => {
        const user = requireUser(request);
        // Newest first. Timestamps are whole seconds, so two orders can tie; the difference is
        // then 0 and `||` falls through to the higher order id, which keeps the order fixed
        // between pages.
        const mine = [...ctx.state.orders.values()].filter((o) => o.user_id === user.user_id).sort((a, b) => b.timestamp - a.timestamp || b.order_id - a.order_id);
        const page = paginate(mine, query(request));
        return { orders: page.items.map((o) => orderSummary(ctx.state, o)), params: page.params };
      });

      api.get<{ Params: { id: string } }>('/sra_orders/:id', async (request) => {
        const user = requireUser(request);
        const id = idParam(request.params.id, 'order_id');
        const order = ctx.state.orders.get(id);
        // Another shopper's order is answered like a missing one.
        if (!order || order.user_id !== user.user_id) throw notFound(`Заказ ${id} не найден`);
        return orderRecord(recordContext(ctx), order);
      });

      api.post('/sra_orders', { bodyLimit: BODY_LIMITS.lines }, async (request, reply) => {
        const user = requireUser(request);
        // The order's timestamp is in seconds, while holds are kept in the milliseconds of
        // `ctx.now()`; the two must not be compared directly. If creation throws, the next line is
        // not reached and no hold is recorded.
        const order = createOrderFromBody(ctx.state, ctx.limits, user, request.body, Math.floor(ctx.now() / 1000));
        // Must follow creation with no `await` in between, so no other request can run while the
        // order exists without its hold. An order made at 1000000 ms with a hold of 600000 ms ends
        // at 1600000, and a request at exactly that moment already releases it.
        holdStock(ctx, order);
        return reply.code(201).send({ order_id: order.order_id });
      });

      api.post('/sra_settlements', async (request, reply) => {
        const user = requireUser(request);
        const body = request.body;
        if (!isRecord(body)) throw badRequest('Тело запроса должно быть JSON-объектом');
        // Only the JSON value `true` asks for a replay; the string "true" or the number 1 counts
        // as false.
        const data = startSettlement(ctx, user, text(body.order_id), body.replay === true);
        return reply.code(201).send({ data });
      });

      api.get('/sra_wish_list', async (request) => {
        const user = requireUser(request);
        return wishListAnswer(recordContext(ctx), user.user_id);
      });

      api.post('/sra_wish_list', { bodyLimit: BODY_LIMITS.lines }, async (request, reply) => {
        const user = requireUser(request);
        return reply.code(201).send({ wishlist_ids: addToWishList(ctx.state, ctx.limits, user.user_id, request.body) });
      });

      api.delete<{ Params: { id: string } }>('/sra_wish_list/:id', async (request, reply) => {
        const user = requireUser(request);
        // A user without a wish list gives `undefined` here, so it is answered like an unknown
        // item and no empty list is created.
        if (!ctx.state.wishLists.get(user.user_id)?.delete(request.params.id)) throw notFound('В списке нет такой позиции');
        return reply.code(204).send();
      });

      api.delete('/sra_wish_list', async (request, reply) => {
        const user = requireUser(request);
        // Clearing a list that is empty or was never created also succeeds, so the call can be
        // repeated freely.
        ctx.state.wishLists.get(user.user_id)?.clear();
        return reply.code(204).send();
      });

      api.get<{ Params: { id: string } }>('/sra_vendors/:id', async (request) => {
        const id = idParam(request.params.id, 'company_id');
        const vendor = ctx.state.vendors.get(id);
        if (!vendor) throw notFound(`Продавец ${id} не найден`);
        return vendorRecord(recordContext(ctx), vendor);
      });

      api.get('/sra_vendors', async (request) => {
        const rc = recordContext(ctx);
        // Vendors are paged in the order the state holds them, without sorting, so page contents
        // depend on that order.
        const page = paginate([...ctx.state.vendors.values()], query(request));
        return { vendors: page.items.map((v) => vendorRecord(rc, v)), params: page.params };
      });
    },
    { prefix: '/api/4.0' },
  );
}
