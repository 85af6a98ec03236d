import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, openDrawer, type Stand, startStand, waitForDrawer } from './stand';

describe('site pages in web views', () => {
  let stand: Stand;

  before(async () => {
    stand = await startStand();
  });
  after(async () => {
    await stand?.close();
  });

  it("a page entry of the drawer shows the site's page under its title", async () => {
    const context = await stand.newContext();
    const page = await context.newPage();
    await openApp(page, stand.baseUrl);
    await openDrawer(page);
    await page.getByTestId('drawer').getByText('Контакты', { exact: true }).click();
    await waitForDrawer(page, 'closed');

    const site = page.frameLocator('iframe');
    await site.getByRole('heading', { name: 'Контакты' }).waitFor({ state: 'visible' });
    await site.getByText('E-mail: help@ambrel.example').waitFor({ state: 'visible' });
    await page.getByTestId('webview-loading').waitFor({ state: 'detached' });
    // The title sits in the bar, outside the frame.
    await page.getByRole('heading', { name: 'Контакты' }).waitFor({ state: 'visible' });
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    assert.match(frame?.url() ?? '', /\/index\.php\?dispatch=pages\.view&page_id=4&s_layout=3$/);

    await page.getByLabel('Go back').click();
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible' });
    await context.close();
  });
});
