/*
 * Checks how the web app behaves without a network, after a failed script load and across a change
 * of build. Most tests start from a page that has been opened online once and is controlled by its
 * service worker; they then cut the network for the whole browser context and compare screens,
 * banners and cache contents. A script put in before the app starts records the banners, so even
 * one that has already gone is counted. The first suite serves the stand's usual build, while the
 * second works on a copy in a temporary folder, because it replaces the served files halfway.
 * Waiting for the worker before going offline is what makes the later reloads possible.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { readShopSettings } from '../settings/shopSettings';
import { finishPage } from '../scripts/webApp/page';
import { generateAppWorker } from '../scripts/webApp/serviceWorker';
import { launchProfile, openApp, openDrawer, openLogin, REPO_ROOT, type Stand, startStand, waitForDrawer } from './stand';

const NOTICE = 'Нет связи с магазином. Показано то, что сохранено на устройстве.';
/**
 * Differs from the notice only after the first sentence, so the checks compare whole texts to tell
 * the two apart.
 */
const BANNER = 'Нет связи с магазином. Проверьте подключение к интернету и попробуйте ещё раз.';

// Every banner the page shows, in order, by its text. No named helpers inside: the test build
// would wrap them in a naming call the page lacks.
const COUNT_BANNERS = `
  window.shownBanners = [];
  // A banner put into a container that went in just before it is in two records of one batch.
  const counted = new WeakSet();
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const banner = node.matches('[data-testid="in-app-notification"]') ? node : node.querySelector('[data-testid="in-app-notification"]');
        if (banner && !counted.has(banner)) {
          counted.add(banner);
          // The sign of the banner's kind is an icon-font glyph (private use area), not text.
          window.shownBanners.push((banner.textContent ?? '').replace(/[\uE000-\uF8FF]/g, ''));
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * The list lives on the window and a load makes a new window, so after a reload it holds only the
 * banners of that start. Without a reload it keeps growing, and a test has to remember where it
 * began.
 */
const shownBanners = (page: Page) => page.evaluate(() => (window as unknown as { shownBanners: string[] }).shownBanners);

/** The app opened once online, its worker installed and in control of the page. */
async function visitOnce(stand: Stand): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stand.newContext();
  const page = await context.newPage();
  // Must come before the app is opened, or a banner of the first start could be missed. An init
  // script runs again on later loads of the page, so the reloads in the tests are covered too.
  await page.addInitScript({ content: COUNT_BANNERS });
  await openApp(page, stand.baseUrl);
  await page.getByTestId('home-blocks').getByText('Акции недели', { exact: true }).waitFor({ state: 'visible' });
  // The controller stays null until an active worker takes the page over. A worker becomes active
  // only after its install step has finished, so from here on the network can be cut.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  return { context, page };
}

/**
 * The authorization is null when the stored request had no such header, which is what the cache
 * test expects.
 */
type CachedEntry = { cache: string; url: string; authorization: string | null };

/** Every request the page's origin keeps in its caches. */
function readCaches(page: Page): Promise<CachedEntry[]> {
  return page.evaluate(async () => {
    const entries: CachedEntry[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // The keys of a cache are the stored requests with their headers, so a signed one would
        // show up here. Plain objects are built because a Request cannot be handed from the page
        // to the test.
        entries.push({ cache: name, url: request.url, authorization: request.headers.get('Authorization') });
      }
    }
    return entries;
  });
}

/** The shop's pictures on the display have their pixels (from the network or the worker's cache). */
async function waitForHomePictures(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const pictures = Array.from(document.querySelectorAll('img')).filter((img) => {
        const box = img.getBoundingClientRect();
        // Counts only pictures that overlap the window, since those further down may not have been
        // asked for yet. In a window 800 high, a picture with its top at 900 is left out, and one
        // from 750 to 950 is counted.
        return img.src.includes('/images/') && box.width > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
      });
      // The minimum of two matters because every() is true for an empty list, so a page without
      // pictures would pass. The width is checked as well because complete is also true for a
      // picture that failed to load.
      return pictures.length >= 2 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    },
    null,
    { timeout: 10_000 },
  );
}

describe('offline and installable', () => {
  let stand: Stand;

  before(async () => {
    stand = await startStand();
  });
  after(async () => {
    // The stand is unset when its start failed; the optional call keeps that first error from
    // being hidden by a second one here.
    await stand?.close();
  });

  it('is installable: the manifest as the browser reads it, a worker in control, the start page served offline', async () => {
    // Uses a profile on disk because Chromium reports an incognito context as not installable.
    const profile = mkdtempSync(path.join(tmpdir(), 'offline-profile-'));
    const context = await launchProfile(profile);
    const page = await context.newPage();
    await openApp(page, stand.baseUrl);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    // The browser's own verdict on installability and its copy of the manifest are reachable only
    // through the DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Comparing with an empty list, rather than checking its length, prints the error ids when the
    // test fails.
    assert.deepEqual(installabilityErrors, [], 'the browser finds the app not installable');

    const { url, data } = (await cdp.send('Page.getAppManifest')) as { url: string; data: string };
    assert.equal(new URL(url).pathname, '/manifest.webmanifest');
    const manifest = JSON.parse(data) as Record<string, unknown>;
    assert.equal(manifest.name, stand.shop.settings.shopName);
    assert.equal(manifest.short_name, 'Ambrel');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.lang, 'ru');
    assert.equal(manifest.start_url, '/');
    assert.match(String(manifest.theme_color), /^#[0-9a-f]{3,6}$/i);
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    for (const size of ['192x192', '512x512']) assert.ok(icons.some((icon) => icon.sizes === size), `no ${size} icon`);
    // The purpose must be exactly 'maskable'; an icon declared as 'any maskable' would not count.
    assert.ok(icons.some((icon) => icon.purpose === 'maskable'), 'no maskable icon');
    for (const icon of icons) {
      // An icon's address may be relative, so it is resolved against the stand's address. This has
      // to happen while the network is still on.
      const response = await page.request.get(new URL(icon.src, stand.baseUrl).href);
      assert.equal(response.headers()['content-type'], 'image/png', icon.src);
    }

    const worker = await page.evaluate(async () => {
      // Without an argument the lookup uses the page's own address. If no registration is found,
      // the three fields are undefined and the comparison below fails with a readable difference.
      const registration = await navigator.serviceWorker.getRegistration();
      return { scope: registration?.scope, script: registration?.active?.scriptURL, state: registration?.active?.state };
    });
    assert.deepEqual(worker, { scope: `${stand.baseUrl}/`, script: `${stand.baseUrl}/sw.js`, state: 'activated' });

    // The start address, as a new window opens it without a network.
    await context.setOffline(true);
    const start = await page.goto(new URL(String(manifest.start_url), stand.baseUrl).href);
    assert.equal(start?.status(), 200);
    // The status alone would not show where the answer came from; this confirms that the worker
    // gave it.
    assert.equal(start?.fromServiceWorker(), true);
    await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible', timeout: 20_000 });

    // A bookmarked screen's address opens from the cache too, on that screen.
    const bookmarked = await page.goto(`${stand.baseUrl}/product/12`);
    assert.equal(bookmarked?.status(), 200);
    assert.equal(bookmarked?.fromServiceWorker(), true);
    // Either button is accepted, because the address is under test and not whether the product can
    // be bought offline. Taking the first match keeps the locator valid if both are shown.
    await page.getByTestId('add-to-cart').or(page.getByTestId('product-unavailable')).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
    // An app that fell back to its home screen would also have answered 200, so the path is
    // checked separately.
    assert.equal(new URL(page.url()).pathname, '/product/12');
    // The browser has to close before its profile folder is deleted, as it keeps files there open.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('after one visit starts offline with the stored home, drawer and cart and says so; back online the notice goes and home is read again', async () => {
    const { context, page } = await visitOnce(stand);
    const { demoUsername, demoPassword } = stand.shop.settings;
    await openDrawer(page);
    const form = await openLogin(page);
    await form.email.fill(demoUsername);
    await form.password.fill(demoPassword);
    await form.submit.click();
    // The password field leaves the page when the sign-in has gone through, so its removal serves
    // as the sign of success.
    await form.password.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('home-blocks').getByTestId('item-order').first().click();
    const badge = page.getByTestId('navbar-cart').getByTestId('cart-badge');
    await badge.waitFor({ state: 'visible' });
    // Kept for comparison after the offline reload. The locator itself is looked up anew at each
    // use, so it still works on the reloaded page.
    const amount = await badge.innerText();
    // The badge can change before the cart is written to storage. Reloading in between would lose
    // the cart and make the offline check fail by chance.
    await page.waitForFunction(() => (localStorage.getItem('state.cart') ?? '').includes('"product_id"'), null, { timeout: 10_000 });
    // The pictures must have arrived while online, or the worker would have nothing to show after
    // the reload.
    await waitForHomePictures(page);

    await context.setOffline(true);
    // Collected from before the reload, so that the failed reads of the offline start are
    // included.
    const failedReads: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('/api/')) failedReads.push(request.url());
    });
    const reload = await page.reload();
    assert.equal(reload?.fromServiceWorker(), true, 'the page did not come from the worker');
    await page.getByTestId('offline-notice').getByText(NOTICE, { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    const home = page.getByTestId('home-blocks');
    await home.getByText('Акции недели', { exact: true }).waitFor({ state: 'visible' });
    await waitForHomePictures(page);

    // One banner for the start's unanswered reads, gone by itself.
    await page.waitForFunction(() => (window as unknown as { shownBanners: string[] }).shownBanners.length > 0);
    // The banner list is compared only after the banner has gone, which leaves time for a second
    // one to appear and be counted.
    await page.getByTestId('in-app-notification').waitFor({ state: 'detached', timeout: 10_000 });
    await badge.getByText(amount, { exact: true }).waitFor({ state: 'visible' });
    await page.screenshot({ path: 'e2e-output/offline-start.png' });
    // At least two reads must have failed; with a single failure, one banner would not prove that
    // several are merged into one.
    assert.ok(failedReads.length >= 2, `only ${failedReads.length} reads went out`);
    // The text content joins the banner's heading and message with no space between them, hence
    // 'Ошибка' directly before the text.
    assert.deepEqual(await shownBanners(page), [`Ошибка${BANNER}`]);

    await openDrawer(page);
    for (const entry of ['Заказы', 'Контакты']) {
      await page.getByTestId('drawer').getByText(entry, { exact: true }).waitFor({ state: 'visible' });
    }
    await page.getByTestId('drawer').getByText('Главная', { exact: true }).click();
    await waitForDrawer(page, 'closed');
    await page.getByTestId('navbar-cart').click();
    await page.getByTestId('total-bar').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'e2e-output/offline-cart.png' });
    await page.getByTestId('navbar-close').click();

    // The wait is set up before the network returns and awaited later. Started afterwards, it
    // could miss an answer that had already come.
    const homeRead = page.waitForResponse((response) => response.url().includes('/sra_bm_locations/index.index/') && response.ok());
    await context.setOffline(false);
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
    await homeRead;
    await home.getByText('Акции недели', { exact: true }).waitFor({ state: 'visible' });
    await context.close();
  });

  it('an offline sign-in shows one no-connection banner and no wrong-password warning', async () => {
    const { context, page } = await visitOnce(stand);
    const { demoUsername, demoPassword } = stand.shop.settings;
    await openDrawer(page);
    const form = await openLogin(page);
    await form.email.fill(demoUsername);
    await form.password.fill(demoPassword);
    // There is no reload in this test, so the list may already hold earlier banners. With one
    // there before, the wait below needs a length of 2 and the comparison looks only at the second
    // entry.
    const before = (await shownBanners(page)).length;

    await context.setOffline(true);
    // The app must have noticed the lost connection before the form is sent, so that the order of
    // events is the same on each run.
    await page.getByTestId('offline-notice').waitFor({ state: 'visible' });
    await form.submit.click();
    await page.waitForFunction((count) => (window as unknown as { shownBanners: string[] }).shownBanners.length > count, before);
    // The busy window going away marks the end of the attempt, so a wrong-password warning would
    // have had its chance to appear.
    await page.getByTestId('spinner-modal').waitFor({ state: 'detached' });
    await page.getByTestId('in-app-notification').waitFor({ state: 'detached', timeout: 10_000 });
    assert.deepEqual((await shownBanners(page)).slice(before), [`Ошибка${BANNER}`]);
    assert.equal(await page.getByText('Неверный пароль.', { exact: true }).count(), 0);

    // Back online the notice goes and the same form signs in.
    await context.setOffline(false);
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
    // The fields still hold what was typed before, so a success now also shows that the offline
    // failure was not due to the password.
    await form.submit.click();
    await form.password.waitFor({ state: 'detached', timeout: 10_000 });
    await context.close();
  });

  it('keeps no answer of the shop and nothing signed in its caches, only the app and the pictures', async () => {
    const { context, page } = await visitOnce(stand);
    const { demoUsername, demoPassword } = stand.shop.settings;
    // Shows that the session really sent signed requests. Without any, finding none in the caches
    // would prove nothing.
    const signed: string[] = [];
    page.on('request', (request) => {
      if (request.headers().authorization) signed.push(request.url());
    });
    await openDrawer(page);
    const form = await openLogin(page);
    await form.email.fill(demoUsername);
    await form.password.fill(demoPassword);
    await form.submit.click();
    await form.password.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('home-blocks').getByTestId('item-order').first().click();
    await page.getByTestId('navbar-cart').getByTestId('cart-badge').waitFor({ state: 'visible' });
    await page.getByTestId('navbar-cart').click();
    await page.getByTestId('total-bar').waitFor({ state: 'visible' });
    await page.getByTestId('navbar-close').click();
    // The profile opens through the token-login address in a frame.
    await openDrawer(page);
    await page.getByText('Мой профиль', { exact: true }).click();
    await waitForDrawer(page, 'closed');
    // Waits for a field inside the frame, so the token address has been loaded before the caches
    // are read.
    await page.frameLocator('iframe').getByLabel('Телефон').waitFor({ state: 'visible' });
    assert.ok(signed.length > 0, 'no signed request went out');

    const entries = await readCaches(page);
    // A precache name ends in the address it serves, which depends on the stand, so everything
    // from '-http' on is cut off. The set removes repeats and sorting makes the order of the
    // caches irrelevant.
    assert.deepEqual([...new Set(entries.map((entry) => entry.cache.replace(/-http.*$/, '')))].sort(), [
      'shop-pictures',
      'workbox-precache-v2',
    ]);
    for (const entry of entries) {
      const url = new URL(entry.url);
      assert.ok(!url.pathname.includes('/api/'), `an answer of the shop is kept: ${entry.url}`);
      assert.ok(!url.pathname.endsWith('.php'), `a page of the shop is kept: ${entry.url}`);
      // Looks at the query only and ignores case, so a parameter such as 'userToken' would be
      // caught as well.
      assert.ok(!/token/i.test(url.search), `a token address is kept: ${entry.url}`);
      assert.equal(entry.authorization, null, `a signed request is kept: ${entry.url}`);
      if (entry.cache === 'shop-pictures') assert.ok(url.pathname.startsWith('/images/'), entry.url);
    }
    assert.ok(entries.some((entry) => entry.cache === 'shop-pictures'), 'no picture is kept');
    await context.close();
  });

  it('a chunk that fails to load reloads the page once, and a second failure is told', async () => {
    // In the 'once' pass the first request fails, the page reloads and the second request gets the
    // real chunk. In the 'always' pass the second request fails too, and the app must show its
    // failure screen. Both end with 2 loads and 2 requests, which rules out an endless reload.
    for (const fails of ['once', 'always'] as const) {
      const context = await stand.newContext();
      const page = await context.newPage();
      let requests = 0;
      // The first failure as a missing file; after it, the shop's page served in the chunk's place.
      await page.route('**/_expo/static/js/web/startApp-*.js', (route) => {
        requests += 1;
        if (requests === 1) return route.fulfill({ status: 404, body: 'Нет такого файла' });
        // The status is 200 here, so this failure shows only when the browser tries to use the
        // answer as a script.
        if (fails === 'always') return route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html></html>' });
        return route.continue();
      });
      let loads = 0;
      page.on('request', (request) => {
        // Frames inside the page make navigation requests too, so only those of the main frame
        // count as page loads.
        if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
      });
      await page.goto(stand.baseUrl);
      if (fails === 'once') {
        await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible', timeout: 20_000 });
      } else {
        await page.getByTestId('start-failure').waitFor({ state: 'visible', timeout: 20_000 });
      }
      assert.equal(loads, 2, `${fails}: the page loaded ${loads} times`);
      assert.equal(requests, 2, `${fails}: the chunk was asked for ${requests} times`);
      await context.close();
    }
  });
});

const CHUNKS = '_expo/static/js/web';

/**
 * Holds bare file names, not paths, so they can be matched against the end of an address.
 */
type Build = { index: string; startApp: string };

function chunksOf(dir: string): Build {
  const names = readdirSync(path.join(dir, CHUNKS));
  const find = (prefix: string) => {
    // Takes the first name with the prefix, so the folder should hold the chunks of a single build
    // when this runs.
    const name = names.find((candidate) => candidate.startsWith(prefix));
    // A missing chunk stops the suite here, with the folder named, rather than later as an unclear
    // browser failure.
    if (!name) throw new Error(`no ${prefix} chunk in ${dir}`);
    return name;
  };
  return { index: find('index-'), startApp: find('startApp-') };
}

/**
 * The next build of the app, made from this one as a release changes it: both chunks hold other
 * bytes under other hashed names, the page names the new entry chunk, and the build's own step
 * writes its worker.
 */
async function makeNextBuild(from: string, to: string): Promise<Build> {
  cpSync(from, to, { recursive: true });
  const dir = path.join(to, CHUNKS);
  // Read before the new chunks are written, while the names in the folder are still unambiguous.
  const old = chunksOf(to);
  // Puts the MD5 of the new content in place of the 32 hex digits before '.js'. A name without
  // that ending is returned unchanged.
  const hashed = (name: string, body: string) =>
    name.replace(/-[0-9a-f]{32}\.js$/, `-${createHash('md5').update(body).digest('hex')}.js`);
  // A trailing comment changes the bytes, and so the hash, but not what the code does.
  const startBody = `${readFileSync(path.join(dir, old.startApp), 'utf8')}\n// the next build\n`;
  const startApp = hashed(old.startApp, startBody);
  // The order matters: the entry chunk refers to the other one by file name, so that new name must
  // be known first. The entry chunk's own hash is then taken over the text that already contains
  // it.
  const indexBody = `${readFileSync(path.join(dir, old.index), 'utf8').replaceAll(old.startApp, startApp)}\n// the next build\n`;
  const index = hashed(old.index, indexBody);
  writeFileSync(path.join(dir, startApp), startBody);
  writeFileSync(path.join(dir, index), indexBody);
  // Removing the old files makes a leftover reference to them fail, rather than quietly load the
  // earlier build.
  unlinkSync(path.join(dir, old.startApp));
  unlinkSync(path.join(dir, old.index));
  const page = path.join(to, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(old.index, index));
  // The build's own last steps: the page's start hints, then the worker's precache list.
  finishPage(to, readShopSettings(process.env).appName);
  // Comes last, after the chunks and the page have their final content, because the worker's list
  // is drawn from this folder.
  await generateAppWorker(to);
  return { index, startApp };
}

