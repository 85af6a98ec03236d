// After `expo export --platform web`: the manifest, the icons and the service worker of the
// installable web app, written into the export (dist/, or the directory given).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { readShopSettings } from '../../settings/shopSettings';
import { APP_ICONS, drawIcon } from './icons';
import { MANIFEST_FILE, webAppManifest } from './manifest';
import { finishPage } from './page';
import { generateAppWorker, WORKER_FILE } from './serviceWorker';

async function main(): Promise<void> {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  for (const icon of APP_ICONS) {
    mkdirSync(path.dirname(path.join(dist, icon.file)), { recursive: true });
    writeFileSync(path.join(dist, icon.file), drawIcon(icon));
  }
  const settings = readShopSettings(process.env);
  writeFileSync(path.join(dist, MANIFEST_FILE), `${JSON.stringify(webAppManifest(settings), null, 2)}\n`);
  // Before the worker: it precaches the page as it is then.
  finishPage(dist, settings.appName);
  const { count, size, warnings } = await generateAppWorker(dist);
  for (const warning of warnings) console.warn(warning);
  console.log(`${WORKER_FILE}: ${count} files precached, ${(size / 1024 / 1024).toFixed(2)} MB`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
