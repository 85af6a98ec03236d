/*
 * Walks the shop's web app in a browser and checks that the address, the tab's title and the
 * screen shown agree. The expected stops sit in one ordered table, and a shared check compares the
 * page with one of them after a click, a history move, a reload or a direct load. The search and
 * unknown-product cases have no stop of their own, so they test the address or the page directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { suiteStand } from './stand';

const SHOP = 'Амбрель опт';
const CATEGORY = 'Бытовая химия';
const PRODUCT = 'Стиральный порошок «Белоснежка» Color, 400 г';

/**
 * `shown` resolves once the stop's own screen is visible and rejects on timeout, which fails the
 * test.
 */
type Stop = { address: string; title: string; shown: (page: Page) => Promise<unknown> };

/**
 * Playwright's `waitFor` and `click` reject a locator that matches several elements, so hidden
 * matches are filtered out first.
 */
const visible = { visible: true } as const;
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter(visible).waitFor({ timeout: 20_000 });

/**
 * The tests pick stops by index, so the order matters: 0 home, 1 category, 2 product, 3 cart.
 */
const ROAD: Stop[] = [
  { address: '/', title: SHOP, shown: (page) => page.getByTestId('home-blocks').waitFor({ timeout: 20_000 }) },
  { address: '/catalog/1', title: `${CATEGORY} — ${SHOP}`, shown: (page) => heading(page, CATEGORY) },
  { address: '/product/1', title: `${PRODUCT} — ${SHOP}`, shown: (page) => page.getByTestId('add-to-cart').filter(visible).waitFor({ timeout: 20_000 }) },
  { address: '/cart', title: `Корзина — ${SHOP}`, shown: (page) => heading(page, 'КОРЗИНА') },
];

/**
 * Drops the origin but keeps the query: `/catalog/1?x=1` would not equal `/catalog/1`.
 */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The screen of the stop is shown, with its address and the tab's title. */
async function isAt(page: Page, stop: Stop): Promise<void> {
  // The address is read once, without retrying, so it comes after the two waits that let the
  // navigation settle.
  await stop.shown(page);
  // The callback runs in the browser and cannot close over `stop`, so the title goes in as an
  // argument.
  await page.waitForFunction((title) => document.title === title, stop.title, { timeout: 20_000 });
  assert.equal(addressOf(page), stop.address);
}

describe('addresses', () => {
  const suite = suiteStand();

  it('follow home, a category, a product and the cart, with Back and Forward and reloads', async () => {
    const page = await suite.freshApp();
    await isAt(page, ROAD[0]);
    await page.getByTestId('home-blocks').getByText(CATEGORY, { exact: true }).click();
    await isAt(page, ROAD[1]);
    // A pushed screen takes the focus on its title.
    await page.waitForFunction((title) => document.activeElement?.getAttribute('role') === 'heading' && document.activeElement.textContent === title, CATEGORY);
    await page.getByTestId('product-tile').filter(visible).getByText(PRODUCT, { exact: true }).click();
    await isAt(page, ROAD[2]);
    await page.waitForFunction((title) => document.activeElement?.textContent === title, PRODUCT);
    await page.getByTestId('cart-button').filter(visible).first().click();
    await isAt(page, ROAD[3]);

    await page.reload();
    await isAt(page, ROAD[3]);
    // The cart is the current entry, so three Backs give product, category, home.
    for (const stop of [ROAD[2], ROAD[1], ROAD[0]]) {
      await page.goBack();
      await isAt(page, stop);
    }
    // Stops one short of the cart, so that the reload below happens on the product with the
    // category behind it.
    for (const stop of [ROAD[1], ROAD[2]]) {
      await page.goForward();
      await isAt(page, stop);
    }
    await page.reload();
    await isAt(page, ROAD[2]);
    // The product opened over the category still goes back to it.
    await page.getByLabel('Назад', { exact: true }).filter(visible).click();
    await isAt(page, ROAD[1]);
  });

  it('open each address in a fresh browser, over the screens a shopper comes through', async () => {
    for (const stop of ROAD) {
      const page = await suite.newPage();
      await page.goto(suite.stand.baseUrl + stop.address);
      await isAt(page, stop);
    }
    // Opened by its address, the product has home under it.
    const page = await suite.newPage();
    await page.goto(`${suite.stand.baseUrl}/product/1`);
    await isAt(page, ROAD[2]);
    await page.getByLabel('Назад', { exact: true }).filter(visible).click();
    await isAt(page, ROAD[0]);
  });

  it('keep the search typed in, and open a search by its address', async () => {
    const page = await suite.freshApp();
    await page.getByTestId('navbar-search').filter(visible).last().click();
    await page.getByTestId('search-input').fill('порошок');
    // The second parameter is the callback's argument; without the `undefined` the options would
    // be taken for it. `URLSearchParams` decodes the query, so plain Cyrillic compares equal.
    await page.waitForFunction(() => new URLSearchParams(location.search).get('q') === 'порошок', undefined, { timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/search');
    await page.waitForFunction(() => document.title.startsWith('Найти — '));

    const fresh = await suite.newPage();
    await fresh.goto(`${suite.stand.baseUrl}/search?q=${encodeURIComponent('гель')}`);
    await fresh.getByTestId('product-tile').filter(visible).getByText(/Гель для стирки/).first().waitFor({ timeout: 20_000 });
    // `inputValue` does not wait for a particular value, so the results are awaited first.
    assert.equal(await fresh.getByTestId('search-input').inputValue(), 'гель');
  });

  it('shows an unknown product as not found, with the way home', async () => {
    const page = await suite.newPage();
    await page.goto(`${suite.stand.baseUrl}/product/999999`);
    await page.getByTestId('product-unavailable').waitFor({ timeout: 20_000 });
    // The failed lookup must leave the requested address in place.
    assert.equal(addressOf(page), '/product/999999');
    await page.getByTestId('product-unavailable').getByText('Назад', { exact: true }).click();
    await isAt(page, ROAD[0]);
  });

  it('opens the first checkout step that can be shown, and home for an address no screen has', async () => {
    const page = await suite.newPage();
    // An empty cart has no step to show: the cart itself opens.
    await page.goto(`${suite.stand.baseUrl}/checkout/payment`);
    // `isAt` compares the address too, so `/checkout/payment` has to become `/cart`, not merely
    // show the cart.
    await isAt(page, ROAD[3]);
    await page.goto(`${suite.stand.baseUrl}/no/such/screen`);
    await isAt(page, ROAD[0]);
  });
});
