import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { button, checkOutToPayment, shown, waitForBanner } from './checkoutRoad';
import { openApp, openDrawer, openLogin, type Stand, startStand, waitForDrawer } from './stand';
import { type CartLines, openSignedInWithCart, seedStoredState } from './storedState';

describe('checkout', () => {
  let stand: Stand;
  let context: BrowserContext | undefined;

  before(async () => {
    // The tests take each step once, with no second try, so the shop must not slow down or fail
    // its answers by chance.
    stand = await startStand({ faults: { latency: 0, error: 0, reset: 0 } });
  });
  after(async () => {
    // If the stand failed to start, `stand` is still undefined here despite its type, hence the
    // optional calls. The browser goes before the server it talks to.
    await context?.close();
    await stand?.close();
  });

  /** A browser profile signed in as the demo shopper, with these lines in the shop's cart. */
  async function signedInWithCart(products: CartLines): Promise<Page> {
    await context?.close();
    const opened = await openSignedInWithCart(stand, products);
    context = opened.context;
    return opened.page;
  }

  async function openCart(page: Page): Promise<void> {
    await page.getByTestId('cart-button').click();
    // Waits for a line and not just the screen, so callers can act on one at once. With an empty
    // cart this times out after 10 s.
    await page.getByTestId('cart-line').first().waitFor({ state: 'visible', timeout: 10_000 });
  }

  it('places a direct order from sign-in to the order list, its detail and a repeat', async () => {
    stand.shop.reset();
    context = await stand.newContext();
    const page = await context.newPage();
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    const form = await openLogin(page);
    await form.email.fill(stand.shop.settings.demoUsername);
    await form.password.fill(stand.shop.settings.demoPassword);
    await form.submit.click();
    await form.password.waitFor({ state: 'detached', timeout: 10_000 });

    // Add: one tile of the home page, raised to 7 on its stepper (436 руб. each, over the vendor's 3000).
    const tile = page.getByTestId('product-tile').filter({ hasText: 'Аромика» Премиум' }).first();
    await tile.waitFor({ state: 'visible', timeout: 15_000 });
    for (let press = 0; press < 7; press++) await tile.getByTestId('item-plus').click();
    await tile.getByTestId('item-order').click();
    await waitForBanner(page, 'Товар добавлен в корзину');
    await page.getByTestId('cart-badge').getByText('7').waitFor({ state: 'visible' });

    // The cart: one more by the stepper, sent once the presses settle.
    await openCart(page);
    const line = page.getByTestId('cart-line').first();
    await line.getByText('7 x 436 руб.').waitFor();
    await line.getByTestId('stepper-plus').click();
    await line.getByText('8 x 436 руб.').waitFor({ timeout: 10_000 });
    await shown(page, 'total-price').getByText('3 488 руб.').waitFor({ timeout: 10_000 });

    const day = await checkOutToPayment(page, {
      profile: 'Павильон на рынке',
      shipping: { name: 'Самовывоз со склада в Подольске', totals: ['3 988 руб.', '3 488 руб.'] },
    });

    // Payment by a manager's call: the phone form comes filled with the profile's phone.
    await page.getByText('Оплата по звонку менеджера').filter({ visible: true }).first().click();
    const phone = page.getByLabel('Телефон', { exact: true });
    assert.notEqual(await phone.inputValue(), '', 'the phone form is not prefilled');
    await page.getByLabel('Комментарий', { exact: true }).fill('Позвонить до обеда');
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();

    // The checkout closes only once the shop has placed the order, and the cart is empty.
    await waitForBanner(page, 'Заказ успешно размещен');
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible' });
    await page.getByTestId('cart-badge').waitFor({ state: 'detached', timeout: 10_000 });
    const placed = [...stand.shop.state().orders.values()].at(-1);
    assert.ok(placed && placed.order_id > 109, 'no new order on the shop');
    assert.equal(placed.notes, 'Позвонить до обеда');

    // The order in the list, and its detail.
    await openDrawer(page);
    await page.getByTestId('drawer').getByText('Заказы', { exact: true }).click();
    await waitForDrawer(page, 'closed');
    const row = page.getByTestId('order-row').filter({ hasText: `#${placed.order_id} ` });
    await row.waitFor({ state: 'visible', timeout: 10_000 });
    await row.getByText('Открыт').waitFor();
    await row.click();
    await page.getByText(`Заказ #${placed.order_id}`, { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByText('Оплата по звонку менеджера', { exact: true }).waitFor();
    await page.getByText(day.text, { exact: true }).waitFor();
    await page.getByText('Самовывоз со склада в Подольске', { exact: true }).waitFor();

    // Repeat: the cart opens and fills in with the order's product.
    await button(page, 'ПОВТОРИТЬ ЗАКАЗ').click();
    await shown(page, 'cart-line').first().getByText('8 x 436 руб.').waitFor({ timeout: 10_000 });
  });

  it('opens a cart line\'s Delete by a mouse swipe without selecting the line\'s texts', async () => {
    const page = await signedInWithCart({ a: { product_id: 12, amount: 8 } });
    await openCart(page);
    const line = shown(page, 'cart-line').first();
    // Hidden behind the closed row, Delete takes no Tab stop.
    const isInert = () => page.getByText('Удалить', { exact: true }).first().evaluate((element) => element.closest('[inert]') !== null);
    assert.equal(await isInert(), true, 'the hidden Delete takes a Tab stop');
    const box = await line.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await page.getByText('Удалить', { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(await page.evaluate(() => String(window.getSelection())), '', 'the swipe selected text');
    assert.equal(await isInert(), false, 'the laid bare Delete cannot be reached');
  });

  it('signs a shopper in on the first step and goes on to the delivery step', async () => {
    await context?.close();
    stand.shop.reset();
    context = await stand.newContext();
    const page = await context.newPage();
    // Lines kept on the device from an earlier visit; signed out, the shop's cart cannot be read.
    const line = { product_id: '12', product: 'Гель для стирки «Аромика» Премиум, 2 л', amount: 8, company_id: '1', price_formatted: { price: '436&nbsp;руб.' } };
    await seedStoredState(page, stand.baseUrl, {
      cart: { amount: 8, products: { k1: line }, user_data: {}, subtotal_formatted: { price: '3 488&nbsp;руб.' }, fetching: false },
    });
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    await page.getByTestId('drawer').getByText('Корзина', { exact: true }).click();
    await shown(page, 'cart-line').first().waitFor({ timeout: 10_000 });
    await button(page, 'ОФОРМИТЬ ЗАКАЗ').click();

    await button(page, 'Аутентификация').waitFor({ timeout: 10_000 });
    await page.getByLabel('E-mail', { exact: true }).filter({ visible: true }).fill(stand.shop.settings.demoUsername);
    // A wrong password first: its notice belongs to this step and ends with it.
    await page.getByLabel('Пароль', { exact: true }).filter({ visible: true }).fill('not-the-password');
    await button(page, 'Войти').click();
    await waitForBanner(page, 'Неверный пароль.');
    await page.getByLabel('Пароль', { exact: true }).filter({ visible: true }).fill(stand.shop.settings.demoPassword);
    await button(page, 'Войти').click();
    await shown(page, 'delivery-address').getByText(/ул\. Ленина/).waitFor({ timeout: 10_000 });
    await button(page, 'Магазин на Ленина').waitFor();
    await page.getByTestId('in-app-notification').waitFor({ state: 'detached' });
  });

  it('pays a settlement order on the outside page and ends on the completed order', async () => {
    const page = await signedInWithCart({ a: { product_id: 12, amount: 8 } });
    await openCart(page);
    await checkOutToPayment(page);
    await button(page, 'PayPal').first().click();
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();

    const payment = page.frameLocator('[data-testid="settlement-page"] iframe');
    await payment.getByText('Демо-платёжная система').waitFor({ state: 'visible', timeout: 10_000 });
    await payment.getByRole('button', { name: 'Оплатить' }).click();

    await button(page, 'Поздравляем!').waitFor({ state: 'visible', timeout: 10_000 });
    const placed = [...stand.shop.state().orders.values()].at(-1);
    assert.ok(placed);
    assert.equal(placed.status, 'P');
    await page.getByText(`ЗАКАЗ #${placed.order_id}`).waitFor();
    await page.getByText('Гель для стирки «Аромика» Премиум, 2 л').filter({ visible: true }).first().waitFor();
    await button(page, 'АДРЕС ДОСТАВКИ').waitFor();
    await button(page, 'Оплачен').waitFor();
    assert.equal(await page.getByTestId('cart-badge').count(), 0, 'the cart badge still shows');

    // "Продолжить покупки" ends the checkout.
    await button(page, 'Продолжить покупки').click();
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible' });
  });

  // A placed order closes the checkout to home; the browser's Back must not walk into the emptied
  // cart or the checkout's steps again (the payment page's frame adds entries of its own).
  for (const [payment, close] of [
    ['a call from the manager', undefined],
    ['the payment page', 'navbar-close'],
    ['the payment page', 'Продолжить покупки'],
  ] as const) {
    it(`keeps Back and Forward out of the closed checkout after paying by ${payment}${close ? `, closed by ${close}` : ''}`, async () => {
      const page = await signedInWithCart({ a: { product_id: 12, amount: 8 } });
      const address = () => page.evaluate(() => location.pathname);
      const atHome = async () => {
        await page.getByTestId('navbar-sideMenu').filter({ visible: true }).waitFor({ timeout: 10_000 });
        await page.waitForFunction(() => location.pathname === '/');
      };
      await openCart(page);
      await checkOutToPayment(page);
      if (close) {
        await button(page, 'PayPal').first().click();
        await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
        await page.frameLocator('[data-testid="settlement-page"] iframe').getByRole('button', { name: 'Оплатить' }).click();
        await button(page, 'Поздравляем!').waitFor({ state: 'visible', timeout: 10_000 });
        if (close === 'navbar-close') await page.getByTestId('navbar-close').filter({ visible: true }).click();
        else await button(page, close).click();
      } else {
        await page.getByText('Оплата по звонку менеджера').filter({ visible: true }).first().click();
        await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
      }
      await atHome();
      await page.getByTestId('cart-badge').waitFor({ state: 'detached', timeout: 10_000 });
      // Once the app has taken a move (its answer to the history event, then a painted frame).
      const moveTaken = () => page.evaluate(() => new Promise((done) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(done)), 0)));
      const isOutOfTheCheckout = async () => {
        assert.doesNotMatch(await address(), /^\/(checkout|orders)/);
        assert.equal(await shown(page, 'checkout-steps').count(), 0);
        assert.equal(await button(page, 'Поздравляем!').count(), 0);
      };

      // Forward walks the entries the checkout left and never opens a step or the placed order again.
      const canGoForward = () => page.evaluate(() => (window as { navigation?: { canGoForward: boolean } }).navigation?.canGoForward === true);
      for (let moves = 0; moves < 12 && (await canGoForward()); moves++) {
        await page.goForward();
        await moveTaken();
        await isOutOfTheCheckout();
      }
      assert.equal(await canGoForward(), false);
      await atHome();

      // A product opened from home: Back goes home, Forward to the product again.
      await page.getByTestId('home-blocks').getByText('Гель для стирки «Аромика» Премиум, 2 л').first().click();
      await page.getByTestId('add-to-cart').filter({ visible: true }).waitFor({ timeout: 10_000 });
      await page.goBack();
      await atHome();
      await page.goForward();
      await page.getByTestId('add-to-cart').filter({ visible: true }).waitFor({ timeout: 10_000 });
      await page.goBack();
      await atHome();

      // Back from home stays home or leaves the app; it never opens the cart or a step again.
      await page.goBack();
      if (new URL(page.url()).pathname === '/') {
        await moveTaken();
        assert.doesNotMatch(await address(), /^\/(cart|checkout)/);
        assert.equal(await shown(page, 'cart-line').count(), 0);
        await atHome();
      }
    });
  }

  it('keeps the checkout open with the choices when the shop cannot place the order', async () => {
    const page = await signedInWithCart({ a: { product_id: 12, amount: 8 } });
    await openCart(page);
    await checkOutToPayment(page);
    await page.getByLabel('Комментарий', { exact: true }).fill('Через охрану');

    // Stock ran out meanwhile: the shop refuses the order.
    const product = stand.shop.state().products.get(12);
    assert.ok(product);
    const stock = product.amount;
    product.amount = 0;
    const ordersBefore = stand.shop.state().orders.size;
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
    // The shop's reason under the generic text.
    await page
      .getByTestId('in-app-notification')
      .getByText(/Ой, произошла ошибка\. Пожалуйста, попробуйте еще раз\.\s+Недостаточно товара на складе/)
      .waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByTestId('spinner-modal').waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Комментарий', { exact: true }).inputValue(), 'Через охрану');
    assert.equal(stand.shop.state().orders.size, ordersBefore);
    await page.getByTestId('cart-badge').waitFor({ state: 'attached' });

    // With stock back, the same step places it.
    product.amount = stock;
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
    await waitForBanner(page, 'Заказ успешно размещен');
    assert.equal(stand.shop.state().orders.size, ordersBefore + 1);
    assert.equal([...stand.shop.state().orders.values()].at(-1)?.notes, 'Через охрану');
  });
});
