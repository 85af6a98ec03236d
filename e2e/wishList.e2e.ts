/*
 * Drives the wish list screen in a browser against one stand that both tests share. Each test
 * signs in through the shop API, puts products on the list there, then seeds the same token into
 * the page so the app opens on that account. Actions go through the screen, while results are
 * checked on the screen and read back through the API. What the first test leaves on the server is
 * still there when the second begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, openDrawer, type Stand, startStand, waitForDrawer } from './stand';
import { demoToken, seedStoredState, shopApi, signedInAuth } from './storedState';

describe('wish list', () => {
  let stand: Stand;

  before(async () => {
    stand = await startStand();
  });
  after(async () => {
    // `stand` stays undefined if startStand threw, and the optional call keeps that first error
    // the one reported.
    await stand?.close();
  });

  it('orders one kept product into the cart and keeps it listed', async () => {
    const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
    const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
    const api = shopApi(stand.baseUrl, apiKey, token);
    // The cart comparison further down is exact, so a line already in the cart would break it.
    assert.deepEqual((await api('GET', '/sra_cart_content')).body.products, [], 'the demo cart starts empty');
    await api('POST', '/sra_wish_list', {
      products: { 1: { product_id: 1, amount: 2, product_options: {} }, 3: { product_id: 3, amount: 1, product_options: {} } },
    });
    const kept = (await api('GET', '/sra_wish_list')).body.products as Record<string, { product: string }>;
    const names = Object.values(kept).map((product) => product.product);
    // Exactly two names also means the list held nothing else before this test; names[1] below
    // relies on it.
    assert.equal(names.length, 2);

    const context = await stand.newContext();
    const page = await context.newPage();
    // The sign-in has to be stored before openApp, so that the app finds it as it starts.
    await seedStoredState(page, stand.baseUrl, { auth: signedInAuth(token) });
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    await page.getByText('Мои товары', { exact: true }).click();
    await waitForDrawer(page, 'closed');
    await page.getByRole('heading', { name: 'МОИ ТОВАРЫ' }).waitFor({ state: 'visible' });

    const rows = page.getByTestId('wish-list-row');
    // Once index 1 is visible, both rows are drawn. The test takes the second row to be names[1],
    // so the screen must list products in the order of the API's answer.
    await rows.nth(1).waitFor({ state: 'visible' });
    await rows.nth(1).getByText('ЗАКАЗАТЬ', { exact: true }).click();
    await page.getByTestId('in-app-notification').getByText('Товар добавлен в корзину').waitFor({ state: 'visible' });

    const cart = (await api('GET', '/sra_cart_content')).body;
    const lines = Object.values(cart.products as Record<string, { product: string; amount: number }>);
    // Product 3 was kept with amount 1, so one order must give a single line, [names[1], 1].
    assert.deepEqual(
      lines.map((line) => [line.product, line.amount]),
      [[names[1], 1]],
    );
    assert.equal(await rows.count(), 2, 'the ordered product left the wish list');
    await page.getByTestId('navbar-close').click();
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible' });
    await context.close();
  });

  it('lays a row\'s "Delete" bare by a swipe to the left, and removes the product by it', async () => {
    const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
    const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
    const api = shopApi(stand.baseUrl, apiKey, token);
    await api('POST', '/sra_wish_list', { products: { 5: { product_id: 5, amount: 1, product_options: {} } } });
    // Counted, not assumed to be 1, because the account may still hold products from the test
    // above. Inside this test the name hides the imported `before` hook.
    const before = Object.keys((await api('GET', '/sra_wish_list')).body.products as Record<string, unknown>).length;

    const context = await stand.newContext();
    const page = await context.newPage();
    await seedStoredState(page, stand.baseUrl, { auth: signedInAuth(token) });
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    await page.getByText('Мои товары', { exact: true }).click();
    await waitForDrawer(page, 'closed');
    const row = page.getByTestId('wish-list-row').first();
    await row.waitFor({ state: 'visible' });
    const remove = page.getByTestId('wish-list-delete').first();
    // Asks which element is on top at the button's centre. The button has a box even while the row
    // lies over it, so a plain visibility check would not tell the two states apart. A centre
    // outside the viewport yields null and counts as covered.
    const covered = async () => {
      const box = await remove.boundingBox();
      assert.ok(box);
      return remove.evaluate((button, at) => !button.contains(document.elementFromPoint(at.x, at.y)), {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      });
    };
    assert.equal(await covered(), true, 'the Delete button shows before any swipe');

    const box = await row.boundingBox();
    assert.ok(box);
    // Drags from 20 px inside the right edge to 20 px inside the left one: 320 px on a row 360 px
    // wide. The ten steps give the gesture a run of moves, not a single jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    // The row may still be moving after the mouse is released, so this polls the opposite of
    // `covered` until the button is on top.
    await page.waitForFunction(
      (button) => {
        const place = button.getBoundingClientRect();
        return button.contains(document.elementFromPoint(place.x + place.width / 2, place.y + place.height / 2));
      },
      await remove.elementHandle(),
    );
    await remove.click();
    // With three products before, this waits for exactly two rows; the API read after it shows
    // that the server dropped the product too.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="wish-list-row"]').length === count,
      before - 1,
    );
    const kept = Object.keys((await api('GET', '/sra_wish_list')).body.products as Record<string, unknown>);
    assert.equal(kept.length, before - 1);
    await context.close();
  });
});
