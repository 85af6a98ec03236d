import { readShopSettings, type ShopSettings } from '../../settings/shopSettings';

// Node form, for tools that run the app's own modules outside a build (npm run check-shop): the
// settings come from the SHOP_* variables, read as app.config.ts reads them for a build.
export function readBuildSettings(): ShopSettings {
  return readShopSettings(process.env);
}
