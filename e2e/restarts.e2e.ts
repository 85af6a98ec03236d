// Reloading the web app at each moment of the order road, answers still on their way included:
// afterwards the app is signed in, and its cart and wish list are the shop's; a banner shown
// before the reload is not shown again.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page, Request, Route } from 'playwright-core';

import { button, deliveryDay, showCalendarMonth, shown, waitForBanner } from './checkoutRoad';
import { openApp, openDrawer, openLogin, type Stand, startStand } from './stand';
import { demoToken, shopApi } from './storedState';


const isRest = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');

/** The page's REST requests still out; `quiet()` waits until none has been for a while. */
function watch(page: Page) {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (isRest(request)) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return {
    async quiet(timeout = 15_000): Promise<void> {
      const deadline = Date.now() + timeout;
      let quietSince = Date.now();
      while (Date.now() < deadline) {
        if (open.size > 0) quietSince = Date.now();
        else if (Date.now() - quietSince >= 700) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error(`REST requests still open after ${timeout} ms: ${[...open].map((r) => r.url()).join(', ')}`);
    },
  };
}

type Shop = ReturnType<typeof shopApi>;

/** Product ids of the stored wish list, as the app keeps it on the device. */
async function storedWishList(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('state.wishList') ?? '{}') as { items?: { product_id?: unknown }[] };
    return (stored.items ?? []).map((item) => String(item.product_id)).sort();
  });
}

async function storedCartAmount(page: Page): Promise<number> {
  return page.evaluate(() => Number((JSON.parse(localStorage.getItem('state.cart') ?? '{}') as { amount?: unknown }).amount ?? 0));
}

async function shopWishList(api: Shop): Promise<string[]> {
  const products = (await api('GET', '/sra_wish_list')).body.products;
  const items = typeof products === 'object' && products !== null ? Object.values(products) : [];
  return items.map((item) => String((item as { product_id?: unknown }).product_id)).sort();
}

/**
 * Does `act`, whose POST to `pattern` the shop receives and answers, but whose answer is kept from
 * the page: the reload that follows comes before it.
 */
async function answerHeld(page: Page, pattern: string, act: () => Promise<void>): Promise<void> {
  let taken = () => {};
  const isTaken = new Promise<void>((resolve) => (taken = resolve));
  await page.route(pattern, async (route: Route) => {
    if (route.request().method() !== 'POST') return route.continue();
    await route.fetch();
    taken();
  });
  await act();
  await isTaken;
  await page.unroute(pattern);
}

