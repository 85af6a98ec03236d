// Lighthouse's mobile performance score (its default: a mid-range phone, simulated slow 4G and
// CPU) of the app's home page as the demo shop serves it (as `npm start` does), beside the blank
// Expo web app served the same way. Debian's Chromium; the median of three runs each.
//   npm run bench:lighthouse
import { median, printTable, runBench, startBenchStand } from './benchStand';
import { blankWebBuild, cleanUp } from './builds';
import { chromiumPath } from '../e2e/stand';
import { NO_FAULTS } from '../demo-shop/src/faults';
import { createShop } from '../demo-shop/src/shop';

export type LighthouseRun = { score: number; lcp: number; fcp: number; tbt: number };
export type LighthouseFigures = { app: LighthouseRun[]; blank: LighthouseRun[] };

const RUNS = 3;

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

/** The run of the median score. */
export function medianRun(runs: LighthouseRun[]): LighthouseRun {
  const score = median(runs.map((run) => run.score));
  return [...runs].sort((a, b) => Math.abs(a.score - score) - Math.abs(b.score - score))[0];
}

export function printLighthouse(figures: LighthouseFigures): void {
  const row = (name: string, runs: LighthouseRun[]) => {
    const run = medianRun(runs);
    return {
      '': name,
      'performance (median)': run.score,
      'each run': runs.map((each) => each.score).join(' '),
      FCP: `${(run.fcp / 1000).toFixed(1)} s`,
      LCP: `${(run.lcp / 1000).toFixed(1)} s`,
      TBT: `${Math.round(run.tbt)} ms`,
    };
  };
  printTable('Lighthouse, mobile (simulated throttling)', [row('the app\'s home page', figures.app), row('blank Expo web app', figures.blank)]);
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