/** The chunks the page has run. */
const loadedChunks = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('/_expo/static/js/')),
  );

describe('a new build', () => {
  let work: string;
  let stand: Stand;
  let served: string;
  let next: Build;
  let first: Build;

  before(async () => {
    work = mkdtempSync(path.join(tmpdir(), 'offline-builds-'));
    // The test empties this folder, so it works on a copy and leaves the real build as it was.
    served = path.join(work, 'served');
    cpSync(path.join(REPO_ROOT, 'dist'), served, { recursive: true });
    first = chunksOf(served);
    // Prepared in advance in a second folder, so that the release during the test is no more than
    // a copy of files.
    next = await makeNextBuild(served, path.join(work, 'next'));
    stand = await startStand({ webRoot: served });
  });
  after(async () => {
    await stand?.close();
    // The folder name is unset if creating it failed, and then there is nothing to remove. The
    // stand is closed first because it serves files from there.
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it('served to an open page takes over at its reload without a failed chunk, and is the one that starts offline', async () => {
    const { context, page } = await visitOnce(stand);
    // Added after the first visit, so it takes effect from the next load on: the counter starts at
    // 0 with the reload, and the first worker's takeover is not in it.
    await page.addInitScript({
      content: `window.workerChanges = 0;
        navigator.serviceWorker.addEventListener('controllerchange', () => { window.workerChanges += 1; });`,
    });
    // Gathers failed requests, error statuses and uncaught page errors in one list. It is checked
    // at the very end, so it covers both the online and the offline reload.
    const failures: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('/_expo/')) failures.push(`${request.url()} ${request.failure()?.errorText}`);
    });
    page.on('response', (response) => {
      if (response.url().includes('/_expo/') && response.status() >= 400) failures.push(`${response.url()} ${response.status()}`);
    });
    page.on('pageerror', (error) => failures.push(error.message));

    // The release replaces the files on the host.
    for (const entry of readdirSync(served)) rmSync(path.join(served, entry), { recursive: true, force: true });
    // From here the host has only the new build; a chunk of the first one could come only from
    // what the browser has kept.
    cpSync(path.join(work, 'next'), served, { recursive: true });

    await page.reload();
    await page.getByTestId('home-blocks').getByText('Акции недели', { exact: true }).waitFor({ state: 'visible' });
    // The browser's resource list starts anew with each document, so it holds only chunks loaded
    // since the reload.
    const chunks = await loadedChunks(page);
    assert.ok(chunks.some((url) => url.endsWith(next.index)) && chunks.some((url) => url.endsWith(next.startApp)), chunks.join(', '));
    // Guards against a mixed start, in which the old worker hands out part of the first build.
    assert.ok(!chunks.some((url) => url.endsWith(first.index) || url.endsWith(first.startApp)), chunks.join(', '));

    // The new build's worker takes over and keeps the new build, and only it.
    await page.waitForFunction(
      () => (window as unknown as { workerChanges: number }).workerChanges > 0 && navigator.serviceWorker.controller?.state === 'activated',
      null,
      { timeout: 20_000 },
    );
    // Read only once the new worker is activated, since Workbox drops outdated precache entries
    // during activation. Earlier, the old chunks could still be listed.
    const kept = (await readCaches(page)).filter((entry) => entry.cache.startsWith('workbox-precache')).map((entry) => entry.url);
    assert.ok(kept.some((url) => url.endsWith(next.index)) && kept.some((url) => url.endsWith(next.startApp)), kept.join(', '));
    assert.ok(!kept.some((url) => url.endsWith(first.index) || url.endsWith(first.startApp)), kept.join(', '));

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('home-blocks').getByText('Акции недели', { exact: true }).waitFor({ state: 'visible' });
    const offline = await loadedChunks(page);
    // With the network off, this chunk can only have come from what the browser stored, so the
    // stored build is the new one.
    assert.ok(offline.some((url) => url.endsWith(next.startApp)), offline.join(', '));
    assert.equal(await page.getByTestId('start-failure').count(), 0);
    assert.deepEqual(failures, []);
    await context.close();
  });
});
