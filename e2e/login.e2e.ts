/*
 * Signs in through the drawer's form in a browser and checks what each outcome shows: a restarted
 * main screen, messages under the fields, or a no-connection banner. The suite shares one stand,
 * while each test opens a context of its own, so a session left by one test isn't seen by the
 * next. The way to the form is openApp, openDrawer, openLogin in that order, because the form is
 * reached from the drawer of a started app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, openDrawer, openLogin, type Stand, startStand } from './stand';

describe('sign-in', () => {
  let stand: Stand;

  before(async () => {
    stand = await startStand();
  });
  after(async () => {
    // If startStand failed, stand is still undefined, and the ?. keeps this hook from adding a
    // second error.
    await stand?.close();
  });

  it('signs in with the demo account and restarts the main screen signed in', async () => {
    const { demoUsername, demoPassword } = stand.shop.settings;
    const context = await stand.newContext();
    const page = await context.newPage();
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    const form = await openLogin(page);
    await page.getByText('ВХОД', { exact: true }).waitFor({ state: 'visible' });

    await form.email.fill(demoUsername);
    await form.password.fill(demoPassword);
    await form.submit.click();

    // The restart closes the modal with every other screen and opens home with a new drawer.
    await form.password.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible' });
    await openDrawer(page);
    await page.getByTestId('signOut').waitFor({ state: 'visible' });
    await page.getByText(demoUsername, { exact: true }).waitFor({ state: 'visible' });
    for (const text of ['Мои товары', 'Сообщения', 'Заказы']) {
      await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
    }
    // count() reads at once without waiting, so it comes after the signed-in entries have
    // appeared.
    assert.equal(await page.getByText('Регистрация', { exact: true }).count(), 0, 'the sign-in links still show');
    await context.close();
  });

  it('Enter in the password field signs in', async () => {
    const { demoUsername, demoPassword } = stand.shop.settings;
    const context = await stand.newContext();
    const page = await context.newPage();
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    const form = await openLogin(page);
    assert.equal(await form.email.getAttribute('autocomplete'), 'email');
    assert.equal(await form.password.getAttribute('autocomplete'), 'current-password');

    await form.email.fill(demoUsername);
    // Enter is pressed here while the password is still empty; the form has to stay open for the
    // next fill to work.
    await form.email.press('Enter');
    await form.password.fill(demoPassword);
    await form.password.press('Enter');
    await form.password.waitFor({ state: 'detached', timeout: 10_000 });
    await openDrawer(page);
    await page.getByTestId('signOut').waitFor({ state: 'visible' });
    await context.close();
  });

  it('says so in words under the fields when they are empty or the e-mail is not one', async () => {
    const context = await stand.newContext();
    const page = await context.newPage();
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    const form = await openLogin(page);
    await form.submit.click();
    await page.getByText('Заполните это поле.', { exact: true }).first().waitFor({ state: 'visible' });
    // One message for each of the two empty fields. The wait above is needed because count()
    // doesn't wait.
    assert.equal(await page.getByText('Заполните это поле.', { exact: true }).count(), 2);
    // This address has no @ and the password is no longer empty, so one e-mail message should
    // replace both empty-field messages.
    await form.email.fill('anna.example.ru');
    await form.password.fill('secret');
    await form.submit.click();
    await page.getByText('Введите правильный e-mail, например name@example.ru.', { exact: true }).waitFor({ state: 'visible' });
    await page.getByText('Заполните это поле.', { exact: true }).waitFor({ state: 'detached' });
    await context.close();
  });

  it('offline, the sign-in says there is no connection and the form stays usable', async () => {
    const { demoUsername, demoPassword } = stand.shop.settings;
    const context = await stand.newContext();
    const page = await context.newPage();
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    const form = await openLogin(page);
    await form.email.fill(demoUsername);
    await form.password.fill(demoPassword);

    // The network is cut after the form is filled and just before it is sent, so the failure shown
    // belongs to the sign-in itself.
    await context.setOffline(true);
    await form.submit.click();
    const banner = page.getByTestId('in-app-notification');
    await banner.getByText('Нет связи с магазином', { exact: false }).waitFor({ state: 'visible' });
    // The password is the right one, so a request without an answer must not be told as a wrong
    // password.
    assert.equal(await page.getByText('Неверный пароль.', { exact: true }).count(), 0);

    // Back online, the same form signs in.
    await context.setOffline(false);
    // The spinner has to go before the form is sent again. The fields aren't filled a second time,
    // so this sign-in also shows that they kept their values.
    await page.getByTestId('spinner-modal').waitFor({ state: 'detached' });
    await form.submit.click();
    await form.password.waitFor({ state: 'detached', timeout: 10_000 });
    await context.close();
  });
});
