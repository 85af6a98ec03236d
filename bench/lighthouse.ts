// Lighthouse's mobile performance score (its default: a mid-range phone, simulated slow 4G and
// CPU) of the app's home page as the demo shop serves it (as `npm start` does), beside the blank
// Expo web app served the same way, signed out and signed in (a profile holding the demo
// shopper's stored sign-in, nothing else: no cached file, no worker). Debian's Chromium; five runs
// each, taken in turns (BENCH_LIGHTHOUSE_RUNS: another number); medians.
//   npm run bench:lighthouse
import { median, printTable, runBench, startBenchStand } from './benchStand';
import { blankWebBuild, cleanUp } from './builds';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { demoToken, seedStoredState, signedInAuth } from '../e2e/storedState';
import { chromiumPath } from '../e2e/stand';
import { NO_FAULTS } from '../demo-shop/src/faults';
import { createShop } from '../demo-shop/src/shop';

export type LighthouseRun = { score: number; lcp: number; fcp: number; tbt: number };
export type LighthouseFigures = { app: LighthouseRun[]; signedIn: LighthouseRun[]; blank: LighthouseRun[] };

export const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);

/** `userDataDir`: a profile Lighthouse keeps as it is (its storage is not reset). */
export async function audit(url: string, userDataDir?: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    ...(userDataDir ? { userDataDir } : {}),
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
      disableStorageReset: userDataDir !== undefined,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    if (process.env.BENCH_VERBOSE) {
      const items = (audits['network-requests'].details as { items?: { url: string }[] } | undefined)?.items ?? [];
      console.log(url, userDataDir ? 'signed in' : '', items.map((item) => item.url).filter((each) => each.includes('/api/')).join(' '));
    }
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

/** A fresh browser profile holding only the demo shopper's stored sign-in for the shop at `baseUrl`. */
async function signedInProfile(baseUrl: string, token: string): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'lighthouse-signed-in-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    await seedStoredState(await context.newPage(), baseUrl, { auth: signedInAuth(token) });
  } finally {
    await context.close();
  }
  return dir;
}

export async function measureLighthouse(): Promise<LighthouseFigures> {
  const stand = await startBenchStand();
  const blankShop = createShop({ faults: NO_FAULTS, webRoot: blankWebBuild() });
  const blankUrl = await blankShop.app.listen({ port: 0, host: '127.0.0.1' });
  const { apiKey, demoUsername, demoPassword } = stand.shop.settings;
  const token = await demoToken(stand.baseUrl, apiKey, demoUsername, demoPassword);
  try {
    const figures: LighthouseFigures = { app: [], signedIn: [], blank: [] };
    for (let run = 0; run < RUNS; run++) {
      figures.app.push(await audit(stand.baseUrl));
      const profile = await signedInProfile(stand.baseUrl, token);
      try {
        figures.signedIn.push(await audit(stand.baseUrl, profile));
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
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
  printTable(`Lighthouse, mobile (simulated throttling), ${RUNS} runs each in turns`, [
    row("the app's home page, signed out", figures.app),
    row("the app's home page, signed in", figures.signedIn),
    row('blank Expo web app', figures.blank),
  ]);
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
