// The app on a shop whose REST paths answer slowly, fail with 503 and drop connections.
// Which request meets which fault depends on the order requests reach the shop, so every
// check here holds whatever the dice say; the fixed seed only keeps the runs alike.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { openApp, openDrawer, openLogin, type Stand, startStand, waitForDrawer } from './stand';

const FLAKY = { latency: 250, error: 0.3, reset: 0.1 };
// A sign-in passes with a chance of 0.63 a try; twelve tries all failing is about 1 in 150 000.
const SIGN_IN_TRIES = 12;

/** mulberry32: a small seeded generator, so the shop rolls the same dice at every run. */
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

/** The shop's dice: seeded rolls, or a roll of 0 (a drop) for every request while `dropping`. */
function dice(seed: number) {
  const seeded = seededRandom(seed);
  const state = { dropping: false, next: [] as number[] };
  return { state, roll: () => (state.dropping ? 0 : (state.next.shift() ?? seeded())) };
}

function isRest(request: Request): boolean {
  return new URL(request.url()).pathname.startsWith('/api/');
}

/** Follows the page's REST requests and its uncaught errors from the first request on. */
function watch(page: Page) {
  const open = new Set<Request>();
  const errors: string[] = [];
  page.on('request', (request) => {
    if (isRest(request)) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    errors,
    /** Resolves once no REST request has been out for a while; a request that never ends fails it. */
    async quiet(timeout = 15_000): Promise<void> {
      const deadline = Date.now() + timeout;
      let quietSince = Date.now();
      while (Date.now() < deadline) {
        if (open.size > 0) quietSince = Date.now();
        else if (Date.now() - quietSince >= 700) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error(`REST requests still open after ${timeout} ms: ${[...open].map((r) => r.url()).join(', ')}`);
    },
  };
}

type Outcome = number | 'dropped';

/** The end of the next sign-in request for this e-mail: the status, or 'dropped' without an answer. */
function signInOutcome(page: Page, email: string, timeout = 10_000): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const matches = (request: Request) =>
      request.method() === 'POST' && request.url().includes('/auth_tokens') && (request.postData() ?? '').includes(email);
    const done = (outcome: Outcome | Error) => {
      clearTimeout(timer);
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    const onFinished = (request: Request) => {
      if (!matches(request)) return;
      request.response().then(
        (response) => done(response ? response.status() : 'dropped'),
        (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
      );
    };
    const onFailed = (request: Request) => {
      if (matches(request)) done('dropped');
    };
    const timer = setTimeout(() => done(new Error(`the sign-in request did not end in ${timeout} ms`)), timeout);
    page.on('requestfinished', onFinished);
    page.on('requestfailed', onFailed);
  });
}

/** The app is up, and the home screen's read has ended one way or the other. */
async function startedAndSettled(page: Page, baseUrl: string, traffic: ReturnType<typeof watch>): Promise<void> {
  await openApp(page, baseUrl);
  assert.equal(await page.getByTestId('start-failure').count(), 0, 'the start-failure screen shows');
  await traffic.quiet();
  await page.getByTestId('spinner-content').waitFor({ state: 'detached', timeout: 3000 });
}

async function signedOutDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  for (const text of ['Вход', '|', 'Регистрация', 'Главная', 'Корзина']) {
    await page.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 5000 });
  }
}

