// What the benchmarks share: the web build on the demo shop in headless Chromium, CPU throttling,
// heap readings and a plain table of figures. Figures are printed, never asserted.
import type { CDPSession, Page } from 'playwright-core';

import { NO_FAULTS } from '../demo-shop/src/faults';
import { ensureWebBuild } from '../e2e/build';
import { type Stand, startStand } from '../e2e/stand';

export type BenchStand = Stand & {
  /** A fresh profile's page, its CPU slowed `cpuRate` times (1: full speed). */
  newPage(cpuRate?: number): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }>;
};

/**
 * The demo shop without faults, serving a fresh web build, or the export in BENCH_WEB_ROOT (one
 * made elsewhere, to set two builds side by side).
 */
export async function startBenchStand(): Promise<BenchStand> {
  const webRoot = process.env.BENCH_WEB_ROOT;
  if (!webRoot) ensureWebBuild();
  const stand = await startStand({ faults: NO_FAULTS, ...(webRoot ? { webRoot } : {}) });
  return {
    ...stand,
    async newPage(cpuRate = 1) {
      const context = await stand.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      return { page, cdp, close: () => context.close() };
    },
  };
}

/** The page's live JS heap in bytes, after a full collection so garbage does not count. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const milliseconds = (ms: number) => `${Math.round(ms)} ms`;

/** Prints rows as an aligned table under a title. */
export function printTable(title: string, rows: Record<string, string | number>[]): void {
  console.log(`\n${title}`);
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const widths = columns.map((column) => Math.max(column.length, ...rows.map((row) => String(row[column]).length)));
  const line = (cells: string[]) => cells.map((cell, at) => cell.padStart(widths[at])).join('  ');
  console.log(line(columns));
  for (const row of rows) console.log(line(columns.map((column) => String(row[column]))));
}

/** Runs a benchmark's main, closing what it started and exiting non-zero on a failure. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
