/*
 * Turns a checkout request into a stored order, and stored orders into the records sent back.
 * `createOrderFromBody` checks the body, gathers lines, address, payment and shipping into an
 * `OrderInput` and passes it to `placeOrder`, which takes stock, numbers the order and puts it in
 * `state.orders`; `seedOrderInput` builds the same kind of input from seed data. Totals are not
 * stored: `orderSums` works them out from the order's lines and shipping ids whenever a summary or
 * full record is built. Money stays in kopecks until `priceText` or `formatted` writes it out, and
 * order times are Unix seconds.
 */
import { lineId, normalizeOptions, readRequestedProducts, roundToStep, shippingRate, userCart } from './cart';
import { badRequest, ShopError } from './errors';
import { limitedText, text } from './fields';
import type { Limits } from './limits';
import { formatted, priceText } from './money';
import { lineRecord, type Json, type JsonMap, type RecordContext } from './records';
import type { OrderSeed } from './seed';
import { unitPrice, type Order, type OrderLine, type Product, type Profile, type State, type User } from './state';

/**
 * Arrays are ruled out because `typeof []` is also 'object': `readShippingIds` must send a list
 * down its list branch, not read it as a map of groups.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Names without their side. Addresses hold them under a `b_` and an `s_` prefix, so nine names
 * make eighteen keys, such as `b_city` and `s_city`; `placeOrder` takes the order's name and phone
 * from the `b_` ones.
 */
const ADDRESS_FIELDS = ['firstname', 'lastname', 'phone', 'address', 'address_2', 'city', 'state', 'country', 'zipcode'];

/** "DD/MM/YYYY" as Unix seconds at noon UTC, so every time zone of the shoppers shows the same day. */
export function parseDeliveryDate(text: string): number {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) throw badRequest('Дата доставки должна иметь вид ДД/ММ/ГГГГ');
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Months count from 0 here. "05/03/2025" gives 5 March 2025, 12:00 UTC, returned as 1741176000.
  const ms = Date.UTC(year, month - 1, day, 12);
  const date = new Date(ms);
  // `Date.UTC` rolls an impossible date over instead of failing: 31/02/2025 becomes 3 March, so
  // the day read back (3) differs from the one given (31). A month of 13 shows up the same way in
  // the month.
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) throw badRequest('Такой даты доставки нет');
  return ms / 1000;
}

/**
 * What `placeOrder` needs, with ids already turned into numbers. `deliveryDate` is in Unix
 * seconds, and `address` is keyed by side and field. In `lines`, `amount` is the ordered quantity
 * while `product.amount` is the stock left. `shippingIds` is a flat list in no required order,
 * since `placeOrder` matches the ids to vendors itself.
 */
export type OrderInput = {
  lines: { product: Product; amount: number; options: Record<string, string> }[];
  shippingIds: number[];
  paymentId: number;
  profileId: number;
  address: Record<string, string>;
  email: string;
  deliveryDate: number;
  notes: string;
  paymentInfo: Record<string, string>;
};

