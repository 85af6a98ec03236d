import type { ConfigContext, ExpoConfig } from 'expo/config';

import { makeAppIcons } from './scripts/appIcons';
import { readPhoneSettings } from './settings/phoneSettings';
import { readShopSettings } from './settings/shopSettings';
import { PHONE_DEFAULT_ORIGIN, checkShopTransport, plainHttpHost } from './settings/shopTransport';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const shop = readShopSettings(process.env);
  const phone = readPhoneSettings(process.env, projectRoot);
  const icons = makeAppIcons({
    projectRoot,
    picturePath: phone.iconPath,
    backgroundColor: phone.iconBackgroundColor,
    outDir: 'build/icons',
  });
  const shopAddress = shop.baseUrl || PHONE_DEFAULT_ORIGIN;
  // EAS names the profile: a store build stops here rather than on the phone.
  const profile = process.env.EAS_BUILD_PROFILE;
  if (profile !== undefined) checkShopTransport([shopAddress, shop.siteUrl], { allowHttp: shop.allowHttp, isDevelopment: profile === 'development' });
  // Release builds keep the platforms' https-only rule unless the shop is on http and the setting allows it.
  const httpHost = shop.allowHttp ? plainHttpHost(shopAddress) : null;
  return {
    ...config,
    name: shop.appName,
    slug: 'ambrel-storefront',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: shop.linkScheme,
    icon: icons.icon,
    ios: {
      bundleIdentifier: 'ru.ambrel.storefront',
      supportsTablet: false,
      // The shop's own https links open the app; the domain's apple-app-site-association names it.
      ...(shop.linkDomain ? { associatedDomains: [`applinks:${shop.linkDomain}`] } : {}),
      ...(httpHost && {
        infoPlist: {
          NSAppTransportSecurity: {
            NSExceptionDomains: { [httpHost]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: true } },
          },
        },
      }),
    },
    android: {
      package: 'ru.ambrel.storefront',
      adaptiveIcon: {
        foregroundImage: icons.adaptiveForeground,
        monochromeImage: icons.adaptiveMonochrome,
        backgroundColor: phone.iconBackgroundColor,
      },
      ...(phone.googleServicesFile && { googleServicesFile: phone.googleServicesFile }),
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
      'expo-system-ui',
      [
        'expo-splash-screen',
        { image: icons.picture, backgroundColor: phone.iconBackgroundColor, imageWidth: 200, resizeMode: 'contain' },
      ],
      [
        'expo-notifications',
        { icon: icons.notificationIcon, color: shop.pushNotificationsColor, defaultChannel: shop.pushNotificationChannelId },
      ],
      ...(httpHost ? [['expo-build-properties', { android: { usesCleartextTraffic: true } }] as [string, object]] : []),
    ],
    extra: { shop, push: { hasFirebaseFile: phone.googleServicesFile !== '' } },
  };
};
