import { Platform } from 'react-native';

/** The operating system's name as the shop registers push devices ("android", "ios"). */
export function devicePlatform(): string {
  return Platform.OS;
}
