/*
 * Drives the demo shop over its HTTP interface, from login through cart, wish list, orders and
 * settlement, plus administrator reads and device registration. Most tests log in, change
 * something and read it back with a second request, so they check what the shop stored and not
 * just the answer to the write. They share one shop, which is reset before each test. The two
 * blocks at the end build their own shops, one with a fixed clock and one with small limits.
 */
import { createTestShop } from './testShop';

const shop = createTestShop();
afterAll(() => shop.app.close());
// Runs before the tests of the nested blocks too, but resets just this shop. Exact counts further
// down, such as nine orders in the list, rely on no earlier test having left orders behind.
beforeEach(() => shop.reset());

// Walks the whole record: no card field of the order body under any key, the full number nowhere,
// and the security code in no card-like field. Timestamps, ids and prices may hold the same digits.
function expectNoCardFields(record: unknown, card: { number: string; cvv: string }) {
  // Findings are collected instead of asserted on the spot, so one failing run names all the
  // offending paths.
  const found: string[] = [];
  const walk = (value: unknown, path: string) => {
    // The truthiness test keeps null out, since typeof null is also 'object' and
    // Object.entries(null) throws. Arrays pass through here as well, with their indexes as keys.
    if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        const at = `${path}.${key}`;
        // The pattern is anchored and has no underscore, so cardNumber is reported under any
        // letter case while the masked card_number that an order keeps is not.
        if (/^(ccv|cvv|cvc|cvv2|cardNumber|expiryMonth|expiryYear|cardholderName)$/i.test(key)) found.push(`${at} is a card field`);
        // A three-digit code such as 987 can turn up by chance in an id or a timestamp, so it is
        // looked for just under keys that look like card fields. card_number is such a key, so the
        // masked value is searched for the code too.
        if (/card|^cc|cv[cv]/i.test(key) && (typeof inner === 'string' || typeof inner === 'number') && String(inner).includes(card.cvv)) found.push(`${at} holds the security code`);
        walk(inner, at);
      }
    } else if ((typeof value === 'string' || typeof value === 'number') && String(value).replace(/\D/g, '').includes(card.number)) {
      // Non-digits are stripped before the comparison, so 4111-1111-1111-1111 is caught as well,
      // while '**** 1111' shrinks to 1111 and passes. A numeric card number is caught too: sixteen
      // digits starting with 4 stay below 2^53, so String() gives them back exactly.
      found.push(`${path} holds the card number`);
    }
  };
  walk(record, 'order');
  // Comparing with an empty array makes a failure print the collected paths, where a length check
  // would print a bare number.
  expect(found).toEqual([]);
}

/**
 * Builds the map form of a request body: one(12, 2, { 1: '2' }) gives { products: { 12: {
 * product_id: 12, amount: 2, product_options: { 1: '2' } } } }. The cart and the wish list both
 * take it. With no options passed, the shop fills in its defaults.
 */
const one = (productId: number, amount: number, options: Record<string, unknown> = {}) => ({ products: { [productId]: { product_id: productId, amount, product_options: options } } });

