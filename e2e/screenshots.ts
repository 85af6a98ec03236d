// Writes PNGs of the main screens to screenshots/<shop>-<width>/ (git-ignored), for looking at the app: on the demo
// shop and on one that sends its numbers as texts, each on a phone's window and on a desktop's.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { ensureWebBuild } from './build';
import { button, checkOutToPayment, shown, waitForBanner } from './checkoutRoad';
import { openApp, openDrawer, openLogin, REPO_ROOT, type Stand, startStand } from './stand';
import { demoToken, seedStoredState, shopApi, signedInAuth } from './storedState';

const ROOT_OUT = path.join(REPO_ROOT, 'screenshots');
/**
 * The folder of the current run. main points it at screenshots/demo-360 and the like before each
 * tour, and shot reads it when it saves, so runs must follow one another: two at once would write
 * into one folder.
 */
let OUT = ROOT_OUT;

/**
 * Resolves once nothing on the page moves: no Web Animation (CSS transitions included) is running,
 * no spinner is in sight, no follow-up timer is pending, the visible pictures and the fonts have
 * loaded, and every element's box and inline style (Animated writes its frames there) stay the same
 * over two animation frames. A spinner out of sight (a screen under the top one) spins for ever: it
 * and what it turns are left out.
 * Runs in the page: no named inner functions, the test runner's transform would wrap them in a
 * helper the page does not have.
 */
async function settle(deadlineMs: number): Promise<boolean> {
  // The limit comes in as a duration and becomes a point in time here, on the page's own clock.
  const deadline = Date.now() + deadlineMs;
  // A font that arrives late changes the size of text boxes, so comparing starts after the fonts.
  await document.fonts.ready;
  let previous = '';
  // Counts matches in a row, not frames: the first sample has nothing to match, the second can
  // make it 1 and the third 2, so a still page needs at least three samples.
  let sameFrames = 0;
  while (Date.now() < deadline) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Collected anew for each frame, because spinners come and go and screens slide over them
    // while the page settles.
    const endless: Element[] = [];
    let moving = false;
    for (const animation of document.getAnimations()) {
      const effect = animation.effect;
      const target = effect instanceof KeyframeEffect ? effect.target : null;
      // An animation without an effect also takes this branch, as undefined is not Infinity. Here
      // only a running one counts as movement; a paused or finished one may stay on the page.
      if (effect?.getTiming().iterations !== Infinity) {
        moving ||= animation.playState === 'running';
      } else if (target) {
        // For an endless animation the place decides. Touching the window by a part is enough to
        // be in sight, while a box of no width is out of sight wherever it lies.
        const box = target.getBoundingClientRect();
        const inSight = box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        // Being inside the window is not enough: a spinner under a transparent or hidden ancestor
        // cannot be seen either. One that can be seen keeps the page unsettled for as long as it
        // turns.
        if (inSight && target.checkVisibility({ opacityProperty: true, visibilityProperty: true })) moving = true;
        else endless.push(target);
      }
    }
    const loading = Array.from(document.images).some((image) => {
      // The browser also reports complete for a picture that failed to load, so a broken one does
      // not hold up the shot.
      if (image.complete) return false;
      const box = image.getBoundingClientRect();
      // Width is not tested, unlike for spinners: a picture that has no size until its data
      // arrives must still count as loading. One below the fold or off to the side is not waited
      // for.
      return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    });
    // The getter is installed by countShortTimers; a document without it counts as having no
    // timers pending.
    const followUps = (window as unknown as { shortTimersPending?: number }).shortTimersPending ?? 0;
    // Empty means that this frame cannot be compared, because something moves, loads or is
    // pending. It breaks the run of equal frames below.
    let current = '';
    if (!moving && !loading && followUps === 0) {
      const parts: string[] = [];
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        // contains is also true for the target itself, so the spinner and its whole subtree drop
        // out of the comparison.
        if (endless.some((target) => target.contains(element))) continue;
        const box = element.getBoundingClientRect();
        // The box is measured from the window's edge, so scrolling changes it too and a list still
        // gliding does not pass for settled.
        parts.push(`${box.x},${box.y},${box.width},${box.height},${element.getAttribute('style') ?? ''}`);
      }
      current = parts.join('|');
    }
    // One differing or empty sample puts the count back to zero; the equal frames have to be
    // consecutive.
    sameFrames = current !== '' && current === previous ? sameFrames + 1 : 0;
    if (sameFrames >= 2) return true;
    previous = current;
  }
  return false;
}

