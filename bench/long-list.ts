// A category of 2,000 products read page by page in the web build, CPU slowed 4×: the JS heap,
// the product cells in the page, the time each appended page takes and the longest main-thread
// task while it is appended, at pages 10, 50 and 200.
//   npm run bench:long-list
// BENCH_PROFILE=file.cpuprofile also writes a CPU profile of pages 21 to 25 (open it in DevTools).
import { writeFileSync } from 'node:fs';

import type { Page, Route } from 'playwright-core';

import { heapAfterGc, median, megabytes, milliseconds, printTable, runBench, startBenchStand } from './benchStand';

const TOTAL = 2000;
const PER_PAGE = 10;
const PAGES = TOTAL / PER_PAGE;
const MARKS = [10, 50, 200];
const CPU_RATE = 4;
// The times of the pages just before a mark make its figure.
const WINDOW = 5;

// The shop's category 1 stands in for a long one: every page is made here, 10 products each.
function answerPage(origin: string) {
  return async (route: Route) => {
    const page = Number(new URL(route.request().url()).searchParams.getAll('page').at(-1) ?? 1);
    const products = Array.from({ length: page <= PAGES ? PER_PAGE : 0 }, (_, at) => {
      const id = (page - 1) * PER_PAGE + at + 1;
      const picture = `${origin}/images/products/${(id % 130) + 1}-0.png`;
      return {
        product_id: String(id),
        product: `Товар длинного списка № ${id}`,
        product_code: `LONG-${id}`,
        price: '100.000',
        price_formatted: { price: '100&nbsp;руб.' },
        amount: 10,
        qty_step: '1',
        main_pair: { icons: { '500x500': { image_path: picture } }, detailed: { image_path: picture } },
        product_features: { 1: { description: 'Бренд', variant: `Бренд ${id % 7}` } },
      };
    });
    await route.fulfill({
      json: { products, params: { page, items_per_page: PER_PAGE, total_items: String(TOTAL), cid: '1' } },
    });
  };
}

const LIST = '[data-testid="category-products"]';

async function listHeight(page: Page): Promise<number> {
  return page.$eval(LIST, (list) => list.scrollHeight);
}

// Every long task of the page (50 ms or more, the browser's own measure), on the page's clock.
const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

const takeLongTasks = (page: Page) =>
  page.evaluate(() => {
    const held = window as unknown as { __longTasks: number[] };
    const tasks = held.__longTasks;
    held.__longTasks = [];
    return tasks;
  });

/** Two frames after the list has grown: the tasks of the page's drawing are in by then. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))));

type Append = { time: number; longestTask: number };

/** Scrolls to the end and waits until the next page has made the list longer. */
async function appendPage(page: Page): Promise<Append> {
  const before = await listHeight(page);
  await takeLongTasks(page);
  const started = Date.now();
  await page.$eval(LIST, (list) => {
    list.scrollTop = list.scrollHeight;
  });
  await page.waitForFunction(
    ({ selector, height }) => {
      const list = document.querySelector(selector);
      return list !== null && list.scrollHeight > height;
    },
    { selector: LIST, height: before },
    { polling: 'raf', timeout: 60_000 },
  );
  const time = Date.now() - started;
  await settle(page);
  return { time, longestTask: Math.max(0, ...(await takeLongTasks(page))) };
}

export type LongListMark = {
  page: number;
  heap: number;
  cells: number;
  domNodes: number;
  timePerPage: number;
  /** The median, over the last pages, of the longest task while each was appended (0: none of 50 ms). */
  longestTask: number;
  /** The longest of those. */
  longestTaskMax: number;
};

/** The figures at pages 10, 50 and 200 of the category. */
export async function measureLongList(): Promise<LongListMark[]> {
  const stand = await startBenchStand();
  try {
    const { page, cdp, close } = await stand.newPage(CPU_RATE);
    await page.route(/\/api\/4\.0\/categories\/1\/sra_products/, answerPage(stand.baseUrl));
    await page.addInitScript({ content: LONG_TASKS });
    await page.goto(stand.baseUrl);
    await page.getByTestId('home-blocks').getByText('Бытовая химия', { exact: true }).click({ timeout: 60_000 });
    await page.locator(LIST).getByText('Товар длинного списка № 1', { exact: true }).waitFor({ timeout: 60_000 });

    const times: number[] = [];
    const longest: number[] = [];
    const marks: LongListMark[] = [];
    const profile = process.env.BENCH_PROFILE;
    for (let shown = 1; shown < PAGES; shown++) {
      if (profile && shown === 20) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const append = await appendPage(page);
      if (profile && shown === 24) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
      times.push(append.time);
      longest.push(append.longestTask);
      const pages = shown + 1;
      if (!MARKS.includes(pages)) continue;
      marks.push({
        page: pages,
        heap: await heapAfterGc(cdp),
        cells: await page.locator(`${LIST} [data-testid="product-tile"]`).count(),
        domNodes: await page.evaluate(() => document.getElementsByTagName('*').length),
        timePerPage: median(times.slice(-WINDOW)),
        longestTask: median(longest.slice(-WINDOW)),
        longestTaskMax: Math.max(...longest.slice(-WINDOW)),
      });
    }
    await close();
    return marks;
  } finally {
    await stand.close();
  }
}

export function printLongList(marks: LongListMark[]): void {
  printTable(
    `Long list: ${TOTAL} products, ${PER_PAGE} a page, CPU slowed ${CPU_RATE}×, 360×740 Chromium`,
    marks.map((mark) => ({
      page: mark.page,
      products: mark.page * PER_PAGE,
      'JS heap': megabytes(mark.heap),
      'cells in the page': mark.cells,
      'DOM nodes': mark.domNodes,
      'time per appended page': `${milliseconds(mark.timePerPage)} (median of the last ${WINDOW})`,
      'longest task per page': `${milliseconds(mark.longestTask)} (median of the last ${WINDOW}; at most ${milliseconds(mark.longestTaskMax)})`,
    })),
  );
}

if (require.main === module) runBench(async () => printLongList(await measureLongList()));
