// Whether the shop may be reached over plain http: release phone builds keep to https unless the
// shop's address is http and SHOP_ALLOW_HTTP says so. Loaded by app.config.ts and by the app.

/** Where phones look for the shop when the build names none: the demo shop on the developer's machine. */
const PHONE_DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

/** The host of an http address (not https), else null. */
function plainHttpHost(address) {
  const match = /^http:\/\/([^/:?#]+)/i.exec(address);
  return match ? match[1].toLowerCase() : null;
}

/** Throws when a release build would reach the shop over plain http without the setting. */
function checkShopTransport(addresses, { allowHttp, isDevelopment }) {
  if (allowHttp || isDevelopment) return;
  const plain = addresses.find((address) => plainHttpHost(address) !== null);
  if (plain !== undefined)
    throw new Error(
      `Setting SHOP_ALLOW_HTTP (allowHttp): the shop's address ${plain} is plain http; a release build reaches the shop over https only, unless SHOP_ALLOW_HTTP=true`,
    );
}

module.exports = { PHONE_DEFAULT_ORIGIN, checkShopTransport, plainHttpHost };
