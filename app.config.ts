import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readShopSettings } from './settings/shopSettings';

export default ({ config }: ConfigContext): ExpoConfig => {
  const shop = readShopSettings(process.env);
  return {
    ...config,
    name: shop.appName,
    slug: 'ambrel-storefront',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: shop.linkScheme,
    ios: {
      bundleIdentifier: 'ru.ambrel.storefront',
      supportsTablet: false,
      // The shop's own https links open the app; the domain's apple-app-site-association names it.
      ...(shop.linkDomain ? { associatedDomains: [`applinks:${shop.linkDomain}`] } : {}),
    },
    android: {
      package: 'ru.ambrel.storefront',
      // Verified against the domain's assetlinks.json, so the links open here without asking.
      ...(shop.linkDomain
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: shop.linkDomain }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    web: { bundler: 'metro', output: 'single' },
    // Screens memoised at build time: a tap redraws what changed, not the whole screen under it.
    experiments: { reactCompiler: true },
    plugins: [
      'expo-secure-store',
      [
        'expo-notifications',
        { color: shop.pushNotificationsColor, defaultChannel: shop.pushNotificationChannelId},
      ],
    ],
    extra: { shop },
  };
};
