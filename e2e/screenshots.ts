// Writes PNGs of the main screens to screenshots/ (git-ignored), for looking at the app.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ensureWebBuild } from './build';
import { openApp, openDrawer, openLogin, REPO_ROOT, type Stand, startStand } from './stand';
import { demoToken, seedStoredState, shopApi } from './storedState';

const OUT = path.join(REPO_ROOT, 'screenshots');

async function shot(page: Page, name: string): Promise<void> {
  // Let transitions settle before the picture.
  await page.waitForTimeout(700);
  const file = path.join(OUT, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`  ${path.relative(REPO_ROOT, file)}`);
}

async function signedOut(stand: Stand): Promise<void> {
  const context = await stand.newContext();
  const page = await context.newPage();
  await openApp(page, stand.baseUrl);
  await shot(page, 'home');

  await openDrawer(page);
  await shot(page, 'drawer-signed-out');

  await page.getByTestId('drawer').getByText('О компании', { exact: true }).click();
  await page.getByRole('heading', { name: 'О компании' }).waitFor();
  await shot(page, 'page-pushed');

  await page.getByLabel('Go back').click();
  await openDrawer(page);
  await page.getByText('Корзина', { exact: true }).click();
  await shot(page, 'cart-modal');
  await context.close();
}

async function loginModal(stand: Stand): Promise<void> {
  const context = await stand.newContext();
  const page = await context.newPage();
  await openApp(page, stand.baseUrl);
  await openDrawer(page);
  const form = await openLogin(page);
  await page.getByTestId('navbar-close').waitFor({ state: 'visible' });
  await shot(page, 'login-modal');

  await form.submit.click();
  await shot(page, 'login-fields-missing');

  await form.email.fill(stand.shop.settings.demoUsername);
  await form.password.fill('not-the-password');
  await form.submit.click();
  await page.getByTestId('in-app-notification').waitFor({ state: 'visible' });
  await shot(page, 'banner-refused-sign-in');
  await context.close();
}

async function signedIn(stand: Stand): Promise<void> {
  const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
  const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
  const api = shopApi(stand.baseUrl, apiKey, token);
  await api('POST', '/sra_cart_content', { products: { 1: { product_id: 1, amount: 2 } } });
  const cart = (await api('GET', '/sra_cart_content')).body;

  const context = await stand.newContext();
  const page = await context.newPage();
  await seedStoredState(page, stand.baseUrl, {
    auth: { token, ttl: 604800, logged: true, uuid: '18c2f0a1b2c' },
    cart: { amount: cart.amount, products: cart.products ?? {}, user_data: cart.user_data ?? {} },
  });
  await openApp(page, stand.baseUrl);
  await shot(page, 'home-signed-in');
  await openDrawer(page);
  await shot(page, 'drawer-signed-in');
  await context.close();
}

async function main(): Promise<void> {
  ensureWebBuild();
  mkdirSync(OUT, { recursive: true });
  const stand = await startStand();
  try {
    await signedOut(stand);
    await loginModal(stand);
    await signedIn(stand);
  } finally {
    await stand.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
