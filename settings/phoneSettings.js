// Build settings of the phone and web builds' pictures and of the push credentials: read by
// app.config.ts and the web build's finishing step, never shipped in the app.
const { existsSync } = require('node:fs');
const path = require('node:path');

const PHONE_SETTING_ENV = {
  iconPath: 'SHOP_ICON',
  iconBackgroundColor: 'SHOP_ICON_BACKGROUND',
  googleServicesFile: 'SHOP_GOOGLE_SERVICES_FILE',
};

// The theme's primary colour, behind the app's own white bag.
const DEFAULT_ICON_BACKGROUND = '#4fbe31';

function problem(name, text) {
  return new Error(`Setting ${PHONE_SETTING_ENV[name]} (${name}): ${text}`);
}

/** The settings from the environment; paths are checked against `projectRoot`. */
function readPhoneSettings(env, projectRoot) {
  const text = (name) => (env[PHONE_SETTING_ENV[name]] ?? '').trim();
  const settings = {
    iconPath: text('iconPath'),
    iconBackgroundColor: text('iconBackgroundColor') || DEFAULT_ICON_BACKGROUND,
    googleServicesFile: text('googleServicesFile'),
  };
  if (!/^#[0-9a-fA-F]{6}$/.test(settings.iconBackgroundColor))
    throw problem('iconBackgroundColor', `expected a colour such as #4fbe31, got "${settings.iconBackgroundColor}"`);
  if (settings.iconPath && !/\.png$/i.test(settings.iconPath)) throw problem('iconPath', `expected a PNG picture, got "${settings.iconPath}"`);
  for (const name of ['iconPath', 'googleServicesFile']) {
    if (settings[name] && !existsSync(path.resolve(projectRoot, settings[name])))
      throw problem(name, `no file at "${settings[name]}"`);
  }
  return settings;
}

module.exports = { DEFAULT_ICON_BACKGROUND, PHONE_SETTING_ENV, readPhoneSettings };
