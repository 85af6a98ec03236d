/** Address of the shop when the build names none: phones reach the demo shop on the developer's machine. */
export function defaultShopOrigin(): string {
  return 'http://127.0.0.1:8080';
}
