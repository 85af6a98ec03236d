import type { ShopContext } from './context';
import type { Order } from './state';

/** Status of an order cancelled because it was never paid. */
export const CANCELLED = 'I';

/** A new unpaid order holds the stock it took until `unpaidOrderHoldMs` from now. */
export function holdStock(ctx: ShopContext, order: Order): void {
  ctx.state.stockHolds.set(order.order_id, ctx.now() + ctx.limits.unpaidOrderHoldMs);
}

/**
 * Cancels the orders still unpaid when their hold ends and puts their stock back: else anyone
 * signed in (the guest account too) could order a product's whole stock once and leave it
 * unbuyable until the shop restarts. Every hold is as long, so the oldest end first and the scan
 * stops at the first that still runs.
 */
export function releaseEndedHolds(ctx: ShopContext): void {
  const { state } = ctx;
  const now = ctx.now();
  for (const [orderId, until] of state.stockHolds) {
    if (until > now) return;
    state.stockHolds.delete(orderId);
    const order = state.orders.get(orderId);
    if (order?.status !== 'O') continue;
    order.status = CANCELLED;
    for (const line of order.lines) {
      const product = state.products.get(line.product_id);
      if (product) product.amount += line.amount;
    }
  }
}
