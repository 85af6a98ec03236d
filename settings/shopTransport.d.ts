// Types of shopTransport.js (plain CommonJS so that app.config.ts can load it).

/** Where phones look for the shop when the build names none: the demo shop on the developer's machine. */
export declare const PHONE_DEFAULT_ORIGIN: string;

/** The host of an http address (not https), else null. */
export declare function plainHttpHost(address: string): string | null;

/** Throws when a release build would reach the shop over plain http without the setting. */
export declare function checkShopTransport(
  addresses: readonly string[],
  options: { allowHttp: boolean; isDevelopment: boolean },
): void;
