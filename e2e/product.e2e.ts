/*
 * Drives the product screen of the web app in a browser and compares what it shows with what the
 * stand's shop holds. The tests begin from a reset shop; most then reach the screen through
 * openGel, which taps the gel on the home screen. A signed-in start also fills the shared token,
 * which the cart checks later use to ask the shop directly, so they do not rest on the app's own
 * view of the cart. Screens lower in the stack stay in the page, so once a second product is
 * pushed, locators have to be narrowed to the visible one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { discussionKey } from '../demo-shop/src/state';
import { openApp, suiteStand } from './stand';
import { demoToken, seedStoredState, shopApi, signedInAuth } from './storedState';

/**
 * Both the tile to press on the home screen and, with exact matching, the title expected on the
 * product screen. The last test also relies on its opening words, so a renamed product has to be
 * changed there too.
 */
const GEL = 'Гель для стирки «Аромика» Премиум, 2 л';

describe('product detail', () => {
  const suite = suiteStand();
  let token: string;

  /** The product screen on top (those under it stay in the page, hidden). */
  const shown = (page: Page) => page.getByTestId('product-detail').filter({ visible: true });

  // Resolves once the add-to-cart button is visible, so callers may press things straight away.
  // Signed out, it leaves token as it was, so a test that reads the cart has to pass true.
  async function openGel(signedIn: boolean): Promise<Page> {
    const { stand } = suite;
    stand.shop.reset();
    const page = await suite.newPage();
    if (signedIn) {
      const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
      token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
      // The sign-in is put in place before openApp, so the app starts with it and no form has to
      // be filled in.
      await seedStoredState(page, stand.baseUrl, { auth: signedInAuth(token) });
    }
    await openApp(page, stand.baseUrl);
    // The name may appear in more than one place in the blocks, and Playwright refuses to click a
    // locator with several matches, hence first().
    await page.getByTestId('home-blocks').getByText(GEL).first().click();
    await page.getByTestId('add-to-cart').waitFor({ state: 'visible' });
    return page;
  }

  it('a signed-in shopper changes the options and the quantity, adds the product and sees the banner', async () => {
    const page = await openGel(true);
    const product = shown(page);
    // Exact matching keeps a longer price that merely contains this text, such as 1 436 руб., from
    // passing.
    await product.getByTestId('product-price').getByText('436 руб.', { exact: true }).waitFor({ state: 'visible' });
    await product.getByText('Отзывы (12)').waitFor({ state: 'visible' });
    // count() does not wait, so the review heading is awaited first. The heading counts 12 reviews
    // while the screen lists 4 of them.
    assert.equal(await product.getByTestId('discussion-post').count(), 4);

    await product.getByRole('radio', { name: '5 л' }).click();
    await product.getByText('Объём: 5 л').waitFor({ state: 'visible' });
    await product.getByRole('switch', { name: 'Подарочная упаковка' }).click();
    await product.getByLabel('Надпись на этикетке').fill('С праздником');
    await product.getByTestId('stepper-plus').click();
    // The press takes the quantity from 1 to 2. Seeing the 2 before adding makes sure the app has
    // taken the press, since the cart line is checked for that amount.
    await product.getByTestId('stepper-value').getByText('2').waitFor();
    await product.getByTestId('add-to-cart').click();

    const banner = page.getByTestId('in-app-notification');
    await banner.getByText('Товар добавлен в корзину').waitFor({ state: 'visible' });
    // Read only after the banner, when the add has been answered; an earlier read could find the
    // cart still empty.
    const cart = (await shopApi(suite.stand.baseUrl, suite.stand.shop.settings.apiKey, token)('GET', '/sra_cart_content/')).body;
    const lines = Object.values(cart.products as Record<string, { product_id: unknown; amount: unknown; product_options?: unknown }>);
    assert.equal(lines.length, 1);
    assert.equal(String(lines[0].product_id), '12');
    assert.equal(Number(lines[0].amount), 2);
    // Searching the JSON text leaves the order of the options open but not their types: "2":"6"
    // matches an option value kept as a string, while a number would be written "2":6 and fail.
    const chosen = JSON.stringify(lines[0].product_options);
    for (const part of ['"2":"6"', '"3":"7"', 'С праздником']) assert.ok(chosen.includes(part), `${part} is not in ${chosen}`);
    // The cart read after the add shows in the bar's badge.
    await page.getByTestId('cart-badge').filter({ visible: true, hasText: '2' }).waitFor({ state: 'visible' });
  });

  it('a signed-in shopper writes a review and is thanked; the shop holds it for moderation', async () => {
    const page = await openGel(true);
    await shown(page).getByText('Написать отзыв').click();
    await page.getByRole('heading', { name: 'НАПИСАТЬ ОТЗЫВ' }).waitFor({ state: 'visible' });
    // Sent without a rating on purpose: the form has to stay open with its message, and the same
    // form is then filled in and sent again.
    await page.getByTestId('send-review').click();
    await page.getByText('Поле рейтинг обязательное.').waitFor({ state: 'visible' });

    await page.getByLabel('Ваше имя').fill('Покупатель из теста');
    await page.getByTestId('star-4').click();
    await page.getByLabel('Ваше сообщение').fill('Хороший гель');
    await page.getByTestId('send-review').click();

    await page.getByTestId('in-app-notification').getByText('Спасибо за сообщение').waitFor({ state: 'visible' });
    await page.getByLabel('Ваше имя').waitFor({ state: 'detached' });
    await page.getByTestId('add-to-cart').waitFor({ state: 'visible' });
    // The shop's state is read directly in this process. The new post is found by its author's
    // name, because the thread already holds others; a missing thread ends in the same assertion
    // as a missing post.
    const thread = suite.stand.shop.state().discussions.get(discussionKey('P', 12));
    const post = thread?.posts.find((candidate) => candidate.name === 'Покупатель из теста');
    assert.ok(post, 'the shop has no such post');
    // Strict comparison: the fourth star has to arrive as the number 4, not the string '4'.
    assert.deepEqual([post.rating_value, post.message], [4, 'Хороший гель']);
  });

  it('the gallery opens at the pressed picture and closes again', async () => {
    const page = await openGel(false);
    // The closing $ ties the label to a total of exactly 3, the number of images counted in the
    // gallery below; without it, 1 из 30 would match too.
    await page.getByLabel(/фото 1 из 3$/).click();
    await page.getByTestId('gallery-close').waitFor({ state: 'visible' });
    await page.getByTestId('gallery').locator('img').first().waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('gallery').locator('img').count(), 3);
    await page.getByTestId('gallery-close').click();
    await page.getByTestId('gallery-close').waitFor({ state: 'detached' });
    await page.getByTestId('add-to-cart').waitFor({ state: 'visible' });
  });

  it('signed out, the product shows without price, and ordering opens the sign-in', async () => {
    const page = await openGel(false);
    await page.getByText('В наличии').waitFor({ state: 'visible' });
    // The stock text is awaited first, which shows the product has loaded. Checked earlier, the
    // count would be 0 merely because nothing was drawn yet.
    assert.equal(await page.getByTestId('product-price').count(), 0);
    await page.getByTestId('add-to-wish-list').click();
    await page.getByLabel('Пароль', { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('navbar-close').click();
    await page.getByLabel('Пароль', { exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('add-to-cart').click();
    await page.getByLabel('Пароль', { exact: true }).waitFor({ state: 'visible' });
  });

  it('a similar product pushed and left again: the first screen shows and orders its own product without reading it again', async () => {
    const page = await openGel(true);
    // Takes the id from a path ending in /sra_products/12, for example, and hands '12' to the test
    // given. A list read has no id at the end and is passed over.
    const productRead = (id: (read: string) => boolean) =>
      page.waitForRequest((request) => {
        const read = new URL(request.url()).pathname.match(/\/sra_products\/(\d+)$/);
        return read !== null && id(read[1]);
      });
    const visible = { visible: true } as const;
    await page.getByText('Похожие товары').filter(visible).waitFor();
    const tile = page.getByTestId('product-tile').filter(visible).first();
    await tile.scrollIntoViewIfNeeded();
    // Waiting starts before the click, because waitForRequest does not see requests already sent.
    const otherRead = productRead((id) => id !== '12');
    await tile.click({ position: { x: 40, y: 60 } });
    await otherRead;
    await page.getByTestId('add-to-cart').filter(visible).waitFor();

    // Back on the first screen, which still holds its own product.
    const ownReads: string[] = [];
    // Attached after the first screen's own read and before going back, so whatever lands in
    // ownReads is a repeated read. The list is checked last, which also covers reads made while
    // adding to the cart.
    page.on('request', (request) => {
      if (/\/sra_products\/12$/.test(new URL(request.url()).pathname)) ownReads.push(request.url());
    });
    await page.getByLabel('Назад', { exact: true }).filter(visible).click();
    await page.getByTestId('add-to-cart').filter(visible).waitFor();
    await page.getByText(GEL, { exact: true }).filter(visible).first().waitFor();
    await page.getByTestId('add-to-cart').filter(visible).click();
    await page.getByTestId('in-app-notification').getByText('Товар добавлен в корзину').waitFor({ state: 'visible' });
    const cart = (await shopApi(suite.stand.baseUrl, suite.stand.shop.settings.apiKey, token)('GET', '/sra_cart_content/')).body;
    const ids = Object.values(cart.products as Record<string, { product_id: unknown }>).map((line) => String(line.product_id));
    assert.deepEqual(ids, ['12']);
    assert.deepEqual(ownReads, []);
  });

  it('the product an earlier version of the app kept opens at once after the update, while its fresh read is held back', async () => {
    const { stand } = suite;
    stand.shop.reset();
    const page = await suite.newPage();
    const KEPT = 'Гель, каким его сохранила прошлая версия';
    // Earlier versions kept one record on the device: the product shown last.
    await page.goto(`${stand.baseUrl}/images/logo.png`);
    // localStorage belongs to an origin, so the page first opens an image there, which gives
    // access to the storage without starting the app. The record is flat, with the product's
    // fields at the top level.
    await page.evaluate(
      (name) => localStorage.setItem('state.productDetail', JSON.stringify({ product_id: '12', product: name, amount: 5, options: [], fetching: true })),
      KEPT,
    );
    // The promise's executor runs at once, so release is already the real resolver when the next
    // line is reached.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up before the app opens, so the read of product 12 cannot slip past. Other requests go
    // through untouched.
    await page.route(
      (url) => /\/sra_products\/12$/.test(url.pathname),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await openApp(page, stand.baseUrl);
    await page.getByTestId('home-blocks').getByText(GEL).first().click();
    // The fresh read is still held, so this name can come only from the stored record.
    await shown(page).getByText(KEPT, { exact: true }).waitFor({ state: 'visible' });
    await shown(page).getByText('В наличии').waitFor({ state: 'visible' });

    release();
    await shown(page).getByText(GEL, { exact: true }).waitFor({ state: 'visible' });
    // Polls until the flat record has been replaced by one with order and items. The old record
    // has no order, and its name begins 'Гель, каким', so neither the old shape nor the old name
    // passes.
    await page.waitForFunction(() => {
      const kept = JSON.parse(localStorage.getItem('state.productDetail') ?? '{}') as { order?: unknown; items?: Record<string, { product?: unknown }> };
      return Array.isArray(kept.order) && kept.order[0] === '12' && typeof kept.items?.['12']?.product === 'string' && kept.items['12'].product.startsWith('Гель для стирки');
    });
  });
});
