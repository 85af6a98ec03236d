// The browser stand: the demo shop serving the web build, and Debian's Chromium driving it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { after, before } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { createShop, type Shop, type ShopOptions } from '../demo-shop/src/shop';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const VIEWPORT = { width: 360, height: 740 };

/** Chromium from CHROMIUM_PATH or the PATH; a browser is never downloaded. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium is not installed: apt-get install -y chromium, or set CHROMIUM_PATH');
  }
}

export type Stand = {
  shop: Shop;
  baseUrl: string;
  browser: Browser;
  /** A fresh browser profile (empty storage), at the phone's size unless told. */
  newContext(viewport?: { width: number; height: number }): Promise<BrowserContext>;
  close(): Promise<void>;
};

function browserArgs(): string[] {
  return [
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
}

/**
 * Without options the shop takes its faults from SHOP_FAULTS, like `npm start`, and serves the
 * web build in dist/.
 */
export async function startStand(options: Pick<ShopOptions, 'settings' | 'faults' | 'random' | 'webRoot' | 'answerChanges' | 'textNumbers'> = {}): Promise<Stand> {
  const shop = createShop({ webRoot: path.join(REPO_ROOT, 'dist'), ...options });
  const baseUrl = await shop.app.listen({ port: 0, host: '127.0.0.1' });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: browserArgs() });
  } catch (error) {
    await shop.app.close();
    throw error;
  }
  return {
    shop,
    baseUrl,
    browser,
    newContext: (viewport = VIEWPORT) => browser.newContext({ viewport, locale: 'ru-RU' }),
    close: async () => {
      await browser.close();
      await shop.app.close();
    },
  };
}

/**
 * A browser of its own on a profile kept in `userDataDir`: unlike the stand's contexts, which
 * are private windows, a browser will install a web app from it.
 */
export function launchProfile(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: browserArgs(),
    viewport: VIEWPORT,
    locale: 'ru-RU',
  });
}

/** Opens the app and waits for the home screen's menu button: the main screen has started. */
export async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('navbar-sideMenu').waitFor({ state: 'visible', timeout: 20_000 });
}

/** The drawer entry with this text is on screen (the closed drawer sits left of the display). */
export async function waitForDrawer(page: Page, state: 'open' | 'closed', entry = 'Главная'): Promise<void> {
  await page.waitForFunction(
    ({ text, open }) => {
      const node = Array.from(document.querySelectorAll('div')).find((el) => el.textContent === text && el.children.length === 0);
      if (!node) return false;
      const box = node.getBoundingClientRect();
      return open ? box.left >= 0 && box.left < window.innerWidth / 2 : box.right <= 0;
    },
    { text: entry, open: state === 'open' },
    { timeout: 10_000 },
  );
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('navbar-sideMenu').click();
  await waitForDrawer(page, 'open');
}

/** Opens the sign-in modal from the open drawer and hands back its fields and button. */
export async function openLogin(page: Page) {
  await page.getByText('Вход', { exact: true }).click();
  await waitForDrawer(page, 'closed');
  const form = {
    email: page.getByLabel('E-mail', { exact: true }),
    password: page.getByLabel('Пароль', { exact: true }),
    submit: page.getByTestId('loginButton'),
  };
  await form.password.waitFor({ state: 'visible' });
  return form;
}

/**
 * A test file's stand, started before its tests and closed after them, with one browser profile
 * open at a time: each `newPage` closes the last one.
 */
export function suiteStand(options?: Parameters<typeof startStand>[0]) {
  let stand: Stand | undefined;
  let context: BrowserContext | undefined;
  before(async () => {
    stand = await startStand(options);
  });
  after(async () => {
    await context?.close();
    await stand?.close();
  });
  const started = (): Stand => {
    if (!stand) throw new Error('the stand has not started');
    return stand;
  };
  /** A page in a new browser profile (empty storage) at `viewport`, the phone's size unless told. */
  const newPage = async (viewport = VIEWPORT): Promise<Page> => {
    await context?.close();
    context = await started().newContext(viewport);
    return context.newPage();
  };
  return {
    get stand(): Stand {
      return started();
    },
    newPage,
    /** The app opened in a new browser profile, its main screen started. */
    freshApp: async (viewport = VIEWPORT): Promise<Page> => {
      const page = await newPage(viewport);
      await openApp(page, started().baseUrl);
      return page;
    },
  };
}
