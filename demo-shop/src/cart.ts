/*
 * Keeps each shopper's cart and wish list as maps of lines in the shared state, and builds the
 * answers that show them. Request bodies pass through readRequestedProducts, which checks every
 * entry and resolves its product before a line is written; lineId then decides whether an entry
 * meets an existing line or starts a new one. The answer builders look products up again, so
 * prices follow the current state and not the moment of adding. Sums are held in hundredths and
 * divided by 100 only when they go into an answer.
 */
import { createHash } from 'node:crypto';

import { badRequest, notFound, ShopError } from './errors';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { formatted, priceText } from './money';
import { chosenOptionsRecord, lineRecord, mapOrEmpty, productRecord, type Json, type JsonMap, type RecordContext } from './records';
import { unitPrice, type CartLine, type ChosenOptions, type Product, type State, type User } from './state';

/**
 * Lines of the same product with the same options share one id, as in the shop's own cart; the
 * shopper is part of it, so an id seen on one shopper's device never names another shopper's line.
 */
export function lineId(userId: number, productId: number, options: ChosenOptions): string {
  // Sorted by key as text, so the order in which options were given does not change the id:
  // options 7 and 12 always read "12=…&7=…".
  const sorted = Object.keys(options)
    .sort()
    .map((k) => `${k}=${options[k]}`)
    .join('&');
  // The first four bytes of the hash as an unsigned number, which gives a decimal text between "0"
  // and "4294967295".
  return String(createHash('sha256').update(`${userId}|${productId}|${sorted}`).digest().readUInt32BE(0));
}

/**
 * Lists are ruled out because typeof calls them objects too, and the readers below treat a list
 * and a map differently.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Takes 12, "12" or " 12 " as 12. Zero, negatives, fractions, and texts with anything but one to
 * nine digits give undefined, leaving the error message to the caller.
 */
function readId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) && Number(value) > 0) return Number(value);
  return undefined;
}

/** A whole number of units, or undefined when the field is absent; anything else is refused. */
function readAmount(value: unknown): number | undefined {
  // Absent is kept apart from 0 because callers differ: adding turns both into one step, while
  // changing a line refuses the first and deletes on the second.
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'string' ? Number(value.trim()) : value;
  // Number() yields NaN for a text like "two", which isInteger rejects; booleans and objects fail
  // the typeof test. Both 0 and 1,000,000 pass.
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 1_000_000) {
    throw badRequest('Количество должно быть целым неотрицательным числом');
  }
  return n;
}

/** Option choices as the app sends them: `{id: variantId}`, `{id: text}`, `{id: {value}}` or a list of option records. */
function rawOptionEntries(value: unknown): [string, unknown][] {
  if (Array.isArray(value)) {
    // A record without option_id gets the key "", and value wins over variant_id when both are
    // sent.
    return value.filter(isRecord).map((o) => [String(o.option_id ?? ''), o.value ?? o.variant_id]);
  }
  if (!isRecord(value)) return [];
  return Object.entries(value).map(([id, v]) => [id, isRecord(v) ? (v.value ?? v.variant_id) : v]);
}

/** The product's chosen options with defaults filled in; a variant that the option lacks, or too long a text, is refused. */
export function normalizeOptions(product: Product, value: unknown, textLimit = DEFAULT_LIMITS.optionText): ChosenOptions {
  // When a list names the same option twice, the later entry wins. The loop below walks the
  // product's own options, so ids the product does not have are ignored.
  const given = new Map(rawOptionEntries(value));
  const result: ChosenOptions = {};
  for (const option of product.options) {
    const id = String(option.option_id);
    const raw = given.get(id);
    // These two types carry free text and are never matched against variants; every other type
    // must name one of its variants or fall back to its default.
    if (option.option_type === 'I' || option.option_type === 'T') {
      if (raw === undefined || raw === null || raw === '') continue;
      if (typeof raw !== 'string' && typeof raw !== 'number') throw badRequest(`Неверное значение опции «${option.option_name}»`);
      const text = String(raw);
      // Each text makes a line of its own, so its length bounds what one line can hold.
      if (text.length > textLimit) throw badRequest(`Текст опции «${option.option_name}» длиннее ${textLimit} символов`);
      // A text of blanks only counts as no choice. Other texts are kept untrimmed, and since
      // options are part of the line id, "a" and "a " make two lines.
      if (text.trim() !== '') result[id] = text;
      continue;
    }
    // An option left unchosen and without a default is missing from the result, not refused.
    if (raw === undefined || raw === null || raw === '') {
      if (option.default !== undefined) result[id] = String(option.default);
      continue;
    }
    // Compared as texts, so a variant id sent as 5 or as "5" finds the same variant.
    const variant = option.variants.find((v) => String(v.variant_id) === String(raw));
    if (!variant) throw badRequest(`У опции «${option.option_name}» нет варианта ${String(raw)}`);
    result[id] = String(variant.variant_id);
  }
  return result;
}

