// Types of phoneSettings.js (plain CommonJS so that app.config.ts can load it).
export type PhoneSettings = {
  /** A square PNG, relative to the project; empty: the app's own picture. */
  iconPath: string;
  iconBackgroundColor: string;
  /** Firebase's google-services.json for Android's push messages; empty: none. */
  googleServicesFile: string;
};

export declare const DEFAULT_ICON_BACKGROUND: string;
export declare const PHONE_SETTING_ENV: Record<keyof PhoneSettings, string>;
export declare function readPhoneSettings(env: Record<string, string | undefined>, projectRoot: string): PhoneSettings;
