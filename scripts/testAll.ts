// npm run test:all: the Jest suites, then the browser tests whatever Jest said, then both summaries.
// Exits non-zero when either failed, so CI fails on either.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Two child processes run one after the other, and each yields an exit code and its captured
 * output. The codes alone decide the result; the figures serve the summary only. Jest's figures
 * come from a JSON report in a temporary folder, those of the browser tests from the text they
 * printed.
 */
const REPO_ROOT = path.resolve(__dirname, '..');

type Outcome = { code: number; output: string };

/** Runs a command with its output shown as it comes, and kept for the summary. */
function run(command: string, args: string[]): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => {
      process.stderr.write(chunk);
      output += chunk.toString();
    });
    // A command that cannot start resolves with 127 instead of rejecting, so the caller still gets
    // to its summary. If close follows, its resolve has no effect.
    child.on('error', (error) => resolve({ code: 127, output: `${output}\n${error.message}` }));
    // Unlike exit, close waits for both output streams to end, so the kept text is complete. A
    // killed child has a null code and a signal, which gives 128.
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 128 : 1), output }));
  });
}

type Counts = { passed: number; failed: number; line: string };

type JestReport = {
  numPassedTests: number;
  numFailedTests: number;
  numTotalTests: number;
  numPassedTestSuites: number;
  numFailedTestSuites: number;
  numTotalTestSuites: number;
};

/**
 * Skipped tests are in neither number: with 10 tests, 7 passed and 1 failed, the other 2 show only
 * in the total.
 */
function jestCounts(report: JestReport): Counts {
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    line:
      `suites ${report.numPassedTestSuites} passed, ${report.numFailedTestSuites} failed of ${report.numTotalTestSuites}; ` +
      `tests ${report.numPassedTests} passed, ${report.numFailedTests} failed of ${report.numTotalTests}`,
  };
}

/** The closing figures of Node's test runner, from its spec ("ℹ pass 3") or TAP ("# pass 3") summary. */
function nodeTestCounts(output: string): Counts | undefined {
  const figure = (name: string): number | undefined => {
    // The last match wins, so when several summaries were printed the closing one counts. No match
    // gives undefined, which is kept apart from a real 0.
    const matches = [...output.matchAll(new RegExp(`^(?:ℹ|#) ${name} (\\d+)$`, 'gm'))];
    return matches.length === 0 ? undefined : Number(matches[matches.length - 1][1]);
  };
  const tests = figure('tests');
  const passed = figure('pass');
  if (tests === undefined || passed === undefined) return undefined;
  const failed = (figure('fail') ?? 0) + (figure('cancelled') ?? 0);
  const skipped = (figure('skipped') ?? 0) + (figure('todo') ?? 0);
  return { passed, failed, line: `tests ${passed} passed, ${failed} failed, ${skipped} skipped of ${tests}` };
}

async function main(): Promise<number> {
  const reportDir = mkdtempSync(path.join(tmpdir(), 'test-all-'));
  const reportFile = path.join(reportDir, 'jest.json');
  const jestBin = path.join(REPO_ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
  // Extra command-line arguments go to Jest only. The report goes to a file because standard
  // output is shown live.
  const jest = await run(process.execPath, [jestBin, '--ci', '--json', `--outputFile=${reportFile}`, ...process.argv.slice(2)]);
  let jestFigures: Counts | undefined;
  try {
    // A missing or unreadable report leaves the figures undefined, and the summary says so.
    jestFigures = jestCounts(JSON.parse(readFileSync(reportFile, 'utf8')) as JestReport);
  } catch {
    jestFigures = undefined;
  }
  rmSync(reportDir, { recursive: true, force: true });

  const browser = await run('npm', ['run', 'test:e2e']);
  const browserFigures = nodeTestCounts(browser.output);

  const verdict = (code: number) => (code === 0 ? 'passed' : `FAILED (exit code ${code})`);
  console.log('\nSummary');
  console.log(`  Jest:          ${verdict(jest.code)}; ${jestFigures?.line ?? 'no report (Jest did not finish)'}`);
  console.log(`  Browser tests: ${verdict(browser.code)}; ${browserFigures?.line ?? 'no summary (the run did not reach its tests)'}`);
  const passed = (jestFigures?.passed ?? 0) + (browserFigures?.passed ?? 0);
  const failed = (jestFigures?.failed ?? 0) + (browserFigures?.failed ?? 0);
  console.log(`All: ${passed} passed, ${failed} failed`);
  // Exit codes are compared, not counts, because a run that broke off without figures adds 0 to
  // both sums above.
  return jest.code !== 0 || browser.code !== 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