describe('cart', () => {
  it('adds a map of products and reads the whole cart with the fields the app reads', async () => {
    const token = await shop.login();
    expect((await shop.api('POST', 'sra_cart_content/', { token, body: one(12, 2, { 1: '2' }) })).statusCode).toBe(201);
    expect((await shop.api('POST', 'sra_cart_content/', { token, body: one(57, 1) })).statusCode).toBe(201);
    const cart = (await shop.api('GET', 'sra_cart_content/?calculate_shipping=A&sl=ru&items_per_page=50&s_layouts=5', { token })).json();
    // The cart's amount counts units, not lines: 2 of product 12 and 1 of product 57 make 3, in
    // two lines.
    expect(cart.amount).toBe(3);
    const lines = Object.entries(cart.products) as [string, Record<string, unknown>][];
    expect(lines).toHaveLength(2);
    // Lines are keyed by cart id, so the product is searched for by its field. The id went in as
    // the number 12 and comes back as the string '12'; toMatchObject and === both tell the two
    // apart.
    const gel = lines.find(([, l]) => l.product_id === '12');
    expect(gel?.[1]).toMatchObject({ product: expect.any(String), amount: 2, price_formatted: { price: '456&nbsp;руб.' }, company_id: '1', main_pair: { icon: { image_path: expect.any(String) } } });
    expect(cart.subtotal_formatted.price).toMatch(/&nbsp;руб\.$/);
    expect(cart.total_formatted.price).toMatch(/&nbsp;руб\.$/);
    // There is one group per vendor: product 12 belongs to vendor 1 and product 57 to vendor 2.
    // The group's company_id is a number, unlike the string '1' in the cart line.
    expect(cart.product_groups.map((g: { company_id: number }) => g.company_id)).toEqual([1, 2]);
    const group = cart.product_groups[0];
    expect(group.name).toBe('ТД «Чистый Дом»');
    expect(Object.values(group.shippings)[0]).toMatchObject({ shipping_id: '1', shipping: expect.any(String), rate_formatted: { price: expect.any(String) }, description: expect.any(String) });
    const templates = Object.values(cart.payments).map((p) => (p as { template: string }).template);
    expect(templates).toEqual(
      expect.arrayContaining([
        'views/orders/components/payments/empty.tpl',
        'views/orders/components/payments/cc.tpl',
        'views/orders/components/payments/check.tpl',
        'views/orders/components/payments/phone.tpl',
        'addons/paypal/views/orders/components/payments/paypal_express.tpl',
        'addons/rus_payments/views/orders/components/payments/yandex_money.tpl',
      ]),
    );
    // arrayContaining accepts extra entries, so the count is pinned separately: six different
    // templates are named above, and seven payment methods are offered.
    expect(templates).toHaveLength(7);
    expect(Object.values(cart.payments)[0]).toMatchObject({ payment: expect.any(String), instructions: expect.any(String) });
    expect(cart.user_data).toMatchObject({ user_id: '3', email: shop.settings.demoUsername, points: 150, b_firstname: 'ООО «Ромашка»', s_city: 'Москва', b_address_2: expect.any(String) });
    expect(cart.default_location).toMatchObject({ phone: expect.any(String), address: expect.any(String), city: expect.any(String) });
  });

  it('adds a list of whole wish-list items as the order-all button sends them', async () => {
    const token = await shop.login();
    await shop.api('POST', 'sra_wish_list', { token, body: one(12, 3, { 1: '3', 4: 'Для ИП Петрова' }) });
    await shop.api('POST', 'sra_wish_list', { token, body: one(20, 6) });
    // The wish list answers with a map keyed by item id, and the button sends an array. Each item
    // keeps all the fields it was read with and gains its key as cartId, so the cart has to accept
    // full product records and not just id, amount and options.
    const items = Object.entries((await shop.api('GET', 'sra_wish_list', { token })).json().products).map(([cartId, p]) => ({ ...(p as object), cartId }));
    expect((await shop.api('POST', 'sra_cart_content/', { token, body: { products: items } })).statusCode).toBe(201);
    const cart = (await shop.api('GET', 'sra_cart_content/', { token })).json();
    // 3 of product 12 and 6 of product 20. A different sum would mean that an amount was lost or
    // changed on the way from the wish list.
    expect(cart.amount).toBe(9);
    const gel = Object.values(cart.products).find((l) => (l as { product_id: string }).product_id === '12') as { product_options: Record<string, string> };
    expect(gel.product_options).toMatchObject({ 1: '3', 4: 'Для ИП Петрова' });
    // An empty list is a valid request that adds nothing, not an error.
    expect((await shop.api('POST', 'sra_cart_content/', { token, body: { products: [] } })).statusCode).toBe(201);
  });

  it('refuses a product without stock with 409 in the body', async () => {
    const token = await shop.login();
    const response = await shop.api('POST', 'sra_cart_content/', { token, body: one(13, 1) });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ status: 409, message: expect.any(String) });
    // The refusal must leave no line behind, so the cart is read again.
    expect((await shop.api('GET', 'sra_cart_content/', { token })).json().amount).toBe(0);
  });

  it('rounds amounts up to the step and merges lines of the same product and options', async () => {
    const token = await shop.login();
    await shop.api('POST', 'sra_cart_content/', { token, body: one(46, 4) });
    // An amount of 0 is neither refused nor treated as a removal; it still adds to the cart.
    await shop.api('POST', 'sra_cart_content/', { token, body: one(46, 0) });
    const cart = (await shop.api('GET', 'sra_cart_content/', { token })).json();
    // With a step of 6, the 4 goes up to 6, the 0 counts as one step of 6, and the merged line
    // holds 12. Without the merge the array would have two entries.
    expect(Object.values(cart.products).map((l) => (l as { amount: number }).amount)).toEqual([12]);
  });

  it('totals with the chosen shipping_ids[] for "E" and the first method per vendor for "A"', async () => {
    const token = await shop.login();
    await shop.api('POST', 'sra_cart_content/', { token, body: one(1, 1) }); // vendor 1: methods 1 (500) and 2 (0)
    await shop.api('POST', 'sra_cart_content/', { token, body: one(57, 1) }); // vendor 2: methods 3 (350) and 4 (800)
    const a = (await shop.api('GET', 'sra_cart_content/?calculate_shipping=A', { token })).json();
    // "A" takes method 1 at 500 and method 3 at 350, so shipping adds 850. toBeCloseTo is used
    // because subtracting decimal prices can leave a tiny floating-point remainder.
    expect(a.total - a.subtotal).toBeCloseTo(850);
    // The repeated shipping_ids[] key carries one method per vendor: method 2 at 0 and method 4 at
    // 800. The total must grow by 800 now, while the subtotal stays as it was under "A".
    const e = (await shop.api('GET', 'sra_cart_content/?shipping_ids[]=2&shipping_ids[]=4&calculate_shipping=E&sl=ru', { token })).json();
    expect(e.total - e.subtotal).toBeCloseTo(800);
    expect(e.subtotal_formatted).toEqual(a.subtotal_formatted);
    expect(e.total_formatted.price).not.toBe(a.total_formatted.price);
  });

  it('changes, removes and clears lines', async () => {
    const token = await shop.login();
    await shop.api('POST', 'sra_cart_content/', { token, body: one(12, 1) });
    await shop.api('POST', 'sra_cart_content/', { token, body: one(57, 1) });
    const cart = (await shop.api('GET', 'sra_cart_content/', { token })).json();
    // It doesn't matter which product comes first: one line is set to 5 and the other is deleted,
    // so the cart must end at 5 units either way.
    const [first, second] = Object.keys(cart.products);
    const line = { ...cart.products[first], cartId: first, amount: 5 };
    expect((await shop.api('PUT', `sra_cart_content/${first}/`, { token, body: line })).statusCode).toBe(200);
    expect((await shop.api('DELETE', `sra_cart_content/${second}/`, { token })).statusCode).toBe(204);
    const changed = (await shop.api('GET', 'sra_cart_content/', { token })).json();
    expect(changed.amount).toBe(5);
    expect((await shop.api('PUT', 'sra_cart_content/999/', { token, body: line })).statusCode).toBe(404);
    expect((await shop.api('DELETE', 'sra_cart_content/', { token })).statusCode).toBe(204);
    // An empty cart answers products as an array, while a filled one answers an object keyed by
    // cart id. Object.values and Object.keys handle both shapes.
    expect((await shop.api('GET', 'sra_cart_content/', { token })).json()).toMatchObject({ amount: 0, products: [] });
  });
});

