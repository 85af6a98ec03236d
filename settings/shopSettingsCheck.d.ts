// Types of shopSettingsCheck.js (plain CommonJS, loaded by app.config.ts through shopSettings.js and by the app).
import type { ShopSettings } from './shopSettings';

export declare const SETTING_ENV: Record<keyof ShopSettings, string>;

export declare class SettingError extends Error {
  constructor(setting: keyof ShopSettings, problem: string);
}

/** Throws a SettingError naming the first setting that is missing or malformed. */
export declare function validateShopSettings(settings: ShopSettings): ShopSettings;
