/** The demo shop serves the web build and the shop on one origin, so one bundle runs on any port. */
export function defaultShopOrigin(): string {
  return window.location.origin;
}

/** The page reaches the shop as the browser lets it: the shop's origin is the page's own. */
export function keepsToHttps(): boolean {
  return false;
}