describe('wish list', () => {
  it('keeps product records with amount and options, removes one and clears', async () => {
    const token = await shop.login();
    await shop.api('POST', 'sra_wish_list', { token, body: one(12, 2) });
    // The cart refuses this product with 409 for lack of stock; the wish list must take it.
    await shop.api('POST', 'sra_wish_list', { token, body: one(13, 1) });
    const products = (await shop.api('GET', 'sra_wish_list', { token })).json().products as Record<string, Record<string, unknown>>;
    const entries = Object.entries(products);
    expect(entries).toHaveLength(2);
    // No options were sent for product 12, so 1: '1', 2: '4' and 3: '8' are the defaults the shop
    // stored with the item.
    expect(entries.find(([, p]) => p.product_id === '12')?.[1]).toMatchObject({ product_code: expect.any(String), amount: 2, price_formatted: { price: expect.any(String) }, main_pair: expect.any(Object), product_options: { 1: '1', 2: '4', 3: '8' } });
    expect((await shop.api('DELETE', `sra_wish_list/${entries[0][0]}`, { token })).statusCode).toBe(204);
    expect(Object.keys((await shop.api('GET', 'sra_wish_list', { token })).json().products)).toHaveLength(1);
    expect((await shop.api('DELETE', 'sra_wish_list/', { token })).statusCode).toBe(204);
    expect((await shop.api('GET', 'sra_wish_list', { token })).json().products).toEqual([]);
  });
});