/** Places an order; stock is taken when `takeStock` is set (seed orders are history and take none). */
export function placeOrder(state: State, user: User, input: OrderInput, options: { timestamp: number; status: string; takeStock: boolean; orderId?: number }): Order {
  // Seed input can arrive empty too, when none of its products exist in the state.
  if (input.lines.length === 0) throw badRequest('В заказе нет товаров');
  if (options.takeStock) {
    const wanted = new Map<number, number>();
    // Amounts are added up per product because lines with different options draw on one stock.
    // With 5 in stock, lines of 3 and 4 would each pass alone, but together they want 7 and are
    // refused.
    for (const l of input.lines) wanted.set(l.product.product_id, (wanted.get(l.product.product_id) ?? 0) + l.amount);
    const short = input.lines.filter((l) => (wanted.get(l.product.product_id) ?? 0) > l.product.amount).map((l) => l.product.product);
    // Thrown before the loop below lowers any stock, so an order short of one product leaves the
    // others untouched. The Set keeps a product with several lines from being named twice.
    if (short.length > 0) throw new ShopError(409, `Недостаточно товара на складе: ${[...new Set(short)].join(', ')}`);
    for (const [id, amount] of wanted) {
      const product = state.products.get(id);
      if (product) product.amount -= amount;
    }
  }
  // A given id leaves the counter where it is. It must not clash with a number in use or still to
  // be handed out, as storing an order under a taken id replaces the earlier one.
  const orderId = options.orderId ?? state.next.order++;
  // Name, code and unit price are written into the line, so later changes to the product do not
  // alter the order. The index at the end of `item_id` keeps ids apart within the order, which
  // matters because `orderRecord` uses them as map keys.
  const lines: OrderLine[] = input.lines.map((l, index) => ({
    item_id: `${lineId(user.user_id, l.product.product_id, l.options)}${index}`,
    product_id: l.product.product_id,
    product: l.product.product,
    product_code: l.product.product_code,
    company_id: l.product.company_id,
    amount: l.amount,
    price: unitPrice(l.product, l.options),
    options: l.options,
  }));
  // `shipping_ids` starts empty and is filled by the loop below, in the order in which vendors
  // first appear in the lines.
  const order: Order = {
    order_id: orderId,
    user_id: user.user_id,
    status: options.status,
    timestamp: options.timestamp,
    delivery_date: input.deliveryDate,
    payment_id: input.paymentId,
    profile_id: input.profileId,
    shipping_ids: [],
    lines,
    address: input.address,
    email: input.email,
    firstname: input.address.b_firstname ?? '',
    lastname: input.address.b_lastname ?? '',
    phone: input.address.b_phone ?? '',
    notes: input.notes,
    payment_info: input.paymentInfo,
  };
  // One shipping method per vendor: the requested one where it belongs to the vendor, else the vendor's first.
  for (const companyId of new Set(lines.map((l) => l.company_id))) {
    const offered = state.shippings.filter((s) => s.company_id === companyId);
    // The search follows the vendor's own list, so if two requested ids belong to one vendor, the
    // one listed first in the state wins. With vendors 1 and 2 and a request for a method of
    // vendor 2 alone, vendor 1 gets its first method.
    const chosen = offered.find((s) => input.shippingIds.includes(s.shipping_id)) ?? offered[0];
    // A vendor that offers no method adds no id, so this list can be shorter than the list of
    // vendors.
    if (chosen) order.shipping_ids.push(chosen.shipping_id);
  }
  // The map holds the very object that is returned, so a later change of its status is seen by
  // whoever reads the order from the state.
  state.orders.set(orderId, order);
  return order;
}

/**
 * Drops everything but digits and shows the last four: "1234 5678 9012 3456" becomes "**** 3456".
 * Text without digits gives an empty string.
 */
function masked(value: unknown): string {
  const digits = text(value).replace(/\D/g, '');
  return digits === '' ? '' : `**** ${digits.slice(-4)}`;
}

/**
 * Shipping ids of the order. The selection map `{"0": "3", "1": "5"}` names a method for every
 * vendor group of the order by the group's index (groups in the cart's order): each group must have
 * one, and one its vendor offers. A list or a single id picks, per vendor, the one of its own.
 */
function readShippingIds(state: State, value: unknown, companies: number[]): number[] {
  if (isRecord(value)) {
    // Runs first, so an id that no vendor has is reported as unknown rather than as belonging to
    // the wrong group.
    const ids = listedShippingIds(state, Object.values(value));
    for (const key of Object.keys(value)) {
      // With two groups the keys "0" and "1" pass, while "2" or "x" is refused instead of being
      // silently ignored.
      if (!/^\d+$/.test(key) || Number(key) >= companies.length) throw badRequest(`Группы товаров ${key} в заказе нет`);
    }
    companies.forEach((companyId, index) => {
      const given = value[String(index)];
      if (given === undefined) throw badRequest(`Не выбран способ доставки для группы ${index}`);
      const id = Number(text(given));
      // The id must exist and belong to the vendor at this index; a valid method of another vendor
      // in the same order is not accepted.
      if (!state.shippings.some((s) => s.shipping_id === id && s.company_id === companyId)) {
        throw badRequest(`Способ доставки ${text(given)} не относится к продавцу группы ${index}`);
      }
    });
    // The group indexes can be dropped now, since `placeOrder` finds the vendor of an id again
    // from the state.
    return ids;
  }
  // No value gives an empty list, which is not an error: `placeOrder` then falls back to the first
  // method of each vendor.
  return listedShippingIds(state, Array.isArray(value) ? value : value === undefined ? [] : [value]);
}

function listedShippingIds(state: State, raw: unknown[]): number[] {
  return raw.map((v) => {
    const id = Number(text(v));
    // The integer test refuses text such as "abc" (NaN) or "1.5" before the lookup.
    if (!Number.isInteger(id) || !state.shippings.some((s) => s.shipping_id === id)) {
      throw badRequest(`Способ доставки ${text(v) || '?'} не найден`);
    }
    return id;
  });
}

/**
 * Order lines of the request. The app collapses cart lines of one product into one entry
 * without options, so for products that are in the shopper's cart the cart's own lines
 * (with their options and amounts) are ordered.
 */