/**
 * An undefined amount means the request gave none; the options are already normalized and fit for
 * lineId.
 */
export type RequestedProduct = { product: Product; amount: number | undefined; options: ChosenOptions };

/** Reads the `products` of a cart, wish-list or order body: a map or a list of product entries. */
export function readRequestedProducts(state: State, limits: Limits, body: unknown): RequestedProduct[] {
  if (!isRecord(body)) throw badRequest('Тело запроса должно быть JSON-объектом');
  const products = body.products;
  let entries: unknown[];
  if (Array.isArray(products)) entries = products;
  else if (isRecord(products)) entries = Object.values(products);
  else throw badRequest('Поле products должно быть объектом или списком');
  // More entries than a cart can hold are no request the app makes; each one costs a look-up.
  if (entries.length > limits.cartLines) throw badRequest(`Больше ${limits.cartLines} товаров в одном запросе передать нельзя`);
  // One bad entry throws for the whole request. Both adding functions call this before they write,
  // so no line is added from a partly valid body.
  return entries.map((entry) => {
    if (!isRecord(entry)) throw badRequest('Каждый товар должен быть объектом');
    const id = readId(entry.product_id);
    if (id === undefined) throw badRequest('У товара нет product_id');
    const product = state.products.get(id);
    if (!product) throw notFound(`Товар ${id} не найден`);
    return { product, amount: readAmount(entry.amount), options: normalizeOptions(product, entry.product_options, limits.optionText) };
  });
}

/** Rounds an amount up to the product's step, as the shop does for boxed goods. */
export function roundToStep(product: Product, amount: number | undefined): number {
  // A step of 0 is raised to 1, which keeps the division below from being by zero. With a step of
  // 6, an absent or zero amount gives 6, 7 gives 12, and 12 stays 12.
  const step = Math.max(1, product.qty_step);
  if (amount === undefined || amount === 0) return step;
  return Math.ceil(amount / step) * step;
}

/**
 * Stores the new map at once, so lines that callers set or delete in it are kept in the state.
 * Merely reading a cart therefore creates an empty one.
 */
export function userCart(state: State, userId: number): Map<string, CartLine> {
  let cart = state.carts.get(userId);
  if (!cart) {
    cart = new Map();
    state.carts.set(userId, cart);
  }
  return cart;
}

/** Adds products; products without stock are refused with 409 after the others are added. */
/** Refuses a request that would take a cart or wish list past its bound of lines; lines it has may change. */
function checkLineBound(lines: Map<string, CartLine>, ids: string[], limits: Limits): void {
  // The set counts a new id once however often the request repeats it. With a bound of 3 and two
  // lines held, one known id plus the same new id twice adds 1 and passes.
  const added = new Set(ids.filter((id) => !lines.has(id))).size;
  // With nothing new the size is not looked at, so a full cart still accepts larger amounts for
  // its lines.
  if (added > 0 && lines.size + added > limits.cartLines) {
    throw badRequest(`Больше ${limits.cartLines} позиций добавить нельзя: удалите лишние или оформите заказ`);
  }
}

/**
 * Parsing and the line bound come before the first write, so a 400 or 404 leaves the lines as they
 * were. A 409 differs: the products in stock stay in the cart, though their ids are not returned.
 */
export function addToCart(state: State, limits: Limits, userId: number, body: unknown): { cartIds: Record<string, string> } {
  const requested = readRequestedProducts(state, limits, body);
  const cart = userCart(state, userId);
  // Products without stock are left out of the count because the loop below makes no lines for
  // them.
  checkLineBound(cart, requested.filter((r) => r.product.amount > 0).map((r) => lineId(userId, r.product.product_id, r.options)), limits);
  const cartIds: Record<string, string> = {};
  const refused: string[] = [];
  for (const { product, amount, options } of requested) {
    if (product.amount <= 0) {
      refused.push(product.product);
      continue;
    }
    const id = lineId(userId, product.product_id, options);
    const existing = cart.get(id);
    // Only the added amount is rounded, then the sum is capped at the stock. With a step of 6, a
    // line of 6 and a request for 7, wanted is 6 + 12 = 18; a stock of 15 makes it 15. Repeated
    // entries in one request add up the same way.
    const wanted = (existing?.amount ?? 0) + roundToStep(product, amount);
    cart.set(id, { cartId: id, product_id: product.product_id, amount: Math.min(wanted, product.amount), options });
    cartIds[String(product.product_id)] = id;
  }
  if (refused.length > 0) {
    throw new ShopError(409, `Товара нет в наличии: ${refused.join(', ')}`);
  }
  return { cartIds };
}

