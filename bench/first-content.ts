// Time from navigation start to the first text of the home page's blocks, on a fresh profile
// (signed out: the guest sign-in, then the blocks), beside the time a blank Expo web app built
// from the same node_modules takes to show its first text, both served by the demo shop's own
// static files (compressed, as `npm start` serves them), in turns in the same browser. The two
// requests of the signed-out road are timed in each home load.
//   npm run bench:first-content
import { type BenchStand, median, milliseconds, printTable, runBench, startBenchStand } from './benchStand';
import { blankWebBuild, cleanUp } from './builds';
import { firstBlockProbe, HOME_BLOCKS } from './firstBlock';
import { NO_FAULTS } from '../demo-shop/src/faults';
import { createShop } from '../demo-shop/src/shop';

export type FirstContentFigures = {
  cpuRate: number;
  loads: number;
  /** Navigation start to the home page's first block text, per load. */
  home: number[];
  /** Navigation start to the blank app's first text, per load. */
  blank: number[];
  /** The guest sign-in and the home blocks read, start to end of each, summed, per home load. */
  requests: number[];
};

/** The two requests a signed-out start cannot do without. */
const ROAD_REQUESTS = [/\/api\/4\.0\/auth_tokens/, /\/sra_bm_locations\/index\.index\/sra_bm_blocks/];

type Load = { firstText: number; requests: number };

async function load(stand: BenchStand, url: string, selector: string, cpuRate: number): Promise<Load> {
  const { page, close } = await stand.newPage(cpuRate);
  try {
    await page.addInitScript({ content: firstBlockProbe(selector) });
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as { __firstText?: number | null }).__firstText ?? null, null, {
      timeout: 60_000,
    });
    const requests = await page.evaluate(
      (patterns) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => patterns.some((pattern) => new RegExp(pattern).test(entry.name)))
          .reduce((total, entry) => total + (entry as PerformanceResourceTiming).responseEnd - entry.startTime, 0),
      ROAD_REQUESTS.map((pattern) => pattern.source),
    );
    return { firstText: Number(await handle.jsonValue()), requests };
  } finally {
    await close();
  }
}

/** `loads` loads of each, taken in turns so that a busy moment of the machine touches both alike. */
export async function measureFirstContent({ loads = 7, cpuRate = 4 } = {}): Promise<FirstContentFigures> {
  const stand = await startBenchStand();
  const blankShop = createShop({ faults: NO_FAULTS, webRoot: blankWebBuild() });
  const blankUrl = await blankShop.app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const figures: FirstContentFigures = { cpuRate, loads, home: [], blank: [], requests: [] };
    for (let turn = 0; turn < loads; turn++) {
      const home = await load(stand, stand.baseUrl, HOME_BLOCKS, cpuRate);
      figures.home.push(home.firstText);
      figures.requests.push(home.requests);
      figures.blank.push((await load(stand, blankUrl, '#root', cpuRate)).firstText);
    }
    return figures;
  } finally {
    await blankShop.app.close();
    await stand.close();
  }
}

/** What the goal allows: 1.3 × (the blank app's first text + the two requests). */
export const firstContentAllowance = (figures: FirstContentFigures) =>
  1.3 * (median(figures.blank) + median(figures.requests));

export function printFirstContent(runs: FirstContentFigures[]): void {
  printTable(
    'First content (medians; fresh profile, 360×740 Chromium, the local demo shop)',
    runs.map((figures) => ({
      CPU: `${figures.cpuRate}×`,
      loads: figures.loads,
      'home: first block text': milliseconds(median(figures.home)),
      'blank Expo app: first text': milliseconds(median(figures.blank)),
      'the two requests': milliseconds(median(figures.requests)),
      'home ÷ (blank + requests)': (median(figures.home) / (median(figures.blank) + median(figures.requests))).toFixed(2),
      'home, each load': figures.home.map(Math.round).join(' '),
      'blank, each load': figures.blank.map(Math.round).join(' '),
    })),
  );
}

if (require.main === module) {
  runBench(async () => {
    try {
      printFirstContent([await measureFirstContent({ cpuRate: 1 }), await measureFirstContent({ cpuRate: 4 })]);
    } finally {
      cleanUp();
    }
  });
}