describe('orders', () => {
  it('lists the demo shopper\'s orders in every status with the fields the app reads', async () => {
    const token = await shop.login();
    const answer = (await shop.api('GET', 'sra_orders?page=1&sl=ru&items_per_page=50&s_layouts=5', { token })).json();
    const statuses = answer.orders.map((o: { status: string }) => o.status);
    expect(statuses).toEqual(expect.arrayContaining(['P', 'C', 'O', 'F', 'D', 'B', 'I', 'Y']));
    // At least one order carries a status outside the eight known letters, so a reader of the list
    // also meets a status it doesn't know.
    expect(statuses.some((s: string) => !'PCOFDBIY'.includes(s))).toBe(true);
    expect(answer.orders[0]).toMatchObject({ order_id: expect.any(Number), firstname: expect.any(String), lastname: expect.any(String), email: shop.settings.demoUsername, total_formatted: { price: expect.stringContaining('&nbsp;') } });
    // total_items is a string here although page and items_per_page are numbers.
    expect(answer.params).toMatchObject({ page: 1, items_per_page: 50, total_items: '9' });
  });

  it('reads one order with the fields of the order detail and the complete screen', async () => {
    const token = await shop.login();
    // A single order gives order_id as a string, while the list gives it as a number.
    const o = (await shop.api('GET', 'sra_orders/102', { token })).json();
    expect(o).toMatchObject({
      order_id: '102',
      timestamp: expect.any(Number),
      delivery_date: expect.any(Number),
      payment_method: { payment: 'ЮKassa' },
      subtotal_formatted: { price: expect.any(String) },
      shipping_cost_formatted: { price: expect.any(String) },
      total_formatted: { price: expect.any(String) },
      email: shop.settings.demoUsername,
      b_firstname: 'ООО «Ромашка»',
      b_address2: expect.any(String),
      s_address2: expect.any(String),
      b_country: 'RU',
      b_state: 'MOW',
      s_city: 'Москва',
    });
    expect(o.delivery_date - o.timestamp).toBeGreaterThan(0);
    // Two vendor groups mean two shipping entries, one for each group.
    expect(o.shipping.map((s: { shipping: string }) => s.shipping)).toHaveLength(2);
    expect(o.product_groups).toHaveLength(2);
    const line = Object.values(o.product_groups[0].products)[0];
    expect(line).toMatchObject({ product: expect.any(String), amount: 6, product_id: '20', price_formatted: { price: expect.any(String) }, main_pair: expect.any(Object) });
    expect(Object.keys(o.products)).toHaveLength(2);
    const twice = (await shop.api('GET', 'sra_orders/103', { token })).json();
    // Order 103 holds product 12 in two separate lines, so the products of an order can't be keyed
    // by product id: the second line would overwrite the first.
    expect(Object.values(twice.products).map((l) => (l as { product_id: string }).product_id)).toEqual(['12', '12']);
    expect((await shop.api('GET', 'sra_orders/109', { token })).json().s_country).toBe('XX');
    expect((await shop.api('GET', 'sra_orders/99999', { token })).statusCode).toBe(404);
  });

  it('creates an order from the direct body, keeping card numbers masked', async () => {
    const token = await shop.login();
    await shop.api('POST', 'sra_cart_content/', { token, body: one(12, 2, { 1: '3' }) });
    // A different value for option 1 keeps this a second line instead of raising the first to 3.
    await shop.api('POST', 'sra_cart_content/', { token, body: one(12, 1, { 1: '2' }) });
    // Read after the cart is filled and before the order is placed, so the difference measured at
    // the end comes from the order alone.
    const stock = (await shop.api('GET', 'sra_products/12')).json().amount;
    // In the direct form all fields sit at the top level, card fields included, and delivery_date
    // is an array with one day/month/year string. The card number and the code are sent as
    // numbers, so masking has to cope with more than strings.
    const body = {
      products: { 12: { product_id: 12, amount: 1 } },
      delivery_date: ['05/03/2030'],
      profile_id: 6,
      shipping_id: { 0: '2' },
      payment_id: '2',
      user_data: { b_firstname: 'ООО «Ромашка»', b_lastname: 'Павильон', s_lastname: 'Павильон', s_address: 'Рынок', email: 'x@y.ru' },
      cardNumber: 4111111111111111,
      expiryMonth: 12,
      expiryYear: 30,
      cardholderName: 'IVAN',
      ccv: 987,
      notes: null,
    };
    const created = await shop.api('POST', 'sra_orders/', { token, body });
    expect(created.statusCode).toBe(201);
    const { order_id: orderId } = created.json();
    const order = (await shop.api('GET', `sra_orders/${orderId}`, { token })).json();
    // The values sent in user_data end up in the order, and the card number survives just as its
    // last four digits.
    expect(order).toMatchObject({ status: 'O', s_lastname: 'Павильон', email: 'x@y.ru', profile_id: '6', payment_info: { card_number: '**** 1111' } });
    expectNoCardFields(order, { number: '4111111111111111', cvv: '987' });
    // delivery_date is in seconds, hence the factor 1000 for Date. '05/03/2030' must become 5
    // March; read month first it would be 3 May.
    expect(new Date(order.delivery_date * 1000).toISOString().slice(0, 10)).toBe('2030-03-05');
    // Both cart lines of the product are ordered with their options.
    expect(Object.values(order.products).map((l) => (l as { amount: number }).amount)).toEqual([2, 1]);
    // The cart's amounts count here, not the amount 1 in the body: 2 + 1 = 3 units leave the
    // stock.
    expect((await shop.api('GET', 'sra_products/12')).json().amount).toBe(stock - 3);
  });

  it('creates an order from the settlement body and pays it on the stand-in page', async () => {
    const token = await shop.login();
    await shop.api('POST', 'sra_cart_content/', { token, body: one(57, 2) });
    const cart = (await shop.api('GET', 'sra_cart_content/', { token })).json();
    // The settlement form nests the order under orderInfo, while delivery_date stays outside it
    // and is a plain string instead of an array.
    const body = { orderInfo: { products: { 57: { product_id: 57, amount: 2 } }, shipping_id: { 0: '3' }, payment_id: '6', user_data: cart.user_data }, delivery_date: '07/03/2030' };
    const created = await shop.api('POST', 'sra_orders/', { token, body });
    expect(created.statusCode).toBe(201);
    const orderId = created.json().order_id;

    // The order has to exist first, because the settlement refers to it by id. The answer holds
    // the address of the payment page, the parameters to open it with and the address to return
    // to.
    const settlement = await shop.api('POST', 'sra_settlements', { token, body: { order_id: orderId, replay: false } });
    expect(settlement.statusCode).toBe(201);
    const { data } = settlement.json();
    const origin = await shop.origin();
    expect(data.payment_url).toBe(`${origin}/payment-service/checkout`);
    expect(data.return_url.startsWith(`${origin}/index.php?dispatch=payment_notification.return`)).toBe(true);
    const query = new URLSearchParams(data.query_parameters).toString();
    const payPage = await shop.request('GET', `/payment-service/checkout?${query}`);
    expect(payPage.statusCode).toBe(200);
    expect(payPage.body).toContain('Оплатить');
    // The payment form is posted as a browser would send it, with the session from the settlement
    // and the chosen result.
    const paid = await shop.request('POST', '/payment-service/checkout', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `session=${data.query_parameters.session}&result=paid` });
    expect(paid.statusCode).toBe(303);
    // A 303 makes the browser fetch the location with GET, which takes the shopper back to the
    // shop. The addresses are compared in lower case, so a difference in letter case doesn't
    // matter.
    expect(paid.headers.get('location')?.toLowerCase().startsWith(data.return_url.toLowerCase())).toBe(true);
    // The return address hasn't been requested at this point, so posting the payment alone must
    // set the status to 'P'.
    expect((await shop.api('GET', `sra_orders/${orderId}`, { token })).json().status).toBe('P');
    // The session is spent.
    expect((await shop.request('GET', `/payment-service/checkout?${query}`)).statusCode).toBe(404);
  });

  it('books every vendor group\'s own shipping method from the selection map, and refuses a map that misses or mismatches a group', async () => {
    const token = await shop.login();
    // Groups go in the cart's order, whatever order the body's keys take.
    await shop.api('POST', 'sra_cart_content/', { token, body: one(57, 2) });
    // Product 57 went in first, so index 0 of the selection map stands for vendor 2 (methods 3 and
    // 4) and index 1 for vendor 1 (methods 1 and 2).
    await shop.api('POST', 'sra_cart_content/', { token, body: one(12, 2) });
    // Integer-like keys are enumerated in ascending order, so the body lists 12 before 57, the
    // reverse of the cart.
    const products = { 12: { product_id: 12, amount: 2 }, 57: { product_id: 57, amount: 2 } };
    const base = { products, delivery_date: ['05/03/2030'], payment_id: 1 };
    // In turn: group 1 is missing; group 1 gets a method of the other vendor; index 2 has no
    // group; the two methods are swapped; 'x' is not a method id.
    for (const shipping_id of [{ 0: '4' }, { 0: '4', 1: '3' }, { 0: '4', 1: '2', 2: '5' }, { 0: '2', 1: '4' }, { 0: 'x', 1: '2' }]) {
      expect((await shop.api('POST', 'sra_orders/', { token, body: { ...base, shipping_id } })).statusCode).toBe(400);
    }
    const created = await shop.api('POST', 'sra_orders/', { token, body: { ...base, shipping_id: { 1: '2', 0: '4' } } });
    expect(created.statusCode).toBe(201);
    const order = (await shop.api('GET', `sra_orders/${created.json().order_id}`, { token })).json();
    // The order lists vendor 1's method '2' before vendor 2's '4', although the cart's groups ran
    // the other way round. Code that reads an order must not reuse the cart's group indexes.
    expect(order.shipping.map((s: { shipping_id: string }) => s.shipping_id)).toEqual(['2', '4']);
  });

  it('books a settlement order to the profile it names', async () => {
    const token = await shop.login();
    await shop.api('POST', 'sra_cart_content/', { token, body: one(57, 2) });
    const body = { orderInfo: { products: { 57: { product_id: 57, amount: 2 } }, shipping_id: { 0: '3' }, payment_id: '5', profile_id: 6, user_data: { s_address: 'Рыночная пл., павильон 12' } }, delivery_date: '07/03/2030' };
    const created = await shop.api('POST', 'sra_orders/', { token, body });
    expect(created.statusCode).toBe(201);
    const order = (await shop.api('GET', `sra_orders/${created.json().order_id}`, { token })).json();
    // The address sent in user_data wins over the profile, and the city, which wasn't sent, is
    // filled in from profile 6. The shopper's cart data has 'Москва' there, so 'Подольск' shows
    // that the named profile was used.
    expect(order).toMatchObject({ profile_id: '6', s_address: 'Рыночная пл., павильон 12', s_city: 'Подольск' });
  });

  // The rows each break one thing: no products, 31 February, an unknown payment, an unknown
  // shipping method, a profile the shopper can't use, a product without stock, and an unknown
  // product. The cart is empty in these tests, so the products come from the body.
  it.each([
    [{ products: {}, delivery_date: ['05/03/2030'], shipping_id: { 0: '1' }, payment_id: 1 }, 400],
    [{ products: { 12: { product_id: 12, amount: 1 } }, delivery_date: ['31/02/2030'], shipping_id: { 0: '1' }, payment_id: 1 }, 400],
    [{ products: { 12: { product_id: 12, amount: 1 } }, delivery_date: ['05/03/2030'], shipping_id: { 0: '1' }, payment_id: 99 }, 400],
    [{ products: { 12: { product_id: 12, amount: 1 } }, delivery_date: ['05/03/2030'], shipping_id: { 0: '77' }, payment_id: 1 }, 400],
    [{ products: { 12: { product_id: 12, amount: 1 } }, delivery_date: ['05/03/2030'], shipping_id: { 0: '1' }, payment_id: 1, profile_id: 2 }, 400],
    [{ products: { 13: { product_id: 13, amount: 1 } }, delivery_date: ['05/03/2030'], shipping_id: { 0: '1' }, payment_id: 1 }, 409],
    [{ products: { 999: { product_id: 999, amount: 1 } }, delivery_date: ['05/03/2030'], shipping_id: { 0: '1' }, payment_id: 1 }, 404],
  ])('refuses the order %j with %i', async (body, status) => {
    const token = await shop.login();
    const response = await shop.api('POST', 'sra_orders/', { token, body });
    expect(response.statusCode).toBe(status);
    expect(response.json().status).toBe(status);
  });

  it('starts a settlement only for the shopper\'s own order with an outside payment', async () => {
    const token = await shop.login();
    // Order 101 is the shopper's own, so the 400 is about how it is paid and not about who owns
    // it.
    expect((await shop.api('POST', 'sra_settlements', { token, body: { order_id: 101, replay: false } })).statusCode).toBe(400);
    await shop.addUser('other@shop.test', 'secret-1');
    const other = await shop.login('other@shop.test', 'secret-1');
    // Someone else's order answers 404, the same status as reading an order id that doesn't exist,
    // so the answer doesn't reveal that order 104 is there.
    expect((await shop.api('POST', 'sra_settlements', { token: other, body: { order_id: 104, replay: false } })).statusCode).toBe(404);
  });
});

