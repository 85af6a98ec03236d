import { Configuration } from './config';

// The shop's own pages ask for a phone browser; the site lays itself out for it.
export const WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 6.0.1; SM-G920V Build/MMB29K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.98 Mobile Safari/537.36';

const DEFAULT_PORTS: Record<string, string> = { http: ':80', https: ':443' };

/**
 * "scheme://host[:port]" of an absolute address, in lower case and without a default port,
 * or null when it has none (about:blank, a bare path). React Native's URL cannot give this.
 */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  // Credentials before "@" are not part of the host.
  let host = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort && host.endsWith(defaultPort)) host = host.slice(0, -defaultPort.length);
  return host === '' ? null : `${scheme}://${host}`;
}

/**
 * Whether `url` is an http or https address with a host: the only kind the app hands to the
 * system. Other schemes (javascript:, intent:, file:, a custom app's) would run script or
 * start another app with the shop's or a sender's text.
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#\\]/i.test(url);
}

/** The origin of the shop's web storefront: the pages that may see the shopper's sign-in. */
export function siteOrigin(): string | null {
  return originOf(Configuration.siteUrl);
}

/** Whether `url` is a page of the shop's own web storefront. */
export function isSiteAddress(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === siteOrigin();
}