/**
 * For each followed context, a function whose promise resolves once none of its requests is open.
 * followRequests fills it and noRequestsOpen reads it; the weak keys let a closed context be
 * collected.
 */
const answered = new WeakMap<BrowserContext, () => Promise<void>>();

// The app puts follow-up work (a re-read, a search as one types, a banner's entry) on timers shorter
// than a second; a page with one pending has not drawn its last state yet. A banner's stay (a second)
// and longer ones (a time-out) do not count: the banner is what the picture is for.
const FOLLOW_UP_MS = 1000;
/**
 * Source text rather than a function, so that the limit can be written into it before it goes to
 * the page. A timer of 999 ms is counted and one of 1000 ms is not; a missing delay counts as 0.
 * The id is removed before the handler runs, so a handler that throws leaves no count behind, and
 * a timer it sets in turn is added before settle can look again.
 */
const countShortTimers = `(() => {
  const pending = new Set();
  const set = window.setTimeout;
  const clear = window.clearTimeout;
  window.setTimeout = function (handler, ms, ...args) {
    if (typeof handler !== 'function' || Number(ms || 0) >= ${FOLLOW_UP_MS}) return set.call(window, handler, ms, ...args);
    const id = set.call(window, (...passed) => { pending.delete(id); handler(...passed); }, ms, ...args);
    pending.add(id);
    return id;
  };
  window.clearTimeout = function (id) { pending.delete(id); return clear.call(window, id); };
  Object.defineProperty(window, 'shortTimersPending', { get: () => pending.size });
})();`;

/** Follows the requests and short timers of a context: a screen still waiting for either is not finished. */
async function followRequests(context: BrowserContext): Promise<BrowserContext> {
  // Holds the request objects themselves, so two requests for the same address are counted
  // separately.
  const open = new Set<Request>();
  let waiting: (() => void)[] = [];
  // Serves both endings of a request. Deleting one that was never added does no harm, and the
  // waiters are released only when the last open request is gone.
  const done = (request: Request) => {
    open.delete(request);
    if (open.size > 0) return;
    for (const resolve of waiting) resolve();
    // The released waiters are dropped; later calls of the idle function start a new list.
    waiting = [];
  };
  // Listening on the context covers all its pages and their frames, so a request made inside an
  // embedded page holds up the picture as well.
  context.on('request', (request) => open.add(request));
  context.on('requestfinished', done);
  context.on('requestfailed', done);
  // The set is looked at when the function is called: with nothing open it resolves at once,
  // otherwise its resolver joins the list that done empties.
  answered.set(context, () => (open.size === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))));
  // The script runs in each new document before the page's own scripts. It has to be added before
  // the context's first page loads, or timers already set would go uncounted.
  await context.addInitScript(countShortTimers);
  return context;
}

/**
 * Tells whether the context's requests are all answered by the given point in time, racing the
 * idle promise against a timer. A context that followRequests has not seen counts as idle.
 */
async function noRequestsOpen(page: Page, until: number): Promise<boolean> {
  const idle = answered.get(page.context());
  if (!idle) return true;
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    // A time already past gives a delay of 0. An idle context still wins that race, because its
    // resolved promise is handled before any timer fires, so passing the present moment asks "is
    // anything open right now?".
    timer = setTimeout(() => resolve(false), Math.max(0, until - Date.now()));
  });
  try {
    return await Promise.race([idle().then(() => true), late]);
  } finally {
    // Without this the losing timer would stay scheduled after each call, up to 15 s, and keep
    // Node's process alive for that long.
    clearTimeout(timer);
  }
}

async function framesSettled(page: Page, deadlineMs: number): Promise<boolean> {
  // The page's frames first (a frame that goes away meanwhile has nothing left to draw), the page last.
  const frames = page.frames().filter((frame) => frame !== page.mainFrame());
  // Playwright sends settle to each frame as source text, so it can use only its argument and what
  // the page itself offers, nothing from this module.
  const settled = [
    ...(await Promise.all(frames.map((frame) => frame.evaluate(settle, deadlineMs).catch(() => true)))),
    await page.evaluate(settle, deadlineMs),
  ];
  return !settled.includes(false);
}

