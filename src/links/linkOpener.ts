import { Linking } from 'react-native';

import { isWebAddress } from '../shell/webPages';

// The system's link opener, for web addresses only: a link from a banner, a push message or a
// page may name any scheme, and javascript: or intent: would run script or start another app.
// On the web react-native-web answers true for any address and opens it in a new tab, which is
// what a shopper expects there.

/** Whether some application on the device can open `url`; never for anything but http(s). */
export async function canOpenURL(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  return Linking.canOpenURL(url);
}

/** Hands `url` to the application that opens it; rejects when none does or it is no web address. */
export async function openURL(url: string): Promise<void> {
  if (!isWebAddress(url)) throw new Error('Only http and https addresses are opened outside the app');
  await Linking.openURL(url);
}
