/*
 * Checks what the drawer offers a signed-out visitor and what its entries do to the screens: open
 * a page, start home anew, or lay the cart over the rest. The tests share one suite stand and one
 * `page` variable, which each test assigns before using it. The test that counts requests takes a
 * blank page instead of a started app, so its listeners are in place before the first request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, openDrawer, suiteStand, waitForDrawer } from './stand';

describe('drawer and deep links', () => {
  const suite = suiteStand();
  let page: Page;

  async function freshApp(): Promise<void> {
    page = await suite.freshApp();
  }

  it('opens signed out with the sign-in header and the two entries', async () => {
    await freshApp();
    await openDrawer(page);
    for (const text of ['Вход', '|', 'Регистрация', 'Главная', 'Корзина']) {
      await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
    }
    for (const text of ['Мои товары', 'Сообщения', 'Заказы']) {
      // `count` does not wait, so absence means something only because the entries above have
      // already been seen.
      assert.equal(await page.getByText(text, { exact: true }).count(), 0, `${text} shows while signed out`);
    }
    assert.equal(await page.getByTestId('signOut').count(), 0);
  });

  it('opens a page entry in Page with its title and closes the drawer', async () => {
    await freshApp();
    await openDrawer(page);
    await page.getByTestId('drawer').getByText('О компании', { exact: true }).click();
    await page.getByRole('heading', { name: 'О компании' }).waitFor({ state: 'visible' });
    await waitForDrawer(page, 'closed');
    await page.getByLabel('Назад', { exact: true }).waitFor({ state: 'visible' });
  });

  it('"home/" replaces the stack with a new home screen', async () => {
    page = await suite.newPage();
    // A new home screen reads its blocks again; the drawer around the stack stays as it was.
    const HOME_READ = '/sra_bm_locations/index.index/';
    const DRAWER_READ = '/sra_bm_locations/sidebar.menu/';
    const reads = { home: 0, drawer: 0 };
    page.on('request', (request) => {
      const url = request.url();
      if (url.includes(HOME_READ)) reads.home += 1;
      if (url.includes(DRAWER_READ)) reads.drawer += 1;
    });
    const answered = (fragment: string) => page.waitForResponse((response) => response.url().includes(fragment));
    // Set up before the app opens, since `waitForResponse` misses answers that came before the
    // call.
    const firstReads = Promise.all([answered(HOME_READ), answered(DRAWER_READ)]);
    await openApp(page, suite.stand.baseUrl);
    await firstReads;
    // A copy, because the listener goes on changing `reads`; a plain reference would be compared
    // with itself.
    const before = { ...reads };

    // Registered before the press for the same reason, and awaited only after the drawer has
    // closed.
    const homeRead = answered(HOME_READ);
    await openDrawer(page);
    await page.getByText('Главная', { exact: true }).click();
    await waitForDrawer(page, 'closed');
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible' });
    // A restarted drawer would have sent its read when it mounted, before the new home screen's
    // read (which waits for the guest sign-in) is answered.
    await homeRead;

    // With one read of each at the start, home must go from 1 to 2 while the drawer stays at 1.
    assert.equal(reads.home, before.home + 1, 'the home screen was not opened anew');
    assert.equal(reads.drawer, before.drawer, 'the drawer was restarted too');
    assert.equal(await page.getByLabel('Назад', { exact: true }).count(), 0, 'the home screen has a way back');
  });

  it('shows the cart as a modal over the drawer', async () => {
    await freshApp();
    await openDrawer(page);
    await page.getByText('Корзина', { exact: true }).click();
    await waitForDrawer(page, 'closed');
    // The menu button belongs to the screen underneath, so its disappearance shows that the cart
    // covers it.
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'hidden' });
  });
});
