import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Phones draw the system's own back button, which the system's screen reader names itself. */
export function headerBackOptions(): NativeStackNavigationOptions {
  return {};
}
