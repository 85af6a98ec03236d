/*
 * Opens four screens in a 1280 x 800 window and checks that their contents keep to a centred
 * column 600 wide and that pictures keep their proportions. For each screen it waits for a
 * landmark element, then for the pictures in sight to load, and then runs two measurements inside
 * the page. Both return lists of offenders, so a failed comparison with an empty list names what
 * is wrong.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { suiteStand } from './stand';

const DESKTOP = { width: 1280, height: 800 };
const visible = { visible: true } as const;

/** Controls, fields and pictures in sight wider than the column or outside it, as "what width@left". */
function stretched(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // In a window 1280 wide the column runs from 340 to 940.
    const column = { left: (innerWidth - 600) / 2, right: (innerWidth + 600) / 2 };
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('button, [role="button"], input, textarea, img'))) {
      const box = element.getBoundingClientRect();
      const inSight = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      // Elements inside inert or aria-hidden parts are passed over, such as a screen lying under
      // the current one.
      if (!inSight || element.closest('[inert]') || element.closest('[aria-hidden="true"]')) continue;
      // A carousel's pages beside the one shown are clipped by the column.
      if (box.left >= column.right - 1 || box.right <= column.left + 1) continue;
      // One pixel of slack at the edges absorbs fractional layout positions.
      if (box.width > 600 || box.left < column.left - 1 || box.right > column.right + 1) {
        found.push(`${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? ''} ${Math.round(box.width)}@${Math.round(box.left)}`);
      }
    }
    return found;
  });
}

/**
 * Pictures in sight stretched out of their own shape: react-native-web draws a picture as its box's
 * background (cover and contain keep the shape), over an invisible <img> that gives its own size.
 */
function distorted(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((image) => {
        const drawn = image.parentElement;
        // A picture not loaded or failed has no natural size to compare with.
        if (!drawn || !image.complete || image.naturalWidth === 0) return false;
        const box = drawn.getBoundingClientRect();
        if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) return false;
        const size = getComputedStyle(drawn).backgroundSize;
        const isStretched = size === '100% 100%';
        // A square picture in a 300 x 200 box gives |1.5 - 1| = 0.5 and is reported; the 0.02
        // allows for rounding.
        return isStretched && Math.abs(box.width / box.height - image.naturalWidth / image.naturalHeight) > 0.02;
      })
      .map((image) => image.src),
  );
}

describe('a desktop window', () => {
  const suite = suiteStand();

  it('stands home, a category, a product and the cart in a centred column, pictures in their own shape', async () => {
    const page = await suite.newPage(DESKTOP);
    const screens: [string, () => Promise<unknown>][] = [
      ['/', () => page.getByTestId('home-blocks').waitFor({ timeout: 20_000 })],
      ['/catalog/1', () => page.getByTestId('product-tile').filter(visible).first().waitFor({ timeout: 20_000 })],
      ['/product/12', () => page.getByTestId('add-to-cart').filter(visible).waitFor({ timeout: 20_000 })],
      ['/cart', () => page.getByRole('heading', { name: 'КОРЗИНА' }).filter(visible).waitFor({ timeout: 20_000 })],
    ];
    for (const [address, shown] of screens) {
      await page.goto(suite.stand.baseUrl + address);
      await shown();
      await page.waitForFunction(() =>
        Array.from(document.images).every((image) => {
          const box = image.getBoundingClientRect();
          const inSight = box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          // `complete` is also true for a picture that failed to load, so a broken one does not
          // hold up the wait.
          return !inSight || image.complete;
        }),
      );
      assert.deepEqual(await stretched(page), [], `stretched on ${address}`);
      assert.deepEqual(await distorted(page), [], `distorted on ${address}`);
    }
  });
});
