// Browsing and the order road on a shop that answers slowly, fails with 503, drops connections and
// leaves some requests unanswered past the app's time-out. A step that fails under the faults is
// tried again, as a shopper would; what may never happen is a crash or a spinner that outlives
// what it waits for. Prints runs, faults met, crashes and stuck spinners.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

import type { Faults } from '../demo-shop/src/faults';
import { button, deliveryDay, showCalendarMonth, shown, waitForBanner } from './checkoutRoad';
import { openApp, openDrawer, openLogin, type Stand, startStand, waitForDrawer } from './stand';

/** Browsing signed out reads through the guest client, whose time-out is 100 s: no request of it is left unanswered here. */
const BROWSING_FAULTS = { latency: 150, error: 0.2, reset: 0.05 };
const ORDER_FAULTS = { ...BROWSING_FAULTS, hang: 0.02 };
/** The shared client's time-out; the factories' clients (guest, administrator) wait 100 s. */
const CLIENT_TIMEOUT_MS = 30_000;
const LONGEST_TIMEOUT_MS = 100_000;

/** mulberry32: the shop rolls the same dice at every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Watches the page from inside: the REST requests out (the app's XHRs) and every busy indicator
 * on screen. A spinner is stuck when it still shows 3 s after the last request ended (answered,
 * refused, dropped or given up at the client's time-out: nothing is left that could end it), or
 * past the longest time-out of the app's clients.
 */
const SPINNER_WATCH = `(() => {
  const watch = { open: 0, stuck: [], shownSince: null, idleSince: null, showing: false };
  window.__spinnerWatch = watch;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    watch.open += 1;
    this.addEventListener('loadend', () => { watch.open -= 1; }, { once: true });
    return send.apply(this, args);
  };
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) return false;
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
    }
    return true;
  };
  setInterval(() => {
    const now = Date.now();
    const spinners = [...document.querySelectorAll('[role="progressbar"]')].filter(visible);
    watch.showing = spinners.length > 0;
    if (spinners.length === 0) { watch.shownSince = null; watch.idleSince = null; return; }
    watch.shownSince = watch.shownSince ?? now;
    watch.idleSince = watch.open > 0 ? null : (watch.idleSince ?? now);
    const where = (spinners[0].closest('[data-testid]') || spinners[0]).getAttribute('data-testid') || 'a spinner';
    if (now - watch.shownSince > ${LONGEST_TIMEOUT_MS + 3000}) { watch.stuck.push(where + ' past every time-out'); watch.shownSince = now; }
    else if (watch.idleSince !== null && now - watch.idleSince > 3000) { watch.stuck.push(where + ' with no request out'); watch.idleSince = now; }
  }, 200);
})();`;

type Figures = { runs: number; steps: number; retries: number; requests: number; errors: number; drops: number; timeouts: number; crashes: string[]; stuck: string[] };

/** What shows once a step has taken: something on screen, or a wait of the step's own. */
type Done = Locator | (() => Promise<void>);

/**
 * The next `method` request to `pattern` gets no answer at all, so the app's own time-out must end
 * it (the shop's random `hang` may meet no request in a short run).
 */
async function hangOnce(page: Page, pattern: string | RegExp, method = 'GET'): Promise<void> {
  let hasHung = false;
  await page.route(pattern, (route) => {
    if (hasHung || route.request().method() !== method) return route.continue();
    hasHung = true;
  });
}

/** The next request to `pattern` loses its connection, as the shop's random drops may miss a short run. */
async function dropOnce(page: Page, pattern: string | RegExp): Promise<void> {
  let hasDropped = false;
  await page.route(pattern, (route) => {
    if (hasDropped) return route.continue();
    hasDropped = true;
    return route.abort('connectionreset');
  });
}

const isRest = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');

