import type { ShopSettings } from '../../settings/shopSettings';
import { validateShopSettings } from '../../settings/shopSettingsCheck';
import { checkShopTransport } from '../../settings/shopTransport';
import { readBuildSettings } from './buildSettings';
import { defaultShopOrigin, keepsToHttps } from './shopOrigin';

/** The multi-vendor edition's code, as `version` gives it. */
export const VERSION_BAZ = 'BAZ';

/** The keys both settings records share. */
export type ConfigurationRecord = Pick<
  ShopSettings,
  | 'username'
  | 'apiKey'
  | 'baseUrl'
  | 'siteUrl'
  | 'shopName'
  | 'layoutId'
  | 'version'
  | 'pushNotifications'
  | 'pushNotificationChannelId'
  | 'pushNotificationsColor'
  | 'demo'
  | 'demoUsername'
  | 'demoPassword'
>;

const settings = validateShopSettings(readBuildSettings());
const origin = defaultShopOrigin();

// Not frozen: tests point the records at a local server with jest.replaceProperty.
export const Configuration: Readonly<ConfigurationRecord> = {
  username: settings.username,
  apiKey: settings.apiKey,
  baseUrl: settings.baseUrl || `${origin}/api/4.0/`,
  siteUrl: settings.siteUrl || `${origin}/index.php`,
  shopName: settings.shopName,
  layoutId: settings.layoutId,
  version: settings.version,
  pushNotifications: settings.pushNotifications,
  pushNotificationChannelId: settings.pushNotificationChannelId,
  pushNotificationsColor: settings.pushNotificationsColor,
  demo: settings.demo,
  demoUsername: settings.demoUsername,
  demoPassword: settings.demoPassword,
};

checkShopTransport([Configuration.baseUrl, Configuration.siteUrl], {
  allowHttp: settings.allowHttp,
  isDevelopment: !keepsToHttps(),
});

/** Same keys; its own account, key and name. Only the client factories read it. */
export const ClientConfiguration: Readonly<ConfigurationRecord> = {
  ...Configuration,
  username: settings.clientUsername,
  apiKey: settings.clientApiKey,
  shopName: settings.clientShopName,
};

export const app_name = Object.freeze({ app_name: settings.appName });

export const GuestAccount = Object.freeze({ email: settings.guestEmail, password: settings.guestPassword });

/** Theme picture of the drawer header. */
export const logoUrl = settings.logoUrl.startsWith('/') ? `${origin}${settings.logoUrl}` : settings.logoUrl;

/** The links the phones open in the app: their own scheme, and https links of the shop's domain when one is set. */
export const AppLinks = Object.freeze({ scheme: settings.linkScheme, domain: settings.linkDomain });

/** What the shop serves its pictures as besides their plain addresses ("webp", "sizes"...); empty: nothing. */
export const pictureVariants = settings.pictureVariants ?? '';