/**
 * Waits for a quiet page, then saves the window as a PNG in the current run's folder. The walks
 * below rely on this wait and add their own only for content that must have appeared, since a page
 * can be quiet before the awaited screen is there.
 */
async function shot(page: Page, name: string): Promise<void> {
  // An answer that arrives while the page settles redraws it: settle again until none is out.
  const until = Date.now() + 15_000;
  let settled = false;
  while (!settled && Date.now() < until) {
    // Requests come first, because their answers redraw the page; the drawing then gets whatever
    // is left of the 15 s.
    settled = (await noRequestsOpen(page, until)) && (await framesSettled(page, until - Date.now()));
    // Asks again without waiting. A request sent while the frames settled makes this false and
    // starts another round.
    settled &&= await noRequestsOpen(page, Date.now());
  }
  // A restless screen costs a warning, not the run: the picture is taken anyway.
  if (!settled) console.warn(`  ${name}: still moving after 15 s, taken as it is`);
  const file = path.join(OUT, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`  ${path.relative(ROOT_OUT, file)}`);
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

  // The pushed page is left first, so the drawer is opened from the home screen again.
  await page.getByLabel('Назад', { exact: true }).click();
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

  // Sent with both fields empty, to show the form's own complaint before any sign-in is tried.
  await form.submit.click();
  await shot(page, 'login-fields-missing');

  // The user name is a real one and only the password is wrong, so the form is complete and the
  // refusal comes from the shop.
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
  // Read back from the shop, so the cart stored on the device below matches the one the shop keeps
  // for this account.
  const cart = (await api('GET', '/sra_cart_content')).body;

  const context = await stand.newContext();
  const page = await context.newPage();
  // Must come before openApp: the app is to find the sign-in and the cart already stored when it
  // starts.
  await seedStoredState(page, stand.baseUrl, {
    auth: signedInAuth(token),
    cart: { amount: cart.amount, products: cart.products ?? {}, user_data: cart.user_data ?? {} },
  });
  await openApp(page, stand.baseUrl);
  await shot(page, 'home-signed-in');
  await openDrawer(page);
  await shot(page, 'drawer-signed-in');
  await context.close();
}

/**
 * Shows a screen that no other screen opens (Hello) as a modal, through the navigator handle that
 * the home screen's React element holds: the app offers no other door to it.
 */
async function showModalByName(page: Page, screen: string): Promise<void> {
  await page.evaluate((name) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { navigator?: { showModal?: (screen: string) => void } } };
    // Any element drawn by the home screen would do as a starting point; the menu button is easy
    // to find by its test id.
    const node = document.querySelector('[data-testid="navbar-sideMenu"]');
    // React keeps its node under a property whose name ends in a random suffix, so it is found by
    // its prefix.
    const key = node ? Object.keys(node).find((candidate) => candidate.startsWith('__reactFiber$')) : undefined;
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
    // Climbs from the button through its React ancestors to the first one whose props hold a
    // navigator with showModal. At the root the result is null and nothing is shown; the caller
    // then fails while waiting for the screen's text.
    while (fiber && !fiber.memoizedProps?.navigator?.showModal) fiber = fiber.return;
    fiber?.memoizedProps?.navigator?.showModal?.(name);
  }, screen);
}

