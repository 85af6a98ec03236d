/*
 * Opens pages of the shop's site inside the app's iframe, in a real browser, against one stand
 * that all the tests share. Each test works in a browser context of its own and closes it at the
 * end, so no sign-in or cart carries over. The signed-in tests go through signedIn, which fetches
 * a token and the cart over the shop's API and seeds them before the app opens. Titles and the
 * back or close buttons are looked up on the page, the site's own content through the frame
 * locator.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, openDrawer, type Stand, startStand, waitForDrawer } from './stand';
import { demoToken, seedStoredState, shopApi, signedInAuth } from './storedState';

describe('site pages in web views', () => {
  let stand: Stand;

  before(async () => {
    stand = await startStand();
  });
  after(async () => {
    // When startStand throws, stand is still undefined here; the optional call keeps a second
    // error from covering the first.
    await stand?.close();
  });

  it("a page entry of the drawer shows the site's page under its title", async () => {
    const context = await stand.newContext();
    const page = await context.newPage();
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    await page.getByTestId('drawer').getByText('Контакты', { exact: true }).click();
    await waitForDrawer(page, 'closed');

    // A frame locator finds the iframe anew at every use, so it can be made before the frame has
    // loaded.
    const site = page.frameLocator('iframe');
    await site.getByRole('heading', { name: 'Контакты' }).waitFor({ state: 'visible' });
    await site.getByText('E-mail: help@ambrel.example').waitFor({ state: 'visible' });
    await page.getByTestId('webview-loading').waitFor({ state: 'detached' });
    // The title sits in the bar, outside the frame.
    await page.getByRole('heading', { name: 'Контакты' }).waitFor({ state: 'visible' });
    // page.frames() lists the main frame too, so the first frame that differs from it is the
    // iframe. With no such frame the empty string below fails the match, which reads better than a
    // TypeError.
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    // The pattern is tied to the end of the address: page_id=4 and s_layout=3 must come last and
    // in this order, while the host in front is left open.
    assert.match(frame?.url() ?? '', /\/index\.php\?dispatch=pages\.view&page_id=4&s_layout=3$/);

    await page.getByLabel('Назад', { exact: true }).click();
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible' });
    await context.close();
  });

  /** The app signed in as the demo shopper, its cart (with the reward points) read once. */
  async function signedIn(): Promise<Page> {
    const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
    const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
    const cart = (await shopApi(stand.baseUrl, apiKey, token)('GET', '/sra_cart_content')).body;
    const context = await stand.newContext();
    const page = await context.newPage();
    // Seeding has to come before openApp, so that the app finds the token and the cart when it
    // starts.
    await seedStoredState(page, stand.baseUrl, {
      auth: signedInAuth(token),
      // The shop writes an empty cart's lines as a list; the app keeps them as a map.
      cart: { amount: cart.amount, products: Array.isArray(cart.products) ? {} : cart.products, user_data: cart.user_data },
    });
    await openApp(page, stand.baseUrl);
    return page;
  }

  it('the profile opens signed in on the site; saving it shows the success banner', async () => {
    const page = await signedIn();
    await openDrawer(page);
    await page.getByText('Мой профиль', { exact: true }).click();
    await waitForDrawer(page, 'closed');
    await page.getByRole('heading', { name: 'ПРОФИЛЬ' }).waitFor({ state: 'visible' });

    const site = page.frameLocator('iframe');
    const phone = site.getByLabel('Телефон');
    await phone.waitFor({ state: 'visible' });
    await phone.fill('+7 (916) 000-00-01');
    await site.getByRole('button', { name: 'Сохранить' }).click();

    // One save is confirmed twice: by the app's banner on the page, and by the site's own message
    // inside the frame.
    const banner = page.getByTestId('in-app-notification');
    await banner.getByText('Данные вашего профиля были успешно изменены.').waitFor({ state: 'visible' });
    await site.getByText('Данные профиля сохранены.').waitFor({ state: 'visible' });
    // The modal's first screen stays; its close button leads back.
    await page.getByTestId('navbar-close').click();
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible' });
    await page.context().close();
  });

  it('the vendor messages and the reward-points log open signed in', async () => {
    const page = await signedIn();
    await openDrawer(page);
    await page.getByText('Сообщения', { exact: true }).click();
    await waitForDrawer(page, 'closed');
    const site = page.frameLocator('iframe');
    await site.getByRole('heading', { name: 'Сообщения' }).waitFor({ state: 'visible' });
    // count() answers at once without waiting. The wait for the heading above is therefore needed:
    // a frame still empty would give 0 as well.
    assert.equal(await site.getByText('Сообщений пока нет.').count(), 0, 'the demo shopper has threads');
    await page.getByTestId('navbar-close').click();

    await openDrawer(page);
    // An exact match, so the number counts too: the entry must show the 150 points of the seeded
    // shopper. Signed out, the last test looks for the same entry without the brackets.
    await page.getByText('Бонусные баллы (150)', { exact: true }).click();
    await waitForDrawer(page, 'closed');
    await page.getByRole('heading', { name: 'БАЛЛЫ' }).waitFor({ state: 'visible' });
    // The same locator as for the messages, now resolving to the iframe of the newly opened page.
    await site.getByText('На счёте:').waitFor({ state: 'visible' });
    await page.getByLabel('Назад', { exact: true }).click();
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible' });
    // signedIn hands back only the page, so its context is reached through it.
    await page.context().close();
  });

  it('signed out, the reward-points entry shows its site page', async () => {
    const context = await stand.newContext();
    const page = await context.newPage();
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    await page.getByText('Бонусные баллы', { exact: true }).click();
    await waitForDrawer(page, 'closed');
    await page.frameLocator('iframe').getByText('За каждый заказ начисляются бонусные баллы', { exact: false }).waitFor();
    await context.close();
  });
});
