/*
 * Opens the app on a stand with its fault settings at zero, clicks one home block and saves a
 * screenshot.
 */
import { openApp, startStand } from './stand';
(async () => {
  const stand = await startStand({ faults: { latency: 0, error: 0, reset: 0 } });
  const context = await stand.newContext();
  const page = await context.newPage();
  // Both listeners are attached before openApp, so messages from start-up are printed too.
  page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 800)));
  page.on('pageerror', (e) => console.log('pageerror', e.message.slice(0, 800)));
  await openApp(page, stand.baseUrl);
  await page.getByTestId('home-blocks').getByText('Бытовая химия', { exact: true }).click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/a11y-probe.png' });
  await stand.close();
})();