async function accountScreens(stand: Stand): Promise<void> {
  const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
  const context = await stand.newContext();
  const page = await context.newPage();
  await openApp(page, stand.baseUrl);
  await showModalByName(page, 'Hello');
  await page.getByText('Добро пожаловать!').waitFor();
  await shot(page, 'hello');
  await page.getByRole('button', { name: 'Регистрация' }).click();
  await page.frameLocator('iframe').getByRole('heading', { name: 'Регистрация' }).waitFor();
  await shot(page, 'registration');
  await page.getByLabel('Назад', { exact: true }).click();
  await page.getByRole('button', { name: 'Вход' }).click();
  const form = { email: page.getByLabel('E-mail', { exact: true }), password: page.getByLabel('Пароль', { exact: true }) };
  // The address has no @ sign, so the form rejects it while the password is still empty.
  await form.email.fill('anna.example.ru');
  await form.password.press('Enter');
  await page.getByText('Введите правильный e-mail, например name@example.ru.').waitFor();
  await shot(page, 'login-malformed-email');
  await form.email.fill(demoUsername);
  await form.password.fill(demoPassword);
  // Cut off only now, with the form filled in correctly, so that the sign-in request itself is
  // what fails. The context is closed afterwards and never goes back online.
  await context.setOffline(true);
  await form.password.press('Enter');
  await page.getByTestId('in-app-notification').waitFor({ state: 'visible' });
  await shot(page, 'login-no-connection');
  await context.close();

  const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
  const api = shopApi(stand.baseUrl, apiKey, token);
  const signed = await stand.newContext();
  const signedPage = await signed.newPage();
  await seedStoredState(signedPage, stand.baseUrl, { auth: signedInAuth(token) });
  await openApp(signedPage, stand.baseUrl);
  await openDrawer(signedPage);
  await signedPage.getByText('Мои товары', { exact: true }).click();
  await signedPage.getByTestId('wish-list-empty').waitFor();
  await shot(signedPage, 'wish-list-empty');
  // Added past the app, after the empty list has had its picture. The list is then closed and
  // opened again to show the products.
  await api('POST', '/sra_wish_list', {
    products: { 1: { product_id: 1, amount: 2, product_options: {} }, 3: { product_id: 3, amount: 1, product_options: {} } },
  });
  await signedPage.getByTestId('navbar-close').click();
  await openDrawer(signedPage);
  await signedPage.getByText('Мои товары', { exact: true }).click();
  // nth counts from 0, so this waits for the second row, that is for both products.
  await signedPage.getByTestId('wish-list-row').nth(1).waitFor();
  await shot(signedPage, 'wish-list');
  await signedPage.getByTestId('navbar-close').click();

  // Each of these screens is a page in a frame, so the wait looks for a heading inside it. Closing
  // at the end of the round makes the drawer reachable for the next one.
  for (const [entry, name] of [
    ['Мой профиль', 'profile'],
    ['Сообщения', 'messages'],
  ] as const) {
    await openDrawer(signedPage);
    await signedPage.getByText(entry, { exact: true }).click();
    await signedPage.frameLocator('iframe').getByRole('heading').first().waitFor();
    await shot(signedPage, name);
    await signedPage.getByTestId('navbar-close').click();
  }
  await openDrawer(signedPage);
  await signedPage.getByTestId('drawer').getByText('Бонусные баллы', { exact: false }).click();
  await signedPage.frameLocator('iframe').getByText('На счёте:').waitFor();
  await shot(signedPage, 'reward-points');
  await signed.close();
}

