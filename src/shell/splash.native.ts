import * as SplashScreen from 'expo-splash-screen';

// The launch screen stays until the first screen is drawn, not only until the code has loaded.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => console.log('The launch screen could not be held:', error));

export function hideSplash(): void {
  SplashScreen.hideAsync().catch((error: unknown) => console.log('The launch screen could not be hidden:', error));
}
