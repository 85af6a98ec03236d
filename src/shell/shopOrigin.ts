import { PHONE_DEFAULT_ORIGIN } from '../../settings/shopTransport';

/** Address of the shop when the build names none: phones reach the demo shop on the developer's machine. */
export function defaultShopOrigin(): string {
  return PHONE_DEFAULT_ORIGIN;
}

/** Release phone builds keep to https (the platforms' own rule too); development builds may use http. */
export function keepsToHttps(): boolean {
  return !__DEV__;
}
