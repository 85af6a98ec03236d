// npm run build:web [-- --output-dir DIR]: the shop settings checked, the Expo export for the web,
// then the installable web app's manifest, icons and service worker beside it (dist/ by default).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { loadProjectEnv } from '@expo/env';

import { readPhoneSettings } from '../../settings/phoneSettings';
import { readShopSettings } from '../../settings/shopSettings';
import { markStartScripts } from './compileHints';
import { drawWebIcons } from './icons';
import { MANIFEST_FILE, webAppManifest } from './manifest';
import { finishPage } from './page';
import { generateAppWorker, WORKER_FILE } from './serviceWorker';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const USAGE = 'Usage: npm run build:web [-- --output-dir DIR]   (default: dist)';

class UsageError extends Error {}

function outputDir(args: string[]): string | undefined {
  let values;
  try {
    ({ values } = parseArgs({ args, strict: true, options: { 'output-dir': { type: 'string' }, help: { type: 'boolean' } } }));
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  if (values.help) return undefined;
  const dir = path.resolve(values['output-dir'] ?? path.join(REPO_ROOT, 'dist'));
  // The export empties its folder first.
  const relative = path.relative(dir, REPO_ROOT);
  if (relative === '' || !relative.startsWith('..')) throw new UsageError(`--output-dir ${dir} holds this repository: the export empties its folder first`);
  if (existsSync(dir) && readdirSync(dir).length > 0 && !existsSync(path.join(dir, 'index.html'))) {
    throw new UsageError(`--output-dir ${dir} holds files of something other than a web build: the export empties its folder first`);
  }
  return dir;
}

async function finishWebApp(dist: string, settings: ReturnType<typeof readShopSettings>): Promise<void> {
  for (const icon of drawWebIcons(readPhoneSettings(process.env, REPO_ROOT), REPO_ROOT)) {
    mkdirSync(path.dirname(path.join(dist, icon.file)), { recursive: true });
    writeFileSync(path.join(dist, icon.file), icon.data);
  }
  writeFileSync(path.join(dist, MANIFEST_FILE), `${JSON.stringify(webAppManifest(settings), null, 2)}\n`);
  // Before the worker: it precaches the page as it is then.
  finishPage(dist, settings.appName);
  markStartScripts(dist);
  const { count, size, warnings } = await generateAppWorker(dist);
  for (const warning of warnings) console.warn(warning);
  console.log(`${WORKER_FILE}: ${count} files precached, ${(size / 1024 / 1024).toFixed(2)} MB`);
}

async function main(): Promise<number> {
  let dist;
  try {
    dist = outputDir(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  if (dist === undefined) {
    console.log(USAGE);
    return 0;
  }
  // The export's own settings: Expo reads the .env files of a production build into its environment.
  process.env.NODE_ENV ??= 'production';
  loadProjectEnv(REPO_ROOT, { silent: true });
  // Checked here as well as by app.config.ts, so a wrong setting stops the build with one message.
  let settings;
  try {
    settings = readShopSettings(process.env);
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
  const expo = spawnSync(path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', dist], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
  });
  if (expo.error) throw expo.error;
  if (expo.status !== 0) return expo.status ?? 1;
  await finishWebApp(dist, settings);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
