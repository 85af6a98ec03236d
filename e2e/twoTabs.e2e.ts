// Two tabs of the app in one browser profile: they share the stored sign-in, and what one tab
// does to it reaches the other without a reload.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, openDrawer, openLogin, type Stand, startStand, waitForDrawer } from './stand';
import { demoToken, shopApi } from './storedState';

describe('two tabs', () => {
  let stand: Stand;

  before(async () => {
    stand = await startStand();
  });
  after(async () => {
    await stand?.close();
  });

  it('a sign-in in one tab signs the other in, and a sign-out in that one signs the first out', async () => {
    const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
    // The shopper's cart at the shop, which the second tab must show once signed in.
    const api = shopApi(stand.baseUrl, apiKey, await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword));
    assert.equal((await api('POST', '/sra_cart_content', { products: { 3: { product_id: 3, amount: 2 } } })).status, 201);
    const amount = String((await api('GET', '/sra_cart_content')).body.amount);

    const context = await stand.newContext();
    const [first, second] = [await context.newPage(), await context.newPage()];
    await openApp(first, stand.baseUrl);
    await openApp(second, stand.baseUrl);

    await openDrawer(first);
    const form = await openLogin(first);
    await form.email.fill(demoUsername);
    await form.password.fill(demoPassword);
    await form.submit.click();
    await form.password.waitFor({ state: 'detached', timeout: 10_000 });

    // The second tab was never reloaded.
    await second.getByTestId('navbar-cart').getByText(amount, { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    await openDrawer(second);
    await second.getByTestId('signOut').waitFor({ state: 'visible', timeout: 10_000 });
    await second.getByText(demoUsername, { exact: true }).waitFor({ state: 'visible' });

    await second.getByTestId('signOut').click();
    await waitForDrawer(second, 'closed');

    // The first tab, signed in a moment ago, is signed out now, its cart badge gone.
    await openDrawer(first);
    await first.getByTestId('drawer').getByText('Вход', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await first.getByTestId('signOut').count(), 0, 'the first tab still offers a sign-out');
    assert.equal(await first.getByTestId('navbar-cart').getByText(amount, { exact: true }).count(), 0, 'the cart badge still counts');

    // A start now, in either tab, is signed out as well.
    await first.reload();
    await first.getByTestId('navbar-sideMenu').waitFor({ state: 'visible', timeout: 20_000 });
    await openDrawer(first);
    await first.getByTestId('drawer').getByText('Вход', { exact: true }).waitFor({ state: 'visible' });
    await context.close();
  });
});
