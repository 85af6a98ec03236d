/*
 * Registers through the shop's own page, which the app shows in an iframe, and checks in the
 * drawer whether the app is signed in afterwards. Both tests run against one shop that is not
 * reset between them, so each uses its own e-mail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, openDrawer, type Stand, startStand, waitForDrawer } from './stand';

describe('registration', () => {
  let stand: Stand;

  before(async () => {
    stand = await startStand();
  });
  after(async () => {
    // The `?.` covers a failed start, when `stand` was never set.
    await stand?.close();
  });

  it("registering on the shop's page signs the new shopper in and closes the modal", async () => {
    // A new browser context has its own storage, so one test's sign-in does not reach the other.
    const context = await stand.newContext();
    const page = await context.newPage();
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    await page.getByText('Регистрация', { exact: true }).click();
    await waitForDrawer(page, 'closed');
    await page.getByRole('heading', { name: 'РЕГИСТРАЦИЯ' }).waitFor({ state: 'visible' });

    // Page locators do not look inside iframes, so the form's fields go through `site`, while the
    // banner, heading and drawer are sought on `page`.
    const site = page.frameLocator('iframe');
    await site.getByLabel('E-mail').fill('new.shop@example.ru');
    await site.getByLabel('Пароль (не короче 6 символов)').fill('secret-123');
    await site.getByLabel('Пароль ещё раз').fill('secret-123');
    await site.getByLabel('Контрагент').fill('ИП Соколова');
    await site.getByLabel('Торговая точка').fill('Киоск у метро');
    await site.getByLabel('Город').fill('Тверь');
    await site.getByRole('button', { name: 'Зарегистрироваться' }).click();

    await page.getByTestId('in-app-notification').getByText('Регистрация завершена.').waitFor({ state: 'visible' });
    await page.getByRole('heading', { name: 'РЕГИСТРАЦИЯ' }).waitFor({ state: 'detached' });
    await openDrawer(page);
    await page.getByTestId('signOut').waitFor({ state: 'visible' });
    await page.getByText('new.shop@example.ru', { exact: true }).waitFor({ state: 'visible' });
    await page.getByText('ИП Соколова', { exact: true }).waitFor({ state: 'visible' });
    // `count()` does not wait; the waits above make sure the signed-in drawer is already drawn.
    assert.equal(await page.getByText('Мои товары', { exact: true }).count(), 1);
    await context.close();
  });

  it('a rejected form stays on the page and signs nobody in', async () => {
    const context = await stand.newContext();
    const page = await context.newPage();
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    await page.getByText('Регистрация', { exact: true }).click();
    const site = page.frameLocator('iframe');
    await site.getByLabel('E-mail').fill('other.shop@example.ru');
    await site.getByLabel('Пароль (не короче 6 символов)').fill('secret-123');
    // Differs from the first password, so the form is refused with a message inside the iframe.
    await site.getByLabel('Пароль ещё раз').fill('secret-456');
    await site.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await site.getByText('Пароли не совпадают.').waitFor({ state: 'visible' });

    await page.getByTestId('navbar-close').click();
    await openDrawer(page);
    // Waiting for the sign-in link first proves the drawer is drawn, so a count of 0 below means
    // signed out and not still loading.
    await page.getByText('Вход', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('signOut').count(), 0);
    await context.close();
  });
});
