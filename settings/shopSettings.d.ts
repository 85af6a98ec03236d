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
};

export declare const SETTING_ENV: Record<keyof ShopSettings, string>;

export declare class SettingError extends Error {
  constructor(setting: keyof ShopSettings, problem: string);
}

/** Settings from the environment, with the demo shop's values where nothing is set. */
export declare function readShopSettings(env: Record<string, string | undefined>): ShopSettings;

/** Throws a SettingError naming the first setting that is missing or malformed. */
export declare function validateShopSettings(settings: ShopSettings): ShopSettings;
