import type { ShopSettings } from '../../settings/shopSettings';
import { themeValues } from '../../src/shell/themeValues';
import { APP_ICONS } from './icons';

export const MANIFEST_FILE = 'manifest.webmanifest';

/** The web app manifest: what a browser needs to install the app and open it like a phone app. */
export function webAppManifest(settings: Pick<ShopSettings, 'shopName' | 'appName'>) {
  return {
    id: '/',
    name: settings.shopName,
    short_name: settings.appName,
    lang: 'ru',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The colour of the status bar over the app, as the page's theme-color says too.
    theme_color: themeValues.$statusBarColor,
    background_color: themeValues.$screenBackgroundColor,
    icons: APP_ICONS.filter((icon) => icon.purpose !== undefined).map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}
