import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Keys, accounts and defaults the demo shop answers to. */
export type ShopSettings = {
  apiKey: string;
  username: string;
  shopName: string;
  clientApiKey: string;
  clientUsername: string;
  clientShopName: string;
  demoUsername: string;
  demoPassword: string;
  guestEmail: string;
  guestPassword: string;
  logoPath: string;
};

type Env = Record<string, string | undefined>;

/** Same variable names as the app's build settings, so one environment points both at other keys. */
export const SETTINGS_ENV: Record<keyof ShopSettings, string> = {
  apiKey: 'SHOP_API_KEY',
  username: 'SHOP_USERNAME',
  shopName: 'SHOP_NAME',
  clientApiKey: 'SHOP_CLIENT_API_KEY',
  clientUsername: 'SHOP_CLIENT_USERNAME',
  clientShopName: 'SHOP_CLIENT_NAME',
  demoUsername: 'SHOP_DEMO_USERNAME',
  demoPassword: 'SHOP_DEMO_PASSWORD',
  guestEmail: 'SHOP_GUEST_EMAIL',
  guestPassword: 'SHOP_GUEST_PASSWORD',
  logoPath: 'SHOP_LOGO_URL',
};

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const SETTINGS_FILE = path.join(REPO_ROOT, 'settings', 'settings.demo.json');

function readFileSettings(file: string): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`Cannot read the demo shop settings ${file}: ${(error as Error).message}`);
  }
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${file} must hold a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

/** The settings file, with environment variables taking precedence over it. */
export function loadSettings(env: Env = process.env, file: string = SETTINGS_FILE): ShopSettings {
  const fromFile = readFileSettings(file);
  const keys = Object.keys(SETTINGS_ENV) as (keyof ShopSettings)[];
  const result = {} as ShopSettings;
  for (const key of keys) {
    let override = env[SETTINGS_ENV[key]];
    // The app's logo setting may name a picture elsewhere; the shop serves only its own.
    if (key === 'logoPath' && override !== undefined && !override.startsWith('/images/')) override = undefined;
    const value = override !== undefined && override !== '' ? override : fromFile[key];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`Setting ${key} is missing: set it in ${file} or in ${SETTINGS_ENV[key]}`);
    }
    result[key] = value;
  }
  if (!result.logoPath.startsWith('/images/')) {
    throw new Error(`Setting logoPath must be a path under /images/, got "${result.logoPath}"`);
  }
  return result;
}
