// Two web exports side by side: Lighthouse (score, LCP, TBT) and the first home block at CPU 4×,
// loads alternated between the builds so that a busy moment of the machine touches both alike.
// The only way to see a change of a few per cent on a shared machine.
//   npx tsx bench/ab.ts /tmp/build-a /tmp/build-b [turns]
import { audit } from './lighthouse';
import { median, printTable, runBench } from './benchStand';
import { firstBlockProbe, HOME_BLOCKS } from './firstBlock';
import { NO_FAULTS } from '../demo-shop/src/faults';
import { startStand } from '../e2e/stand';
import { createShop } from '../demo-shop/src/shop';

runBench(async () => {
  const [rootA, rootB, turnsText = '5'] = process.argv.slice(2);
  if (!rootA || !rootB) throw new Error('usage: tsx bench/ab.ts BUILD_A BUILD_B [turns]');
  const stand = await startStand({ faults: NO_FAULTS, webRoot: rootA });
  const shopB = createShop({ faults: NO_FAULTS, webRoot: rootB });
  const urlB = await shopB.app.listen({ port: 0, host: '127.0.0.1' });
  const builds = [
    { name: rootA, url: stand.baseUrl, again: [] as number[], pictures: [] as number[], first: [] as number[], score: [] as number[], lcp: [] as number[], tbt: [] as number[] },
    { name: rootB, url: urlB, again: [] as number[], pictures: [] as number[], first: [] as number[], score: [] as number[], lcp: [] as number[], tbt: [] as number[] },
  ];
  try {
    for (let turn = 0; turn < Number(turnsText); turn++) {
      for (const build of turn % 2 ? [...builds].reverse() : builds) {
        const context = await stand.newContext();
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.addInitScript({ content: firstBlockProbe(HOME_BLOCKS) });
        await page.goto(build.url);
        const handle = await page.waitForFunction(() => (window as { __firstText?: number | null }).__firstText ?? null, null, { timeout: 60_000 });
        build.first.push(Number(await handle.jsonValue()));
        build.pictures.push(await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => /\/images\//.test(entry.name)).length));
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
        score: median(build.score),
        LCP: Math.round(median(build.lcp)),
        TBT: Math.round(median(build.tbt)),
        'first, each': build.first.map(Math.round).join(' '),
        'score, each': build.score.join(' '),
        'TBT, each': build.tbt.map(Math.round).join(' '),
      })),
    );
  } finally {
    await shopB.app.close();
    await stand.close();
  }
});