describe('administrator interface', () => {
  it('reads a vendor with its minimum order and delivery rules', async () => {
    const v = (await shop.admin('companies/1/')).json();
    expect(v).toMatchObject({ company_id: '1', min_order_amount: '3000.00', sunday_shipping: 'N', saturday_rule: 'N', tomorrow_rule: 'Y', tomorrow_timeslot: '14:30' });
    expect((await shop.admin('companies/3/')).json()).toMatchObject({ tomorrow_rule: 'N', sunday_shipping: 'N', saturday_rule: 'Y' });
    expect((await shop.admin('companies/42/')).statusCode).toBe(404);
  });

  it('lists the address profiles of a shopper', async () => {
    const profiles = (await shop.admin('user_profiles/3/?sl=ru&items_per_page=50&s_layouts=5')).json();
    expect(profiles).toHaveLength(2);
    expect(profiles[0]).toMatchObject({ profile_id: 5, profile_name: 'Магазин на Ленина', profile_data: { b_firstname: 'ООО «Ромашка»', s_lastname: 'Магазин на Ленина', email: shop.settings.demoUsername, b_address_2: expect.any(String) }, fields: expect.any(Object) });
    // A name that isn't filled in comes as an empty string, not as null or a missing field.
    expect(profiles[1].profile_data.s_firstname).toBe('');
  });
});

