import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** Sources of the app whose change makes the web bundle stale. */
export const APP_SOURCES = [
  'src',
  'data',
  'public',
  'scripts/webApp',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'index.ts',
  'package.json',
  'settings',
];

/** What a build writes last: the page by the export, the service worker by the step after it. */
const BUILD_OUTPUTS = ['index.html', 'sw.js'];

function newestTime(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestTime(path.join(target, entry)));
  }
  return newest;
}

export function webBuildIsStale(repoRoot: string): boolean {
  const outputs = BUILD_OUTPUTS.map((file) => path.join(repoRoot, 'dist', file));
  if (!outputs.every((file) => existsSync(file))) return true;
  const built = Math.min(...outputs.map((file) => statSync(file).mtimeMs));
  return APP_SOURCES.some((source) => newestTime(path.join(repoRoot, source)) > built);
}

/** Runs the app's own web build (the export, then its service worker); returns false (after printing why) when it fails. */
export function buildWeb(repoRoot: string): boolean {
  console.log('Building the web bundle (npm run build:web)...');
  const result = spawnSync('npm', ['run', 'build:web'], {
    cwd: repoRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
    stdio: 'inherit',
  });
  if (result.error) {
    console.error(`The web build could not start: ${result.error.message}`);
    return false;
  }
  if (result.status !== 0) {
    console.error(`The web build failed (exit code ${result.status}); serving the shop without a fresh app bundle.`);
    return false;
  }
  return true;
}
