/*
 * Runs the web app in a real browser and checks where the keyboard focus goes as layers open and
 * close. The tests share one stand, started with its fault rates at zero, and begin with a newly
 * opened page whose top bar is ready. They then press keys, wait for the layer to appear or go,
 * and read the focused element inside the page. Layer first, focus second is the usual order,
 * because the focus may move a moment after the layer does. The last test also holds a network
 * answer back, to look at a state that would otherwise pass too quickly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { suiteStand, waitForDrawer } from './stand';

describe('keyboard and focus', () => {
  const suite = suiteStand({ faults: { latency: 0, error: 0, reset: 0 } });

  async function freshApp(): Promise<Page> {
    const page = await suite.freshApp();
    // The home page's bar buttons come once the icon images are drawn.
    await page.getByTestId('navbar-search').waitFor({ state: 'visible' });
    return page;
  }

  /** The focused element's test id, or its accessible name when it has none. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      // The callback runs in the browser, not in Node, so it can use only page globals and must
      // return a plain value.
      const element = document.activeElement;
      // With nothing focused a browser reports the body or null; both become one marker that reads
      // well in a failed assertion.
      if (!element || element === document.body) return '(nothing)';
      return element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
    });

  // Polls until the focus arrives, while the focused helper reads it once. The name may be a test
  // id or an accessible label, so 'navbar-sideMenu' and 'Закрыть' both work, and an element that
  // has both matches by either.
  const waitForFocus = (page: Page, what: string) =>
    page.waitForFunction(
      (expected) => {
        const element = document.activeElement;
        return element !== null && (element.getAttribute('data-testid') === expected || element.getAttribute('aria-label') === expected);
      },
      what,
      { timeout: 5000 },
    );

  it('the first Tab reaches the menu button, not the entries of the closed drawer', async () => {
    const page = await freshApp();
    // Nothing is focused yet, so Tab starts from the top of the document. A drawer entry that
    // could still take the focus and stood before the bar would be reported here.
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'navbar-sideMenu');
    assert.equal(await page.getByTestId('navbar-sideMenu').getAttribute('aria-label'), 'Меню');
  });

  it('the drawer takes the focus and keeps Tab inside; Escape closes it and gives the focus back', async () => {
    const page = await freshApp();
    await page.getByTestId('navbar-sideMenu').focus();
    await page.keyboard.press('Enter');
    await waitForDrawer(page, 'open');
    // The Tab presses below must start inside the drawer, so being open is not enough: the focus
    // has to have arrived too.
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="drawer"]') !== null);

    // Through every entry and once round: never a control of the screen under it.
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return 'nowhere';
        if (element.closest('[data-testid="drawer"]')) return 'drawer';
        // An unexpected element comes back as the first 120 characters of its markup, so the
        // assertion message shows which control took the focus.
        return element.getAttribute('aria-label') === 'Закрыть меню' ? 'overlay' : (element.outerHTML.slice(0, 120) ?? 'elsewhere');
      });
      // Past the last entry the browser's own controls come (nowhere in the page), then the drawer again.
      assert.ok(where === 'drawer' || where === 'overlay' || where === 'nowhere', `Tab left the open drawer for ${where}`);
    }

    await page.keyboard.press('Escape');
    await waitForDrawer(page, 'closed');
    await waitForFocus(page, 'navbar-sideMenu');
  });

  it('Space presses the cart button; the cart takes the focus; Escape closes it and the focus is back on the button', async () => {
    const page = await freshApp();
    // Playwright refuses to act on a locator that matches several elements, so hidden matches with
    // the same test id are filtered out.
    const cart = page.getByTestId('cart-button').filter({ visible: true });
    assert.equal(await cart.getAttribute('role'), 'button');
    assert.equal(await cart.getAttribute('aria-label'), 'Корзина');
    await cart.focus();
    await page.keyboard.press(' ');
    await page.getByRole('heading', { name: 'КОРЗИНА' }).waitFor({ state: 'visible' });
    await waitForFocus(page, 'Закрыть');

    await page.keyboard.press('Escape');
    // Detached means removed from the document, so a cart that is merely hidden does not pass.
    await page.getByRole('heading', { name: 'КОРЗИНА' }).waitFor({ state: 'detached' });
    await waitForFocus(page, 'cart-button');
  });

  it('Space presses the layout switch: the home page comes back with products in rows', async () => {
    const page = await freshApp();
    const switcher = page.getByTestId('switch-button').filter({ visible: true });
    assert.equal(await switcher.getAttribute('role'), 'button');
    // The label names what a press will do, not the present state: it offers rows now, and must
    // offer tiles once the rows are shown.
    assert.equal(await switcher.getAttribute('aria-label'), 'Показывать товары списком');
    await switcher.focus();
    await page.keyboard.press(' ');
    await page.getByTestId('home-blocks').getByTestId('product-row').first().waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('button', { name: 'Показывать товары плиткой' }).filter({ visible: true }).waitFor();
  });

  it('Escape closes an open filter panel first, and the search with the next press', async () => {
    const page = await freshApp();
    await page.getByTestId('navbar-search').filter({ visible: true }).click();
    await page.getByTestId('search-input').waitFor({ state: 'visible' });
    await page.getByTestId('filters-toggle').click();
    await page.getByTestId('filters-panel').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.getByTestId('filters-panel').waitFor({ state: 'detached' });
    // The panel is gone while the input is still there, which shows that one press closed one
    // layer and not both.
    assert.equal(await page.getByTestId('search-input').isVisible(), true);
    await page.keyboard.press('Escape');
    await page.getByTestId('search-input').waitFor({ state: 'detached' });
  });

  it('a modal opened from a drawer entry gives the focus back to the menu button when it closes', async () => {
    const page = await freshApp();
    await page.getByTestId('navbar-sideMenu').focus();
    await page.keyboard.press('Enter');
    await waitForDrawer(page, 'open');
    await page.getByTestId('drawer').getByRole('button', { name: 'Корзина' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'КОРЗИНА' }).waitFor({ state: 'visible' });
    await waitForFocus(page, 'Закрыть');
    // The focus is on the close button, so this Enter closes the cart.
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'КОРЗИНА' }).waitFor({ state: 'detached' });
    // The entry that opened the cart belongs to the drawer, so the focus is expected one step
    // further back, on the button that opened the drawer.
    await waitForFocus(page, 'navbar-sideMenu');
  });

  it('the busy window of a sign-in is a named progress bar, with no dialog markup', async () => {
    const page = await freshApp();
    // Hold the sign-in's answer until the window has been looked at.
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so release is already the real resolver when the route
    // is set. Once resolved it stays so, and later requests to this address pass without waiting.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/4.0/auth_tokens*', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('navbar-sideMenu').click();
    await waitForDrawer(page, 'open');
    await page.getByTestId('drawer').getByRole('button', { name: 'Вход' }).click();
    await page.getByLabel('E-mail', { exact: true }).fill(suite.stand.shop.settings.demoUsername);
    // A wrong password, so that the released answer ends in the warning awaited at the end.
    await page.getByLabel('Пароль', { exact: true }).fill('not-the-password');
    await page.getByTestId('loginButton').click();
    await page.getByRole('progressbar', { name: 'Загрузка' }).waitFor({ state: 'visible' });
    assert.equal(await page.locator('[aria-modal]').count(), 0, 'aria-modal is left in the page');
    // Escape waits with the shopper, as the phones' back action does.
    await page.keyboard.press('Escape');
    // The request is still held here; releasing it earlier could let the form change for another
    // reason than Escape.
    assert.equal(await page.getByLabel('Пароль', { exact: true }).isVisible(), true, 'Escape closed the sign-in while it was busy');
    release();
    await page.getByRole('progressbar', { name: 'Загрузка' }).waitFor({ state: 'detached' });
    await page.getByRole('alert').filter({ hasText: 'Неверный пароль.' }).waitFor({ state: 'visible' });
  });
});