async function productScreens(stand: Stand): Promise<void> {
  const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
  const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
  const context = await stand.newContext();
  const page = await context.newPage();
  // Screens under the top one stay in the document, and Playwright refuses to act on a locator
  // that matches several elements. The filter leaves the copy in sight.
  const visible = { visible: true } as const;
  await seedStoredState(page, stand.baseUrl, { auth: signedInAuth(token) });
  await openApp(page, stand.baseUrl);
  await page.getByTestId('home-blocks').getByText('Гель для стирки «Аромика» Премиум, 2 л').first().click();
  const product = page.getByTestId('product-detail').filter(visible);
  await product.getByText('Отзывы (12)').waitFor();
  await shot(page, 'product');
  await product.getByText('Объём: 2 л').scrollIntoViewIfNeeded();
  await shot(page, 'product-options');
  await product.getByText('Посмотреть все').scrollIntoViewIfNeeded();
  await shot(page, 'product-reviews');
  await product.getByText('Похожие товары').scrollIntoViewIfNeeded();
  await shot(page, 'product-similar');

  await product.getByLabel(/фото 2 из 3$/).click();
  await page.getByTestId('gallery').locator('img').first().waitFor();
  await shot(page, 'gallery');
  await page.getByTestId('gallery-close').click();
  // The gallery has to be gone before the next click, which is meant for the product screen
  // beneath it.
  await page.getByTestId('gallery').waitFor({ state: 'detached' });

  await product.getByText('Посмотреть все').click();
  await page.getByRole('heading', { name: 'КОММЕНТАРИИ И ОТЗЫВЫ' }).waitFor();
  await shot(page, 'discussion');
  await page.getByTestId('navbar-newComment').click();
  // Sent without a rating, to bring up the message about the required field.
  await page.getByTestId('send-review').filter(visible).click();
  await page.getByText('Поле рейтинг обязательное.').waitFor();
  await shot(page, 'write-review-missing');
  await page.getByLabel('Назад', { exact: true }).filter(visible).click();
  await page.getByTestId('navbar-close').filter(visible).click();

  await product.getByText('Продавец: ТД «Чистый Дом»').click();
  await page.getByText('Товары продавца').waitFor();
  await shot(page, 'vendor');
  await page.getByText('Просмотреть').filter(visible).click();
  await page.getByText('Контактная информация').waitFor();
  await shot(page, 'vendor-detail');
  // Its head already peeks in at the bottom: scrolled to the top, so the reviews show.
  await page.getByText('Отзывы (5)').evaluate((head) => head.scrollIntoView({ block: 'start' }));
  await shot(page, 'vendor-detail-reviews');
  await page.getByText('Написать отзыв').filter(visible).click();
  await page.getByLabel('Ваше имя').filter(visible).waitFor();
  await shot(page, 'write-review');
  await context.close();

  // A product the shop does not have: the screen says so and offers a way back.
  const missing = await stand.newContext();
  const missingPage = await missing.newPage();
  // Set before the app opens, so the first request for product 12 already gets the 404. The
  // pattern covers that product's address only; the home screen still loads and offers the product
  // to click.
  await missingPage.route('**/api/4.0/sra_products/12?*', (route) => route.fulfill({ status: 404, body: '{"status":404}' }));
  await openApp(missingPage, stand.baseUrl);
  await missingPage.getByTestId('home-blocks').getByText('Гель для стирки «Аромика» Премиум, 2 л').first().click();
  await missingPage.getByTestId('product-unavailable').waitFor();
  await shot(missingPage, 'product-unavailable');
  await missing.close();
}

/** The sign-in step, reached with lines kept on the device while signed out. */
async function checkoutSignIn(stand: Stand): Promise<void> {
  const context = await stand.newContext();
  const page = await context.newPage();
  // The amounts agree with the subtotal stored below: 8 pieces at 436 make 3 488.
  const line = { product_id: '12', product: 'Гель для стирки «Аромика» Премиум, 2 л', amount: 8, company_id: '1', price_formatted: { price: '436&nbsp;руб.' } };
  await seedStoredState(page, stand.baseUrl, {
    cart: { amount: 8, products: { k1: line }, user_data: {}, subtotal_formatted: { price: '3 488&nbsp;руб.' } },
  });
  await openApp(page, stand.baseUrl);
  await page.getByTestId('cart-button').click();
  await button(page, 'ОФОРМИТЬ ЗАКАЗ').click();
  await button(page, 'Аутентификация').waitFor();
  await shot(page, 'checkout-auth');
  await context.close();
}

