import { querystringToObject } from '../shell/query';
import { isSiteAddress } from '../shell/webPages';

/**
 * The sign-in token that the shop's registration page hands over in its address, or null.
 * The whole address is split at "&", so a `token` that follows another field is found and one
 * standing first after "?" is not. Only the shop's own pages may hand one over, and an empty
 * or repeated `token` is no token.
 */
export function registrationToken(url: string): string | null {
  if (!isSiteAddress(url)) return null;
  const token = querystringToObject(url).token;
  return typeof token === 'string' && token !== '' ? token : null;
}