function orderLines(state: State, limits: Limits, user: User, products: unknown): OrderInput['lines'] {
  const requested = readRequestedProducts(state, limits, { products });
  const cart = [...userCart(state, user.user_id).values()];
  const lines: OrderInput['lines'] = [];
  const seen = new Set<number>();
  for (const r of requested) {
    // One entry already brings in all cart lines of its product, so a second entry would order
    // them twice. For a product outside the cart the first entry's amount counts and later ones
    // are skipped.
    if (seen.has(r.product.product_id)) continue;
    seen.add(r.product.product_id);
    const fromCart = cart.filter((l) => l.product_id === r.product.product_id);
    if (fromCart.length > 0) {
      // The cart's amounts win over the requested one. If the entry asks for 1 and the cart holds
      // 2 of one option and 1 of another, the order gets two lines with 3 pieces in total.
      for (const l of fromCart) lines.push({ product: r.product, amount: l.amount, options: l.options });
    } else {
      // Without a cart line no chosen options are known, so `normalizeOptions` starts from an
      // empty choice.
      lines.push({ product: r.product, amount: roundToStep(r.product, r.amount), options: normalizeOptions(r.product, {}) });
    }
  }
  return lines;
}

/** The vendors of the order's lines in the order of the cart's vendor groups, which the selection map's indexes follow. */
function groupCompanies(state: State, user: User, lines: OrderInput['lines']): number[] {
  const ordered = new Set(lines.map((l) => l.product.company_id));
  // Cart vendors with nothing in this order are left out, as they would shift the group indexes.
  const fromCart = [...userCart(state, user.user_id).values()]
    .map((l) => state.products.get(l.product_id)?.company_id)
    .filter((id): id is number => id !== undefined && ordered.has(id));
  // A Set keeps the first place of a repeated id, so cart order comes first and vendors outside
  // the cart follow. Cart vendors 3, 1, 3, 2 and order vendors 1, 3, 4 give 3, 1, 4.
  return [...new Set([...fromCart, ...ordered])];
}