describe('a flaky shop', () => {
  let stand: Stand;
  let context: BrowserContext | undefined;
  const shopDice = dice(20261223);

  before(async () => {
    stand = await startStand({ faults: FLAKY, random: shopDice.roll });
  });
  after(async () => {
    await context?.close();
    await stand?.close();
  });

  async function freshPage(): Promise<{ page: Page; traffic: ReturnType<typeof watch> }> {
    await context?.close();
    context = await stand.newContext();
    const page = await context.newPage();
    return { page, traffic: watch(page) };
  }

  it('starts, ends the home spinner and opens the drawer with its entries', async () => {
    const { page, traffic } = await freshPage();
    await startedAndSettled(page, stand.baseUrl, traffic);
    await signedOutDrawer(page);
    assert.deepEqual(traffic.errors, []);
  });

  it('keeps the sign-in form usable after each failed try and signs in on a later one', async (t) => {
    const { demoUsername, demoPassword } = stand.shop.settings;
    const { page, traffic } = await freshPage();
    let cartRead = false;
    page.on('response', (response) => {
      if (response.request().method() === 'GET' && response.url().includes('/sra_cart_content') && response.ok()) cartRead = true;
    });
    await startedAndSettled(page, stand.baseUrl, traffic);
    await openDrawer(page);
    const form = await openLogin(page);
    await form.email.fill(demoUsername);
    await form.password.fill(demoPassword);

    // Nothing else is out now, so the first try surely meets a 503 (a roll over `reset`, then
    // one under `error`) and the second a drop. Chrome sends a request again when a connection
    // it reused is dropped, so the second try's every roll drops. The seeded dice decide the rest.
    shopDice.state.next.push(0.99, 0);
    const outcomes: Outcome[] = [];
    do {
      assert.ok(outcomes.length < SIGN_IN_TRIES, `no sign-in in ${SIGN_IN_TRIES} tries: ${outcomes.join(', ')}`);
      shopDice.state.dropping = outcomes.length === 1;
      const outcome = signInOutcome(page, demoUsername);
      await form.submit.click();
      outcomes.push(await outcome);
      shopDice.state.dropping = false;
      if (outcomes.at(-1) !== 201) {
        // A failed try leaves the form as it was, ready for the next one.
        await page.getByTestId('spinner-modal').waitFor({ state: 'hidden', timeout: 5000 });
        assert.ok(await form.submit.isEnabled(), 'the sign-in button stays disabled');
        assert.equal(await form.email.inputValue(), demoUsername);
        await form.password.fill(demoPassword);
      }
    } while (outcomes.at(-1) !== 201);
    t.diagnostic(`sign-in answers: ${outcomes.join(', ')}`);
    assert.deepEqual(outcomes.slice(0, 2), [503, 'dropped']);

    // The restart closes the form and opens a new home screen, whose read ends too.
    await form.password.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible', timeout: 10_000 });
    await traffic.quiet();
    await page.getByTestId('spinner-content').waitFor({ state: 'detached', timeout: 3000 });

    await openDrawer(page);
    await page.getByTestId('signOut').waitFor({ state: 'visible', timeout: 5000 });
    for (const text of ['Мои товары', 'Сообщения', 'Заказы']) {
      await page.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 5000 });
    }
    assert.equal(await page.getByText('Регистрация', { exact: true }).count(), 0, 'the sign-in links still show');
    // The header's e-mail comes from the cart read, which may have met a fault of its own.
    if (cartRead) await page.getByText(demoUsername, { exact: true }).waitFor({ state: 'visible', timeout: 5000 });
    t.diagnostic(`cart read after the sign-in: ${cartRead ? 'yes' : 'failed'}`);
    assert.deepEqual(traffic.errors, []);
  });
});

describe('a shop that drops every REST connection', () => {
  let stand: Stand;
  let context: BrowserContext | undefined;

  before(async () => {
    stand = await startStand({ faults: { latency: 0, error: 0, reset: 1 } });
  });
  after(async () => {
    await context?.close();
    await stand?.close();
  });

  it('starts, ends every spinner and keeps the drawer and the sign-in form working', async () => {
    context = await stand.newContext();
    const page = await context.newPage();
    const traffic = watch(page);
    await startedAndSettled(page, stand.baseUrl, traffic);
    await signedOutDrawer(page);

    const form = await openLogin(page);
    await form.email.fill(stand.shop.settings.demoUsername);
    await form.password.fill(stand.shop.settings.demoPassword);
    const outcome = signInOutcome(page, stand.shop.settings.demoUsername);
    await form.submit.click();
    assert.equal(await outcome, 'dropped');
    await page.getByTestId('spinner-modal').waitFor({ state: 'hidden', timeout: 5000 });
    assert.ok(await form.submit.isEnabled(), 'the sign-in button stays disabled');

    // Closing the form and going home again reads nothing, and nothing waits for ever.
    await page.getByTestId('navbar-close').click();
    await form.password.waitFor({ state: 'detached', timeout: 5000 });
    await openDrawer(page);
    await page.getByText('Главная', { exact: true }).click();
    await waitForDrawer(page, 'closed');
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible', timeout: 5000 });
    await traffic.quiet();
    await page.getByTestId('spinner-content').waitFor({ state: 'detached', timeout: 3000 });
    assert.deepEqual(traffic.errors, []);
  });
});
