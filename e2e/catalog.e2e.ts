/*
 * Walks a signed-out visitor through the catalog: category, paging, filters, browser Back, tile
 * layout and search. What the category list should show is not written down here but read from the
 * shop's own API, then compared with what the app requests and renders. The tests share the
 * suite's stand and the page variable, which freshApp replaces, so each test must call freshApp
 * before it touches the page or list().
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { suiteStand } from './stand';
import { shopApi } from './storedState';

/**
 * Only the fields these tests read. A feature's variant can be null, and a product may have no
 * features at all.
 */
type Product = { product: string; product_features?: Record<string, { description?: string; variant?: string | null }> };

describe('catalog, signed out', () => {
  const suite = suiteStand();
  let page: Page;

  async function freshApp(viewport?: { width: number; height: number }): Promise<void> {
    page = await suite.freshApp(viewport);
    await page.getByTestId('home-blocks').waitFor();
  }

  /** The category's products as the shop pages them for the app (50 a page). */
  async function categoryProducts(categoryId: number): Promise<Product[][]> {
    const api = shopApi(suite.stand.baseUrl, suite.stand.shop.settings.apiKey);
    const pages: Product[][] = [];
    // There is no total to go by, so the loop runs until a page comes back empty. With 120
    // products it gets 50, 50 and 20, and the fourth request ends it; the empty page is not kept,
    // so every page returned has a first and a last product.
    for (let number = 1; ; number++) {
      const answer = await api('GET', `/categories/${categoryId}/sra_products?page=${number}&subcats=Y&items_per_page=50`);
      const products = answer.body.products as Product[];
      if (products.length === 0) break;
      pages.push(products);
    }
    return pages;
  }

  // A function and not a constant, because page is set only by freshApp and differs from test to
  // test.
  const list = () => page.getByTestId('category-products');

  it('browses home → category → next page → filter → back with the browser Back', async () => {
    const pages = await categoryProducts(1);
    // With a single page there would be nothing more to load, and the scrolling below would prove
    // nothing.
    assert.ok(pages.length >= 2, 'the demo category has a single page');
    await freshApp();

    await page.getByTestId('home-blocks').getByText('Бытовая химия', { exact: true }).click();
    await page.getByRole('heading', { name: 'Бытовая химия' }).waitFor();
    await list().getByText(pages[0][0].product, { exact: true }).first().waitFor();
    // The subcategories' tiles and the products title head the list.
    await list().getByText('Категории', { exact: true }).waitFor();
    await list().getByText('Товары', { exact: true }).waitFor();

    // Listening starts only after the first page's products are on screen, so the list holds just
    // the requests that scrolling causes.
    const pagesAsked: string[] = [];
    page.on('request', (request) => {
      // The separator before page keeps items_per_page=50 from being read as a page number, since
      // there the word follows an underscore.
      const match = /\/categories\/1\/sra_products\?.*[?&]page=(\d+)/.exec(request.url());
      if (match) pagesAsked.push(match[1]);
    });
    // Down to the end of the list until the last product of the last page shows.
    const last = pages[pages.length - 1].at(-1)?.product;
    // The function runs again every 100 ms and scrolls to the current end each time. The end moves
    // down as products arrive, so a single scroll would not get through several pages. It stops
    // once some div's whole text is the last product's name.
    await page.waitForFunction(
      (name) => {
        const scroller = document.querySelector('[data-testid="category-products"]');
        if (!scroller) return false;
        // The list's own scrollTo takes other arguments than the page's.
        scroller.scrollTop = scroller.scrollHeight;
        return Array.from(scroller.querySelectorAll('div')).some((node) => node.textContent === name);
      },
      last,
      { timeout: 15_000, polling: 100 },
    );
    // Three pages give ['2', '3']: slice(1) drops the first, and index 0 then stands for page 2.
    // Comparing the whole list also catches a page asked for twice, left out or out of order.
    assert.deepEqual(pagesAsked, pages.slice(1).map((_, at) => String(at + 2)), 'each further page once');

    // A brand held by few products: after the filter exactly those stay.
    const loaded = pages.flat();
    const hasBrand = (product: Product, brand: string) =>
      Object.values(product.product_features ?? {}).some((feature) => feature.description === 'Бренд' && feature.variant === brand);
    const kept = loaded.filter((product) => hasBrand(product, 'Лесная свежесть')).map((product) => product.product);
    // The next wait counts every matching tile in the DOM, so the demo data must leave between one
    // and four products. An empty result would make the filter check meaningless.
    assert.ok(kept.length > 0 && kept.length < 5, `unexpected demo data: ${kept.length} products of the brand`);

    await page.getByText('Фильтры', { exact: true }).click();
    const panel = page.getByTestId('filters-panel');
    await panel.getByText('Бренд', { exact: true }).click();
    await panel.getByRole('checkbox', { name: 'Лесная свежесть' }).click();
    assert.equal(await panel.getByRole('checkbox', { name: 'Лесная свежесть' }).isChecked(), true);
    await panel.getByText('Применить', { exact: true }).click();
    await panel.waitFor({ state: 'detached' });
    // Both halves are needed: the count rules out tiles the filter should have removed, and the
    // names rule out the right number of wrong products. A name is searched within the tile's
    // text, which may hold more than the name.
    await page.waitForFunction(
      (names) => {
        const shown = Array.from(document.querySelectorAll('[data-testid="category-products"] [data-testid="product-tile"]'));
        return shown.length === names.length && names.every((name) => shown.some((tile) => tile.textContent?.includes(name)));
      },
      kept,
      { timeout: 10_000 },
    );

    await page.goBack();
    await page.getByRole('heading', { name: 'Бытовая химия' }).waitFor({ state: 'detached' });
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible' });
    // Only the origin is compared, since the path may change while the app stays open.
    assert.equal(new URL(page.url()).origin, new URL(suite.stand.baseUrl).origin, 'Back left the app');
  });

  it('scrolls the filter panel with every group open down to its Применить, inside the window', async () => {
    await freshApp();
    await page.getByTestId('home-blocks').getByText('Бытовая химия', { exact: true }).click();
    await list().getByText('Товары', { exact: true }).waitFor();
    await page.getByText('Фильтры', { exact: true }).click();
    const panel = page.getByTestId('filters-panel');
    const groups = panel.getByRole('button', { expanded: false });
    // The locator is evaluated afresh each round. An opened group no longer matches expanded:
    // false, so first() is always the next closed one; stepping by index would skip groups as the
    // matches shrink.
    while ((await groups.count()) > 0) await groups.first().click();
    const apply = panel.getByText('Применить', { exact: true });
    // The panel's own scrolling, to its end: what a finger or a wheel can reach.
    await panel.evaluate((element) => {
      // Goes over the panel and all its descendants, so the test need not know which element
      // scrolls. Setting scrollTop to the full height is clamped to the end.
      for (const node of [element, ...Array.from(element.querySelectorAll('*'))]) if (node.scrollHeight > node.clientHeight) node.scrollTop = node.scrollHeight;
    });
    // Measures without scrolling. A click on the button would first bring it into view by itself
    // and could hide that a shopper cannot reach it.
    await page.waitForFunction(
      (button) => button !== null && button.getBoundingClientRect().bottom <= window.innerHeight,
      await apply.elementHandle(),
    );
  });

  // The picture's side follows the window: on a wide one it must not push the rest out of the card.
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 1280, height: 800 },
  ]) {
    it(`shows each home tile's name and order button inside the card at ${viewport.width} wide`, async () => {
      await freshApp(viewport);
      const tile = page.getByTestId('products-block').getByTestId('product-tile').first();
      await tile.getByTestId('item-order').waitFor();
      // All three boxes are measured in the same window coordinates, so they can be compared
      // directly. A part that is not visible gives null and fails the next assertion.
      const [card, name, order] = await Promise.all([tile, tile.getByTestId('item-name'), tile.getByTestId('item-order')].map((part) => part.boundingBox()));
      assert.ok(card && name && order, 'a tile part is not laid out');
      for (const [part, box] of [['name', name], ['order button', order]] as const) {
        // Only top and bottom are compared. In a card at y 100 that is 300 high, a part at 380
        // with a height of 30 ends at 410, past the card's 400, and fails.
        assert.ok(box.y >= card.y && box.y + box.height <= card.y + card.height, `the ${part} sticks out of the card: ${JSON.stringify({ card, box })}`);
      }
    });
  }

  it('finds a product by part of its name', async () => {
    await freshApp();
    await page.getByTestId('navbar-search').click();
    const field = page.getByTestId('search-input');
    await field.waitFor();
    // Types key by key, as a visitor would, where fill would set the value in one go. The
    // lower-case fragment has to find the capitalised name below.
    await field.pressSequentially('белоснеж');
    const results = page.getByTestId('search-results');
    await results.getByText('Стиральный порошок «Белоснежка» Color, 400 г', { exact: true }).waitFor();
    await page.getByTestId('search-close').click();
    await field.waitFor({ state: 'detached' });
  });
});
