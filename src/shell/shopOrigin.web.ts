/** The demo shop serves the web build and the shop on one origin, so one bundle runs on any port. */
export function defaultShopOrigin(): string {
  return window.location.origin;
}