/** Creates an order from the direct body or the settlement body (`orderInfo` + `delivery_date`). */
export function createOrderFromBody(state: State, limits: Limits, user: User, body: unknown, nowSeconds: number): Order {
  if (!isRecord(body)) throw badRequest('Тело запроса должно быть JSON-объектом');
  // Seed orders sit in the same map and count towards this limit.
  if (state.orders.size >= limits.orders) throw badRequest('Магазин сейчас не принимает новые заказы');
  let own = 0;
  // Orders are counted whatever their status, paid and cancelled ones included.
  for (const order of state.orders.values()) if (order.user_id === user.user_id) own++;
  if (own >= limits.ordersPerShopper) throw badRequest(`У покупателя не может быть больше ${limits.ordersPerShopper} заказов`);
  // The settlement body keeps its fields inside `orderInfo`, but `delivery_date` stays at the top
  // level in both forms, which is why it is read from `body` below.
  const isSettlement = isRecord(body.orderInfo);
  const info: Record<string, unknown> = isSettlement ? (body.orderInfo as Record<string, unknown>) : body;
  const paymentText = text(info.payment_id);
  const paymentId = /^\d{1,9}$/.test(paymentText) ? Number(paymentText) : 0;
  if (!state.payments.has(paymentId)) throw badRequest('Способ оплаты не найден');
  const dateValue = Array.isArray(body.delivery_date) ? body.delivery_date[0] : body.delivery_date;
  if (typeof dateValue !== 'string' || dateValue.trim() === '') throw badRequest('Укажите дату доставки');
  // Parts after the third slash are cut off, so "05/03/2025/1" is read as 05/03/2025.
  const deliveryDate = parseDeliveryDate(dateValue.split('/').slice(0, 3).join('/'));
  // The date is noon UTC of the day; the day has passed once it has ended in the last time zone (UTC-12).
  if (nowSeconds >= deliveryDate + 86_400) throw badRequest('Дата доставки уже прошла');
  // The first profile is the default. A shopper without profiles gets profile id 0 and no address
  // values to fall back on, whereas naming an unknown profile is an error.
  let profile: Profile | undefined = user.profiles[0];
  if (info.profile_id !== undefined && info.profile_id !== null && info.profile_id !== '') {
    profile = user.profiles.find((p) => String(p.profile_id) === text(info.profile_id));
    if (!profile) throw badRequest('Профиль покупателя не найден');
  }
  const userData = isRecord(info.user_data) ? info.user_data : {};
  const address: Record<string, string> = {};
  for (const side of ['b', 's']) {
    for (const field of ADDRESS_FIELDS) {
      const key = `${side}_${field}`;
      const given = limitedText(userData[key], 255, key);
      // A blank field counts as not given and takes the profile's value, so sending an empty text
      // does not clear it.
      address[key] = given !== '' ? given : (profile?.data[key] ?? '');
    }
  }
  const paymentInfo: Record<string, string> = {};
  // A settlement order stores no payment details, and its notes are left empty further down.
  if (!isSettlement) {
    if (isRecord(info.payment_info) && text(info.payment_info.customer_phone) !== '') {
      paymentInfo.customer_phone = limitedText(info.payment_info.customer_phone, 40, 'customer_phone');
    } else if (text(info.phone) !== '') {
      paymentInfo.customer_phone = limitedText(info.phone, 40, 'phone');
    }
    // Card and account numbers are kept masked; the security code is never kept.
    if (text(info.cardNumber) !== '') paymentInfo.card_number = masked(limitedText(info.cardNumber, 40, 'cardNumber'));
    if (text(info.cardholderName) !== '') paymentInfo.cardholder_name = limitedText(info.cardholderName, 100, 'cardholderName');
    if (text(info.expiryMonth) !== '') paymentInfo.expiry_month = limitedText(info.expiryMonth, 10, 'expiryMonth');
    if (text(info.expiryYear) !== '') paymentInfo.expiry_year = limitedText(info.expiryYear, 10, 'expiryYear');
    if (text(info.customerSignature) !== '') paymentInfo.customer_signature = limitedText(info.customerSignature, 100, 'customerSignature');
    if (text(info.checkingAccountNumber) !== '') paymentInfo.checking_account_number = masked(limitedText(info.checkingAccountNumber, 40, 'checkingAccountNumber'));
    if (text(info.bankRoutingNumber) !== '') paymentInfo.bank_routing_number = limitedText(info.bankRoutingNumber, 40, 'bankRoutingNumber');
  }
  // Read before the call because the vendor groups that give the shipping map its meaning come
  // from these lines.
  const lines = orderLines(state, limits, user, info.products);
  return placeOrder(
    state,
    user,
    {
      lines,
      shippingIds: readShippingIds(state, info.shipping_id, groupCompanies(state, user, lines)),
      paymentId,
      profileId: profile?.profile_id ?? 0,
      address,
      email: limitedText(userData.email, 255, 'email') || user.email,
      deliveryDate,
      notes: isSettlement ? '' : limitedText(info.notes, 2000, 'notes'),
      paymentInfo,
    },
    { timestamp: nowSeconds, status: 'O', takeStock: true },
  );
}

type OrderSums = { subtotal: number; shipping: number; total: number };

/**
 * Line prices are those saved with the order, while the rate is asked from `shippingRate` at the
 * time of the call.
 */
export function orderSums(state: State, order: Order): OrderSums {
  const subtotal = order.lines.reduce((sum, l) => sum + l.price * l.amount, 0);
  let shipping = 0;
  for (const shippingId of order.shipping_ids) {
    const companyId = state.shippings.find((s) => s.shipping_id === shippingId)?.company_id;
    // A rate depends on its own vendor's goods, not on the whole order. With 20000 kopecks from
    // vendor 1 and 5000 from vendor 2, the two methods are rated on 20000 and 5000.
    const groupSubtotal = order.lines.filter((l) => l.company_id === companyId).reduce((sum, l) => sum + l.price * l.amount, 0);
    shipping += shippingRate(state, shippingId, groupSubtotal);
  }
  return { subtotal, shipping, total: subtotal + shipping };
}

/**
 * The id is a number and the timestamp a text here; `orderRecord` spreads this summary and then
 * swaps both types.
 */
export function orderSummary(state: State, order: Order): JsonMap {
  const sums = orderSums(state, order);
  return {
    order_id: order.order_id,
    user_id: String(order.user_id),
    timestamp: String(order.timestamp),
    status: order.status,
    firstname: order.firstname,
    lastname: order.lastname,
    email: order.email,
    phone: order.phone,
    total: priceText(sums.total),
    total_formatted: formatted(sums.total),
  };
}

function orderLineRecord(ctx: RecordContext, line: OrderLine): JsonMap {
  const product = ctx.state.products.get(line.product_id);
  // A product no longer in the state still gets a short record from the saved line. The fields set
  // after the spread below replace the product's current name and price with the ordered ones.
  const base: JsonMap = product
    ? lineRecord(ctx, product, line.amount, line.options)
    : { product_id: String(line.product_id), product: line.product, amount: line.amount, main_pair: [] };
  return {
    ...base,
    item_id: line.item_id,
    product: line.product,
    product_code: line.product_code,
    price: priceText(line.price),
    price_formatted: formatted(line.price),
    subtotal: priceText(line.price * line.amount),
  };
}