/**
 * Sets the line to the given amount, where addToCart adds to it. The line is looked up before the
 * body is read, so an unknown id gives 404 even with a bad body.
 */
export function changeCartLine(state: State, userId: number, cartId: string, body: unknown): void {
  const cart = userCart(state, userId);
  const line = cart.get(cartId);
  if (!line) throw notFound(`В корзине нет позиции ${cartId}`);
  if (!isRecord(body)) throw badRequest('Тело запроса должно быть JSON-объектом');
  const amount = readAmount(body.amount);
  if (amount === undefined) throw badRequest('Укажите количество (amount)');
  // Must come before roundToStep, which would turn 0 into a whole step instead of removing the
  // line.
  if (amount === 0) {
    cart.delete(cartId);
    return;
  }
  const product = state.products.get(line.product_id);
  // The line could not be rounded or priced without its product, so it is removed before the error
  // is thrown.
  if (!product) {
    cart.delete(cartId);
    throw notFound('Товар больше не продаётся');
  }
  // Rounded up first, then capped at the stock: with a step of 6 and 10 in stock, 7 becomes 12 and
  // then 10. Without stock the result is 0 and the line is deleted.
  line.amount = Math.min(roundToStep(product, amount), Math.max(product.amount, 0));
  if (line.amount === 0) cart.delete(cartId);
}

/**
 * "E" follows the shipping ids passed in, "N" offers no shippings at all, and "A" takes the first
 * one of each vendor.
 */
export type ShippingChoice = 'A' | 'E' | 'N';

/**
 * One vendor's share of the cart, with its subtotal in hundredths; shipping is offered, priced and
 * chosen per group.
 */
type Group = {
  company_id: number;
  name: string;
  lines: { line: CartLine; product: Product }[];
  subtotal: number;
};

/**
 * Takes the subtotal and returns the cost in hundredths, while rate and free_from are in whole
 * units. A free_from of 3000 is met at exactly 300000. Rounding removes the float error of
 * products such as 19.99 * 100. An unknown id costs 0.
 */
export function shippingRate(state: State, shippingId: number, groupSubtotal: number): number {
  const shipping = state.shippings.find((s) => s.shipping_id === shippingId);
  if (!shipping) return 0;
  if (shipping.free_from !== undefined && groupSubtotal >= shipping.free_from * 100) return 0;
  return Math.round(shipping.rate * 100);
}

export function defaultLocation(): JsonMap {
  return { phone: '+7 (800) 100-20-30', address: 'Варшавское шоссе, д. 1', city: 'Москва', country: 'RU', state: 'MOW', zipcode: '117105' };
}

/** The signed-in user's contact and address data as the cart carries it (first profile). */
export function userData(user: User): JsonMap {
  // A user may have no profile; profile_id is then 0 and every address field below is an empty
  // text, so the keys are present either way.
  const profile = user.profiles[0];
  const data: JsonMap = {
    user_id: String(user.user_id),
    email: user.email,
    firstname: user.firstname,
    lastname: user.lastname,
    phone: user.phone,
    points: user.points,
    profile_id: profile ? profile.profile_id : 0,
  };
  for (const side of ['b', 's']) {
    for (const field of ['firstname', 'lastname', 'address', 'address_2', 'city', 'state', 'country', 'zipcode', 'phone']) {
      data[`${side}_${field}`] = profile?.data[`${side}_${field}`] ?? '';
    }
  }
  return data;
}

