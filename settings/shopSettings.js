// Build-time settings of the shop this build serves. Plain CommonJS: app.config.ts loads it at
// build time. The app itself loads only shopSettingsCheck.js: this file reads the demo shop's keys,
// and whatever it requires ships.
const { SETTING_ENV, SettingError, settingProblems, validateShopSettings } = require('./shopSettingsCheck');

/**
 * Settings only a shop can give: the demo shop's values are no default for another shop. Giving
 * any of them makes the build one for another shop, which must give them all.
 */
const SHOP_OWN = ['baseUrl', 'siteUrl', 'apiKey', 'username', 'shopName', 'clientUsername', 'clientApiKey', 'clientShopName', 'guestEmail', 'guestPassword', 'logoUrl'];
/** The demo account: needed only when the sign-in form opens filled with it. */
const DEMO_ACCOUNT = ['demoUsername', 'demoPassword'];
/** Builds for the demo shop at an address of its own (the Expo dev server, a phone on the network). */
const DEMO_KEYS_ENV = 'SHOP_DEMO_KEYS';

/** A yes/no variable; undefined when it holds something else. */
function flag(value, fallback) {
  if (value === undefined || value === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  return undefined;
}

/** The demo shop's keys and accounts; read only for a build that serves it. */
function demoShopValues() {
  const demo = require('./settings.demo.json');
  return {
    username: demo.username,
    apiKey: demo.apiKey,
    shopName: demo.shopName,
    clientUsername: demo.clientUsername,
    clientApiKey: demo.clientApiKey,
    clientShopName: demo.clientShopName,
    demoUsername: demo.demoUsername,
    demoPassword: demo.demoPassword,
    guestEmail: demo.guestEmail,
    guestPassword: demo.guestPassword,
    logoUrl: demo.logoPath,
    // What the demo shop serves its pictures as: no secret, so not in the keys file.
    pictureVariants: 'webp',
  };
}

/**
 * Settings from the environment. With none of a shop's own settings given (or SHOP_DEMO_KEYS=true),
 * the build serves the demo shop with its keys; otherwise every setting without a safe default
 * must be given, and nothing of the demo shop's is taken.
 */
function readShopSettings(env) {
  const given = (name) => {
    const value = env[SETTING_ENV[name]];
    return value === undefined || value === '' ? undefined : value;
  };
  const problems = [];
  const readFlag = (name, fallback) => {
    const value = flag(env[SETTING_ENV[name]], fallback);
    if (value !== undefined) return value;
    problems.push([name, `expected true or false, got "${env[SETTING_ENV[name]]}"`]);
    return fallback;
  };
  const demoOn = readFlag('demo', false);
  const demoKeys = flag(env[DEMO_KEYS_ENV], false);
  if (demoKeys === undefined) throw new Error(`${DEMO_KEYS_ENV}: expected true or false, got "${env[DEMO_KEYS_ENV]}"`);
  const shopGiven = [...SHOP_OWN, ...DEMO_ACCOUNT].filter((name) => given(name) !== undefined);
  const forDemoShop = demoKeys || shopGiven.length === 0;

  if (!forDemoShop) {
    const missing = [...SHOP_OWN, ...(demoOn ? DEMO_ACCOUNT : [])].filter((name) => given(name) === undefined);
    if (missing.length > 0) {
      throw new SettingError(
        missing.map((name) => [name, 'not set']),
        `A build for a shop of your own (${shopGiven.map((name) => SETTING_ENV[name]).join(', ')} given) takes none of the demo shop's ` +
          `keys and accounts; set these too (or none of them for the demo shop, or ${DEMO_KEYS_ENV}=true for the demo shop at the addresses given):`,
      );
    }
  }
  const fallback = forDemoShop ? demoShopValues() : {};
  const text = (name, safeDefault = '') => given(name) ?? fallback[name] ?? safeDefault;

  const layout = text('layoutId', '5');
  if (!/^\d+$/.test(layout)) problems.push(['layoutId', `expected a whole number, got "${layout}"`]);
  const settings = {
    username: text('username'),
    apiKey: text('apiKey'),
    baseUrl: text('baseUrl'),
    siteUrl: text('siteUrl'),
    shopName: text('shopName'),
    layoutId: /^\d+$/.test(layout) ? Number(layout) : 0,
    version: text('version', 'BAZ'),
    pushNotifications: readFlag('pushNotifications', true),
    allowHttp: readFlag('allowHttp', false),
    pushNotificationChannelId: text('pushNotificationChannelId', 'telvane.default'),
    pushNotificationsColor: text('pushNotificationsColor', '#26323e'),
    demo: demoOn,
    // The build carries every setting; the demo account's only when the form opens filled with it.
    demoUsername: demoOn ? text('demoUsername') : '',
    demoPassword: demoOn ? text('demoPassword') : '',
    clientUsername: text('clientUsername'),
    clientApiKey: text('clientApiKey'),
    clientShopName: text('clientShopName'),
    guestEmail: text('guestEmail'),
    guestPassword: text('guestPassword'),
    logoUrl: text('logoUrl'),
    appName: text('appName', 'Ambrel'),
    linkScheme: text('linkScheme', 'ambrel'),
    linkDomain: text('linkDomain'),
    pictureVariants: text('pictureVariants'),
  };
  problems.push(...settingProblems(settings).filter(([name]) => !problems.some(([known]) => known === name)));
  if (problems.length > 0) throw new SettingError(problems);
  return settings;
}

module.exports = { DEMO_KEYS_ENV, SETTING_ENV, SettingError, readShopSettings, validateShopSettings };
