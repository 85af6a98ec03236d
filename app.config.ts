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
    scheme: 'ambrel',
    ios: { bundleIdentifier: 'ru.ambrel.storefront', supportsTablet: false },
    android: { package: 'ru.ambrel.storefront' },
    web: { bundler: 'metro', output: 'single' },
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
