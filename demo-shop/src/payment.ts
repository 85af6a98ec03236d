/*
 * Plays the outside payment system for the shop. `startSettlement` checks the order, opens a
 * session under a random id and returns the checkout address with its parameters. The GET route
 * shows the sum for that session, and the POST route uses the session up, marks the order paid and
 * sends the shopper to the return address. The steps are tied together by
 * `ctx.state.paymentSessions`, and the sum is worked out anew from the order rather than read from
 * the request.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ShopContext } from './context';
import { badRequest, notFound } from './errors';
import { html, page, PAGE_HEADERS } from './html';
import { formatRubles } from './money';
import { orderSums } from './orders';
import { queryText, type QueryMap } from './query';
import type { JsonMap } from './records';
import type { User } from './state';
import { CANCELLED, releaseEndedHolds } from './stockHolds';

/**
 * Shared by both routes, the form's target and the address given to the app, so they cannot drift
 * apart.
 */
export const PAYMENT_PATH = '/payment-service/checkout';
/**
 * One hour in milliseconds, the unit in which it is added to `ctx.now()`.
 */
const SESSION_TTL_MS = 60 * 60 * 1000;

/** Starts a payment on the stand-in outside service for one of the user's own orders. */
export function startSettlement(ctx: ShopContext, user: User, orderIdText: string, replay: boolean): JsonMap {
  const origin = ctx.origin();
  // Checked as text first, because `Number` would also accept forms such as "1e3" or a blank.
  if (!/^\d{1,9}$/.test(orderIdText)) throw badRequest('Укажите order_id');
  const order = ctx.state.orders.get(Number(orderIdText));
  // Another shopper's order gets the same answer as a missing one, so the reply does not reveal
  // that it exists.
  if (!order || order.user_id !== user.user_id) throw notFound(`Заказ ${orderIdText} не найден`);
  const payment = ctx.state.payments.get(order.payment_id);
  if (!payment?.settlement) throw badRequest('Способ оплаты этого заказа не проводится через платёжную систему');
  // With `replay` set, an order already paid can go through the payment again.
  if (order.status === 'P' && !replay) throw badRequest('Заказ уже оплачен');
  // Sixteen random bytes as 32 hex characters. The checkout routes find the order by this id, so
  // it has to be hard to guess.
  const session = randomBytes(16).toString('hex');
  const returnUrl = `${origin}/index.php?dispatch=payment_notification.return&payment=${payment.payment_id}&order_id=${order.order_id}`;
  const cancelUrl = `${origin}/index.php?dispatch=payment_notification.cancel&payment=${payment.payment_id}&order_id=${order.order_id}`;
  const entry = { order_id: order.order_id, user_id: user.user_id, return_url: returnUrl, cancel_url: cancelUrl, expires: ctx.now() + SESSION_TTL_MS };
  ctx.state.paymentSessions.put(session, entry, ctx.limits.paymentSessionsPerShopper, ctx.now());
  // In kopecks; `amount` below is in rubles with two decimals, so 1234550 becomes "12345.50".
  const total = orderSums(ctx.state, order).total;
  return {
    payment_url: `${origin}${PAYMENT_PATH}`,
    return_url: returnUrl,
    cancel_url: cancelUrl,
    query_parameters: { session, order_id: String(order.order_id), amount: (total / 100).toFixed(2), currency: 'RUB' },
  };
}

/**
 * Reads one text field of a posted form. A missing body, a missing field or a value that is not
 * text gives an empty string, and of a repeated field the last value counts.
 */
function formValue(body: unknown, name: string): string {
  if (body === null || typeof body !== 'object') return '';
  const value = (body as Record<string, unknown>)[name];
  if (Array.isArray(value)) return typeof value[value.length - 1] === 'string' ? (value[value.length - 1] as string) : '';
  return typeof value === 'string' ? value : '';
}

/** The stand-in outside payment page: it shows the order's sum and sends the shopper back to the shop. */
export function registerPayment(app: FastifyInstance, ctx: ShopContext): void {
  const sessionOf = (id: string) => {
    const session = ctx.state.paymentSessions.get(id);
    // An expired session is treated like an unknown one, from the exact moment of expiry on.
    if (!session || session.expires <= ctx.now()) return undefined;
    return session;
  };

  app.get(PAYMENT_PATH, async (request, reply) => {
    const id = queryText((request.query as QueryMap).session) ?? '';
    const session = sessionOf(id);
    // Set before the branch so the 404 page has these headers too. Without `no-referrer` the
    // session id in this page's address could be passed on when the shopper follows a link.
    reply.headers(PAGE_HEADERS).header('Referrer-Policy', 'no-referrer');
    if (!session) {
      return reply.code(404).send(page('Платёж не найден', html`<h1>Платёж не найден</h1><p>Ссылка на оплату устарела. Вернитесь в магазин и начните оплату снова.</p>`));
    }
    const order = ctx.state.orders.get(session.order_id);
    const total = order ? orderSums(ctx.state, order).total : 0;
    // The page leaves for the very address the settlement named, so the app knows it.
    const cancel = session.cancel_url;
    return reply.send(
      page(
        'Оплата заказа',
        html`<h1>Демо-платёжная система</h1>
<div class="card"><p>Заказ №${session.order_id}</p><p><b>К оплате: ${formatRubles(total).replace('&nbsp;', ' ')}</b></p>
<p class="muted">Это учебная страница: деньги не списываются.</p></div>
<form method="post" action="${PAYMENT_PATH}">
<input type="hidden" name="session" value="${id}">
<button type="submit" name="result" value="paid">Оплатить</button>
</form>
<p><a class="button secondary" href="${cancel}">Отменить</a></p>`,
      ),
    );
  });

  app.post(PAYMENT_PATH, async (request, reply) => {
    const id = formValue(request.body, 'session');
    const session = sessionOf(id);
    if (!session) {
      return reply.code(404).headers(PAGE_HEADERS).send(page('Платёж не найден', html`<h1>Платёж не найден</h1>`));
    }
    // Removed before the order is looked at, so a form sent twice gets the 404 page the second
    // time. A cancelled order uses up its session as well.
    ctx.state.paymentSessions.delete(id);
    // Has to come before the status is read, so that an order it cancels is refused below instead
    // of being marked paid.
    releaseEndedHolds(ctx);
    const order = ctx.state.orders.get(session.order_id);
    // An order cancelled for want of payment has given its stock back: it can no longer be paid.
    if (order?.status === CANCELLED) {
      return reply.code(409).headers(PAGE_HEADERS).send(page('Заказ отменён', html`<h1>Заказ отменён</h1><p>Заказ №${order.order_id} не был оплачен вовремя и отменён.</p>`));
    }
    if (order) order.status = 'P';
    // The return address already has a query, hence the "&". Status 303 makes the browser fetch it
    // with GET instead of repeating the POST.
    return reply.redirect(`${session.return_url}&result=success`, 303);
  });
}
