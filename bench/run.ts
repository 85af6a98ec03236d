// npm run bench: builds what the benchmarks need (the web build when stale, the same export
// with source maps, the blank Expo web app, the phone bundles), runs bench/bundle,
// bench/first-content, bench/long-list, bench/requests and bench/lighthouse, and prints one table
// of each figure beside its goal, also as Markdown for the README.
import { median, runBench } from './benchStand';
import { cleanUp } from './builds';
import { measureBundle, printBundle } from './bundle';
import { firstContentAllowance, measureFirstContent, printFirstContent } from './first-content';
import { measureLighthouse, medianRun, printLighthouse } from './lighthouse';
import { measureLongList, printLongList } from './long-list';
import { measureRequests, printRequests } from './requests';

/**
 * Every cell is already text, so printRows can measure and pad all columns alike. The ratio stays
 * empty where nothing was divided, and met stays empty where nothing was judged.
 */
type Row = { figure: string; measured: string; goal: string; ratio: string; met: string };

/**
 * 1 KB is 1024 bytes here, so the byte goals below are written as a number times 1024 to match the
 * printed figure.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

/** A figure that must stay at or below its goal (`atMost`) or reach it (`atLeast`). */
function goalRow(figure: string, measured: number, goal: number, show: (value: number) => string, goalText: string, atLeast = false): Row {
  // The verdict uses the unrounded ratio while the table shows two decimals: 251 against a goal of
  // at most 250 gives 1.004, printed as 1.00 with NO. Landing exactly on the goal counts as met in
  // both directions.
  const ratio = measured / goal;
  return { figure, measured: show(measured), goal: goalText, ratio: ratio.toFixed(2), met: (atLeast ? ratio >= 1 : ratio <= 1) ? 'yes' : 'NO' };
}

const infoRow = (figure: string, measured: string, goal = 'printed beside the web build'): Row => ({ figure, measured, goal, ratio: '', met: '' });

function printRows(rows: Row[]): void {
  const header: Row = { figure: 'figure', measured: 'measured', goal: 'goal', ratio: 'ratio', met: 'met' };
  const columns = Object.keys(header) as (keyof Row)[];
  // The header counts as a row here, so a column is never narrower than its own title.
  const widths = columns.map((column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  console.log('\nnpm run bench: every figure and its goal');
  for (const row of [header, ...rows]) console.log(columns.map((column, at) => row[column].padEnd(widths[at])).join('  '));
  // toISOString gives UTC, so near midnight this date can differ from the local one.
  console.log(`\nMarkdown (taken ${new Date().toISOString().slice(0, 10)}):\n`);
  console.log(`| ${columns.map((column) => header[column]).join(' | ')} |`);
  console.log(`|${columns.map(() => '---').join('|')}|`);
  for (const row of rows) console.log(`| ${columns.map((column) => row[column]).join(' | ')} |`);
}

runBench(async () => {
  try {
    // The measurements run one after another, so they do not compete with each other for the
    // processor. Each prints its result at once, so a later failure leaves the earlier figures on
    // the screen.
    const bundle = await measureBundle();
    printBundle(bundle);
    const first = await measureFirstContent({ loads: 7, cpuRate: 4 });
    printFirstContent([first]);
    const list = await measureLongList();
    printLongList(list);
    const requests = await measureRequests();
    printRequests(requests);
    const lighthouse = await measureLighthouse();
    printLighthouse(lighthouse);

    const at = (page: number) => list.find((mark) => mark.page === page);
    const [p10, p200] = [at(10), at(200)];
    // Three rows below divide page 200 by page 10, so both marks must exist before the table is
    // built.
    if (!p10 || !p200) throw new Error('The long list did not reach page 200');
    const allowance = firstContentAllowance(first);
    const app = medianRun(lighthouse.app);
    // The long-list rows divide twice: a heap of 60 at page 200 and 50 at page 10 is shown as
    // 1.200, and 1.2 / 1.2 gives ratio 1.00, met. The row of repeated requests is built by hand
    // because its goal is 0 and goalRow would divide by it. Lighthouse passes true for atLeast,
    // since a higher score is better: 95 against 90 gives 1.06, yes.
    const rows: Row[] = [
      goalRow('web JavaScript, every screen (gzip)', bundle.web.gzip, 347 * 1024, kb, '≤ 347 KB'),
      goalRow('web JavaScript before the first home block (gzip)', bundle.firstRoad.gzip, 250 * 1024, kb, '≤ 250 KB'),
      infoRow('blank Expo web app, same node_modules (gzip)', kb(bundle.blank.gzip), 'yardstick'),
      infoRow('Android bundle (Hermes bytecode, raw / gzip)', `${kb(bundle.phones.android.raw)} / ${kb(bundle.phones.android.gzip)}`),
      infoRow('iOS bundle (Hermes bytecode, raw / gzip)', `${kb(bundle.phones.ios.raw)} / ${kb(bundle.phones.ios.gzip)}`),
      goalRow(
        `first home block, CPU 4×, median of ${first.loads}`,
        median(first.home),
        allowance,
        ms,
        `≤ 1.3 × (blank ${ms(median(first.blank))} + requests ${ms(median(first.requests))}) = ${ms(allowance)}`,
      ),
      goalRow('long list: JS heap, page 200 ÷ page 10', p200.heap / p10.heap, 1.2, (value) => value.toFixed(3), '≤ 1.2'),
      goalRow('long list: time per appended page, page 200 ÷ page 10', p200.timePerPage / p10.timePerPage, 1.2, (value) => value.toFixed(3), '≤ 1.2'),
      goalRow('long list: cells in the page, page 200 ÷ page 10', p200.cells / p10.cells, 1.2, (value) => value.toFixed(3), '≤ 1.2 (bounded)'),
      {
        figure: 'order road: requests sent again unasked',
        measured: `${requests.duplicates} of ${requests.total}`,
        goal: '0',
        ratio: '',
        met: requests.duplicates === 0 ? 'yes' : 'NO',
      },
      goalRow(
        'Lighthouse mobile performance, home (median of 3)',
        app.score,
        90,
        (value) => `${value} (LCP ${(app.lcp / 1000).toFixed(1)} s, TBT ${Math.round(app.tbt)} ms)`,
        `≥ 90 (blank app ${medianRun(lighthouse.blank).score})`,
        true,
      ),
    ];
    printRows(rows);
  } finally {
    // Stands in finally so that the clean-up also runs when a measurement throws.
    cleanUp();
  }
});
