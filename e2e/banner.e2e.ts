import { after, before, describe, it } from 'node:test';

import { openApp, openDrawer, type Stand, startStand, VIEWPORT } from './stand';

const PLACEHOLDER = 'Раздел появится в следующей версии';

describe('banner', () => {
  let stand: Stand;

  before(async () => {
    stand = await startStand();
  });
  after(async () => {
    await stand?.close();
  });

  it('shows a refused sign-in as a banner that a swipe up closes', async (t) => {
    const context = await stand.newContext();
    const page = await context.newPage();
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    await page.getByText('Вход', { exact: true }).click();

    const login = page.locator('input[type="password"]');
    await Promise.race([login.waitFor(), page.getByText(PLACEHOLDER, { exact: true }).waitFor()]);
    if (!(await login.isVisible())) {
      t.skip('the sign-in screen is still a placeholder');
      await context.close();
      return;
    }

    await login.fill('not-the-password');
    await page.getByText('Вход', { exact: true }).filter({ visible: true }).last().click();

    const banner = page.getByTestId('in-app-notification');
    await banner.getByText('Ошибка', { exact: true }).waitFor({ state: 'visible' });
    await banner.getByText('Неверный пароль.', { exact: true }).waitFor({ state: 'visible' });

    const box = await banner.boundingBox();
    if (!box) throw new Error('the banner has no size');
    const x = VIEWPORT.width / 2;
    await page.mouse.move(x, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(x, 1, { steps: 8 });
    await page.mouse.up();
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    await context.close();
  });
});