describe('device registration', () => {
  it.each([
    [{ token: 'push-1', platform: 'android', locale: 'ru', device_id: '18c1f2a', app_name: 'Ambrel' }, { token: 'push-1', device_id: '18c1f2a' }],
    [{ token: null, platform: 'ios', locale: 'ru', device_id: '18c1f2b' }, { device_id: '18c1f2b' }],
  ])('registers %j', async (body, expected) => {
    const token = await shop.login();
    const response = await shop.api('POST', 'sra_notifications', { token, body });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject(expected);
    // toMatchObject ignores extra fields, so a token echoed as null would slip through the check
    // above. This one requires the field to be left out.
    if (body.token === null) expect(response.json()).not.toHaveProperty('token');
  });
});

describe('order checks', () => {
  // 10 March 2030, 13:00 UTC: the 9th has ended in every time zone.
  const clock = Date.parse('2030-03-10T13:00:00Z');
  // The shop takes the time from now, so the date checks give the same result on whatever day the
  // tests run. The reset at the top doesn't touch this shop: orders accepted in one test are still
  // there in the next.
  const dated = createTestShop({ now: () => clock });
  afterAll(() => dated.app.close());
  // An order the shop accepts as it stands. A test overrides one field, so a refusal can be put
  // down to that field.
  const order = (changes: Record<string, unknown>) => ({ products: { 12: { product_id: 12, amount: 1 } }, delivery_date: ['10/03/2030'], shipping_id: { 0: '1' }, payment_id: 1, ...changes });

  it.each([['09/03/2030'], ['05/03/2029']])('refuses the delivery date %s that has passed', async (date) => {
    const token = await dated.login();
    const direct = await dated.api('POST', 'sra_orders/', { token, body: order({ delivery_date: [date] }) });
    expect(direct.statusCode).toBe(400);
    expect(direct.json()).toEqual({ status: 400, message: expect.any(String) });
    // The same date in the settlement form, where it is a plain string outside orderInfo. Both
    // forms have to go through the date check.
    const settlement = await dated.api('POST', 'sra_orders/', { token, body: { orderInfo: { products: { 12: { product_id: 12, amount: 1 } }, shipping_id: { 0: '1' }, payment_id: 6 }, delivery_date: date } });
    expect(settlement.statusCode).toBe(400);
  });

  // At the fixed moment it is 01:00 on the 10th at UTC-12 and 03:00 on the 11th at UTC+14. The
  // 10th must still be accepted, although it is already over in the easternmost zones.
  it.each([['10/03/2030'], ['11/03/2030']])('takes today and later (%s)', async (date) => {
    const token = await dated.login();
    expect((await dated.api('POST', 'sra_orders/', { token, body: order({ delivery_date: [date] }) })).statusCode).toBe(201);
  });

  // Number() turns '0x1', '1e0', ' 1', true and [1] all into 1, and parseInt does the same to 1.5,
  // so a loose conversion would pick payment method 1. Plain 1 and '2' are accepted in other
  // tests, so the check has to look at the form of the value and not just at its type.
  it.each([[0], [99], ['0x1'], ['1e0'], [' 1'], [1.5], [true], [[1]], [{ 1: 1 }], [null]])('refuses the payment id %j the shop does not offer', async (paymentId) => {
    const token = await dated.login();
    const response = await dated.api('POST', 'sra_orders/', { token, body: order({ payment_id: paymentId }) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 400, message: expect.any(String) });
  });
});

