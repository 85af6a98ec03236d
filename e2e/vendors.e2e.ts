/*
 * Walks a shopper from the home screen's vendor block to the vendor's product list, its details
 * card and the review form. openVendor resets the shared shop, opens a new profile, signed in or
 * not, and stops once the product list is showing, so the tests do not depend on each other's
 * order. Results are checked on screen, in the requests the page sends and, for a review, in the
 * shop's own state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { discussionKey } from '../demo-shop/src/state';
import { openApp, suiteStand } from './stand';
import { demoToken, seedStoredState, signedInAuth } from './storedState';

const VENDOR = 'ТД «Чистый Дом»';
/**
 * For locator.filter: a screen covered by another can stay in the page with the same test ids and
 * texts, so matches are narrowed to what is visible.
 */
const visible = { visible: true } as const;

describe('vendor storefront and card', () => {
  const suite = suiteStand();

  async function openVendor(signedIn: boolean): Promise<{ page: Page; pagesAsked: string[] }> {
    // The getter throws until the suite's before hook has run, so the stand is read inside a
    // running test and not in the describe body.
    const { stand } = suite;
    stand.shop.reset();
    const page = await suite.newPage();
    if (signedIn) {
      const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
      const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
      await seedStoredState(page, stand.baseUrl, { auth: signedInAuth(token) });
    }
    // The caller gets this same array, and the listener goes on filling it after the return, so
    // later checks see new page reads.
    const pagesAsked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/4.0/sra_products' && url.searchParams.get('company_id') === '1') {
        pagesAsked.push(url.searchParams.get('page') ?? '');
      }
    });
    await openApp(page, stand.baseUrl);
    await page.getByTestId('vendors-block').getByLabel(VENDOR).click();
    await page.getByText('Товары продавца').waitFor({ state: 'visible' });
    return { page, pagesAsked };
  }

  it('shows the vendor with its count, categories and products, and reads the next page at the end', async () => {
    const { page, pagesAsked } = await openVendor(false);
    await page.getByRole('heading', { name: VENDOR }).waitFor({ state: 'visible' });
    await page.getByText('Найдено товаров: 55').waitFor({ state: 'visible' });
    await page.getByText('Бытовая химия', { exact: true }).filter(visible).first().waitFor();
    assert.deepEqual(pagesAsked, ['1']);

    // The shop answers 50 a page: the end of the list brings page 2, the last one.
    const lastPage = page.waitForResponse((response) => response.url().includes('company_id=1&page=2'));
    // Hovering scrolls the last tile into view and leaves the pointer over the list, where the
    // wheel events must land.
    await page.getByTestId('product-tile').filter(visible).last().hover();
    // Stops as soon as page 2 is asked for, with 40 turns as the limit; if it is never asked for,
    // the wait on lastPage below fails the test.
    for (let turn = 0; turn < 40 && pagesAsked.length < 2; turn++) await page.mouse.wheel(0, 4000);
    await lastPage;
    // 55 products at 50 a page make two pages, 50 and 5; a page read twice would also fail here.
    assert.deepEqual(pagesAsked, ['1', '2']);
    await page.getByTestId('navbar-close').filter(visible).click();
    await page.getByText('Товары продавца').waitFor({ state: 'detached' });
  });

  it('opens the card with contacts, address and the vendor reviews; signed out offers no review', async () => {
    const { page } = await openVendor(false);
    await page.getByText('Просмотреть').click();
    await page.getByRole('heading', { name: 'ПОДРОБНАЯ ИНФОРМАЦИЯ О ПРОДАВЦЕ' }).waitFor({ state: 'visible' });
    for (const text of ['Контактная информация', 'sales@chistydom.example', 'Адрес доставки', 'ул. Складская, д. 7, стр. 2,', 'Отзывы (5)']) {
      await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
    }
    assert.equal(await page.getByText('Написать отзыв').count(), 0);
    await page.getByTestId('navbar-close').filter(visible).click();
    await page.getByText('Контактная информация').waitFor({ state: 'detached' });
    await page.getByText('Товары продавца').waitFor({ state: 'visible' });
  });

  it('a signed-in shopper writes a review of the vendor from its card', async () => {
    const { page } = await openVendor(true);
    await page.getByText('Просмотреть').click();
    await page.getByText('Написать отзыв').click();
    await page.getByLabel('Ваше имя').fill('Оптовик');
    await page.getByTestId('star-5').click();
    await page.getByLabel('Ваше сообщение').fill('Всё привезли вовремя');
    await page.getByTestId('send-review').click();

    await page.getByTestId('in-app-notification').getByText('Спасибо за сообщение').waitFor({ state: 'visible' });
    await page.getByText('Контактная информация').filter(visible).waitFor();
    // The shop runs in this same process, so its state can be read directly. With no matching post
    // both values below are undefined and the comparison fails.
    const post = suite.stand.shop.state().discussions.get(discussionKey('M', 1))?.posts.find((candidate) => candidate.name === 'Оптовик');
    assert.deepEqual([post?.rating_value, post?.message], [5, 'Всё привезли вовремя']);
  });
});
