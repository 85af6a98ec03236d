// Types of shopSettings.js (plain CommonJS so that app.config.ts can load it).
export type ShopSettings = {
  username: string;
  apiKey: string;
  baseUrl: string; // empty: the page's origin on the web, http://127.0.0.1:8080 on phones
  siteUrl: string; // empty: derived like baseUrl
  shopName: string;
  layoutId: number;
  version: string;
  pushNotifications: boolean;
  /** Release phone builds may reach an http shop. */
  allowHttp: boolean;
  pushNotificationChannelId: string;
  pushNotificationsColor: string;
  demo: boolean;
  demoUsername: string;
  demoPassword: string;
  clientUsername: string;
  clientApiKey: string;
  clientShopName: string;
  guestEmail: string;
  guestPassword: string;
  logoUrl: string; // a path beginning with "/" is on the shop's origin
  appName: string;
  linkScheme: string; // the app's own links, "<scheme>://product/12"
  linkDomain: string; // empty: the phones open no https links of the shop
  /** "sizes", "webp", "avif,webp"...: what the shop's pictures are served as besides the plain address; empty: nothing. */
  pictureVariants: string;
};

export { SETTING_ENV, SettingError, validateShopSettings } from './shopSettingsCheck';

/** The variable that keeps the demo shop's keys and accounts beside addresses given for it. */
export declare const DEMO_KEYS_ENV: 'SHOP_DEMO_KEYS';

/**
 * Settings from the environment: the demo shop's when none of a shop's own settings is given,
 * otherwise every setting without a safe default from its variable (a SettingError names each missing one).
 */
export declare function readShopSettings(env: Record<string, string | undefined>): ShopSettings;
