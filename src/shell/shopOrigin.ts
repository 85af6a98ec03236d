import { PHONE_DEFAULT_ORIGIN } from '../../settings/shopTransport';

/** Address of the shop when the build names none: phones reach the demo shop on the developer's machine. */
export function defaultShopOrigin(): string {
  return PHONE_DEFAULT_ORIGIN;
}

/**
 * Release phone builds keep to https (the platforms' own rule too); development builds may use
 * http, and so may the tools that run this code under Node (npm run check-shop), which have no __DEV__.
 */
export function keepsToHttps(): boolean {
  return typeof __DEV__ !== 'undefined' && !__DEV__;
}