/** The whole cart answer; with "E" the chosen `shipping_ids` decide the total. */
export function cartAnswer(ctx: RecordContext, user: User, choice: ShippingChoice, shippingIds: string[]): JsonMap {
  const { state } = ctx;
  const cart = userCart(state, user.user_id);
  const products: JsonMap = {};
  const groups: Group[] = [];
  let amount = 0;
  let subtotal = 0;
  for (const line of cart.values()) {
    const product = state.products.get(line.product_id);
    // A line whose product is gone is left out of the products and sums, but stays in the cart.
    if (!product) continue;
    const price = unitPrice(product, line.options);
    products[line.cartId] = { ...lineRecord(ctx, product, line.amount, line.options), cart_id: line.cartId };
    amount += line.amount;
    subtotal += price * line.amount;
    // Groups stand in the order their vendors first appear in the cart, and that position becomes
    // the group_key of their shippings.
    let group = groups.find((g) => g.company_id === product.company_id);
    if (!group) {
      group = { company_id: product.company_id, name: state.vendors.get(product.company_id)?.company ?? '', lines: [], subtotal: 0 };
      groups.push(group);
    }
    group.lines.push({ line, product });
    group.subtotal += price * line.amount;
  }
  let shippingCost = 0;
  // Besides building the records, this pass adds each group's shipping to shippingCost, so the
  // total can only be taken after it.
  const productGroups: Json[] = groups.map((group, index) => {
    const offered = choice === 'N' ? [] : state.shippings.filter((s) => s.company_id === group.company_id);
    const shippings: JsonMap = {};
    for (const s of offered) {
      const rate = shippingRate(state, s.shipping_id, group.subtotal);
      shippings[String(s.shipping_id)] = {
        shipping_id: String(s.shipping_id),
        shipping: s.shipping,
        rate: rate / 100,
        rate_formatted: formatted(rate),
        delivery_time: s.delivery_time,
        description: s.description,
        group_key: index,
      };
    }
    // With "E", the first offered shipping whose id was passed wins, in the order of the offer.
    // When none matches, the vendor's first one is used; a vendor offering none adds no cost and
    // gets an empty chosen list.
    const chosen =
      (choice === 'E' ? offered.find((s) => shippingIds.includes(String(s.shipping_id))) : undefined) ?? offered[0];
    if (chosen) shippingCost += shippingRate(state, chosen.shipping_id, group.subtotal);
    const groupProducts: JsonMap = {};
    // Reuses the records built above, so a line reads the same in its group as in the whole cart.
    for (const { line } of group.lines) groupProducts[line.cartId] = products[line.cartId];
    return {
      company_id: group.company_id,
      name: group.name,
      products: groupProducts,
      shippings: mapOrEmpty(shippings),
      chosen_shippings: chosen ? [{ shipping_id: String(chosen.shipping_id), shipping: chosen.shipping, group_key: index }] : [],
      subtotal: priceText(group.subtotal),
    };
  });
  const payments: JsonMap = {};
  // Payments are numbered 10, 20, 30 and so on, in the order the state holds them.
  let position = 0;
  for (const p of state.payments.values()) {
    payments[String(p.payment_id)] = {
      payment_id: String(p.payment_id),
      payment: p.payment,
      template: p.template,
      instructions: p.instructions,
      description: p.description,
      position: String((position += 10)),
      status: 'A',
    };
  }
  // Still in hundredths: 125000 of goods and 30000 of shipping make 155000, sent as 1550.
  const total = subtotal + shippingCost;
  return {
    amount,
    products: mapOrEmpty(products),
    subtotal: subtotal / 100,
    subtotal_formatted: formatted(subtotal),
    shipping_cost: shippingCost / 100,
    shipping_cost_formatted: formatted(shippingCost),
    display_shipping_cost: priceText(shippingCost),
    total: total / 100,
    total_formatted: formatted(total),
    calculate_shipping: choice,
    payments,
    product_groups: productGroups,
    user_data: userData(user),
    default_location: defaultLocation(),
  };
}

/** Wish-list answer: every line as a product record with the kept amount and options. */
export function wishListAnswer(ctx: RecordContext, userId: number): JsonMap {
  // Unlike userCart, reading does not store a map for a shopper who has no wish list yet.
  const list = ctx.state.wishLists.get(userId) ?? new Map<string, CartLine>();
  const products: JsonMap = {};
  for (const line of list.values()) {
    const product = ctx.state.products.get(line.product_id);
    if (!product) continue;
    const price = unitPrice(product, line.options);
    // The fields after the spread must stay after it: they replace the product's own values with
    // the line's amount and the price for its options, while the stock goes out as in_stock.
    products[line.cartId] = {
      ...productRecord(ctx, product),
      amount: line.amount,
      in_stock: product.amount,
      price: priceText(price),
      price_formatted: formatted(price),
      product_options: chosenOptionsRecord(line.options),
    };
  }
  return { products: mapOrEmpty(products) };
}

export function addToWishList(state: State, limits: Limits, userId: number, body: unknown): Record<string, string> {
  const requested = readRequestedProducts(state, limits, body);
  let list = state.wishLists.get(userId);
  if (!list) {
    list = new Map();
    state.wishLists.set(userId, list);
  }
  // Every entry counts here, since a wish list also takes products that are out of stock.
  checkLineBound(list, requested.map((r) => lineId(userId, r.product.product_id, r.options)), limits);
  const ids: Record<string, string> = {};
  for (const { product, amount, options } of requested) {
    const id = lineId(userId, product.product_id, options);
    // Replaces the line instead of adding to it: wishing for 2 and later for 3 leaves 3 at a step
    // of 1. The amount is not capped at the stock.
    list.set(id, { cartId: id, product_id: product.product_id, amount: roundToStep(product, amount), options });
    ids[String(product.product_id)] = id;
  }
  return ids;
}
