// npm run bench: builds what the benchmarks need (the web build when stale, the same export
// with source maps, the blank Expo web app, the phone bundles), runs bench/bundle,
// bench/first-content, bench/long-list, bench/requests, bench/lighthouse and bench/taps, and prints one table
// of each figure beside its goal, also as Markdown for the README.
import { median, runBench } from './benchStand';
import { cleanUp } from './builds';
import { measureBundle, printBundle } from './bundle';
import { firstContentAllowance, measureFirstContent, printFirstContent } from './first-content';
import { measureLighthouse, medianOf, printLighthouse, RUNS } from './lighthouse';
import { measureLongList, printLongList } from './long-list';
import { measureRequests, printRequests } from './requests';
import { measureTaps, printTaps, TAPS } from './taps';

/**
 * Each field is already text, so printRows can measure and pad cells without knowing their units.
 * ratio stays empty where nothing was divided, and met stays empty on a row that only informs.
 */
type Row = { figure: string; measured: string; goal: string; ratio: string; met: string };

/**
 * A KB is 1024 bytes here, and the byte goals must use the same unit: a limit of 347 * 1024 prints
 * as 347.0 KB.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

/** A figure that must stay at or below its goal (`atMost`) or reach it (`atLeast`). */
function goalRow(figure: string, measured: number, goal: number, show: (value: number) => string, goalText: string, atLeast = false): Row {
  // The ratio is measured over goal in both directions, so a score of 97 against 95 gives 1.02 and
  // passes only with atLeast. The goal must not be 0: 0 / 0 is NaN, which fails both comparisons
  // and gives NO.
  const ratio = measured / goal;
  // The verdict uses the unrounded ratio, so a row may show 1.00 and still say NO: 2505 against
  // 2500 is 1.002.
  return { figure, measured: show(measured), goal: goalText, ratio: ratio.toFixed(2), met: (atLeast ? ratio >= 1 : ratio <= 1) ? 'yes' : 'NO' };
}

/**
 * A figure without a limit: the empty met keeps it from reading as passed or failed.
 */
const infoRow = (figure: string, measured: string, goal = 'printed beside the web build'): Row => ({ figure, measured, goal, ratio: '', met: '' });

function printRows(rows: Row[]): void {
  const header: Row = { figure: 'figure', measured: 'measured', goal: 'goal', ratio: 'ratio', met: 'met' };
  // The key order of the header literal sets the column order of both tables. Object.keys returns
  // plain strings, hence the cast.
  const columns = Object.keys(header) as (keyof Row)[];
  // One width per column, the longest cell with the header counted in; the padding below looks it
  // up by the column's index.
  const widths = columns.map((column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  console.log('\nnpm run bench: every figure and its goal');
  for (const row of [header, ...rows]) console.log(columns.map((column, at) => row[column].padEnd(widths[at])).join('  '));
  console.log(`\nMarkdown (taken ${new Date().toISOString().slice(0, 10)}):\n`);
  console.log(`| ${columns.map((column) => header[column]).join(' | ')} |`);
  console.log(`|${columns.map(() => '---').join('|')}|`);
  // Cells go in unescaped, so a figure or goal text must not hold a pipe character, or its row
  // gains a column.
  for (const row of rows) console.log(`| ${columns.map((column) => row[column]).join(' | ')} |`);
}

// The benchmarks run strictly one after another, so that none takes CPU time from the next. Each
// prints its own table as soon as it ends; if a later one throws, those tables stay but the
// combined one is not printed.
runBench(async () => {
  try {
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
    const taps = await measureTaps();
    printTaps(taps);

    // Finds a mark by its page number, not its position, so a change to the marks in long-list
    // shows up in the check below rather than as a wrong figure.
    const at = (page: number) => list.find((mark) => mark.page === page);
    const [p10, p200] = [at(10), at(200)];
    if (!p10 || !p200) throw new Error('The long list did not reach page 200');
    // Taken once, so that the limit compared and the limit printed in the goal text are the same
    // number.
    const allowance = firstContentAllowance(first);
    const [app, signedIn, blank] = [lighthouse.app, lighthouse.signedIn, lighthouse.blank];
    // Takes milliseconds, as the goals of 2500 do, and shows them as 2.50 s.
    const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
    // Goals set against the blank app move with each run, as its size and times are measured too;
    // the others are fixed. For the page 200 ÷ page 10 rows the measured value is itself a
    // quotient: a heap of 55 MB after 50 MB gives 1.100, and the ratio column then shows 1.1 / 1.2
    // = 0.92. The repeated-request row is written out by hand because its goal is 0, which goalRow
    // cannot divide by.
    const rows: Row[] = [
      goalRow('web JavaScript, every screen (gzip)', bundle.web.gzip, 347 * 1024, kb, '≤ 347 KB'),
      goalRow(
        'web JavaScript before the first home block (gzip)',
        bundle.firstRoad.gzip,
        2 * bundle.blank.gzip,
        kb,
        `≤ 2 × blank ${kb(bundle.blank.gzip)} = ${kb(2 * bundle.blank.gzip)}`,
      ),
      goalRow(
        'Android bundle (Hermes bytecode)',
        bundle.phones.android.raw,
        2.5 * bundle.phones.blankAndroid.raw,
        kb,
        `≤ 2.5 × blank ${kb(bundle.phones.blankAndroid.raw)} = ${kb(2.5 * bundle.phones.blankAndroid.raw)}`,
      ),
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
      ...[p10, p200].map((mark) =>
        goalRow(`long list: longest task per appended page, page ${mark.page}, CPU 4×`, mark.longestTask, 50, ms, '≤ 50 ms'),
      ),
      {
        figure: 'order road: requests sent again unasked',
        measured: `${requests.duplicates} of ${requests.total}`,
        goal: '0',
        ratio: '',
        met: requests.duplicates === 0 ? 'yes' : 'NO',
      },
      goalRow(
        `Lighthouse mobile performance, home, signed out (median of ${RUNS})`,
        medianOf(app, 'score'),
        95,
        String,
        `≥ 95 (blank app ${medianOf(blank, 'score')})`,
        true,
      ),
      goalRow('Lighthouse LCP, home, signed out', medianOf(app, 'lcp'), 2500, seconds, `≤ 2.50 s (blank app ${seconds(medianOf(blank, 'lcp'))})`),
      goalRow('Lighthouse TBT, home, signed out', medianOf(app, 'tbt'), 150, ms, `≤ 150 ms (blank app ${ms(medianOf(blank, 'tbt'))})`),
      goalRow(`Lighthouse mobile performance, home, signed in (median of ${RUNS})`, medianOf(signedIn, 'score'), 95, String, '≥ 95', true),
      goalRow('Lighthouse LCP, home, signed in', medianOf(signedIn, 'lcp'), 2500, seconds, '≤ 2.50 s'),
      goalRow('Lighthouse TBT, home, signed in', medianOf(signedIn, 'tbt'), 150, ms, '≤ 150 ms'),
      ...TAPS.map((tap) => goalRow(`tap "${tap}": event time, CPU 4×, median of ${taps.runs}`, median(taps.times[tap]), 100, ms, '≤ 100 ms')),
    ];
    printRows(rows);
  } finally {
    // Runs after a failed benchmark too, and before runBench learns how the callback ended.
    cleanUp();
  }
});
