import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, openDrawer, openLogin, type Stand, startStand } from './stand';

describe('sign-in', () => {
  let stand: Stand;

  before(async () => {
    stand = await startStand();
  });
  after(async () => {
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
    assert.equal(await page.getByText('Регистрация', { exact: true }).count(), 0, 'the sign-in links still show');
    await context.close();
  });
});
