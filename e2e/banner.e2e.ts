import { after, before, describe, it } from 'node:test';

import { openApp, openDrawer, openLogin, type Stand, startStand, VIEWPORT } from './stand';

describe('banner', () => {
  let stand: Stand;

  before(async () => {
    stand = await startStand();
  });
  after(async () => {
    await stand?.close();
  });

  it('shows a refused sign-in as a banner that a swipe up closes', async () => {
    const context = await stand.newContext();
    const page = await context.newPage();
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    const form = await openLogin(page);

    await form.email.fill(stand.shop.settings.demoUsername);
    await form.password.fill('not-the-password');
    await form.submit.click();

    const banner = page.getByTestId('in-app-notification');
    await banner.getByText('Ошибка', { exact: true }).waitFor({ state: 'visible' });
    await banner.getByText('Неверный пароль.', { exact: true }).waitFor({ state: 'visible' });

    const box = await banner.boundingBox();
    if (!box) throw new Error('the banner has no size');
    // From near its lower edge to the top: the swipe counts from where the banner takes the pointer.
    const x = VIEWPORT.width / 2;
    await page.mouse.move(x, box.y + box.height - 4);
    await page.mouse.down();
    await page.mouse.move(x, 1, { steps: 8 });
    await page.mouse.up();
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    await context.close();
  });
});
