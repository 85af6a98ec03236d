/*
 * Starts the demo shop: checks the environment settings, rebuilds the web app when it is stale,
 * creates the shop, listens and prints where to find it. Bad settings throw before the build or
 * the server starts, and any error from `main` ends the process with its message and exit code 1.
 */
import path from 'node:path';

import { loadSettings, REPO_ROOT } from './settings';
import { createShop } from './shop';
import { buildWeb, webBuildIsStale } from './webBuild';

async function main(): Promise<void> {
  // Port 0 passes the check and lets the system pick a free port; the printed links use the
  // address `listen` returns, so they show the real one.
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  const ttl = process.env.SHOP_TOKEN_TTL;
  // An empty value counts as unset, here and where the shop is created.
  if (ttl !== undefined && ttl !== '' && !/^\d+$/.test(ttl)) throw new Error(`SHOP_TOKEN_TTL must be a number of seconds, got "${ttl}"`);
  // The app's storefront address names the origin shoppers reach the shop at (a phone on the network).
  const baseUrl = process.env.SHOP_BASE_URL;
  let origin: string | undefined;
  if (baseUrl !== undefined && baseUrl !== '') {
    try {
      // Keeps scheme, host and port, and drops any path.
      origin = new URL(baseUrl).origin;
    } catch {
      throw new Error(`SHOP_BASE_URL must be an http(s) address, got "${baseUrl}"`);
    }
  }
  const settings = loadSettings();
  const skipBuild = process.env.SKIP_WEB_BUILD === '1' || process.argv.includes('--skip-web-build');
  if (!skipBuild && webBuildIsStale(REPO_ROOT)) buildWeb(REPO_ROOT);
  const extraOrigins = String(process.env.SHOP_CORS_ORIGINS ?? '')
    .split(',')
    .map((s: string) => s.trim())
    .filter((s: string) => s !== '');
  const shop = createShop({
    settings,
    webRoot: path.join(REPO_ROOT, 'dist'),
    tokenTtlSeconds: ttl ? Number(ttl) : undefined,
    corsOrigins: extraOrigins,
    origin,
  });
  const address = await shop.app.listen({ port, host });
  // Not awaited, so the links are printed without waiting for the pictures.
  void shop.warmPictures();
  console.log(`Demo shop: ${address}`);
  console.log(`  app:          ${address}/`);
  console.log(`  storefront:   ${address}/api/4.0/`);
  console.log(`  admin:        ${address}/api/2.0/`);
  console.log(`  web pages:    ${address}/index.php`);
  console.log(`Demo shopper: ${settings.demoUsername} / ${settings.demoPassword}`);
  // Exits only after the server has closed, with code 1 if closing fails.
  const close = () => {
    shop.app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
