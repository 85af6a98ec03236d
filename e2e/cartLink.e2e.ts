import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { button, checkOutToPayment, waitForBanner } from './checkoutRoad';
import { openApp, suiteStand } from './stand';
import { demoToken, seedStoredState, shopApi, signedInAuth } from './storedState';

// Every home banner is a link to the cart: the link puts the cart in place of the main stack, so
// the home page is closed while the shopper is in the cart and the checkout.
const CART_BANNERS = 'sra_bm_layouts/:layout/sra_bm_locations/:location/sra_bm_blocks [].content.items[].url="dispatch=cart.content"';

describe('the cart opened by a link', () => {
  const suite = suiteStand({ faults: { latency: 0, error: 0, reset: 0 }, answerChanges: CART_BANNERS });

  /** Signed in with 8 of a product in the cart (over the vendor's minimum), the cart opened by a home banner. */
  async function cartFromBanner(): Promise<Page> {
    const { stand } = suite;
    stand.shop.reset();
    const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
    const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
    await shopApi(stand.baseUrl, apiKey, token)('POST', '/sra_cart_content', { products: { a: { product_id: 12, amount: 8 } } });
    const page = await suite.newPage();
    await seedStoredState(page, stand.baseUrl, { auth: signedInAuth(token) });
    await openApp(page, stand.baseUrl);
    await page.getByTestId('banner').first().click();
    await page.getByTestId('cart-line').filter({ visible: true }).first().waitFor({ timeout: 20_000 });
    // In place of the home page, not over it.
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'detached', timeout: 20_000 });
    return page;
  }

  it('closes to the home page', async () => {
    const page = await cartFromBanner();
    await page.getByLabel('Закрыть', { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('cart-line').filter({ visible: true }).waitFor({ state: 'detached' });
  });

  it('places an order, shows its banner and goes home, with the home page closed all the while', async () => {
    const page = await cartFromBanner();
    await checkOutToPayment(page);
    await page.getByText('Оплата по звонку менеджера').filter({ visible: true }).first().click();
    await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
    await waitForBanner(page, 'Заказ успешно размещен');
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible', timeout: 20_000 });
  });
});
