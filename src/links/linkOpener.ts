import { Linking } from 'react-native';

// The system's link opener. On the web react-native-web answers true for any address
// and opens it in a new tab, which is what a shopper expects there.

/** Whether some application on the device can open `url`. */
export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands `url` to the application that opens it; rejects when none does. */
export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}
