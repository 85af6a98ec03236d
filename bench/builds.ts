// The builds the benchmarks measure: the app's web build (dist/, as `npm run build:web` makes
// it), the same export with source maps for the per-package figures, the phone bundles, and the
// blank Expo web app built from the same node_modules with the same settings.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../e2e/build';
import { REPO_ROOT } from '../e2e/stand';

export const DIST = path.join(REPO_ROOT, 'dist');
export const PHONE_BUILD = path.join(REPO_ROOT, 'build', 'phones');
const BLANK_APP = path.join(__dirname, 'blank-app');

/** The EXPO_* settings of the `build:web` script, so every export here is made as the app's is. */
export function webBuildSettings(): Record<string, string> {
  const scripts = (JSON.parse(readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;
  return Object.fromEntries([...scripts['build:web'].matchAll(/\b(EXPO_[A-Z_]+)=(\S+)/g)].map(([, name, value]) => [name, value]));
}

function exportWeb(cwd: string, out: string, extra: string[] = []): void {
  rmSync(out, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, ...extra], {
    cwd,
    env: { ...process.env, ...webBuildSettings(), CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export in ${cwd} failed`);
}

/** dist/, built again when a source is newer. */
export function appWebBuild(): string {
  ensureWebBuild();
  return DIST;
}

/** The app's export with source maps, in a temporary folder (removed by `cleanUp`). */
export function appWebBuildWithMaps(): string {
  const out = path.join(tmpdir(), `storefront-web-maps-${process.pid}`);
  exportWeb(REPO_ROOT, out, ['--source-maps']);
  return out;
}

/** The blank Expo web app's export, in a temporary folder (removed by `cleanUp`). */
export function blankWebBuild(): string {
  const out = path.join(tmpdir(), `blank-expo-web-${process.pid}`);
  if (!existsSync(path.join(out, 'index.html'))) exportWeb(BLANK_APP, out);
  return out;
}

/** The blank app's Android bundle (Hermes bytecode), in a temporary folder (removed by `cleanUp`). */
export function blankAndroidBuild(): string {
  const out = path.join(tmpdir(), `blank-expo-android-${process.pid}`);
  rmSync(out, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: BLANK_APP,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('expo export of the blank app for Android failed');
  return path.join(out, '_expo', 'static', 'js', 'android');
}

/** build/phones, as `npm run build:phones` makes it. */
export function phoneBuild(): string {
  const result = spawnSync('npm', ['run', 'build:phones'], { cwd: REPO_ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('npm run build:phones failed');
  return PHONE_BUILD;
}

export function cleanUp(): void {
  for (const name of [`storefront-web-maps-${process.pid}`, `blank-expo-web-${process.pid}`, `blank-expo-android-${process.pid}`]) {
    rmSync(path.join(tmpdir(), name), { recursive: true, force: true });
  }
}
