// Lighthouse's mobile performance score (its default: a mid-range phone, simulated slow 4G and
// CPU) of the app's home page as the demo shop serves it (as `npm start` does), beside the blank
// Expo web app served the same way. Debian's Chromium; five runs each, taken in turns; medians.
//   npm run bench:lighthouse
import { median, printTable, runBench, startBenchStand } from './benchStand';
import { blankWebBuild, cleanUp } from './builds';
import { chromiumPath } from '../e2e/stand';
import { NO_FAULTS } from '../demo-shop/src/faults';
import { createShop } from '../demo-shop/src/shop';

export type LighthouseRun = { score: number; lcp: number; fcp: number; tbt: number };
export type LighthouseFigures = { app: LighthouseRun[]; blank: LighthouseRun[] };

export const RUNS = 5;

export async function audit(url: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
      fcp: audits['first-contentful-paint'].numericValue ?? NaN,
      tbt: audits['total-blocking-time'].numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

export async function measureLighthouse(): Promise<LighthouseFigures> {
  const stand = await startBenchStand();
  const blankShop = createShop({ faults: NO_FAULTS, webRoot: blankWebBuild() });
  const blankUrl = await blankShop.app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const figures: LighthouseFigures = { app: [], blank: [] };
    for (let run = 0; run < RUNS; run++) {
      figures.app.push(await audit(stand.baseUrl));
      figures.blank.push(await audit(blankUrl));
    }
    return figures;
  } finally {
    await blankShop.app.close();
    await stand.close();
  }
}

/** The median of one figure over the runs. */
export const medianOf = (runs: LighthouseRun[], figure: keyof LighthouseRun) => median(runs.map((run) => run[figure]));


export function printLighthouse(figures: LighthouseFigures): void {
  const row = (name: string, runs: LighthouseRun[]) => {
    const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
    return {
      '': name,
      'performance (median)': medianOf(runs, 'score'),
      'each run': runs.map((each) => each.score).join(' '),
      'FCP (median)': seconds(medianOf(runs, 'fcp')),
      'LCP (median)': seconds(medianOf(runs, 'lcp')),
      'LCP, each': runs.map((each) => (each.lcp / 1000).toFixed(2)).join(' '),
      'TBT (median)': `${Math.round(medianOf(runs, 'tbt'))} ms`,
      'TBT, each': runs.map((each) => Math.round(each.tbt)).join(' '),
    };
  };
  printTable(`Lighthouse, mobile (simulated throttling), ${RUNS} runs each in turns`, [row('the app\'s home page', figures.app), row('blank Expo web app', figures.blank)]);
}

if (require.main === module) {
  runBench(async () => {
    try {
      printLighthouse(await measureLighthouse());
    } finally {
      cleanUp();
    }
  });
}
