// npm run test:clocks: the Jest suites once under each clock below, through Debian's faketime, which
// moves the clock of every process it starts (Jest, its workers, the servers the tests start).
// Arguments go to Jest: `npm run test:clocks -- src/checkout` runs one folder under every clock;
// `--clock 2027-03` keeps the clocks whose time begins so.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

type Clock = { at: string; timeZone: string; why: string };

const CLOCKS: readonly Clock[] = [
  { at: '2026-12-31T12:00:00Z', timeZone: 'UTC', why: 'noon on the last day of the year' },
  { at: '2027-03-28T00:30:00Z', timeZone: 'Europe/Berlin', why: 'half an hour before Europe puts its clocks forward' },
  { at: '2027-10-31T00:30:00Z', timeZone: 'Europe/Berlin', why: 'half an hour before Europe puts its clocks back' },
  { at: '2028-02-29T21:30:00Z', timeZone: 'Europe/Moscow', why: 'leap day, already 1 March in Moscow' },
  { at: '2026-12-31T20:59:00Z', timeZone: 'Europe/Moscow', why: '23:59 on 31 December in Moscow' },
  { at: '2027-06-30T10:30:00Z', timeZone: 'Pacific/Kiritimati', why: 'already 1 July fourteen hours east of UTC' },
  { at: '2027-11-07T05:30:00Z', timeZone: 'America/New_York', why: 'half an hour before the US puts its clocks back' },
];

const REPO_ROOT = path.resolve(__dirname, '..');

/** faketime's offset from now to `at`, in whole seconds: every process started under it shares one clock. */
function offsetTo(at: string): string {
  const seconds = Math.round((Date.parse(at) - Date.now()) / 1000);
  return seconds < 0 ? String(seconds) : `+${seconds}`;
}

function underClock(clock: Clock, command: string[], output: 'pipe' | 'inherit') {
  return spawnSync('faketime', ['-f', offsetTo(clock.at), ...command], {
    cwd: REPO_ROOT,
    // Timers and performance.now keep the real monotonic clock: only the calendar moves.
    env: { ...process.env, TZ: clock.timeZone, FAKETIME_DONT_FAKE_MONOTONIC: '1' },
    encoding: 'utf8',
    stdio: ['ignore', output, 'inherit'],
  });
}

/** What the code under test will read: checked before the run, so a faketime that does not take is not a green run. */
function clockSeen(clock: Clock): string | undefined {
  const probe = underClock(clock, [process.execPath, '-e', 'console.log(new Date().toISOString())'], 'pipe');
  if (probe.error) return undefined;
  return probe.stdout.trim();
}

/** The clocks asked for (every one without `--clock`) and the arguments left for Jest. */
function readArgs(args: string[]): { clocks: readonly Clock[]; jestArgs: string[] } {
  const jestArgs: string[] = [];
  const wanted: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--clock' && i + 1 < args.length) wanted.push(args[++i]);
    else if (args[i].startsWith('--clock=')) wanted.push(args[i].slice('--clock='.length));
    else jestArgs.push(args[i]);
  }
  return { clocks: wanted.length === 0 ? CLOCKS : CLOCKS.filter((clock) => wanted.some((prefix) => clock.at.startsWith(prefix))), jestArgs };
}

function main(): number {
  const { clocks, jestArgs } = readArgs(process.argv.slice(2));
  if (clocks.length === 0) {
    console.error(`No clock begins so; the clocks are ${CLOCKS.map((clock) => clock.at).join(', ')}.`);
    return 2;
  }
  const rows: string[] = [];
  let failed = 0;
  const started = Date.now();
  for (const clock of clocks) {
    const seen = clockSeen(clock);
    if (seen === undefined) {
      console.error('faketime is missing: install Debian\'s package (apt-get install faketime).');
      return 2;
    }
    if (Math.abs(Date.parse(seen) - Date.parse(clock.at)) > 60_000) {
      console.error(`faketime did not move the clock: asked for ${clock.at}, Node read ${seen}.`);
      return 2;
    }
    console.log(`\n=== ${clock.at} (${clock.timeZone}): ${clock.why} ===`);
    const runStarted = Date.now();
    const jest = path.join(REPO_ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
    // Four workers: the machine is shared, and each suite starts servers of its own.
    const result = underClock(clock, [process.execPath, jest, '--ci', '--maxWorkers=4', ...jestArgs], 'inherit');
    const minutes = ((Date.now() - runStarted) / 60_000).toFixed(1);
    const ok = result.status === 0;
    if (!ok) failed += 1;
    rows.push(`${ok ? 'passed' : 'FAILED'}  ${clock.at}  ${clock.timeZone.padEnd(18)}  ${minutes} min  ${clock.why}`);
  }
  console.log('\nClocks:');
  for (const row of rows) console.log(`  ${row}`);
  console.log(`Clocks: ${clocks.length - failed} passed, ${failed} failed (${((Date.now() - started) / 60_000).toFixed(1)} min in all)`);
  return failed === 0 ? 0 : 1;
}

process.exit(main());
