/*
 * Runs a test shop with its answers altered and checks what a client would receive. Each describe
 * block builds one shop from a single setting, sends requests to it through shop.api, and closes
 * its app when its tests are done. The tests of malformed entries start no server: they call the
 * parser directly and match the error text.
 */
import { parseAnswerChanges } from './answerChanges';
import { createTestShop } from './testShop';

describe('SHOP_ANSWER_CHANGES', () => {
  // The three entries cover a field dropped and a value replaced at the top level, a nested path,
  // and a path that goes through every value of a map.
  const shop = createTestShop({
    answerChanges: 'sra_cart_content -product_groups amount="много"; sra_products/:id -qty_step -main_pair.icons; sra_wish_list products[].price_formatted=[]',
  });
  afterAll(() => shop.app.close());

  it('drops and retypes fields, in lists too, on the routes named and nowhere else', async () => {
    const token = await shop.login();
    await shop.api('POST', 'sra_wish_list', { token, body: { products: { 12: { product_id: 12, amount: 1, product_options: {} } } } });

    const cart = (await shop.api('GET', 'sra_cart_content/?calculate_shipping=A', { token })).json();
    expect(cart).not.toHaveProperty('product_groups');
    expect(cart).toMatchObject({ amount: 'много', payments: expect.any(Object) });

    const product = (await shop.api('GET', 'sra_products/12')).json();
    expect(product).not.toHaveProperty('qty_step');
    expect(product.main_pair).not.toHaveProperty('icons');
    expect(product.main_pair).toHaveProperty('detailed');

    const wished = Object.values((await shop.api('GET', 'sra_wish_list', { token })).json().products) as Record<string, unknown>[];
    // The outer list comes from map over the one wished item; the inner empty list is the value
    // put in place of its price text.
    expect(wished.map((item) => item.price_formatted)).toEqual([[]]);

    // The list route is named apart from sra_products/:id, so its products must keep qty_step.
    const listed = (await shop.api('GET', 'sra_products?q=порошок')).json().products as Record<string, unknown>[];
    expect(listed.every((p) => 'qty_step' in p)).toBe(true);
  });

  it('refuses a route the shop does not have, naming those it has', async () => {
    // Building the shop succeeds even with a wrong route; the check runs in an onReady hook, so
    // ready() is what rejects.
    const wrong = createTestShop({ answerChanges: 'sra_carts -amount' });
    await expect(wrong.app.ready()).rejects.toThrow(/no route "sra_carts"; it has .*sra_cart_content/);
    await wrong.app.close();
  });

  it.each([
    ['sra_cart_content', /names a route but no change/],
    ['sra_cart_content amount', /expected -path or path=JSON/],
    ['sra_cart_content amount=many', /is not JSON/],
    ['sra_cart_content -', /no field named/],
  ])('refuses %j', (text, message) => {
    expect(() => parseAnswerChanges(text)).toThrow(message);
  });
});

describe('SHOP_TEXT_NUMBERS', () => {
  const shop = createTestShop({ textNumbers: true });
  afterAll(() => shop.app.close());

  it('sends every number of an answer as its text, booleans and texts as they are', async () => {
    const listed = (await shop.api('GET', 'sra_products?q=порошок')).json();
    const numbers: unknown[] = [];
    const walk = (value: unknown): void => {
      if (typeof value === 'number') numbers.push(value);
      else if (typeof value === 'object' && value !== null) Object.values(value).forEach(walk);
    };
    walk(listed);
    expect(numbers).toEqual([]);
    expect(listed.params.page).toBe('1');
    // A zero must arrive as the text "0" too, so a product without a discount is looked up by that
    // text.
    const undiscounted = (listed.products as Record<string, unknown>[]).find((p) => p.list_discount === '0');
    expect(undiscounted).toMatchObject({ list_discount_prc: '0' });
  });
});
