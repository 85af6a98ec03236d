// Build-time settings of the shop this build serves. Read by app.config.ts (which
// puts them into the Expo config) and checked again by the app at start-up.
import demo from './settings.demo.json';

/**
 * Settings after parsing: layoutId is a number and the two switches are booleans, while the other
 * fields stay strings. SETTING_ENV is a Record over these keys, so a field added here does not
 * compile until it has a variable name there.
 */
export type ShopSettings = {
  username: string;
  apiKey: string;
  baseUrl: string; // empty: the page's origin on the web, http://127.0.0.1:8080 on phones
  siteUrl: string; // empty: derived like baseUrl
  shopName: string;
  layoutId: number;
  version: string;
  pushNotifications: boolean;
  pushNotificationChannelId: string;
  pushNotificationsColor: string;
  demo: boolean;
  demoUsername: string;
  demoPassword: string;
  clientUsername: string;
  clientApiKey: string;
  clientShopName: string;
  guestEmail: string;
  guestPassword: string;
  logoUrl: string; // a path beginning with "/" is on the shop's origin
  appName: string;
};

/**
 * An unset variable reads as undefined, so the readers below test for that as well as for an empty
 * string.
 */
type Env = Record<string, string | undefined>;

/** Environment variable of each setting; README lists them. */
export const SETTING_ENV: Record<keyof ShopSettings, string> = {
  username: 'SHOP_USERNAME',
  apiKey: 'SHOP_API_KEY',
  baseUrl: 'SHOP_BASE_URL',
  siteUrl: 'SHOP_SITE_URL',
  shopName: 'SHOP_NAME',
  layoutId: 'SHOP_LAYOUT_ID',
  version: 'SHOP_VERSION',
  pushNotifications: 'SHOP_PUSH_NOTIFICATIONS',
  pushNotificationChannelId: 'SHOP_PUSH_CHANNEL_ID',
  pushNotificationsColor: 'SHOP_PUSH_COLOR',
  demo: 'SHOP_DEMO',
  demoUsername: 'SHOP_DEMO_USERNAME',
  demoPassword: 'SHOP_DEMO_PASSWORD',
  clientUsername: 'SHOP_CLIENT_USERNAME',
  clientApiKey: 'SHOP_CLIENT_API_KEY',
  clientShopName: 'SHOP_CLIENT_NAME',
  guestEmail: 'SHOP_GUEST_EMAIL',
  guestPassword: 'SHOP_GUEST_PASSWORD',
  logoUrl: 'SHOP_LOGO_URL',
  appName: 'SHOP_APP_NAME',
};

/**
 * Names the variable and the key together, as in: Setting SHOP_LAYOUT_ID (layoutId): expected a
 * whole number, got "abc".
 */
export class SettingError extends Error {
  constructor(setting: keyof ShopSettings, problem: string) {
    super(`Setting ${SETTING_ENV[setting]} (${setting}): ${problem}`);
    // Without this, the printed error would begin with the inherited name, Error.
    this.name = 'SettingError';
  }
}

/**
 * Matches the whole value in any letter case: "YES" is true, "off" is false. A misspelling such as
 * "ture" throws instead of quietly taking the fallback.
 */
function flag(name: keyof ShopSettings, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new SettingError(name, `expected true or false, got "${value}"`);
}

