// The check of the build settings, apart from their demo defaults: the app loads this at start
// to check the values again, and nothing here may carry a default account into its bundle.

/** Environment variable of each setting; README lists them. */
const SETTING_ENV = {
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
  linkScheme: 'SHOP_LINK_SCHEME',
  linkDomain: 'SHOP_LINK_DOMAIN',
};

class SettingError extends Error {
  constructor(setting, problem) {
    super(`Setting ${SETTING_ENV[setting]} (${setting}): ${problem}`);
    this.name = 'SettingError';
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** Throws a SettingError naming the first setting that is missing or malformed. */
function validateShopSettings(s) {
  if (!/^[0-9a-f]{32}$/.test(s.apiKey)) throw new SettingError('apiKey', 'expected 32 lowercase hexadecimal characters');
  if (!/^[A-Za-z0-9]{32}$/.test(s.clientApiKey))
    throw new SettingError('clientApiKey', 'expected 32 letters and digits');
  const emails = s.demo ? ['username', 'clientUsername', 'demoUsername', 'guestEmail'] : ['username', 'clientUsername', 'guestEmail'];
  for (const key of emails) {
    if (!EMAIL.test(s[key])) throw new SettingError(key, `expected an e-mail address, got "${s[key]}"`);
  }
  if (s.baseUrl !== '' && !/^https?:\/\/.+\/api\/4\.0\/$/.test(s.baseUrl))
    throw new SettingError('baseUrl', `expected an http(s) address ending in "api/4.0/", got "${s.baseUrl}"`);
  if (s.siteUrl !== '' && !/^https?:\/\/.+index\.php$/.test(s.siteUrl))
    throw new SettingError('siteUrl', `expected an http(s) address ending in "index.php", got "${s.siteUrl}"`);
  if (!Number.isInteger(s.layoutId) || s.layoutId < 0) throw new SettingError('layoutId', 'expected a whole number');
  if (s.version !== 'BAZ' && s.version !== 'SOL') throw new SettingError('version', 'expected "BAZ" or "SOL"');
  if (s.pushNotificationChannelId === '') throw new SettingError('pushNotificationChannelId', 'must not be empty');
  if (!/^#[0-9a-fA-F]{3,8}$/.test(s.pushNotificationsColor))
    throw new SettingError('pushNotificationsColor', 'expected a colour such as #26323e');
  if (s.guestPassword === '') throw new SettingError('guestPassword', 'must not be empty');
  if (s.demo && s.demoPassword === '') throw new SettingError('demoPassword', 'must not be empty while demo is on');
  if (s.appName === '') throw new SettingError('appName', 'must not be empty');
  if (!/^[a-z][a-z0-9+.-]*$/.test(s.linkScheme))
    throw new SettingError('linkScheme', `expected a URL scheme of lowercase letters, digits, "+", "." or "-", got "${s.linkScheme}"`);
  if (s.linkDomain !== '' && !/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/.test(s.linkDomain))
    throw new SettingError('linkDomain', `expected a host name such as shop.example.ru, got "${s.linkDomain}"`);
  return s;
}

module.exports = { SETTING_ENV, SettingError, validateShopSettings };
