// The requests the web app sends to the shop along the whole order road, signed out at first:
// home → a category → a product → "В корзину" (the sign-in) → home again → the category → the
// product, eight of them into the cart → the cart → delivery → shipping with a date → payment →
// the placed order → the order list → the order. Each request is counted by method, address
// and body. One sent again with no write to the shop between the two is a repeat; it is asked
// for when a screen's own rule asks again (the list below says which), else it is a duplicate.
//   npm run bench:requests
import type { Page } from 'playwright-core';

import { button, checkOutToPayment, shown, waitForBanner } from '../e2e/checkoutRoad';
import { openDrawer, waitForDrawer } from '../e2e/stand';
import { printTable, runBench, startBenchStand } from './benchStand';

export type RoadRequest = { request: string; count: number; repeats: number; askedBy?: string };

export type RequestFigures = { requests: RoadRequest[]; total: number; duplicates: number };

/** Reads that the screens themselves send again with nothing written between, and why. */
const ASKED_AGAIN: [RegExp, string][] = [
  [/^GET \/api\/4\.0\/sra_cart_content\/\?.*calculate_shipping=A$/, 'the cart screen reads the cart when it opens, after the add\'s own re-read'],
  [/^GET \/api\/4\.0\/sra_products\/\d+\?sl=ru$/, 'the cart screen reads every line\'s quantity step at each change of the cart'],
  [/^GET \/api\/2\.0\/companies\/\d+\//, 'the cart\'s minimum-order check, then the shipping step\'s delivery rules'],
  [/^GET \/api\/4\.0\/sra_cart_content\/\?.*calculate_shipping=E/, 'the shipping step\'s total for the marked methods, the payment step\'s when it opens, and its check right before the order leaves that the lines and total are still the ones shown'],
];

const WRITES = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

async function walkTheOrderRoad(page: Page, baseUrl: string, account: { email: string; password: string }): Promise<void> {
  const category = () => page.getByTestId('home-blocks').getByText('Бытовая химия', { exact: true }).click({ timeout: 60_000 });
  const product = async () => {
    await page.getByTestId('category-products').getByText('Стиральный порошок «Аромика» Универсал, 6 кг').first().click({ timeout: 30_000 });
    await shown(page, 'add-to-cart').waitFor({ timeout: 30_000 });
  };
  await page.goto(baseUrl);
  await category();
  await product();
  await shown(page, 'add-to-cart').click();

  // Signed out, the cart asks for the sign-in first; the main screen starts again after it.
  await page.getByLabel('E-mail', { exact: true }).filter({ visible: true }).fill(account.email);
  await page.getByLabel('Пароль', { exact: true }).filter({ visible: true }).fill(account.password);
  await button(page, 'Вход').click();
  await category();
  await product();
  for (let press = 1; press < 4; press++) await shown(page, 'stepper-plus').click();
  await shown(page, 'add-to-cart').click();
  await waitForBanner(page, 'Товар добавлен в корзину');

  await shown(page, 'cart-button').click();
  await shown(page, 'cart-line').first().waitFor({ timeout: 30_000 });
  await checkOutToPayment(page);
  await page.getByText('Оплата по звонку менеджера').filter({ visible: true }).first().click();
  await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
  await waitForBanner(page, 'Заказ успешно размещен');

  // Back from the product and the category to home, whose menu opens the drawer.
  const menu = page.getByTestId('navbar-sideMenu').filter({ visible: true });
  while ((await menu.count()) === 0) await page.goBack();
  await openDrawer(page);
  await page.getByTestId('drawer').getByText('Заказы', { exact: true }).click();
  await waitForDrawer(page, 'closed');
  await shown(page, 'order-row').first().click({ timeout: 30_000 });
  await button(page, 'ПОВТОРИТЬ ЗАКАЗ').waitFor({ timeout: 30_000 });
}

export async function measureRequests(): Promise<RequestFigures> {
  const stand = await startBenchStand();
  try {
    const { page, close } = await stand.newPage();
    const sent: { key: string; isWrite: boolean }[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== stand.baseUrl || !/^\/(api|index\.php)/.test(url.pathname)) return;
      const body = request.postData();
      sent.push({
        key: `${request.method()} ${url.pathname}${url.search}${body ? ` ${body.length > 80 ? `${body.slice(0, 77)}...` : body}` : ''}`,
        isWrite: WRITES.has(request.method()),
      });
    });
    const { demoUsername, demoPassword } = stand.shop.settings;
    await walkTheOrderRoad(page, stand.baseUrl, { email: demoUsername, password: demoPassword });
    await close();

    const byKey = new Map<string, RoadRequest>();
    let writes = 0;
    const lastSeenAt = new Map<string, number>();
    for (const { key, isWrite } of sent) {
      const entry = byKey.get(key) ?? { request: key, count: 0, repeats: 0 };
      entry.count += 1;
      if (!isWrite && lastSeenAt.get(key) === writes) entry.repeats += 1;
      lastSeenAt.set(key, writes);
      if (isWrite) writes += 1;
      byKey.set(key, entry);
    }
    if (process.env.BENCH_VERBOSE) sent.forEach(({ key }, at) => console.log(at + 1, key));
    const requests = [...byKey.values()].map((entry) => ({
      ...entry,
      askedBy: entry.repeats > 0 ? ASKED_AGAIN.find(([pattern]) => pattern.test(entry.request))?.[1] : undefined,
    }));
    const duplicates = requests.filter((entry) => !entry.askedBy).reduce((sum, entry) => sum + entry.repeats, 0);
    return { requests, total: sent.length, duplicates };
  } finally {
    await stand.close();
  }
}

export function printRequests(figures: RequestFigures): void {
  printTable(
    `Requests along the order road: ${figures.total} sent, ${figures.duplicates} sent again unasked`,
    figures.requests.map((entry) => ({
      count: entry.count,
      'again, nothing written between': entry.repeats,
      'asked again by': entry.askedBy ?? (entry.repeats > 0 ? 'NOBODY: a duplicate' : ''),
      request: entry.request.replace('sl=ru&items_per_page=50&s_layouts=5', '…'),
    })),
  );
}

if (require.main === module) runBench(async () => printRequests(await measureRequests()));
