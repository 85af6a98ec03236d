// The roads on which the order a shop books could differ from the payment step: each test reads the
// shop's own record of the order and holds it against what the step showed when it was pressed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { button, checkOutToPayment, pickDeliveryDay, plainPrice, shown, waitForBanner } from './checkoutRoad';
import { type Stand, startStand } from './stand';
import { type CartLines, openSignedInWithCart, type shopApi } from './storedState';

type Api = ReturnType<typeof shopApi>;

describe('checkout roads', () => {
  // One stand serves every test here, so orders pile up in its shop from test to test. That is why
  // order counts are compared with a count taken earlier in the same test, not with fixed numbers.
  // `context` and `api` change with each sign-in.
  let stand: Stand;
  let context: BrowserContext | undefined;
  let api: Api;

  before(async () => {
    // With no faults and no latency, a missing total or banner comes from the app or the shop's
    // logic, not from a random failure.
    stand = await startStand({ faults: { latency: 0, error: 0, reset: 0 } });
  });
  after(async () => {
    // The optional calls let the clean-up run when the stand never started or no test got as far
    // as opening a browser context.
    await context?.close();
    await stand?.close();
  });

  /** A browser profile signed in as the demo shopper, with these lines in the shop's cart, on its cart screen. */
  async function signedInWithCart(products: CartLines): Promise<Page> {
    // The previous test's context is closed first, so one signed-in browser at a time works
    // against the shared shop.
    await context?.close();
    const opened = await openSignedInWithCart(stand, products);
    // The parentheses are required: a statement that begins with `{` would be parsed as a block.
    // The assignment fills the outer variables, so `bookedOrder` asks through the `api` that came
    // with the latest sign-in and `after` closes the latest context.
    ({ context, api } = opened);
    const { page } = opened;
    await page.getByTestId('cart-button').click();
    await page.getByTestId('cart-line').first().waitFor({ state: 'visible', timeout: 10_000 });
    return page;
  }

  // Reads the total once, without waiting for a particular value. Callers first wait for the
  // expected figure, otherwise a total still being recalculated could be taken as the one pressed
  // at.
  const shownTotal = async (page: Page) => plainPrice(await shown(page, 'total-price').innerText());

  /** The shop's record of the newest order, as its own interface gives it. */
  async function bookedOrder(): Promise<Record<string, unknown>> {
    // The values come in insertion order, so the last is the newest order. With no orders,
    // `at(-1)` gives undefined and the assertion stops the test with a clear message.
    const placed = [...stand.shop.state().orders.values()].at(-1);
    assert.ok(placed, 'no order on the shop');
    // The shop's memory supplies just the id. The order itself is read over the interface, so the
    // assertions see the fields a client would get.
    const read = await api('GET', `/sra_orders/${placed.order_id}`);
    assert.equal(read.status, 200);
    return read.body;
  }

  // Goes through `plainPrice` like `shownTotal`, so the two compare as equal text whatever blanks
  // either side uses: "3 988 руб." becomes "3988руб." on both.
  const totalOf = (order: Record<string, unknown>) => plainPrice(String((order.total_formatted as { price: string }).price));
  const ordersNow = () => stand.shop.state().orders.size;

  it('places nothing at a total the step did not show when the cart changed elsewhere, then the shown one', async () => {
    const page = await signedInWithCart({ a: { product_id: 12, amount: 8 } });
    await checkOutToPayment(page);
    // 8 pieces at 436 make 3 488, and the first shipping method adds 500: 3 988.
    await shown(page, 'total-price').getByText('3 988 руб.').waitFor({ timeout: 10_000 });
    // Inside this test the name hides the `before` hook imported from node:test.
    const before = ordersNow();

    // The shopper's phone adds one piece meanwhile.
    assert.equal((await api('POST', '/sra_cart_content', { products: { b: { product_id: 12, amount: 1 } } })).status, 201);
    // This press must not book. The step answers with the new total, 9 x 436 = 3 924 plus 500 = 4
    // 424, a notice that the cart changed, and the new line.
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
    await shown(page, 'total-price').getByText('4 424 руб.').waitFor({ timeout: 10_000 });
    await shown(page, 'cart-changed').waitFor();
    await shown(page, 'payment-lines').getByText('9 x 436 руб.').waitFor();
    // Counted after the notice and the new line are on screen, so the app has already reacted to
    // the press. Counting straight after the click could pass before an order had time to arrive.
    assert.equal(ordersNow(), before, 'an order left at a total the step did not show');

    const pressedAt = await shownTotal(page);
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
    await waitForBanner(page, 'Заказ успешно размещен');
    const order = await bookedOrder();
    assert.equal(totalOf(order), pressedAt);
    // The 8 pieces and the one added elsewhere must be booked as a single line of 9, not as two
    // lines.
    assert.deepEqual(Object.values(order.products as Record<string, { amount: number }>).map((line) => line.amount), [9]);
  });

  it('books a settlement order to the address profile chosen on the delivery step', async () => {
    const page = await signedInWithCart({ a: { product_id: 12, amount: 8 } });
    await checkOutToPayment(page, { profile: 'Павильон на рынке' });
    // `first()` is needed where the exact text may show more than once, since Playwright refuses
    // to click a locator that matches several elements.
    await button(page, 'ЮKassa').first().click();
    await shown(page, 'total-price').getByText('3 988 руб.').waitFor({ timeout: 10_000 });
    const pressedAt = await shownTotal(page);
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
    // The payment page in the frame is the sign that the order has been placed. The test reads the
    // order at this point and never pays.
    await page.frameLocator('[data-testid="settlement-page"] iframe').getByText('Демо-платёжная система').waitFor({ timeout: 10_000 });

    const order = await bookedOrder();
    assert.equal(order.profile_id, '6');
    assert.equal(order.s_address, 'Рыночная пл., павильон 12');
    assert.equal(order.s_city, 'Подольск');
    assert.equal(totalOf(order), pressedAt);
  });

  it('keeps a mark in each vendor group, totals the marked rates and books each group\'s carrier', async () => {
    const page = await signedInWithCart({ a: { product_id: 12, amount: 8 }, b: { product_id: 57, amount: 25 } });
    await checkOutToPayment(page, {
      chooseShipping: async (step) => {
        // First methods: 500 (free from 10 000, under it here) and 350 over 3 488 + 6 025.
        await shown(step, 'total-price').getByText('10 363 руб.').waitFor({ timeout: 10_000 });
        // Pickup takes the 500 of the first group away: 10 363 - 500 = 9 863.
        await step.getByText('Самовывоз со склада в Подольске').filter({ visible: true }).click();
        await shown(step, 'total-price').getByText('9 863 руб.').waitFor({ timeout: 10_000 });
        await step.getByText('Транспортная компания').filter({ visible: true }).click();
        // The second group goes from 350 to 800: 9 513 + 0 + 800 = 10 313. Had this choice reset
        // the first group to its 500 rate, the total would be 10 813.
        await shown(step, 'total-price').getByText('10 313 руб.').waitFor({ timeout: 10_000 });
        const marked = step.locator('[data-testid="shipping-method"][aria-checked="true"]').filter({ visible: true });
        // `count()` does not wait, so it comes after the total has settled. Two marks alone could
        // still be the wrong ones; the next two waits name them.
        assert.equal(await marked.count(), 2, 'not one mark in each vendor group');
        await marked.filter({ hasText: 'Самовывоз со склада в Подольске' }).waitFor();
        await marked.filter({ hasText: 'Транспортная компания' }).waitFor();
      },
    });
    await shown(page, 'total-price').getByText('10 313 руб.').waitFor({ timeout: 10_000 });
    const pressedAt = await shownTotal(page);
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
    await waitForBanner(page, 'Заказ успешно размещен');

    const order = await bookedOrder();
    // The comparison covers order as well: the first vendor group's carrier comes first, then the
    // second's.
    assert.deepEqual((order.shipping as { shipping: string }[]).map((s) => s.shipping), ['Самовывоз со склада в Подольске', 'Транспортная компания']);
    assert.equal(totalOf(order), pressedAt);
  });

  it('pays the order already placed after a cancelled outside payment, from the cancel page\'s way back', async () => {
    const page = await signedInWithCart({ a: { product_id: 12, amount: 8 } });
    await checkOutToPayment(page);
    await button(page, 'PayPal').first().click();
    // Taken before the first press, so the final check for one more order covers both presses
    // together.
    const before = ordersNow();
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
    // A frame locator is looked up anew at each use, so this one also serves the payment page
    // opened by the second press.
    const payment = page.frameLocator('[data-testid="settlement-page"] iframe');
    await payment.getByText('Отменить').click();
    await button(page, 'Вернуться к оплате').click();

    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').waitFor({ state: 'visible' });
    const pressedAt = await shownTotal(page);
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
    await payment.getByRole('button', { name: 'Оплатить' }).click();
    // Waits for the success screen before reading the shop's record, so the status is read after
    // the payment has gone through.
    await button(page, 'Поздравляем!').waitFor({ state: 'visible', timeout: 10_000 });

    assert.equal(ordersNow(), before + 1, 'paying again placed another order');
    const order = await bookedOrder();
    assert.equal(order.status, 'P');
    assert.equal(totalOf(order), pressedAt);
  });

  it('brings every step\'s choices back after a reload and books what the step then shows', async () => {
    const page = await signedInWithCart({ a: { product_id: 12, amount: 8 } });
    await button(page, 'ОФОРМИТЬ ЗАКАЗ').click();
    await button(page, 'Павильон на рынке').click();
    await page.getByTestId('delivery-address').getByText(/Рыночная пл\., павильон 12/).waitFor();
    // The reload comes after the new address has shown. Reloading right after the click could cut
    // off the choice before it took effect.
    await page.reload();
    await shown(page, 'delivery-address').getByText(/Рыночная пл\., павильон 12/).waitFor({ timeout: 20_000 });
    await button(page, 'ВПЕРЕД').click();

    // The shipping step: a method and a date, then a reload.
    await button(page, 'Выбрать дату').waitFor({ state: 'visible' });
    await shown(page, 'total-price').getByText('3 988 руб.').waitFor({ timeout: 10_000 });
    await page.getByText('Самовывоз со склада в Подольске').filter({ visible: true }).click();
    await shown(page, 'total-price').getByText('3 488 руб.').waitFor({ timeout: 10_000 });
    // The text is kept from before the reload, so the restored date is held against the day
    // actually picked.
    const day = (await pickDeliveryDay(page)).text;
    await page.reload();
    await shown(page, 'delivery-date').getByText(day).waitFor({ timeout: 20_000 });
    await shown(page, 'total-price').getByText('3 488 руб.').waitFor({ timeout: 10_000 });
    await page.locator('[data-testid="shipping-method"][aria-checked="true"]').filter({ visible: true }).getByText('Самовывоз со склада в Подольске').waitFor();
    await button(page, 'ВПЕРЕД').click();

    // The payment step: a method and a comment, then a reload.
    await page.getByText('Оплата по звонку менеджера').filter({ visible: true }).first().click();
    await page.getByLabel('Комментарий', { exact: true }).fill('Позвонить до обеда');
    await page.reload();
    await page.getByLabel('Комментарий', { exact: true }).filter({ visible: true }).waitFor({ timeout: 20_000 });
    // `inputValue()` reads once, so the line above first waits for the field to be back on screen.
    assert.equal(await page.getByLabel('Комментарий', { exact: true }).filter({ visible: true }).inputValue(), 'Позвонить до обеда');
    await page.locator('[data-testid="payment-method"][aria-checked="true"]').filter({ visible: true }).getByText('Оплата по звонку менеджера').waitFor();
    // 3 488 is the goods alone, so the free pickup still counts on this step after the reload.
    await shown(page, 'total-price').getByText('3 488 руб.').waitFor({ timeout: 10_000 });
    const pressedAt = await shownTotal(page);
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
    await waitForBanner(page, 'Заказ успешно размещен');

    const order = await bookedOrder();
    assert.equal(totalOf(order), pressedAt);
    assert.equal(order.payment_id, '4');
    assert.equal(order.notes, 'Позвонить до обеда');
    assert.equal(order.profile_id, '6');
    assert.deepEqual((order.shipping as { shipping: string }[]).map((s) => s.shipping), ['Самовывоз со склада в Подольске']);
  });

  it('chooses a profile, a shipping method and a payment by Space and the arrow keys, and books those', async () => {
    const page = await signedInWithCart({ a: { product_id: 12, amount: 8 } });
    await button(page, 'ОФОРМИТЬ ЗАКАЗ').click();
    await shown(page, 'delivery-address').getByText(/ул\. Ленина/).waitFor({ timeout: 10_000 });
    await page.getByRole('radio', { name: 'Магазин на Ленина' }).filter({ visible: true }).focus();
    // The arrow key both moves the focus and chooses, so the address changes with no further key.
    await page.keyboard.press('ArrowDown');
    await shown(page, 'delivery-address').getByText(/Рыночная пл\., павильон 12/).waitFor();
    await page.keyboard.press('ArrowUp');
    await shown(page, 'delivery-address').getByText(/ул\. Ленина/).waitFor();
    // Up from the first profile wraps round to the last, the market pavilion, which is the one the
    // order must carry.
    await page.keyboard.press('ArrowUp');
    await shown(page, 'delivery-address').getByText(/Рыночная пл\., павильон 12/).waitFor();
    await button(page, 'ВПЕРЕД').click();

    await button(page, 'Выбрать дату').waitFor({ state: 'visible' });
    await shown(page, 'total-price').getByText('3 988 руб.').waitFor({ timeout: 10_000 });
    const methods = page.locator('[data-testid="shipping-method"]').filter({ visible: true });
    await methods.first().focus();
    // Moves from the first method, at 500, to pickup: the total falls from 3 988 to 3 488.
    await page.keyboard.press('ArrowDown');
    await shown(page, 'total-price').getByText('3 488 руб.').waitFor({ timeout: 10_000 });
    await pickDeliveryDay(page);
    await button(page, 'ВПЕРЕД').click();

    const payments = page.locator('[data-testid="payment-method"]').filter({ visible: true });
    // Focus alone is not the choice here: Space makes it, and the wait for the checked mark keeps
    // the order from being placed before it registers.
    await payments.filter({ hasText: 'Оплата по звонку менеджера' }).focus();
    await page.keyboard.press(' ');
    await page.locator('[data-testid="payment-method"][aria-checked="true"]').filter({ visible: true }).getByText('Оплата по звонку менеджера').waitFor();
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
    await waitForBanner(page, 'Заказ успешно размещен');

    const order = await bookedOrder();
    assert.equal(order.payment_id, '4');
    assert.equal(order.profile_id, '6');
    assert.deepEqual((order.shipping as { shipping: string }[]).map((s) => s.shipping), ['Самовывоз со склада в Подольске']);
  });
});