/** Every screen of the checkout and of the orders, signed in with two lines in the cart. */
async function checkout(stand: Stand): Promise<void> {
  // The walks share one stand, and signedIn has put two of product 1 into this same account's
  // cart. The reset therefore comes before the token is fetched and the two lines are added.
  stand.shop.reset();
  const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
  const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
  await shopApi(stand.baseUrl, apiKey, token)('POST', '/sra_cart_content', {
    products: { a: { product_id: 12, amount: 8 }, b: { product_id: 1, amount: 3 } },
  });
  const context = await stand.newContext();
  const page = await context.newPage();
  await seedStoredState(page, stand.baseUrl, { auth: signedInAuth(token) });
  await openApp(page, stand.baseUrl);

  await page.getByTestId('cart-button').click();
  const line = shown(page, 'cart-line').first();
  await line.waitFor();
  await shot(page, 'cart');
  // Null when the line is not visible; the drag is then left out.
  const box = await line.boundingBox();
  if (box) {
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
  }
  await shot(page, 'cart-line-swiped');
  await page.getByTestId('cart-line').first().click();

  await button(page, 'ОФОРМИТЬ ЗАКАЗ').click();
  await shown(page, 'delivery-address').getByText(/ул\. Ленина/).waitFor();
  await shot(page, 'checkout-delivery');
  await button(page, 'ВПЕРЕД').click();
  await button(page, 'Выбрать дату').waitFor();
  await shot(page, 'checkout-shipping');
  await button(page, 'Выбрать дату').click();
  await shot(page, 'checkout-shipping-calendar');
  await page.getByLabel('Назад', { exact: true }).filter({ visible: true }).click();
  // The first Back leaves the calendar, this second one the shipping step, before
  // checkOutToPayment walks the road again.
  await page.getByLabel('Назад', { exact: true }).filter({ visible: true }).click();

  await checkOutToPayment(page);
  // The shipping step's "no date" banner is still up for a while: the payment step without it.
  await page.getByTestId('in-app-notification').waitFor({ state: 'detached' });
  await shot(page, 'checkout-payment');
  await button(page, 'Банковская карта (Visa, МИР)').click();
  await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
  // Filled only after the order button was pressed on an empty card form, so the picture has one
  // filled field among the missing ones.
  await page.getByLabel('CVV/CVC').filter({ visible: true }).fill('123');
  await shot(page, 'checkout-payment-card-missing');
  await button(page, 'Оплата по звонку менеджера').click();
  await page.getByLabel('Комментарий', { exact: true }).filter({ visible: true }).scrollIntoViewIfNeeded();
  await shot(page, 'checkout-payment-phone');

  // A refused order: the checkout stays with the error banner.
  const product = stand.shop.state().products.get(12);
  // Remembered to be put back after the refusal. Changing the shop's own record, with 8 pieces
  // still in the cart, makes the order fail at the shop and not in the form.
  const stock = product?.amount ?? 0;
  if (product) product.amount = 0;
  await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
  await waitForBanner(page, 'Ой, произошла ошибка. Пожалуйста, попробуйте еще раз.');
  await shot(page, 'checkout-order-refused');
  // Restored before the PayPal order below, which has to go through.
  if (product) product.amount = stock;

  await button(page, 'PayPal').first().click();
  await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
  const payment = page.frameLocator('[data-testid="settlement-page"] iframe');
  await payment.getByText('Демо-платёжная система').waitFor();
  await shot(page, 'settlement-page');
  await payment.getByRole('button', { name: 'Оплатить' }).click();
  await button(page, 'Поздравляем!').waitFor();
  await shot(page, 'checkout-complete');
  await button(page, 'ПОКАЗАТЬ ВСЕ').first().click();
  await shot(page, 'checkout-complete-billing-shown');
  await page.getByTestId('navbar-close').filter({ visible: true }).click();

  await openDrawer(page);
  await page.getByTestId('drawer').getByText('Заказы', { exact: true }).click();
  await shown(page, 'order-row').first().waitFor();
  await shot(page, 'orders');
  await shown(page, 'order-row').first().click();
  await button(page, 'ПОВТОРИТЬ ЗАКАЗ').waitFor();
  await shot(page, 'order-detail');
  await page.mouse.wheel(0, 2000);
  // The last of the two folded parts; the completion screen above opened the first. Unfolding
  // makes the page longer, hence the second turn of the wheel.
  await button(page, 'ПОКАЗАТЬ ВСЕ').last().click();
  await page.mouse.wheel(0, 2000);
  await shot(page, 'order-detail-shipping-shown');
}

