/*
 * Checks which gestures and keys take the app's banner away and which leave it. Each test brings
 * the banner up through refusedSignIn, measures where it lies, acts on it with the mouse, touch
 * events or the keyboard, and then waits for it to leave the DOM or asserts that it stayed. The
 * announcement test only looks for the alert. The stand is shared, but each test has its own
 * context, because the banner and the half-filled sign-in form are state of the open page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, openDrawer, openLogin, type Stand, startStand, VIEWPORT } from './stand';

describe('banner', () => {
  let stand: Stand;

  before(async () => {
    stand = await startStand();
  });
  after(async () => {
    await stand?.close();
  });

  // A refused sign-in shows a banner without a closing time: only a swipe, a tap or Escape takes it away.
  async function refusedSignIn(page: Page): Promise<Locator> {
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    const form = await openLogin(page);
    await form.email.fill(stand.shop.settings.demoUsername);
    // The user name is a real one and only the password is wrong, which gives the exact refusal
    // text awaited below.
    await form.password.fill('not-the-password');
    await form.submit.click();

    const banner = page.getByTestId('in-app-notification');
    await banner.getByText('Ошибка', { exact: true }).waitFor({ state: 'visible' });
    await banner.getByText('Неверный пароль.', { exact: true }).waitFor({ state: 'visible' });
    // The locator is returned, not an element, so it also finds a banner raised later on the same
    // page, as the Escape test needs.
    return banner;
  }

  // The height comes from the banner's box, but x is the middle of the window, so the banner has
  // to reach across that point. boundingBox() gives null for an element that is not visible.
  async function middleOf(banner: Locator): Promise<{ x: number; y: number }> {
    const box = await banner.boundingBox();
    if (!box) throw new Error('the banner has no size');
    return { x: VIEWPORT.width / 2, y: box.y + box.height / 2 };
  }

  // dx and dy are offsets from the start, and steps splits the way into even moves: 0, -29 in 3
  // steps is reported at about -9.7, -19.3 and -29.
  async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps: number) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + dx, from.y + dy, { steps });
    await page.mouse.up();
  }

  it('closes on a swipe up from near its lower edge to the top', async () => {
    const context = await stand.newContext();
    const page = await context.newPage();
    const banner = await refusedSignIn(page);

    const box = await banner.boundingBox();
    if (!box) throw new Error('the banner has no size');
    // Starts 4 px above the lower edge and ends at y = 1, still inside the window. With the banner
    // at y 10 and 80 high, the start is 86 and dy is 1 - 86 = -85.
    await drag(page, { x: VIEWPORT.width / 2, y: box.y + box.height - 4 }, 0, 1 - (box.y + box.height - 4), 8);
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    await context.close();
  });

  it('closes on a short swipe up from its middle, counted from where the finger went down', async () => {
    const context = await stand.newContext();
    const page = await context.newPage();
    const banner = await refusedSignIn(page);

    // The whole way is 29 px. Counted only from the first reported move, at about -9.7, it would
    // be some 19 px, so this tells the two ways of counting apart.
    await drag(page, await middleOf(banner), 0, -29, 3);
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    await context.close();
  });

  it('closes on a short swipe of a finger on a touch screen', async () => {
    // Made straight from the browser to set the touch options; the window size stays VIEWPORT, on
    // which middleOf relies.
    const context = await stand.browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU', hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const banner = await refusedSignIn(page);
    const { x, y } = await middleOf(banner);

    // Playwright's touchscreen offers a tap but no drag, so the finger's moves go through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Each offset is taken from the starting y, not from the move before, so the finger ends 29 px
    // up, as in the mouse test.
    for (const dy of [-10, -20, -29]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    await context.close();
  });

  it('closes on a tap, and on Escape, which then leaves the modal under it open', async () => {
    const context = await stand.newContext();
    const page = await context.newPage();
    const banner = await refusedSignIn(page);
    const middle = await middleOf(banner);
    await page.mouse.click(middle.x, middle.y);
    await banner.waitFor({ state: 'detached', timeout: 5000 });

    // The form still holds the wrong password, so sending it again raises a second banner. The
    // first had to be gone before this, or the next wait could be met by it.
    await page.getByTestId('loginButton').click();
    await banner.waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    // Checked only once the banner is gone, so that the single Escape has done its work by then.
    assert.equal(await page.getByLabel('Пароль', { exact: true }).isVisible(), true, 'Escape closed the sign-in too');
    await context.close();
  });

  it('is announced: the screen reader hears its title and text as an alert', async () => {
    const context = await stand.newContext();
    const page = await context.newPage();
    await refusedSignIn(page);
    await page.getByRole('alert').filter({ hasText: 'Неверный пароль.' }).waitFor({ state: 'visible' });
    await context.close();
  });

  it('stays after a tiny drag', async () => {
    const context = await stand.newContext();
    const page = await context.newPage();
    const banner = await refusedSignIn(page);

    await drag(page, await middleOf(banner), 3, -8, 4);
    // The release either closes the banner or springs it back to where it was: wait for one of them.
    await page.waitForFunction(() => {
      const node = document.querySelector('[data-testid="in-app-notification"]');
      if (!node) return true;
      const transform = getComputedStyle(node).transform;
      if (transform === 'none') return true;
      const matrix = new DOMMatrix(transform);
      return matrix.m41 === 0 && matrix.m42 === 0;
    });
    // The wait above ends in either case; this count tells them apart. Taken straight after the
    // release, it could still see a banner on its way out.
    assert.equal(await banner.count(), 1, 'the banner closed without a swipe or a tap');
    await context.close();
  });
});
