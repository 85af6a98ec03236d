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
  allowHttp: 'SHOP_ALLOW_HTTP',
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
  pictureVariants: 'SHOP_PICTURE_VARIANTS',
};

/** What a shop's picture addresses may be asked for: `sizes` (`?w=`), or formats (`&fm=`) in the order the app prefers. */
const PICTURE_VARIANTS = ['sizes', 'avif', 'webp'];

const named = (setting) => `${SETTING_ENV[setting]} (${setting})`;

/** One message for every problem found, so a build stops once with all of them. */
class SettingError extends Error {
  /**
   * @param {[string, string][]} problems setting and what is wrong with it
   * @param {string} [heading] the line above the list; without one, a single problem is one line
   */
  constructor(problems, heading) {
    super(
      heading === undefined && problems.length === 1
        ? `Setting ${named(problems[0][0])}: ${problems[0][1]}`
        : [heading ?? 'The shop settings have problems:', ...problems.map(([setting, problem]) => `  ${named(setting)}: ${problem}`)].join('\n'),
    );
    this.name = 'SettingError';
    this.settings = problems.map(([setting]) => setting);
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+$/;
const given = (value) => typeof value === 'string' && value !== '';

/** What is missing or malformed in a settings record: [setting, problem] pairs, empty when it is sound. */
function settingProblems(s) {
  const problems = [];
  const check = (setting, isSound, problem) => {
    const value = s[setting];
    if (value === undefined || value === '') problems.push([setting, 'not set']);
    else if (!isSound(value)) problems.push([setting, typeof problem === 'function' ? problem(value) : problem]);
  };
  check('apiKey', (v) => /^[0-9a-f]{32}$/.test(v), 'expected 32 lowercase hexadecimal characters');
  check('clientApiKey', (v) => /^[A-Za-z0-9]{32}$/.test(v), 'expected 32 letters and digits');
  const emails = s.demo ? ['username', 'clientUsername', 'demoUsername', 'guestEmail'] : ['username', 'clientUsername', 'guestEmail'];
  for (const key of emails) check(key, (v) => EMAIL.test(v), (v) => `expected an e-mail address, got "${v}"`);
  // An empty address is the page's own origin (the web build served by its shop).
  if (given(s.baseUrl) && !/^https?:\/\/.+\/api\/4\.0\/$/.test(s.baseUrl))
    problems.push(['baseUrl', `expected an http(s) address ending in "api/4.0/", got "${s.baseUrl}"`]);
  if (given(s.siteUrl) && !/^https?:\/\/.+index\.php$/.test(s.siteUrl))
    problems.push(['siteUrl', `expected an http(s) address ending in "index.php", got "${s.siteUrl}"`]);
  if (!Number.isInteger(s.layoutId) || s.layoutId < 0) problems.push(['layoutId', 'expected a whole number']);
  if (s.version !== 'BAZ' && s.version !== 'SOL') problems.push(['version', 'expected "BAZ" or "SOL"']);
  check('pushNotificationChannelId', () => true);
  check('pushNotificationsColor', (v) => /^#[0-9a-fA-F]{3,8}$/.test(v), 'expected a colour such as #26323e');
  for (const key of ['shopName', 'clientShopName', 'guestPassword', 'logoUrl', 'appName']) check(key, () => true);
  if (s.demo) check('demoPassword', () => true);
  check('linkScheme', (v) => /^[a-z][a-z0-9+.-]*$/.test(v), (v) => `expected a URL scheme of lowercase letters, digits, "+", "." or "-", got "${v}"`);
  if (given(s.linkDomain) && !/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/.test(s.linkDomain))
    problems.push(['linkDomain', `expected a host name such as shop.example.ru, got "${s.linkDomain}"`]);
  // Optional: without it the app asks for the plain addresses.
  if (given(s.pictureVariants)) {
    const names = s.pictureVariants.split(',');
    if (names.some((name) => !PICTURE_VARIANTS.includes(name)) || new Set(names).size !== names.length)
      problems.push(['pictureVariants', `expected one or more of ${PICTURE_VARIANTS.join(', ')}, comma-separated, each once, got "${s.pictureVariants}"`]);
  }
  return problems;
}

/** Throws one SettingError naming every setting that is missing or malformed. */
function validateShopSettings(settings) {
  const problems = settingProblems(settings);
  if (problems.length > 0) throw new SettingError(problems);
  return settings;
}

module.exports = { PICTURE_VARIANTS, SETTING_ENV, SettingError, settingProblems, validateShopSettings };