/** The full order record of the single-order answer. */
export function orderRecord(ctx: RecordContext, order: Order): JsonMap {
  const { state } = ctx;
  const sums = orderSums(state, order);
  const payment = state.payments.get(order.payment_id);
  const products: JsonMap = {};
  for (const line of order.lines) products[line.item_id] = orderLineRecord(ctx, line);
  const groups: Json[] = [...new Set(order.lines.map((l) => l.company_id))].map((companyId) => {
    const groupProducts: JsonMap = {};
    // Reuses the records built above, so a line looks the same in its group and in the full
    // product list.
    for (const line of order.lines) if (line.company_id === companyId) groupProducts[line.item_id] = products[line.item_id];
    return { company_id: companyId, name: state.vendors.get(companyId)?.company ?? '', products: groupProducts };
  });
  const shipping: Json[] = order.shipping_ids.map((id, index) => {
    const s = state.shippings.find((x) => x.shipping_id === id);
    // Uses the same vendor subtotal as `orderSums`, so the rates listed here add up to the
    // shipping cost of the record.
    const groupSubtotal = order.lines.filter((l) => l.company_id === s?.company_id).reduce((sum, l) => sum + l.price * l.amount, 0);
    const rate = shippingRate(state, id, groupSubtotal);
    return { shipping_id: String(id), shipping: s?.shipping ?? '', rate: priceText(rate), rate_formatted: formatted(rate), group_key: index };
  });
  const address: JsonMap = {};
  for (const side of ['b', 's']) {
    for (const field of ADDRESS_FIELDS) {
      const value = order.address[`${side}_${field}`] ?? '';
      // Orders spell the second address line without the underscore.
      address[field === 'address_2' ? `${side}_address2` : `${side}_${field}`] = value;
    }
  }
  return {
    ...orderSummary(state, order),
    order_id: String(order.order_id),
    timestamp: order.timestamp,
    delivery_date: order.delivery_date,
    company_id: String(order.lines[0]?.company_id ?? 0),
    profile_id: String(order.profile_id),
    payment_id: String(order.payment_id),
    payment_method: payment
      ? { payment_id: String(payment.payment_id), payment: payment.payment, template: payment.template, description: payment.description, instructions: payment.instructions }
      : [],
    payment_info: { ...order.payment_info },
    shipping,
    shipping_ids: order.shipping_ids.join(','),
    product_groups: groups,
    products,
    subtotal: priceText(sums.subtotal),
    subtotal_formatted: formatted(sums.subtotal),
    shipping_cost: priceText(sums.shipping),
    shipping_cost_formatted: formatted(sums.shipping),
    display_shipping_cost: priceText(sums.shipping),
    notes: order.notes,
    ...address,
  };
}

/** A seed order as the input of `placeOrder`: the demo shopper's history. */
export function seedOrderInput(state: State, user: User, seed: OrderSeed, nowSeconds: number): OrderInput {
  const profile = user.profiles.find((p) => p.profile_id === seed.profile_id) ?? user.profiles[0];
  const address: Record<string, string> = {};
  for (const side of ['b', 's']) {
    for (const field of ADDRESS_FIELDS) address[`${side}_${field}`] = profile?.data[`${side}_${field}`] ?? '';
    // Both country and state are replaced on both sides, otherwise the profile's state would stay
    // next to a foreign country.
    if (seed.country_override) {
      address[`${side}_country`] = seed.country_override;
      address[`${side}_state`] = 'ZZ';
    }
  }
  // Whole days since the Unix epoch. With now at 1000000, 3 days ago and delivery in 5, the sum is
  // 1172800, which is day 13; noon of it is 1166400, the same hour `parseDeliveryDate` uses.
  const day = Math.floor((nowSeconds - seed.days_ago * 86_400 + seed.delivery_in_days * 86_400) / 86_400);
  // Lines whose product is not in the state are dropped without an error.
  return {
    lines: seed.lines.flatMap((l) => {
      const product = state.products.get(l.product_id);
      return product ? [{ product, amount: l.amount, options: normalizeOptions(product, l.options ?? {}) }] : [];
    }),
    shippingIds: seed.shipping_ids,
    paymentId: seed.payment_id,
    profileId: profile?.profile_id ?? 0,
    address,
    email: user.email,
    deliveryDate: day * 86_400 + 12 * 3600,
    notes: seed.notes,
    paymentInfo: {},
  };
}