/** Settings from the environment, with the demo shop's values where nothing is set. */
export function readShopSettings(env: Env): ShopSettings {
  // An empty variable counts as unset, so SHOP_NAME set to nothing gives the demo shop's name, not
  // a blank one.
  const text = (name: keyof ShopSettings, fallback: string) => {
    const value = env[SETTING_ENV[name]];
    return value === undefined || value === '' ? fallback : value;
  };
  const layout = text('layoutId', '5');
  // Tested as text because Number alone would also take "1e3" as 1000 and "0x10" as 16. "-1" and
  // "2.5" fail here; "007" passes and becomes 7.
  if (!/^\d+$/.test(layout)) throw new SettingError('layoutId', `expected a whole number, got "${layout}"`);
  // Defaults go through the same check as values from the environment. The flags are parsed while
  // this object is built, so a bad flag is reported before any fault the check would find.
  return validateShopSettings({
    username: text('username', demo.username),
    apiKey: text('apiKey', demo.apiKey),
    baseUrl: text('baseUrl', ''),
    siteUrl: text('siteUrl', ''),
    shopName: text('shopName', demo.shopName),
    layoutId: Number(layout),
    version: text('version', 'BAZ'),
    pushNotifications: flag('pushNotifications', env[SETTING_ENV.pushNotifications], true),
    pushNotificationChannelId: text('pushNotificationChannelId', 'telvane.default'),
    pushNotificationsColor: text('pushNotificationsColor', '#26323e'),
    demo: flag('demo', env[SETTING_ENV.demo], false),
    demoUsername: text('demoUsername', demo.demoUsername),
    demoPassword: text('demoPassword', demo.demoPassword),
    clientUsername: text('clientUsername', demo.clientUsername),
    clientApiKey: text('clientApiKey', demo.clientApiKey),
    clientShopName: text('clientShopName', demo.clientShopName),
    guestEmail: text('guestEmail', demo.guestEmail),
    guestPassword: text('guestPassword', demo.guestPassword),
    logoUrl: text('logoUrl', demo.logoPath),
    appName: text('appName', 'Ambrel'),
  });
}

/**
 * A loose shape test: one @ with text and no spaces on both sides. "a@b" passes; "a@b@c" does not.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** Throws a SettingError naming the first setting that is missing or malformed. */
export function validateShopSettings(s: ShopSettings): ShopSettings {
  // The message leaves the value out, unlike those for addresses, so the key is not repeated in
  // the error text.
  if (!/^[0-9a-f]{32}$/.test(s.apiKey)) throw new SettingError('apiKey', 'expected 32 lowercase hexadecimal characters');
  if (!/^[A-Za-z0-9]{32}$/.test(s.clientApiKey))
    throw new SettingError('clientApiKey', 'expected 32 letters and digits');
  // The const assertion keeps the keys as literals, so s[key] is typed as a string. The array
  // order decides which bad address is reported first.
  for (const key of ['username', 'clientUsername', 'demoUsername', 'guestEmail'] as const) {
    if (!EMAIL.test(s[key])) throw new SettingError(key, `expected an e-mail address, got "${s[key]}"`);
  }
  if (s.baseUrl !== '' && !/^https?:\/\/.+\/api\/4\.0\/$/.test(s.baseUrl))
    throw new SettingError('baseUrl', `expected an http(s) address ending in "api/4.0/", got "${s.baseUrl}"`);
  if (s.siteUrl !== '' && !/^https?:\/\/.+index\.php$/.test(s.siteUrl))
    throw new SettingError('siteUrl', `expected an http(s) address ending in "index.php", got "${s.siteUrl}"`);
  // Also covers callers that pass a ready object: NaN, 2.5 and Infinity fail, zero passes.
  if (!Number.isInteger(s.layoutId) || s.layoutId < 0) throw new SettingError('layoutId', 'expected a whole number');
  if (s.version !== 'BAZ' && s.version !== 'SOL') throw new SettingError('version', 'expected "BAZ" or "SOL"');
  if (s.pushNotificationChannelId === '') throw new SettingError('pushNotificationChannelId', 'must not be empty');
  if (!/^#[0-9a-fA-F]{3,8}$/.test(s.pushNotificationsColor))
    throw new SettingError('pushNotificationsColor', 'expected a colour such as #26323e');
  if (s.guestPassword === '') throw new SettingError('guestPassword', 'must not be empty');
  if (s.demo && s.demoPassword === '') throw new SettingError('demoPassword', 'must not be empty while demo is on');
  if (s.appName === '') throw new SettingError('appName', 'must not be empty');
  // The same object comes back, not a copy, which lets readShopSettings return the call directly.
  return s;
}
