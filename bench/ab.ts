// Web exports side by side: Lighthouse (score, LCP, TBT) and the first home block at CPU 4×,
// loads alternated between the builds so that a busy moment of the machine touches all alike.
// The only way to see a change of a few per cent on a shared machine. A third build (the blank
// app's export, say) gives the ratios to it from the same run.
//   npx tsx bench/ab.ts /tmp/build-a /tmp/build-b [/tmp/build-c ...] [turns]
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { audit } from './lighthouse';
import { median, printTable, runBench } from './benchStand';
import { firstBlockProbe, HOME_BLOCKS } from './firstBlock';
import { NO_FAULTS } from '../demo-shop/src/faults';
import { startStand } from '../e2e/stand';
import { createShop } from '../demo-shop/src/shop';

runBench(async () => {
  const args = process.argv.slice(2);
  const turnsText = /^\d+$/.test(args.at(-1) ?? '') ? args.pop()! : '5';
  const [rootA, ...others] = args;
  if (!rootA || others.length === 0) throw new Error('usage: tsx bench/ab.ts BUILD_A BUILD_B [BUILD_C ...] [turns]');
  const stand = await startStand({ faults: NO_FAULTS, webRoot: rootA });
  const shops = others.map((root) => createShop({ faults: NO_FAULTS, webRoot: root }));
  const urls = [stand.baseUrl, ...(await Promise.all(shops.map((shop) => shop.app.listen({ port: 0, host: '127.0.0.1' }))))];
  const builds = [rootA, ...others].map((name, index) => ({
    name,
    url: urls[index],
    // The blank app has no home page (nor the app's splash): its first text is its first content.
    selector: readFileSync(path.join(name, 'index.html'), 'utf8').includes('id="splash"') ? HOME_BLOCKS : '#root',
    again: [] as number[],
    pictures: [] as number[],
    pictureBytes: [] as number[],
    first: [] as number[],
    score: [] as number[],
    lcp: [] as number[],
    tbt: [] as number[],
  }));
  try {
    for (let turn = 0; turn < Number(turnsText); turn++) {
      for (const build of turn % 2 ? [...builds].reverse() : builds) {
        const context = await stand.newContext();
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.addInitScript({ content: firstBlockProbe(build.selector) });
        await page.goto(build.url);
        const handle = await page.waitForFunction(() => (window as { __firstText?: number | null }).__firstText ?? null, null, { timeout: 60_000 });
        build.first.push(Number(await handle.jsonValue()));
        // The bytes of the pictures the first display loads, once those in view are in.
        if (build.selector === HOME_BLOCKS) {
          await page.waitForFunction(
            () => {
              const shown = Array.from(document.images).filter((image) => {
                const box = image.getBoundingClientRect();
                return box.width > 0 && box.top < innerHeight && box.left < innerWidth;
              });
              return shown.some((image) => image.src.includes('/products/')) && shown.every((image) => image.complete);
            },
            null,
            { timeout: 60_000 },
          );
        }
        const pictures = await page.evaluate(() =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => /\/images\//.test(entry.name)).map((entry) => entry.encodedBodySize),
        );
        build.pictures.push(pictures.length);
        build.pictureBytes.push(pictures.reduce((sum, size) => sum + size, 0));
        // The same profile again: what the stored state and the worker give a return visit.
        await page.reload();
        const again = await page.waitForFunction(() => (window as { __firstText?: number | null }).__firstText ?? null, null, { timeout: 60_000 });
        build.again.push(Number(await again.jsonValue()));
        await context.close();
        if (process.env.AB_LIGHTHOUSE === '0') continue;
        const run = await audit(build.url);
        build.score.push(run.score);
        build.lcp.push(run.lcp);
        build.tbt.push(run.tbt);
      }
    }
    printTable(
      'A/B (medians)',
      builds.map((build) => ({
        build: build.name,
        'first block 4×': Math.round(median(build.first)),
        'return visit': Math.round(median(build.again)),
        pictures: median(build.pictures),
        'picture KB': Math.round(median(build.pictureBytes) / 102.4) / 10,
        score: median(build.score),
        LCP: Math.round(median(build.lcp)),
        TBT: Math.round(median(build.tbt)),
        'first, each': build.first.map(Math.round).join(' '),
        'score, each': build.score.join(' '),
        'LCP, each': build.lcp.map(Math.round).join(' '),
        'TBT, each': build.tbt.map(Math.round).join(' '),
      })),
    );
  } finally {
    await Promise.all(shops.map((shop) => shop.app.close()));
    await stand.close();
  }
});
