// Build-time settings of the shop this build serves, with the demo shop's values where nothing is
// set. Plain CommonJS: app.config.ts loads it at build time. The app itself loads only
// shopSettingsCheck.js: this file holds the demo defaults, and whatever it requires ships.
const demo = require('./settings.demo.json');
const { SETTING_ENV, SettingError, validateShopSettings } = require('./shopSettingsCheck');

function flag(name, value, fallback) {
  if (value === undefined || value === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new SettingError(name, `expected true or false, got "${value}"`);
}

/** Settings from the environment, with the demo shop's values where nothing is set. */
function readShopSettings(env) {
  const text = (name, fallback) => {
    const value = env[SETTING_ENV[name]];
    return value === undefined || value === '' ? fallback : value;
  };
  const layout = text('layoutId', '5');
  const demoOn = flag('demo', env[SETTING_ENV.demo], false);
  if (!/^\d+$/.test(layout)) throw new SettingError('layoutId', `expected a whole number, got "${layout}"`);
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
    demo: demoOn,
    // The build carries every setting; the demo account's only when the form opens filled with it.
    demoUsername: demoOn ? text('demoUsername', demo.demoUsername) : '',
    demoPassword: demoOn ? text('demoPassword', demo.demoPassword) : '',
    clientUsername: text('clientUsername', demo.clientUsername),
    clientApiKey: text('clientApiKey', demo.clientApiKey),
    clientShopName: text('clientShopName', demo.clientShopName),
    guestEmail: text('guestEmail', demo.guestEmail),
    guestPassword: text('guestPassword', demo.guestPassword),
    logoUrl: text('logoUrl', demo.logoPath),
    appName: text('appName', 'Ambrel'),
    linkScheme: text('linkScheme', 'ambrel'),
    linkDomain: text('linkDomain', ''),
  });
}

module.exports = { SETTING_ENV, SettingError, readShopSettings, validateShopSettings };