async function catalog(stand: Stand): Promise<void> {
  const context = await stand.newContext();
  const page = await context.newPage();
  await openApp(page, stand.baseUrl);
  const blocks = page.getByTestId('home-blocks');
  await blocks.waitFor();
  await blocks.evaluate((element) => {
    // Set directly on the scrolling element, so the position is the same in each run and needs no
    // mouse over the list.
    element.scrollTop = 700;
  });
  await shot(page, 'home-categories-vendors');

  await blocks.getByText('Бытовая химия', { exact: true }).click();
  await page.getByTestId('category-products').getByText('Товары', { exact: true }).waitFor();
  await shot(page, 'category');
  await page.getByText('Фильтры', { exact: true }).click();
  await page.getByTestId('filters-panel').getByText('Бренд', { exact: true }).click();
  await shot(page, 'category-filters');
  // A second press folds the panel away again before the search is opened.
  await page.getByText('Фильтры', { exact: true }).click();

  // The category lies over the home screen and both have this button; the last one in the document
  // belongs to the upper screen.
  await page.getByTestId('navbar-search').last().click();
  // Typed key by key, as the search follows the typing.
  await page.getByTestId('search-input').pressSequentially('порош');
  await page.getByTestId('search-results').getByText(/порошок/).first().waitFor();
  await shot(page, 'search');
  await page.getByTestId('search-close').click();

  // Rows, one product a line: the layout switch restarts on home.
  await page.getByTestId('navbar-switcher').last().click();
  await page.getByTestId('home-blocks').getByTestId('product-row').first().waitFor();
  await shot(page, 'home-rows');
  await page.getByTestId('home-blocks').getByText('Бытовая химия', { exact: true }).click();
  await page.getByTestId('category-products').getByTestId('product-row').first().waitFor();
  await shot(page, 'category-rows');
  await context.close();
}

/** The second start without a connection, from what the first visit left on the device. */
async function offlineStart(stand: Stand): Promise<void> {
  const context = await stand.newContext();
  const page = await context.newPage();
  await openApp(page, stand.baseUrl);
  await page.getByTestId('home-blocks').getByTestId('banner').first().waitFor();
  // A page can be reloaded offline only once a service worker controls it. Going offline earlier
  // would end in the browser's own error page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('in-app-notification').waitFor({ state: 'visible', timeout: 20_000 });
  await shot(page, 'offline-start-banner');
  // The same screen is taken twice: with the banner up, and again after it has left.
  await page.getByTestId('in-app-notification').waitFor({ state: 'detached', timeout: 10_000 });
  await shot(page, 'offline-start');
  await openDrawer(page);
  await shot(page, 'offline-drawer');
  await context.close();
}

/**
 * The keys become part of the run's name and folder; the values are handed to startStand as
 * textNumbers.
 */
const SHOPS = { demo: false, texts: true } as const;
const WINDOWS = { 360: { width: 360, height: 740 }, 1280: { width: 1280, height: 800 } } as const;

async function tour(textNumbers: boolean, viewport: { width: number; height: number }): Promise<void> {
  const stand = await startStand({ textNumbers });
  // Kept before it is replaced, since the new function calls it; reading stand.newContext inside
  // would make it call itself.
  const newContext = stand.newContext;
  // The walks call newContext without arguments; this gives each context the tour's window size
  // and has its requests and timers followed.
  stand.newContext = async () => followRequests(await newContext(viewport));
  try {
    await signedOut(stand);
    await loginModal(stand);
    await signedIn(stand);
    await accountScreens(stand);
    await productScreens(stand);
    await checkoutSignIn(stand);
    await checkout(stand);
    await catalog(stand);
    await offlineStart(stand);
  } finally {
    // Also reached when a walk throws, so a failed tour does not leave its stand running.
    await stand.close();
  }
}

/** SCREENSHOTS picks some of the runs ("demo-360,texts-1280"); all four by default. */
async function main(): Promise<void> {
  ensureWebBuild();
  const picked: string[] = (process.env.SCREENSHOTS ?? '').split(',').filter((name: string) => name !== '');
  for (const [shop, textNumbers] of Object.entries(SHOPS)) {
    for (const [width, viewport] of Object.entries(WINDOWS)) {
      const run = `${shop}-${width}`;
      // Names are compared whole, as in "texts-1280"; one that fits no run is passed over without
      // a message.
      if (picked.length > 0 && !picked.includes(run)) continue;
      OUT = path.join(ROOT_OUT, run);
      // An existing folder is no error. Its pictures are overwritten by name, so one that is no
      // longer taken stays there.
      mkdirSync(OUT, { recursive: true });
      console.log(run);
      await tour(textNumbers, viewport);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Ends the process even if something still holds it open, with a code that tells the caller of
  // the failure.
  process.exit(1);
});