describe('fault runs', () => {
  const figures: Figures = { runs: 0, steps: 0, retries: 0, requests: 0, errors: 0, drops: 0, timeouts: 0, crashes: [], stuck: [] };
  let stand: Stand | undefined;
  let context: BrowserContext | undefined;

  after(async () => {
    await context?.close();
    await stand?.close();
  });

  /** A fresh browser on a fresh flaky shop, watched for faults, crashes and spinners. */
  async function run(seed: number, name: string, faults: Faults): Promise<{ page: Page; step: (what: string, act: () => Promise<void>, done: Done) => Promise<void> }> {
    await context?.close();
    await stand?.close();
    stand = await startStand({ faults, random: seededRandom(seed) });
    figures.runs += 1;
    context = await stand.newContext();
    // A step that cannot be taken fails soon and is tried again.
    context.setDefaultTimeout(12_000);
    await context.addInitScript({ content: SPINNER_WATCH });
    const page = await context.newPage();
    const open = new Map<Request, number>();
    page.on('request', (request) => {
      if (!isRest(request)) return;
      figures.requests += 1;
      open.set(request, Date.now());
    });
    page.on('response', (response) => {
      if (isRest(response.request()) && response.status() === 503) figures.errors += 1;
    });
    page.on('requestfinished', (request) => open.delete(request));
    page.on('requestfailed', (request) => {
      const sent = open.get(request);
      open.delete(request);
      if (sent === undefined) return;
      // The client gave up: a time-out; anything sooner is a dropped connection.
      if (Date.now() - sent >= CLIENT_TIMEOUT_MS - 1000) figures.timeouts += 1;
      else if (!/ERR_ABORTED/.test(request.failure()?.errorText ?? '')) figures.drops += 1;
    });
    page.on('pageerror', (error) => figures.crashes.push(`${name}: ${error.message}`));

    /** Until no REST request is out: the hung ones too, which the app gives up on after its time-out. */
    async function quiet(): Promise<void> {
      const deadline = Date.now() + LONGEST_TIMEOUT_MS + 10_000;
      let since = Date.now();
      while (Date.now() < deadline) {
        if (open.size > 0) since = Date.now();
        else if (Date.now() - since >= 700) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }

    async function checkHealth(where: string): Promise<void> {
      if ((await page.getByTestId('screen-error').count()) > 0) figures.crashes.push(`${name}, ${where}: a screen failed to draw`);
      if ((await page.getByTestId('start-failure').count()) > 0) figures.crashes.push(`${name}, ${where}: the app did not start`);
      const stuck = await page.evaluate(() => {
        const watch = (window as unknown as { __spinnerWatch?: { stuck: string[] } }).__spinnerWatch;
        const found = watch ? [...watch.stuck] : [];
        if (watch) watch.stuck.length = 0;
        return found;
      });
      figures.stuck.push(...stuck.map((spinner) => `${name}, ${where}: ${spinner}`));
    }

    /** One step as a shopper takes it: do it, and when it does not take, wait for the app to settle and do it again. */
    async function step(what: string, act: () => Promise<void>, done: Done): Promise<void> {
      for (let attempt = 1; ; attempt++) {
        try {
          await act();
          if (typeof done === 'function') await done();
          else await done.first().waitFor({ state: 'visible', timeout: 12_000 });
          figures.steps += 1;
          await checkHealth(what);
          return;
        } catch (error) {
          await quiet();
          // With nothing left out, each spinner goes or the watch calls it stuck.
          await page
            .waitForFunction(() => {
              const watch = (window as unknown as { __spinnerWatch?: { stuck: string[]; showing: boolean } }).__spinnerWatch;
              return !watch || !watch.showing || watch.stuck.length > 0;
            }, undefined, { timeout: 20_000 })
            .catch(() => undefined);
          await checkHealth(what);
          if (attempt >= 6) throw new Error(`${name}: "${what}" did not take in ${attempt} tries: ${String(error)}`);
          figures.retries += 1;
          // A shopper's way on the web: the page again, which reopens the screens and reads them anew.
          await page.reload().catch(() => undefined);
          await page.getByTestId('navbar-sideMenu').or(page.getByTestId('start-failure')).first().waitFor({ state: 'attached', timeout: 20_000 }).catch(() => undefined);
          // The screens it reopens come after the home screen, with their reads.
          await quiet();
        }
      }
    }
    return { page, step };
  }

  it('browsing: home, a category, a product, the search and a vendor', async () => {
    const { page, step } = await run(20261224, 'browsing', BROWSING_FAULTS);
    const home = () => openApp(page, stand?.baseUrl ?? '');
    // The drawer's first read of its pages loses its connection.
    await dropOnce(page, '**/sra_bm_locations/sidebar.menu/**');
    // The home page's read may fail: a shopper reloads.
    await step('the home page shows its products', home, page.getByTestId('product-tile'));
    await step(
      'a category opens',
      async () => {
        if ((await shown(page, 'category-products').count()) === 0) await page.getByTestId('category-tile').filter({ visible: true }).first().click();
      },
      shown(page, 'category-products').getByTestId('product-tile'),
    );
    await step(
      'a product opens',
      async () => {
        if ((await shown(page, 'product-detail').count()) === 0) {
          await shown(page, 'category-products').getByTestId('product-tile').filter({ visible: true }).first().click();
        }
      },
      shown(page, 'product-detail').getByTestId('add-to-cart'),
    );
    await step(
      'back home',
      async () => {
        for (let press = 0; press < 3 && (await shown(page, 'home-blocks').count()) === 0; press++) {
          await page.getByLabel('Назад', { exact: true }).filter({ visible: true }).first().click();
        }
      },
      shown(page, 'home-blocks'),
    );
    // The first search is never answered; the shared client gives up after 30 s.
    await hangOnce(page, /\/api\/4\.0\/sra_products\?(.*&)?q=/);
    await step('the search finds products', async () => {
      if ((await page.getByTestId('search-input').filter({ visible: true }).count()) === 0) await page.getByTestId('navbar-search').click();
      await page.getByTestId('search-input').fill('');
      await page.getByTestId('search-input').fill('гель');
    }, page.getByTestId('search-results').getByTestId('product-tile'));
    await step('the search closes', () => page.getByTestId('search-close').click(), page.getByTestId('navbar-sideMenu').filter({ visible: true }));
    await step('a vendor opens', () => page.getByTestId('vendor').filter({ visible: true }).first().click(), page.getByTestId('navbar-close').filter({ visible: true }));
  });

  it('the order road: sign-in, cart, delivery, shipping, payment, the order', async () => {
    const { page, step } = await run(20261225, 'order road', ORDER_FAULTS);
    const settings = stand?.shop.settings;
    assert.ok(settings);
    await step('the app starts', () => openApp(page, stand?.baseUrl ?? ''), page.getByTestId('navbar-sideMenu'));
    await step('the sign-in form opens', async () => {
      if ((await page.getByLabel('Пароль', { exact: true }).count()) > 0) return;
      await openDrawer(page);
      await openLogin(page);
    }, page.getByLabel('Пароль', { exact: true }));
    await step(
      'the shopper signs in',
      async () => {
        await page.getByLabel('E-mail', { exact: true }).fill(settings.demoUsername);
        await page.getByLabel('Пароль', { exact: true }).fill(settings.demoPassword);
        await page.getByTestId('loginButton').click();
      },
      // The restart that follows a sign-in closes the form.
      () => page.getByLabel('Пароль', { exact: true }).waitFor({ state: 'detached', timeout: 12_000 }),
    );
    // The restart after the sign-in reads the home page again.
    await step('the home page shows its products', async () => {
      if ((await page.getByTestId('product-tile').count()) === 0) await openApp(page, stand?.baseUrl ?? '');
    }, page.getByTestId('product-tile').filter({ hasText: 'Аромика» Премиум' }));
    await step('a product goes into the cart', async () => {
      const tile = page.getByTestId('product-tile').filter({ hasText: 'Аромика» Премиум' }).first();
      for (let press = 0; press < 7; press++) await tile.getByTestId('item-plus').click();
      await tile.getByTestId('item-order').click();
    }, page.getByTestId('cart-badge'));
    // The cart screen's read is never answered.
    await hangOnce(page, '**/api/4.0/sra_cart_content**');
    await step('the cart opens with its line', async () => {
      if ((await shown(page, 'cart-line').count()) === 0 && (await page.getByText('КОРЗИНА', { exact: true }).filter({ visible: true }).count()) === 0) {
        await page.getByTestId('cart-button').filter({ visible: true }).first().click();
      }
    }, shown(page, 'cart-line'));
    await step('the delivery step opens', () => button(page, 'ОФОРМИТЬ ЗАКАЗ').click(), shown(page, 'delivery-address').getByText(/ул\. Ленина/));
    await step('the shipping step opens', () => button(page, 'ВПЕРЕД').click(), button(page, 'Выбрать дату'));
    const day = deliveryDay();
    await step('a delivery date is chosen', async () => {
      await button(page, 'Выбрать дату').click();
      await page.getByTestId('delivery-calendar').waitFor({ state: 'visible' });
      await showCalendarMonth(page, day.date);
      await page.getByTestId(`delivery-calendar.day_${day.key}`).click();
    }, shown(page, 'delivery-date').getByText(day.text));
    await step('the payment step opens', () => button(page, 'ВПЕРЕД').click(), button(page, 'РАЗМЕСТИТЬ ЗАКАЗ'));
    await step('the order is placed', async () => {
      await page.getByText('Оплата по звонку менеджера').filter({ visible: true }).first().click();
      await button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click();
      await waitForBanner(page, 'Заказ успешно размещен');
    }, page.getByTestId('navbar-sideMenu').filter({ visible: true }));
    await openDrawer(page);
    await waitForDrawer(page, 'open');
  });

  it('met faults without a crash or a stuck spinner', (t) => {
    t.diagnostic(
      `runs: ${figures.runs}, steps: ${figures.steps} (${figures.retries} tried again), REST requests: ${figures.requests}, ` +
        `faults met: ${figures.errors} 503 answers, ${figures.drops} dropped connections, ${figures.timeouts} time-outs; ` +
        `crashes: ${figures.crashes.length}, stuck spinners: ${figures.stuck.length}`,
    );
    assert.ok(figures.errors > 0 && figures.drops > 0 && figures.timeouts >= 2, 'a kind of fault was not met');
    assert.deepEqual(figures.crashes, []);
    assert.deepEqual(figures.stuck, []);
  });
});
