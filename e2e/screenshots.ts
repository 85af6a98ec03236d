// Writes PNGs of the main screens to screenshots/ (git-ignored), for looking at the app.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ensureWebBuild } from './build';
import { openApp, REPO_ROOT, startStand } from './stand';

const OUT = path.join(REPO_ROOT, 'screenshots');

async function shot(page: Page, name: string): Promise<void> {
  // Let transitions settle before the picture.
  await page.waitForTimeout(700);
  const file = path.join(OUT, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`  ${path.relative(REPO_ROOT, file)}`);
}

async function main(): Promise<void> {
  ensureWebBuild();
  mkdirSync(OUT, { recursive: true });
  const stand = await startStand();
  try {
    const context = await stand.newContext();
    const page = await context.newPage();
    await openApp(page, stand.baseUrl);
    await shot(page, 'home');

    await page.getByTestId('navbar-sideMenu').click();
    await page.getByText('Главная', { exact: true }).waitFor();
    await shot(page, 'drawer-signed-out');

    await page.getByText('Корзина', { exact: true }).click();
    await shot(page, 'cart-modal');
  } finally {
    await stand.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
