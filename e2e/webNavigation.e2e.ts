/*
 * Checks that the browser's Back, Escape and reload agree with the app's own stack of screens,
 * modals and drawer. Each test starts with freshApp, which puts a page from a new profile into the
 * shared variable that the helpers read. Between steps the tests wait for a screen to appear or
 * detach, so one key press or Back is finished before the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openDrawer, suiteStand, waitForDrawer } from './stand';

describe('the browser around the app', () => {
  const suite = suiteStand();
  let page: Page;

  // Waits for the home blocks as well as the menu button, because openCategory clicks inside them.
  async function freshApp(): Promise<void> {
    page = await suite.freshApp();
    await page.getByTestId('home-blocks').waitFor();
  }

  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  // Waits rather than answering yes or no: it rejects if the menu button does not become visible
  // in time.
  const isAtHome = () => page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible' });

  async function openCategory(): Promise<void> {
    await page.getByTestId('home-blocks').getByText('Бытовая химия', { exact: true }).click();
    await heading('Бытовая химия').waitFor();
  }

  async function openSearch(): Promise<void> {
    // The home page's own button: screens under a modal keep theirs in the page.
    await page.getByTestId('navbar-search').last().click();
    await page.getByTestId('search-input').waitFor();
  }

  it('Back pops pushed screens one at a time, then the shopper is home and still in the app', async () => {
    await freshApp();
    await openCategory();
    await page.getByTestId('category-products').getByText('Средства для стирки', { exact: true }).click();
    await heading('Средства для стирки').waitFor();

    await page.goBack();
    await heading('Средства для стирки').waitFor({ state: 'detached' });
    await heading('Бытовая химия').waitFor();
    await page.goBack();
    await heading('Бытовая химия').waitFor({ state: 'detached' });
    await isAtHome();
    // Only origins are compared, so the path may differ; a blank page reached by going back too
    // far would have the origin 'null'.
    assert.equal(new URL(page.url()).origin, new URL(suite.stand.baseUrl).origin);
  });

  it("after the app's own back button, Back does not replay the screen it closed", async () => {
    await freshApp();
    await openCategory();
    await page.getByLabel('Назад', { exact: true }).click();
    await heading('Бытовая химия').waitFor({ state: 'detached' });
    // The open drawer gives Back something of its own to close; a leftover entry for the category
    // would show up as its heading.
    await openDrawer(page);
    await page.goBack();
    await waitForDrawer(page, 'closed');
    await isAtHome();
    assert.equal(await heading('Бытовая химия').count(), 0);
  });

  it('Back and Escape close the topmost modal', async () => {
    await freshApp();
    await openSearch();
    await page.goBack();
    await page.getByTestId('search-input').waitFor({ state: 'detached' });
    await isAtHome();

    await openSearch();
    await page.keyboard.press('Escape');
    await page.getByTestId('search-input').waitFor({ state: 'detached' });
    await openDrawer(page);
    await page.keyboard.press('Escape');
    await waitForDrawer(page, 'closed');
  });

  it('a reload keeps the shopper on the screen, and Back still leads home', async () => {
    await freshApp();
    await openCategory();
    await openSearch();
    // Two levels are open here, the category with the search over it, and both must come back: the
    // Backs below peel them off in that order.
    await page.reload();
    await page.getByTestId('search-input').waitFor({ timeout: 20_000 });

    await page.goBack();
    await page.getByTestId('search-input').waitFor({ state: 'detached' });
    await heading('Бытовая химия').waitFor();
    await page.goBack();
    await isAtHome();
    await heading('Бытовая химия').waitFor({ state: 'detached' });
  });
});
