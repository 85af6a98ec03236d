// How long each tap of the order road takes from the press to the next paint (the browser's Event
// Timing, the figure INP is made of), CPU slowed 4× for each tap, signed in: the drawer, a
// category of the home page, a product of the category, the product's stepper, "В КОРЗИНУ", and
// "Разместить заказ" at the end of the checkout. The road is walked RUNS times; medians.
//   npm run bench:taps
// BENCH_PROFILE=prefix also writes a CPU profile of each tap of the first run (prefix-drawer.cpuprofile ...).
import { writeFileSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

import { button, checkOutToPayment, shown, waitForBanner } from '../e2e/checkoutRoad';
import { demoToken, seedStoredState, signedInAuth } from '../e2e/storedState';
import { openApp, waitForDrawer } from '../e2e/stand';
import { median, milliseconds, printTable, runBench, startBenchStand } from './benchStand';

export const TAPS = ['drawer', 'category', 'product', 'stepper', 'В КОРЗИНУ', 'Разместить заказ'] as const;
export type Tap = (typeof TAPS)[number];
export type TapFigures = { cpuRate: number; runs: number; times: Record<Tap, number[]> };

const CPU_RATE = 4;
const RUNS = 3;

// Every event of an interaction that took 16 ms or more, on the page's clock.
const EVENT_TIMES = `
  window.__eventTimes = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.interactionId) window.__eventTimes.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

const takeEventTimes = (page: Page) =>
  page.evaluate(() => {
    const held = window as unknown as { __eventTimes: number[] };
    const times = held.__eventTimes;
    held.__eventTimes = [];
    return times;
  });

/** Two frames and a little: the entries of a tap come in once its paint has happened. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 200)))));

/** The longest event of the tap, with the CPU slowed from the press until what it opens is there. */
async function timedTap(page: Page, cdp: CDPSession, press: () => Promise<void>, done: () => Promise<void>, profile?: string): Promise<number> {
  await settle(page);
  await takeEventTimes(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  try {
    await press();
    await done();
    await settle(page);
  } finally {
    if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return Math.max(0, ...(await takeEventTimes(page)));
}

export async function measureTaps(): Promise<TapFigures> {
  const stand = await startBenchStand();
  const times = Object.fromEntries(TAPS.map((tap) => [tap, [] as number[]])) as Record<Tap, number[]>;
  try {
    const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
    for (let run = 0; run < RUNS; run++) {
      const { page, cdp, close } = await stand.newPage();
      await page.addInitScript({ content: EVENT_TIMES });
      const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
      await seedStoredState(page, stand.baseUrl, { auth: signedInAuth(token) });
      await openApp(page, stand.baseUrl);
      const category = page.getByTestId('home-blocks').getByText('Бытовая химия', { exact: true });
      await category.waitFor({ timeout: 60_000 });

      const profile = (name: Tap) => (process.env.BENCH_PROFILE && run === 0 ? `${process.env.BENCH_PROFILE}-${name.replace(/ /g, '_')}.cpuprofile` : undefined);
      const tap = async (name: Tap, press: () => Promise<void>, done: () => Promise<void>) =>
        times[name].push(await timedTap(page, cdp, press, done, profile(name)));
      await tap('drawer', () => page.getByTestId('navbar-sideMenu').click(), () => waitForDrawer(page, 'open'));
      await page.getByTestId('drawer').getByText('Главная', { exact: true }).click();
      await waitForDrawer(page, 'closed');

      const product = page.getByTestId('category-products').getByText('Стиральный порошок «Аромика» Универсал, 6 кг').first();
      await tap('category', () => category.click(), () => product.waitFor({ timeout: 30_000 }));
      await tap('product', () => product.click(), () => shown(page, 'add-to-cart').waitFor({ timeout: 30_000 }));
      await tap('stepper', () => shown(page, 'stepper-plus').click(), () => shown(page, 'stepper-value').getByText('2', { exact: true }).waitFor());
      // Eight of them: the vendor's minimum order.
      for (let press = 2; press < 8; press++) await shown(page, 'stepper-plus').click();
      await tap('В КОРЗИНУ', () => shown(page, 'add-to-cart').click(), () => waitForBanner(page, 'Товар добавлен в корзину'));

      await shown(page, 'cart-button').click();
      await shown(page, 'cart-line').first().waitFor({ timeout: 30_000 });
      await checkOutToPayment(page);
      await page.getByText('Оплата по звонку менеджера').filter({ visible: true }).first().click();
      await tap('Разместить заказ', () => button(page, 'РАЗМЕСТИТЬ ЗАКАЗ').click(), () => waitForBanner(page, 'Заказ успешно размещен'));
      await close();
    }
    return { cpuRate: CPU_RATE, runs: RUNS, times };
  } finally {
    await stand.close();
  }
}

export function printTaps(figures: TapFigures): void {
  printTable(
    `Taps of the order road: press to next paint (Event Timing), CPU ${figures.cpuRate}×, signed in, ${figures.runs} runs`,
    TAPS.map((tap) => ({
      tap,
      'event time (median)': milliseconds(median(figures.times[tap])),
      'each run': figures.times[tap].map(Math.round).join(' '),
    })),
  );
}

if (require.main === module) runBench(async () => printTaps(await measureTaps()));