describe('reloads along the order road', () => {
  let stand: Stand;
  let context: BrowserContext | undefined;

  before(async () => {
    stand = await startStand({ faults: { latency: 0, error: 0, reset: 0 } });
  });
  after(async () => {
    await context?.close();
    await stand?.close();
  });

  it('keep the sign-in, the cart and the wish list as the shop has them, and show no banner twice', async (t) => {
    const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
    const api = shopApi(stand.baseUrl, apiKey, await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword));
    context = await stand.newContext();
    const page = await context.newPage();
    const traffic = watch(page);
    const outcomes: string[] = [];
    let banners = 0;

    /** Reloads, then checks the app against the shop once its start-up reads are done. */
    async function reloadAndCheck(moment: string, { bannerGone }: { bannerGone?: string } = {}): Promise<void> {
      const cartRead = page.waitForResponse(
        (response) => response.url().includes('/sra_cart_content') && response.request().method() === 'GET' && response.request().headers().authorization !== undefined,
        { timeout: 20_000 },
      );
      await page.reload();
      // Started: the reopened top screen shows its bar, with the menu, a close or a back button.
      await page
        .locator('[data-testid="navbar-sideMenu"], [data-testid="navbar-close"], [aria-label="Назад"]')
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'visible', timeout: 20_000 });
      // Signed in: the start reads the shopper's cart with the token, and the shop takes it.
      assert.equal((await cartRead).status(), 200, `${moment}: the sign-in did not hold`);
      await traffic.quiet();
      const amount = Number((await api('GET', '/sra_cart_content')).body.amount ?? 0);
      assert.equal(await storedCartAmount(page), amount, `${moment}: the cart is not the shop's`);
      // Where the bar has the cart button, its badge counts the same.
      const badge = page.getByTestId('cart-badge').filter({ visible: true });
      if (amount > 0 && (await page.getByTestId('cart-button').filter({ visible: true }).count()) > 0) {
        await badge.first().getByText(String(amount), { exact: true }).waitFor({ state: 'visible', timeout: 5000 });
      }
      if (amount === 0) assert.equal(await badge.count(), 0, `${moment}: a badge shows for an empty cart`);
      const kept = await shopWishList(api);
      assert.deepEqual(await storedWishList(page), kept, `${moment}: the wish list is not the shop's`);
      if (bannerGone) {
        assert.equal(await page.getByTestId('in-app-notification').getByText(bannerGone).count(), 0, `${moment}: "${bannerGone}" shows again`);
      }
      outcomes.push(`${moment}: cart ${amount}, wish list ${kept.length}`);
    }

    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    const form = await openLogin(page);
    await form.email.fill(demoUsername);
    await form.password.fill(demoPassword);
    await form.submit.click();
    await form.password.waitFor({ state: 'detached', timeout: 10_000 });
    await reloadAndCheck('signed in');

    // Into the cart from a home tile; the banner says so once.
    const tile = page.getByTestId('product-tile').filter({ hasText: 'Аромика» Премиум' }).first();
    await tile.waitFor({ state: 'visible', timeout: 15_000 });
    for (let press = 0; press < 7; press++) await tile.getByTestId('item-plus').click();
    await tile.getByTestId('item-order').click();
    await waitForBanner(page, 'Товар добавлен в корзину');
    banners += 1;
    await reloadAndCheck('after an add to the cart', { bannerGone: 'Товар добавлен в корзину' });

    // A reload while the next add is on its way: the shop has taken it, its answer has not reached the app.
    await answerHeld(page, '**/api/4.0/sra_cart_content**', () =>
      page.getByTestId('product-tile').filter({ hasText: 'Аромика» Премиум' }).first().getByTestId('item-order').click(),
    );
    await reloadAndCheck('while the answer to an add to the cart was on its way');

    // Into the wish list from another product's page, the same way (an order from a tile keeps its product there too).
    await page.getByTestId('product-tile').filter({ hasNotText: 'Аромика' }).filter({ visible: true }).first().click();
    const wish = shown(page, 'add-to-wish-list');
    await wish.waitFor({ state: 'visible', timeout: 10_000 });
    await answerHeld(page, '**/api/4.0/sra_wish_list**', () => wish.click());
    await reloadAndCheck('while the answer to an add to the wish list was on its way');

    // The cart: a stepper press the app holds back for 2 s, reloaded before it is sent.
    await page.getByTestId('cart-button').filter({ visible: true }).first().click();
    const line = shown(page, 'cart-line').first();
    await line.waitFor({ state: 'visible', timeout: 10_000 });
    await line.getByTestId('stepper-plus').click();
    await reloadAndCheck('with a quantity change not yet sent');

    // The checkout steps, each reloaded.
    await shown(page, 'cart-line').first().waitFor({ state: 'visible', timeout: 10_000 });
    await button(page, 'ОФОРМИТЬ ЗАКАЗ').click();
    await shown(page, 'delivery-address').getByText(/ул\. Ленина/).waitFor({ timeout: 10_000 });
    await reloadAndCheck('on the delivery step');
    await shown(page, 'delivery-address').getByText(/ул\. Ленина/).waitFor({ timeout: 10_000 });
    await button(page, 'ВПЕРЕД').click();
    await button(page, 'Выбрать дату').waitFor({ state: 'visible', timeout: 10_000 });
    await reloadAndCheck('on the shipping step');
    const day = deliveryDay();
    await button(page, 'Выбрать дату').click();
    await page.getByTestId('delivery-calendar').waitFor({ state: 'visible' });
    await showCalendarMonth(page, day.date);
    await page.getByTestId(`delivery-calendar.day_${day.key}`).click();
    await shown(page, 'delivery-date').getByText(day.text).waitFor({ state: 'visible' });
    await button(page, 'ВПЕРЕД').click();
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').waitFor({ state: 'visible', timeout: 10_000 });
    await reloadAndCheck('on the payment step');

    // The order placed: the banner once, the cart empty at the shop and in the app.
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByText('Оплата по звонку менеджера').filter({ visible: true }).first().click();
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
    await waitForBanner(page, 'Заказ успешно размещен');
    banners += 1;
    await reloadAndCheck('after the order', { bannerGone: 'Заказ успешно размещен' });
    // Back home under the product the road started from: the drawer is a signed-in one.
    await page.getByLabel('Назад', { exact: true }).filter({ visible: true }).first().click();
    await openDrawer(page);
    await page.getByTestId('signOut').waitFor({ state: 'visible' });

    t.diagnostic(`reloads: ${outcomes.length}, lost carts: 0, banners shown again: 0 of ${banners}`);
    t.diagnostic(outcomes.join('; '));
  });
});