describe('bounds of a shopper\'s own records', () => {
  // Small bounds let a few requests reach them. The total of 14 has to stay above the demo
  // shopper's nine orders, and the order test below depends on the exact numbers.
  const limits = { cartLines: 5, optionText: 20, ordersPerShopper: 2, orders: 14 };
  const bounded = createTestShop({ limits });
  afterAll(() => bounded.app.close());
  // Needed besides the reset at the top, which covers just the shared shop. Without it the lines
  // of the cart test would still be there in the next one.
  beforeEach(() => bounded.reset());
  // Option 4 is free text, and a different text makes a separate line, so one product is enough to
  // fill a cart or wish list.
  const labelled = (label: string, amount = 1) => one(12, amount, { 4: label });

  it.each(['sra_cart_content/', 'sra_wish_list'])('refuses a new line past the bound of %s with 400 and keeps changing the lines it has', async (path) => {
    const token = await bounded.login();
    for (let i = 0; i < limits.cartLines; i++) expect((await bounded.api('POST', path, { token, body: labelled(`Надпись ${i}`) })).statusCode).toBe(201);
    const refused = await bounded.api('POST', path, { token, body: labelled('Ещё одна') });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ status: 400, message: expect.stringContaining(String(limits.cartLines)) });
    // Several products at once past the bound: none of them is added.
    const two = { products: { a: { product_id: 57, amount: 1 }, b: { product_id: 12, amount: 1, product_options: { 4: 'Надпись 0' } } } };
    // Product 57 would be a new line, while 'Надпись 0' already exists. The request is refused as
    // a whole, so the existing line must not change either.
    expect((await bounded.api('POST', path, { token, body: two })).statusCode).toBe(400);
    // The same product with the same text meets its existing line, so no line is added and the
    // request passes although the bound is reached.
    expect((await bounded.api('POST', path, { token, body: labelled('Надпись 0', 2) })).statusCode).toBe(201);
    const read = (await bounded.api('GET', path, { token })).json();
    expect(Object.keys(read.products)).toHaveLength(limits.cartLines);
  });

  it.each([[4], [5]])('refuses a text of option %i longer than the bound with 400, in the cart and the wish list', async (optionId) => {
    const token = await bounded.login();
    for (const path of ['sra_cart_content/', 'sra_wish_list']) {
      // 21 letters are refused and 20 accepted. 'я' takes two bytes in UTF-8, so 20 of them are 40
      // bytes: the bound has to count characters, not bytes.
      const long = await bounded.api('POST', path, { token, body: one(12, 1, { [optionId]: 'я'.repeat(limits.optionText + 1) }) });
      expect(long.statusCode).toBe(400);
      expect(long.json()).toEqual({ status: 400, message: expect.stringContaining(String(limits.optionText)) });
      expect((await bounded.api('POST', path, { token, body: one(12, 1, { [optionId]: 'я'.repeat(limits.optionText) }) })).statusCode).toBe(201);
    }
  });

  it('refuses orders past the bound per shopper and in all', async () => {
    const order = { products: { 57: { product_id: 57, amount: 1 } }, delivery_date: ['05/03/2030'], shipping_id: { 0: '3' }, payment_id: 1 };
    const tokens: string[] = [];
    for (let i = 0; i < 3; i++) {
      await bounded.addUser(`buyer${i}@shop.test`, 'secret-1');
      tokens.push(await bounded.login(`buyer${i}@shop.test`, 'secret-1'));
    }
    // The demo shopper's nine orders are already in the shop: 14 in all leaves room for five.
    const statuses: number[] = [];
    // The buyers take their turns one after another, three attempts each, and the requests are
    // awaited in order. Run in parallel, the sequence of answers would not be predictable.
    for (const token of tokens) for (let i = 0; i < 3; i++) statuses.push((await bounded.api('POST', 'sra_orders/', { token, body: order })).statusCode);
    // The first buyer brings the shop from 9 to 11 orders and is stopped by the bound of 2 per
    // shopper, the second brings it to 13 and is stopped likewise. The third gets the 14th order,
    // and then the shop is full, so the second attempt fails although this buyer has just one
    // order.
    expect(statuses).toEqual([201, 201, 400, 201, 201, 400, 201, 400, 400]);
    // Refused orders must leave no record: nine plus five is exactly the bound.
    expect(bounded.state().orders.size).toBe(limits.orders);
  });
});
