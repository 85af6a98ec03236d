/*
 * Takes the shop settings from `extra.shop` of the Expo config and throws when absent; config.ts
 * validates their contents as it loads.
 */
import Constants from 'expo-constants';

import type { ShopSettings } from '../../settings/shopSettings';

/** The settings app.config.ts wrote into the build. */
export function readBuildSettings(): ShopSettings {
  const shop = (Constants.expoConfig?.extra as { shop?: ShopSettings } | undefined)?.shop;
  if (!shop) throw new Error('The build carries no shop settings: app.config.ts did not run.');
  return shop;
}
