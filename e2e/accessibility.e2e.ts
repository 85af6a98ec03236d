/*
 * Walks the app in a real browser, screen by screen, and audits each one with axe-core and with a
 * separate check of its controls. The whole suite runs twice, against a shop that sends numbers as
 * numbers and against one that sends them as texts. The tour tests only collect findings, in two
 * maps keyed by screen name; the last test prints them and decides whether the suite passes. It
 * therefore depends on all the tours before it having run, in the same process and in the order
 * written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { addToTally, audit, checkControls, type ControlFinding, type Finding, printTally, type Tally } from './axe';
import { button, checkOutToPayment, shown } from './checkoutRoad';
import { openApp, openDrawer, openLogin, type Stand, startStand, waitForDrawer } from './stand';
import { demoToken, seedStoredState, shopApi, signedInAuth } from './storedState';

// What a keyboard or screen-reader user cannot get past; moderate and minor findings are printed only.
const BLOCKING = new Set(['serious', 'critical']);

// Real shops of the platform send many numbers as texts ("0" discounts among them): the screens are
// audited on such a shop too.
for (const [shop, textNumbers] of [
  ['the demo shop', false],
  ['a shop that sends numbers as texts', true],
] as const) {
  // Each shop gets its own stand and its own pair of maps, so findings from one do not mix with
  // the other's.
  describe(`accessibility of the main screens (axe-core), on ${shop}`, () => {
    let stand: Stand;
    let context: BrowserContext | undefined;
    // Filled by check during the tours and read by the last test. A screen without findings still
    // gets an entry, which is what lets the last test count the screens visited.
    const audited = new Map<string, Finding[]>();
    const controls = new Map<string, ControlFinding[]>();

    before(async () => {
      // The simulated delays and failures are set to zero, so that a screen is not audited in an
      // error state the tour did not ask for.
      stand = await startStand({ faults: { latency: 0, error: 0, reset: 0 }, textNumbers });
    });
    after(async () => {
      // The optional calls cover a start that failed: if before threw, there may be no context or
      // stand to close, and a second error would hide the first.
      await context?.close();
      await stand?.close();
    });

    // Call it only once the screen has settled, which is why the tours wait for some content
    // first. Names must be unique within the suite: a repeated one would overwrite the earlier
    // findings and lower the final count.
    async function check(page: Page, screen: string): Promise<void> {
      audited.set(screen, await audit(page));
      controls.set(screen, await checkControls(page));
    }

    // A new context starts with empty storage and no cookies, so nothing a former test signed in
    // to or put in the cart carries over in the browser. The shop's own state is separate and
    // needs stand.shop.reset().
    async function freshPage(): Promise<Page> {
      await context?.close();
      context = await stand.newContext();
      return context.newPage();
    }

    // The cart and the wish list are filled through the API first, then the sign-in is written to
    // the browser's storage, and only then is the app opened, so that it starts up already signed
    // in.
    async function signedIn(page: Page): Promise<void> {
      const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
      const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
      const api = shopApi(stand.baseUrl, apiKey, token);
      // Two products on purpose: the cart step of the tour waits for a second line.
      await api('POST', '/sra_cart_content', { products: { a: { product_id: 12, amount: 8 }, b: { product_id: 1, amount: 3 } } });
      await api('POST', '/sra_wish_list', { products: { 1: { product_id: 1, amount: 1, product_options: {} } } });
      await seedStoredState(page, stand.baseUrl, { auth: signedInAuth(token) });
      await openApp(page, stand.baseUrl);
    }

    it('browsing signed out: home, drawer, category, search, sign-in', async () => {
      const page = await freshPage();
      await openApp(page, stand.baseUrl);
      const blocks = page.getByTestId('home-blocks');
      await blocks.getByTestId('product-tile').first().waitFor();
      await check(page, 'home');

      await blocks.getByText('Бытовая химия', { exact: true }).click();
      await page.getByTestId('category-products').getByTestId('product-tile').first().waitFor();
      await check(page, 'category');
      await page.goBack();

      // The filter picks the button on display, since the same test id can also match an element
      // that is hidden.
      await page.getByTestId('navbar-search').filter({ visible: true }).click();
      // Types key by key, as a person would, instead of setting the whole text at once.
      await page.getByTestId('search-input').pressSequentially('порош');
      await page.getByTestId('search-results').getByText(/порошок/).first().waitFor();
      await check(page, 'search');
      await page.getByTestId('search-close').click();

      await openDrawer(page);
      await check(page, 'drawer');
      await openLogin(page);
      await check(page, 'sign-in');
      const form = { email: page.getByLabel('E-mail', { exact: true }), password: page.getByLabel('Пароль', { exact: true }) };
      await form.email.fill(stand.shop.settings.demoUsername);
      // A wrong password is given deliberately: the notification it brings up is audited together
      // with the form.
      await form.password.fill('not-the-password');
      await page.getByTestId('loginButton').click();
      await page.getByTestId('in-app-notification').waitFor({ state: 'visible' });
      await check(page, 'sign-in refused');
    });

    it('the checkout signed out: its sign-in step', async () => {
      const page = await freshPage();
      // The ids are texts and the price carries an HTML entity. The figures agree with the
      // subtotal seeded below: 8 × 436 = 3488.
      const line = { product_id: '12', product: 'Гель для стирки «Аромика» Премиум, 2 л', amount: 8, company_id: '1', price_formatted: { price: '436&nbsp;руб.' } };
      // A cart is stored but no auth, so the checkout has something to order and opens at its
      // sign-in step.
      await seedStoredState(page, stand.baseUrl, {
        cart: { amount: 8, products: { k1: line }, user_data: {}, subtotal_formatted: { price: '3 488&nbsp;руб.' } },
      });
      await openApp(page, stand.baseUrl);
      await page.getByTestId('cart-button').click();
      await button(page, 'ОФОРМИТЬ ЗАКАЗ').click();
      await button(page, 'Аутентификация').waitFor();
      await check(page, 'checkout sign-in');
    });

    it('signed in: drawer, wish list, cart, each checkout step, the placed order, product, orders, one order', async () => {
      // The shop is shared by the tests of a suite, so it is put back to its starting state. This
      // has to come before signedIn, which fills the cart.
      stand.shop.reset();
      const page = await freshPage();
      await signedIn(page);
      await openDrawer(page);
      await page.getByTestId('signOut').waitFor();
      await check(page, 'drawer signed in');
      await page.getByTestId('drawer').getByText('Мои товары', { exact: true }).click();
      await waitForDrawer(page, 'closed');
      await shown(page, 'wish-list-row').first().waitFor();
      await check(page, 'wish list');
      await page.goBack();

      await page.getByTestId('cart-button').click();
      // nth counts from zero, so this waits for the second of the two lines put in the cart.
      await shown(page, 'cart-line').nth(1).waitFor();
      await check(page, 'cart');
      await button(page, 'ОФОРМИТЬ ЗАКАЗ').click();
      await shown(page, 'delivery-address').getByText(/ул\. Ленина/).waitFor();
      await check(page, 'checkout delivery');
      await button(page, 'ВПЕРЕД').click();
      await button(page, 'Выбрать дату').waitFor();
      await check(page, 'checkout shipping');
      await button(page, 'Выбрать дату').click();
      await page.getByTestId('delivery-calendar').waitFor({ state: 'visible' });
      await check(page, 'checkout shipping calendar');
      await page.goBack();
      await page.goBack();

      await checkOutToPayment(page);
      await check(page, 'checkout payment');
      await button(page, 'PayPal').first().click();
      await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
      // The payment page is a document of its own inside an iframe, so its button has to be looked
      // up through the frame and not on the page.
      const payment = page.frameLocator('[data-testid="settlement-page"] iframe');
      await payment.getByRole('button', { name: 'Оплатить' }).click();
      // The order is placed only after the payment is confirmed in the frame, so this wait covers
      // the way back to the app as well.
      await button(page, 'Поздравляем!').waitFor();
      await check(page, 'checkout complete');
      await page.getByTestId('navbar-close').filter({ visible: true }).click();

      await page.getByTestId('home-blocks').getByText('Гель для стирки «Аромика» Премиум, 2 л').first().click();
      await page.getByTestId('product-detail').filter({ visible: true }).getByText('Отзывы (12)').waitFor();
      await check(page, 'product');
      await page.goBack();

      await openDrawer(page);
      await page.getByTestId('drawer').getByText('Заказы', { exact: true }).click();
      await shown(page, 'order-row').first().waitFor();
      await check(page, 'orders');
      await shown(page, 'order-row').first().click();
      await button(page, 'ПОВТОРИТЬ ЗАКАЗ').waitFor();
      await check(page, 'order detail');
    });

    it('beside them: the gallery, the reviews and the review form, the vendor and its card, registration', async () => {
      stand.shop.reset();
      const page = await freshPage();
      await signedIn(page);
      const visible = { visible: true } as const;
      await page.getByTestId('home-blocks').getByText('Гель для стирки «Аромика» Премиум, 2 л').first().click();
      const product = page.getByTestId('product-detail').filter(visible);
      await product.getByText('Отзывы (12)').waitFor();
      // The pattern is anchored at the end only, so whatever precedes "фото 2 из 3" in the label
      // does not matter.
      await product.getByLabel(/фото 2 из 3$/).click();
      await page.getByTestId('gallery').locator('img').first().waitFor();
      await check(page, 'gallery');
      await page.getByTestId('gallery-close').click();
      // Waits until the gallery has left the page, so that it cannot be in the way of the next
      // click.
      await page.getByTestId('gallery').waitFor({ state: 'detached' });

      await product.getByText('Посмотреть все').click();
      await page.getByRole('heading', { name: 'КОММЕНТАРИИ И ОТЗЫВЫ' }).waitFor();
      await page.getByTestId('discussion-post').filter(visible).first().waitFor();
      await check(page, 'reviews');
      await page.getByTestId('navbar-newComment').click();
      await page.getByTestId('send-review').filter(visible).waitFor();
      await check(page, 'review form');
      await page.getByLabel('Назад', { exact: true }).filter(visible).click();
      await page.getByTestId('navbar-close').filter(visible).click();

      await product.getByText('Продавец: ТД «Чистый Дом»').click();
      await page.getByText('Товары продавца').waitFor();
      await page.getByTestId('product-tile').filter(visible).first().waitFor();
      await check(page, 'vendor');
      await page.getByText('Просмотреть').filter(visible).click();
      await page.getByText('Контактная информация').waitFor();
      await check(page, 'vendor card');
    });

    it('registration, signed out', async () => {
      const page = await freshPage();
      await openApp(page, stand.baseUrl);
      await openDrawer(page);
      await page.getByTestId('drawer').getByRole('button', { name: 'Регистрация' }).click();
      // The registration form is shown in an iframe, and its heading tells that the framed page
      // has loaded, not just the screen around it.
      await page.frameLocator('iframe').getByRole('heading', { name: 'Регистрация' }).waitFor();
      await check(page, 'registration');
    });

    // Everything is printed before the first assertion, so a failing run still shows the full list
    // and not only the first problem.
    it('has no serious or critical violation on any of them, and every control a role and a Russian name', () => {
      const tally: Tally = new Map();
      const blocking: string[] = [];
      for (const [screen, findings] of audited) {
        addToTally(tally, screen, findings);
        // The tally above takes findings of every impact, while only serious and critical ones are
        // gathered here, one entry for each element concerned.
        for (const finding of findings.filter((f) => BLOCKING.has(f.impact))) {
          for (const node of finding.nodes) blocking.push(`${screen}: ${finding.rule} (${finding.impact}) ${node.target} ${node.detail}\n    ${node.html}`);
        }
      }
      console.log(`\naxe-core on ${audited.size} screens: ${[...audited.keys()].join(', ')}`);
      printTally('Violations (nodes per rule):', tally);
      if (blocking.length > 0) console.log(`\nSerious and critical:\n  ${blocking.join('\n  ')}`);

      // Control findings have no impact level: a single one is enough to fail the last assertion.
      const unnamed = [...controls].flatMap(([screen, findings]) => findings.map((f) => `${screen}: ${f.problem} "${f.name}" ${f.html}`));
      const problems = new Map<string, number>();
      // Counts the findings by kind of problem across all screens, for the short table printed
      // below.
      for (const findings of controls.values()) for (const f of findings) problems.set(f.problem, (problems.get(f.problem) ?? 0) + 1);
      console.log('\nControls in the tab order (role, Russian name, on the display, 44×44 at least):');
      if (problems.size === 0) console.log('  every control has a role, a Russian name and room for a finger, none beside the display');
      for (const [problem, count] of problems) console.log(`  ${problem.padEnd(40)} ${count}`);
      if (unnamed.length > 0) console.log(`  ${unnamed.join('\n  ')}`);
      // Checked first, because a screen that was skipped has no findings and would otherwise look
      // like a pass. The tours add 6 + 1 + 11 + 5 + 1 = 24 names, so a new check call means
      // raising this number.
      assert.equal(audited.size, 24, 'a screen of the tour was not reached');
      assert.deepEqual(blocking, []);
      assert.deepEqual(unnamed, []);
    });
  });
}
