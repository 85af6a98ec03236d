// Types of shopSettingsCheck.js (plain CommonJS, loaded by app.config.ts through shopSettings.js and by the app).
import type { ShopSettings } from './shopSettings';

/** The words `SHOP_PICTURE_VARIANTS` lists. */
export declare const PICTURE_VARIANTS: readonly ['sizes', 'avif', 'webp'];

export declare const SETTING_ENV: Record<keyof ShopSettings, string>;

/** One message for every problem found; `settings` names the settings in it. */
export declare class SettingError extends Error {
  constructor(problems: [keyof ShopSettings, string][], heading?: string);
  readonly settings: (keyof ShopSettings)[];
}

/** What is missing or malformed: [setting, problem] pairs, empty when the record is sound. */
export declare function settingProblems(settings: ShopSettings): [keyof ShopSettings, string][];

/** Throws one SettingError naming every setting that is missing or malformed. */
export declare function validateShopSettings(settings: ShopSettings): ShopSettings;
